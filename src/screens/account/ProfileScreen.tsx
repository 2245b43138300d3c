/*
 * Draws the profile tab for one role's view at a time: a header with the role switch, three
 * figures and two menus. The view comes from the auth store's roles, and the queries for the user,
 * CO2, fleet, verification and unread count fill in the rest. Switching changes the store, after
 * adding the role on the server if the user lacks it, and the new active role then flows back
 * through `view` and redraws the parts. A query that is loading or has failed does not block the
 * screen; its part falls back to a placeholder, a zero or a hidden row.
 */
import type { ParseKeys } from "i18next";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";

import { useDriverFigures } from "@/api/bookings";
import { errorMessage } from "@/api/errors";
import { useIsFleetMember } from "@/api/fleet";
import { useHostFigures } from "@/api/hostSessions";
import { useUnreadCount } from "@/api/notifications";
import { addRole, useCo2Saved, useUserProfile } from "@/api/users";
import { offersVerificationRow, useVerificationState } from "@/api/verification";
import type { SharedTabScreenProps } from "@/app/navigationTypes";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { MenuRow } from "@/components/MenuRow";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { StatCard } from "@/components/StatCard";
import { StatRow } from "@/components/StatRow";
import { formatDecimal, formatEur, NO_VALUE } from "@/lib/format";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { displayName, joinedYear, profileInitials } from "@/lib/profileSummary";
import { toast } from "@/lib/services/toast";
import { useAuthStore, type Role } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";
import { getFeatures } from "@/theme/features";

import { accountRows, activityRows, type ProfileMenuFacts, type ProfileMenuRow } from "./ProfileScreen/menus";
import { ProfileHeader } from "./ProfileScreen/ProfileHeader";

/** The switch's texts by its target role: switching to a role the user has, or taking it on. */
const SWITCH_TEXTS = {
  HOST: {
    description: "profile.switchModeToHostDesc",
    switchTo: "profile.switchToHostButton",
    become: "profile.becomeHostButton",
  },
  DRIVER: {
    description: "profile.switchModeToDriverDesc",
    switchTo: "profile.switchToDriverButton",
    become: "profile.becomeDriverButton",
  },
} as const satisfies Record<Role, Record<string, ParseKeys>>;

