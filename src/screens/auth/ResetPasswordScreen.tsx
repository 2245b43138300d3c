/*
 * Sets a new password with the token carried by the route's params. A submit passes two local
 * checks, length and then token, before anything is sent; each failure, local or from the server,
 * ends in the same banner. Success marks the link as spent, reports the form as submitted and
 * swaps the form for a done view with a button to the login.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";

import { api } from "@/api/client";
import { errorMessage } from "@/api/errors";
import { markLinkSpent } from "@/app/linking";
import type { AuthScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { FormBanner } from "@/components/FormBanner";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useForm } from "@/lib/hooks/useForm";
import { toast } from "@/lib/services/toast";
import { getTheme } from "@/theme";

import { PasswordInput } from "./shared/AuthInputs";
import { AuthOutcome, FormHead } from "./shared/AuthOutcome";
import { BackToLoginLink, useBackToLogin } from "./shared/BackToLoginLink";

type Props = AuthScreenProps<"ResetPassword">;

/**
 * Counted with String.length on the untrimmed text: seven characters are refused, eight pass, and
 * spaces count like any other character.
 */
const MIN_PASSWORD_LENGTH = 8;

export default function ResetPasswordScreen({ route }: Props) {
  const { t } = useTranslation();
  // Params may be absent, so the token can be undefined. The form is shown all the same, and the
  // gap is reported only on submit.
  const token = route.params?.token;
  const [banner, setBanner] = useState("");
  const form = useForm({ initial: { password: "" }, draftKey: route.key });
  const { busy } = form;
  const [password, setPassword] = form.field("password");
  const [saved, setSaved] = useState(false);

  const onSubmit = () =>
    form.submit(async () => {
      // The length comes first, so a short password on a broken link still says what to fix.
      if (password.length < MIN_PASSWORD_LENGTH) {
        setBanner(t("auth.reset.tooShort"));
        return;
      }
      // Catches a missing and an empty token alike and returns before the request. The message is
      // the same text that serves as fallback for a failed request.
      if (!token) {
        setBanner(t("auth.reset.error"));
        return;
      }
      setBanner("");
      try {
        // Everything below waits for this to resolve. If the server refuses, the link is not
        // marked as spent and the form stays, so the user can try again with the same token.
        await api.post("/auth/reset-password", { token, password });
        // A rebuilt tree must not bring back the form of a spent link.
        markLinkSpent(route.key);
        form.submitted();
        setSaved(true);
        toast.success(t("auth.reset.successTitle"));
      } catch (error) {
        setBanner(errorMessage(error, t("auth.reset.error"), { firstOfList: true }));
      }
    });

  // A hook, so it must be called above the early return for the saved state; otherwise the number
  // of hooks would change once the password is saved.
  const toLogin = useBackToLogin();

  if (saved) {
    return (
      <AuthOutcome
        icon={<Ionicons name="checkmark-circle" size={40} color={getTheme().primaryHex} />}
        title={t("auth.reset.successTitle")}
        body={t("auth.reset.successBody")}
        buttonLabel={t("login")}
        onPress={toLogin}
        testID="reset-password-done"
      />
    );
  }

  return (
    <Screen scroll center testID="reset-password-screen">
      <FormHead
        icon={<Ionicons name="key-outline" size={30} color={getTheme().primaryHex} />}
        title={t("auth.reset.title")}
        subtitle={t("auth.reset.subtitle")}
      />
      <FormBanner variant="error" message={banner} holdSpace={busy} className="mb-4" testID="reset-password-error" />
      <Card level={2}>
        <Field label={t("password")} required>
          <PasswordInput
            purpose="new"
            value={password}
            onChangeText={setPassword}
            placeholder={t("password")}
            onSubmit={onSubmit}
          />
        </Field>
        <Button size="lg" pill loading={busy} onPress={onSubmit} testID="reset-password-submit">
          <Text>{t("auth.reset.submit")}</Text>
        </Button>
      </Card>
      <BackToLoginLink />
    </Screen>
  );
}
