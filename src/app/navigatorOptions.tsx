import type { BottomTabBarButtonProps, BottomTabNavigationOptions } from "@react-navigation/bottom-tabs";
import { HeaderBackButton, PlatformPressable } from "@react-navigation/elements";
import { useNavigation, useRoute, type NavigationState, type PartialState } from "@react-navigation/native";
import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ParseKeys, TFunction } from "i18next";
import type { ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import { Platform, Text } from "react-native";

import { Ionicons } from "@/components/Ionicons";
import { TabIcon } from "@/components/TabIcon";
import { getTheme } from "@/theme";

// Every option here reads the live theme when the navigator is drawn, so a
// change of scheme or brand reaches headers and tab bars with the next drawing.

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

/** The texts that name a screen drawn without a header title of its own, when it lies below another. */
const UNTITLED_SCREEN_NAMES: Readonly<Record<string, ParseKeys>> = {
  Login: "auth.register.backToLogin",
  Map: "nav.map",
  Bookings: "nav.bookings",
  Dashboard: "nav.dashboard",
  HostSessions: "nav.sessions",
  Revenue: "host.dashboard.revenue",
  Profile: "nav.profile",
  Settings: "nav.settings",
  TripPlanner: "driver.tripPlanner.title",
  Notifications: "notifications.title",
};

/** The tab a tab screen opens on, while it has not told its own state yet. */
const FIRST_TABS: Readonly<Record<string, string>> = { DriverMain: "Map", HostMain: "Dashboard" };

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * What the back button says, in the interface language: the title of the screen it
 * returns to. The navigator hands over that screen's route name where it has no title
 * (or nothing at all), and a route name is never read out: such a screen is named by its
 * own text (a tab screen by its open tab), else the button carries no name of ours.
 */
export function backLabel(
  given: string | undefined,
  state: AnyState | undefined,
  routeKey: string,
  t: TFunction,
): string | undefined {
  const index = state?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  let previous = index > 0 ? state?.routes[index - 1] : undefined;
  if (!previous || (given !== undefined && given !== previous.name)) return given;
  // A tab screen (or any nested navigator) is named by the screen open inside it.
  while (previous.state) {
    const nested: AnyState = previous.state;
    previous = nested.routes[nested.index ?? nested.routes.length - 1];
  }
  const params = previous.params as { screen?: unknown } | undefined;
  const name = FIRST_TABS[previous.name]
    ? typeof params?.screen === "string"
      ? params.screen
      : FIRST_TABS[previous.name]
    : previous.name;
  const key = UNTITLED_SCREEN_NAMES[name];
  return key ? t(key) : undefined;
}

/** The browser's back button: named in the interface language and a 48 px target. */
function BackButton({ label, tintColor, canGoBack }: NativeStackHeaderBackProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute();
  // The header asks for its left element on the first screen of a stack too.
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      displayMode="minimal"
      tintColor={tintColor}
      // Without a name of ours the library's own stands (never an empty one, which names nothing).
      accessibilityLabel={backLabel(label, navigation.getState(), route.key, t)}
      onPress={() => navigation.goBack()}
      style={{ minWidth: 48, minHeight: 48, justifyContent: "center" }}
      testID="header-back"
    />
  );
}

/** Shared by the sign-in stack and the role stacks. */
export function stackScreenOptions(): NativeStackNavigationOptions {
  const theme = getTheme();
  return {
    // Android's own back button is named by the system ("Navigate up") in the device language.
    // The header calls `headerLeft` as a function: the button's hooks get a
    // component of their own, so a screen replacing it changes no hook order.
    ...(Platform.OS === "web"
      ? { headerLeft: (props: NativeStackHeaderBackProps) => <BackButton {...props} /> }
      : null),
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
  return <PlatformPressable {...props} style={[style, { paddingVertical: 0, flexGrow: 1 }]} />;
}

/** Shared by both tab screens; `bottomInset` is the device's bottom safe-area inset. */
export function tabScreenOptions(bottomInset: number): BottomTabNavigationOptions {
  const theme = getTheme();
  return {
    headerShown: false,
    tabBarActiveTintColor: theme.primaryHex,
    tabBarInactiveTintColor: theme.subtleForegroundHex,
    tabBarStyle: {
      paddingHorizontal: 4,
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
    // Each tab is as wide as its label at least, and the free width is shared out evenly on
    // top, so one long label takes room from short neighbours instead of being cut. (`flex: 0`
    // lifts the library's `flex: 1`, whose zero basis makes every tab equally wide.)
    tabBarItemStyle: { paddingVertical: 0, flex: 0, flexGrow: 1, flexShrink: 1, flexBasis: "auto" },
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
