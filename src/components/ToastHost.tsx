import { useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { requiredWhenDrawn } from "@/app/requiredWhenDrawn";
import { getToasts, subscribeToasts } from "@/lib/services/toast";

// A row's module, with the animation library it brings, runs at the first toast.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ToastRow = requiredWhenDrawn(() => (require("./ToastRow") as typeof import("./ToastRow")).ToastRow);

/** The one overlay that draws the toast queue above every screen. */
export function ToastHost() {
  const queue = useSyncExternalStore(subscribeToasts, getToasts);
  const insets = useSafeAreaInsets();
  if (queue.length === 0) return null;

  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { top: insets.top + 8, bottom: undefined, zIndex: 1000, elevation: 1000 }]}
      className="gap-2 px-4"
    >
      {queue.map((item) => (
        <ToastRow key={item.id} item={item} />
      ))}
    </View>
  );
}

export default ToastHost;
