// Referrals: the user's own code, the counts and the credit the server holds,
// and redeeming a friend's code (once per account, never one's own).
import { httpError, type DevApp } from "../app";
import type { DevState, DevUser, Referral } from "../state";

/** The user's record; an account that never read it gets its code now. */
export function referralOf(state: DevState, user: DevUser): Referral {
  state.referrals[user.id] ??= {
    referralCode: user.firstName.toUpperCase().replace(/[^A-Z]/g, "") + user.id.slice(-4).toUpperCase(),
    creditBalanceEur: 0,
    referralsCount: 0,
    rewardedCount: 0,
    hasRedeemedCode: false,
  };
  return state.referrals[user.id];
}

export function register(app: DevApp): void {
  app.route("GET", "/referrals/me", ({ state, user }) => ({ ...referralOf(state, user) }), { auth: true });

  app.route(
    "POST",
    "/referrals/redeem",
    ({ state, user, body }) => {
      // The code is compared as sent: the server does not trim it.
      const code = typeof body.code === "string" ? body.code : "";
      if (code === "") throw httpError(400, ["code should not be empty"]);
      const own = referralOf(state, user);
      if (own.hasRedeemedCode) throw httpError(409, "You have already redeemed a code");
      if (code === own.referralCode) throw httpError(400, "You cannot redeem your own code");
      const referrer = state.users.find(
        (other) => other.id !== user.id && referralOf(state, other).referralCode === code,
      );
      if (!referrer) throw httpError(404, "Unknown referral code");
      own.hasRedeemedCode = true;
      referralOf(state, referrer).referralsCount += 1;
      return { ok: true };
    },
    { auth: true },
  );
}
