import "./tallinnTime";

import { isPlausibleEmail } from "../email";
import {
  countUnread,
  groupNotificationsByDay,
  routeForNotification,
  unreadSummary,
  type AppNotification,
} from "../notifications";

/**
 * The id doubles as the title. The overrides are spread last, so they win over the defaults.
 */
const item = (id: string, createdAt: Date, fields: Partial<AppNotification> = {}): AppNotification => ({
  id,
  type: "booking_created",
  title: id,
  body: "",
  createdAt: createdAt.toISOString(),
  readAt: null,
  dataJson: {},
  ...fields,
});

describe("routeForNotification", () => {
  it.each([
    [
      "a bookingId, booking_created",
      "booking_created",
      { bookingId: "b1" },
      { name: "Messages", params: { bookingId: "b1" } },
    ],
    [
      "a bookingId, support_reply",
      "support_reply",
      { bookingId: "b1" },
      { name: "Messages", params: { bookingId: "b1" } },
    ],
    ["a bookingId, payout_paid", "payout_paid", { bookingId: "b1" }, { name: "Messages", params: { bookingId: "b1" } }],
    ["support_reply", "support_reply", {}, { name: "SupportChat" }],
    ["referral_rewarded", "referral_rewarded", {}, { name: "Referrals" }],
    ["payout_paid", "payout_paid", {}, { name: "HostMain", params: { screen: "Revenue" } }],
    ["incident_reported", "incident_reported", {}, { name: "MyIncidentReports" }],
    ["incident_resolved", "incident_resolved", {}, { name: "MyIncidentReports" }],
    ["incident_other", "incident_other", {}, { name: "MyIncidentReports" }],
    ["an empty bookingId", "new_message", { bookingId: "" }, null],
    ["booking_created", "booking_created", {}, null],
    ["an unknown type", "price_dropped", {}, null],
    ["dataJson null", "session_completed", null, null],
  ])("%s opens %j", (_case, type, dataJson, route) => {
    expect(routeForNotification({ type, dataJson: dataJson as Record<string, unknown> })).toEqual(route);
  });
});

describe("groupNotificationsByDay", () => {
  // Months count from 0, so 4 is May: "now" is noon on 20 May 2026.
  const noon = new Date(2026, 4, 20, 12, 0, 0);

  // Calendar days count here, not elapsed hours: 23:59:59 on the 19th is barely 12 hours before
  // noon on the 20th, yet it is headed "Yesterday".
  it.each([
    ["00:00:00 today", new Date(2026, 4, 20, 0, 0, 0), "Today"],
    ["23:59:59 the day before", new Date(2026, 4, 19, 23, 59, 59), "Yesterday"],
    ["two days before", new Date(2026, 4, 18, 9, 0, 0), "May 18"],
  ])("%s is headed %p", (_case, at, heading) => {
    expect(groupNotificationsByDay([item("n", at)], noon, "en")[0].title).toBe(heading);
  });

  it("heads the day before a spring change of the clocks with its date", () => {
    // Tallinn's clocks went forward in the night to Sunday 29 March 2026: the
    // next midnight came 23 hours after that day's.
    const dayAfter = new Date(2026, 2, 30, 12, 0, 0);
    const sections = groupNotificationsByDay([item("n", new Date(2026, 2, 29, 18, 0, 0))], dayAfter, "en");
    expect(sections[0].title).toBe("March 29");
  });

  // From 15 April 2025 to 15 April 2026 is 365 days, and 20 May is 35 more. Even that far back the
  // heading has no year, while the order of day and month follows the language.
  it.each([
    ["en", "April 15"],
    ["et", "15. aprill"],
    ["fi", "15. huhtikuuta"],
  ])("shows a day 400 days ago in %s without its year", (language, heading) => {
    const sections = groupNotificationsByDay([item("n", new Date(2025, 3, 15, 10, 0, 0))], noon, language);
    expect(sections[0].title).toBe(heading);
  });

  it("orders sections newest first and keeps the answer's order inside each", () => {
    const items = [
      item("old", new Date(2026, 4, 10, 9, 0)),
      item("today-early", new Date(2026, 4, 20, 8, 0)),
      item("yesterday", new Date(2026, 4, 19, 8, 0)),
      item("today-late", new Date(2026, 4, 20, 11, 0)),
    ];
    const sections = groupNotificationsByDay(items, noon, "en");
    // The sections are sorted by day, but the items within one are not: "today-early" stays ahead
    // of the later "today-late" because it came first in the input.
    expect(sections.map((s) => [s.title, s.data.map((n) => n.id)])).toEqual([
      ["Today", ["today-early", "today-late"]],
      ["Yesterday", ["yesterday"]],
      ["May 10", ["old"]],
    ]);
  });

  it("keeps an item without a readable time, last and untitled", () => {
    // An empty createdAt gives no valid date. The item is passed in first, yet must come out last
    // under an empty title, neither dropped nor disturbing the order of the dated ones.
    const sections = groupNotificationsByDay([{ ...item("odd", noon), createdAt: "" }, item("n", noon)], noon, "en");
    expect(sections.map((s) => [s.title, s.data.length])).toEqual([
      ["Today", 1],
      ["", 1],
    ]);
  });
});

it("counts as unread an item whose readAt is missing, null or empty", () => {
  // Only the last of the four items has a read time, which leaves three.
  expect(countUnread([{}, { readAt: null }, { readAt: "" }, { readAt: "2026-05-20T10:00:00Z" }])).toBe(3);
});

it.each([
  [0, "All caught up"],
  [1, "1 unread"],
  [3, "3 unread"],
])("the summary of %i unread is %p", (count, text) => {
  // Zero has a sentence of its own instead of "0 unread".
  expect(unreadSummary(count, "en")).toBe(text);
});

// The contact form's rule for a signed-out sender's address.
it.each([
  ["a@b.c", true],
  ["a@b.c.d", true],
  ["a@b", false],
  ["a b@c.d", false],
  ["a@@b.c", false],
  ["@b.c", false],
  ["a@.c", false],
  ["", false],
])("the address %p passes: %p", (email, passes) => {
  // An address passes with one @, text before it, and a domain with text on both sides of a dot.
  // "a@.c" fails because nothing stands between the @ and the dot.
  expect(isPlausibleEmail(email)).toBe(passes);
});
