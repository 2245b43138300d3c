import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { ParseKeys } from "i18next";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import ProfileScreen from "@/screens/account/ProfileScreen";
import SettingsScreen from "@/screens/account/SettingsScreen";
import LiveMapScreen from "@/screens/driver/LiveMapScreen";
import MyBookingsScreen from "@/screens/driver/MyBookingsScreen";
import HostDashboardScreen from "@/screens/host/HostDashboardScreen";
import HostSessionsScreen from "@/screens/host/HostSessionsScreen";
import RevenueScreen from "@/screens/host/RevenueScreen";

import { tabIcon, tabScreenOptions, type TabSymbol } from "./navigatorOptions";
import type { DriverTabParamList, HostTabParamList } from "./navigationTypes";

interface Tab<Name extends string> {
  name: Name;
  // Each tab screen takes the props of its own tab; the navigator hands them over by name.
  component: ComponentType<any>;
  label: ParseKeys;
  symbol: TabSymbol;
}

const PROFILE = { name: "Profile", component: ProfileScreen, label: "nav.profile", symbol: "person-outline" } as const;
const SETTINGS = { name: "Settings", component: SettingsScreen, label: "nav.settings", symbol: "settings-outline" } as const;

const DRIVER_TABS: readonly Tab<keyof DriverTabParamList>[] = [
  { name: "Map", component: LiveMapScreen, label: "nav.map", symbol: "map-outline" },
  { name: "Bookings", component: MyBookingsScreen, label: "nav.bookings", symbol: "calendar-outline" },
  PROFILE,
  SETTINGS,
];

const HOST_TABS: readonly Tab<keyof HostTabParamList>[] = [
  { name: "Dashboard", component: HostDashboardScreen, label: "nav.dashboard", symbol: "grid-outline" },
  { name: "HostSessions", component: HostSessionsScreen, label: "nav.sessions", symbol: "calendar-outline" },
  { name: "Revenue", component: RevenueScreen, label: "host.dashboard.revenue", symbol: "wallet-outline" },
  PROFILE,
  SETTINGS,
];

const DriverTabs = createBottomTabNavigator<DriverTabParamList>();
const HostTabs = createBottomTabNavigator<HostTabParamList>();

/** Labels are looked up at each drawing, so they follow the interface language at once. */
function useTabOptions() {
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  return {
    screenOptions: tabScreenOptions(bottom),
    optionsOf: (tab: Tab<string>) => ({ title: t(tab.label), tabBarIcon: tabIcon(tab.symbol) }),
  };
}

/** The driver stack's `DriverMain`: Map, Bookings, Profile, Settings; opens on Map. */
export function DriverMain() {
  const { screenOptions, optionsOf } = useTabOptions();
  return (
    <DriverTabs.Navigator screenOptions={screenOptions}>
      {DRIVER_TABS.map((tab) => (
        <DriverTabs.Screen key={tab.name} name={tab.name} component={tab.component} options={optionsOf(tab)} />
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
        <HostTabs.Screen key={tab.name} name={tab.name} component={tab.component} options={optionsOf(tab)} />
      ))}
    </HostTabs.Navigator>
  );
}
