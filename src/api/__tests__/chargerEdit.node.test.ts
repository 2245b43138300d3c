import {
  buildChargerUpdateBody,
  chargerEditValues,
  deleteCharger,
  fetchNearbyChargers,
  removeChargerPhoto,
  updateCharger,
  type Charger,
  type ChargerUpdateBody,
} from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import {
  createPricingRule,
  deletePricingRule,
  fetchPeakRuleSuggestion,
  fetchPricingRules,
  type PricingRuleInput,
} from "@/api/pricing";
import { fetchUserProfile, ownChargersOf } from "@/api/users";
import { withStandIn } from "@/app/__tests__/standIn";
import { postInOrder } from "@/lib/pricingRules";

import { failNext, requestLog, respondNext } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";

// The modules' screen hooks are not used here; navigation cannot load under node.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("host");

/**
 * Reads the server's state directly, so a check on it shows what was written, not what the client
 * was told. Look the record up again after a call instead of keeping an old one.
 */
const stored = (id: string) => {
  const charger = standIn.server.state.chargers.find((c) => c.id === id);
  if (!charger) throw new Error(`no charger ${id}`);
  return charger;
};

const KADRIORG = "chg_kadriorg_01"; // the host's, with past bookings
const KRISTIINE = "chg_kristiine_03"; // the host's, without bookings
const FOREIGN = "chg_ulemiste_05"; // another host's

/**
 * Follows the path of the edit screen: stored record to form values, typed changes on top, then
 * the body. Fields not typed are sent back with their stored values. A refusal throws here, so a
 * test can't go on without a body.
 */
function editBody(id: string, typed: Record<string, string | boolean> = {}): ChargerUpdateBody {
  const result = buildChargerUpdateBody({ ...chargerEditValues(stored(id) as unknown as Charger), ...typed });
  if (!result.ok) throw new Error("refused");
  return result.body;
}

/**
 * Asks the server anew at each call, so the same helper serves before and after a change.
 */
const nearbyIds = async () =>
  (await fetchNearbyChargers({ lat: 59.437, lng: 24.7536, radiusKm: 20, sortBy: "distance" })).map((c) => c.id);

describe("saving the edit form", () => {
  it("stores the whole body; blanks clear max kWh, deposit and module ID; unlisted leaves the nearby search", async () => {
    await updateCharger(KADRIORG, editBody(KADRIORG, { price: "0.31", deposit: "15", maxKwh: "40" }));
    expect(stored(KADRIORG)).toMatchObject({
      pricePerKwh: 0.31,
      securityDepositEur: 15,
      maxKwh: 40,
      iotModuleId: "mod_1042",
    });
    // Shows first that the charger lies within the search, so that its absence further down can be
    // put down to active being false.
    expect(await nearbyIds()).toContain(KADRIORG);

    // The blanks must go out as null: a body that merely left them out would not tell the server
    // to clear the 15 and 40 saved above.
    await updateCharger(KADRIORG, editBody(KADRIORG, { deposit: "", maxKwh: " ", moduleId: "", active: false }));
    expect(stored(KADRIORG)).toMatchObject({
      securityDepositEur: null,
      maxKwh: null,
      iotModuleId: null,
      active: false,
    });
    expect(await nearbyIds()).not.toContain(KADRIORG);
    // Unlisting hides the charger from the search but not from its owner. The price was not typed
    // in the second save, so 0.31 shows that it survived the round trip through the form.
    const listed = ownChargersOf(await fetchUserProfile(SEED_IDS.host)).find((c) => c.id === KADRIORG);
    expect(listed).toMatchObject({ active: false, pricePerKwh: 0.31 });
  });

  it("is refused with a list for a foreign charger's owner check and a bad field", async () => {
    // The body is built from server state, which holds foreign chargers too, so it is complete and
    // the 403 is about ownership.
    await expect(updateCharger(FOREIGN, editBody(FOREIGN))).rejects.toMatchObject({ response: { status: 403 } });
    // The blank title is put in after the form builder has run, so it is the server that refuses
    // it.
    const failure = await updateCharger(KADRIORG, { ...editBody(KADRIORG), title: " " }).catch((e: unknown) => e);
    expect(errorMessage(failure, "fallback", { firstOfList: true })).toBe("title should not be empty");
  });
});

