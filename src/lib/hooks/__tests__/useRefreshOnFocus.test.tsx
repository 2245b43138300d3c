/*
 * Runs both focus hooks inside a real native stack. `Listed` calls them and prints the interval it
 * gets as text, and pushing `Covering` takes it out of view without unmounting it. The tests steer
 * the stack from outside through the container ref, and they share one reload mock, which is
 * cleared before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { useFocusedInterval, useRefreshOnFocus } from "../useRefreshOnFocus";

type Routes = { Listed: undefined; Covering: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
const reload = jest.fn();

function Listed() {
  useRefreshOnFocus(reload);
  return <Text testID="interval">{String(useFocusedInterval(3000))}</Text>;
}

const Covering = () => <Text>covering</Text>;

function mount() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Listed" component={Listed} />
        <Stack.Screen name="Covering" component={Covering} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => reload.mockReset());

it("reloads each time the screen comes back into view, not on its first showing", async () => {
  mount();
  await screen.findByTestId("interval");
  expect(reload).not.toHaveBeenCalled();

  // Two rounds show that only the first focus is skipped: the first return makes 1 call in total,
  // the second 2.
  for (const round of [1, 2]) {
    act(() => navigation.navigate("Covering"));
    await screen.findByText("covering");
    act(() => navigation.goBack());
    expect(reload).toHaveBeenCalledTimes(round);
  }
});

it("polls only while the screen is in view", async () => {
  mount();
  expect((await screen.findByTestId("interval")).props.children).toBe("3000");
  act(() => navigation.navigate("Covering"));
  await screen.findByText("covering");
  // The covered screen stays mounted but hidden, and a default query would not find it.
  expect(screen.getByTestId("interval", { includeHiddenElements: true }).props.children).toBe("false");
});
