/*
 * Asks for an email address and requests a password reset for it. The screen has two faces chosen
 * by one piece of state: the form while no address has been sent, and the mail-sent outcome once
 * the request succeeds. A failed check or request leaves the form in place with a message in the
 * banner.
 */
import { useRoute } from "@react-navigation/native";
import { useState } from "react";
import { useTranslation } from "react-i18next";

import { api } from "@/api/client";
import { errorMessage } from "@/api/errors";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { FormBanner } from "@/components/FormBanner";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { isPlausibleEmail } from "@/lib/email";
import { useForm } from "@/lib/hooks/useForm";
import { getTheme } from "@/theme";

import { EmailInput } from "./shared/AuthInputs";
import { FormHead, MailSentOutcome } from "./shared/AuthOutcome";
import { BackToLoginLink, useBackToLogin } from "./shared/BackToLoginLink";

export default function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const [banner, setBanner] = useState("");
  const backToLogin = useBackToLogin();
  // The route key belongs to this one entry in the navigation stack, so another opening of the
  // screen has a different draft key.
  const form = useForm({ initial: { email: "" }, draftKey: useRoute().key });
  const { busy } = form;
  const [email, setEmail] = form.field("email");
  // Serves as both the switch to the outcome and the address named there; null means nothing was
  // sent yet.
  const [sentTo, setSentTo] = useState<string | null>(null);

  const onSubmit = () =>
    form.submit(async () => {
      const trimmed = email.trim();
      if (!isPlausibleEmail(trimmed)) {
        setBanner(t("profile.contactUs.requiredError"));
        return;
      }
      setBanner("");
      try {
        await api.post("/auth/request-password-reset", { email: trimmed });
        // Reached only when the request succeeded, so a refused one does not count the form as
        // submitted.
        form.submitted();
        setSentTo(trimmed);
      } catch (error) {
        setBanner(errorMessage(error, t("auth.forgot.error"), { firstOfList: true }));
      }
    });

  // Has to stay below the hook calls: React needs the same hooks in the same order on each render.
  if (sentTo !== null) {
    return (
      <MailSentOutcome
        title={t("auth.forgot.sentTitle")}
        body={t("auth.forgot.sentBody", { email: sentTo })}
        onBackToLogin={backToLogin}
        testID="forgot-password-sent"
      />
    );
  }

  return (
    <Screen scroll center testID="forgot-password-screen">
      <FormHead
        icon={<Ionicons name="mail-outline" size={30} color={getTheme().primaryHex} />}
        title={t("auth.forgot.title")}
        subtitle={t("auth.forgot.subtitle")}
      />
      <FormBanner variant="error" message={banner} holdSpace={busy} className="mb-4" testID="forgot-password-error" />
      <Card level={2}>
        <Field label={t("email")} required>
          <EmailInput
            value={email}
            onChangeText={setEmail}
            placeholder={t("email")}
            onSubmit={onSubmit}
            submitKey="send"
          />
        </Field>
        <Button size="lg" pill loading={busy} onPress={onSubmit} testID="forgot-password-submit">
          <Text>{t("auth.forgot.submit")}</Text>
        </Button>
      </Card>
      <BackToLoginLink />
    </Screen>
  );
}
