// What a host earns: the total and payouts, the insight trends, the
// commission-free introduction, the payout account with the provider's
// set-up page, and the protection fund.
import type { IncomingHttpHeaders } from "node:http";

import { httpError, reply, type DevApp } from "../app";
import { SEED_IDS } from "../seed";
import type { DevState } from "../state";
import { hostSessionsOf } from "./history";
import { ownAccount } from "./users";

const DAY_MS = 24 * 60 * 60 * 1000;
const TREND_DAYS = 30;
/**
 * These are UTC hours. A session starting at any other hour is left out of byHour but still counts
 * in the daily amounts.
 */
const TREND_HOURS = [7, 8, 9, 12, 17, 18, 19];

/** The seeded host's earlier earnings, oldest day first, so the charts have something to draw. */
const SEEDED_DAILY = [
  0, 4.2, 0, 7.11, 3.5, 0, 0, 12.4, 6, 0, 2.25, 9.8, 0, 5, 0, 0, 11.29, 4.4, 0, 8, 3.1, 0, 6.75, 0, 10.5, 2, 0, 7.2,
  5.5, 0,
];
/**
 * Each hour in TREND_HOURS needs an entry here; a missing one would turn the seeded host's count
 * for that hour into NaN.
 */
const SEEDED_BY_HOUR: Record<number, number> = { 7: 4, 8: 9, 9: 3, 12: 2, 17: 7, 18: 12, 19: 5 };

/**
 * Number(null) is 0, so a completed row with a null cost stays and adds nothing, while an
 * undefined or non-numeric cost drops the row.
 */
const completedAt = (state: DevState, userId: string) =>
  hostSessionsOf(state, userId).filter((row) => row.status === "COMPLETED" && Number.isFinite(Number(row.costEur)));

/**
 * Amounts are summed as whole cents to avoid floating-point drift: 4.2 and 7.11 become 420 and
 * 711, which add up to 1131 and print as "11.31".
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);

/**
 * The origin the request was addressed to, so links lead back to this server
 * whatever its port; behind a proxy (the browser tests' routing), the one the
 * proxy names.
 */
export function ownOrigin(headers: IncomingHttpHeaders): string {
  // Node types this header as a string or a list; of a list the first entry counts. The forwarded
  // name wins over Host.
  const forwarded = headers["x-forwarded-host"];
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? headers.host ?? "127.0.0.1:3000";
  return `http://${host}`;
}

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but the body goes in as markup; a caller placing plain text in it
 * must run that through escapeHtml first.
 */
export function htmlPage(title: string, body: string): Buffer {
  return Buffer.from(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
      `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

export const HTML = { "Content-Type": "text/html; charset=utf-8" };

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/users/:userId/revenue",
    ({ params, user, state }) => {
      ownAccount(params.userId, user);
      const total = completedAt(state, user.id).reduce((sum, row) => sum + cents(row.costEur), 0);
      const payouts = state.payouts
        .filter((p) => p.userId === user.id)
        .map(({ id, amountEur, createdAt, status }) => ({ id, amountEur, createdAt, status }));
      return { totalEarnedEur: (total / 100).toFixed(2), payouts };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/users/:userId/revenue-trends",
    ({ params, user, state }) => {
      ownAccount(params.userId, user);
      const seeded = user.id === SEED_IDS.host;
      const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
      const sessions = completedAt(state, user.id);
      // Index 0 is 29 days ago and index 29 is today, so SEEDED_DAILY must hold TREND_DAYS
      // entries, oldest first.
      const daily = Array.from({ length: TREND_DAYS }, (_, index) => {
        // Counting back from midnight UTC in fixed steps hits each date once, since UTC days have
        // no clock changes.
        const date = new Date(today - (TREND_DAYS - 1 - index) * DAY_MS).toISOString().slice(0, 10);
        // Matching by prefix relies on slotStart being an ISO string in UTC. The seeded amount is
        // the sum's starting value: at index 3 the seeded host begins with 711 cents, and a
        // session of 2.50 makes it "9.61".
        const earned = sessions
          .filter((row) => String(row.slotStart).startsWith(date))
          .reduce((sum, row) => sum + cents(row.costEur), seeded ? cents(SEEDED_DAILY[index]) : 0);
        return { date, amountEur: (earned / 100).toFixed(2) };
      });
      // No date filter applies here, so sessions older than the daily window count too.
      const byHour = TREND_HOURS.map((hour) => ({
        hour,
        sessionCount:
          (seeded ? SEEDED_BY_HOUR[hour] : 0) +
          sessions.filter((row) => new Date(String(row.slotStart)).getUTCHours() === hour).length,
      }));
      return { daily, byHour };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/payments/commission-intro-status",
    ({ user, state }) => {
      // A missing entry means no introduction, while a stored null means one without an end;
      // testing the value alone would blur the two.
      if (!(user.id in state.commissionIntroEndsAt)) return { active: false, endsAt: null };
      const endsAt = state.commissionIntroEndsAt[user.id];
      return { active: endsAt === null || Date.parse(endsAt) > Date.now(), endsAt };
    },
    { auth: true },
  );

  // The fallback is only answered, not stored; an account comes into being when a link is
  // requested.
  app.route(
    "GET",
    "/payments/connect/status",
    ({ user, state }) => ({ ...(state.payoutAccounts[user.id] ?? { connected: false, payoutsEnabled: false }) }),
    { auth: true },
  );

  // The provider's set-up page would take the host's details; here it only
  // records that an account exists (payouts are enabled by the control).
  app.route(
    "POST",
    "/payments/connect/account-link",
    ({ user, state, headers }) => {
      // Asking for another link reuses the stored account, so payoutsEnabled keeps its value.
      const account = (state.payoutAccounts[user.id] ??= { connected: false, payoutsEnabled: false });
      account.connected = true;
      return { url: `${ownOrigin(headers)}/payments/connect/onboarding?account=${encodeURIComponent(user.id)}` };
    },
    { auth: true },
  );

  // No sign-in is asked for, and the page is the same whatever account the link names.
  app.route("GET", "/payments/connect/onboarding", () =>
    reply(200, htmlPage("Payout account set-up", "<p>Your payout account details are being reviewed.</p>"), HTML),
  );

  app.route(
    "PATCH",
    "/users/:userId/protection-fund-enrollment",
    ({ params, user, body }) => {
      ownAccount(params.userId, user);
      if (typeof body?.enrolled !== "boolean") throw httpError(400, ["enrolled must be a boolean value"]);
      user.hostProtectionFundEnrolled = body.enrolled;
      return reply(200, { enrolled: user.hostProtectionFundEnrolled });
    },
    { auth: true },
  );
}
