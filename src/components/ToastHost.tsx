import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useState, useSyncExternalStore, type ComponentProps } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { cn } from "@/lib/cn";
import { USE_NATIVE_DRIVER } from "@/lib/nativeDriver";
import { dismissToast, getToasts, subscribeToasts, type Toast, type ToastType } from "@/lib/toast";
import { elevation, getTheme, type Theme } from "@/theme";

import { Text } from "./Text";

interface ToastLook {
  row: string;
  text: string;
  icon: ComponentProps<typeof Ionicons>["name"];
  iconColor: (theme: Theme) => string;
}

const LOOKS: Record<ToastType, ToastLook> = {
  success: {
    row: "bg-primary border-primary",
    text: "text-primary-foreground",
    icon: "checkmark-circle",
    iconColor: () => "#ffffff",
  },
  error: {
    row: "bg-destructive border-destructive",
    text: "text-destructive-foreground",
    icon: "alert-circle",
    iconColor: () => "#ffffff",
  },
  info: {
    row: "bg-card border-border",
    text: "text-card-foreground",
    icon: "information-circle",
    iconColor: (t) => t.foregroundHex,
  },
};

const ENTER_MS = 180;

function ToastRow({ item }: { item: Toast }) {
  // Each row enters once, when first drawn; rows that stay keep their place.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ENTER_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [progress]);

  const look = LOOKS[item.type];
  const theme = getTheme();
  const [translateY] = useState(() => progress.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] }));

  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
      <Pressable
        accessibilityRole="alert"
        onPress={() => dismissToast(item.id)}
        testID={`toast-${item.type}`}
        className={cn("flex-row items-center rounded-2xl border px-4 py-[14px]", look.row)}
        style={elevation(3)}
      >
        <Ionicons name={look.icon} size={18} color={look.iconColor(theme)} />
        <Text className={cn("ml-[10px] flex-1 text-[14px] font-semibold", look.text)}>{item.message}</Text>
      </Pressable>
    </Animated.View>
  );
}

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
