// Test controls of the stand-in, in one place: as functions for tests that run
// the server in-process, and over HTTP under /__control/ (no auth) for the
// browser tests. Requests to /__control/ are neither logged nor faulted.
import { httpError, type DevApp, type Fault, type HeldFilter, type LoggedRequest, type Method } from "./app";
import {
  CHARGE_POINT_CONTROL_FIELDS,
  chargePointOf,
  lastReportOf,
  RELAY_MODULE_READINGS,
  RELAY_REPORT_INTERVAL_SECONDS,
  relayModule,
  type RelayModuleReadings,
  type SelfTestAnswer,
  setChargePointConnected,
  type SimulatedOcppChargePoint,
  type SimulatedRelayModule,
} from "./devices";
import { decideIncidentReport } from "./routes/incidentReports";
import { postBookingMessage } from "./routes/messages";
import { addNotification } from "./routes/notifications";
import { failRenewal } from "./routes/plans";
import { addEnergy, confirmStart, endCharging, holdStops, timeOutStart } from "./routes/sessions";
import { postSupportMessage } from "./routes/support";
import { decideVerification, setVerification } from "./routes/verification";
import { SEED_IDS } from "./seed";
import {
  findUser,
  findUserByEmail,
  type MailedToken,
  type PlanFamily,
  type PlanSubscription,
  type Verification,
} from "./state";

type Target = DevApp | { app: DevApp };

const appOf = (target: Target): DevApp => ("app" in target ? target.app : target);

export interface FaultSpec {
  method: Method | "*";
  path: string;
  /** How many matching requests it hits; default 1. */
  times?: number;
  action: Fault["action"];
  status?: number;
  message?: string | string[];
  body?: unknown;
  /** respond: sends a text `body` as it is, with this content type (an HTML page, say). */
  contentType?: string;
  /** For "delay": how long the answer waits, in ms. */
  delayMs?: number;
}

const FAULT_METHODS: FaultSpec["method"][] = ["GET", "POST", "PUT", "PATCH", "DELETE", "*"];
const FAULT_ACTIONS: Fault["action"][] = ["hang", "hold", "fail", "respond", "delay"];

/** Back to the seed: records, tokens, faults, the request log and the token lifetime. */
export function resetState(target: Target): void {
  appOf(target).reset();
}

/** Lifetime of access tokens issued from now on. */
export function setAccessTokenTtl(target: Target, seconds: number): void {
  appOf(target).tokens.accessTokenTtlSeconds = seconds;
}

/** Arms a fault for the next `times` requests matching method and path (exact or pattern). */
export function addFault(target: Target, spec: FaultSpec): void {
  const times = spec.times ?? 1;
  if (!Number.isInteger(times) || times < 1) throw new Error("times must be a positive integer");
  // A fault that can never match, or matches and does nothing, would let a test pass for the wrong reason.
  if (!FAULT_METHODS.includes(spec.method)) throw new Error(`method must be one of ${FAULT_METHODS.join(", ")}`);
  if (typeof spec.path !== "string" || !spec.path.startsWith("/")) throw new Error('path must start with "/"');
  if (!FAULT_ACTIONS.includes(spec.action)) throw new Error(`action must be one of ${FAULT_ACTIONS.join(", ")}`);
  if (spec.action === "delay" && !(Number.isFinite(spec.delayMs) && (spec.delayMs as number) > 0)) {
    throw new Error("delayMs must be a positive number of milliseconds");
  }
  appOf(target).faults.push({
    method: spec.method,
    path: spec.path,
    remaining: times,
    action: spec.action,
    status: spec.status,
    message: spec.message,
    body: spec.body,
    contentType: spec.contentType,
    delayMs: spec.delayMs,
  });
}

export const hangNext = (target: Target, method: FaultSpec["method"], path: string, times = 1) =>
  addFault(target, { method, path, times, action: "hang" });

/** The next matching requests wait, unanswered, until `releaseHeld`; then they are answered as usual. */
export const holdNext = (target: Target, method: FaultSpec["method"], path: string, times = 1) =>
  addFault(target, { method, path, times, action: "hold" });

/** Lets the held requests go on (every one, or those of one method and path); returns how many there were. */
export const releaseHeld = (target: Target, only: HeldFilter = {}): number => appOf(target).releaseHeld(only);

/** How many requests are held now (all, or those of one method and path). */
export const heldCount = (target: Target, only: HeldFilter = {}): number => appOf(target).heldCount(only);

