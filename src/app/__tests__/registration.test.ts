// The route tables reject, at compile time, a screen under a route whose
// params it does not take; the cases below are checked by the type check.
import AppearanceScreen from "@/screens/account/AppearanceScreen";
import SettingsScreen from "@/screens/account/SettingsScreen";
import ResetPasswordScreen from "@/screens/auth/ResetPasswordScreen";
import ChargerDetailScreen from "@/screens/driver/ChargerDetailScreen";
import EditChargerScreen from "@/screens/host/EditChargerScreen";
import HostDashboardScreen from "@/screens/host/HostDashboardScreen";

import { lazyScreen } from "../lazyScreen";
import type { AuthStackParamList, HostTabParamList, Registration, RoleStackParamList } from "../navigationTypes";
import { ROUTE_TABLE } from "../routeTable";

it("takes a screen only under a route whose params it takes, in stacks and tabs alike", () => {
  const stack: Registration<RoleStackParamList>[] = [
    { name: "EditCharger", component: EditChargerScreen },
    // @ts-expect-error a screen typed for its own route stands under no other, even one with the same params
    { name: "ChargerDevice", component: EditChargerScreen },
    // A screen that reads no route stands anywhere.
    { name: "AddCharger", component: AppearanceScreen },
    { name: "ChargerDetail", component: lazyScreen(() => import("@/screens/driver/ChargerDetailScreen")) },
    // @ts-expect-error the editor reads a charger that AddCharger is not given
    { name: "AddCharger", component: EditChargerScreen },
    // @ts-expect-error loaded on demand or not, the screen is checked against its route
    { name: "OcppPair", component: lazyScreen(() => import("@/screens/driver/ChargerDetailScreen")) },
    // @ts-expect-error ChargerDetail takes a charger; Checkout gives a session's totals
    { name: "Checkout", component: ChargerDetailScreen },
  ];
  const tabs: Registration<HostTabParamList>[] = [
    { name: "Dashboard", component: HostDashboardScreen },
    { name: "Settings", component: SettingsScreen },
    // @ts-expect-error the dashboard is the Dashboard tab's screen, not Revenue's
    { name: "Revenue", component: HostDashboardScreen },
  ];
  const auth: Registration<AuthStackParamList>[] = [
    { name: "ResetPassword", component: ResetPasswordScreen },
    // @ts-expect-error the reset screen reads its link's token, which Register does not get
    { name: "Register", component: ResetPasswordScreen },
  ];
  expect([stack, tabs, auth].map((rows) => rows.length)).toEqual([7, 3, 2]);
});

it("registers each route of a role stack once per stack", () => {
  const names = (stacks: readonly string[]) =>
    ROUTE_TABLE.filter((row) => stacks.includes(row.stacks)).map((row) => row.name);
  for (const stack of [names(["host", "both"]), names(["driver", "both", "driverOnly"])]) {
    expect(new Set(stack).size).toBe(stack.length);
  }
});
