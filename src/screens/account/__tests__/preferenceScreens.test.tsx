import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { NOTIFICATION_CATEGORIES } from "@/api/users";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";
import { useThemeStore } from "@/stores/useThemeStore";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../../dev-server/seed";
import {
  answered,
  bannerText,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import AppearanceScreen from "../AppearanceScreen";
import MyVehicleScreen from "../MyVehicleScreen";
import NotificationSettingsScreen from "../NotificationSettingsScreen";
import PaymentCardScreen from "../PaymentCardScreen";

const standIn = withStandIn();
/**
 * A function, so the server is looked up when a test uses it and not while the module loads.
 */
const server = () => standIn.server;

const USER = SEED_IDS.driver;
const PROFILE = `/users/${USER}`;
/**
 * Opening a screen that shows the profile accounts for one read; a second one shows that the
 * screen read it again.
 */
const profileReads = () => requestLog(server(), { method: "GET", path: PROFILE });
/**
 * Bodies in order of arrival, so one comparison checks how many requests were sent, in what order
 * and with what content.
 */
const bodiesSent = (method: string, path: string) =>
  requestLog(server(), { method, path }).map((request) => request.body);

installFakeTimersForToasts();
afterEach(() => jest.restoreAllMocks());

/** A screen of a seeded account (the driver by default), once its first reads have been answered. */
async function open(
  name: string,
  component: Parameters<typeof renderRoute>[0]["component"],
  account: keyof typeof SEED_ACCOUNTS = "driver",
) {
  // The session must exist before the render, since the screen's first reads depend on who is
  // signed in.
  await signInAs(account, { termsAccepted: true });
  const view = renderRoute({ name, component, others: ["AddCard"] });
  await answered();
  return view;
}

describe("appearance", () => {
  it("applies another mode, then confirms; the chosen one does nothing", async () => {
    // Starts from a known mode, so that "light" is the chosen one below and "dark" a real change.
    await act(() => useThemeStore.getState().setMode("light"));
    // Every write to the theme store, watched through the store: a spy on its action would be copied into every later state.
    const modes: (string | null)[] = [];
    // Subscribed after the mode is set, so that first write is not recorded and the list begins
    // empty.
    const unsubscribe = useThemeStore.subscribe((state) => modes.push(state.mode));
    await open("Appearance", AppearanceScreen);

    fireEvent.press(await screen.findByText(t("profile.appearance.light")));
    // An empty list means that tapping the chosen mode wrote nothing at all, not even the same
    // value again.
    expect(modes).toEqual([]);

    fireEvent.press(screen.getByText(t("profile.appearance.dark")));
    await waitFor(() => expect(toastTexts()).toEqual([`success: ${t("toast.appearanceChanged")}`]));
    unsubscribe();
    expect(modes).toEqual(["dark"]);
    // The store is shared by the module, so without this the dark mode would carry over into later
    // tests.
    await act(() => useThemeStore.getState().setMode("light"));
  });
});

describe("notification categories", () => {
  const PATCH = `/users/${USER}/notification-preferences`;
  // The cast only satisfies the type of `t`, which takes known keys and not a string built at run
  // time. The key looked up is still the one for `category`.
  const switchOf = (category: string) =>
    screen.getByLabelText(t(`profile.notificationCategories.${category}` as "profile.notificationCategories.bookings"));

  it("shows a missing category and one that is not exactly false as on, and sends only the one flipped", async () => {
    // The stand-in keeps every category as a boolean.
    respondNext(server(), "GET", PROFILE, { notificationPreferences: { bookings: false, sessions: "yes" } });
    await open("NotificationSettings", NotificationSettingsScreen);
    // Only an exact `false` turns a switch off: `bookings: false` is off, `sessions: "yes"` is on,
    // and `waitlist`, absent from the answer, is on too.
    expect(switchOf("bookings").props.on).toBe(false);
    expect(["sessions", "waitlist"].map((c) => switchOf(c).props.on)).toEqual([true, true]);

    fireEvent(switchOf("waitlist"), "valueChange", false);
    fireEvent(switchOf("bookings"), "valueChange", true);
    await answered();
    // Two flips give two requests, each with its own category alone. The odd value of `sessions`
    // and the defaults shown for absent categories are not written back.
    expect(bodiesSent("PATCH", PATCH)).toEqual([{ waitlist: false }, { bookings: true }]);
    expect([switchOf("waitlist").props.on, switchOf("bookings").props.on]).toEqual([false, true]);
    // A partial match, because the server keeps the user's other categories beside the two changed
    // ones.
    expect(server().app.state.users.find((user) => user.id === USER)?.notificationPreferences).toMatchObject({
      waitlist: false,
      bookings: true,
    });
  });

  it("puts a switch back with a toast when the change is refused", async () => {
    await open("NotificationSettings", NotificationSettingsScreen);
    expect(switchOf("payments").props.on).toBe(true);
    // The refusal is queued and the request is also held, so the switch can be looked at before
    // the refusal arrives.
    failNext(server(), "PATCH", PATCH, { status: 503 });
    const release = holdNextRequest(PATCH);
    fireEvent(switchOf("payments"), "valueChange", false);
    // The switch moves at once, while the server has not answered yet.
    expect(switchOf("payments").props.on).toBe(false);

    await release();
    await waitFor(() => expect(switchOf("payments").props.on).toBe(true));
    // The refusal was given a status but no message, so the toast falls back on the standard text
    // for 503.
    expect(toastTexts()).toEqual(["error: Service Unavailable"]);
  });

  it("keeps its own copy when the profile is read again", async () => {
    const { queryClient } = await open("NotificationSettings", NotificationSettingsScreen);
    expect(switchOf("ratings").props.on).toBe(true);
    // Queued after `open`, so the first read gives the seeded value, on, and only the second says
    // off.
    respondNext(server(), "GET", PROFILE, { notificationPreferences: { ratings: false } });
    await act(() => queryClient.invalidateQueries());
    await answered();
    // Proves that the second read took place; without it, the unchanged switch below would show
    // nothing.
    expect(profileReads()).toHaveLength(2);
    expect(switchOf("ratings").props.on).toBe(true);
  });

  it("shows every category on when the profile cannot be read", async () => {
    failNext(server(), "GET", PROFILE);
    await open("NotificationSettings", NotificationSettingsScreen);
    // A single read: the failure is not retried, and the switches fall back on their default.
    expect(profileReads()).toHaveLength(1);
    // The 8 is the expected number of categories, so adding or removing one makes this fail until
    // the number is changed too.
    expect(NOTIFICATION_CATEGORIES.map((c) => switchOf(c).props.on)).toEqual(Array(8).fill(true));
  });
});

describe("the vehicle", () => {
  // A save sends all three vehicle fields, with null for an empty one, unlike the category
  // switches, which send only what was flipped.
  const PATCH = `/users/${USER}/vehicle`;

  // null: the seeded driver's vehicle (TYPE2, Nissan, Leaf).
  it.each<[string, object | null, () => void, object]>([
    [
      "nothing chosen and blank fields",
      {},
      () => void fireEvent.changeText(screen.getByTestId("vehicle-make"), "   "),
      { vehicleConnectorType: null, vehicleMake: null, vehicleModel: null },
    ],
    [
      "a stored code outside the four, untouched",
      { vehicleConnectorType: "NACS", vehicleMake: "Tesla" },
      () => undefined,
      { vehicleConnectorType: "NACS", vehicleMake: "Tesla", vehicleModel: null },
    ],
    [
      "the chosen chip tapped twice",
      null,
      () => {
        // TYPE2 is the stored choice, so the first tap clears it and the second chooses it again.
        // The body ends up equal to the seeded vehicle.
        fireEvent.press(screen.getByText("TYPE2"));
        fireEvent.press(screen.getByText("TYPE2"));
      },
      { vehicleConnectorType: "TYPE2", vehicleMake: "Nissan", vehicleModel: "Leaf" },
    ],
    [
      "the chosen chip tapped once, a make typed with blanks",
      null,
      () => {
        // One tap on the chosen chip leaves no connector, which is sent as null.
        fireEvent.press(screen.getByText("TYPE2"));
        // Only the outer blanks go: " 🚗 Leaf " is saved as "🚗 Leaf", with the emoji and the inner
        // blank intact. The untouched model keeps its seeded value.
        fireEvent.changeText(screen.getByTestId("vehicle-make"), " 🚗 Leaf ");
      },
      { vehicleConnectorType: null, vehicleMake: "🚗 Leaf", vehicleModel: "Leaf" },
    ],
  ])("saves %s, then reads the profile again", async (_case, stored, edit, body) => {
    // Replaces one answer only, the read made by `open`; the read after the save gets the server's
    // own profile.
    if (stored) respondNext(server(), "GET", PROFILE, stored);
    await open("MyVehicle", MyVehicleScreen);
    // Saving is possible before anything was edited, which the case with the untouched stored code
    // relies on.
    expect(screen.getByTestId("vehicle-save")).toBeEnabled();
    edit();
    fireEvent.press(screen.getByTestId("vehicle-save"));
    await answered();

    await waitFor(() => expect(toastTexts()).toEqual([`success: ${t("toast.vehicleSaved")}`]));
    expect(bodiesSent("PATCH", PATCH)).toEqual([body]);
    // One read from opening the screen and one that follows the successful save.
    await waitFor(() => expect(profileReads()).toHaveLength(2));
  });

  it("is busy while the save runs and takes no second tap, the fields as typed after it", async () => {
    await open("MyVehicle", MyVehicleScreen);
    fireEvent.changeText(screen.getByTestId("vehicle-model"), " Leaf e+ ");
    holdNext(server(), "PATCH", PATCH);
    fireEvent.press(screen.getByTestId("vehicle-save"));
    // Waits for the save to reach the server. `answered` cannot be used yet, as it would wait for
    // the held request.
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("vehicle-save")).toBeBusy();
    fireEvent.press(screen.getByTestId("vehicle-save"));
    releaseHeld(server());
    await answered();
    // Counted after the release and the answers, so a second save that was merely delayed would
    // show up as well.
    expect(bodiesSent("PATCH", PATCH)).toHaveLength(1);
    // The blanks are still there: neither the save nor the profile read after it replaces what was
    // typed.
    expect(screen.getByTestId("vehicle-model").props.value).toBe(" Leaf e+ ");
  });

  it("keeps the form and shows the server's message when the save is refused", async () => {
    await open("MyVehicle", MyVehicleScreen);
    // Well over the 80 characters the server accepts. The form does not check the length itself,
    // so the request goes out and the refusal comes from the server.
    fireEvent.changeText(screen.getByTestId("vehicle-make"), "x".repeat(200));
    fireEvent.press(screen.getByTestId("vehicle-save"));
    await answered();

    await waitFor(() =>
      expect(toastTexts()).toEqual(["error: vehicleMake must be shorter than or equal to 80 characters"]),
    );
    expect(screen.getByTestId("vehicle-make").props.value).toBe("x".repeat(200));
  });

  it("takes no input while the stored vehicle is unread, and offers to read it again", async () => {
    failNext(server(), "GET", PROFILE, { status: 503, message: "Service unavailable" });
    await open("MyVehicle", MyVehicleScreen);
    expect(within(screen.getByTestId("my-vehicle-error")).getByText("Service unavailable")).toBeTruthy();
    // A save sends every field, so one made from a form that was not filled yet would write null
    // over the stored vehicle.
    expect(screen.getByTestId("vehicle-save")).toBeDisabled();
    expect(screen.getByTestId("vehicle-make").props.editable).toBe(false);

    // The queued failure covered one read only, so this retry gets the seeded vehicle and unlocks
    // the form.
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    await waitFor(() => expect(screen.getByTestId("vehicle-make").props.value).toBe("Nissan"));
    expect(screen.queryByTestId("my-vehicle-error")).toBeNull();
    expect(screen.getByTestId("vehicle-save")).toBeEnabled();
  });
});

