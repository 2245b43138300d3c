/*
 * Sends the token from the route's params to the server as soon as the screen is shown, and
 * displays one of three views: waiting, success or error. The effect stores only the final result
 * together with its token; the view is worked out from that pair on each render. Both final views
 * lead back to the login.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator } from "react-native";

import { api } from "@/api/client";
import type { AuthScreenProps } from "@/app/navigationTypes";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { getTheme } from "@/theme";

import { AuthOutcome } from "./shared/AuthOutcome";
import { useBackToLogin } from "./shared/BackToLoginLink";

type Props = AuthScreenProps<"VerifyEmail">;

type Stage = "verifying" | "success" | "error";

export default function VerifyEmailScreen({ route }: Props) {
  const { t } = useTranslation();
  const token = route.params?.token;
  // The outcome belongs to the token it was sent for, so a new token starts at "verifying" again.
  const [outcome, setOutcome] = useState<{ token: string; stage: Stage } | null>(null);

  useEffect(() => {
    // With no token nothing is sent, and the stage below is already "error" without any state
    // being set.
    if (!token) return;
    let current = true;
    api.post("/auth/verify-email", { token }).then(
      () => current && setOutcome({ token, stage: "success" }),
      () => current && setOutcome({ token, stage: "error" }),
    );
    // Runs when the token changes or the screen unmounts. The request itself is not cancelled; its
    // late answer is merely dropped, so a slow reply for an old token cannot overwrite the result
    // of a newer one.
    return () => {
      current = false;
    };
  }, [token]);

  // Comparing tokens makes an old result void in the very render that brings a new token. If "a"
  // succeeded and "b" arrives, the stored token differs, so the stage is "verifying" at once, with
  // no reset and no flash of the old success view.
  const stage: Stage = !token ? "error" : outcome?.token === token ? outcome.stage : "verifying";

  const theme = getTheme();
  const toLogin = useBackToLogin();

  if (stage === "verifying") {
    return (
      <Screen center testID="verify-email-verifying">
        <ActivityIndicator size="large" color={theme.primaryHex} />
        <Text className="mt-4 text-center text-muted-foreground">{t("auth.verifyEmail.verifying")}</Text>
      </Screen>
    );
  }
  if (stage === "success") {
    return (
      <AuthOutcome
        icon={<Ionicons name="checkmark-circle" size={40} color={theme.primaryHex} />}
        title={t("auth.verifyEmail.successTitle")}
        body={t("auth.verifyEmail.successBody")}
        buttonLabel={t("auth.verifyEmail.continueButton")}
        onPress={toLogin}
        testID="verify-email-success"
      />
    );
  }
  // Reached for a missing token as well as for a failed request. The text is the same in both
  // cases, as the rejection's reason is not kept.
  return (
    <AuthOutcome
      tone="danger"
      icon={<Ionicons name="alert-circle" size={40} color={theme.destructiveHex} />}
      title={t("auth.verifyEmail.errorTitle")}
      body={t("auth.verifyEmail.errorBody")}
      buttonLabel={t("auth.verifyEmail.continueButton")}
      onPress={toLogin}
      testID="verify-email-error"
    />
  );
}
