import "./tallinnTime";

import { busiestHours, dailyBars } from "../revenueCharts";
import { isPayoutSetupUrl } from "../services/statements";

const days = (...amounts: unknown[]) => amounts.map((amountEur, i) => ({ date: `2025-03-${10 + i}`, amountEur }));

describe("dailyBars", () => {
  it.each<[string, unknown[], number[]]>([
    ["the best day fills its track", [10, 5], [80, 40]],
    ["days of 0 are stubs", [0, 0], [3, 3]],
    ["a negative day is a stub", [-2, 4], [3, 80]],
    ["the scale is at least 0.01", [0.004], [32]],
    ["an amount that is no number draws as 0", ["abc", 5], [3, 80]],
    ["numeric texts are numbers", ["2.5", "5"], [40, 80]],
  ])("%s", (_case, amounts, heights) => {
    expect(dailyBars(days(...amounts)).map((bar) => bar.heightPx)).toEqual(heights);
  });

  it("labels each day of the month in the phone's zone, in the order received", () => {
    const bars = dailyBars([
      { date: "2025-06-14T22:30:00Z", amountEur: 1 },
      { date: "2025-03-14", amountEur: 1 },
      { date: "not a date", amountEur: 1 },
    ]);
    expect(bars.map((bar) => bar.dayLabel)).toEqual(["15", "14", ""]);
  });
});

describe("busiestHours", () => {
  const hours = (...counts: unknown[]) => counts.map((sessionCount, i) => ({ hour: 7 + i, sessionCount }));

  it("keeps the five busiest, highest first, ties in answer order", () => {
    const rows = busiestHours(hours(2, 9, 4, 4, 1, 9, 3));
    expect(rows.map((row) => [row.label, row.count, Math.round(row.widthPercent)])).toEqual([
      ["08:00", 9, 100],
      ["12:00", 9, 100],
      ["09:00", 4, 44],
      ["10:00", 4, 44],
      ["13:00", 3, 33],
    ]);
  });

  it.each<[string, unknown[], number[]]>([
    ["seven at 0 give five empty bars", [0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
    ["a count that is no number counts 0", ["x", 2], [100, 0]],
  ])("%s", (_case, counts, widths) => {
    expect(busiestHours(hours(...counts)).map((row) => row.widthPercent)).toEqual(widths);
  });
});

describe("isPayoutSetupUrl", () => {
  const SERVER = "http://127.0.0.1:3000";
  it.each<[string, boolean]>([
    ["https://connect.example.com/setup?acct=1", true],
    ["http://127.0.0.1:3000/payments/connect/onboarding", true],
    ["http://127.0.0.1:3000", true],
    ["http://elsewhere.example", false],
    ["http://127.0.0.1:3000@evil.example/", false],
    ["http://127.0.0.1:30001/x", false],
    ["javascript:alert(1)", false],
    ["intent://x", false],
    ["", false],
    ["https://", false],
    ["https://ok.example/\nx", false],
  ])("%j → %s", (url, allowed) => {
    expect(isPayoutSetupUrl(url, SERVER)).toBe(allowed);
  });

  it("allows no plain http at all against a server spoken to over https", () => {
    expect(isPayoutSetupUrl("http://api.example/x", "https://api.example")).toBe(false);
  });
});
