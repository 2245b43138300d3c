/*
 * These tests render ToggleRow, find its switch through the label text and fire valueChange on it,
 * checking that the requested value reaches the caller, or nothing does when the row is disabled.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ToggleRow } from "../ToggleRow";

describe("ToggleRow", () => {
  it.each([
    [false, true],
    [true, false],
  ])("switched from %p reports %p", (value, next) => {
    const onValueChange = jest.fn();
    render(<ToggleRow label="Booking updates" value={value} onValueChange={onValueChange} />);
    fireEvent(screen.getByLabelText("Booking updates"), "valueChange", next);
    // The row gets a fixed value, so the handler must receive the requested state: a row at false
    // reports true.
    expect(onValueChange).toHaveBeenCalledWith(next);
  });

  it("shows its switch but ignores flips when disabled", () => {
    const onValueChange = jest.fn();
    render(<ToggleRow label="Messages" description="From hosts" value onValueChange={onValueChange} disabled />);
    expect(screen.getByText("From hosts")).toBeOnTheScreen();
    fireEvent(screen.getByLabelText("Messages"), "valueChange", false);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
