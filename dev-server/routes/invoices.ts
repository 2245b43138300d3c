// Documents the app opens in the system browser. The browser sends no bearer
// header, so the access token travels in the `token` query instead.
import { reply, type DevApp } from "../app";
import { findUser } from "../state";
import { HTML, htmlPage } from "./revenue";

export function register(app: DevApp): void {
  app.route("GET", "/invoices/statements/:payoutId", ({ params, query, state }) => {
    const userId = query.token ? app.tokens.userFor(query.token) : undefined;
    const user = userId === undefined ? undefined : findUser(state, userId);
    if (!user) return reply(401, htmlPage("Sign-in needed", "<p>This link has expired. Open it again from the app.</p>"), HTML);
    const payout = state.payouts.find((p) => p.id === params.payoutId && p.userId === user.id);
    if (!payout) return reply(404, htmlPage("Not found", "<p>No such statement.</p>"), HTML);
    return reply(
      200,
      htmlPage(
        "Payout statement",
        `<p data-payout="${encodeURIComponent(payout.id)}">${Number(payout.amountEur).toFixed(2)} EUR · ${payout.status} · ${payout.createdAt.slice(0, 10)}</p>`,
      ),
      HTML,
    );
  });
}
