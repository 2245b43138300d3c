/*
 * Builds the two menus of the profile screen as plain data. Both functions work alike: they list
 * the candidate rows in display order, put a condition before those that depend on the role, a
 * feature or a user fact, and filter out the rows whose condition failed. They use no hooks and no
 * store, so the result rests on the facts passed in.
 */
import type { ParseKeys } from "i18next";
import type { ComponentProps } from "react";

import type { RoleStackParamList } from "@/app/navigationTypes";
import type { Ionicons } from "@/components/Ionicons";
import type { Role } from "@/stores/useAuthStore";
import type { FeatureFlags } from "@/theme/features";

/** A route opened without parameters. */
type MenuRoute = {
  /**
   * A route whose parameters may be undefined keeps its name; any other becomes `never`, which
   * drops out of the union when the mapped type is indexed. A route typed `{ id: string }` is thus
   * refused in a menu, while one typed `undefined` is accepted.
   */
  [R in keyof RoleStackParamList]: undefined extends RoleStackParamList[R] ? R : never;
}[keyof RoleStackParamList];

export interface ProfileMenuRow {
  /**
   * Also the row's React key and part of its test id, so no route may appear twice in one menu.
   */
  route: MenuRoute;
  /**
   * A translation key, not a text; the screen translates it.
   */
  label: ParseKeys;
  icon: ComponentProps<typeof Ionicons>["name"];
}

export interface ProfileMenuFacts {
  view: Role;
  /**
   * Narrowed to the flags the menus read, so a caller need not supply the full set.
   */
  features: Pick<FeatureFlags, "referrals" | "waitlist" | "driverPremium">;
  fleetMember: boolean;
  verificationRow: boolean;
}

/** The activity menu of the view shown, in order; the last row is the card's last. */
export function activityRows({ view, features }: ProfileMenuFacts): ProfileMenuRow[] {
  const driver = view === "DRIVER";
  // A failed condition leaves `false` in its place. With referrals and waitlist on, a driver gets
  // 8 rows and a host 5.
  const rows: (ProfileMenuRow | false)[] = [
    { route: "Notifications", label: "notifications.title", icon: "notifications-outline" },
    { route: "MessagesList", label: "nav.messages", icon: "chatbubble-ellipses-outline" },
    { route: "SupportChat", label: "supportChat.title", icon: "headset-outline" },
    { route: "MyIncidentReports", label: "profile.incidentReports", icon: "warning-outline" },
    features.referrals && { route: "Referrals", label: "profile.referrals", icon: "gift-outline" },
    driver && { route: "MyFavorites", label: "profile.favorites", icon: "heart-outline" },
    driver && features.waitlist && { route: "MyWaitlist", label: "profile.waitlist", icon: "time-outline" },
    driver && { route: "MyDisputes", label: "profile.disputes", icon: "warning-outline" },
  ];
  // The type guard tells the compiler that the `false` entries are gone.
  return rows.filter((row): row is ProfileMenuRow => row !== false);
}

/** The account menu of the view shown, in order. */
export function accountRows({ view, features, fleetMember, verificationRow }: ProfileMenuFacts): ProfileMenuRow[] {
  const driver = view === "DRIVER";
  // A host gets just the last two rows; a driver gets up to five.
  const rows: (ProfileMenuRow | false)[] = [
    driver &&
      verificationRow && {
        route: "IdentityVerification",
        label: "driver.verification.title",
        icon: "shield-checkmark-outline",
      },
    driver &&
      features.driverPremium && {
        route: "DriverMembership",
        label: "driver.membership.title",
        icon: "sparkles-outline",
      },
    driver && fleetMember && { route: "FleetAccount", label: "driver.fleet.title", icon: "business-outline" },
    { route: "MyVehicle", label: "profile.myVehicle", icon: "car-outline" },
    { route: "PaymentCard", label: "profile.paymentCard", icon: "card-outline" },
  ];
  return rows.filter((row): row is ProfileMenuRow => row !== false);
}
