import { useTranslation } from "react-i18next";

import { Button } from "@/components/Button";
import { Text } from "@/components/Text";

/** The quiet way out under a sign-in side form. */
export function BackToLoginLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Button variant="ghost" className="mt-3" onPress={onPress}>
      <Text className="text-muted-foreground">{t("auth.register.backToLogin")}</Text>
    </Button>
  );
}
