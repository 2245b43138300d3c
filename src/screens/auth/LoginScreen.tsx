/*
 * Signs a user in by email and password or through Google, and links to registration, password
 * reset, contact and language. Both ways follow one path: post the credentials, check the untyped
 * answer, mark the form as submitted, then hand the session over. They share one form and its busy
 * flag, so both buttons show loading together. Whatever throws on the way ends in the banner and a
 * toast, and no session is set.
 */
import { useRef, useState, type ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import { Image, Pressable, View, type TextInput } from "react-native";

import { api, setAuthToken } from "@/api/client";
import { errorMessage } from "@/api/errors";
import type { AuthScreenProps } from "@/app/navigationTypes";
import { logoIcon } from "@/assets/images";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { FormBanner } from "@/components/FormBanner";
import { Gradient } from "@/components/Gradient";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useForm } from "@/lib/hooks/useForm";
import { isRecord } from "@/lib/json";
import { googleSignIn } from "@/lib/platform/googleSignIn";
import { toast } from "@/lib/services/toast";
import { useAuthStore, type AuthSession, type Role } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { EmailInput, PasswordInput } from "./shared/AuthInputs";

type Props = AuthScreenProps<"Login">;

/**
 * Returns null for anything but a string, without converting, so a numeric id such as 42 is
 * refused and not turned into "42".
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The answer of a sign-in; one without its user id and both tokens is no session at all. */
function readSession(data: unknown): AuthSession | null {
  // The test is for truthiness, so an empty id or token is refused just like a missing one.
  if (!isRecord(data) || !text(data.userId) || !text(data.accessToken) || !text(data.refreshToken)) return null;
  // The optional parts are read leniently and cannot spoil a sign-in. Only a literal true counts
  // as a card on file, so "true" or 1 gives false. Entries of roles that are not strings are
  // dropped: ["driver", 5] becomes ["driver"], and a value that is no list becomes an empty one.
  return {
    userId: text(data.userId),
    accessToken: text(data.accessToken),
    refreshToken: text(data.refreshToken),
    hasCardOnFile: data.hasCardOnFile === true,
    roles: Array.isArray(data.roles) ? data.roles.filter((role): role is Role => typeof role === "string") : [],
  };
}

/** The one place where a sign-in reaches the session; the gates then leave the sign-in stack. */
function handleSession(session: AuthSession): void {
  // The token goes first because setting the session makes the signed-in screens appear, and their
  // first requests already need it.
  setAuthToken(session.accessToken);
  useAuthStore.getState().setSession(session);
}

interface PillProps {
  /**
   * Borrowed from the icon component's own props, so a name it does not accept fails to compile.
   */
  icon: ComponentProps<typeof Ionicons>["name"];
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A small bordered pill; the pressable reaches 8 past its drawing, a 48 px target for a 32 px pill. */
function Pill({ icon, label, onPress, testID }: PillProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" className="-m-2 p-2 active:opacity-80" testID={testID}>
      <View className="min-h-8 flex-row items-center gap-1.5 rounded-full border border-border bg-card px-3 py-1.5">
        <Ionicons name={icon} size={16} color={getTheme().mutedForegroundHex} />
        <Text className="text-[13px] font-medium">{label}</Text>
      </View>
    </Pressable>
  );
}

