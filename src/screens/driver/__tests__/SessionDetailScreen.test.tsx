import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import type { Booking, ChargingSession } from "@/api/bookings";
import { changeLanguage, t } from "@/i18n";
import { urlOpener } from "@/lib/platform/openUrl";
import { useAuthStore } from "@/stores/useAuthStore";

import { phoneDateTime } from "../../../../jest/phoneTime";
import { badgesOf } from "../../../../jest/shownTexts";
import { installFakeTimersForToasts, renderRoute, toastTexts } from "../../auth/__tests__/harness";
import SessionDetailScreen from "../SessionDetailScreen";

const START = "2026-02-03T10:00:00.000Z";
/**
 * Offsets are in seconds from START and may be negative: at(89) is 10:01:29 and at(-60) is
 * 09:59:00 on the same day.
 */
const at = (seconds: number) => new Date(Date.parse(START) + seconds * 1000).toISOString();

/**
 * A 45-minute session whose energy and cost are strings, so the screen has to convert them before
 * it formats them: "4.2" is shown as 4.20 €. The overrides are spread last, so an explicit null in
 * them wins over the default.
 */
const session = (fields: Partial<ChargingSession> = {}): ChargingSession => ({
  id: "ses_1",
  bookingId: "bkg_1",
  status: "COMPLETED",
  kwhUsed: "12.5",
  costEur: "4.2",
  startedAt: START,
  endedAt: at(45 * 60),
  depositAmountEur: null,
  depositStatus: null,
  ...fields,
});

/**
 * The payment id holds a slash and a question mark on purpose: the receipt test needs characters
 * that would break a URL if left as they are. The charger is cast because it has just the three
 * fields needed here.
 */
const booking = (fields: Partial<Booking> = {}): Booking => ({
  id: "bkg_1",
  status: "COMPLETED",
  slotStart: START,
  slotEnd: at(3600),
  recurringGroupId: null,
  charger: { id: "chg_1", title: "Garden driveway", address: "Koidula 12" } as Booking["charger"],
  session: session(),
  payment: { id: "pay/1?x", status: "SUCCEEDED" },
  ...fields,
});

function openDetail(value: Booking) {
  return renderRoute({
    name: "SessionDetail",
    component: SessionDetailScreen,
    params: { booking: value },
    below: ["DriverMain"],
    others: ["FileDispute"],
  });
}

/**
 * /./ matches each non-empty text inside the element. The label comes first and the figure last,
 * so the last match is the value.
 */
const valueOf = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./).at(-1)?.props.children;
/**
 * The same reading for a row of the breakdown, whose test id is "breakdown-" plus the key.
 */
const rowValue = (key: string) =>
  within(screen.getByTestId(`breakdown-${key}`))
    .getAllByText(/./)
    .at(-1)?.props.children;

installFakeTimersForToasts();

afterEach(async () => {
  // Done after the test, so a case that fails in Estonian does not change the texts the next one
  // looks for.
  await act(() => changeLanguage("en"));
});

describe("the figures", () => {
  // Minutes are rounded, with 1 as the least: 0 s gives 1, 89 s is 1.48 and gives 1, 90 s is 1.5
  // and gives 2. An end before the start, a missing end or an unreadable date gives a dash instead
  // of a number.
  it.each<[string, Partial<ChargingSession>, string]>([
    ["a start equal to the end", { endedAt: START }, "1 min"],
    ["89 seconds", { endedAt: at(89) }, "1 min"],
    ["90 seconds", { endedAt: at(90) }, "2 min"],
    ["an end before the start", { endedAt: at(-60) }, "—"],
    ["a missing end", { endedAt: null }, "—"],
    ["an unreadable start", { startedAt: "yesterday" }, "—"],
  ])("shows the duration of %s", (_case, fields, shown) => {
    openDetail(booking({ session: session(fields) }));
    expect(valueOf("session-duration")).toBe(shown);
  });

  it.each<[unknown, "en" | "et", string]>([
    ["12.5", "en", "12.50 kWh"],
    ["12.5", "et", "12,50 kWh"],
    ["x", "en", "NaN kWh"],
  ])("shows the energy %p in %s as %s", async (kwhUsed, language, shown) => {
    // Switched before the screen is rendered, so its first render already formats in that
    // language: Estonian has a decimal comma, 12,50 against 12.50.
    await act(() => changeLanguage(language));
    openDetail(booking({ session: session({ kwhUsed: kwhUsed as string }) }));
    expect(valueOf("session-energy")).toBe(shown);
  });

  it("shows a deposit of 0 with an empty muted badge for a missing state, and the cost above it", () => {
    // A deposit of 0 is still a deposit. The row is left out for a missing amount, so a plain
    // truthiness check on the amount would wrongly hide it.
    openDetail(booking({ session: session({ depositAmountEur: 0, depositStatus: null }) }));
    expect(within(screen.getByTestId("breakdown-deposit")).getByText("0.00 €")).toBeTruthy();
    expect(within(screen.getByTestId("deposit-status")).queryAllByText(/./)).toEqual([]);
    expect(rowValue("cost")).toBe("4.20 €");
    expect(rowValue("address")).toBe("Koidula 12");
  });

  it("shows zeros and dashes, and neither deposit, receipt nor dispute, for a booking without session or payment", () => {
    // Everything optional is null at once. Energy and cost fall back to zero, times and duration
    // to a dash, while the blocks that need a deposit, an address, a payment or a session are not
    // rendered.
    openDetail(booking({ session: null, payment: null, charger: null }));
    expect(valueOf("session-energy")).toBe("0.00 kWh");
    expect(valueOf("session-duration")).toBe("—");
    expect([rowValue("started"), rowValue("ended"), rowValue("cost")]).toEqual(["—", "—", "0.00 €"]);
    expect(screen.queryByTestId("breakdown-deposit")).toBeNull();
    expect(screen.queryByTestId("breakdown-address")).toBeNull();
    expect(screen.queryByTestId("session-receipt")).toBeNull();
    expect(screen.queryByText(t("driver.myBookings.fileDispute"))).toBeNull();
  });
});

