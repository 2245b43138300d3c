/*
 * Checks how a stat card fits its value to its tile in the browser. Layout events do not fire by
 * themselves under jest, so the test sends both widths by hand: the room to the visible text, the
 * natural width to the hidden copy.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { StatCard } from "../StatCard";

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });

describe("StatCard value in the browser", () => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", "web"));

  // In the first row the text needs 200 but has 100, so it is drawn at 11; in the second, 120 fits
  // into 200.
  it.each([
    ["shrinks a value wider than its tile, on one line", 100, 200, 11],
    ["keeps the full size for a value that fits", 200, 120, undefined],
  ])("%s", (_, room, natural, fontSize) => {
    render(<StatCard label="Earnings" value="1 234.50 €" emphasis />);
    const shown = screen.getByText("1 234.50 €");
    fireEvent(shown, "layout", layout(room));
    // The unseen full-size copy the browser measures.
    const probe = screen.getAllByText("1 234.50 €", { includeHiddenElements: true }).find((el) => el !== shown);
    fireEvent(probe!, "layout", layout(natural));
    expect(screen.getByText("1 234.50 €")).toHaveProp("numberOfLines", 1);
    // No numeric font size in the style means that the size is left to the classes.
    if (fontSize === undefined)
      expect(screen.getByText("1 234.50 €")).not.toHaveStyle({ fontSize: expect.any(Number) });
    else expect(screen.getByText("1 234.50 €")).toHaveStyle({ fontSize });
  });
});
