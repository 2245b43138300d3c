import { presentPaymentSheet, retrieveSetupIntent } from "@stripe/stripe-react-native";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { memberLabel, spendLabel, type FleetMember } from "@/api/fleet";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import {
  answered,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import FleetAccountScreen, { restoreMember } from "../FleetAccountScreen";

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads its double
jest.mock("@stripe/stripe-react-native", () => require("../../../../jest/doubles/stripe"));

const standIn = withStandIn();
/**
 * Looks the server up at each use and does not copy it once while the module loads.
 */
const server = () => standIn.server;
/**
 * The id used in the paths for spend, members and card confirmation.
 */
const FLEET = "flt_driver_01";
/**
 * The casts hold because `jest.mock` above replaces the Stripe module with the double.
 */
const present = presentPaymentSheet as jest.Mock;
const retrieve = retrieveSetupIntent as jest.Mock;

installFakeTimersForToasts();
// The default is a payment that succeeds; the failure cases override one call with
// `mockResolvedValueOnce`. It is set before each test because the mocks are restored after each
// one.
beforeEach(() => {
  present.mockResolvedValue({});
  retrieve.mockResolvedValue({ setupIntent: { paymentMethodId: "pm_card_visa" } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in with the user's own card flag off, which the card test relies on, and returns once the
 * first answers are in.
 */
async function openFleet() {
  await signInAs("driver", { termsAccepted: true, hasCardOnFile: false });
  renderRoute({ name: "FleetAccount", component: FleetAccountScreen });
  await answered();
}

/**
 * Gives the member ids in display order: "fleet-member-fm_host" becomes "fm_host". Requiring "fm_"
 * right after the prefix keeps out the e-mail field, the add button, the count and the remove
 * buttons.
 */
const memberRows = () =>
  screen.queryAllByTestId(/^fleet-member-fm_/).map((row) => row.props.testID.slice("fleet-member-".length));

describe("labels", () => {
  // Only the driver varies between the cases, so "usr_1" in the last one must come from
  // `driverId`.
  const member = (driver: FleetMember["driver"]): FleetMember => ({ id: "m1", driverId: "usr_1", driver });
  it.each([
    [{ firstName: "Jaan", email: "j@x.test" }, "Jaan — j@x.test"],
    [{ firstName: null, email: "j@x.test" }, "j@x.test"],
    [null, "usr_1"],
  ])("member %p reads %p", (driver, label) => expect(memberLabel(member(driver))).toBe(label));

  // A spend line carries name and e-mail directly and not under `driver`, yet must read the same
  // as a member.
  it.each([
    [{ firstName: "Jaan", email: "j@x.test" }, "Jaan — j@x.test"],
    [{ firstName: null, email: "j@x.test" }, "j@x.test"],
  ])("spend line %p reads %p", (who, label) =>
    expect(spendLabel({ driverId: "usr_1", totalEur: 1, sessionCount: 1, ...who })).toBe(label),
  );

  // The arguments are the list before the removal, the list now, and the member to put back.
  it("a failed removal puts back only that member, at its place", () => {
    const [a, b, c] = ["a", "b", "c"].map((id) => ({ id, driverId: id, driver: null }));
    // b failed; c was removed meanwhile and stays removed.
    expect(restoreMember([a, b, c], [a], b).map((m) => m.id)).toEqual(["a", "b"]);
    // With c still present, b must return between a and c, not at the end.
    expect(restoreMember([a, b, c], [a, c], b).map((m) => m.id)).toEqual(["a", "b", "c"]);
  });
});

describe("the fleet account", () => {
  it("shows the seeded fleet: spend, per-member spend and members", async () => {
    await openFleet();
    await screen.findByTestId("fleet-screen");
    expect(screen.getByText("Mets & Co")).toBeTruthy();
    expect(within(screen.getByTestId("fleet-spend-total")).getByText("49.75 €")).toBeTruthy();
    // Agrees with the two member rows that the later tests start from.
    expect(within(screen.getByTestId("fleet-member-count")).getByText("2")).toBeTruthy();
    // Once among the members, once in the spend per member.
    expect(screen.getAllByText(`Jaan — ${SEED_ACCOUNTS.host.email}`)).toHaveLength(2);
    // `getByText` demands exactly one match, so this also proves that the id is not shown twice.
    expect(screen.getByText("usr_0ld0ne00")).toBeTruthy();
    expect(screen.getByText("42.50 € · 3 sessions")).toBeTruthy();
    expect(screen.getByTestId("fleet-card-missing")).toBeTruthy();
  });

  // Both cases must look the same to the user. The answer is arranged before opening, since it is
  // the first load that has to meet it.
  it.each([
    ["a failed first load", () => failNext(server(), "GET", "/fleet/mine", { status: 500 })],
    ["no fleet", () => respondNext(server(), "GET", "/fleet/mine", null)],
  ])("%s shows the no-fleet card", async (_name, arrange) => {
    arrange();
    await openFleet();
    await screen.findByTestId("fleet-none");
    expect(screen.getByText(t("driver.fleet.noneDesc"))).toBeTruthy();
  });

  it("shows skeleton rows while it loads at opening, and none while it loads again after a member was added", async () => {
    // Held before the screen is mounted, so the loading state lasts long enough to be checked.
    holdNext(server(), "GET", "/fleet/mine");
    await signInAs("driver", { termsAccepted: true });
    // Mounted directly and not through `openFleet`, so the checks can run while the answer is
    // still held.
    renderRoute({ name: "FleetAccount", component: FleetAccountScreen });
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("skeleton-list")).toBeTruthy();
    // Loading must not be mistaken for having no fleet.
    expect(screen.queryByTestId("fleet-none")).toBeNull();
    releaseHeld(server());
    await answered();
    await screen.findByTestId("fleet-screen");

    // This time the hold catches the reload that follows a successful add.
    holdNext(server(), "GET", "/fleet/mine");
    fireEvent.changeText(screen.getByTestId("fleet-member-email"), SEED_ACCOUNTS.both.email);
    fireEvent.press(screen.getByTestId("fleet-member-add"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.queryByTestId("skeleton-list")).toBeNull();
    // The two old rows stay during the reload. The third appears only after the release, so it
    // comes from the server's answer and not from a guess on the device.
    expect(memberRows()).toHaveLength(2);
    releaseHeld(server());
    await answered();
    await waitFor(() => expect(memberRows()).toHaveLength(3));
  });

  it("an empty byMember hides the per-member section", async () => {
    // The total is sent as the string "0", so the screen also has to cope with an amount that is
    // not a number.
    respondNext(server(), "GET", `/fleet/${FLEET}/spend`, { totalEur: "0", totalSessions: 0, byMember: [] });
    await openFleet();
    await screen.findByTestId("fleet-screen");
    expect(screen.getByTestId("fleet-spend-total")).toBeTruthy();
    expect(screen.queryByTestId("fleet-spend-by-member")).toBeNull();
  });

  it("adds a member by the trimmed e-mail and reloads; blanks keep Add disabled; a refused add shows the first text", async () => {
    await openFleet();
    await screen.findByTestId("fleet-screen");
    const input = screen.getByTestId("fleet-member-email");
    fireEvent.changeText(input, "   ");
    // Three blanks are empty once trimmed, so Add must stay disabled.
    expect(screen.getByTestId("fleet-member-add").props.accessibilityState.disabled).toBe(true);

    // The server sends a list of messages; only the first one is expected in the toast.
    failNext(server(), "POST", `/fleet/${FLEET}/members`, { status: 400, message: ["First", "Second"] });
    fireEvent.changeText(input, " nobody@x.test ");
    fireEvent.press(screen.getByTestId("fleet-member-add"));
    await answered();
    await waitFor(() => expect(toastTexts()).toContain("error: First"));
    // After a refusal the field keeps the text exactly as typed, blanks included, ready for
    // correction.
    expect(screen.getByTestId("fleet-member-email").props.value).toBe(" nobody@x.test ");

    fireEvent.changeText(input, `  ${SEED_ACCOUNTS.both.email} `);
    fireEvent.press(screen.getByTestId("fleet-member-add"));
    await answered();
    await waitFor(() => expect(memberRows()).toHaveLength(3));
    expect(requestLog(server(), { method: "POST", path: `/fleet/${FLEET}/members` }).map((r) => r.body)).toEqual([
      { email: "nobody@x.test" },
      { email: SEED_ACCOUNTS.both.email },
    ]);
    // Only a successful add empties the field.
    expect(screen.getByTestId("fleet-member-email").props.value).toBe("");
    // One request for the opening and one after the successful add; the refused add caused no
    // reload.
    expect(requestLog(server(), { method: "GET", path: "/fleet/mine" })).toHaveLength(2);
  });

  it("removes a member at once; a failed removal brings the row back with a toast", async () => {
    await openFleet();
    await screen.findByTestId("fleet-screen");
    failNext(server(), "DELETE", `/fleet/${FLEET}/members/fm_host`, { status: 500, message: "Nope" });
    // Holding the request opens a gap in which the early removal can be seen before the failure
    // arrives.
    const release = holdNextRequest(`/fleet/${FLEET}/members/fm_host`);
    fireEvent.press(screen.getByTestId("fleet-member-remove-fm_host"));
    // The row is gone although the server has not answered yet.
    await waitFor(() => expect(memberRows()).toEqual(["fm_gone"]));
    await release();
    await answered();
    // The order matters: the restored row is back in first place, not appended.
    await waitFor(() => expect(memberRows()).toEqual(["fm_host", "fm_gone"]));
    expect(toastTexts()).toContain("error: Nope");

    fireEvent.press(screen.getByTestId("fleet-member-remove-fm_gone"));
    await answered();
    await waitFor(() => expect(memberRows()).toEqual(["fm_host"]));
    // Checks the server's own list, so the row was not merely hidden on the screen.
    expect(server().app.state.fleetMembers.map((m) => m.id)).toEqual(["fm_host"]);
  });

  it("puts the fleet's card on file through the sheet and removes it, never touching the user's card flag", async () => {
    await openFleet();
    await screen.findByTestId("fleet-screen");
    fireEvent.press(screen.getByTestId("fleet-card-add"));
    await answered();
    await screen.findByTestId("fleet-card-on-file");
    expect(toastTexts()).toContain(`success: ${t("toast.cardAdded")}`);
    // The toast and the screen could be right by themselves; this shows that the server has
    // recorded the card.
    expect(server().app.state.fleets[0].hasCardOnFile).toBe(true);

    fireEvent.press(screen.getByTestId("fleet-card-remove"));
    await answered();
    await screen.findByTestId("fleet-card-missing");
    expect(server().app.state.fleets[0].hasCardOnFile).toBe(false);
    // The sign-in set the user's flag to false, and it is still false after the fleet's card has
    // come and gone.
    expect(useAuthStore.getState().hasCardOnFile).toBe(false);
  });

  // The cases break the flow at three successive points: the payment sheet, the reading of the
  // saved card, and the confirmation on the server.
  it.each([
    [
      "the sheet closed",
      () => present.mockResolvedValueOnce({ error: { message: "The payment flow has been canceled" } }),
      "The payment flow has been canceled",
    ],
    ["no saved card", () => retrieve.mockResolvedValueOnce({ setupIntent: null }), t("driver.fleet.cardErrorFallback")],
    [
      "a refused confirmation (the client's text, not the server's)",
      () => failNext(server(), "POST", `/fleet/${FLEET}/card/confirm`, { status: 400, message: "Server says no" }),
      "Request failed with status code 400",
    ],
  ])("%s: a toast and no card", async (_name, arrange, message) => {
    await openFleet();
    await screen.findByTestId("fleet-screen");
    // Arranged after the opening, so the fault meets the card flow and not the first load.
    arrange();
    await act(async () => fireEvent.press(screen.getByTestId("fleet-card-add")));
    await answered();
    await waitFor(() => expect(toastTexts()).toContain(`error: ${message}`));
    // Whichever step failed, the screen must still say that the fleet has no card.
    expect(screen.getByTestId("fleet-card-missing")).toBeTruthy();
  });
});
