/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { NOTIFICATION_CATEGORIES } from "@/api/users";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";
import { useThemeStore } from "@/stores/useThemeStore";

import AppearanceScreen from "../AppearanceScreen";
import MyVehicleScreen from "../MyVehicleScreen";
import NotificationSettingsScreen from "../NotificationSettingsScreen";
import PaymentCardScreen from "../PaymentCardScreen";
import { renderRoute, resetSession, toastTexts, installFakeTimersForToasts, bannerText } from "../../auth/__tests__/harness";
import { answer, deferred, failure, sent, serve, type Replies } from "./accountApi";

// babel-jest hoists this call above the imports, so the screens load the API double from their
// first import. The factory requires the double itself because a hoisted factory cannot use names
// imported here.
jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));

const USER = "usr_1";
/**
 * Reply tables are keyed by method and path. This key answers the profile read that the
 * notification and vehicle screens start from.
 */
const PROFILE = `GET /users/${USER}`;

installFakeTimersForToasts();
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the session and the replies are in place before rendering, because a screen
 * may send a request as soon as it mounts. The session argument is spread last, so a test can
 * override a default or add a field such as hasCardOnFile. AddCard is registered as a second route
 * to give the payment card screen somewhere to navigate.
 */
async function open(name: string, component: Parameters<typeof renderRoute>[0]["component"], replies: Replies, session: object = {}) {
  await resetSession({ userId: USER, accessToken: "at_1", termsAccepted: true, roles: ["DRIVER"], activeRole: "DRIVER", ...session });
  serve(replies);
  return renderRoute({ name, component, others: ["AddCard"] });
}

describe("appearance", () => {
  it("applies another mode, then confirms; the chosen one does nothing", async () => {
    // The start mode is fixed before the spy goes in, so this set-up call is not counted among the
    // screen's own calls.
    await act(() => useThemeStore.getState().setMode("light"));
    const setMode = jest.spyOn(useThemeStore.getState(), "setMode");
    await open("Appearance", AppearanceScreen, {});

    // Light is already chosen, so this press must not reach setMode at all, not even with the same
    // value.
    fireEvent.press(await screen.findByText(t("profile.appearance.light")));
    expect(setMode).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(t("profile.appearance.dark")));
    // The exact one-item list also shows that the earlier press on the chosen mode raised no
    // toast.
    await waitFor(() => expect(toastTexts()).toEqual([`success: ${t("toast.appearanceChanged")}`]));
    expect(setMode).toHaveBeenCalledWith("dark");
    expect(useThemeStore.getState().mode).toBe("dark");
    // The theme store is a module-level store shared by the tests here, so the mode goes back to
    // light for the next one.
    await act(() => useThemeStore.getState().setMode("light"));
  });
});

