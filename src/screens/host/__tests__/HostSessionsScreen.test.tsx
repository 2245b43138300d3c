import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { driverName } from "@/api/hostSessions";
import { t } from "@/i18n";

import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { phoneClock, phoneDateTime } from "../../../../jest/phoneTime";
import { badgesOf } from "../../../../jest/shownTexts";
import { answered, holdNextRequest, renderRoute, signInAs, withStandIn } from "../../auth/__tests__/harness";
import HostSessionsScreen from "../HostSessionsScreen";

const standIn = withStandIn();
const server = () => standIn.server;
/**
 * One path for both purposes: steering the load, and counting its reads in the request log.
 */
const SESSIONS = `/users/${SEED_IDS.host}/host-sessions`;

// Gives spied functions their own behaviour back, so that nothing replaced in one test answers in
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns with the screen itself present, which doesn't yet mean rows: with a held request the
 * skeleton is still showing.
 */
async function openSessions() {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({
    name: "HostSessions",
    component: HostSessionsScreen,
    others: ["Messages", "ReportIncident", "RateSession"],
  });
  await screen.findByTestId("host-sessions");
  await answered();
  return view;
}

/**
 * The usual way in. It must not be used while the load is held, as the outcome it waits for
 * couldn't appear.
 */
async function openSessionsShown() {
  const view = await openSessions();
  await shown();
  return view;
}

/**
 * Confines a search to one session, since the same labels and buttons occur in several rows.
 */
const row = (id: string) => within(screen.getByTestId(`session-row-${id}`));
/**
 * A missing button makes getByRole throw, so false means that the button is there and can be
 * pressed. A button without any disabled state counts as enabled.
 */
const isDisabled = (label: string, id: string) =>
  row(id).getByRole("button", { name: label }).props.accessibilityState?.disabled === true;

/** Waits for the first load to have drawn its outcome: rows, the banner or the empty card. */
const shown = () => screen.findAllByTestId(/^(session-row-.*|sessions-error|sessions-empty)$/);

describe("driverName", () => {
  // A missing first or last name leaves no gap around the other, and the email steps in when
  // neither can be shown. Inside this test, shown is the expected text and hides the helper of the
  // same name.
  it.each([
    [{ driverFirstName: "Mari", driverLastName: "Tamm" }, "Mari Tamm"],
    [{ driverFirstName: "Mari", driverLastName: null }, "Mari"],
    [{ driverFirstName: "", driverLastName: null }, "guest@ambrivo.test"],
    [{ driverFirstName: null, driverLastName: "Tamm" }, "Tamm"],
  ])("%j → %s", (names, shown) => {
    expect(driverName({ ...names, driverEmail: "guest@ambrivo.test" })).toBe(shown);
  });
});