/** The next `times` matching requests are answered as usual, `delayMs` late (answers out of order). */
export const delayNext = (target: Target, method: FaultSpec["method"], path: string, delayMs: number, times = 1) =>
  addFault(target, { method, path, times, action: "delay", delayMs });

export const failNext = (
  target: Target,
  method: FaultSpec["method"],
  path: string,
  options: { times?: number; status?: number; message?: string | string[]; body?: unknown } = {},
) => addFault(target, { method, path, action: "fail", ...options });

export const respondNext = (
  target: Target,
  method: FaultSpec["method"],
  path: string,
  body: unknown,
  options: { times?: number; status?: number; contentType?: string } = {},
) => addFault(target, { method, path, action: "respond", body, ...options });

export function clearFaults(target: Target): void {
  appOf(target).faults.length = 0;
}

/** Verification and reset tokens the server would have mailed, oldest first. */
export function mailedTokens(
  target: Target,
  filter: { email?: string; kind?: MailedToken["kind"] } = {},
): MailedToken[] {
  const email = filter.email?.trim().toLowerCase();
  return appOf(target).state.mailedTokens.filter(
    (t) => (!email || t.email.toLowerCase() === email) && (!filter.kind || t.kind === filter.kind),
  );
}

/** Makes every access token of the user invalid at once; refresh tokens stay valid. */
export function expireAccessTokens(target: Target, user: { userId?: string; email?: string }): number {
  const app = appOf(target);
  const found = user.userId
    ? findUser(app.state, user.userId)
    : user.email
      ? findUserByEmail(app.state, user.email)
      : undefined;
  if (!found) throw new Error(`No such user: ${user.userId ?? user.email}`);
  return app.tokens.expireAccessTokens(found.id);
}

/** Requests received (controls excluded), oldest first, optionally narrowed. */
export function requestLog(target: Target, filter: { method?: string; path?: string } = {}): LoggedRequest[] {
  return appOf(target).requests.filter(
    (r) => (!filter.method || r.method === filter.method) && (!filter.path || r.path === filter.path),
  );
}

export interface RelayModuleSpec extends Partial<RelayModuleReadings> {
  moduleId: string;
  /** true: its link is up and it reports from now on; false: its link dropped, it is offline at once. */
  online?: boolean;
  seen?: boolean;
  /** The owning host's user id or e-mail; null frees the module. */
  owner?: string | null;
  /** When it last reported (null: never). */
  lastSeenAt?: string | null;
  /**
   * How long ago it last reported: its age from now on. Without `online` it fell
   * silent then, and goes offline once the silence passes the threshold.
   */
  secondsSinceLastSeen?: number;
}

const NULLABLE_NUMBERS = ["rssi", "currentLimitA", "meterOffsetKwh"] as const;

/** A decimal the device may send as a number or as numeric text. */
function checkDecimal(value: unknown, field: string): void {
  if (value === undefined || value === null || (typeof value === "number" && Number.isFinite(value))) return;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return;
  throw new Error(`${field} must be a number, numeric text or null`);
}

/**
 * Plays a relay module: whether its link is up and it reports, how long ago it
 * last reported, whether it ever did, whose charger it is paired to, and what
 * it reads.
 */
