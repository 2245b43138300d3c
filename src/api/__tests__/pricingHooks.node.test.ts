/*
 * Checks that a charger's pricing rules are read a single time per mount and that a failed read
 * leaves no data behind. The GET requests for one charger are counted on the server while the
 * app's focus is switched off and on.
 */
import { focusManager } from "@tanstack/react-query";

import { withStandIn } from "@/app/__tests__/standIn";

import { failNext } from "../../../dev-server/controls";
import { usePricingRulesOnce } from "../pricing";
import { press, renderHook, settle } from "./renderHook";

jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("host");
const PATH = "/chargers/chg_kadriorg_01/pricing-rules";
const reads = () => standIn.server.app.requests.filter((r) => r.method === "GET" && r.path === PATH).length;

// Clears the focus override after each test, even one that failed halfway, so the next starts with
// normal detection.
afterEach(() => focusManager.setFocused(undefined));

it("reads a charger's rules once, not again when the app returns to the foreground", async () => {
  const hook = await renderHook(usePricingRulesOnce, "chg_kadriorg_01");
  await settle(() => hook.current.data !== undefined);
  expect(hook.current.data?.map((r) => r.id)).toEqual(["rule_kad_peak"]);
  await press(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  // Waits out a refetch that focus might have started, so that it would be in the count.
  await settle(() => hook.current.fetchStatus === "idle");
  expect(reads()).toBe(1);
  hook.unmount();
});

it("ends a failed read without data, so the record's own rules stay on screen", async () => {
  failNext(standIn.server, "GET", "/chargers/:id/pricing-rules", { status: 500 });
  const hook = await renderHook(usePricingRulesOnce, "chg_kadriorg_01");
  await settle(() => hook.current.isError);
  // Undefined, not an empty list, lets a caller tell a failed read from a charger without rules.
  expect(hook.current.data).toBeUndefined();
  hook.unmount();
});
