/*
 * Collects name, email and password, posts them to create an account, and then swaps the form for
 * a notice about the mail that was sent. The field values live in the form hook, while the banner
 * text and the created flag are local state. A submit clears the banner, sends the request, and
 * ends either in the created flag or in an error shown above the form. The button and the password
 * field's submit both start that same path.
 */
import { useRoute } from "@react-navigation/native";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { View, type TextInput } from "react-native";

import { api } from "@/api/client";
import { errorMessage } from "@/api/errors";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { FormBanner } from "@/components/FormBanner";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useForm } from "@/lib/hooks/useForm";
import { getTheme } from "@/theme";

import { EmailInput, NameInput, PasswordInput } from "./shared/AuthInputs";
import { MailSentOutcome } from "./shared/AuthOutcome";
import { BackToLoginLink, useBackToLogin } from "./shared/BackToLoginLink";

export default function RegisterScreen() {
  const { t } = useTranslation();
  const backToLogin = useBackToLogin();
  const [banner, setBanner] = useState("");
  const [created, setCreated] = useState(false);
  // The draft is keyed by the route's key, which React Navigation makes unique for each entry in
  // the stack, so two register entries do not share one draft.
  const form = useForm({ initial: { firstName: "", lastName: "", email: "", password: "" }, draftKey: useRoute().key });
  const { busy } = form;
  const [firstName, setFirstName] = form.field("firstName");
  const [lastName, setLastName] = form.field("lastName");
  const [email, setEmail] = form.field("email");
  const [password, setPassword] = form.field("password");
  // These three refs link the fields in reading order: first name points to last name, last name
  // to email, and email to password. The password field has no next one and submits the form
  // instead. A field added in between needs its own ref, and the `next` of the field before it has
  // to change.
  const lastNameEntry = useRef<TextInput>(null);
  const emailEntry = useRef<TextInput>(null);
  const passwordEntry = useRef<TextInput>(null);

  // Nothing is checked here: the required marks are marks only and the server decides.
  const onRegister = () =>
    form.submit(async () => {
      // Clears the last failure before the new request, so an old message does not stand beside an
      // attempt that is still running.
      setBanner("");
      try {
        await api.post("/auth/register", { email, password, firstName, lastName });
        // Reached only when the post has resolved. A refused request jumps to the catch, so the
        // form is not reported as submitted and the created flag stays false, which keeps the
        // fields on screen for another try.
        form.submitted();
        setCreated(true);
      } catch (error) {
        // The translated fallback is handed over for errors that yield no text of their own. The
        // banner keeps this message until the next submit clears it.
        setBanner(errorMessage(error, t("auth.register.errorFallback"), { firstOfList: true }));
      }
    });

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and this branch starts to be taken midway through the screen's life. The body
  // text still reads the email from the form, so the user sees which address was used.
  if (created) {
    return (
      <MailSentOutcome
        title={t("auth.register.checkEmailTitle")}
        body={t("auth.register.checkEmailBody", { email })}
        onBackToLogin={backToLogin}
        testID="register-done"
      />
    );
  }

  return (
    <Screen scroll title={t("auth.register.title")} subtitle={t("auth.register.passwordHint")} testID="register-screen">
      <FormBanner variant="error" message={banner} holdSpace={busy} className="mb-4" testID="register-error" />
      <Card level={2}>
        <View className="flex-row gap-3">
          <Field label={t("auth.register.firstNamePlaceholder")} required className="flex-1">
            <NameInput
              value={firstName}
              onChangeText={setFirstName}
              placeholder={t("auth.register.firstNamePlaceholder")}
              autoComplete="given-name"
              next={lastNameEntry}
              icon={<Ionicons name="person-outline" size={18} color={getTheme().mutedForegroundHex} />}
            />
          </Field>
          <Field label={t("auth.register.lastNamePlaceholder")} required className="flex-1">
            <NameInput
              ref={lastNameEntry}
              value={lastName}
              onChangeText={setLastName}
              placeholder={t("auth.register.lastNamePlaceholder")}
              autoComplete="family-name"
              next={emailEntry}
            />
          </Field>
        </View>
        <Field label={t("email")} required>
          <EmailInput
            ref={emailEntry}
            value={email}
            onChangeText={setEmail}
            placeholder={t("email")}
            next={passwordEntry}
          />
        </Field>
        <Field label={t("password")} required hint={t("auth.register.passwordHint")}>
          <PasswordInput
            ref={passwordEntry}
            purpose="new"
            value={password}
            onChangeText={setPassword}
            placeholder={t("password")}
            onSubmit={onRegister}
          />
        </Field>
        <Button size="lg" pill loading={busy} onPress={onRegister} testID="register-submit">
          <Text>{t("register")}</Text>
        </Button>
      </Card>
      <BackToLoginLink />
    </Screen>
  );
}
