/*
 * Holds the routes of the host and driver stacks as one ordered list and picks the rows that fit a
 * role. The role string is turned into a list of stack labels and the table is filtered by them,
 * so a row joins or leaves a stack only through its label. lazyScreen is called while this module
 * loads, outside any rendering, which gives each screen one lasting component. Where a module
 * exports several screens by name, the row maps the wanted one to default.
 */
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { TFunction } from "i18next";

import { lazyScreen } from "./lazyScreen";
import { DriverMain, HostMain } from "./MainTabs";
import type { MessagesParams, Registration, RoleStackParamList } from "./navigationTypes";
import { scannerHeaderOptions } from "./navigatorOptions";

/** Which role stacks register a route; "driverOnly" only while the role in use is exactly "DRIVER". */
export type Stacks = "host" | "driver" | "both" | "driverOnly";

/**
 * Fixed options, or a function that receives the route, for a header that depends on the params.
 * The params are typed only as an optional object here, so a row that reads them has to narrow
 * them itself, as Messages does.
 */
type RouteOptions =
  NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/**
 * One route of the role stacks. Its screen must take that route's params;
 * every screen but the start-up screens loads when first rendered (in the
 * browser build, each its own chunk).
 */
export type RouteRow = Registration<
  RoleStackParamList,
  {
    /**
     * One label per row. A route that both role stacks need either carries "both" or has a row for
     * each, as RateSession does.
     */
    stacks: Stacks;
    /** Looked up at each drawing, so titles follow the interface language at once. */
    options: (t: TFunction) => RouteOptions;
  }
>;

// One screen, registered in each role stack.
const RateSessionScreen = lazyScreen(() => import("@/screens/driver/RateSessionScreen"));

const titled = (title: string): NativeStackNavigationOptions => ({ title });
/**
 * One object shared by the rows without a header; changing it in place would change each of those
 * routes. A screen that uses it gets no back button from the navigator.
 */
const headerless: NativeStackNavigationOptions = { headerShown: false };

