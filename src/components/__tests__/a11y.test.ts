/*
 * Checks the role and state props that one helper gives for the same control on Android and in the
 * browser. Android gets everything in accessibilityState, while the browser gets ARIA attributes
 * and an empty state object. The helper reads the platform on each call, so a test can switch it
 * just before calling.
 */
import { Platform } from "react-native";

import { controlA11y, type ControlRole, type ControlState } from "../a11y";

describe("controlA11y", () => {
  // Puts back the replaced Platform.OS, without which later tests would keep taking the browser
  // branch.
  afterEach(() => jest.restoreAllMocks());

  // States that were not passed must stay out of the result, while false is a value of its own:
  // pressed false becomes checked false and is not dropped.
  it.each<[ControlRole, ControlState, object]>([
    [
      "button",
      { disabled: true, busy: false },
      { accessibilityRole: "button", accessibilityState: { disabled: true, busy: false } },
    ],
    ["button", { selected: true }, { accessibilityRole: "button", accessibilityState: { selected: true } }],
    ["togglebutton", { pressed: false }, { accessibilityRole: "togglebutton", accessibilityState: { checked: false } }],
    ["tab", { selected: true }, { accessibilityRole: "tab", accessibilityState: { selected: true } }],
    ["radio", { checked: true }, { accessibilityRole: "radio", accessibilityState: { checked: true } }],
  ])("on Android a %s with %j reads %j", (role, state, expected) => {
    expect(controlA11y(role, state)).toEqual(expected);
  });

  it.each<[ControlRole, ControlState, object]>([
    // A button has no selected state in ARIA: a chosen chip is a pressed button.
    ["button", { selected: true }, { accessibilityRole: "button", "aria-pressed": true }],
    [
      "button",
      { disabled: true, busy: true },
      { accessibilityRole: "button", "aria-disabled": true, "aria-busy": true },
    ],
    ["togglebutton", { pressed: true }, { accessibilityRole: "button", "aria-pressed": true }],
    ["togglebutton", { pressed: false }, { accessibilityRole: "button", "aria-pressed": false }],
    ["tab", { selected: false }, { accessibilityRole: "tab", "aria-selected": false }],
    ["radio", { checked: true }, { accessibilityRole: "radio", "aria-checked": true }],
    ["switch", { checked: false }, { accessibilityRole: "switch", "aria-checked": false }],
  ])("in the browser a %s with %j reads %j", (role, state, expected) => {
    jest.replaceProperty(Platform, "OS", "web");
    // The empty accessibilityState is common to all the browser rows, so it is added here once.
    expect(controlA11y(role, state)).toEqual({ accessibilityState: {}, ...expected });
  });
});
