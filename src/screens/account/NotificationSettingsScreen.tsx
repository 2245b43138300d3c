/*
 * Shows one switch per notification category and saves each flip on its own. The switches read a
 * local copy of the preferences, which the profile query fills once. A flip changes that copy
 * first and is then sent; a failed save flips it back with a toast.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { errorMessage } from "@/api/errors";
import {
  categoryEnabled,
  NOTIFICATION_CATEGORIES,
  updateNotificationPreference,
  useUserProfile,
  type NotificationCategory,
} from "@/api/users";
import { Card } from "@/components/Card";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { ToggleRow } from "@/components/ToggleRow";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";

/**
 * Partial, because a category may have no stored value; `categoryEnabled` decides what a missing
 * one means.
 */
type Preferences = Partial<Record<string, boolean>>;

export default function NotificationSettingsScreen() {
  const { t } = useTranslation();
  const userId = useAuthStore((s) => s.userId);
  const profile = useUserProfile(userId);

  // The screen's own copy, taken from the first answer only: a reload never moves a switch.
  // Flips made before that answer stay on top of it.
  const [preferences, setPreferences] = useState<Preferences>({});
  // A ref, since changing it needs no render and the effect sees the new value at once.
  const taken = useRef(false);
  useEffect(() => {
    if (taken.current || !profile.isSuccess) return;
    taken.current = true;
    const stored = profile.data.notificationPreferences ?? {};
    // The later spread wins: stored { a: true, b: true } with an early flip { a: false } gives {
    // a: false, b: true }.
    setPreferences((flipped) => ({ ...stored, ...flipped }));
  }, [profile.isSuccess, profile.data]);

  const isOn = (category: NotificationCategory) => categoryEnabled({ notificationPreferences: preferences }, category);

  // Builds on the current state, so quick flips of different categories don't overwrite each
  // other.
  const write = (category: NotificationCategory, value: boolean) =>
    setPreferences((current) => ({ ...current, [category]: value }));

  const onToggle = async (category: NotificationCategory) => {
    // Fixed before the write, so the switch, the request and the undo below all use the same
    // value.
    const next = !isOn(category);
    write(category, next);
    if (!userId) return;
    try {
      await updateNotificationPreference(userId, category, next);
    } catch (error) {
      toast.error(errorMessage(error, t("profile.notificationPreferencesError")));
      write(category, !next);
    }
  };

  return (
    <Screen scroll testID="notification-settings-screen">
      <Text className="mb-4 text-muted-foreground">{t("profile.notificationsDesc")}</Text>
      <Card className="py-1">
        {NOTIFICATION_CATEGORIES.map((category, index) => (
          <ToggleRow
            key={category}
            label={t(`profile.notificationCategories.${category}`)}
            value={isOn(category)}
            onValueChange={() => void onToggle(category)}
            last={index === NOTIFICATION_CATEGORIES.length - 1}
          />
        ))}
      </Card>
    </Screen>
  );
}
