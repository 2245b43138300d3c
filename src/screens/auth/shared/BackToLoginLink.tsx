import { StackActions, useNavigation } from "@react-navigation/native";
import { useTranslation } from "react-i18next";

import { Button } from "@/components/Button";
import { Text } from "@/components/Text";

/**
 * Returns to the one Login of the sign-in stack: the screens above it are
 * dropped, and a stack that has none (a mailed link opened it) gets Login in
 * place of the current screen. Opening a second Login instead would leave the
 * first, with its typed password, behind it for Android's back to show again.
 */
export function useBackToLogin(): () => void {
  const navigation = useNavigation();
  return () => navigation.dispatch(StackActions.popTo("Login"));
}

/** The quiet way out under a sign-in side form. */
export function BackToLoginLink() {
  const { t } = useTranslation();
  const backToLogin = useBackToLogin();
  return (
    <Button variant="ghost" className="mt-3" onPress={backToLogin} testID="back-to-login">
      <Text className="text-muted-foreground">{t("auth.register.backToLogin")}</Text>
    </Button>
  );
}