describe("the payment card", () => {
  const CARD = "/payments/card";

  it("without a card offers only adding one, which opens the card set-up without parameters", async () => {
    // The seeded host has no card on file.
    const { navigation } = await open("PaymentCard", PaymentCardScreen, "host");
    expect(screen.getByTestId("payment-card-none")).toBeTruthy();
    expect(screen.queryByTestId("payment-card-remove")).toBeNull();
    fireEvent.press(screen.getByTestId("payment-card-add"));
    // `params: undefined` is part of the check: the card set-up must be opened with no parameters
    // object.
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: "AddCard", params: undefined }));
  });

  it("removes the card without asking, clears the flag and confirms", async () => {
    await open("PaymentCard", PaymentCardScreen);
    expect(screen.getByText(t("profile.updateCard"))).toBeTruthy();
    // One press is enough to send the removal; no confirmation has to be answered in between.
    fireEvent.press(screen.getByTestId("payment-card-remove"));
    await answered();

    // The flag lives in the session store and not in the screen, so this shows that the rest of
    // the app learns of the removal too.
    await waitFor(() => expect(useAuthStore.getState().hasCardOnFile).toBe(false));
    expect(requestLog(server(), { method: "DELETE", path: CARD })).toHaveLength(1);
    expect(toastTexts()).toEqual([`success: ${t("toast.cardRemoved")}`]);
    expect(screen.getByTestId("payment-card-none")).toBeTruthy();
    // The button stays after the removal, but its text changes from updating a card to adding one.
    expect(within(screen.getByTestId("payment-card-add")).getByText(t("profile.addCard"))).toBeTruthy();
  });

  it("clears a refusal's banner when the removal is sent again", async () => {
    // Can be queued before `open`, because opening the screen sends no DELETE that would use it
    // up.
    failNext(server(), "DELETE", CARD, { status: 409, message: "Card in use by an active booking" });
    await open("PaymentCard", PaymentCardScreen);
    fireEvent.press(screen.getByTestId("payment-card-remove"));
    await answered();
    await waitFor(() => expect(screen.getByTestId("payment-card-error")).toBeTruthy());
    // Holds the second removal, so the banner can be checked while the request is still running.
    holdNext(server(), "DELETE", CARD);
    fireEvent.press(screen.getByTestId("payment-card-remove"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    // The old refusal disappears when the new request starts, not only once it succeeds.
    expect(screen.queryByTestId("payment-card-error")).toBeNull();
    releaseHeld(server());
    await answered();
    // The failure applied to the first removal only, so the released second one goes through and
    // clears the flag.
    await waitFor(() => expect(useAuthStore.getState().hasCardOnFile).toBe(false));
  });

  it.each([
    [
      "the server's message",
      { status: 409, message: "Card in use by an active booking" },
      "Card in use by an active booking",
    ],
    [
      "the client's own text for a failure without a message",
      { status: 500, body: {} },
      "Request failed with status code 500",
    ],
  ])("shows %s in the banner and a toast when refused, the card kept", async (_case, failure, text) => {
    // One case carries a message, which is shown as it is. The other has an empty body, so the
    // client's own text with the status code takes its place.
    failNext(server(), "DELETE", CARD, failure);
    await open("PaymentCard", PaymentCardScreen);
    fireEvent.press(screen.getByTestId("payment-card-remove"));
    await answered();

    await waitFor(() => expect(bannerText("payment-card-error")).toBe(text));
    expect(toastTexts()).toEqual([`error: ${text}`]);
    // The flag is cleared only by a removal that succeeded, so a refused one leaves it true.
    expect(useAuthStore.getState().hasCardOnFile).toBe(true);
  });
});
