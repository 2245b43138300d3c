// Referrals: the user's own code, the counts and the credit the server holds.
import type { DevApp } from "../app";

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/referrals/me",
    ({ state, user }) =>
      state.referrals[user.id] ?? {
        referralCode: user.firstName.toUpperCase().replace(/[^A-Z]/g, "") + user.id.slice(-4).toUpperCase(),
        creditBalanceEur: 0,
        referralsCount: 0,
        rewardedCount: 0,
        hasRedeemedCode: false,
      },
    { auth: true },
  );
}
