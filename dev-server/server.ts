// The stand-in for the REST server: node:http, a tiny router, in-memory state.
// Resource files under routes/ add their endpoints with `app.route(...)`.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { Server as SocketServer } from "socket.io";

import { CORS_HEADERS, DevApp, HttpError, httpError, REASONS, Reply, type Method, type RequestContext } from "./app";
import { registerControls } from "./controls";
import { describeParts, multipartBoundary, readMultipart, type FormPart } from "./multipart";
import { registerRoutes } from "./routes";
import { sessionRoom } from "./routes/sessions";
import type { DevState } from "./state";

export * from "./app";

/**
 * Writes the head and ends the response, so it may run only once per request. The caller's headers
 * are spread last and therefore win over the CORS and JSON defaults.
 */
function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // This test has to come before the JSON step, which would turn a Buffer into an object listing
  // its bytes.
  if (Buffer.isBuffer(body)) {
    // Raw bytes (photos) go out as they are, under the type their handler gives.
    res.writeHead(status, { ...CORS_HEADERS, ...headers });
    res.end(body);
    return;
  }
  // Only undefined gives an empty body, sent without a content type, as the 204 answer needs. Null
  // goes out as the text `null`, and an empty string as a pair of quotes.
  const text = body === undefined ? "" : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...(text ? { "Content-Type": "application/json; charset=utf-8" } : {}),
    ...headers,
  });
  res.end(text);
}

function failureBody(status: number, message: HttpError["body"]): Record<string, unknown> {
  // The object's own fields are spread last, so a `statusCode` among them replaces the one in the
  // body, though not the HTTP status. Strings and arrays become `message` below.
  if (typeof message === "object" && !Array.isArray(message)) return { statusCode: status, ...message };
  return { statusCode: status, message, error: REASONS[status] ?? "Error" };
}

/**
 * Chunks are joined before anything decodes them, so a UTF-8 character split between two chunks
 * stays whole. A request without a body resolves to an empty Buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  // An empty object lets handlers look up fields without first testing for a missing body.
  if (raw.length === 0) return {};
  const type = contentType ?? "";
  // A body sent without a content type is still tried as JSON; one declared as something else,
  // multipart included, yields an empty object and stays available as `rawBody`.
  if (type && !type.includes("json")) return {};
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    throw httpError(400, "Malformed JSON body");
  }
}

/**
 * Turns a parser error into a 400 that keeps the parser's message, so the caller can treat it like
 * malformed JSON.
 */
function readForm(raw: Buffer, boundary: string): FormPart[] {
  try {
    return readMultipart(raw, boundary);
  } catch (error) {
    throw httpError(400, (error as Error).message);
  }
}

async function handle(app: DevApp, req: IncomingMessage, res: ServerResponse, hanging: Set<ServerResponse>) {
  const method = (req.method ?? "GET").toUpperCase();
  // Preflights are answered before logging and faults, so a browser's extra request neither shows
  // up in `app.requests` nor meets a fault meant for the real call.
  if (method === "OPTIONS") {
    send(res, 204, undefined);
    return;
  }
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const path = url.pathname;
  // A repeated key keeps its last value: `?a=1&a=2` gives `a` as "2". Handlers that need both read
  // `searchParams`.
  const query = Object.fromEntries(url.searchParams);
  const rawBody = await readBody(req);

  let body: unknown = {};
  let form: FormPart[] | undefined;
  try {
    body = parseJson(rawBody, req.headers["content-type"]);
    const boundary = multipartBoundary(req.headers);
    if (boundary !== null) form = readForm(rawBody, boundary);
  } catch (error) {
    // The cast relies on parseJson and readForm throwing HTTP errors. A body refused here is not
    // logged and meets no fault.
    const e = error as HttpError;
    send(res, e.status, failureBody(e.status, e.body));
    return;
  }

  // Control calls skip the log and the faults, so steering the server doesn't alter what a test
  // observes.
  if (!path.startsWith("/__control/")) {
    const logged = form ? { parts: describeParts(form) } : body;
    app.requests.push({
      method,
      path,
      query,
      body: logged,
      authorization: req.headers.authorization,
      at: new Date().toISOString(),
    });
    // Faults come before routing and sign-in, so one can answer for a path that has no route or a
    // request without a token.
    const fault = app.takeFault(method, path);
    if (fault?.action === "hang") {
      // Never answered: the client's own time-out has to end the request.
      hanging.add(res);
      res.on("close", () => hanging.delete(res));
      return;
    }
    // Once released, a held request goes on to the normal routing below, so its handler sees the
    // state as it is by then.
    if (fault?.action === "hold") await app.hold(method, path);
    if (fault?.action === "fail") {
      // The fault's own body is sent unchanged if it has one; otherwise the body is built from its
      // message, then from the reason for the status.
      const status = fault.status ?? 500;
      send(res, status, fault.body ?? failureBody(status, fault.message ?? REASONS[status] ?? "Injected failure"));
      return;
    }
    if (fault?.action === "respond") {
      // The text is written directly because send would JSON-encode it and add quotes.
      if (fault.contentType && typeof fault.body === "string") {
        res.writeHead(fault.status ?? 200, { ...CORS_HEADERS, "Content-Type": fault.contentType });
        res.end(fault.body);
      } else {
        send(res, fault.status ?? 200, fault.body);
      }
      return;
    }
    if (fault?.action === "delay") {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      // If the client gave up during the delay, the handler doesn't run and the state stays as it
      // was.
      if (res.destroyed) return;
    }
  }

  const found = app.match(method, path);
  if (!found) {
    send(res, 404, failureBody(404, `Cannot ${method} ${path}`));
    return;
  }

  // On a route without `auth` the token isn't looked at here, and `user` stays undefined even if
  // one was sent.
  const user = found.route.options.auth ? app.authenticate(req.headers) : undefined;
  if (found.route.options.auth && !user) {
    send(res, 401, failureBody(401, "Unauthorized"));
    return;
  }

  const ctx = {
    method: method as Method,
    path,
    params: found.params,
    query,
    searchParams: url.searchParams,
    body,
    rawBody,
    form,
    headers: req.headers,
    state: app.state,
    app,
  } as RequestContext;
  // The getter makes a route that forgot `auth` fail on its first read of `ctx.user`, which the
  // catch below turns into a 500. The property isn't enumerable, so a spread copy of `ctx` lacks
  // it.
  Object.defineProperty(ctx, "user", {
    get() {
      if (!user) throw new Error(`${found.route.pattern} reads ctx.user but is not registered with { auth: true }`);
      return user;
    },
  });

  try {
    const result = await found.route.handler(ctx);
    // A handler may return plain data for a 200 or a Reply for another status or headers;
    // returning nothing sends an empty object.
    if (result instanceof Reply) send(res, result.status, result.body, result.headers);
    else send(res, 200, result === undefined ? {} : result);
  } catch (error) {
    if (error instanceof HttpError) {
      send(res, error.status, failureBody(error.status, error.body));
    } else {
      console.error(`[dev-server] ${method} ${path} threw`, error);
      send(res, 500, failureBody(500, "Internal server error"));
    }
  }
}

