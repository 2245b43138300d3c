// What a user reads inside an element: the text of each text element, whole
// (a price with its smaller "/kWh" inside reads "0.35 €/kWh"), in order;
// icons, which draw as a text of one private-use glyph, are left out.
import { screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { Badge } from "@/components/Badge";

function whole(node: ReactTestInstance | string): string {
  return typeof node === "string" ? node : node.children.map(whole).join("");
}

export function shownTexts(node: ReactTestInstance): string[] {
  // Host text elements are typed by name.
  if ((node.type as unknown) === "Text") return [whole(node)].filter((text) => !/^[\uE000-\uF8FF]*$/u.test(text));
  return node.children.flatMap((child) => (typeof child === "string" ? [child] : shownTexts(child)));
}

/** The texts of the element with this test id. */
export const textsOf = (testID: string): string[] => shownTexts(screen.getByTestId(testID));

/** Texts no screen may ever show for a value it could not read. */
export const UNREADABLE_SHOWN = /undefined|null|Invalid Date|\[object/;

/** No text inside the element reads undefined, null, Invalid Date or [object Object]. */
export function expectNothingUnreadable(testID: string): void {
  for (const text of textsOf(testID)) expect(text).not.toMatch(UNREADABLE_SHOWN);
}

/**
 * Each status pill inside the element with this test id (every one on screen
 * without it), in order: the text it shows and the colour it is drawn in.
 */
export function badgesOf(testID?: string): [text: string, variant: string][] {
  const root = testID ? screen.getByTestId(testID) : screen.root;
  return root
    .findAll((node) => node.type === Badge)
    .map((badge) => [shownTexts(badge).join(""), badge.props.variant ?? "default"]);
}
