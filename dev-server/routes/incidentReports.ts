// Claims about a charging session: a driver's dispute of what it cost and a
// host's report of a problem the driver left, their photos, and the two lists
// (what the user disputed, and what was filed against the user). The staff's
// decision comes through the control `decideIncidentReport`.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp, type RequestContext } from "../app";
import type { Booking, DevState, IncidentReport } from "../state";
import { keepPhotos, photoParts } from "./photos";

/**
 * Counts the photos of a report over all its uploads, not those of a single request.
 */
export const MAX_PHOTOS_PER_REPORT = 5;
/**
 * Measured on the trimmed description, which is also the form that gets stored.
 */
export const MAX_DESCRIPTION_LENGTH = 2000;

/** The record as the server answers it: photo paths become absolute URLs of this server. */
export function publicIncidentReport(report: IncidentReport, ctx: Pick<RequestContext, "headers">) {
  const origin = `http://${ctx.headers.host ?? "127.0.0.1:3000"}`;
  // `kind` and `filedById` are used here for filtering and permission and are left out of the
  // answer. The rest is copied, so the stored report stays as it is.
  const { kind: _kind, filedById: _filedBy, ...shown } = report;
  return { ...shown, photoUrls: report.photoUrls.map((url) => (url.startsWith("/") ? origin + url : url)) };
}

/**
 * Works as a date order because `createdAt` is written with `toISOString`, whose fixed-width UTC
 * texts sort by time.
 */
const newestFirst = (a: IncidentReport, b: IncidentReport) => b.createdAt.localeCompare(a.createdAt);

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The body's own problems, each a text of the list `message`. */
function bodyProblems(body: Record<string, unknown>, amountRequired: boolean): string[] {
  const problems: string[] = [];
  const { sessionId, description, claimedAmountEur } = body;
  if (typeof sessionId !== "string" || sessionId === "") problems.push("sessionId must be a string");
  if (typeof description !== "string" || description.trim() === "") problems.push("description should not be empty");
  else if (description.trim().length > MAX_DESCRIPTION_LENGTH) {
    problems.push(`description must be shorter than or equal to ${MAX_DESCRIPTION_LENGTH} characters`);
  }
  // A dispute has to name an amount above 0. For an incident the amount is optional, and null
  // counts the same as leaving it out.
  if (amountRequired) {
    if (!isNumber(claimedAmountEur) || claimedAmountEur <= 0)
      problems.push("claimedAmountEur must be a positive number");
  } else if (claimedAmountEur !== undefined && claimedAmountEur !== null && !isNumber(claimedAmountEur)) {
    problems.push("claimedAmountEur must be a number");
  }
  return problems;
}

/** The booking of a completed session; 404 for no such session, 400 while it is not completed. */
function completedSessionBooking(state: DevState, sessionId: string): Booking {
  // A booking without a session yields undefined here and can't match, since `bodyProblems` has
  // already required a non-empty text.
  const booking = state.bookings.find((b) => b.session?.id === sessionId);
  if (!booking) throw httpError(404, "Session not found");
  if (booking.session?.status !== "COMPLETED") throw httpError(400, ["Only a completed session can be claimed"]);
  return booking;
}

/**
 * Shared by both filing routes; `kind` decides whether an amount is required, who may file and the
 * prefix of the id. The checks run from the body to the session to the user's role in it, and
 * nothing is stored until all have passed.
 */
function file(ctx: RequestContext, kind: IncidentReport["kind"]) {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const problems = bodyProblems(body, kind === "DISPUTE");
  if (problems.length > 0) throw httpError(400, problems);
  const booking = completedSessionBooking(ctx.state, body.sessionId as string);
  // Undefined when the charger is no longer listed in the state, so an incident about it is
  // refused with 403; a dispute doesn't depend on it.
  const hostId = ctx.state.chargers.find((c) => c.id === booking.chargerId)?.hostId;
  if (kind === "DISPUTE" && booking.userId !== ctx.user.id)
    throw httpError(403, "Only the session's driver can dispute it");
  if (kind === "INCIDENT" && hostId !== ctx.user.id)
    throw httpError(403, "Only the charger's host can report this session");
  const report: IncidentReport = {
    id: `${kind === "DISPUTE" ? "dsp" : "inc"}_${randomUUID().slice(0, 8)}`,
    kind,
    sessionId: body.sessionId as string,
    filedById: ctx.user.id,
    status: "PENDING",
    createdAt: new Date().toISOString(),
    description: (body.description as string).trim(),
    claimedAmountEur: isNumber(body.claimedAmountEur) ? body.claimedAmountEur : null,
    photoUrls: [],
    adminNotes: null,
  };
  ctx.state.incidentReports.push(report);
  return publicIncidentReport(report, ctx);
}

