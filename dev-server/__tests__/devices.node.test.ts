import { setOcppChargePoint, setRelayModule } from "../controls";
import { SEED_ACCOUNTS } from "../seed";
import { withDevServer } from "./http";

const standIn = withDevServer();
/**
 * `call` can be taken out here because it looks the server up when it runs; reading
 * `standIn.server` this early would throw, as the server starts in `beforeAll`.
 */
const { call } = standIn;

/**
 * Signs in afresh on each use. The reset before each test clears the token store, so a token kept
 * from one test would get 401 in the next.
 */
async function tokenOf(account: keyof typeof SEED_ACCOUNTS): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[account];
  return (await call("POST", "/auth/login", { email, password })).body.accessToken;
}

describe("relay module availability", () => {
  it.each([
    ["the host's own online module", "mod_1042", { available: true, mine: true, online: true, seen: true }],
    ["another host's module", "mod_3003", { available: false, mine: false, online: false, seen: true }],
    ["an ID never heard of", "mod_2001", { available: true, mine: false, online: false, seen: false }],
  ])("%s", async (_case, moduleId, expected) => {
    const token = await tokenOf("host");
    expect((await call("GET", `/iot/modules/${moduleId}/availability`, undefined, token)).body).toEqual(expected);
  });

  it("follows the simulated module, owner given by e-mail", async () => {
    setRelayModule(standIn.server, { moduleId: "mod_2001", online: true, owner: SEED_ACCOUNTS.both.email });
    const token = await tokenOf("host");
    expect((await call("GET", "/iot/modules/mod_2001/availability", undefined, token)).body).toEqual({
      available: false,
      mine: false,
      online: true,
      seen: true,
    });
  });

  it("answers only a signed-in host", async () => {
    expect((await call("GET", "/iot/modules/mod_1042/availability")).status).toBe(401);
  });
});