export function setRelayModule(target: Target, spec: RelayModuleSpec): SimulatedRelayModule {
  const { state } = appOf(target);
  if (typeof spec.moduleId !== "string" || spec.moduleId.trim() === "") throw new Error("moduleId is required");
  const own = ["moduleId", "owner", "online", "seen", "lastSeenAt", "secondsSinceLastSeen"];
  const unknown = Object.keys(spec).filter((key) => !own.includes(key) && !RELAY_MODULE_READINGS.includes(key));
  if (unknown.length > 0) throw new Error(`Unknown fields: ${unknown.join(", ")}`);
  for (const flag of ["online", "seen"] as const) {
    if (spec[flag] !== undefined && typeof spec[flag] !== "boolean") throw new Error(`${flag} must be a boolean`);
  }
  const age = spec.secondsSinceLastSeen;
  if (age !== undefined && !(typeof age === "number" && Number.isFinite(age) && age >= 0)) {
    throw new Error("secondsSinceLastSeen must be a number of seconds, 0 or more");
  }
  if (spec.online === true && age !== undefined && age >= RELAY_REPORT_INTERVAL_SECONDS) {
    throw new Error(
      `secondsSinceLastSeen of an online module must be under ${RELAY_REPORT_INTERVAL_SECONDS}: it reports that often`,
    );
  }
  if (spec.lastSeenAt !== undefined && spec.lastSeenAt !== null && Number.isNaN(Date.parse(spec.lastSeenAt))) {
    throw new Error("lastSeenAt must be an ISO 8601 instant or null");
  }
  for (const field of NULLABLE_NUMBERS) {
    const value = spec[field];
    if (value !== undefined && value !== null && typeof value !== "number")
      throw new Error(`${field} must be a number or null`);
  }
  checkDecimal(spec.sessionKwh, "sessionKwh");
  if (spec.firmware !== undefined && spec.firmware !== null && typeof spec.firmware !== "string")
    throw new Error("firmware must be a text or null");
  for (const field of ["lockState", "powerState"] as const) {
    if (spec[field] !== undefined && typeof spec[field] !== "string") throw new Error(`${field} must be a text`);
  }
  if (
    spec.telemetry !== undefined &&
    spec.telemetry !== null &&
    (typeof spec.telemetry !== "object" || Array.isArray(spec.telemetry))
  ) {
    throw new Error("telemetry must be an object or null");
  }
  let ownerId: string | null | undefined;
  if (spec.owner === null) ownerId = null;
  else if (spec.owner !== undefined) {
    const owner = findUser(state, spec.owner) ?? findUserByEmail(state, spec.owner);
    if (!owner) throw new Error(`No such user: ${spec.owner}`);
    ownerId = owner.id;
  }
  const { moduleId, owner: _owner, online, seen, lastSeenAt, secondsSinceLastSeen: _age, ...readings } = spec;
  const module = relayModule(state, moduleId.trim());
  const now = new Date();
  Object.assign(module, readings);
  // A module that stops reporting keeps the time of its last report.
  const last = lastReportOf(module, now);
  module.lastSeenAt = last === null ? null : new Date(last).toISOString();
  if (online !== undefined) {
    module.connected = online;
    module.reporting = online;
    if (online) module.lastSeenAt = now.toISOString();
  } else if (age !== undefined) module.reporting = false;
  if (lastSeenAt !== undefined) module.lastSeenAt = lastSeenAt;
  if (age !== undefined) module.lastSeenAt = new Date(now.getTime() - age * 1000).toISOString();
  // A module whose link is up has reported.
  module.seen = seen ?? (module.seen || module.connected);
  if (ownerId !== undefined) module.ownerId = ownerId;
  return { ...module };
}

export type OcppChargePointSpec = {
  chargerId: string;
  connected?: boolean;
  /** null: the charge point has never connected; an object: fields put over the state it reports. */
  state?: Record<string, unknown> | null;
  /** What the next self-tests answer; null goes back to checking the connection. */
  selfTest?: SelfTestAnswer | null;
} & Partial<Pick<SimulatedOcppChargePoint, (typeof CHARGE_POINT_CONTROL_FIELDS)[number]>>;

function checkSelfTest(answer: unknown): asserts answer is SelfTestAnswer {
  const record = answer as SelfTestAnswer;
  const wellFormed =
    typeof record === "object" &&
    record !== null &&
    typeof record.passed === "boolean" &&
    Array.isArray(record.steps) &&
    record.steps.every((step) => typeof step?.ok === "boolean" && typeof step?.detail === "string");
  if (!wellFormed) throw new Error("selfTest must be {passed, steps: [{ok, detail}]}");
}

/** Plays the OCPP charge point of a charger: what it reports, and whether it is connected now. */
export function setOcppChargePoint(target: Target, spec: OcppChargePointSpec) {
  const { state } = appOf(target);
  if (!state.chargers.some((c) => c.id === spec.chargerId)) throw new Error(`No such charger: ${spec.chargerId}`);
  const allowed: readonly string[] = CHARGE_POINT_CONTROL_FIELDS;
  const own = ["chargerId", "connected", "state", "selfTest"];
  const unknown = Object.keys(spec).filter((key) => !own.includes(key) && !allowed.includes(key));
  if (unknown.length > 0) throw new Error(`Unknown fields: ${unknown.join(", ")}`);
  if (spec.connected !== undefined && typeof spec.connected !== "boolean")
    throw new Error("connected must be a boolean");
  if (
    spec.state !== undefined &&
    spec.state !== null &&
    (typeof spec.state !== "object" || Array.isArray(spec.state))
  ) {
    throw new Error("state must be an object or null");
  }
  if (spec.selfTest !== undefined && spec.selfTest !== null) checkSelfTest(spec.selfTest);
  checkDecimal(spec.liveKwh, "liveKwh");
  const { chargerId, connected, state: reported, selfTest, ...fields } = spec;
  const point = chargePointOf(state, chargerId);
  Object.assign(point, fields);
  if (connected !== undefined) setChargePointConnected(point, connected);
  if (reported === null)
    Object.assign(point, { connected: false, everConnected: false, lastSeenAt: null, stateOverride: undefined });
  else if (reported !== undefined) point.stateOverride = { ...point.stateOverride, ...reported };
  if (selfTest !== undefined) point.selfTest = selfTest ?? undefined;
  const { secret: _secret, ...visible } = point;
  return visible;
}

