/*
 * Checks the charger side of the dev server over HTTP: the search around a point, favourites, user
 * profiles, the fields a listing accepts and how ratings move a charger's average. Most search and
 * rating checks go through the nearby search, which signs the driver in when no token is given.
 * Listing and rating tests also reach into the server's state, to see that a refusal changed
 * nothing or to set up a case. The tests rely on the seeded state being intact at their start.
 */
import { SEED_ACCOUNTS, SEED_IDS } from "../seed";
import { withDevServer } from "./http";

const standIn = withDevServer();
const { call } = standIn;

async function tokenOf(account: keyof typeof SEED_ACCOUNTS): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[account];
  return (await call("POST", "/auth/login", { email, password })).body.accessToken;
}

const CENTRE = "lat=59.437&lng=24.7536&radiusKm=10";
/**
 * The query is appended to the centre as it stands, so a filter must bring its own leading
 * ampersand.
 */
const nearby = async (query: string, token?: string) =>
  call("GET", `/chargers/nearby?${CENTRE}${query}`, undefined, token ?? (await tokenOf("driver")));
const ids = (body: { id: string }[]) => body.map((c) => c.id);

describe("GET /chargers/nearby", () => {
  it("answers the active chargers within the radius, nearest first, with their distance", async () => {
    const { status, body } = await nearby("&sortBy=distance");
    expect(status).toBe(200);
    expect(ids(body)).not.toContain("chg_pirita_04");
    expect(body.length).toBeGreaterThanOrEqual(8);
    const distances = body.map((c: { distance_km: number }) => c.distance_km);
    // Sorts a copy, because sort works in place and would otherwise leave the list being compared
    // with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(body[0].id).toBe("chg_vanalinn_06");
  });

  // Prices, speeds and ratings go through Number since they can arrive as text, such as a rating
  // of "4.8". An unrated charger's null becomes 0 and so must not pass minRating.
  it.each([
    ["connectorType=TYPE2", (c: any) => c.connectorType === "TYPE2"],
    ["maxPrice=0.3", (c: any) => Number(c.pricePerKwh) <= 0.3],
    ["minSpeedKw=22", (c: any) => Number(c.speedKw) >= 22],
    ["minRating=4.5", (c: any) => Number(c.ratingAvg) >= 4.5],
    ["renewableOnly=true", (c: any) => c.renewableTariff === true],
  ])("narrows by %s", async (filter, holds) => {
    const all = (await nearby("")).body;
    const { body } = await nearby(`&${filter}`);
    // Both bounds are needed: every holds for an empty list, and a filter that was ignored would
    // return as many chargers as the plain search.
    expect(body.length).toBeGreaterThan(0);
    expect(body.length).toBeLessThan(all.length);
    expect(body.every(holds)).toBe(true);
  });

  // Price goes up and rating goes down. A charger without a rating counts as 0, which puts it
  // last, and equal neighbours are allowed.
  it.each([
    ["price", (a: any, b: any) => Number(a.pricePerKwh) <= Number(b.pricePerKwh)],
    ["rating", (a: any, b: any) => (Number(a.ratingAvg) || 0) >= (Number(b.ratingAvg) || 0)],
  ])("sorts by %s", async (sortBy, ordered) => {
    const { body } = await nearby(`&sortBy=${sortBy}`);
    for (let i = 1; i < body.length; i++) expect(ordered(body[i - 1], body[i])).toBe(true);
  });

  it("finds nothing far from Tallinn", async () => {
    const token = await tokenOf("driver");
    // Calls the route directly because nearby would put the usual centre in the query.
    expect((await call("GET", "/chargers/nearby?lat=60.17&lng=24.94&radiusKm=10", undefined, token)).body).toEqual([]);
  });

  // A value that cannot be read is refused rather than ignored, so a mistyped filter does not pass
  // for an unfiltered search.
  it.each(["&maxPrice=NaN", "&minSpeedKw=abc", "&minRating=x", "&sortBy=cheapest"])(
    "refuses %s with 400",
    async (query) => {
      expect((await nearby(query)).status).toBe(400);
    },
  );

  it("refuses a missing centre and a missing token", async () => {
    const token = await tokenOf("driver");
    expect((await call("GET", "/chargers/nearby?lng=24.7", undefined, token)).status).toBe(400);
    // Not sent through nearby, which would sign in and supply a token.
    expect((await call("GET", `/chargers/nearby?${CENTRE}`)).status).toBe(401);
  });

  it("answers photos as absolute URLs of the stand-in, which serves them", async () => {
    const kadriorg = (await nearby("")).body.find((c: { id: string }) => c.id === "chg_kadriorg_01");
    const [url] = kadriorg.photoUrls as string[];
    expect(url.startsWith(standIn.server.url)).toBe(true);
    const res = await fetch(url);
    expect(res.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; the byte before them is not text, and
    // subarray leaves out its end index.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    expect((await fetch(`${standIn.server.url}/photos/nope.png`)).status).toBe(404);
  });
});

describe("favourites", () => {
  it("lists the driver's own entries with their charger, adds once and removes", async () => {
    const token = await tokenOf("driver");
    const list = async () => (await call("GET", "/favorites", undefined, token)).body;
    expect((await list()).map((f: any) => [f.chargerId, f.charger?.id])).toEqual([
      ["chg_kadriorg_01", "chg_kadriorg_01"],
    ]);

    expect((await call("POST", "/favorites/chg_kalamaja_02", undefined, token)).status).toBe(201);
    // Adding it again succeeds with 200 instead of 201, and the list below still holds it once.
    expect((await call("POST", "/favorites/chg_kalamaja_02", undefined, token)).status).toBe(200);
    expect((await list()).map((f: any) => f.chargerId)).toEqual(["chg_kadriorg_01", "chg_kalamaja_02"]);

    expect((await call("DELETE", "/favorites/chg_kadriorg_01", undefined, token)).body).toEqual({ removed: true });
    expect((await list()).map((f: any) => f.chargerId)).toEqual(["chg_kalamaja_02"]);
    expect((await call("GET", "/favorites", undefined, await tokenOf("host"))).body).toEqual([]);
  });

  it("refuses an unknown charger and a missing token", async () => {
    const token = await tokenOf("driver");
    expect((await call("POST", "/favorites/chg_nope", undefined, token)).status).toBe(404);
    expect((await call("GET", "/favorites")).status).toBe(401);
  });
});

describe("GET /users/:userId", () => {
  it("answers the own profile with the vehicle and the host's listings", async () => {
    const driver = (await call("GET", `/users/${SEED_IDS.driver}`, undefined, await tokenOf("driver"))).body;
    // Someone without listings gets an empty array, not a missing field.
    expect(driver).toMatchObject({ firstName: "Mari", vehicleConnectorType: "TYPE2", chargers: [] });
    const host = (await call("GET", `/users/${SEED_IDS.host}`, undefined, await tokenOf("host"))).body;
    expect(host.chargers.length).toBeGreaterThan(0);
    expect(host.chargers.every((c: { hostId: string }) => c.hostId === SEED_IDS.host)).toBe(true);
  });

  it("refuses another user's profile", async () => {
    expect((await call("GET", `/users/${SEED_IDS.host}`, undefined, await tokenOf("driver"))).status).toBe(403);
  });
});

describe("a listing body", () => {
  const KADRIORG = "chg_kadriorg_01";
  const stored = () => standIn.server.state.chargers.find((c) => c.id === KADRIORG)!;

  it("refuses the fields it never carries, every one, and changes nothing", async () => {
    const token = await tokenOf("host");
    // A deep copy taken beforehand, since stored() returns the server's own record: without it,
    // rules changed in place would be compared with themselves.
    const rules = structuredClone(stored().pricingRules);
    const answer = await call(
      "PATCH",
      `/chargers/${KADRIORG}`,
      { title: "Renamed", pricingRules: [], photoUrls: [], ratingAvg: 5 },
      token,
    );
    expect(answer).toMatchObject({
      status: 400,
      body: {
        message: [
          "property pricingRules should not exist",
          "property photoUrls should not exist",
          "property ratingAvg should not exist",
        ],
      },
    });
    // The valid new title is not applied either: one refused field rejects the whole body.
    expect(stored()).toMatchObject({ title: "Kadriorg garden driveway", pricingRules: rules, ratingAvg: "4.8" });
    // The same title on its own is accepted, so the refusal was due to the other fields.
    expect((await call("PATCH", `/chargers/${KADRIORG}`, { title: "Renamed" }, token)).status).toBe(200);
  });

  it("refuses them when a charger is listed too", async () => {
    const body = {
      title: "Driveway",
      connectorType: "TYPE2",
      speedKw: 11,
      pricePerKwh: 0.3,
      latitude: 59.43,
      longitude: 24.75,
      address: "",
      photoUrls: ["x.png"],
    };
    const token = await tokenOf("host");
    expect(await call("POST", "/chargers", body, token)).toMatchObject({
      status: 400,
      body: { message: ["property photoUrls should not exist"] },
    });
    // Leaves only the photos out, so the 200 shows that nothing else in the body stood in the way,
    // the empty address included.
    const { photoUrls: _photos, ...listing } = body;
    expect((await call("POST", "/chargers", listing, token)).status).toBe(200);
  });
});

describe("a charger's rating", () => {
  const rate = async (sessionId: string, stars: number) =>
    call("POST", "/ratings", { sessionId, toUserId: SEED_IDS.host, ratedAs: "HOST", stars }, await tokenOf("driver"));
  const ratingOf = async (chargerId: string) =>
    (await nearby("")).body.find((c: { id: string }) => c.id === chargerId).ratingAvg;
  const bookingOf = (id: string) => standIn.server.state.bookings.find((b) => b.id === id)!;

  it("takes in each driver's rating of the host with the earlier ones", async () => {
    // The seeded average is text, whereas an average worked out after a new rating is a number.
    expect(await ratingOf("chg_kadriorg_01")).toBe("4.8");
    expect((await rate("ses_hist_01", 1)).status).toBe(200);
    // Five earlier ratings of 24 stars and this one.
    expect(await ratingOf("chg_kadriorg_01")).toBe(4.17);
    // The rating counts only for the charger of the rated session; this one keeps its average.
    expect(await ratingOf("chg_kalamaja_02")).toBe(4.5);
  });

  it("is the first rating of a charger that had none", async () => {
    // The session leads to its charger through this booking, so pointing it elsewhere makes the
    // coming rating count for a charger that has none.
    bookingOf("bkg_hist_01").chargerId = "chg_kristiine_03";
    expect(await ratingOf("chg_kristiine_03")).toBeNull();
    await rate("ses_hist_01", 4);
    // With nothing earlier to average in, the result is the four stars themselves.
    expect(await ratingOf("chg_kristiine_03")).toBe(4);
  });

  it("does not move with a host's rating of a driver", async () => {
    const answer = await call(
      "POST",
      "/ratings",
      { sessionId: "ses_hist_01", toUserId: SEED_IDS.driver, ratedAs: "DRIVER", stars: 1 },
      await tokenOf("host"),
    );
    expect(answer.status).toBe(200);
    // One star from the host to the driver would have pulled the average down had it been counted.
    expect(await ratingOf("chg_kadriorg_01")).toBe("4.8");
  });
});