describe("OCPP connection", () => {
  const chargerId = "chg_kristiine_03";
  const path = (suffix: string) => `/ocpp/chargers/${chargerId}${suffix}`;
  const good = { chargePointId: "CP-7", baseUrl: "wss://ocpp.example.test/ocpp/1.6", secret: "twelve-chars!" };

  // Each row breaks one rule, so the answer's list holds exactly one message. " ab " is four
  // characters as sent but two once trimmed, which is below three. A null `connectorId` is
  // refused, while leaving it out is fine and gives 1.
  it.each([
    ["an ID under 3 characters", { ...good, chargePointId: " ab " }, "chargePointId must be at least 3 characters"],
    [
      "an address that is no WebSocket",
      { ...good, baseUrl: "https://ocpp.example.test" },
      "baseUrl must start with ws:// or wss://",
    ],
    ["a first password under 12", { ...good, secret: "short" }, "secret must be at least 12 characters"],
    ["no first password", { chargePointId: "CP-7", baseUrl: good.baseUrl }, "secret must be at least 12 characters"],
    [
      "a connector that is no whole number",
      { ...good, connectorId: null },
      "connectorId must be a positive whole number",
    ],
  ])("refuses %s", async (_case, body, message) => {
    const token = await tokenOf("host");
    const answer = await call("PUT", path("/connection"), body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual([message]);
  });

  it("saves, marks the charger OCPP, never answers the password and warns for ws://", async () => {
    const token = await tokenOf("host");
    const saved = await call("PUT", path("/connection"), { ...good, baseUrl: "ws://127.0.0.1:9000/ocpp" }, token);
    expect(saved.body).toMatchObject({ chargePointId: "CP-7", connectorId: 1, displayName: null });
    expect(saved.body.warning).toMatch(/ws:\/\//);
    const charger = standIn.server.state.chargers.find((c) => c.id === chargerId);
    expect(charger).toMatchObject({ connectionType: "OCPP", ocppChargePointId: "CP-7" });

    // A later save may keep the saved password.
    const again = await call("PUT", path("/connection"), { chargePointId: "CP-7", baseUrl: good.baseUrl }, token);
    expect(again.status).toBe(200);
    expect(again.body.warning).toBe("");

    const device = (await call("GET", path("/device"), undefined, token)).body;
    expect(device).toMatchObject({ paired: true, verified: false, state: null, baseUrl: good.baseUrl });
    expect(JSON.stringify(device)).not.toContain(good.secret);
  });

  it("reports the simulated charge point through the status check", async () => {
    const token = await tokenOf("host");
    await call("PUT", path("/connection"), good, token);
    const check = () => call("POST", path("/check-status"), undefined, token).then((r) => r.body);
    expect(await check()).toMatchObject({ online: false, everConnected: false, state: null });

    setOcppChargePoint(standIn.server, { chargerId, connected: true, vendor: "Easee", model: "Home" });
    expect(await check()).toMatchObject({
      online: true,
      everConnected: true,
      state: { online: true, vendor: "Easee" },
    });
    expect((await call("GET", path("/device"), undefined, token)).body.verified).toBe(true);

    setOcppChargePoint(standIn.server, { chargerId, connected: false });
    expect(await check()).toMatchObject({ online: false, everConnected: true });
  });

  it("switches the browser test mode, and refuses anything but a boolean", async () => {
    const token = await tokenOf("host");
    expect((await call("POST", path("/url-secret-test-mode"), { enabled: "yes" }, token)).status).toBe(400);
    expect((await call("POST", path("/url-secret-test-mode"), { enabled: true }, token)).status).toBe(200);
    expect((await call("GET", path("/device"), undefined, token)).body.urlSecretTestMode).toBe(true);
  });

  it("refuses a save while the host may not pair, and leaves the flag out of the status when unset", async () => {
    const token = await tokenOf("host");
    expect((await call("GET", path("/device"), undefined, token)).body).not.toHaveProperty("hostPairingEnabled");
    setOcppChargePoint(standIn.server, { chargerId, hostPairingEnabled: false });
    expect((await call("PUT", path("/connection"), good, token)).status).toBe(403);
  });

  it.each([
    ["another host's charger", "chg_pirita_04", 403],
    ["an unknown charger", "chg_nope", 404],
  ])("keeps %s out of reach", async (_case, id, status) => {
    const token = await tokenOf("host");
    expect((await call("GET", `/ocpp/chargers/${id}/device`, undefined, token)).status).toBe(status);
  });

  it("refuses a control with a field the charge point does not have", () => {
    // `as never` silences the type check so that the control's own check at run time is reached.
    // The call sits in a function because the control throws at once instead of returning a failed
    // answer.
    expect(() => setOcppChargePoint(standIn.server, { chargerId, secret: "x" } as never)).toThrow(
      /Unknown fields: secret/,
    );
  });
});

it("suggests the mean price of the listed chargers nearby, and a default far away", async () => {
  const token = await tokenOf("host");
  const suggest = (lat: number, lng: number) =>
    call("GET", `/pricing/suggest?lat=${lat}&lng=${lng}`, undefined, token).then((r) => r.body.suggestedPricePerKwh);
  // `Number` takes prices given as text or as numbers. The mean covers all active chargers without
  // looking at distance, so an active seed charger placed out of range of the first point below
  // would break this test.
  const nearby = standIn.server.state.chargers.filter((c) => c.active).map((c) => Number(c.pricePerKwh));
  expect(await suggest(59.437, 24.7536)).toBeCloseTo(nearby.reduce((a, b) => a + b, 0) / nearby.length, 4);
  expect(await suggest(-33.9, 18.4)).toBe(0.3125);
  expect((await call("GET", "/pricing/suggest?lat=abc&lng=1", undefined, token)).status).toBe(400);
});

describe("devices that age with the clock", () => {
  // Only the clock stands still; sockets and timers run as they do.
  const START = new Date("2026-03-02T10:00:00.000Z");
  let clock = START.getTime();
  const pass = (seconds: number) => jest.setSystemTime((clock += seconds * 1000));
  // Runs after the `beforeEach` of `withDevServer`, which has already reset the server on the real
  // date; the second reset below is what puts the seeded report times in step with `START`.
  beforeEach(() => {
    // The listed functions stay real because requests travel over real sockets and could stall if
    // these were frozen; `Date` is still mocked.
    jest.useFakeTimers({
      now: START,
      doNotFake: [
        "hrtime",
        "nextTick",
        "performance",
        "queueMicrotask",
        "setImmediate",
        "clearImmediate",
        "setInterval",
        "clearInterval",
        "setTimeout",
        "clearTimeout",
      ],
    });
    clock = START.getTime();
    // The seed, made again on the stopped clock.
    standIn.server.app.reset();
  });
  afterEach(() => jest.useRealTimers());

  const relay = async (chargerId: string, account: keyof typeof SEED_ACCOUNTS = "host") =>
    (await call("GET", `/iot/chargers/${chargerId}/device`, undefined, await tokenOf(account))).body.state;
  const ocpp = async () =>
    (await call("GET", "/ocpp/chargers/chg_kalamaja_02/device", undefined, await tokenOf("host"))).body.state;

  // The seed's last report is 12 s old at the start. After 0, 10, 17, 18 and 47 s the sum is 12,
  // 22, 29, 30 and 59; taken modulo the 30 s interval that gives 12, 22, 29, 0 and 29.
  it("a module that reports is seen again at each report, every 30 s, and stays online", async () => {
    const ages = [];
    for (const seconds of [0, 10, 7, 1, 29]) {
      pass(seconds);
      const { online, secondsSinceLastSeen, lastSeenAt } = await relay("chg_kadriorg_01");
      expect(online).toBe(true);
      expect(Date.parse(lastSeenAt)).toBe(clock - secondsSinceLastSeen * 1000);
      ages.push(secondsSinceLastSeen);
    }
    expect(ages).toEqual([12, 22, 29, 0, 29]);
  });

  it("a module set silent ages and goes offline once its silence passes 120 s, and commands are refused", async () => {
    // An age of 30 s or more cannot belong to a module that still reports, so this one falls
    // silent and its age grows: 100, then 120, then 121. The limit is inclusive: 120 still counts
    // as online.
    setRelayModule(standIn.server, { moduleId: "mod_1042", secondsSinceLastSeen: 100 });
    expect(await relay("chg_kadriorg_01")).toMatchObject({ online: true, secondsSinceLastSeen: 100 });
    pass(20);
    expect(await relay("chg_kadriorg_01")).toMatchObject({ online: true, secondsSinceLastSeen: 120 });
    pass(1);
    expect(await relay("chg_kadriorg_01")).toMatchObject({ online: false, secondsSinceLastSeen: 121 });
    const token = await tokenOf("host");
    expect(await call("POST", "/iot/chargers/chg_kadriorg_01/power", { on: false }, token)).toMatchObject({
      status: 409,
      body: { message: "Module is offline" },
    });
    expect((await call("GET", "/iot/modules/mod_1042/availability", undefined, token)).body.online).toBe(false);

    // It reports again: online, just seen.
    setRelayModule(standIn.server, { moduleId: "mod_1042", online: true });
    expect(await relay("chg_kadriorg_01")).toMatchObject({ online: true, secondsSinceLastSeen: 0 });
  });

  it("a module whose link drops is offline at once and keeps the time of its last report", async () => {
    // It last reported 12 s before the clock started, and again 18 s after.
    pass(25);
    // At 25 s the module's last report is 7 s old, since 12 + 25 = 37 and one interval of 30 has
    // passed. Dropping the link keeps that time, and 40 s more make 47.
    setRelayModule(standIn.server, { moduleId: "mod_1042", online: false });
    pass(40);
    expect(await relay("chg_kadriorg_01")).toMatchObject({ online: false, secondsSinceLastSeen: 47 });
  });

  it("the other host's module has been silent for half a day and its age grows", async () => {
    // 43,200 s is 12 hours, far over the 120 s limit. The module gets no new report while offline,
    // so 90 s add exactly 90.
    expect(await relay("chg_ulemiste_05", "both")).toMatchObject({ online: false, secondsSinceLastSeen: 43_200 });
    pass(90);
    expect((await relay("chg_ulemiste_05", "both")).secondsSinceLastSeen).toBe(43_290);
  });

  it("a connected OCPP charger beats every 60 s; once gone, its last beat ages", async () => {
    // Starts 20 s after a beat; 45 s later 65 s have gone, one beat of 60 s among them, which
    // leaves 5. Disconnecting stops the beats, so the next 100 s count in full: 105.
    expect(await ocpp()).toMatchObject({ online: true, secondsSinceLastSeen: 20 });
    pass(45);
    expect((await ocpp()).secondsSinceLastSeen).toBe(5);
    setOcppChargePoint(standIn.server, { chargerId: "chg_kalamaja_02", connected: false });
    pass(100);
    expect(await ocpp()).toMatchObject({ online: false, secondsSinceLastSeen: 105 });
  });

  // The bound is exclusive: a reporting module is heard again at 30 s, so its age would be 0 and
  // never 30. The age must be a real number; text such as "5" is refused, unlike for the energy
  // figures below.
  it.each([
    ["an online module an age beyond its report interval", { online: true, secondsSinceLastSeen: 30 }, /under 30/],
    ["a negative age", { secondsSinceLastSeen: -1 }, /secondsSinceLastSeen/],
    ["an age that is no number", { secondsSinceLastSeen: "5" }, /secondsSinceLastSeen/],
  ])("refuses a relay control with %s", (_case, spec, error) => {
    expect(() => setRelayModule(standIn.server, { moduleId: "mod_1042", ...spec } as never)).toThrow(error);
  });
});

describe("device figures as numeric text", () => {
  it("the seeded module sends its session energy as text; a control sets either kind", async () => {
    const token = await tokenOf("host");
    const relay = async () =>
      (await call("GET", "/iot/chargers/chg_kadriorg_01/device", undefined, token)).body.state.sessionKwh;
    expect(await relay()).toBe("4.25");
    setRelayModule(standIn.server, { moduleId: "mod_1042", sessionKwh: 0.5 });
    expect(await relay()).toBe(0.5);
  });

  it("an OCPP charger's transaction energy goes out as the control gave it", async () => {
    const token = await tokenOf("host");
    // The trailing zero matters: a trip through a number would turn "3.20" into 3.2.
    setOcppChargePoint(standIn.server, { chargerId: "chg_kalamaja_02", activeTransactionId: 7, liveKwh: "3.20" });
    const { state } = (await call("GET", "/ocpp/chargers/chg_kalamaja_02/device", undefined, token)).body;
    expect(state).toMatchObject({ activeTransactionId: 7, liveKwh: "3.20" });
  });

  // Rows hold functions because the table is built while tests are collected, before there is a
  // server to read. The single space is a case of its own: `Number(" ")` is 0, not NaN.
  it.each([
    ["a relay module", () => setRelayModule(standIn.server, { moduleId: "mod_1042", sessionKwh: "abc" })],
    ["an OCPP charger", () => setOcppChargePoint(standIn.server, { chargerId: "chg_kalamaja_02", liveKwh: " " })],
  ])("refuses text that is no number for %s", (_case, control) => {
    expect(control).toThrow(/must be a number, numeric text or null/);
  });
});
