import { chargerQrValue } from "@/lib/chargerQr";
import { postInOrder, toggleRuleDay, withRuleBack } from "@/lib/pricingRules";
import type { DayKey, PricingRule } from "@/types/records";

const rule = (id: string): PricingRule => ({
  id,
  daysOfWeek: ["mon"],
  startTime: "17:00",
  endTime: "21:00",
  pricePerKwh: 0.45,
});

it.each<[string, DayKey[], DayKey[]]>([
  ["Fri then Mon", ["fri", "mon"], ["fri", "mon"]],
  ["Fri again", ["fri", "mon", "fri"], ["mon"]],
  ["Sun, Mon, Sun, Sun", ["sun", "mon", "sun", "sun"], ["mon", "sun"]],
])("day chips %s → %j", (_case, taps, days) => {
  // A tap adds a missing day at the end and removes a present one, so days keep the order of the
  // taps. Sun, Mon, Sun, Sun goes [sun], [sun, mon], [mon], [mon, sun].
  expect(taps.reduce<DayKey[]>(toggleRuleDay, [])).toEqual(days);
});

describe("a failed removal's rule goes back", () => {
  const [a, b, c, d] = ["a", "b", "c", "d"].map(rule);
  // The index is the place the rule had before its removal. If the list has since become shorter,
  // the rule goes to the end: index 2 in [a] gives [a, c]. A rule whose ID is already there is not
  // added again.
  it.each([
    ["to its place", [a, c], b, 1, ["a", "b", "c"]],
    ["first", [b, c], a, 0, ["a", "b", "c"]],
    ["after a rule added meanwhile", [a, c, d], b, 1, ["a", "b", "c", "d"]],
    ["at the end when the rules before it went meanwhile", [a], c, 2, ["a", "c"]],
    ["once, when it is back already", [a, b], b, 1, ["a", "b"]],
  ])("%s", (_case, list, back, index, ids) => {
    expect(withRuleBack(list, back, index).map((r) => r.id)).toEqual(ids);
  });
});

describe("postInOrder", () => {
  it("posts one after another and stops at the first failure, reporting what is left", async () => {
    const log: string[] = [];
    const heard: [string, number[]][] = [];
    const post = async (n: number) => {
      log.push(`post ${n}`);
      if (n === 2) throw new Error("refused");
      return `rule ${n}`;
    };
    await expect(postInOrder([1, 2, 3], post, (created, rest) => heard.push([created, rest]))).rejects.toThrow(
      "refused",
    );
    expect(log).toEqual(["post 1", "post 2"]);
    expect(heard).toEqual([["rule 1", [2, 3]]]);

    // Again with what was left: the first one is not posted twice.
    heard.length = 0;
    log.length = 0;
    await postInOrder(
      [2, 3],
      async (n) => `rule ${n}`,
      (created, rest) => heard.push([created, rest]),
    );
    expect(heard).toEqual([
      ["rule 2", [3]],
      ["rule 3", []],
    ]);
  });

  it("waits for each answer before the next post", async () => {
    let inFlight = 0;
    let most = 0;
    const post = async () => {
      // Counts posts under way and keeps the highest number. The short timer below leaves room for
      // overlap: three posts started together would bring it to 3.
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
    };
    await postInOrder([1, 2, 3], post, () => undefined);
    expect(most).toBe(1);
  });
});

it.each([
  ["chg_kadriorg_01", "ambrivo:charger:chg_kadriorg_01"],
  ["42", "ambrivo:charger:42"],
])("the QR code of %s holds %s", (id, payload) => {
  // The ID goes in unchanged behind a fixed prefix, even when it is all digits.
  expect(chargerQrValue(id)).toBe(payload);
});
