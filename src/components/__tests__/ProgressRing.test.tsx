/*
 * Renders the ring with fractions inside and outside 0 to 1 and compares what it tells a screen
 * reader with the length of the arc it draws. Both must agree on one clamped percentage. The
 * remaining tests cover the accessible name and the optional texts in the middle.
 */
import { render, screen } from "@testing-library/react-native";

import { ProgressRing } from "../ProgressRing";

const SIZE = 168;
const STROKE = 12;
/**
 * The stroke is centred on its path, so the radius is half of what is left after one stroke width:
 * (168 - 12) / 2 = 78, giving a circumference of about 490.09.
 */
const CIRCUMFERENCE = 2 * Math.PI * ((SIZE - STROKE) / 2);

/**
 * The dash pattern may arrive as an array or as a string split by spaces or commas; both become
 * numbers, with the drawn length first.
 */
function dashOf(arc: { props: { strokeDasharray?: unknown } }): number[] {
  const dash = arc.props.strokeDasharray;
  return (Array.isArray(dash) ? dash : String(dash).split(/[ ,]+/)).map(Number);
}

describe("ProgressRing", () => {
  // Values past either end are clamped, while NaN and infinity count as no progress, so infinity
  // gives 0 and not 100.
  it.each([
    [0, 0],
    [0.25, 25],
    [1, 100],
    [1.5, 100],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("value %p shows %p %% done", (value, percent) => {
    render(<ProgressRing testID="ring" value={value} />);
    expect(screen.getByTestId("ring")).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
    const arc = screen.queryByTestId("ring-arc");
    if (percent === 0) {
      // Not even the dot a round cap would leave: the track alone.
      expect(arc).toBeNull();
    } else {
      // For 0.25 the drawn dash is 490.09 * 25 / 100, about 122.52.
      expect(dashOf(arc!)[0]).toBeCloseTo((CIRCUMFERENCE * percent) / 100, 3);
    }
  });

  it("is a progress bar named by what it measures, its figure and caption as the value's text", () => {
    render(<ProgressRing value={0.4} label="12.5" caption="kWh" accessibilityLabel="Charging" />);
    expect(screen.getByRole("progressbar", { name: "Charging" })).toHaveAccessibilityValue({
      now: 40,
      text: "12.5 kWh",
    });
  });

  it("shows its figure and caption, and nothing when they are empty", () => {
    const { rerender } = render(<ProgressRing value={0.4} label="12.5" caption="kWh" />);
    expect(screen.getByText("12.5")).toBeOnTheScreen();
    expect(screen.getByText("kWh")).toBeOnTheScreen();
    rerender(<ProgressRing value={0.4} label="" caption="" />);
    // The pattern matches any text of at least one character, so this fails if an empty label or
    // caption still leaves something readable.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