/**
 * Socket.IO on the stand-in's own port, namespace "/sessions": a client
 * signs in with its access token in the handshake and joins the room of a
 * session of its own by emitting "join" with the session id.
 */
function attachRealtime(app: DevApp, server: ReturnType<typeof createServer>): SocketServer {
  // Socket.IO answers requests under its own path itself, so they don't pass through handle, its
  // log or its faults.
  const io = new SocketServer(server, { cors: { origin: "*" }, serveClient: false });
  const sessions = io.of("/sessions");
  sessions.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    // Wrapping the token as a Bearer header lets sockets use the same check as the HTTP routes.
    const user = typeof token === "string" ? app.authenticate({ authorization: `Bearer ${token}` }) : undefined;
    if (!user) {
      next(new Error("Unauthorized"));
      return;
    }
    socket.data.userId = user.id;
    next();
  });
  sessions.on("connection", (socket) => {
    socket.on("join", (sessionId: unknown) => {
      // A run without a session has a null `sessionId`, which a client sending null would match;
      // the type test below rules that out. A join sent before the session exists is ignored and
      // has to be sent again.
      const run = app.state.chargingRuns.find((r) => r.sessionId === sessionId);
      // Another driver's session, or none: nothing to listen to.
      if (typeof sessionId !== "string" || !run || run.userId !== socket.data.userId) return;
      void socket.join(sessionRoom(sessionId));
    });
  });
  // Gives route handlers their way to the sockets through `app`, set before the server starts to
  // listen.
  app.realtime = {
    emit: (room, event, payload) => void sessions.to(room).emit(event, payload),
    // The connections close under the sockets, as a network drop does; a
    // server-side disconnect would tell the clients not to come back.
    dropAll: () => {
      for (const socket of sessions.sockets.values()) socket.conn.close();
    },
    members: (room) => sessions.adapter.rooms.get(room)?.size ?? 0,
  };
  return io;
}

export interface DevServerOptions {
  /** 0 picks a free port (tests). Default 3000. */
  port?: number;
  /** Default 127.0.0.1: the stand-in never listens beyond loopback. */
  host?: string;
  /** Lifetime of access tokens in seconds. Default 300. */
  accessTokenTtlSeconds?: number;
}

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  app: DevApp;
  close(): Promise<void>;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = new DevApp(options.accessTokenTtlSeconds ?? 300);
  registerRoutes(app);
  registerControls(app);

  const hanging = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    // Node doesn't wait for the promise, so a rejection, such as a failed body read, has to be
    // caught here. A 500 is only possible while no headers are out.
    handle(app, req, res, hanging).catch((error) => {
      console.error("[dev-server] request failed", error);
      if (!res.headersSent) send(res, 500, failureBody(500, "Internal server error"));
    });
  });

  const io = attachRealtime(app, server);

  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    // Makes a failed start, such as a port in use, reject the promise; the listener comes off once
    // the server is listening.
    server.once("error", reject);
    server.listen(options.port ?? 3000, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it is read back, which works only after listening
  // has begun.
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    state: app.state,
    app,
    // Hanging and held requests are let go first, then the sockets. `server.close` calls back only
    // when no connection is left, so closeAllConnections follows it to cut idle keep-alive ones.
    // The callback ignores its error argument, so closing resolves even if `io.close` has already
    // stopped the server.
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        app.releaseHeld();
        io.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