describe("removing a charger", () => {
  // The columns are the charger, the expected answer, and whether the host's profile still holds
  // it. A retained charger must be inactive as well, or it would still turn up in the search.
  it.each([
    ["with past bookings: kept, unlisted", KADRIORG, { retained: true }, true],
    ["without bookings: gone", KRISTIINE, { retained: false }, false],
  ])("%s", async (_case, id, answer, kept) => {
    expect(await deleteCharger(id)).toEqual(answer);
    const mine = ownChargersOf(await fetchUserProfile(SEED_IDS.host));
    expect(mine.some((c) => c.id === id)).toBe(kept);
    if (kept) expect(mine.find((c) => c.id === id)?.active).toBe(false);
    expect(await nearbyIds()).not.toContain(id);
  });

  it("reads a missing retained as a plain removal, and shows the first message of a refusal alone", async () => {
    // The queued empty answer stands in for the server's usual one, so the false comes from the
    // client's own default.
    respondNext(standIn.server, "DELETE", "/chargers/:id", {});
    expect(await deleteCharger(KRISTIINE)).toEqual({ retained: false });
    // Of the two messages in the list just "Active session" may be shown.
    failNext(standIn.server, "DELETE", "/chargers/:id", { status: 409, message: ["Active session", "b"] });
    const refused = await deleteCharger(KADRIORG).catch((e: unknown) => e);
    expect(errorMessage(refused, "deleteError", { firstOfList: true, ignoreOwnMessage: true })).toBe("Active session");
    // An empty list offers no message to show, so the caller's fallback text is returned.
    failNext(standIn.server, "DELETE", "/chargers/:id", { status: 500, message: [] });
    const bare = await deleteCharger(KADRIORG).catch((e: unknown) => e);
    expect(errorMessage(bare, "deleteError", { firstOfList: true, ignoreOwnMessage: true })).toBe("deleteError");
  });
});

it("removes a stored photo by the URL the record carries, with the URL as the JSON body", async () => {
  // Without the charger or its photos, url is undefined and the next check fails.
  const [url] = ownChargersOf(await fetchUserProfile(SEED_IDS.host)).find((c) => c.id === KADRIORG)?.photoUrls ?? [];
  // The client gets an absolute URL, while the server stores the relative path, as the remaining
  // "/photos/kadriorg-2.png" shows. Removal has to match one form to the other.
  expect(url).toMatch(/^http:\/\/.+\/photos\/kadriorg-1\.png$/);
  await removeChargerPhoto(KADRIORG, url);
  expect(stored(KADRIORG).photoUrls).toEqual(["/photos/kadriorg-2.png"]);
  expect(requestLog(standIn.server, { method: "DELETE" }).map((r) => r.body)).toEqual([{ url }]);
  // Removing the same photo twice is an error, not a silent success.
  await expect(removeChargerPhoto(KADRIORG, url)).rejects.toMatchObject({ response: { status: 404 } });
});