describe("the rows", () => {
  it("show the seeded sessions with their badges, earnings and actions", async () => {
    await openSessionsShown();
    expect(screen.getAllByTestId(/^session-row-/)).toHaveLength(6);

    expect(row("ses_hist_01").getByText("7.11 EUR")).toBeTruthy();
    expect(row("ses_hist_01").getByText("Mari Tamm")).toBeTruthy();
    // Compare with the next session: once a driver is rated or an issue reported, the button stays
    // but changes its label and is disabled.
    expect(isDisabled(t("host.sessions.rateDriver"), "ses_hist_01")).toBe(false);

    // Completed, reported, rated and disputed.
    expect(isDisabled(t("host.sessions.reported"), "ses_hist_02")).toBe(true);
    expect(isDisabled(t("host.sessions.rated"), "ses_hist_02")).toBe(true);
    expect(row("ses_hist_02").getByText(t("host.sessions.disputed"))).toBeTruthy();

    // These two rows carry booking ids and offer messaging alone: no earnings, no report and no
    // rating. The second driver has no name to show, so the email takes its place.
    for (const [id, name] of [
      ["bkg_host_04", "Anu"],
      ["bkg_host_05", "guest@ambrivo.test"],
    ]) {
      expect(row(id).getByText(name)).toBeTruthy();
      expect(row(id).queryByTestId("session-earnings")).toBeNull();
      expect(row(id).getByText(t("host.sessions.message"))).toBeTruthy();
      expect(row(id).queryByText(t("host.sessions.reportIssue"))).toBeNull();
      expect(row(id).queryByText(t("host.sessions.rateDriver"))).toBeNull();
    }
  });

  it("shows a completed row without a cost as 0.00 EUR", async () => {
    // The cost is null on a completed session, so the row must still show an amount instead of
    // leaving the line out.
    respondNext(server(), "GET", SESSIONS, [
      { id: "s1", bookingId: "b1", chargerTitle: "Yard", driverEmail: "a@b.test", status: "COMPLETED", costEur: null },
    ]);
    await openSessionsShown();
    expect(row("s1").getByText("0.00 EUR")).toBeTruthy();
  });

  it("read the slot in the phone's zone, its end as a time, with badges coloured by status and dispute", async () => {
    // Late evening by the server's clock, past midnight on the phone.
    const slot = { slotStart: "2026-03-10T21:30:00.000Z", slotEnd: "2026-03-10T23:05:00.000Z" };
    // Fields given by a test are spread last and win. The cost is text, as a decimal may arrive
    // from the server.
    const rowOf = (id: string, status: string, fields: object = {}) => ({
      id,
      bookingId: `b_${id}`,
      chargerTitle: "Yard",
      driverEmail: "a@b.test",
      status,
      costEur: "1",
      ...slot,
      ...fields,
    });
    respondNext(server(), "GET", SESSIONS, [
      rowOf("s1", "COMPLETED", { disputeId: "d1", disputeStatus: "PENDING" }),
      rowOf("s2", "CANCELLED", { disputeId: "d2", disputeStatus: null }),
      rowOf("s3", "ACTIVE"),
    ]);
    await openSessionsShown();
    // The expected text is worked out in the phone's zone, so it holds wherever the tests run. The
    // start carries the date, the end its time alone.
    expect(row("s1").getByText(`${phoneDateTime(slot.slotStart)} - ${phoneClock(slot.slotEnd)}`)).toBeTruthy();
    // Pairs of a badge's text and its colour. The dispute badge appears for the second session
    // although its status is null, in the muted colour; a pending one is a warning. The third has
    // no dispute and so a single badge.
    expect([badgesOf("session-row-s1"), badgesOf("session-row-s2"), badgesOf("session-row-s3")]).toEqual([
      [
        ["COMPLETED", "success"],
        [t("host.sessions.disputed"), "warning"],
      ],
      [
        ["CANCELLED", "destructive"],
        [t("host.sessions.disputed"), "muted"],
      ],
      [["ACTIVE", "muted"]],
    ]);
  });

  // Messages are tied to the booking, while the report and the rating go by the session, so mixing
  // up the two ids would fail here.
  it.each<[string, string, string, object]>([
    ["Message driver", "host.sessions.message", "Messages", { bookingId: "bkg_hist_01", otherPartyName: "Mari Tamm" }],
    [
      "Report issue",
      "host.sessions.reportIssue",
      "ReportIncident",
      { sessionId: "ses_hist_01", chargerTitle: "Kadriorg garden driveway", driverName: "Mari Tamm" },
    ],
    [
      "Rate driver",
      "host.sessions.rateDriver",
      "RateSession",
      {
        sessionId: "ses_hist_01",
        driver: { id: SEED_IDS.driver, name: "Mari Tamm", email: "driver@ambrivo.test" },
        ratedAs: "DRIVER",
      },
    ],
  ])("%s opens its screen with the row's params", async (_case, label, route, params) => {
    const { navigation } = await openSessionsShown();
    // The table types its label as plain string, so the cast only satisfies t(); at run time each
    // case passes its own key.
    fireEvent.press(row("ses_hist_01").getByText(t(label as "host.sessions.message")));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
  });
});

describe("the load", () => {
  it("keeps the rows and shows the banner when a reload fails, without the empty card", async () => {
    const { navigation } = await openSessionsShown();
    // Set after the first load, so that the reload fails. The two parts of the message are joined
    // into one text here, "Sessions unavailable", not cut down to the first.
    failNext(server(), "GET", SESSIONS, { message: ["Sessions ", "unavailable"] });
    fireEvent.press(row("ses_hist_01").getByText(t("host.sessions.message")));
    act(() => navigation.goBack());
    // Waits for the banner, because the reload starts on coming back and ends some time later.
    expect(within(await screen.findByTestId("sessions-error")).getByText("Sessions unavailable")).toBeTruthy();
    expect(screen.getAllByTestId(/^session-row-/)).toHaveLength(6);
    expect(screen.queryByTestId("sessions-empty")).toBeNull();
    // The opening and the return, one read for each.
    expect(requestLog(server(), { method: "GET", path: SESSIONS })).toHaveLength(2);
  });

  it("shows on a failed first load the banner alone, and the rows after a retry", async () => {
    // Only the next read fails, so the retry gets the seeded sessions.
    failNext(server(), "GET", SESSIONS);
    await openSessionsShown();
    expect(screen.getByTestId("sessions-error")).toBeTruthy();
    expect(screen.queryByTestId("sessions-empty")).toBeNull();
    expect(screen.queryByTestId("skeleton-list")).toBeNull();
    fireEvent.press(screen.getByText(t("common.retry")));
    expect(await screen.findAllByTestId(/^session-row-/)).toHaveLength(6);
    expect(screen.queryByTestId("sessions-error")).toBeNull();
  });

  it("shows skeleton rows while the first load runs, and the empty card for none", async () => {
    // A null body stands for no sessions and must lead to the empty card, not to an error.
    respondNext(server(), "GET", SESSIONS, null);
    // Set before opening, or the load could be over before the skeleton is looked at.
    const release = holdNextRequest(SESSIONS);
    // Not openSessionsShown, whose wait would run out while the request is held.
    await openSessions();
    expect(screen.getByTestId("skeleton-list")).toBeTruthy();
    expect(screen.queryByTestId("sessions-empty")).toBeNull();
    await release();
    expect(await screen.findByTestId("sessions-empty")).toBeTruthy();
    expect(screen.queryByTestId("skeleton-list")).toBeNull();
  });
});
