// The router, the failure and answer types, and the state every resource file
// shares. Resource files import from here; server.ts only wires it to node:http.
import type { IncomingHttpHeaders } from "node:http";

import type { FormPart } from "./multipart";
import { createSeedState } from "./seed";
import { findUser, type DevState, type DevUser } from "./state";
import { TokenStore } from "./tokens";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RequestContext {
  method: Method;
  /** The path without the query string, e.g. "/users/u1/role". */
  path: string;
  params: Record<string, string>;
  /** Query parameters, last value wins; `searchParams` keeps repeated ones. */
  query: Record<string, string>;
  searchParams: URLSearchParams;
  /** The parsed JSON body ({} when there was none or it was not JSON). */
  body: any;
  rawBody: Buffer;
  /** The parts of a multipart/form-data body, in their order; undefined for any other body. */
  form?: FormPart[];
  headers: IncomingHttpHeaders;
  /** The signed-in user; present on routes registered with `{ auth: true }`. */
  user: DevUser;
  state: DevState;
  app: DevApp;
}

export type Handler = (ctx: RequestContext) => unknown;

export interface RouteOptions {
  /** Requires a valid, unexpired bearer access token (401 otherwise). */
  auth?: boolean;
}

/** A failure the handler throws; answered as `{ statusCode, message, error }`. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    public readonly body: string | string[] | Record<string, unknown>,
  ) {
    super(typeof body === "string" ? body : Array.isArray(body) ? body.join("; ") : JSON.stringify(body));
  }
}

export const httpError = (status: number, message: string | string[]) => new HttpError(status, message);

/** A successful answer with a status other than 200, or extra headers. */
export class Reply {
  constructor(
    public readonly status: number,
    public readonly body: unknown,
    public readonly headers: Record<string, string> = {},
  ) {}
}

export const reply = (status: number, body?: unknown, headers?: Record<string, string>) =>
  new Reply(status, body, headers);

/** An armed test fault: the next `remaining` matching requests get `action`. */
export interface Fault {
  method: Method | "*";
  /** Exact path or a route pattern ("/chargers/:id", "/auth/*"). */
  path: string;
  remaining: number;
  /**
   * hang: never answer; hold: answer as usual once the held requests are released;
   * fail: answer `status` with a failure body; respond: answer `body` as given;
   * delay: answer as usual after `delayMs`.
   */
  action: "hang" | "hold" | "fail" | "respond" | "delay";
  delayMs?: number;
  status?: number;
  message?: string | string[];
  body?: unknown;
  /** respond: a text `body` goes out as it is, with this content type, instead of as JSON. */
  contentType?: string;
}

interface HeldRequest {
  method: string;
  path: string;
  release: () => void;
}

/** Which held requests a control means: all of them, or those of one method and (exact) path. */
export interface HeldFilter {
  method?: string;
  path?: string;
}

const heldMatches = (held: HeldRequest, only: HeldFilter) =>
  (!only.method || held.method === only.method) && (!only.path || held.path === only.path);

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
  authorization: string | undefined;
  at: string;
}

interface Route {
  method: Method;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
  options: RouteOptions;
}

export const REASONS: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  409: "Conflict",
  422: "Unprocessable Entity",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
};

/** "/users/:userId/role" → a regex and its parameter names; "*" matches the rest. */
export function compilePattern(pattern: string): { regex: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = pattern
    .split("/")
    .map((segment) => {
      if (segment === "*") return ".*";
      if (segment.startsWith(":")) {
        keys.push(segment.slice(1));
        return "([^/]+)";
      }
      return segment.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
    })
    .join("/");
  return { regex: new RegExp(`^${source}/?$`), keys };
}

export const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "Authorization, Content-Type",
  "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
  "Access-Control-Max-Age": "600",
};

/** The stand-in's realtime side, as the resource files use it; the server wires it to Socket.IO. */
export interface Realtime {
  /** Sends an event to everyone who joined the room. */
  emit(room: string, event: string, payload: unknown): void;
  /** Cuts every realtime connection, as a network drop would; clients reconnect by themselves. */
  dropAll(): void;
  /** How many connections are in the room now. */
  members(room: string): number;
}

export class DevApp {
  readonly state: DevState = createSeedState();
  realtime: Realtime = { emit: () => undefined, dropAll: () => undefined, members: () => 0 };
  readonly tokens: TokenStore;
  readonly faults: Fault[] = [];
  readonly requests: LoggedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly resetHooks: (() => void)[] = [];
  private readonly held: HeldRequest[] = [];

  constructor(private readonly defaultTtlSeconds: number) {
    this.tokens = new TokenStore(defaultTtlSeconds);
  }

  route(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const { regex, keys } = compilePattern(pattern);
    this.routes.push({ method, pattern, regex, keys, handler, options });
  }

  /** For records a resource file keeps outside `state`: cleared on every reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Parks a request until `releaseHeld`; resolves when it may go on. */
  hold(method: string, path: string): Promise<void> {
    return new Promise((resolve) => this.held.push({ method, path, release: resolve }));
  }

  /**
   * Lets the held requests go on, in the order they arrived: every one, or
   * those of one method and path; returns how many.
   */
  releaseHeld(only: HeldFilter = {}): number {
    const waiting = this.held.filter((h) => heldMatches(h, only));
    for (const held of waiting) {
      this.held.splice(this.held.indexOf(held), 1);
      held.release();
    }
    return waiting.length;
  }

  /** How many requests are held now: all, or those of one method and path. */
  heldCount(only: HeldFilter = {}): number {
    return this.held.filter((h) => heldMatches(h, only)).length;
  }

  /** Back to the seed: records, tokens, faults, the request log and the token lifetime. */
  reset(): void {
    Object.assign(this.state, createSeedState());
    this.tokens.clear();
    this.tokens.accessTokenTtlSeconds = this.defaultTtlSeconds;
    this.faults.length = 0;
    this.requests.length = 0;
    // Requests held by the previous test go on against the fresh state rather than leak.
    this.releaseHeld();
    for (const hook of this.resetHooks) hook();
  }

  /** The signed-in user of a request, or undefined for a missing, unknown or expired token. */
  authenticate(headers: IncomingHttpHeaders): DevUser | undefined {
    const header = headers.authorization ?? "";
    const match = /^Bearer (.+)$/.exec(header);
    if (!match) return undefined;
    const userId = this.tokens.userFor(match[1]);
    return userId === undefined ? undefined : findUser(this.state, userId);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.regex.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(found[i + 1])));
      return { route, params };
    }
    return undefined;
  }

  /** Takes one shot of the first armed fault for this request, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (f.method === "*" || f.method === method) && compilePattern(f.path).regex.test(path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