describe("notification categories", () => {
  const PATCH = `PATCH /users/${USER}/notification-preferences`;
  // The switch is looked up again at each call, so its props come from the latest render. The cast
  // picks one known key because a key built from a plain string does not fit the typed translation
  // keys.
  const switchOf = (category: string) => screen.getByLabelText(t(`profile.notificationCategories.${category}` as "profile.notificationCategories.bookings"));

  it("shows a missing category and one that is not exactly false as on, and sends only the one flipped", async () => {
    await open("NotificationSettings", NotificationSettingsScreen, {
      [PROFILE]: () => answer({ notificationPreferences: { bookings: false, sessions: "yes" } }),
      [PATCH]: () => answer({}),
    });
    // Bookings turning off is the sign that the profile has arrived. The other two could not show
    // it, since a switch is also on when there is no profile.
    await waitFor(() => expect(switchOf("bookings").props.on).toBe(false));
    // Sessions holds the string "yes" and waitlist is absent; both count as on because only the
    // value false turns a switch off.
    expect(["sessions", "waitlist"].map((c) => switchOf(c).props.on)).toEqual([true, true]);

    fireEvent(switchOf("waitlist"), "valueChange", false);
    fireEvent(switchOf("bookings"), "valueChange", true);
    await waitFor(() => expect(sent("patch")).toHaveLength(2));
    // Each request carries one key, in the order of the flips. Neither the stored "yes" nor the
    // earlier waitlist change travels along with bookings.
    expect(sent("patch")).toEqual([
      [`/users/${USER}/notification-preferences`, { waitlist: false }],
      [`/users/${USER}/notification-preferences`, { bookings: true }],
    ]);
    expect([switchOf("waitlist").props.on, switchOf("bookings").props.on]).toEqual([false, true]);
  });

  it("puts a switch back with a toast when the change is refused", async () => {
    // The deferred reply holds the request open, so the switch can be checked between the flip and
    // the refusal.
    const refusal = deferred();
    await open("NotificationSettings", NotificationSettingsScreen, {
      [PROFILE]: () => answer({}),
      [PATCH]: () => refusal.reply().then(() => Promise.reject(failure(500, {}, ""))),
    });
    await waitFor(() => expect(switchOf("payments").props.on).toBe(true));
    fireEvent(switchOf("payments"), "valueChange", false);
    // There is no waiting here: the switch has to move at once, before the server has answered.
    expect(switchOf("payments").props.on).toBe(false);

    // Releasing inside act lets the rejection and the state updates it causes settle before the
    // next check.
    await act(async () => refusal.release());
    await waitFor(() => expect(switchOf("payments").props.on).toBe(true));
    expect(toastTexts()).toEqual([`error: ${t("profile.notificationPreferencesError")}`]);
  });

  it("keeps its own copy when the profile is read again", async () => {
    // The first read answers true and later ones false, so a screen that followed the second read
    // would show the switch off.
    let reads = 0;
    const { queryClient } = await open("NotificationSettings", NotificationSettingsScreen, {
      [PROFILE]: () => answer({ notificationPreferences: { ratings: ++reads === 1 } }),
    });
    await waitFor(() => expect(switchOf("ratings").props.on).toBe(true));
    await act(() => queryClient.invalidateQueries());
    // Without proof of a second read, the switch staying on would say nothing about the screen
    // keeping its own copy.
    expect(reads).toBe(2);
    expect(switchOf("ratings").props.on).toBe(true);
  });

  it("shows every category on when the profile cannot be read", async () => {
    await open("NotificationSettings", NotificationSettingsScreen, { [PROFILE]: () => Promise.reject(failure(500)) });
    await waitFor(() => expect(require("@/api/client").api.get).toHaveBeenCalled());
    // The literal 8 pins the number of categories as well as their state, so adding a category to
    // NOTIFICATION_CATEGORIES means changing this line too.
    expect(NOTIFICATION_CATEGORIES.map((c) => switchOf(c).props.on)).toEqual(Array(8).fill(true));
  });
});

describe("the vehicle", () => {
  const PATCH = `PATCH /users/${USER}/vehicle`;
  const saved = () => sent("patch").map(([, body]) => body);

  // Each row gives a case name, the stored vehicle, the edit made by hand and the exact body
  // expected. The body holds all three fields each time, with null for an empty one: a make of
  // three blanks becomes null, while the unlisted code NACS goes back unchanged.
  it.each<[string, object, () => void, object]>([
    ["nothing chosen and blank fields", {}, () => void fireEvent.changeText(screen.getByTestId("vehicle-make"), "   "), { vehicleConnectorType: null, vehicleMake: null, vehicleModel: null }],
    ["a stored code outside the four, untouched", { vehicleConnectorType: "NACS", vehicleMake: "Tesla" }, () => undefined, { vehicleConnectorType: "NACS", vehicleMake: "Tesla", vehicleModel: null }],
    ["the chosen chip tapped twice", { vehicleConnectorType: "CCS" }, () => {
      // The first tap clears the chosen CCS and the second chooses it again, so the stored value
      // is sent after all.
      fireEvent.press(screen.getByText("CCS"));
      fireEvent.press(screen.getByText("CCS"));
    }, { vehicleConnectorType: "CCS", vehicleMake: null, vehicleModel: null }],
    ["the chosen chip tapped once, a make typed with blanks", { vehicleConnectorType: "TYPE2" }, () => {
      // A single tap on the chosen chip clears it, so TYPE2 becomes null. The typed make loses its
      // outer blanks but keeps the one after the emoji.
      fireEvent.press(screen.getByText("TYPE2"));
      fireEvent.changeText(screen.getByTestId("vehicle-make"), " 🚗 Leaf ");
    }, { vehicleConnectorType: null, vehicleMake: "🚗 Leaf", vehicleModel: null }],
  ])("saves %s", async (_case, stored, edit, body) => {
    const { queryClient } = await open("MyVehicle", MyVehicleScreen, { [PROFILE]: () => answer(stored), [PATCH]: () => answer({}) });
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    // Saving is enabled once the stored vehicle has been read. Editing before that would not test
    // a change to the stored values.
    await waitFor(() => expect(screen.getByTestId("vehicle-save")).toBeEnabled());
    edit();
    fireEvent.press(screen.getByTestId("vehicle-save"));

    await waitFor(() => expect(toastTexts()).toEqual([`success: ${t("toast.vehicleSaved")}`]));
    expect(saved()).toEqual([body]);
    // The profile query is marked stale under the user's own key, so readers of that profile fetch
    // the saved vehicle.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["users", "profile", USER] });
  });

  it("keeps the form and shows the server's message when the save is refused", async () => {
    await open("MyVehicle", MyVehicleScreen, {
      [PROFILE]: () => answer({}),
      // The server sends its message as a list; the toast is expected to show the entry as plain
      // text.
      [PATCH]: () => Promise.reject(failure(400, { message: ["vehicleMake must be shorter than or equal to 80 characters"] })),
    });
    await waitFor(() => expect(screen.getByTestId("vehicle-save")).toBeEnabled());
    fireEvent.changeText(screen.getByTestId("vehicle-make"), "x".repeat(200));
    fireEvent.press(screen.getByTestId("vehicle-save"));

    await waitFor(() => expect(toastTexts()).toEqual(["error: vehicleMake must be shorter than or equal to 80 characters"]));
    // The 200 typed characters stay in the field after the refusal, so the user can shorten them
    // instead of starting again.
    expect(screen.getByTestId("vehicle-make").props.value).toBe("x".repeat(200));
  });

  it("takes no input while the stored vehicle is unread, and offers to read it again", async () => {
    let reads = 0;
    await open("MyVehicle", MyVehicleScreen, {
      // Only the first read fails. The screen can therefore reach "Nissan" only by reading again,
      // which the retry press triggers.
      [PROFILE]: () => (++reads === 1 ? Promise.reject(failure(503, { message: "Service unavailable" })) : answer({ vehicleMake: "Nissan" })),
    });
    await waitFor(() => expect(within(screen.getByTestId("my-vehicle-error")).getByText("Service unavailable")).toBeTruthy());
    // Both the button and the field are locked here, because a save from an unread form would send
    // null over the stored vehicle.
    expect(screen.getByTestId("vehicle-save")).toBeDisabled();
    expect(screen.getByTestId("vehicle-make").props.editable).toBe(false);

    fireEvent.press(screen.getByText(t("common.retry")));
    await waitFor(() => expect(screen.getByTestId("vehicle-make").props.value).toBe("Nissan"));
    expect(screen.queryByTestId("my-vehicle-error")).toBeNull();
    expect(screen.getByTestId("vehicle-save")).toBeEnabled();
  });
});

