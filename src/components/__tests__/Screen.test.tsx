/*
 * Places the same screen in three surroundings and checks which safe-area edges it pads. A header
 * or tab bar already covers its own edge, so padding there again would leave a gap, while an edge
 * nobody covers must be padded. Real navigators are used, so the screen has to work out its
 * surroundings from them and is given no hint by the test.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Screen } from "../Screen";
import { Text } from "../Text";

// Insets of a phone with a status bar and a gesture bar, so every edge matters.
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Takes no props that describe its place, so any difference between the cases comes from the tree
 * around it.
 */
function Frame() {
  return (
    <Screen testID="frame">
      <Text>content</Text>
    </Screen>
  );
}

/**
 * The tab bar stays while the tab's header is off, which leaves the top edge uncovered and the
 * bottom edge covered.
 */
const TabsWithoutHeader = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    <Tabs.Screen name="Tab" component={Frame} />
  </Tabs.Navigator>
);

/**
 * Each row gives the test name, the tree and the expected top and bottom edges; left and right are
 * the same everywhere and are added in the assertion.
 */
const placements: [string, ReactElement, Record<string, string>][] = [
  [
    "under a stack header: no top inset",
    <NavigationContainer key="stack">
      <Stack.Navigator>
        <Stack.Screen name="Shown" component={Frame} />
      </Stack.Navigator>
    </NavigationContainer>,
    { top: "off", bottom: "additive" },
  ],
  [
    "as a tab inside a headerless stack: the top inset, no bottom inset",
    <NavigationContainer key="tabs">
      <Stack.Navigator>
        <Stack.Screen name="Main" component={TabsWithoutHeader} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { top: "additive", bottom: "off" },
  ],
  [
    "shown by a gate outside any navigator: all four edges",
    <Frame key="gate" />,
    { top: "additive", bottom: "additive" },
  ],
];

describe("Screen's safe-area edges", () => {
  it.each(placements)("%s", (_name, tree, expected) => {
    render(<SafeAreaProvider initialMetrics={METRICS}>{tree}</SafeAreaProvider>);
    expect(screen.getByTestId("frame").props.edges).toEqual({ left: "additive", right: "additive", ...expected });
  });
});
