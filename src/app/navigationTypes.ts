// The route parameters of every navigator, typed once. Screens take their
// props from the helpers at the end, so every `navigate` is checked against the
// stack that registers the route.
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps, NavigatorScreenParams, ParamListBase, RouteProp } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType, FunctionComponent } from "react";

import type { Booking, Charger } from "@/types/records";

export interface ActiveSessionParams {
  /** Null until the charger has confirmed the start. */
  sessionId: string | null;
  bookingId: string;
  charger: Charger;
  waitingForCharger?: boolean;
  timeoutSeconds?: number;
}

export interface CheckoutParams {
  sessionId: string;
  bookingId: string;
  charger: Charger;
  kwhUsed: number;
  costEur?: number;
  metered: boolean;
}

export interface RatedDriver {
  id: string;
  name: string;
  email: string;
}

export interface RateSessionParams {
  sessionId: string;
  charger?: Charger;
  driver?: RatedDriver;
  /** "HOST" when absent. */
  ratedAs?: "HOST" | "DRIVER";
}

export interface MessagesParams {
  bookingId?: string;
  otherPartyName?: string;
}

/** Routes AddCard may replace itself with once a card was added. */
export type AddCardNext = "AddCharger";

export interface AddCardParams {
  next?: AddCardNext;
}

export interface ReportIncidentParams {
  sessionId: string;
  chargerTitle: string;
  driverName: string;
}

export interface FileDisputeParams {
  sessionId: string;
  /** The subtitle names it; it may be missing. */
  chargerTitle?: string;
}

export interface SessionDetailParams {
  booking: Booking;
}

export interface LinkTokenParams {
  token?: string;
}

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ResetPassword: LinkTokenParams | undefined;
  VerifyEmail: LinkTokenParams | undefined;
  Language: undefined;
  ContactUs: undefined;
};

/** The two tabs both tab screens have. */
export type SharedTabParamList = {
  Profile: undefined;
  Settings: undefined;
};

export type DriverTabParamList = SharedTabParamList & {
  Map: undefined;
  Bookings: undefined;
};

export type HostTabParamList = SharedTabParamList & {
  Dashboard: undefined;
  HostSessions: undefined;
  Revenue: undefined;
};

/** Routes registered in both role stacks. */
export type BothStacksParamList = {
  AddCard: AddCardParams | undefined;
  MyIncidentReports: undefined;
  Referrals: undefined;
  Messages: MessagesParams | undefined;
  MessagesList: undefined;
  Notifications: undefined;
  FleetAccount: undefined;
  MyVehicle: undefined;
  PaymentCard: undefined;
  NotificationSettings: undefined;
  Language: undefined;
  Appearance: undefined;
  ContactUs: undefined;
  SupportChat: undefined;
  RateSession: RateSessionParams;
};

export type HostStackParamList = BothStacksParamList & {
  HostMain: NavigatorScreenParams<HostTabParamList> | undefined;
  AddCharger: undefined;
  EditCharger: { charger: Charger };
  ReportIncident: ReportIncidentParams;
  HostSubscription: undefined;
  ChargerDevice: { charger: Charger };
  PairModule: { initialId?: string; onPicked?: (moduleId: string) => void } | undefined;
  OcppPair: { chargerId: string; chargerTitle: string };
};

/** Registered only while the role in use is exactly "DRIVER". */
export type DriverOnlyParamList = {
  MyFavorites: undefined;
  MyWaitlist: undefined;
  FileDispute: FileDisputeParams;
  MyDisputes: undefined;
  IdentityVerification: undefined;
  DriverMembership: undefined;
  TripPlanner: undefined;
};

export type DriverStackParamList = BothStacksParamList &
  DriverOnlyParamList & {
    DriverMain: NavigatorScreenParams<DriverTabParamList> | undefined;
    ChargerDetail: { charger: Charger };
    NavigateToCharger: { bookingId: string; charger: Charger };
    QrScan: { bookingId?: string; charger?: Charger } | undefined;
    ActiveSession: ActiveSessionParams;
    Checkout: CheckoutParams;
    SessionDetail: SessionDetailParams;
  };

/**
 * Every route of either role stack. Screens registered in both stacks navigate
 * against it; a route the mounted stack lacks opens nothing.
 */
export type RoleStackParamList = HostStackParamList & DriverStackParamList;

/** Every route name of the app, for code outside screens (push routing). */
export type AppParamList = AuthStackParamList & RoleStackParamList;

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, R>;
export type HostScreenProps<R extends keyof HostStackParamList> = NativeStackScreenProps<HostStackParamList, R>;
export type DriverScreenProps<R extends keyof DriverStackParamList> = NativeStackScreenProps<DriverStackParamList, R>;
/** A screen registered in both role stacks. */
export type RoleScreenProps<R extends keyof BothStacksParamList> = NativeStackScreenProps<RoleStackParamList, R>;

export type DriverTabScreenProps<R extends keyof DriverTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<DriverTabParamList, R>,
  NativeStackScreenProps<DriverStackParamList>
>;
export type HostTabScreenProps<R extends keyof HostTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HostTabParamList, R>,
  NativeStackScreenProps<HostStackParamList>
>;
/** Profile and Settings, tabs of both tab screens. */
export type SharedTabScreenProps<R extends keyof SharedTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<SharedTabParamList, R>,
  NativeStackScreenProps<RoleStackParamList>
>;

/**
 * A screen that may stand under route `R` of a navigator with the param list
 * `L`: one whose `route` (and so its params) is `R`'s, or one that reads no
 * route at all. Each screen types its `navigation` against the stack it is
 * drawn in; `never` here fits every such type, as React Navigation's own
 * check leaves it open.
 */
export type ScreenFor<L extends ParamListBase, R extends keyof L> = FunctionComponent<{
  route: RouteProp<L, R>;
  navigation: never;
}>;

/**
 * One row of a navigator's registrations, for stacks and tabs alike: a route
 * of `L`, the screen under it (checked against that route), and what the
 * navigator needs besides (`Extra`: header options, tab label and symbol).
 */
export type Registration<L extends ParamListBase, Extra = object> = {
  [R in keyof L & string]: { name: R; component: ScreenFor<L, R> } & Extra;
}[keyof L & string];

/**
 * The screen of a row as a navigator takes it. Over a list of rows the
 * navigator sees one union of routes, so it cannot pair each screen with its
 * own route again; the row's type has already done that.
 */
export function registeredScreen(row: { component: unknown }): ComponentType<object> {
  return row.component as ComponentType<object>;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
