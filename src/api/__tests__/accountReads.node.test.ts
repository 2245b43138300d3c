// The profile's small reads and the card removal over loopback against the stand-in.
import { withStandIn } from "@/app/__tests__/standIn";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

import { requestLog, respondNext } from "../../../dev-server/controls";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../dev-server/seed";
import { findUser } from "../../../dev-server/state";
import { driverFigures, fetchBookingHistory } from "../bookings";
import { api } from "../client";
import { fetchIsFleetMember } from "../fleet";
import { fetchHostSessions, hostFigures } from "../hostSessions";
import { fetchUnreadCount } from "../notifications";
import { removeCard } from "../payments";
import { fetchDataExport } from "../users";
import { fetchVerificationState, offersVerificationRow } from "../verification";

// The hooks beside these calls reload on focus; only the calls run here.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");

// The same driver's data export below holds 11 bookings, so the 3 sessions and 21.40 euros here
// cover only some of a driver's bookings, not the length of the full list.
it("reads the driver's figures from the seeded history", async () => {
  expect(driverFigures(await fetchBookingHistory(SEED_IDS.driver))).toEqual({ sessions: 3, amountEur: 21.4 });
});

// The tests start signed in as the driver. The host logs in first and that session replaces the
// stored one, so the reads after it go out as the host.
it("reads the host's figures from the sessions at the host's chargers", async () => {
  const { email, password } = SEED_ACCOUNTS.host;
  useAuthStore.getState().setSession((await api.post<AuthSession>("/auth/login", { email, password })).data);
  expect(hostFigures(await fetchHostSessions(SEED_IDS.host))).toEqual({ sessions: 2, amountEur: 18.4 });
});

// Here `null` is itself the queued answer, unlike the `undefined` in the unread count's table,
// which queues nothing.
it.each([
  ["no fleet", null, false],
  ["a fleet record", { id: "fl_1", name: "Tallinn Taxi" }, true],
])("fleet membership with %s", async (_case, body, member) => {
  respondNext(standIn.server, "GET", "/fleet/mine", body);
  await expect(fetchIsFleetMember()).resolves.toBe(member);
});

it("offers no verification row for the seeded state", async () => {
  expect(offersVerificationRow(await fetchVerificationState())).toBe(false);
});

// Numeric text is converted, so "4" gives 4, while text that is no number and a missing count both
// fall back to 0 rather than NaN.
it.each([
  ["the seeded count (the unread ones of the seeded list)", undefined, 2],
  ["a numeric text", { count: "4" }, 4],
  ["text that is no number", { count: "x" }, 0],
  ["no count", {}, 0],
])("reads the unread count from %s", async (_case, body, count) => {
  if (body) respondNext(standIn.server, "GET", "/notifications/unread-count", body);
  await expect(fetchUnreadCount()).resolves.toBe(count);
});

it("removes the card on file", async () => {
  await removeCard();
  // The log shows that exactly one request went out, the state that it took effect.
  expect(requestLog(standIn.server, { method: "DELETE", path: "/payments/card" })).toHaveLength(1);
  expect(findUser(standIn.server.state, SEED_IDS.driver)?.hasCardOnFile).toBe(false);
});

it("reads the data export with the bookings and without the password", async () => {
  const data = (await fetchDataExport(SEED_IDS.driver)) as { user: Record<string, unknown>; bookings: unknown[] };
  expect(data.bookings).toHaveLength(11);
  expect(data.user.email).toBe(SEED_ACCOUNTS.driver.email);
  // The key itself must be absent: `toHaveProperty` also matches a key whose value is undefined.
  expect(data.user).not.toHaveProperty("password");
});
