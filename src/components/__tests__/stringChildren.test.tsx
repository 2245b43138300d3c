// A string handed to a kit component as its child is drawn inside a text
// element: Android refuses it anywhere else (and the jest set-up fails any
// render that draws one elsewhere).
import { render, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { takeStringsOutsideText } from "../../../jest/stringsInText";
import { Button, buttonTextVariants, type ButtonProps } from "../Button";
import { Card } from "../Card";
import { Field } from "../Field";
import { Gradient } from "../Gradient";
import { Hero } from "../Hero";
import { IconChip } from "../IconChip";
import { Screen } from "../Screen";
import { StatRow } from "../StatRow";
import { TabIcon } from "../TabIcon";
import { Text } from "../Text";

/**
 * Insets given up front let the safe-area provider draw its children on the first render;
 * otherwise it waits for a native measurement that does not come under jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

/**
 * Falls back to an empty string, so a missing className fails the comparison with a readable
 * message and not with a type error.
 */
const classOf = (text: string) => (screen.getByText(text).props.className as string | undefined) ?? "";

describe("a button's string label", () => {
  // The rows cover the defaults and two pairs of variant and size, since the text classes depend
  // on both.
  it.each<[string, Pick<ButtonProps, "variant"> & { size?: "default" | "sm" | "lg" }]>([
    ["default", {}],
    ["outline, small", { variant: "outline", size: "sm" }],
    ["link, large", { variant: "link", size: "lg" }],
  ])("takes the button's text look (%s)", (_case, props) => {
    render(<Button {...props}>Start charging</Button>);
    // The expected classes come from the same function the kit exports, so a change of style does
    // not break the test; it checks that the label receives them, whatever their order.
    for (const cls of buttonTextVariants(props).split(" ")) expect(classOf("Start charging")).toContain(cls);
  });

  // A run of strings and numbers becomes one text, and an element ends the run. Here "Pay ", 12
  // and " €" join into "Pay 12 €", and the word after the badge starts a text of its own.
  it("joins strings and numbers next to each other into one label, beside the other children", () => {
    render(
      <Button icon={<View testID="icon" />}>
        {"Pay "}
        {12}
        {" €"}
        <View testID="badge" />
        later
      </Button>,
    );
    expect(screen.getByText("Pay 12 €")).toBeOnTheScreen();
    // JSX trims the line breaks and indentation around the bare word, so it matches exactly.
    expect(screen.getByText("later")).toBeOnTheScreen();
    expect(screen.getByTestId("icon")).toBeOnTheScreen();
    expect(screen.getByTestId("badge")).toBeOnTheScreen();
  });

  it("leaves a label already in a text as it was", () => {
    render(
      <Button>
        <Text className="text-[12px]">Retry</Text>
      </Button>,
    );
    // A single match shows that the label was not drawn a second time, and the class below shows
    // that its own size was kept.
    expect(screen.getAllByText("Retry")).toHaveLength(1);
    expect(classOf("Retry")).toContain("text-[12px]");
  });
});

describe("kit containers", () => {
  // Each row is a function that places the child, because the components need different props of
  // their own around it.
  it.each<[string, (child: ReactNode) => ReactNode]>([
    ["Card", (child) => <Card>{child}</Card>],
    ["Field", (child) => <Field label="Price">{child}</Field>],
    ["Gradient", (child) => <Gradient>{child}</Gradient>],
    ["Hero", (child) => <Hero title="Welcome">{child}</Hero>],
    ["IconChip", (child) => <IconChip>{child}</IconChip>],
    ["StatRow", (child) => <StatRow>{child}</StatRow>],
    ["TabIcon", (child) => <TabIcon focused>{child}</TabIcon>],
    ["Screen", (child) => <Screen>{child}</Screen>],
    ["scrolling Screen", (child) => <Screen scroll>{child}</Screen>],
  ])("%s draws a string child as text", (_name, draw) => {
    // All the containers are drawn inside the provider so that one test body serves them all, the
    // two Screen rows included.
    render(<SafeAreaProvider initialMetrics={METRICS}>{draw("12 kWh")}</SafeAreaProvider>);
    expect(screen.getByText("12 kWh")).toBeOnTheScreen();
  });
});

describe("the render check of every test", () => {
  // Tests the check itself: nested texts must pass, and loose strings must be reported even if
  // they first appear in an update.
  it("finds a string or number under a view, on the first render and after an update", () => {
    const { rerender } = render(
      <View>
        <Text>inside a text</Text>
        <Text>
          <Text>nested</Text>
        </Text>
      </View>,
    );
    // An empty list for the first tree shows that a text inside another text is not taken for a
    // loose string.
    expect(takeStringsOutsideText()).toEqual([]);
    rerender(
      <View testID="row">
        {/* eslint-disable-next-line react-native/no-raw-text -- the fault the check is there to find */}
        {"4 kW"}
        <Text>fine</Text>
        {7}
      </View>,
    );
    // The faults come in tree order, and the number 7 is reported as the string it would be drawn
    // as. The patterns fix just the start of each message, so what follows may change. The text
    // between the two must not be listed.
    expect(takeStringsOutsideText()).toEqual([
      expect.stringMatching(/^"4 kW" in <View>/),
      expect.stringMatching(/^"7" in <View>/),
    ]);
  });
});
