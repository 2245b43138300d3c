import Ionicons from "@expo/vector-icons/Ionicons";
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";

import { Card } from "@/components/Card";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { changeLanguage, t as lookUp, type AppLanguage } from "@/i18n";
import { cn } from "@/lib/cn";
import { reportLocale } from "@/lib/locale";
import { toast } from "@/lib/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

/** The five languages, each by its own name with the English name beneath. */
export const LANGUAGE_ROWS: readonly { code: AppLanguage; native: string; label: string }[] = [
  { code: "en", native: "English", label: "English" },
  { code: "et", native: "Eesti", label: "Estonian" },
  { code: "ru", native: "Русский", label: "Russian" },
  { code: "lt", native: "Lietuvių", label: "Lithuanian" },
  { code: "fi", native: "Suomi", label: "Finnish" },
];

export default function LanguageScreen() {
  const { i18n } = useTranslation();
  const theme = getTheme();

  const onChangeLanguage = async (code: AppLanguage) => {
    // A dictionary that could not be fetched leaves the current language in place; a tap again retries.
    if (!(await changeLanguage(code))) return;
    // Looked up after the switch, so the confirmation is in the new language.
    toast.success(lookUp("toast.languageChanged"));
    const { userId } = useAuthStore.getState();
    if (userId) void reportLocale(userId, code);
  };

  return (
    <Screen scroll>
      <Card padded={false}>
        {LANGUAGE_ROWS.map((row, index) => {
          const selected = i18n.language === row.code;
          return (
            <Pressable
              key={row.code}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => void onChangeLanguage(row.code)}
              className={cn(
                "min-h-[56px] flex-row items-center px-4 py-2 active:opacity-70",
                selected && "bg-primary/[0.06]",
                index < LANGUAGE_ROWS.length - 1 && "border-b border-border",
              )}
            >
              <View className="flex-1">
                <Text className={cn("font-medium", selected && "text-primary")}>{row.native}</Text>
                <Text className="text-[13px] text-muted-foreground">{row.label}</Text>
              </View>
              {selected ? (
                <View className="h-6 w-6 items-center justify-center rounded-full bg-primary">
                  <Ionicons name="checkmark" size={16} color={theme.onBrandHex} />
                </View>
              ) : (
                <View className="h-6 w-6 rounded-full border-2 border-border" />
              )}
            </Pressable>
          );
        })}
      </Card>
    </Screen>
  );
}
