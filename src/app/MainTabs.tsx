/*
 * Holds the bottom tabs of both roles as tables and draws one tab navigator per role from them.
 * The two tabs common to both roles are written once and spread at the end of each role's table.
 * Both navigators get their options from `useTabOptions`, which passes the bottom inset on to the
 * bar's options and turns a row's label key and symbol into a title and an icon. Neither names an
 * initial route, so the first row of a table is the tab that opens.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { ParseKeys } from "i18next";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

// Each role's first tab is a start-up screen: rendered at once, never a chunk of its own.
import LiveMapScreen from "@/screens/driver/LiveMapScreen";
import HostDashboardScreen from "@/screens/host/HostDashboardScreen";

import { lazyScreen } from "./lazyScreen";
import {
  registeredScreen,
  type DriverTabParamList,
  type HostTabParamList,
  type Registration,
  type SharedTabParamList,
} from "./navigationTypes";
import { tabIcon, tabScreenOptions, type TabSymbol } from "./navigatorOptions";

interface TabLook {
  /**
   * A translation key, not the text: `optionsOf` translates it.
   */
  label: ParseKeys;
  symbol: TabSymbol;
}

/**
 * A role's parameter list must include the shared tabs' routes, since its table takes the shared
 * rows too.
 */
type Tab<L extends SharedTabParamList> = Registration<L, TabLook>;

/**
 * `lazyScreen` is called here, once, and not while drawing, so a tab keeps one component identity
 * and a redraw does not mount it anew.
 */
const SHARED_TABS: readonly Tab<SharedTabParamList>[] = [
  {
    name: "Profile",
    component: lazyScreen(() => import("@/screens/account/ProfileScreen")),
    label: "nav.profile",
    symbol: "person-outline",
  },
  {
    name: "Settings",
    component: lazyScreen(() => import("@/screens/account/SettingsScreen")),
    label: "nav.settings",
    symbol: "settings-outline",
  },
];

/**
 * Order matters: the rows become tabs in this order, so a new first row would also change the
 * opening tab.
 */
const DRIVER_TABS: readonly Tab<DriverTabParamList>[] = [
  { name: "Map", component: LiveMapScreen, label: "nav.map", symbol: "map-outline" },
  {
    name: "Bookings",
    component: lazyScreen(() => import("@/screens/driver/MyBookingsScreen")),
    label: "nav.bookings",
    symbol: "calendar-outline",
  },
  ...SHARED_TABS,
];

/**
 * The second route is `HostSessions`, but its tab shows the text of `nav.sessions`; navigation
 * calls need the route name.
 */
const HOST_TABS: readonly Tab<HostTabParamList>[] = [
  { name: "Dashboard", component: HostDashboardScreen, label: "nav.dashboard", symbol: "grid-outline" },
  {
    name: "HostSessions",
    component: lazyScreen(() => import("@/screens/host/HostSessionsScreen")),
    label: "nav.sessions",
    symbol: "calendar-outline",
  },
  {
    name: "Revenue",
    component: lazyScreen(() => import("@/screens/host/RevenueScreen")),
    label: "host.dashboard.revenue",
    symbol: "wallet-outline",
  },
  ...SHARED_TABS,
];

const DriverTabs = createBottomTabNavigator<DriverTabParamList>();
const HostTabs = createBottomTabNavigator<HostTabParamList>();

/** Labels are looked up at each drawing, so they follow the interface language at once. */
function useTabOptions() {
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  return {
    screenOptions: tabScreenOptions(bottom),
    optionsOf: (tab: TabLook) => ({ title: t(tab.label), tabBarIcon: tabIcon(tab.symbol) }),
  };
}

/** The driver stack's `DriverMain`: Map, Bookings, Profile, Settings; opens on Map. */
export function DriverMain() {
  const { screenOptions, optionsOf } = useTabOptions();
  return (
    <DriverTabs.Navigator screenOptions={screenOptions}>
      {DRIVER_TABS.map((tab) => (
        <DriverTabs.Screen<keyof DriverTabParamList>
          key={tab.name}
          name={tab.name}
          component={registeredScreen(tab)}
          options={optionsOf(tab)}
        />
      ))}
    </DriverTabs.Navigator>
  );
}

/** The host stack's `HostMain`: Dashboard, HostSessions, Revenue, Profile, Settings; opens on Dashboard. */
export function HostMain() {
  const { screenOptions, optionsOf } = useTabOptions();
  return (
    <HostTabs.Navigator screenOptions={screenOptions}>
      {HOST_TABS.map((tab) => (
        <HostTabs.Screen<keyof HostTabParamList>
          key={tab.name}
          name={tab.name}
          component={registeredScreen(tab)}
          options={optionsOf(tab)}
        />
      ))}
    </HostTabs.Navigator>
  );
}