describe("the breakdown", () => {
  // Just before midnight by the server's clock, just after it on the phone.
  const LATE = { startedAt: "2026-03-10T21:50:00.000Z", endedAt: "2026-03-10T22:20:00.000Z" };

  it("reads start and end in the phone's zone", () => {
    openDetail(booking({ session: session(LATE) }));
    // The expected texts come from the phone-time helper and are not written out, so the test does
    // not depend on the zone of the machine it runs on.
    expect([rowValue("started"), rowValue("ended")]).toEqual([
      phoneDateTime(LATE.startedAt),
      phoneDateTime(LATE.endedAt),
    ]);
  });

  it.each([
    ["with a deposit, which closes it", { depositAmountEur: "20", depositStatus: "HELD" }, "deposit"],
    ["without one, the cost closing it", {}, "cost"],
  ])("separates its rows by a rule, none under the last: %s", (_case, fields, last) => {
    openDetail(booking({ session: session(fields) }));
    const card = screen.getByTestId("session-breakdown");
    // With deep set to false the search does not go below a match, so a component and the native
    // element that carries the same test id count once.
    const order = card
      .findAll((node) => typeof node.props.testID === "string" && /^breakdown-/.test(node.props.testID), {
        deep: false,
      })
      .map((node) => node.props.testID);
    const rows = order.filter((id) => id !== "breakdown-rule");
    // Rebuilds the expected order from the rows alone: a, b, c becomes a, rule, b, rule, c. A rule
    // at the top, at the bottom or doubled would make the lists differ.
    expect(order).toEqual(rows.flatMap((id, index) => (index === 0 ? [id] : ["breakdown-rule", id])));
    expect(rows.at(-1)).toBe(`breakdown-${last}`);
  });

  it.each([
    ["HELD", "muted"],
    ["REFUNDED", "destructive"],
    ["PENDING", "warning"],
    ["CAPTURED", "muted"],
  ])("colours a deposit %s as %s", (depositStatus, variant) => {
    openDetail(booking({ session: session({ depositAmountEur: 20, depositStatus }) }));
    // The whole list of text and variant pairs is compared, so a second badge in the row would
    // fail as well.
    expect(badgesOf("breakdown-deposit")).toEqual([[depositStatus, variant]]);
  });

  it.each([
    ["SUCCEEDED", "success"],
    ["FAILED", "destructive"],
    ["PROCESSING", "warning"],
  ])("colours a payment %s as %s", (status, variant) => {
    openDetail(booking({ payment: { id: "pay_1", status } }));
    // The payment's badge sits in the receipt block, not among the breakdown rows.
    expect(badgesOf("session-receipt")).toEqual([[status, variant]]);
  });
});

describe("the actions", () => {
  it("opens the receipt with its id as one encoded segment, and toasts a link nothing opens", async () => {
    const opened: string[] = [];
    // Records the link and answers true, meaning it was opened, so no error toast is due in this
    // half.
    jest.spyOn(urlOpener, "openUrl").mockImplementation(async (url) => {
      opened.push(url);
      return true;
    });
    // Signed out, so the token parameter stays empty. The pattern below ends right after "token=",
    // so a printed "null" would not match.
    act(() => useAuthStore.setState({ accessToken: null }));
    openDetail(booking());
    fireEvent.press(within(screen.getByTestId("session-receipt")).getByText(t("common.submit")));
    await waitFor(() => expect(opened).toHaveLength(1));
    // "pay/1?x" becomes "pay%2F1%3Fx". Unencoded, the slash would start another path segment and
    // the question mark would start the query too early.
    expect(opened[0]).toMatch(/\/invoices\/receipts\/pay%2F1%3Fx\?token=$/);

    // Replaces the answer of the spy already in place: the same press now meets a link that
    // nothing opens.
    jest.spyOn(urlOpener, "openUrl").mockResolvedValue(false);
    fireEvent.press(within(screen.getByTestId("session-receipt")).getByText(t("common.submit")));
    await waitFor(() => expect(toastTexts()).toEqual([`error: ${t("toast.invoiceOpenError")}`]));
  });

  it.each([
    ["COMPLETED", true],
    ["STOPPED", false],
  ])("offers a dispute for a session %s: %p", (status, offered) => {
    const view = openDetail(booking({ session: session({ status }) }));
    const button = screen.queryByText(t("driver.myBookings.fileDispute"));
    expect(button !== null).toBe(offered);
    // Ends the STOPPED case here, since there is no button to press, and narrows the type for the
    // press that follows.
    if (!button) return;
    fireEvent.press(button);
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "FileDispute",
      params: { sessionId: "ses_1", chargerTitle: "Garden driveway" },
    });
  });
});
