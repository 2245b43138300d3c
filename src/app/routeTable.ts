import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { TFunction } from "i18next";
import type { ComponentType } from "react";

import AppearanceScreen from "@/screens/account/AppearanceScreen";
import ContactUsScreen from "@/screens/account/ContactUsScreen";
import DriverMembershipScreen from "@/screens/account/DriverMembershipScreen";
import FileDisputeScreen from "@/screens/account/FileDisputeScreen";
import FleetAccountScreen from "@/screens/account/FleetAccountScreen";
import HostSubscriptionScreen from "@/screens/account/HostSubscriptionScreen";
import IdentityVerificationScreen from "@/screens/account/IdentityVerificationScreen";
import LanguageScreen from "@/screens/account/LanguageScreen";
import MessagesListScreen from "@/screens/account/MessagesListScreen";
import MessagesScreen from "@/screens/account/MessagesScreen";
import MyDisputesScreen from "@/screens/account/MyDisputesScreen";
import MyIncidentReportsScreen from "@/screens/account/MyIncidentReportsScreen";
import MyVehicleScreen from "@/screens/account/MyVehicleScreen";
import NotificationSettingsScreen from "@/screens/account/NotificationSettingsScreen";
import NotificationsScreen from "@/screens/account/NotificationsScreen";
import PaymentCardScreen from "@/screens/account/PaymentCardScreen";
import ReferralsScreen from "@/screens/account/ReferralsScreen";
import ReportIncidentScreen from "@/screens/account/ReportIncidentScreen";
import SupportChatScreen from "@/screens/account/SupportChatScreen";
import AddCardScreen from "@/screens/auth/AddCardScreen";
import ActiveSessionScreen from "@/screens/driver/ActiveSessionScreen";
import ChargerDetailScreen from "@/screens/driver/ChargerDetailScreen";
import CheckoutScreen from "@/screens/driver/CheckoutScreen";
import MyFavoritesScreen from "@/screens/driver/MyFavoritesScreen";
import MyWaitlistScreen from "@/screens/driver/MyWaitlistScreen";
import NavigateToChargerScreen from "@/screens/driver/NavigateToChargerScreen";
import QrScanScreen from "@/screens/driver/QrScanScreen";
import RateSessionScreen from "@/screens/driver/RateSessionScreen";
import SessionDetailScreen from "@/screens/driver/SessionDetailScreen";
import TripPlannerScreen from "@/screens/driver/TripPlannerScreen";
import AddChargerScreen from "@/screens/host/AddChargerScreen";
import ChargerDeviceScreen from "@/screens/host/ChargerDeviceScreen";
import EditChargerScreen from "@/screens/host/EditChargerScreen";
import OcppPairScreen from "@/screens/host/OcppPairScreen";
import PairModuleScreen from "@/screens/host/PairModuleScreen";

import { DriverMain, HostMain } from "./MainTabs";
import { scannerHeaderOptions } from "./navigatorOptions";
import type { MessagesParams, RoleStackParamList } from "./navigationTypes";

/** Which role stacks register a route; "driverOnly" only while the role in use is exactly "DRIVER". */
export type Registration = "host" | "driver" | "both" | "driverOnly";

type RouteOptions =
  | NativeStackNavigationOptions
  | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

export interface RouteRow {
  name: keyof RoleStackParamList;
  // Each screen takes the props of its own route; the navigator hands them over by name.
  component: ComponentType<any>;
  stacks: Registration;
  /** Looked up at each drawing, so titles follow the interface language at once. */
  options: (t: TFunction) => RouteOptions;
}

const titled = (title: string): NativeStackNavigationOptions => ({ title });
const headerless: NativeStackNavigationOptions = { headerShown: false };

