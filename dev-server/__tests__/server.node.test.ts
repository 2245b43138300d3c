import {
  addFault,
  expireAccessTokens,
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  setAccessTokenTtl,
} from "../controls";
import { SEED_ACCOUNTS } from "../seed";
import { until, withDevServer } from "./http";

const standIn = withDevServer((server) =>
  server.app.route("GET", "/probe/:id", ({ user, params, query }) => ({ userId: user.id, id: params.id, query }), {
    auth: true,
  }),
);
const { call } = standIn;

const login = async () => {
  const { email, password } = SEED_ACCOUNTS.driver;
  const res = await call("POST", "/auth/login", { email, password });
  expect(res.status).toBe(200);
  return res.body as { accessToken: string; refreshToken: string; userId: string };
};

describe("bearer tokens", () => {
  it("lets a fresh token through, with path and query parsed", async () => {
    const session = await login();
    // `%20` is decoded after the path has matched, giving "abc d"; query values stay text, so `x`
    // is "1" and not 1.
    const res = await call("GET", "/probe/abc%20d?x=1&y=two", undefined, session.accessToken);
    expect(res).toEqual({ status: 200, body: { userId: session.userId, id: "abc d", query: { x: "1", y: "two" } } });
  });

  it.each([
    ["missing", () => undefined],
    ["unknown", () => "at_not-a-token"],
  ])("answers 401 with a message when the token is %s", async (_case, token) => {
    const res = await call("GET", "/probe/1", undefined, token());
    expect(res.status).toBe(401);
    expect(typeof res.body.message).toBe("string");
  });

  it("answers 401 once the token's lifetime has passed", async () => {
    setAccessTokenTtl(standIn.server, 0.15);
    const session = await login();
    expect((await call("GET", "/probe/1", undefined, session.accessToken)).status).toBe(200);
    // The lifetime is 150 ms, so a wait of 200 ms puts the second probe beyond it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await call("GET", "/probe/1", undefined, session.accessToken)).status).toBe(401);
  });

  it("rotates on refresh: the new pair works, the spent refresh token is refused", async () => {
    const session = await login();
    // Exactly one token: the reset cleared the store and the sign-in issued one. The refresh token
    // stays usable, as the next step shows.
    expect(expireAccessTokens(standIn.server, { email: SEED_ACCOUNTS.driver.email })).toBe(1);
    expect((await call("GET", "/probe/1", undefined, session.accessToken)).status).toBe(401);

    const refreshed = await call("POST", "/auth/refresh", { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refreshToken).not.toBe(session.refreshToken);
    expect((await call("GET", "/probe/1", undefined, refreshed.body.accessToken)).status).toBe(200);

    const again = await call("POST", "/auth/refresh", { refreshToken: session.refreshToken });
    expect(again.status).toBe(401);
  });

  it("refuses a wrong password with 401 and a message", async () => {
    const res = await call("POST", "/auth/login", { email: SEED_ACCOUNTS.driver.email, password: "wrong" });
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe("fault controls", () => {
  it("fails the next N matching requests, then lets them through", async () => {
    const session = await login();
    failNext(standIn.server, "GET", "/probe/:id", { times: 2, status: 503, message: "Down for maintenance" });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await call("GET", "/probe/1", undefined, session.accessToken)).status);
    // The count goes 2, 1, 0 and the fault is removed at 0, so the third request reaches the
    // handler. Failed requests are logged too, hence three entries.
    expect(statuses).toEqual([503, 503, 200]);
    expect(requestLog(standIn.server, { path: "/probe/1" })).toHaveLength(3);
  });

  it("answers a given body in place of the handler", async () => {
    addFault(standIn.server, { method: "POST", path: "/auth/login", action: "respond", body: { scripted: true } });
    expect(await call("POST", "/auth/login", {})).toEqual({ status: 200, body: { scripted: true } });
    // The fault lasts one request unless told otherwise; the second empty body reaches the real
    // handler and gets 400.
    expect((await call("POST", "/auth/login", {})).status).toBe(400);
  });

  it("holds requests until released, all of them or those of one path, and checks the token only then", async () => {
    const session = await login();
    holdNext(standIn.server, "GET", "/probe/:id", 2);
    const answered: string[] = [];
    const first = call("GET", "/probe/1", undefined, session.accessToken).then((r) => answered.push(`1 ${r.status}`));
    const second = call("GET", "/probe/2", undefined, session.accessToken).then((r) => answered.push(`2 ${r.status}`));
    // Requests arrive in their own time; a release before both are parked would free fewer than
    // the test counts on.
    await until(() => heldCount(standIn.server) === 2);
    // Tokens expire while both requests are parked. Their 401 shows that the token is checked
    // after the release, not on arrival.
    expireAccessTokens(standIn.server, { email: SEED_ACCOUNTS.driver.email });

    // Filters by exact path, not by pattern, so the second request goes ahead and the first stays
    // parked.
    expect(releaseHeld(standIn.server, { method: "GET", path: "/probe/2" })).toBe(1);
    await second;
    expect(answered).toEqual(["2 401"]);
    expect(heldCount(standIn.server, { path: "/probe/1" })).toBe(1);

    expect(releaseHeld(standIn.server)).toBe(1);
    await first;
    expect(answered).toEqual(["2 401", "1 401"]);
  });

  it("never answers a hung request until the client gives up", async () => {
    addFault(standIn.server, { method: "GET", path: "/probe/1", action: "hang" });
    // Both outcomes are turned into text, so a request that does get an answer shows as
    // "answered"; the hang ends by the client's own 300 ms timeout.
    const outcome = await fetch(`${standIn.server.url}/probe/1`, { signal: AbortSignal.timeout(300) }).then(
      () => "answered",
      (error: Error) => error.name,
    );
    expect(outcome).toBe("TimeoutError");
  });
});

describe("registration", () => {
  it("stores the user unverified and issues a verification token the controls can read", async () => {
    const fields = { email: "new@ambrivo.test", password: "longenough", firstName: "Uus", lastName: "Kasutaja" };
    expect((await call("POST", "/auth/register", fields)).status).toBe(200);
    const res = await call("GET", `/__control/tokens?email=${encodeURIComponent(fields.email)}`);
    expect(res.body).toEqual([expect.objectContaining({ kind: "verification", email: fields.email })]);
    // The password is right, so the 403 comes from the missing verification; a wrong password gets
    // 401 instead.
    expect((await call("POST", "/auth/login", { email: fields.email, password: fields.password })).status).toBe(403);
    expect((await call("POST", "/auth/register", fields)).status).toBe(409);
  });
});
