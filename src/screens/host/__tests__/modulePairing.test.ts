/*
 * Table tests for how a typed module ID becomes a request path, when it may be checked, and which
 * labels and actions follow from the answer.
 */
import { moduleAvailabilityPath } from "@/api/iot";

import { canCheckModule, moduleCheckView } from "../modulePairing";

// The ID is trimmed before encoding. The encoding matches encodeURIComponent: !~*'() stay as they
// are, and "ä" becomes its two UTF-8 bytes.
it.each([
  [" a/b ", "/iot/modules/a%2Fb/availability"],
  ["a b", "/iot/modules/a%20b/availability"],
  ["mod-1_2.3!~*'()", "/iot/modules/mod-1_2.3!~*'()/availability"],
  ["ä", "/iot/modules/%C3%A4/availability"],
])("checks %j at %s", (typed, path) => {
  expect(moduleAvailabilityPath(typed)).toBe(path);
});

it.each([
  ["", false],
  ["   ", false],
  [" m ", true],
])("an ID %j can be checked: %s", (typed, allowed) => {
  expect(canCheckModule(typed)).toBe(allowed);
});

// `available` alone decides canUse, even for an offline module, and outranks `mine` when false.
// `seen` matters only while offline.
it.each([
  // available, mine, online, seen → ownership label, reachability, "Use" enabled
  [true, true, true, true, "host.pairing.mine", "host.pairing.reachable", true],
  [true, false, false, false, "host.pairing.available", "host.pairing.neverSeen", true],
  [false, false, false, true, "host.pairing.taken", "host.device.offline", false],
  [false, true, true, true, "host.pairing.taken", "host.pairing.reachable", false],
])("available %s, mine %s, online %s, seen %s", (available, mine, online, seen, ownership, reachability, canUse) => {
  const view = moduleCheckView({ available, mine, online, seen });
  expect([view.ownershipOk ? "tick" : "cross", view.ownershipLabel, view.reachabilityLabel, view.canUse]).toEqual([
    available ? "tick" : "cross",
    ownership,
    reachability,
    canUse,
  ]);
  expect(view.waitingHint).toBe(!online);
});
