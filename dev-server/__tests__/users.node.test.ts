/*
 * Checks the rules on a user's own account routes: who may change a role or locale, and which
 * values are accepted. Each test signs in through `tokenOf` when it needs a token, then calls a
 * path built from a seeded user id.
 */
import { SEED_ACCOUNTS, SEED_IDS } from "../seed";
import { withDevServer } from "./http";

const { call } = withDevServer();

async function tokenOf(account: keyof typeof SEED_ACCOUNTS): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[account];
  return (await call("POST", "/auth/login", { email, password })).body.accessToken;
}

describe("the user's role", () => {
  it("adds a role once and answers the whole list", async () => {
    const token = await tokenOf("driver");
    const path = `/users/${SEED_IDS.driver}/role`;
    // The seeded driver already holds DRIVER, so HOST is appended; the repeat must leave the list
    // unchanged.
    expect((await call("POST", path, { role: "HOST" }, token)).body.roles).toEqual(["DRIVER", "HOST"]);
    expect((await call("POST", path, { role: "HOST" }, token)).body.roles).toEqual(["DRIVER", "HOST"]);
  });

  it.each([
    ["an unknown role", SEED_IDS.driver, { role: "ADMIN" }, 400],
    ["another user's account", SEED_IDS.host, { role: "DRIVER" }, 403],
  ])("refuses %s", async (_case, userId, body, status) => {
    const token = await tokenOf("driver");
    expect((await call("POST", `/users/${userId}/role`, body, token)).status).toBe(status);
  });
});

it.each([
  ["GET", "/consent-status", undefined],
  ["PATCH", "/locale", { locale: "ET" }],
  ["POST", "/role", { role: "HOST" }],
])("%s %s needs the user's own access token", async (method, suffix, body) => {
  // No token argument is passed, hence 401 for each route.
  expect((await call(method, `/users/${SEED_IDS.driver}${suffix}`, body)).status).toBe(401);
});

it("refuses a language the app does not speak", async () => {
  const token = await tokenOf("driver");
  expect((await call("PATCH", `/users/${SEED_IDS.driver}/locale`, { locale: "de" }, token)).status).toBe(400);
});
