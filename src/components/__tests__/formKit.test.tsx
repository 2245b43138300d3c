/*
 * Covers the form parts and how they work together: a banner's action, a field's note and the
 * input inside the field. The field does not hand props to its input in the markup, yet the input
 * ends up named by the field's label and described by its note. An input with no field around it
 * must get neither.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { Banner } from "../Banner";
import { Field } from "../Field";
import { Input } from "../Input";

describe("Banner", () => {
  // The action needs a label to show and a handler to run, so either one alone gives no button.
  it.each<[string, { actionLabel?: string; onAction?: () => void }, boolean]>([
    ["a label and a handler", { actionLabel: "Retry", onAction: jest.fn() }, true],
    ["a label only", { actionLabel: "Retry" }, false],
    ["a handler only", { onAction: jest.fn() }, false],
  ])("offers its action only with both: %s", (_case, props, shown) => {
    render(<Banner message="Could not load" {...props} />);
    // The query gives null when nothing matches, so the comparison turns it into the boolean in
    // the table.
    expect(screen.queryByText("Retry") !== null).toBe(shown);
  });

  it("runs the handler when its action is pressed", () => {
    const onAction = jest.fn();
    render(<Banner message="Could not load" actionLabel="Retry" onAction={onAction} />);
    fireEvent.press(screen.getByText("Retry"));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe("Field", () => {
  // The hint is passed in both rows; the error alone decides which of the two is shown.
  it.each([
    ["the hint while there is no error", undefined, "At least 8 characters."],
    ["the error in place of the hint", "Too short", "Too short"],
  ])("shows %s", (_case, error, note) => {
    render(
      <Field label="Password" hint="At least 8 characters." error={error}>
        <Input placeholder="Password" />
      </Field>,
    );
    expect(screen.getByText(note)).toBeTruthy();
    // Without an error the note is the hint itself, so its absence is checked in the error row
    // alone.
    if (error) expect(screen.queryByText("At least 8 characters.")).toBeNull();
  });

  it.each([
    ["a hint", undefined, "At least 8 characters."],
    ["an error", "Too short", "Too short"],
  ])("names its input by its label, required mark included, and reads %s with it", (_case, error, note) => {
    render(
      <Field label="Password" required hint="At least 8 characters." error={error}>
        <Input placeholder="Secret" />
      </Field>,
    );
    const input = screen.getByPlaceholderText("Secret");
    const label = screen.getByText("Password");
    // Android names the entry by the label's element; its hint is the note under it.
    expect(label.props.nativeID).toBeTruthy();
    // The link works by id: the label's nativeID and the input's aria-labelledby must be the same
    // string. The check above rules out a match between two undefined values.
    expect(input).toHaveProp("aria-labelledby", label.props.nativeID);
    // The spoken name carries the required mark, although the label is found by its plain text.
    expect(label).toHaveProp("accessibilityLabel", "Password *");
    expect(input.props.accessibilityHint).toBe(note);
  });

  // With no field around it, the input must not point at a label that does not exist; its own
  // accessibilityLabel stays its name.
  it("leaves an input outside a field as it is", () => {
    render(<Input placeholder="Type a message" accessibilityLabel="Type a message" />);
    const input = screen.getByLabelText("Type a message");
    expect(input.props["aria-labelledby"]).toBeUndefined();
    expect(input.props.accessibilityHint).toBeUndefined();
  });
});

describe("Input", () => {
  it("still calls the caller's focus and blur handlers", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input placeholder="Email" onFocus={onFocus} onBlur={onBlur} />);
    // fireEvent calls the handlers on the element directly, so the event object needs just the
    // nativeEvent the handlers may look into.
    fireEvent(screen.getByPlaceholderText("Email"), "focus", { nativeEvent: {} });
    fireEvent(screen.getByPlaceholderText("Email"), "blur", { nativeEvent: {} });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
