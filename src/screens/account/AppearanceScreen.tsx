/*
 * Offers the system, light and dark colour schemes as one radio group. The rows are drawn from a
 * fixed table, and a press hands the row's mode to the theme store. The screen subscribes to that
 * store, so the mark moves when the store changes and no copy of the choice is kept here.
 */
import type { ParseKeys } from "i18next";
import type { ComponentProps } from "react";
import { useTranslation } from "react-i18next";

import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SelectRow } from "@/components/SelectRow";
import { toast } from "@/lib/services/toast";
import { useThemeStore } from "@/stores/useThemeStore";
import { getTheme, type ThemeMode } from "@/theme";

/**
 * The order here is the order on screen, and the final entry is drawn as the last row. The mode
 * also serves as key and test id, so it must not occur twice.
 */
export const APPEARANCE_OPTIONS: readonly {
  mode: ThemeMode;
  labelKey: ParseKeys;
  helperKey: ParseKeys;
  icon: ComponentProps<typeof Ionicons>["name"];
}[] = [
  {
    mode: "system",
    labelKey: "profile.appearance.system",
    helperKey: "profile.appearance.systemHelper",
    icon: "phone-portrait-outline",
  },
  {
    mode: "light",
    labelKey: "profile.appearance.light",
    helperKey: "profile.appearance.lightHelper",
    icon: "sunny-outline",
  },
  {
    mode: "dark",
    labelKey: "profile.appearance.dark",
    helperKey: "profile.appearance.darkHelper",
    icon: "moon-outline",
  },
];

export default function AppearanceScreen() {
  const { t } = useTranslation();
  const theme = getTheme();
  const mode = useThemeStore((s) => s.mode);

  const onSelect = async (next: ThemeMode) => {
    // Reads the store at the moment of the press; choosing the current mode again neither sets it
    // nor shows a toast.
    if (next === useThemeStore.getState().mode) return;
    await useThemeStore.getState().setMode(next);
    toast.success(t("toast.appearanceChanged"));
  };

  return (
    <Screen scroll testID="appearance-screen">
      <Card padded={false} accessibilityRole="radiogroup">
        {APPEARANCE_OPTIONS.map((option, index) => (
          <SelectRow
            key={option.mode}
            label={t(option.labelKey)}
            helper={t(option.helperKey)}
            icon={<Ionicons name={option.icon} size={18} color={theme.primaryHex} />}
            selected={mode === option.mode}
            onPress={() => void onSelect(option.mode)}
            last={index === APPEARANCE_OPTIONS.length - 1}
            testID={`appearance-${option.mode}`}
          />
        ))}
      </Card>
    </Screen>
  );
}
