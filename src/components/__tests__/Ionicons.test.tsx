/*
 * Checks that an icon is hidden from screen readers by default and is read as an image once it has
 * an accessibility label.
 */
import { render, screen } from "@testing-library/react-native";

import { Ionicons } from "../Ionicons";

describe("Ionicons", () => {
  it("keeps an icon's glyph from screen readers", () => {
    render(<Ionicons name="heart" testID="icon" />);
    expect(screen.queryByTestId("icon")).toBeNull();
    // The icon is found once hidden elements count, so the null above means hidden and not
    // undrawn.
    expect(screen.getByTestId("icon", { includeHiddenElements: true })).toBeTruthy();
  });

  it("reads an icon given a label as an image of that name", () => {
    render(<Ionicons name="warning" accessibilityLabel="Offline" />);
    expect(screen.getByRole("image", { name: "Offline" })).toBeTruthy();
  });
});
