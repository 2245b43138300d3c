import Ionicons from "@expo/vector-icons/Ionicons";
import type { BottomTabBarButtonProps, BottomTabNavigationOptions } from "@react-navigation/bottom-tabs";
import { PlatformPressable } from "@react-navigation/elements";
import { DefaultTheme, type Theme as NavigationTheme } from "@react-navigation/native";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ComponentProps } from "react";
import { Text } from "react-native";

import { TabIcon } from "@/components/TabIcon";
import { getTheme } from "@/theme";

// Every option here reads the live theme when the navigator is drawn, so a
// change of scheme or brand reaches headers and tab bars with the next drawing.

export function navigationTheme(): NavigationTheme {
  const theme = getTheme();
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.primaryHex,
      background: theme.backgroundHex,
      card: theme.cardHex,
      text: theme.foregroundHex,
      border: theme.borderHex,
    },
  };
}

function HeaderTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  return (
    <Text
      numberOfLines={1}
      accessibilityRole="header"
      style={{ fontSize: 17, fontWeight: "700", letterSpacing: -0.2, color: tintColor }}
    >
      {children}
    </Text>
  );
}

/** Shared by the sign-in stack and the role stacks. */
export function stackScreenOptions(): NativeStackNavigationOptions {
  const theme = getTheme();
  return {
    headerStyle: { backgroundColor: theme.backgroundHex },
    headerTintColor: theme.foregroundHex,
    headerShadowVisible: false,
    headerTitleAlign: "center",
    headerTitle: HeaderTitle,
    animation: "slide_from_right",
    contentStyle: { backgroundColor: theme.backgroundHex },
  };
}

/** The header of the QR scanner: black with white title and arrow in both schemes. */
export const scannerHeaderOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: "#000" },
  headerTintColor: "#fff",
};

const TAB_BAR_HEIGHT = 68;

/** The tab's pressable without the library's own inner padding: the bar's padding is all the space there is. */
function TabButton({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, { paddingVertical: 0 }]} />;
}

/** Shared by both tab screens; `bottomInset` is the device's bottom safe-area inset. */
export function tabScreenOptions(bottomInset: number): BottomTabNavigationOptions {
  const theme = getTheme();
  return {
    headerShown: false,
    tabBarActiveTintColor: theme.primaryHex,
    tabBarInactiveTintColor: theme.subtleForegroundHex,
    tabBarStyle: {
      backgroundColor: theme.cardHex,
      borderTopWidth: 1,
      borderTopColor: theme.borderHex,
      height: TAB_BAR_HEIGHT + bottomInset,
      paddingTop: 8,
      paddingBottom: 10 + bottomInset,
      elevation: 12,
      shadowColor: theme.shadowHex,
      shadowOffset: { width: 0, height: -2 },
      shadowRadius: 12,
      shadowOpacity: theme.shadowOpacity,
    },
    // The icon's box holds the whole pill of `TabIcon` (56 by 32), so the label sits below it.
    tabBarIconStyle: { width: 56, height: 32 },
    tabBarLabelStyle: { fontSize: 11, fontWeight: "600", marginTop: 2 },
    tabBarItemStyle: { paddingVertical: 0 },
    tabBarButton: TabButton,
  };
}

export type TabSymbol = ComponentProps<typeof Ionicons>["name"];

/** The tab's symbol at 22 px in the tab's tint, on the pill of the selected tab. */
export function tabIcon(symbol: TabSymbol): BottomTabNavigationOptions["tabBarIcon"] {
  function Icon({ focused, color }: { focused: boolean; color: string }) {
    return (
      <TabIcon focused={focused}>
        <Ionicons name={symbol} size={22} color={color} />
      </TabIcon>
    );
  }
  return Icon;
}
