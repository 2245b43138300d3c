/*
 * Sends a message to support, from a signed-in user or from a visitor, who is asked for name and
 * email as well. The typed values live in one form, and the button runs check, send and outcome
 * inside that form's submit, whose busy flag drives the spinner. A missing field ends in a toast,
 * a failed send in a toast and a banner, and a success in a toast and a step back.
 */
import { useNavigation, useRoute } from "@react-navigation/native";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { isContactFormComplete, sendContactForm, type ContactForm } from "@/api/support";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Field } from "@/components/Field";
import { IconChip } from "@/components/IconChip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useForm } from "@/lib/hooks/useForm";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

const EMPTY_FORM: ContactForm = { name: "", email: "", subject: "", message: "" };

export default function ContactUsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const signedIn = useAuthStore((s) => !!s.accessToken);
  // The route's key stays the same while the route is in the navigation state, so a rebuilt screen
  // finds its draft again. A later opening of the screen gets a new key and with it an empty form.
  const form = useForm({ initial: EMPTY_FORM, draftKey: useRoute().key });
  const [banner, setBanner] = useState("");
  const muted = getTheme().mutedForegroundHex;

  // Builds value and handler from one name, so an input cannot show one field and write to
  // another.
  const field = (name: keyof ContactForm) => ({
    value: form.values[name],
    onChangeText: (value: string) => form.setValue(name, value),
  });

  // The form is checked whole, as one toast for whatever is missing.
  const onSubmit = () =>
    form.submit(async (typed) => {
      // The signed-in flag goes along because the name and email inputs are not drawn then, so the
      // user could not fill them in. This return comes before the banner is cleared, so an earlier
      // send's failure stays visible.
      if (!isContactFormComplete(typed, signedIn)) {
        toast.error(t("profile.contactUs.requiredError"));
        return;
      }
      // Takes away the previous attempt's failure before the new one starts.
      setBanner("");
      try {
        await sendContactForm(typed, signedIn);
      } catch (error) {
        // Worked out once, so the banner and the toast say the same; the banner remains after the
        // toast has gone.
        const text = errorMessage(error, t("profile.contactUs.sendError"), { firstOfList: true });
        setBanner(text);
        toast.error(text);
        return;
      }
      // Reached only after a successful send: a failure returns above, with the typed text still
      // in place for another try.
      form.submitted();
      toast.success(t("profile.contactUs.sentSuccess"));
      // A screen opened as the first in its stack has nothing to go back to and stays where it is.
      if (navigation.canGoBack()) navigation.goBack();
    });

  return (
    <Screen scroll testID="contact-us-screen">
      <View className="mb-5 items-center">
        <IconChip size="lg" round className="mb-3">
          <Ionicons name="mail" size={22} color={getTheme().primaryHex} />
        </IconChip>
        <Text className="text-[22px] font-bold" accessibilityRole="header">
          {t("profile.contactUs.title")}
        </Text>
        <Text className="mt-1 text-center text-[13px] text-muted-foreground">{t("profile.contactUs.subtitle")}</Text>
      </View>
      <Card className="mb-4">
        {signedIn ? null : (
          <>
            <Field label={t("profile.contactUs.nameLabel")}>
              <Input {...field("name")} placeholder={t("profile.contactUs.namePlaceholder")} />
            </Field>
            <Field label={t("email")} required>
              <Input
                {...field("email")}
                placeholder={t("email")}
                icon={<Ionicons name="mail-outline" size={18} color={muted} />}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
              />
            </Field>
          </>
        )}
        <Field label={t("profile.contactUs.subjectLabel")} required>
          <Input {...field("subject")} placeholder={t("profile.contactUs.subjectPlaceholder")} />
        </Field>
        <Field label={t("profile.contactUs.messageLabel")} required className="mb-0">
          <Input
            {...field("message")}
            placeholder={t("profile.contactUs.messagePlaceholder")}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            className="h-36 items-start py-3"
          />
        </Field>
      </Card>
      {banner ? <Banner message={banner} className="mb-4" testID="contact-us-error" /> : null}
      <Button size="lg" pill loading={form.busy} onPress={() => void onSubmit()} testID="contact-us-submit">
        <Text>{t("profile.contactUs.submitButton")}</Text>
      </Button>
    </Screen>
  );
}