describe("the payment card", () => {
  it("without a card offers only adding one, which opens the card set-up without parameters", async () => {
    const { navigation } = await open("PaymentCard", PaymentCardScreen, {}, { hasCardOnFile: false });
    expect(screen.getByTestId("payment-card-none")).toBeTruthy();
    expect(screen.queryByTestId("payment-card-remove")).toBeNull();
    fireEvent.press(screen.getByTestId("payment-card-add"));
    // Expecting undefined params makes the test fail if the screen starts passing any to the card
    // set-up.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: "AddCard", params: undefined }));
  });

  it("removes the card without asking, clears the flag and confirms", async () => {
    await open("PaymentCard", PaymentCardScreen, { "DELETE /payments/card": () => answer({}) }, { hasCardOnFile: true });
    expect(screen.getByText(t("profile.updateCard"))).toBeTruthy();
    // One press is enough to send the DELETE; no dialog is answered in between.
    fireEvent.press(screen.getByTestId("payment-card-remove"));

    // The flag in the auth store decides what the screen shows. Once it is false, the empty state
    // and the "add" label replace the "update" ones without another request.
    await waitFor(() => expect(useAuthStore.getState().hasCardOnFile).toBe(false));
    expect(toastTexts()).toEqual([`success: ${t("toast.cardRemoved")}`]);
    expect(screen.getByTestId("payment-card-none")).toBeTruthy();
    expect(within(screen.getByTestId("payment-card-add")).getByText(t("profile.addCard"))).toBeTruthy();
  });

  // Both rows expect one text in two places, the banner and the toast. The 409 brings its own
  // message, while the 500 has none and falls back to the translated text.
  it.each([
    ["the server's message", failure(409, { message: "Card in use by an active booking" }), "Card in use by an active booking"],
    ["the fallback", failure(500, {}, ""), t("profile.removeCardErrorFallback")],
  ])("shows %s in the banner and a toast when refused, the card kept", async (_case, error, text) => {
    await open("PaymentCard", PaymentCardScreen, { "DELETE /payments/card": () => Promise.reject(error) }, { hasCardOnFile: true });
    fireEvent.press(screen.getByTestId("payment-card-remove"));

    await waitFor(() => expect(bannerText("payment-card-error")).toBe(text));
    expect(toastTexts()).toEqual([`error: ${text}`]);
    // The flag is cleared on success alone, so after a refusal the screen still shows the card.
    expect(useAuthStore.getState().hasCardOnFile).toBe(true);
  });
});
