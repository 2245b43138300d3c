import { usePreventRemove } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useLayoutEffect, useRef } from "react";

import type { DriverStackParamList } from "@/app/navigationTypes";

/**
 * A screen that must not be left mid-flow: no header back button, no back
 * gesture, and every removal (back button, another screen's reset) is
 * cancelled until `isReleased` says one of its own exits has run. Exits set
 * their flag before they navigate, so their own navigation goes through.
 */
export function useBlockedExit(
  navigation: NativeStackNavigationProp<DriverStackParamList>,
  isReleased: () => boolean,
): void {
  const released = useRef(isReleased);
  useLayoutEffect(() => {
    released.current = isReleased;
  });
  useLayoutEffect(() => {
    navigation.setOptions({ headerBackVisible: false, gestureEnabled: false, headerLeft: () => null });
  }, [navigation]);
  usePreventRemove(true, ({ data }) => {
    if (released.current()) navigation.dispatch(data.action);
  });
}
