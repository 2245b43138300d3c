/*
 * Checks what a profile header shows when parts of the profile may be missing: name, initials,
 * year of joining, and the count and sum of costs. Missing or unreadable values give an empty
 * name, null or zero, not an error.
 */
import { displayName, figuresOf, joinedYear, profileInitials } from "../profileSummary";

describe("the profile header", () => {
  // The email serves only for the initials, and only when both names are blank; it never becomes
  // the name.
  it.each([
    [{ firstName: "Mari", lastName: "Tamm" }, "Mari Tamm", "MT"],
    [{ firstName: "anna" }, "anna", "A"],
    [{ firstName: " ", lastName: "tamm", email: "t@x.ee" }, "tamm", "T"],
    [{ email: "z@x.ee" }, "", "Z"],
    [{ firstName: "", email: "" }, "", null],
    [{}, "", null],
    [null, "", null],
    [{ firstName: "Ülle", lastName: "Õun" }, "Ülle Õun", "ÜÕ"],
  ])("%j: name %p, initials %p", (profile, name, initials) => {
    expect(displayName(profile)).toBe(name);
    expect(profileInitials(profile)).toBe(initials);
  });

  it.each([
    [{ createdAt: "2025-03-14T09:30:00.000Z" }, "2025"],
    [{ createdAt: "not a date" }, null],
    [{ createdAt: 2025 }, null],
    [{}, null],
  ])("%j joined in %p", (profile, year) => {
    // A number is refused even if it looks like a year, since only a readable date string counts.
    expect(joinedYear(profile)).toBe(year);
  });
});

it.each([
  [["2.5", null, 3], { sessions: 3, amountEur: 5.5 }],
  [["n/a", undefined, "", {}], { sessions: 4, amountEur: 0 }],
  [[], { sessions: 0, amountEur: 0 }],
])("figures of the costs %j", (costs, figures) => {
  // Each entry counts as a session, but only readable costs add up: 2.5 + 0 + 3 = 5.5.
  expect(figuresOf(costs)).toEqual(figures);
});