/** Every route of the role stacks, in order of registration. */
export const ROUTE_TABLE: readonly RouteRow[] = [
  { name: "HostMain", component: HostMain, stacks: "host", options: () => headerless },
  { name: "AddCharger", component: AddChargerScreen, stacks: "host", options: (t) => titled(t("host.dashboard.addCharger")) },
  { name: "EditCharger", component: EditChargerScreen, stacks: "host", options: (t) => titled(t("host.editCharger.title")) },
  { name: "RateSession", component: RateSessionScreen, stacks: "host", options: (t) => titled(t("nav.rateYourSession")) },
  { name: "ReportIncident", component: ReportIncidentScreen, stacks: "host", options: (t) => titled(t("nav.reportIncident")) },
  {
    name: "HostSubscription",
    component: HostSubscriptionScreen,
    stacks: "host",
    options: (t) => titled(t("host.subscription.title")),
  },
  { name: "ChargerDevice", component: ChargerDeviceScreen, stacks: "host", options: (t) => titled(t("host.device.title")) },
  { name: "PairModule", component: PairModuleScreen, stacks: "host", options: (t) => titled(t("host.pairing.title")) },
  { name: "OcppPair", component: OcppPairScreen, stacks: "host", options: (t) => titled(t("host.ocpp.title")) },
  { name: "DriverMain", component: DriverMain, stacks: "driver", options: () => headerless },
  { name: "ChargerDetail", component: ChargerDetailScreen, stacks: "driver", options: (t) => titled(t("nav.charger")) },
  { name: "NavigateToCharger", component: NavigateToChargerScreen, stacks: "driver", options: (t) => titled(t("navigate")) },
  {
    name: "QrScan",
    component: QrScanScreen,
    stacks: "driver",
    options: (t) => ({ title: t("driver.qrScan.title"), ...scannerHeaderOptions }),
  },
  { name: "ActiveSession", component: ActiveSessionScreen, stacks: "driver", options: (t) => titled(t("nav.charging")) },
  { name: "Checkout", component: CheckoutScreen, stacks: "driver", options: (t) => titled(t("driver.checkout.title")) },
  { name: "RateSession", component: RateSessionScreen, stacks: "driver", options: (t) => titled(t("nav.rateYourSession")) },
  {
    name: "SessionDetail",
    component: SessionDetailScreen,
    stacks: "driver",
    options: (t) => titled(t("driver.sessionDetail.title")),
  },
  { name: "AddCard", component: AddCardScreen, stacks: "both", options: (t) => titled(t("nav.paymentCard")) },
  {
    name: "MyIncidentReports",
    component: MyIncidentReportsScreen,
    stacks: "both",
    options: (t) => titled(t("nav.myIncidentReports")),
  },
  { name: "Referrals", component: ReferralsScreen, stacks: "both", options: (t) => titled(t("nav.referrals")) },
  { name: "MyFavorites", component: MyFavoritesScreen, stacks: "driverOnly", options: (t) => titled(t("nav.myFavorites")) },
  { name: "MyWaitlist", component: MyWaitlistScreen, stacks: "driverOnly", options: (t) => titled(t("nav.myWaitlist")) },
  { name: "FileDispute", component: FileDisputeScreen, stacks: "driverOnly", options: (t) => titled(t("nav.fileDispute")) },
  { name: "MyDisputes", component: MyDisputesScreen, stacks: "driverOnly", options: (t) => titled(t("nav.myDisputes")) },
  {
    name: "IdentityVerification",
    component: IdentityVerificationScreen,
    stacks: "driverOnly",
    options: (t) => titled(t("driver.verification.title")),
  },
  {
    name: "DriverMembership",
    component: DriverMembershipScreen,
    stacks: "driverOnly",
    options: (t) => titled(t("driver.membership.title")),
  },
  // The trip planner draws its own back control below the status bar.
  { name: "TripPlanner", component: TripPlannerScreen, stacks: "driverOnly", options: () => headerless },
  {
    name: "Messages",
    component: MessagesScreen,
    stacks: "both",
    options:
      (t) =>
      ({ route }) =>
        titled((route.params as MessagesParams | undefined)?.otherPartyName || t("nav.messages")),
  },
  { name: "MessagesList", component: MessagesListScreen, stacks: "both", options: (t) => titled(t("nav.messages")) },
  // The notification list draws its own title below the status bar.
  { name: "Notifications", component: NotificationsScreen, stacks: "both", options: () => headerless },
  { name: "FleetAccount", component: FleetAccountScreen, stacks: "both", options: (t) => titled(t("driver.fleet.title")) },
  { name: "MyVehicle", component: MyVehicleScreen, stacks: "both", options: (t) => titled(t("profile.myVehicle")) },
  { name: "PaymentCard", component: PaymentCardScreen, stacks: "both", options: (t) => titled(t("profile.paymentCard")) },
  {
    name: "NotificationSettings",
    component: NotificationSettingsScreen,
    stacks: "both",
    options: (t) => titled(t("profile.notifications")),
  },
  { name: "Language", component: LanguageScreen, stacks: "both", options: (t) => titled(t("profile.language")) },
  { name: "Appearance", component: AppearanceScreen, stacks: "both", options: (t) => titled(t("profile.appearance.title")) },
  { name: "ContactUs", component: ContactUsScreen, stacks: "both", options: (t) => titled(t("profile.contactUs.title")) },
  { name: "SupportChat", component: SupportChatScreen, stacks: "both", options: (t) => titled(t("supportChat.title")) },
];

/** The rows of the stack of the role in use: "HOST" gives the host stack, any other role the driver stack. */
export function routesForRole(role: string): RouteRow[] {
  const wanted: Registration[] =
    role === "HOST" ? ["host", "both"] : role === "DRIVER" ? ["driver", "both", "driverOnly"] : ["driver", "both"];
  return ROUTE_TABLE.filter((row) => wanted.includes(row.stacks));
}
