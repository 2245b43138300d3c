// Documents the app opens in the system browser. The browser sends no bearer
// header, so the access token travels in the `token` query instead.
import { reply, type DevApp, type RequestContext } from "../app";
import { findUser, type DevUser } from "../state";
import { LATE_CANCELLATION_FEE_EUR } from "./bookings";
import { escapeHtml, HTML, htmlPage } from "./revenue";

type DocumentRoute = Pick<RequestContext, "params" | "query" | "state">;

const EXPIRED = () =>
  reply(401, htmlPage("Sign-in needed", "<p>This link has expired. Open it again from the app.</p>"), HTML);
const NOT_FOUND = (what: string) => reply(404, htmlPage("Not found", `<p>No such ${what}.</p>`), HTML);

export function register(app: DevApp): void {
  /** The user the link's token names; none for a missing, unknown or expired token. */
  const userOf = ({ query, state }: DocumentRoute): DevUser | undefined => {
    const userId = query.token ? app.tokens.userFor(query.token) : undefined;
    return userId === undefined ? undefined : findUser(state, userId);
  };

  app.route("GET", "/invoices/statements/:payoutId", (ctx) => {
    const user = userOf(ctx);
    if (!user) return EXPIRED();
    const payout = ctx.state.payouts.find((p) => p.id === ctx.params.payoutId && p.userId === user.id);
    if (!payout) return NOT_FOUND("statement");
    return reply(
      200,
      htmlPage(
        "Payout statement",
        `<p data-payout="${encodeURIComponent(payout.id)}">${Number(payout.amountEur).toFixed(2)} EUR · ${payout.status} · ${payout.createdAt.slice(0, 10)}</p>`,
      ),
      HTML,
    );
  });

  // A payment is the charge of a session, or the fee of a late cancellation when there was none.
  app.route("GET", "/invoices/receipts/:paymentId", (ctx) => {
    const user = userOf(ctx);
    if (!user) return EXPIRED();
    const booking = ctx.state.bookings.find((b) => b.userId === user.id && b.payment?.id === ctx.params.paymentId);
    if (!booking?.payment) return NOT_FOUND("receipt");
    const charger = ctx.state.chargers.find((c) => c.id === booking.chargerId);
    const amount = booking.session ? booking.session.costEur : LATE_CANCELLATION_FEE_EUR;
    return reply(
      200,
      htmlPage(
        "Receipt",
        `<p data-payment="${encodeURIComponent(booking.payment.id)}">${escapeHtml(charger?.title ?? "")} · ` +
          `${Number(amount).toFixed(2)} EUR · ${escapeHtml(booking.payment.status)} · ${booking.slotStart.slice(0, 10)}</p>`,
      ),
      HTML,
    );
  });
}
