// The payment of a booking: the server charges the card on file, less the
// referral credit it holds for the driver.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp } from "../app";

/**
 * Exported so that other code can match this exact text.
 */
export const ALREADY_PAID_MESSAGE = "This booking is already paid";

export function register(app: DevApp): void {
  app.route(
    "POST",
    "/payments/checkout/:bookingId",
    (ctx) => {
      const { state, user, params, body } = ctx;
      const booking = state.bookings.find((b) => b.id === params.bookingId);
      if (!booking) throw httpError(404, "Booking not found");
      if (booking.userId !== user.id) throw httpError(403, "This booking is not yours");
      const amount = body.amountEur;
      // Zero is allowed. The finite test is needed because NaN is not below 0 and would otherwise
      // pass.
      if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0) {
        throw httpError(400, ["amountEur must be a number not below 0"]);
      }
      // Only a running session blocks payment; a booking without any session can still be paid.
      if (booking.session?.status === "ACTIVE") throw httpError(400, "The session is still running");
      // Also keeps a repeated request from using referral credit twice for one booking.
      if (booking.payment?.status === "SUCCEEDED") throw httpError(400, ALREADY_PAID_MESSAGE);
      if (!user.hasCardOnFile) throw httpError(400, "No card on file");
      const referral = state.referrals[user.id];
      // Credit never exceeds the amount. With 10 EUR of credit, a 4 EUR payment uses 4 and leaves
      // 6, while a 15 EUR payment uses all 10 and charges 5.
      const credit = referral ? Math.min(referral.creditBalanceEur, amount) : 0;
      // Rounding to cents stops binary fractions from building up in the balance: 0.3 - 0.1 gives
      // 0.19999999999999998, stored as 0.2.
      if (referral) referral.creditBalanceEur = Number((referral.creditBalanceEur - credit).toFixed(2));
      booking.payment = { id: `pay_${randomUUID().slice(0, 8)}`, status: "SUCCEEDED" };
      booking.status = "COMPLETED";
      return {
        ...booking.payment,
        amountEur: amount,
        creditUsedEur: credit,
        chargedEur: Number((amount - credit).toFixed(2)),
      };
    },
    { auth: true },
  );
}
