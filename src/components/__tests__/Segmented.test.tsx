/*
 * Checks that pressing an option reports its value, that the option matching `value` is the
 * selected tab, and that counts are drawn when given.
 */
import { render, screen, userEvent } from "@testing-library/react-native";

import { Segmented } from "../Segmented";

/**
 * Covers three kinds of count: zero, which must still be drawn, a positive number, and none at
 * all.
 */
const OPTIONS = [
  { value: "upcoming", label: "Upcoming", count: 0 },
  { value: "history", label: "History", count: 12 },
  { value: "all", label: "All" },
];

describe("Segmented", () => {
  // The second case presses the current option: the component reports it anyway, so a caller has
  // to cope with a repeated value.
  it.each([
    ["History", "history"],
    ["Upcoming", "upcoming"],
  ])("reports %s as %p, also when it is already selected", async (label, value) => {
    const onChange = jest.fn();
    render(<Segmented options={OPTIONS} value="upcoming" onChange={onChange} />);
    await userEvent.press(screen.getByText(label));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(value);
  });

  it("marks the option given as value and shows counts, zero included", () => {
    render(<Segmented options={OPTIONS} value="history" onChange={() => {}} />);
    // A pattern, because the accessible name may hold the count too. The plain string for `All`
    // below matches the whole name, which shows that no count was added.
    expect(screen.getByRole("tab", { name: /History/ })).toBeSelected();
    expect(screen.getByRole("tab", { name: /Upcoming/ })).not.toBeSelected();
    expect(screen.getByText("0")).toBeOnTheScreen();
    expect(screen.getByText("12")).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "All" })).toBeOnTheScreen();
  });

  it("selects nothing for a value no option has", () => {
    render(<Segmented options={OPTIONS} value="gone" onChange={() => {}} />);
    for (const tab of screen.getAllByRole("tab")) expect(tab).not.toBeSelected();
  });
});
