// The account calls over loopback against the stand-in.
import { withStandIn } from "@/app/__tests__/standIn";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, requestLog, respondNext } from "../../../dev-server/controls";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../dev-server/seed";
import { findUser } from "../../../dev-server/state";
import { api } from "../client";
import { isApiError } from "../errors";
import {
  addRole,
  categoryEnabled,
  deleteAccount,
  fetchCo2Saved,
  fetchUserProfile,
  reportLocale,
  updateNotificationPreference,
  updateVehicle,
  vehicleBody,
  vehicleConnectorOf,
} from "../users";

// The profile's hooks reload on focus; only the calls run here.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");
/**
 * Looks the account up again on each call, so a test sees what a request changed, or undefined
 * once the account is gone.
 */
const driver = () => findUser(standIn.server.state, SEED_IDS.driver);

/**
 * Turns an expected failure into its status and message. A success becomes null, which is no API
 * error, so the helper throws and the test fails instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw new Error(`expected a failed call, got ${String(error)}`);
  return { status: error.response?.status, message: (error.response?.data as { message?: unknown })?.message };
}

describe("the language report", () => {
  it("sends the language code in capitals", async () => {
    // The caller passes "et" and both the request and the stored account hold "ET", so the change
    // of case happens before sending.
    await reportLocale(SEED_IDS.driver, "et");
    expect(requestLog(standIn.server, { method: "PATCH" })[0]).toMatchObject({
      path: `/users/${SEED_IDS.driver}/locale`,
      body: { locale: "ET" },
    });
    expect(driver()?.locale).toBe("ET");
  });

  it("ignores a failed report", async () => {
    // Even with a 500 the promise resolves to undefined, so callers need no error handling of
    // their own around the report.
    failNext(standIn.server, "PATCH", "/users/:userId/locale", { status: 500 });
    await expect(reportLocale(SEED_IDS.driver, "fi")).resolves.toBeUndefined();
  });
});

it('reads the profile: a category is on unless exactly false, a connector of "" is none', async () => {
  // Replaces the next profile answer. Only the exact value false switches a category off: bookings
  // is off, waitlist with the text "yes" is on, and messages, absent from the answer, is on too.
  respondNext(standIn.server, "GET", "/users/:userId", {
    vehicleConnectorType: "",
    notificationPreferences: { bookings: false, waitlist: "yes" },
  });
  const profile = await fetchUserProfile(SEED_IDS.driver);
  expect(vehicleConnectorOf(profile)).toBeNull();
  expect(["bookings", "waitlist", "messages"].map((c) => categoryEnabled(profile, c))).toEqual([false, true, true]);
});

describe("the vehicle", () => {
  // vehicleBody needs no server, so the rows can call it while the table is built. Blank or
  // space-only texts become null, not "", and the null is sent, which clears the stored field. A
  // code the app does not list passes through, so saving does not lose it.
  it.each([
    [
      "trimmed texts and the chosen code",
      vehicleBody("CCS", "  🚗 Leaf ", " e+ "),
      { vehicleConnectorType: "CCS", vehicleMake: "🚗 Leaf", vehicleModel: "e+" },
    ],
    [
      "nothing chosen and blank fields as three nulls",
      vehicleBody(null, "   ", ""),
      { vehicleConnectorType: null, vehicleMake: null, vehicleModel: null },
    ],
    [
      "a stored code outside the four, unchanged",
      vehicleBody("NACS", "Tesla", ""),
      { vehicleConnectorType: "NACS", vehicleMake: "Tesla", vehicleModel: null },
    ],
  ])("saves %s", async (_case, body, stored) => {
    await updateVehicle(SEED_IDS.driver, body);
    expect(requestLog(standIn.server, { method: "PATCH" })[0].body).toEqual(stored);
    expect(driver()).toMatchObject(stored);
  });

  it("is refused with a list message for a make over 80 characters", async () => {
    // The 200 characters are sent as they are; the limit of 80 is applied by the server, whose
    // message arrives as a list. The stored make is still Nissan, so a refused save changes
    // nothing.
    const refused = await failureOf(updateVehicle(SEED_IDS.driver, vehicleBody(null, "x".repeat(200), "")));
    expect(refused.status).toBe(400);
    expect(refused.message).toEqual(["vehicleMake must be shorter than or equal to 80 characters"]);
    expect(driver()?.vehicleMake).toBe("Nissan");
  });
});

describe("notification categories", () => {
  it("sends the one category flipped and keeps the others", async () => {
    // Only the changed category travels, and the server merges it into the stored ones: bookings
    // stays true although the body does not mention it.
    await updateNotificationPreference(SEED_IDS.driver, "waitlist", false);
    expect(requestLog(standIn.server, { method: "PATCH" })[0].body).toEqual({ waitlist: false });
    expect(driver()?.notificationPreferences).toMatchObject({ waitlist: false, bookings: true });
  });

  it.each([
    ["two categories", { bookings: true, waitlist: false }],
    ["an unknown category", { marketing: true }],
    ["a value that is no boolean", { bookings: "yes" }],
    ["no category", {}],
  ])("the stand-in refuses %s", async (_case, body) => {
    // Uses the bare client because updateNotificationPreference takes one category and one value,
    // and so cannot build a body with two categories or with none.
    const refused = await failureOf(api.patch(`/users/${SEED_IDS.driver}/notification-preferences`, body));
    expect(refused.status).toBe(400);
  });
});

describe("roles", () => {
  it("adds a role and answers the whole list", async () => {
    // The request names just the new role, while the answer lists all roles the account now has.
    await expect(addRole(SEED_IDS.driver, "HOST")).resolves.toEqual(["DRIVER", "HOST"]);
    expect(requestLog(standIn.server, { method: "POST", path: `/users/${SEED_IDS.driver}/role` })[0].body).toEqual({
      role: "HOST",
    });
  });

  it("keeps only the known roles of an answer", async () => {
    // Unknown entries are dropped without failing the call: of "HOST", "ADMIN" and 3, only "HOST"
    // is left.
    respondNext(standIn.server, "POST", "/users/:userId/role", { roles: ["HOST", "ADMIN", 3] });
    await expect(addRole(SEED_IDS.driver, "HOST")).resolves.toEqual(["HOST"]);
  });
});

describe("the CO2 figure", () => {
  it.each([
    ["the seeded numeric text", undefined, 42.35],
    ["a number", { kgCo2SavedTotal: 3.5 }, 3.5],
    ["text that is no number", { kgCo2SavedTotal: "lots" }, null],
    ["a missing figure", {}, null],
  ])("reads %s", async (_case, body, expected) => {
    // An undefined body means nothing is queued and the seeded account answers, with its text read
    // as the number 42.35. An empty object is queued as it is, to show that a missing figure gives
    // null. Unreadable text also gives null and not NaN.
    if (body !== undefined) respondNext(standIn.server, "GET", "/co2/user/:userId", body);
    await expect(fetchCo2Saved(SEED_IDS.driver)).resolves.toBe(expected);
  });
});

describe("deleting the account", () => {
  it("removes the account and its tokens: signing in again is refused", async () => {
    await deleteAccount(SEED_IDS.driver);
    expect(driver()).toBeUndefined();
    const { email, password } = SEED_ACCOUNTS.driver;
    // The email and password are the seeded ones, so the 401 comes from the missing account and
    // not from a wrong password.
    expect((await failureOf(api.post("/auth/login", { email, password }))).status).toBe(401);
    // The session's refresh token went with the account.
    const { refreshToken } = useAuthStore.getState();
    expect((await failureOf(api.post("/auth/refresh", { refreshToken }))).status).toBe(401);
  });

  it("passes on a refusal with the server's message", async () => {
    // The queued failure answers in place of the real deletion, so the account is still there
    // afterwards. The message stays the list it was, with neither entry dropped nor joined.
    failNext(standIn.server, "DELETE", "/users/:userId", { status: 500, message: ["a", "b"] });
    expect(await failureOf(deleteAccount(SEED_IDS.driver))).toEqual({ status: 500, message: ["a", "b"] });
    expect(driver()).toBeDefined();
  });
});
