import { useTranslation } from "react-i18next";

import { reportLocale } from "@/api/users";
import { Card } from "@/components/Card";
import { Screen } from "@/components/Screen";
import { SelectRow } from "@/components/SelectRow";
import { changeLanguage, t as lookUp, type AppLanguage } from "@/i18n";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";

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

  const onChangeLanguage = async (code: AppLanguage) => {
    // A dictionary that could not be fetched leaves the current language in place; a tap again retries.
    if (!(await changeLanguage(code))) return;
    // Looked up after the switch, so the confirmation is in the new language.
    toast.success(lookUp("toast.languageChanged"));
    const { userId } = useAuthStore.getState();
    if (userId) void reportLocale(userId, code);
  };

  return (
    <Screen scroll testID="language-screen">
      <Card padded={false} accessibilityRole="radiogroup">
        {LANGUAGE_ROWS.map((row, index) => (
          <SelectRow
            key={row.code}
            label={row.native}
            helper={row.label}
            selected={i18n.language === row.code}
            onPress={() => void onChangeLanguage(row.code)}
            last={index === LANGUAGE_ROWS.length - 1}
          />
        ))}
      </Card>
    </Screen>
  );
}