export default function LoginScreen({ navigation, route }: Props) {
  const { t, i18n } = useTranslation();
  const [banner, setBanner] = useState("");
  // Shared by both sign-in ways. The draft key is the key of this entry in the navigation stack.
  const form = useForm({ initial: { email: "", password: "" }, draftKey: route.key });
  const { busy } = form;
  const [email, setEmail] = form.field("email");
  const [password, setPassword] = form.field("password");
  // Handed to the email input as the next entry and to the password input as its ref, which links
  // the two fields.
  const passwordEntry = useRef<TextInput>(null);

  // Shared by both ways of signing in: the banner stays until the next attempt clears it, while
  // the toast announces the failure at once.
  const fail = (message: string) => {
    setBanner(message);
    toast.error(message);
  };

  // Sent exactly as typed: the server decides what a valid sign-in is.
  const onEmailLogin = () =>
    form.submit(async () => {
      setBanner("");
      try {
        // Typed as unknown, so the compiler allows no use of the answer until readSession has
        // checked it.
        const { data } = await api.post<unknown>("/auth/login", { email, password });
        const session = readSession(data);
        // Thrown inside the try on purpose of reaching the catch below: an answer without a usable
        // session is reported like a refused request.
        if (!session) throw new Error(t("auth.login.emailLoginFailed"));
        // Comes before the session is handed over, because that step takes this screen away.
        form.submitted();
        handleSession(session);
      } catch (error) {
        fail(errorMessage(error, t("auth.login.emailLoginFailed"), { firstOfList: true }));
      }
    });

  const onGoogleSignIn = () =>
    form.submit(async () => {
      setBanner("");
      try {
        // Runs before the account picker opens; if it throws, the failure is shown and no picker
        // appears.
        await googleSignIn.checkPlayServices();
        // Any result other than a success ends the attempt quietly: the banner is already cleared,
        // nothing is posted, and the form is not marked as submitted.
        const result = await googleSignIn.signIn();
        // A closed account picker is the user's choice, not a failure.
        if (result.type !== "success") return;
        // Only Google's ID token is sent; the email and password fields play no part in this
        // request.
        const { data } = await api.post<unknown>("/auth/google", { idToken: result.data.idToken });
        const session = readSession(data);
        if (!session) throw new Error(t("auth.login.signInFailed"));
        // Marks the form as submitted although its fields were not sent, since the sign-in they
        // were typed for is done.
        form.submitted();
        handleSession(session);
      } catch (error) {
        // Unlike the email way, this one ignores the server's message in favour of the translated
        // text.
        fail(errorMessage(error, t("auth.login.signInFailed"), { ignoreServerMessage: true }));
      }
    });

  return (
    <Screen scroll center testID="login-screen">
      <View className="mb-6 flex-row justify-between">
        <Pill
          icon="help-circle-outline"
          label={t("profile.contactUs.title")}
          onPress={() => navigation.navigate("ContactUs")}
          testID="login-contact"
        />
        <Pill
          icon="globe-outline"
          label={i18n.language.toUpperCase()}
          onPress={() => navigation.navigate("Language")}
          testID="login-language"
        />
      </View>

      <View className="mb-8 items-center">
        <Gradient className="h-28 w-28 items-center justify-center rounded-3xl">
          <Image source={logoIcon} style={{ width: 96, height: 96 }} resizeMode="contain" />
        </Gradient>
        <Text className="mt-4 text-[32px] font-bold">Ambrivo</Text>
        <Text className="mt-2 max-w-[300px] text-center text-muted-foreground">{t("auth.login.tagline")}</Text>
      </View>

      <FormBanner variant="error" message={banner} holdSpace={busy} className="mb-4" testID="login-error" />

      <Card level={2} className="gap-3">
        {/* No field around them: the placeholder's text is their name. */}
        <EmailInput
          value={email}
          onChangeText={setEmail}
          placeholder={t("email")}
          accessibilityLabel={t("email")}
          next={passwordEntry}
        />
        <PasswordInput
          ref={passwordEntry}
          purpose="current"
          value={password}
          onChangeText={setPassword}
          placeholder={t("password")}
          accessibilityLabel={t("password")}
          onSubmit={onEmailLogin}
        />
        <Button size="lg" pill loading={busy} onPress={onEmailLogin} className="mt-1" testID="login-submit">
          <Text>{t("login")}</Text>
        </Button>
        {/* The padding makes a 48 px target of the 20 px line; the bottom margin gives it back to the card. */}
        <Pressable
          onPress={() => navigation.navigate("ForgotPassword")}
          accessibilityRole="link"
          className="-mb-3.5 -mt-2 self-center px-2 py-3.5"
          testID="login-forgot"
        >
          <Text className="text-[14px] font-semibold leading-5 text-primary">{t("auth.forgot.link")}</Text>
        </Pressable>
      </Card>

      <View className="my-6 flex-row items-center gap-3">
        <View className="h-px flex-1 bg-border" />
        <Text className="text-[12px] uppercase tracking-[2px] text-muted-foreground">{t("auth.login.orDivider")}</Text>
        <View className="h-px flex-1 bg-border" />
      </View>

      <Button
        variant="outline"
        size="lg"
        pill
        loading={busy}
        onPress={onGoogleSignIn}
        icon={<Ionicons name="logo-google" size={18} color={getTheme().foregroundHex} />}
        testID="login-google"
      >
        <Text>{t("auth.login.continueWithGoogle")}</Text>
      </Button>

      <Button variant="ghost" className="mt-3" onPress={() => navigation.navigate("Register")}>
        <Text className="text-primary">{t("auth.login.noAccountRegister")}</Text>
      </Button>

      <Text className="mt-4 text-center text-[12px] leading-[18px] text-muted-foreground">
        {t("auth.login.termsNotice")}
      </Text>
    </Screen>
  );
}