describe("pricing rules", () => {
  // Friday stands before Monday, so a sort into calendar order on either side would show up in the
  // results.
  const RULE: PricingRuleInput = {
    daysOfWeek: ["fri", "mon"],
    startTime: "17:00",
    endTime: "21:00",
    pricePerKwh: 0.45,
  };

  it("lists, adds in the chosen day order, and removes", async () => {
    expect((await fetchPricingRules(KADRIORG)).map((r) => r.id)).toEqual(["rule_kad_peak"]);
    const created = await createPricingRule(KADRIORG, RULE);
    expect(created).toMatchObject({ ...RULE, id: expect.any(String) });
    // A window that ends before it starts is stored as chosen.
    await createPricingRule(KADRIORG, { ...RULE, startTime: "22:00", endTime: "07:00" });
    await deletePricingRule(KADRIORG, "rule_kad_peak");
    expect((await fetchPricingRules(KADRIORG)).map((r) => [r.daysOfWeek, r.startTime, r.endTime])).toEqual([
      [["fri", "mon"], "17:00", "21:00"],
      [["fri", "mon"], "22:00", "07:00"],
    ]);
  });

  // These bodies skip any form check and go straight to the server; the expected text is the first
  // message of its list.
  it.each([
    ["no days", { daysOfWeek: [] }, "daysOfWeek must be a non-empty list of day keys"],
    ["a price of null", { pricePerKwh: null }, "pricePerKwh must be a positive number"],
    ["a price of 0", { pricePerKwh: 0 }, "pricePerKwh must be a positive number"],
  ])("refuses %s", async (_case, change, first) => {
    const failure = await createPricingRule(KADRIORG, { ...RULE, ...change }).catch((e: unknown) => e);
    expect(errorMessage(failure, "fallback", { firstOfList: true })).toBe(first);
  });

  it("answers a peak and an off-peak rule; applied with the second refused, then again, each is created once", async () => {
    const suggestion = await fetchPeakRuleSuggestion(KADRIORG);
    expect(suggestion.basis).not.toBe("");
    expect(suggestion.suggestedRules.map((r) => r.label)).toEqual(["peak", "off-peak"]);
    // Three rules are to be applied: the suggested pair, and a copy of the peak rule moved to
    // 07:00-09:00.
    let held = [
      ...suggestion.suggestedRules,
      { ...suggestion.suggestedRules[0], startTime: "07:00", endTime: "09:00" },
    ];
    const listed: string[] = [];
    let posts = 0;
    // Reads held when called, so a second run starts with what the first one left over.
    const apply = () =>
      postInOrder(
        held,
        ({ label: _label, ...rule }) => {
          // The second post of all is refused.
          if (++posts === 2)
            failNext(standIn.server, "POST", "/chargers/:id/pricing-rules", { status: 500, message: "down" });
          return createPricingRule(KADRIORG, rule);
        },
        (created, rest) => {
          // Runs after a rule is created, with the rules still to post. Storing them at once is
          // what keeps a retry from creating the finished ones again.
          listed.push(`${created.startTime}-${created.endTime}`);
          held = rest;
        },
      );

    await expect(apply()).rejects.toMatchObject({ response: { status: 500 } });
    // After the first run 17:00 is created, and the refused 00:00 rule is still held along with
    // 07:00.
    expect([listed, held.length]).toEqual([["17:00-21:00"], 2]);
    await apply();
    expect(listed).toEqual(["17:00-21:00", "00:00-06:00", "07:00-09:00"]);

    const posted = requestLog(standIn.server, { method: "POST", path: `/chargers/${KADRIORG}/pricing-rules` });
    // Three rules take four posts, because 00:00 is sent twice: refused once, then created.
    expect(posted.map((r) => (r.body as { startTime: string }).startTime)).toEqual([
      "17:00",
      "00:00",
      "00:00",
      "07:00",
    ]);
    // The label is for display and is taken off each rule before posting.
    expect(posted.some((r) => "label" in (r.body as object))).toBe(false);
    // The first 17:00 is the seeded rule and the second the suggested one, so 00:00 is stored once
    // despite its two posts.
    expect((await fetchPricingRules(KADRIORG)).map((r) => r.startTime)).toEqual(["17:00", "17:00", "00:00", "07:00"]);
  });

  it("keeps another host's rules and suggestion to that host", async () => {
    await expect(fetchPricingRules(FOREIGN)).rejects.toMatchObject({ response: { status: 403 } });
    await expect(fetchPeakRuleSuggestion(FOREIGN)).rejects.toMatchObject({ response: { status: 403 } });
    // The answer is 403 whatever the rule ID, here simply "x".
    await expect(deletePricingRule(FOREIGN, "x")).rejects.toMatchObject({ response: { status: 403 } });
  });
});