/** Every route of the role stacks, in order of registration. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  // The tab screens hold each role's first tab: start-up screens, never a chunk of their own.
  { name: "HostMain", component: HostMain, stacks: "host", options: () => headerless },
  {
    name: "AddCharger",
    component: lazyScreen(() => import("@/screens/host/AddChargerScreen")),
    stacks: "host",
    // t arrives as an argument; a title resolved while the module loads would keep the language
    // the app started in.
    options: (t) => titled(t("host.dashboard.addCharger")),
  },
  {
    name: "EditCharger",
    component: lazyScreen(() => import("@/screens/host/EditChargerScreen")),
    stacks: "host",
    options: (t) => titled(t("host.editCharger.title")),
  },
  {
    name: "RateSession",
    component: RateSessionScreen,
    stacks: "host",
    // Same component and title key as the driver row of this name further down. The two cannot
    // meet in one stack, because routesForRole never asks for "host" and "driver" together; a
    // navigator refuses two screens of the same name.
    options: (t) => titled(t("nav.rateYourSession")),
  },
  {
    name: "ReportIncident",
    component: lazyScreen(() =>
      import("@/screens/account/claims/ClaimScreens").then((m) => ({ default: m.ReportIncident })),
    ),
    stacks: "host",
    // Four routes take their own named export from ClaimScreens: this one, MyIncidentReports,
    // FileDispute and MyDisputes. This one is registered for hosts only, though the list of
    // reports is in both stacks.
    options: (t) => titled(t("nav.reportIncident")),
  },
  {
    name: "HostSubscription",
    component: lazyScreen(() =>
      import("@/screens/account/plans/PlanScreen").then((m) => ({ default: m.HostSubscription })),
    ),
    stacks: "host",
    options: (t) => titled(t("host.subscription.title")),
  },
  {
    name: "ChargerDevice",
    component: lazyScreen(() => import("@/screens/host/ChargerDeviceScreen")),
    stacks: "host",
    options: (t) => titled(t("host.device.title")),
  },
  {
    name: "PairModule",
    component: lazyScreen(() => import("@/screens/host/PairModuleScreen")),
    stacks: "host",
    options: (t) => titled(t("host.pairing.title")),
  },
  {
    name: "OcppPair",
    component: lazyScreen(() => import("@/screens/host/OcppPairScreen")),
    stacks: "host",
    options: (t) => titled(t("host.ocpp.title")),
  },
  { name: "DriverMain", component: DriverMain, stacks: "driver", options: () => headerless },
  {
    name: "ChargerDetail",
    component: lazyScreen(() => import("@/screens/driver/ChargerDetailScreen")),
    stacks: "driver",
    options: (t) => titled(t("nav.charger")),
  },
  {
    name: "NavigateToCharger",
    component: lazyScreen(() => import("@/screens/driver/NavigateToChargerScreen")),
    stacks: "driver",
    options: (t) => titled(t("navigate")),
  },
  {
    name: "QrScan",
    component: lazyScreen(() => import("@/screens/driver/QrScanScreen")),
    stacks: "driver",
    // The spread comes last, so a title inside scannerHeaderOptions would replace the one given
    // here.
    options: (t) => ({ title: t("driver.qrScan.title"), ...scannerHeaderOptions }),
  },
  {
    name: "ActiveSession",
    component: lazyScreen(() => import("@/screens/driver/ActiveSessionScreen")),
    stacks: "driver",
    options: (t) => titled(t("nav.charging")),
  },
  {
    name: "Checkout",
    component: lazyScreen(() => import("@/screens/driver/CheckoutScreen")),
    stacks: "driver",
    options: (t) => titled(t("driver.checkout.title")),
  },
  {
    name: "RateSession",
    component: RateSessionScreen,
    stacks: "driver",
    options: (t) => titled(t("nav.rateYourSession")),
  },
  {
    name: "SessionDetail",
    component: lazyScreen(() => import("@/screens/driver/SessionDetailScreen")),
    stacks: "driver",
    options: (t) => titled(t("driver.sessionDetail.title")),
  },
  {
    name: "AddCard",
    component: lazyScreen(() => import("@/screens/auth/AddCardScreen")),
    stacks: "both",
    options: (t) => titled(t("nav.paymentCard")),
  },
  {
    name: "MyIncidentReports",
    component: lazyScreen(() =>
      import("@/screens/account/claims/ClaimScreens").then((m) => ({ default: m.MyIncidentReports })),
    ),
    stacks: "both",
    options: (t) => titled(t("nav.myIncidentReports")),
  },
  {
    name: "Referrals",
    component: lazyScreen(() => import("@/screens/account/ReferralsScreen")),
    stacks: "both",
    options: (t) => titled(t("nav.referrals")),
  },
  {
    name: "MyFavorites",
    component: lazyScreen(() => import("@/screens/driver/MyFavoritesScreen")),
    stacks: "driverOnly",
    // The "driverOnly" rows are absent for a role that is neither "HOST" nor "DRIVER", although
    // such a role gets the rest of the driver stack.
    options: (t) => titled(t("nav.myFavorites")),
  },
  {
    name: "MyWaitlist",
    component: lazyScreen(() => import("@/screens/driver/MyWaitlistScreen")),
    stacks: "driverOnly",
    options: (t) => titled(t("nav.myWaitlist")),
  },
  {
    name: "FileDispute",
    component: lazyScreen(() =>
      import("@/screens/account/claims/ClaimScreens").then((m) => ({ default: m.FileDispute })),
    ),
    stacks: "driverOnly",
    options: (t) => titled(t("nav.fileDispute")),
  },
  {
    name: "MyDisputes",
    component: lazyScreen(() =>
      import("@/screens/account/claims/ClaimScreens").then((m) => ({ default: m.MyDisputes })),
    ),
    stacks: "driverOnly",
    options: (t) => titled(t("nav.myDisputes")),
  },
  {
    name: "IdentityVerification",
    component: lazyScreen(() => import("@/screens/account/IdentityVerificationScreen")),
    stacks: "driverOnly",
    options: (t) => titled(t("driver.verification.title")),
  },
  {
    name: "DriverMembership",
    component: lazyScreen(() =>
      import("@/screens/account/plans/PlanScreen").then((m) => ({ default: m.DriverMembership })),
    ),
    stacks: "driverOnly",
    options: (t) => titled(t("driver.membership.title")),
  },
  // The trip planner draws its own back control below the status bar.
  {
    name: "TripPlanner",
    component: lazyScreen(() => import("@/screens/driver/TripPlannerScreen")),
    stacks: "driverOnly",
    options: () => headerless,
  },
  {
    name: "Messages",
    component: lazyScreen(() => import("@/screens/account/MessagesScreen")),
    stacks: "both",
    // Returns a function because the title comes from the params. With otherPartyName "Ana" the
    // header reads "Ana"; with no params, no name or an empty name, || falls through to the
    // general title, where ?? would keep the empty string.
    options:
      (t) =>
      ({ route }) =>
        titled((route.params as MessagesParams | undefined)?.otherPartyName || t("nav.messages")),
  },
  {
    name: "MessagesList",
    component: lazyScreen(() => import("@/screens/account/MessagesListScreen")),
    stacks: "both",
    options: (t) => titled(t("nav.messages")),
  },
  // The notification list draws its own title below the status bar.
  {
    name: "Notifications",
    component: lazyScreen(() => import("@/screens/account/NotificationsScreen")),
    stacks: "both",
    options: () => headerless,
  },
  {
    name: "FleetAccount",
    component: lazyScreen(() => import("@/screens/account/FleetAccountScreen")),
    stacks: "both",
    options: (t) => titled(t("driver.fleet.title")),
  },
  {
    name: "MyVehicle",
    component: lazyScreen(() => import("@/screens/account/MyVehicleScreen")),
    stacks: "both",
    options: (t) => titled(t("profile.myVehicle")),
  },
  {
    name: "PaymentCard",
    component: lazyScreen(() => import("@/screens/account/PaymentCardScreen")),
    stacks: "both",
    options: (t) => titled(t("profile.paymentCard")),
  },
  {
    name: "NotificationSettings",
    component: lazyScreen(() => import("@/screens/account/NotificationSettingsScreen")),
    stacks: "both",
    options: (t) => titled(t("profile.notifications")),
  },
  {
    name: "Language",
    component: lazyScreen(() => import("@/screens/account/LanguageScreen")),
    stacks: "both",
    options: (t) => titled(t("profile.language")),
  },
  {
    name: "Appearance",
    component: lazyScreen(() => import("@/screens/account/AppearanceScreen")),
    stacks: "both",
    options: (t) => titled(t("profile.appearance.title")),
  },
  {
    name: "ContactUs",
    component: lazyScreen(() => import("@/screens/account/ContactUsScreen")),
    stacks: "both",
    options: (t) => titled(t("profile.contactUs.title")),
  },
  {
    name: "SupportChat",
    component: lazyScreen(() => import("@/screens/account/SupportChatScreen")),
    stacks: "both",
    options: (t) => titled(t("supportChat.title")),
  },
];

/** The rows of the stack of the role in use: "HOST" gives the host stack, any other role the driver stack. */
export function routesForRole(role: string): RouteRow[] {
  // The comparison is exact and case-sensitive: "host" in small letters falls to the last case and
  // gets the driver stack without its "driverOnly" rows. An empty or unknown role ends there too.
  const wanted: Stacks[] =
    role === "HOST" ? ["host", "both"] : role === "DRIVER" ? ["driver", "both", "driverOnly"] : ["driver", "both"];
  // filter keeps the table's order and makes a new array on each call, but the rows and their
  // components stay the same objects, so a repeated call does not make React remount a screen.
  // HostMain comes first for "HOST" and DriverMain for the rest; a stack opens on its first screen
  // unless told otherwise, so both must stay ahead of the "both" rows. With this table "HOST" gets
  // 9 + 14 = 23 rows, "DRIVER" 8 + 14 + 7 = 29 and any other role 22.
  return ROUTE_TABLE.filter((row) => wanted.includes(row.stacks));
}
