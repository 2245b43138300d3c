import { useEffect, useState, type ComponentProps } from "react";
import { Animated, Pressable } from "react-native";

import { cn } from "@/lib/cn";
import { USE_NATIVE_DRIVER } from "@/lib/nativeDriver";
import { dismissToast, type Toast, type ToastType } from "@/lib/services/toast";
import { elevation, getTheme, type Theme } from "@/theme";

import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

interface ToastLook {
  row: string;
  text: string;
  icon: ComponentProps<typeof Ionicons>["name"];
  /**
   * A function, so the info look reads its colour from the theme at render time, not once at
   * module load.
   */
  iconColor: (theme: Theme) => string;
}

/**
 * The Record type demands an entry for every toast type, so a new type without a look fails type
 * checking.
 */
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

/** One toast of the overlay: it slides in once, when first drawn, and a tap dismisses it. */
export function ToastRow({ item }: { item: Toast }) {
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
        // The browser announces an alert; Android announces a live region, politely,
        // as it does its own snackbars. A tap dismisses the toast, but it takes no
        // keyboard focus: a toast left from one screen must not stay in the next one's order.
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        tabIndex={-1}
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
