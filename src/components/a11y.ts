import { Platform, type AccessibilityRole, type AccessibilityState } from "react-native";

/** What a control tells a screen reader about itself besides its name. */
export interface ControlState {
  /** One of a set is chosen: a chip, a tab. */
  selected?: boolean;
  /** A radio, checkbox or switch is on. */
  checked?: boolean;
  /** A toggle button is on: a favourite heart. */
  pressed?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

/** The roles whose state this helper words; "togglebutton" is a button that stays pressed. */
export type ControlRole = "button" | "togglebutton" | "tab" | "radio" | "checkbox" | "switch";

export interface ControlA11yProps {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
  "aria-selected"?: boolean;
  "aria-checked"?: boolean;
  "aria-pressed"?: boolean;
  "aria-disabled"?: boolean;
  "aria-busy"?: boolean;
}

/**
 * The role and state props of a pressable control. Android reads
 * `accessibilityState`; the browser build reads only ARIA attributes, and
 * ARIA allows a state on some roles only: a button has no selected state, so a
 * chosen button (a chip) tells it as pressed, and a toggle is a button that is
 * pressed (Android's toggle button, checked, is the same control).
 */
export function controlA11y(role: ControlRole, state: ControlState = {}): ControlA11yProps {
  const { selected, checked, pressed, disabled, busy } = state;
  if (Platform.OS !== "web") {
    return {
      accessibilityRole: role,
      accessibilityState: {
        ...(selected !== undefined ? { selected } : null),
        ...(checked !== undefined || pressed !== undefined ? { checked: checked ?? pressed } : null),
        ...(disabled !== undefined ? { disabled } : null),
        ...(busy !== undefined ? { busy } : null),
      },
    };
  }
  const props: ControlA11yProps = {
    accessibilityRole: role === "togglebutton" ? "button" : role,
    accessibilityState: {},
  };
  if (role === "tab") {
    if (selected !== undefined) props["aria-selected"] = selected;
  } else if (role === "button" || role === "togglebutton") {
    const on = pressed ?? selected;
    if (on !== undefined) props["aria-pressed"] = on;
  } else if (checked !== undefined) {
    props["aria-checked"] = checked;
  }
  if (disabled !== undefined) props["aria-disabled"] = disabled;
  if (busy !== undefined) props["aria-busy"] = busy;
  return props;
}

/**
 * For a scroll area that holds nothing a keyboard can focus (a pager, a text,
 * a strip of photos, a chart): the browser lets a keyboard reach and scroll it
 * only when the area itself takes the focus. Android's scroll views take it
 * already.
 */
export const KEYBOARD_SCROLL: { focusable?: boolean } = Platform.OS === "web" ? { focusable: true } : {};
