import { createDevServer, type DevServer } from "../server";

/** One JSON request to the stand-in, as the app would send it. */
async function callServer(server: DevServer, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(server.url + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Lets sockets and promise chains move on until `condition` holds, without
 * touching timers (a test's fake timers stay where it put them).
 */
export async function until(condition: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error("condition not met");
}

/**
 * The stand-in on a free loopback port for one test file, reset before each
 * test; `setup` runs once it listens (extra routes survive the resets).
 */
export function withDevServer(setup?: (server: DevServer) => void) {
  let server: DevServer | undefined;
  const current = () => {
    if (!server) throw new Error("the stand-in runs only inside tests");
    return server;
  };

  beforeAll(async () => {
    server = await createDevServer({ port: 0 });
    setup?.(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => current().app.reset());

  return {
    get server() {
      return current();
    },
    call: (method: string, path: string, body?: unknown, token?: string) =>
      callServer(current(), method, path, body, token),
  };
}