const RECORD_STATUSES = ["PENDING", "APPROVED", "REJECTED"] as const;

export interface DriverVerificationSpec {
  email: string;
  required?: boolean;
  approved?: boolean;
  provider?: Verification["provider"];
  /** The partner's or staff's decision on the latest attempt. */
  status?: (typeof RECORD_STATUSES)[number];
  adminNotes?: string | null;
}

/** What the server asks of a driver's identity, and what became of the latest attempt. */
export function setDriverVerification(target: Target, spec: DriverVerificationSpec): Verification {
  const app = appOf(target);
  const user = findUserByEmail(app.state, spec.email ?? "");
  if (!user) throw new Error(`No such user: ${spec.email}`);
  const change: Partial<Verification> = {};
  for (const flag of ["required", "approved"] as const) {
    if (spec[flag] === undefined) continue;
    if (typeof spec[flag] !== "boolean") throw new Error(`${flag} must be true or false`);
    change[flag] = spec[flag];
  }
  if (spec.provider !== undefined) {
    if (spec.provider !== "MANUAL" && spec.provider !== "DIDIT")
      throw new Error('provider must be "MANUAL" or "DIDIT"');
    change.provider = spec.provider;
  }
  if (spec.adminNotes !== undefined && spec.adminNotes !== null && typeof spec.adminNotes !== "string") {
    throw new Error("adminNotes must be a text or null");
  }
  if (spec.status !== undefined && !RECORD_STATUSES.includes(spec.status)) {
    throw new Error(`status must be one of ${RECORD_STATUSES.join(", ")}`);
  }
  setVerification(app.state, user.id, change);
  if (spec.status === undefined) return setVerification(app.state, user.id, {});
  return decideVerification(app.state, user.id, spec.status, spec.adminNotes ?? null);
}

/** A renewal of the user's plan of `family` that could not be charged. */
export function setPlanRenewalFailed(target: Target, spec: { email: string; family: PlanFamily }): PlanSubscription {
  const app = appOf(target);
  const user = findUserByEmail(app.state, spec.email ?? "");
  if (!user) throw new Error(`No such user: ${spec.email}`);
  if (spec.family !== "driver" && spec.family !== "host") throw new Error('family must be "driver" or "host"');
  return failRenewal(app.state, spec.family, user.id);
}

function userByEmail(app: DevApp, email: unknown) {
  const user = typeof email === "string" ? findUserByEmail(app.state, email) : undefined;
  if (!user) throw new Error(`No such user: ${String(email)}`);
  return user;
}

function textOf(value: unknown, name: string): string {
  if (typeof value !== "string" || value.trim() === "") throw new Error(`${name} must be a non-empty text`);
  return value;
}

/** The other party of a booking writes into its chat (the driver or the host, by e-mail). */
export function writeBookingMessage(target: Target, spec: { bookingId: string; fromEmail: string; body: string }) {
  const app = appOf(target);
  return postBookingMessage(app.state, spec.bookingId, userByEmail(app, spec.fromEmail), textOf(spec.body, "body"));
}

/** The support staff answer in the user's support chat. */
export function writeSupportReply(target: Target, spec: { email: string; body: string }) {
  const app = appOf(target);
  return postSupportMessage(app.state, userByEmail(app, spec.email), textOf(spec.body, "body"), true);
}

/** A new unread notification for the user, as the server would raise it. */
export function raiseNotification(
  target: Target,
  spec: {
    email: string;
    type: string;
    title: string;
    body: string;
    dataJson?: Record<string, unknown> | null;
    createdAt?: string;
  },
) {
  const app = appOf(target);
  const user = userByEmail(app, spec.email);
  if (spec.createdAt !== undefined && Number.isNaN(Date.parse(spec.createdAt)))
    throw new Error("createdAt must be an ISO 8601 instant");
  return addNotification(app.state, user, {
    type: textOf(spec.type, "type"),
    title: String(spec.title ?? ""),
    body: String(spec.body ?? ""),
    ...(spec.dataJson !== undefined ? { dataJson: spec.dataJson } : {}),
    ...(spec.createdAt !== undefined ? { createdAt: new Date(spec.createdAt).toISOString() } : {}),
  });
}