/** Claims about the user's sessions as a driver, or at the user's chargers, that someone else filed. */
function filedAgainst(state: DevState, userId: string): IncidentReport[] {
  // Resolves a claim to its booking and on to the charger's host. A claim whose booking can't be
  // found concerns nobody.
  const concerns = (report: IncidentReport) => {
    const booking = state.bookings.find((b) => b.session?.id === report.sessionId);
    if (!booking) return false;
    const hostId = state.chargers.find((c) => c.id === booking.chargerId)?.hostId;
    return booking.userId === userId || hostId === userId;
  };
  // Leaving out the user's own claims is what makes this "against": a driver sees the host's
  // incident but not their own dispute of the same session.
  return state.incidentReports.filter((report) => report.filedById !== userId && concerns(report));
}

/** The staff's decision on a claim. */
export function decideIncidentReport(
  state: DevState,
  reportId: string,
  spec: { status?: unknown; adminNotes?: unknown },
): IncidentReport {
  const report = state.incidentReports.find((r) => r.id === reportId);
  // Plain errors and not `httpError`, as in the other checks of this function. All of them come
  // before the first write, so a refused decision leaves the report unchanged.
  if (!report) throw new Error(`No such report: ${reportId}`);
  if (typeof spec.status !== "string" || !/^[A-Z_]+$/.test(spec.status))
    throw new Error("status must be an upper-case code");
  if (spec.adminNotes !== undefined && spec.adminNotes !== null && typeof spec.adminNotes !== "string") {
    throw new Error("adminNotes must be a text or null");
  }
  report.status = spec.status;
  // Omitted notes keep what was there, while an explicit null clears them.
  if (spec.adminNotes !== undefined) report.adminNotes = spec.adminNotes as string | null;
  return report;
}

export function register(app: DevApp): void {
  app.route("POST", "/incident-reports/dispute", (ctx) => file(ctx, "DISPUTE"), { auth: true });
  app.route("POST", "/incident-reports", (ctx) => file(ctx, "INCIDENT"), { auth: true });

  app.route(
    "POST",
    "/incident-reports/:reportId/photos",
    ({ app: server, form, params, state, user }) => {
      const report = state.incidentReports.find((r) => r.id === params.reportId);
      if (!report) throw httpError(404, "Report not found");
      if (report.filedById !== user.id) throw httpError(403, "Only the report's filer can add photos");
      const photos = photoParts(form);
      // Checked before `keepPhotos`, so a refused upload keeps none of its photos: with 3 on the
      // report, 2 more fit, and 3 more are refused as a whole.
      if (report.photoUrls.length + photos.length > MAX_PHOTOS_PER_REPORT) {
        throw httpError(400, [`A report can have at most ${MAX_PHOTOS_PER_REPORT} photos`]);
      }
      report.photoUrls.push(...keepPhotos(server, photos));
      return {};
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/incident-reports/disputes-filed-by-me",
    (ctx) =>
      ctx.state.incidentReports
        .filter((r) => r.kind === "DISPUTE" && r.filedById === ctx.user.id)
        .sort(newestFirst)
        .map((r) => publicIncidentReport(r, ctx)),
    { auth: true },
  );

  app.route(
    "GET",
    "/incident-reports/against-me",
    (ctx) =>
      filedAgainst(ctx.state, ctx.user.id)
        .sort(newestFirst)
        .map((r) => publicIncidentReport(r, ctx)),
    { auth: true },
  );
}
