/*
 * Exercises the dev server's host plans, referral codes and fleets over HTTP, signing seeded
 * accounts in through its login route and passing the token as the last argument of each call.
 * What the tests do not bring about by a request, a card on file and a failed renewal, they set on
 * the server between calls. Requests within a test build on one another, so their order matters.
 */
import { setPlanRenewalFailed } from "../controls";
import { HOST_PLANS } from "../routes/plans";
import { SEED_ACCOUNTS } from "../seed";
import { findUserByEmail } from "../state";
import { withDevServer } from "./http";

const stand = withDevServer();
const { call } = stand;

/**
 * The login's own status is not checked here, so a refused sign-in shows up only in the assertions
 * that use the token.
 */
async function tokenOf(account: keyof typeof SEED_ACCOUNTS): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[account];
  return (await call("POST", "/auth/login", { email, password })).body.accessToken;
}

describe("plans", () => {
  it("subscribing needs a card on file; a failed renewal makes the plan past due", async () => {
    const host = await tokenOf("host");
    // The plan id is a valid one, so this 400 can only come from the missing card; the same
    // request answers 200 once the card is there.
    expect((await call("POST", "/host-subscription/subscribe", { planId: HOST_PLANS[1].id }, host)).status).toBe(400);
    findUserByEmail(stand.server.app.state, SEED_ACCOUNTS.host.email)!.hasCardOnFile = true;
    expect((await call("POST", "/host-subscription/subscribe", { planId: "plan_unknown" }, host)).status).toBe(400);
    expect((await call("POST", "/host-subscription/subscribe", { planId: HOST_PLANS[1].id }, host)).status).toBe(200);
    const { body } = await call("GET", "/host-subscription/status", undefined, host);
    expect(body).toMatchObject({
      standardCommissionPercent: 15,
      subscription: { status: "ACTIVE", planId: HOST_PLANS[1].id },
    });
    expect(
      body.plans.map((p: { priceEur: unknown; commissionPercent: unknown }) => [p.priceEur, p.commissionPercent]),
    ).toContainEqual(["19", 10]);

    // Needs the subscription made above: the control turns that ACTIVE plan into a past-due one.
    setPlanRenewalFailed(stand.server, { email: SEED_ACCOUNTS.host.email, family: "host" });
    expect((await call("GET", "/host-subscription/status", undefined, host)).body.subscription.status).toBe("PAST_DUE");
    // Nothing to cancel or resume while past due.
    expect((await call("POST", "/host-subscription/cancel", undefined, host)).status).toBe(400);
  });
});

describe("referrals", () => {
  it("redeems a friend's code once, never one's own or an unknown one", async () => {
    const driver = await tokenOf("driver");
    const host = await tokenOf("host");
    // FRIEND1 is the host's own code, hence 400 here and 200 for the driver below.
    expect((await call("POST", "/referrals/redeem", { code: "FRIEND1" }, host)).status).toBe(400);
    expect((await call("POST", "/referrals/redeem", { code: "NOPE" }, driver)).status).toBe(404);
    // Compared as sent: blanks around it make another code.
    expect((await call("POST", "/referrals/redeem", { code: " FRIEND1" }, driver)).status).toBe(404);
    expect((await call("POST", "/referrals/redeem", { code: "FRIEND1" }, driver)).status).toBe(200);
    expect((await call("POST", "/referrals/redeem", { code: "FRIEND1" }, driver)).status).toBe(409);
    expect((await call("GET", "/referrals/me", undefined, driver)).body.hasRedeemedCode).toBe(true);
    // The driver sent the right code twice, but the refused repeat adds nothing to the count.
    expect((await call("GET", "/referrals/me", undefined, host)).body.referralsCount).toBe(1);
  });
});

describe("fleets", () => {
  it("only the owner reads or changes a fleet; members are added by an existing account's e-mail", async () => {
    const host = await tokenOf("host");
    // The host is already a member of this fleet, as the 409 below shows, and still gets 404 on
    // each route: membership gives no access.
    for (const [method, path] of [
      ["GET", "/fleet/flt_driver_01/members"],
      ["GET", "/fleet/flt_driver_01/spend"],
      ["POST", "/fleet/flt_driver_01/members"],
      ["DELETE", "/fleet/flt_driver_01/members/fm_host"],
      ["POST", "/fleet/flt_driver_01/card/setup-intent"],
      ["DELETE", "/fleet/flt_driver_01/card"],
    ]) {
      // Method and path are compared with the status so that a failure names the route that
      // answered wrongly.
      expect([
        method,
        path,
        (await call(method, path, method === "GET" ? undefined : { email: SEED_ACCOUNTS.both.email }, host)).status,
      ]).toEqual([method, path, 404]);
    }
    expect((await call("GET", "/fleet/mine", undefined, host)).body).toBeNull();

    const driver = await tokenOf("driver");
    expect((await call("POST", "/fleet/flt_driver_01/members", { email: "nobody@ambrivo.test" }, driver)).status).toBe(
      404,
    );
    expect(
      (await call("POST", "/fleet/flt_driver_01/members", { email: SEED_ACCOUNTS.host.email }, driver)).status,
    ).toBe(409);
    expect(
      (await call("POST", "/fleet/flt_driver_01/members", { email: SEED_ACCOUNTS.both.email }, driver)).status,
    ).toBe(200);
    const members = (await call("GET", "/fleet/flt_driver_01/members", undefined, driver)).body;
    // A member can have no driver, which comes back as null in its place; the newly added member
    // is last.
    expect(members.map((m: { driver: unknown }) => m.driver)).toEqual([
      { firstName: "Jaan", email: SEED_ACCOUNTS.host.email },
      null,
      { firstName: "Liis", email: SEED_ACCOUNTS.both.email },
    ]);
    // The card's confirmation needs the fleet's open set-up.
    expect((await call("POST", "/fleet/flt_driver_01/card/confirm", { paymentMethodId: "pm_x" }, driver)).status).toBe(
      400,
    );
  });
});
