import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import type { SharedTabScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { cn } from "@/lib/cn";
import { unregisterPushToken } from "@/lib/push";
import { useSingleFlight } from "@/lib/useSingleFlight";
import { toast } from "@/lib/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

type IconName = ComponentProps<typeof Ionicons>["name"];

interface Row {
  route: "NotificationSettings" | "Language" | "Appearance" | "ContactUs";
  icon: IconName;
  label: string;
}

export default function SettingsScreen({ navigation }: SharedTabScreenProps<"Settings">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const [loggingOut, runLogout] = useSingleFlight();

  const rows: Row[] = [
    { route: "NotificationSettings", icon: "notifications-outline", label: t("profile.notifications") },
    { route: "Language", icon: "globe-outline", label: t("profile.language") },
    { route: "Appearance", icon: "color-palette-outline", label: t("profile.appearance.title") },
    { route: "ContactUs", icon: "mail-outline", label: t("profile.contactUs.title") },
  ];

  // The server forgets this device's push token first; a failure there never keeps the user signed in.
  const onLogout = () =>
    runLogout(async () => {
      await unregisterPushToken();
      toast.info(t("toast.loggedOut"));
      useAuthStore.getState().logout();
    });

  return (
    <Screen scroll title={t("nav.settings")}>
      <Card padded={false}>
        {rows.map((row, index) => (
          <Pressable
            key={row.route}
            accessibilityRole="button"
            onPress={() => navigation.navigate(row.route)}
            className={cn(
              "min-h-[52px] flex-row items-center gap-3 px-4 active:opacity-70",
              index < rows.length - 1 && "border-b border-border",
            )}
          >
            <Ionicons name={row.icon} size={18} color={theme.foregroundHex} />
            <Text className="flex-1 font-medium">{row.label}</Text>
            {row.route === "Language" ? (
              <Text className="text-muted-foreground">{i18n.language.toUpperCase()}</Text>
            ) : null}
            <Ionicons name="chevron-forward" size={16} color={theme.mutedForegroundHex} />
          </Pressable>
        ))}
      </Card>
      <View className="mt-6">
        <Button
          variant="outline"
          pill
          loading={loggingOut}
          onPress={() => void onLogout()}
          icon={<Ionicons name="log-out-outline" size={18} color={theme.foregroundHex} />}
        >
          <Text>{t("profile.logout")}</Text>
        </Button>
      </View>
    </Screen>
  );
}
