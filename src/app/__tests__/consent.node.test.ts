// The consent check over loopback against the stand-in.
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, respondNext } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";
import { findUser } from "../../../dev-server/state";
import { checkConsent } from "../consent";
import { withStandIn } from "./standIn";

const standIn = withStandIn("driver");
/**
 * Reads the server at the time of the call rather than once at load, so a case gets whichever
 * server the helper holds while it runs.
 */
const server = () => standIn.server;

// Each case starts from accepted terms. Without this the first case's false would carry over, and
// the cases expecting no change would fail.
beforeEach(() => useAuthStore.getState().acceptTerms());

const termsAccepted = () => useAuthStore.getState().termsAccepted;

it("brings the terms back when the server asks for consent", async () => {
  findUser(server().state, SEED_IDS.driver)!.termsAccepted = false;
  await checkConsent(SEED_IDS.driver);
  expect(termsAccepted()).toBe(false);
});

// Each row holds a function, not a prepared result, because the server must be set up inside the
// running test.
it.each([
  ["the user's consent is current", () => undefined],
  ["the check fails", () => failNext(server(), "GET", "/users/:userId/consent-status", { status: 500 })],
  ["the answer is no JSON object", () => respondNext(server(), "GET", "/users/:userId/consent-status", "yes")],
  [
    "needsConsent is not exactly true",
    () => respondNext(server(), "GET", "/users/:userId/consent-status", { needsConsent: "true" }),
  ],
])("changes nothing when %s", async (_case, arrange) => {
  arrange();
  // Resolving matters as much as the flag: even the 500 answer must not reject towards the caller.
  await expect(checkConsent(SEED_IDS.driver)).resolves.toBeUndefined();
  expect(termsAccepted()).toBe(true);
});

it("ignores an answer that arrives after a log out and a new sign-in", async () => {
  respondNext(server(), "GET", "/users/:userId/consent-status", { needsConsent: true });
  // Left unawaited on purpose, so that the session changes below run before the driver's answer is
  // handled.
  const check = checkConsent(SEED_IDS.driver);
  useAuthStore.getState().setSession({ userId: SEED_IDS.host, accessToken: "a", refreshToken: "r", roles: ["HOST"] });
  // Makes the flag true for the new user, so a late needsConsent meant for the driver would show
  // up as false.
  useAuthStore.getState().acceptTerms();
  await check;
  expect(termsAccepted()).toBe(true);
});
