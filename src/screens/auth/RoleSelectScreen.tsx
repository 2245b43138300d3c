/*
 * Lets a signed-in user pick one of two roles and sends the choice to the server. The answer goes
 * into the auth store: first the returned list of roles, then the chosen one as the active role.
 * The screen does not navigate by itself; its effect on success is the change in the store. One
 * single-flight guard covers both cards, and a separate state remembers which of them shows the
 * spinner.
 */
import { useState, type ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { addRole } from "@/api/users";
import { controlA11y } from "@/components/a11y";
import { Card } from "@/components/Card";
import { FormBanner } from "@/components/FormBanner";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { toast } from "@/lib/services/toast";
import { useAuthStore, type Role } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

export interface RoleCardProps {
  icon: ComponentProps<typeof Ionicons>["name"];
  title: string;
  subtitle: string;
  loading: boolean;
  /** Set while the other role is being sent. */
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Both flags block presses, but only `loading` replaces the chevron with a spinner and is
 * announced as busy. A card that is merely disabled keeps its chevron.
 */
export function RoleCard({ icon, title, subtitle, loading, disabled = false, onPress, testID }: RoleCardProps) {
  const theme = getTheme();
  const inactive = loading || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      {...controlA11y("button", { disabled: inactive, busy: loading })}
      className="active:opacity-80"
      testID={testID}
    >
      <Card level={2} className="flex-row items-center gap-4">
        <IconChip size="lg" round>
          <Ionicons name={icon} size={24} color={theme.primaryHex} />
        </IconChip>
        <View className="flex-1">
          <Text className="font-bold">{title}</Text>
          <Text className="mt-0.5 text-[13px] text-muted-foreground">{subtitle}</Text>
        </View>
        {loading ? (
          <ActivityIndicator color={theme.primaryHex} />
        ) : (
          <Ionicons name="chevron-forward" size={20} color={theme.mutedForegroundHex} />
        )}
      </Card>
    </Pressable>
  );
}

export default function RoleSelectScreen() {
  const { t } = useTranslation();
  const userId = useAuthStore((state) => state.userId);
  // One choice at a time: otherwise whichever answer came last would decide the role in use.
  const [busy, run] = useSingleFlight();
  // Tells the cards apart, which `busy` cannot do. After a tap on DRIVER both cards are disabled,
  // but only the driver card spins, because `sending` equals its role. Null means that no card
  // spins.
  const [sending, setSending] = useState<Role | null>(null);
  const [banner, setBanner] = useState("");

  // Both cards share this one function and so the same guard. Separate guards would let the two
  // requests overlap.
  const choose = (role: Role) =>
    run(async () => {
      setSending(role);
      setBanner("");
      try {
        const roles = await addRole(userId ?? "", role);
        // Read from the store after the await and outside React's subscription, since only the
        // actions are needed here. A failed request never gets this far, so the roles and the
        // active role stay as they were.
        const { setRoles, setActiveRole } = useAuthStore.getState();
        setRoles(roles);
        setActiveRole(role);
      } catch (error) {
        // One message feeds both the banner, which stays until the next choice, and the toast.
        const message = errorMessage(error, t("auth.roleSelect.errorFallback"), { ignoreServerMessage: true });
        setBanner(message);
        toast.error(message);
      } finally {
        // Runs after success and failure alike. Without it a refused choice would leave its card
        // spinning and blocked, and the user could not try that role again.
        setSending(null);
      }
    });

  return (
    <Screen center testID="role-select-screen">
      <Text className="text-[28px] font-bold leading-[34px]" accessibilityRole="header">
        {t("auth.roleSelect.title")}
      </Text>
      <Text className="mb-6 mt-2 text-muted-foreground">{t("auth.roleSelect.subtitle")}</Text>
      <FormBanner variant="error" message={banner} holdSpace={busy} className="mb-4" testID="role-select-error" />
      <View className="gap-4">
        <RoleCard
          icon="car"
          title={t("auth.roleSelect.driverTitle")}
          subtitle={t("auth.roleSelect.driverSubtitle")}
          loading={sending === "DRIVER"}
          disabled={busy}
          onPress={() => void choose("DRIVER")}
          testID="role-driver"
        />
        <RoleCard
          icon="flash"
          title={t("auth.roleSelect.hostTitle")}
          subtitle={t("auth.roleSelect.hostSubtitle")}
          loading={sending === "HOST"}
          disabled={busy}
          onPress={() => void choose("HOST")}
          testID="role-host"
        />
      </View>
    </Screen>
  );
}