export interface PayoutAccountSpec {
  /** The host's user id or e-mail; the seeded host when left out. */
  user?: string;
  connected?: boolean;
  payoutsEnabled?: boolean;
}

/** Plays the payment provider: whether the host's payout account exists and can receive payouts. */
export function setPayoutAccount(target: Target, spec: PayoutAccountSpec) {
  const { state } = appOf(target);
  const wanted = spec.user ?? SEED_IDS.host;
  const user = findUser(state, wanted) ?? findUserByEmail(state, wanted);
  if (!user) throw new Error(`No such user: ${spec.user}`);
  for (const flag of ["connected", "payoutsEnabled"] as const) {
    if (spec[flag] !== undefined && typeof spec[flag] !== "boolean") throw new Error(`${flag} must be a boolean`);
  }
  const account = (state.payoutAccounts[user.id] ??= { connected: false, payoutsEnabled: false });
  if (spec.connected !== undefined) account.connected = spec.connected;
  if (spec.payoutsEnabled !== undefined) account.payoutsEnabled = spec.payoutsEnabled;
  // Payouts go only to an account that exists.
  if (account.payoutsEnabled) account.connected = true;
  return { ...account };
}

export function registerControls(app: DevApp): void {
  const control = (
    method: Method,
    path: string,
    run: (body: Record<string, unknown>, query: Record<string, string>) => unknown,
  ) =>
    app.route(method, `/__control/${path}`, ({ body, query }) => {
      try {
        return run(body ?? {}, query) ?? { ok: true };
      } catch (error) {
        throw httpError(400, (error as Error).message);
      }
    });

  control("POST", "reset", () => resetState(app));
  control("POST", "token-ttl", (body) => {
    const seconds = Number(body.seconds);
    if (!Number.isFinite(seconds) || seconds <= 0) throw new Error("seconds must be a positive number");
    setAccessTokenTtl(app, seconds);
  });
  control("POST", "faults", (body) => addFault(app, body as unknown as FaultSpec));
  control("DELETE", "faults", () => clearFaults(app));
  control("GET", "held", (_body, query) => ({ held: heldCount(app, query) }));
  control("POST", "release", (body) => ({ released: releaseHeld(app, body as HeldFilter) }));
  control("GET", "tokens", (_body, query) =>
    mailedTokens(app, { email: query.email, kind: query.kind as MailedToken["kind"] | undefined }),
  );
  control("POST", "expire-tokens", (body) => ({
    expired: expireAccessTokens(app, { userId: body.userId as string, email: body.email as string }),
  }));
  control("GET", "requests", (_body, query) => requestLog(app, query));
  control("POST", "relay-modules", (body) => setRelayModule(app, body as unknown as RelayModuleSpec));
  control("POST", "ocpp-chargers", (body) => setOcppChargePoint(app, body as unknown as OcppChargePointSpec));
  control("POST", "verification", (body) => setDriverVerification(app, body as unknown as DriverVerificationSpec));
  control("POST", "plan-renewal-failed", (body) =>
    setPlanRenewalFailed(app, body as unknown as { email: string; family: PlanFamily }),
  );
  control("POST", "messages", (body) =>
    writeBookingMessage(app, body as unknown as Parameters<typeof writeBookingMessage>[1]),
  );
  control("POST", "support-reply", (body) =>
    writeSupportReply(app, body as unknown as Parameters<typeof writeSupportReply>[1]),
  );
  control("POST", "notifications", (body) =>
    raiseNotification(app, body as unknown as Parameters<typeof raiseNotification>[1]),
  );
  // The staff decide a claim: {status, adminNotes}.
  app.route("POST", "/__control/incident-reports/:reportId", ({ body, params }) => {
    try {
      return decideIncidentReport(app.state, params.reportId, body ?? {});
    } catch (error) {
      throw httpError(400, (error as Error).message);
    }
  });
  control("POST", "payout-account", (body) => setPayoutAccount(app, body as PayoutAccountSpec));
  // The charging simulator: what the chargers and the realtime channel would do.
  control("POST", "charging/confirm-start", (body) => confirmStart(app, body));
  control("POST", "charging/time-out-start", (body) => timeOutStart(app, body));
  control("POST", "charging/energy", (body) => addEnergy(app, body));
  control("POST", "charging/end", (body) => endCharging(app, body));
  control("POST", "charging/hold-stop", () => holdStops(app));
  control("POST", "charging/drop-socket", () => app.realtime.dropAll());
  control("DELETE", "requests", () => {
    app.requests.length = 0;
  });
}
