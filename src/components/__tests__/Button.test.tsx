/*
 * Checks the kit's button through what a user or a screen reader meets: its role, name, busy and
 * disabled states, and whether a tap gets through. The tests share a helper that renders a button
 * labelled "Pay" and returns the press mock, and the tables run one body over several states or
 * variants.
 */
import { render, screen, userEvent } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";

import { getTheme } from "@/theme";

import { Button, type ButtonProps } from "../Button";
import { Text } from "../Text";

type Look = Pick<ButtonProps, "loading" | "disabled" | "variant">;

function renderButton(props: Look) {
  const onPress = jest.fn();
  render(
    <Button onPress={onPress} {...props}>
      <Text>Pay</Text>
    </Button>,
  );
  return onPress;
}

describe("Button", () => {
  it("calls onPress on a tap", async () => {
    const onPress = renderButton({});
    await userEvent.press(screen.getByRole("button", { name: "Pay" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The loading row passes no disabled prop, so it proves that loading alone both blocks the tap
  // and reports the button as disabled.
  it.each<[string, Look]>([
    ["loading", { loading: true }],
    ["disabled", { disabled: true }],
    ["loading and disabled", { loading: true, disabled: true }],
  ])("ignores taps while %s", async (_, props) => {
    const onPress = renderButton(props);
    const button = screen.getByRole("button");
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  // The colours are functions so that the theme is read while a test runs, not when the table is
  // built. The undefined row covers a button given no variant.
  it.each<[ButtonProps["variant"], () => string]>([
    [undefined, () => "#ffffff"],
    ["destructive", () => "#ffffff"],
    ["outline", () => getTheme().primaryHex],
    ["soft", () => getTheme().primaryHex],
  ])("shows only a spinner while loading (variant %p)", (variant, color) => {
    renderButton({ loading: true, variant });
    expect(screen.queryByText("Pay")).toBeNull();
    // The spinner stands in for the label, which still names the button.
    expect(screen.getByRole("button", { name: "Pay" })).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color());
  });

  // The second half is mainly a check for the compiler: the expect-error directive itself becomes
  // a type error once an icon button may go unnamed. At run time the arrow function only creates
  // the element and does not render it.
  it("names an icon-only button by its label, which its type asks for", () => {
    render(
      <Button size="icon" accessibilityLabel="Send message">
        <Text>→</Text>
      </Button>,
    );
    expect(screen.getByRole("button", { name: "Send message" })).toBeOnTheScreen();
    // @ts-expect-error an icon-only button must be named
    expect(() => <Button size="icon" />).not.toThrow();
  });

  it("shows its label and no spinner when idle", () => {
    // Disabled but not loading, which shows that the spinner depends on loading and not on the
    // button being blocked.
    renderButton({ disabled: true });
    expect(screen.getByText("Pay")).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
