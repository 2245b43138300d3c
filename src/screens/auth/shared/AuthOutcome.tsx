import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { Button } from "@/components/Button";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { getTheme } from "@/theme";

export interface AuthOutcomeProps {
  /** A 40 px icon in the primary colour, or the destructive one with the "danger" tone. */
  icon: ReactNode;
  tone?: "brand" | "danger";
  title: string;
  body: string;
  buttonLabel: string;
  onPress: () => void;
  testID?: string;
}

/** The end of a sign-in side flow (link sent, address verified, password saved): one way on, to the login. */
export function AuthOutcome({ icon, tone = "brand", title, body, buttonLabel, onPress, testID }: AuthOutcomeProps) {
  return (
    <Screen center testID={testID}>
      <View className="items-center">
        <IconChip tone={tone} size="xl" round className="h-20 w-20">
          {icon}
        </IconChip>
        <Text className="mt-5 text-center text-[22px] font-bold" accessibilityRole="header">
          {title}
        </Text>
        <Text className="mt-2 text-center text-muted-foreground">{body}</Text>
      </View>
      <Button size="lg" pill className="mt-8 w-full" onPress={onPress}>
        <Text>{buttonLabel}</Text>
      </Button>
    </Screen>
  );
}

export interface MailSentOutcomeProps {
  title: string;
  body: string;
  onBackToLogin: () => void;
  testID?: string;
}

/** A mail is on its way (the verification link, the reset link): the user reads it, then signs in. */
export function MailSentOutcome({ title, body, onBackToLogin, testID }: MailSentOutcomeProps) {
  const { t } = useTranslation();
  return (
    <AuthOutcome
      icon={<Ionicons name="mail-open-outline" size={40} color={getTheme().primaryHex} />}
      title={title}
      body={body}
      buttonLabel={t("auth.register.backToLogin")}
      onPress={onBackToLogin}
      testID={testID}
    />
  );
}

export interface FormHeadProps {
  /** A 30 px icon in the primary colour. */
  icon: ReactNode;
  title: string;
  subtitle: string;
}

/** The head of the password-reset forms. */
export function FormHead({ icon, title, subtitle }: FormHeadProps) {
  return (
    <View className="mb-6 items-center">
      <IconChip size="xl" round>
        {icon}
      </IconChip>
      <Text className="mt-4 text-center text-[22px] font-bold" accessibilityRole="header">
        {title}
      </Text>
      <Text className="mt-2 text-center text-muted-foreground">{subtitle}</Text>
    </View>
  );
}