export default function ProfileScreen({ navigation }: SharedTabScreenProps<"Profile">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const userId = useAuthStore((s) => s.userId);
  const activeRole = useAuthStore((s) => s.activeRole);
  const roles = useAuthStore((s) => s.roles);
  const [switching, runSwitch] = useSingleFlight();

  // An account restored without a role in use gets its first role, the one the stack already shows.
  useEffect(() => {
    // Setting the role makes `activeRole` non-null, so the effect's next run does nothing. An
    // empty role list is left alone, as there is no first role to take.
    if (activeRole === null && roles.length > 0) useAuthStore.getState().setActiveRole(roles[0]);
  }, [activeRole, roles]);

  // Already right on the first render, before the effect above has run. With `activeRole` null and
  // roles ["HOST"], the view is HOST, the target DRIVER and `hasTarget` false, so the button
  // offers to become a driver. With no roles at all the view is DRIVER.
  const view: Role = activeRole ?? roles[0] ?? "DRIVER";
  const target: Role = view === "HOST" ? "DRIVER" : "HOST";
  const hasTarget = roles.includes(target);

  const co2 = useCo2Saved(userId);
  const fleet = useIsFleetMember(userId);
  const verification = useVerificationState(userId);
  const profile = useUserProfile(userId);
  const unread = useUnreadCount(userId);
  // Each view reads its own figures under its own key, so an answer for the other view never shows here.
  const hostFigures = useHostFigures(userId, view === "HOST");
  // Hooks cannot be called conditionally, so both run on each render, and the boolean tells each
  // whether its view is the one shown.
  const driverFigures = useDriverFigures(userId, view === "DRIVER");
  const figuresQuery = view === "HOST" ? hostFigures : driverFigures;
  // Null while loading or after a failure, so the cards show `NO_VALUE` instead of a zero that
  // would read as a real figure.
  const figures = figuresQuery.isSuccess ? figuresQuery.data : null;

  const roleLabel = t(view === "HOST" ? "profile.hostMode" : "profile.driverMode");
  // An unknown count is taken as 0, which leaves the Notifications row without a badge.
  const unreadCount = unread.isSuccess ? unread.data : 0;
  const year = joinedYear(profile.data);

  const onSwitchRole = () =>
    runSwitch(async () => {
      // The roles are read at the time of the press, not taken from the last render.
      const state = useAuthStore.getState();
      if (!state.roles.includes(target)) {
        try {
          // The list is stored before the active role changes, so the store does not name a role
          // in use that its own list lacks.
          state.setRoles(await addRole(state.userId ?? "", target));
        } catch (error) {
          toast.error(errorMessage(error, t("toast.roleSwitchError")));
          // A failed request leaves both the role list and the role in use as they were.
          return;
        }
      }
      // A role the user already holds comes straight here, without a request.
      useAuthStore.getState().setActiveRole(target);
      toast.success(t(target === "HOST" ? "toast.roleSwitchedToHost" : "toast.roleSwitchedToDriver"));
    });

  // Both query-based facts demand a definite answer: while either is still loading its row is left
  // out, and it appears once the answer allows it.
  const facts: ProfileMenuFacts = {
    view,
    features: getFeatures(),
    fleetMember: fleet.data === true,
    verificationRow: verification.isSuccess && offersVerificationRow(verification.data),
  };

  // Every menu route takes no parameters; navigate's overloads cannot take a union of names at once.
  const open = navigation.navigate as (route: ProfileMenuRow["route"]) => void;

  // The route serves as the React key, so it may occur once per menu. `last` goes by position in
  // the filtered list, so it stays right whichever rows are left out. Three unread give the badge
  // "3"; zero gives none.
  const menu = (rows: ProfileMenuRow[]) =>
    rows.map((row, index) => (
      <MenuRow
        key={row.route}
        icon={<Ionicons name={row.icon} size={18} color={theme.foregroundHex} />}
        label={t(row.label)}
        badge={row.route === "Notifications" && unreadCount > 0 ? String(unreadCount) : undefined}
        onPress={() => open(row.route)}
        last={index === rows.length - 1}
        testID={`profile-row-${row.route}`}
      />
    ));

  // An empty display name gives way to the role label, and the CO2 figure reads as zero until its
  // query has data.
  return (
    <Screen scroll testID="profile-screen">
      <ProfileHeader
        initials={profileInitials(profile.data)}
        name={displayName(profile.data) || roleLabel}
        email={typeof profile.data?.email === "string" ? profile.data.email : ""}
        roleLabel={roleLabel}
        co2Text={`${formatDecimal(co2.data ?? 0, i18n.language)} kg`}
        switchText={t(hasTarget ? "profile.switchModeBothDesc" : SWITCH_TEXTS[target].description)}
        switchLabel={t(hasTarget ? SWITCH_TEXTS[target].switchTo : SWITCH_TEXTS[target].become)}
        switching={switching}
        onSwitch={() => void onSwitchRole()}
      />
      <StatRow className="mb-6">
        <StatCard
          emphasis
          icon={<Ionicons name="flash" size={14} color={theme.primaryHex} />}
          label={t("profile.totalSessions")}
          value={figures ? String(figures.sessions) : NO_VALUE}
        />
        <StatCard
          icon={<Ionicons name="wallet-outline" size={14} color={theme.foregroundHex} />}
          label={t(view === "HOST" ? "profile.lifetimeEarned" : "profile.lifetimeSpend")}
          value={figures ? formatEur(figures.amountEur, i18n.language) : NO_VALUE}
        />
        <StatCard
          icon={<Ionicons name="calendar-outline" size={14} color={theme.foregroundHex} />}
          label={t("profile.memberSince")}
          value={year ?? NO_VALUE}
        />
      </StatRow>
      <SectionHeader title={t("profile.activitySection")} />
      <Card padded={false} className="mb-6">
        {menu(activityRows(facts))}
      </Card>
      <SectionHeader title={t("profile.accountSection")} />
      <Card padded={false}>{menu(accountRows(facts))}</Card>
    </Screen>
  );
}
