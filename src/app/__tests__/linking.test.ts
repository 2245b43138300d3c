/*
 * Checks which routes survive when a saved navigation state is cleaned of used links. Each case
 * marks one route key as spent, filters a small stack, then compares the names left and the
 * focused index. A verification route goes without any mark, while a reset route goes only when
 * its key was marked.
 */
import type { NavigationState } from "@react-navigation/native";

import { markLinkSpent, withoutSpentLinks } from "../linking";

const stack = (...routes: [name: string, key: string][]): NavigationState =>
  ({
    key: "stack",
    index: routes.length - 1,
    routeNames: routes.map(([name]) => name),
    routes: routes.map(([name, key]) => ({ name, key })),
    type: "stack",
    stale: false,
  }) as NavigationState;

const names = (state: NavigationState | undefined) => state?.routes.map((route) => route.name);

describe("withoutSpentLinks", () => {
  it.each<[string, NavigationState | undefined, string[] | undefined, number | undefined]>([
    ["nothing saved", undefined, undefined, undefined],
    ["no link screen", stack(["Login", "l"], ["Register", "r"]), ["Login", "Register"], 1],
    [
      "a verification link, whose token went out when it showed",
      stack(["Login", "l"], ["VerifyEmail", "v"]),
      ["Login"],
      0,
    ],
    ["a reset link not yet used", stack(["Login", "l"], ["ResetPassword", "open"]), ["Login", "ResetPassword"], 1],
    ["a reset link whose password was saved", stack(["Login", "l"], ["ResetPassword", "spent"]), ["Login"], 0],
    ["a stack of nothing but a used link", stack(["VerifyEmail", "v"]), undefined, undefined],
  ])("%s", (_case, state, kept, index) => {
    // The mark goes by route key, so the reset route keyed "open" stays and the one keyed "spent"
    // is dropped.
    markLinkSpent("spent");
    const restored = withoutSpentLinks(state);
    expect(names(restored)).toEqual(kept);
    // The index must follow the removal: Login and VerifyEmail start at index 1, and Login alone
    // must end at 0. With no route left the whole state is undefined, not an empty stack.
    expect(restored?.index).toBe(index);
  });
});
