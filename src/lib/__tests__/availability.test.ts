import "./tallinnTime";

import { AVAILABILITY_DAYS, buildAvailabilityJson, parseAvailabilityJson, toHHMM } from "../availability";

const at = (hours: number, minutes: number) => new Date(2026, 0, 5, hours, minutes);
const window = (value: unknown) => parseAvailabilityJson(value).map(toHHMM);

// Input without a readable window gives 08:00 to 22:00 instead of throwing. Otherwise one window
// wins: Monday's over Saturday's even though Saturday's key comes first, and the first entry of a
// day with two, so 06:30-12:00 hides 13:00-20:00.
describe("parseAvailabilityJson", () => {
  it.each([
    ["missing", undefined, ["08:00", "22:00"]],
    ["null", null, ["08:00", "22:00"]],
    ["an empty object", {}, ["08:00", "22:00"]],
    ["only empty lists", Object.fromEntries(AVAILABILITY_DAYS.map((d) => [d, []])), ["08:00", "22:00"]],
    ["letters for digits", { mon: ["ab:cd-ef:gh"] }, ["08:00", "22:00"]],
    ["a window without its end", { mon: ["08:00"] }, ["08:00", "22:00"]],
    ["a text instead of an object", "08:00-20:00", ["08:00", "22:00"]],
    ["Saturday before Monday in the object", { sat: ["10:00-18:00"], mon: ["09:00-17:00"] }, ["09:00", "17:00"]],
    ["the first window of the day", { tue: ["06:30-12:00", "13:00-20:00"] }, ["06:30", "12:00"]],
  ])("%s gives its window", (_label, value, expected) => {
    expect(window(value)).toEqual(expected);
  });

  it("answers instants of today with no seconds", () => {
    const [opening] = parseAvailabilityJson({ mon: ["09:15-17:00"] });
    const today = new Date();
    expect([opening.getFullYear(), opening.getMonth(), opening.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    expect([opening.getSeconds(), opening.getMilliseconds()]).toEqual([0, 0]);
  });
});

describe("buildAvailabilityJson", () => {
  it("writes one window on all seven days, Monday first, and reads back", () => {
    const built = buildAvailabilityJson(at(8, 30), at(20, 0));
    // Object.keys lists these keys in insertion order, so this pins Monday first, which comparing
    // whole objects would not.
    expect(Object.keys(built)).toEqual(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);
    expect(Object.values(built)).toEqual(Array(7).fill(["08:30-20:00"]));
    expect(window(built)).toEqual(["08:30", "20:00"]);
  });

  it.each([
    [at(7, 5), "07:05"],
    [at(21, 0), "21:00"],
    [at(0, 0), "00:00"],
  ])("toHHMM pads %s to %s", (instant, expected) => {
    expect(toHHMM(instant)).toBe(expected);
  });
});
