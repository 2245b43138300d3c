/*
 * Checks that a saved navigation state can be taken out a single time, and that navigationRef
 * counts as ready only when a navigator is mounted in its container.
 */
import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import { Text } from "react-native";

import { consumeSavedNavState, navigationRef, saveNavState } from "../navigationRef";

const Stack = createNativeStackNavigator();

describe("saved navigation state", () => {
  it("hands the saved state back once", () => {
    const state = { index: 0, routes: [{ key: "Map-1", name: "Map" }] } as unknown as NavigationState;
    saveNavState(state);
    // toBe asks for the very object that was saved; the second call finds nothing, so a later tree
    // cannot restore the same state again.
    expect(consumeSavedNavState()).toBe(state);
    expect(consumeSavedNavState()).toBeUndefined();
  });
});

describe("navigationRef", () => {
  it("is not ready while only a screen outside any navigator is shown", () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Text>Terms</Text>
      </NavigationContainer>,
    );
    // The container is mounted and holds the ref, yet no navigator is there to hold a state, so
    // callers must test isReady before they navigate.
    expect(navigationRef.isReady()).toBe(false);
  });

  it("is ready once a navigator is shown in the container", () => {
    const Page = () => <Text>Login</Text>;
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Login" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(navigationRef.isReady()).toBe(true);
  });
});
