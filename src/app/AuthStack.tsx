import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useTranslation } from "react-i18next";

import ContactUsScreen from "@/screens/account/ContactUsScreen";
import LanguageScreen from "@/screens/account/LanguageScreen";
import ForgotPasswordScreen from "@/screens/auth/ForgotPasswordScreen";
import LoginScreen from "@/screens/auth/LoginScreen";
import RegisterScreen from "@/screens/auth/RegisterScreen";
import ResetPasswordScreen from "@/screens/auth/ResetPasswordScreen";
import VerifyEmailScreen from "@/screens/auth/VerifyEmailScreen";

import { stackScreenOptions } from "./navigatorOptions";
import type { AuthStackParamList } from "./navigationTypes";

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack; it opens on `Login`. */
export function AuthStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackScreenOptions()}>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: t("auth.register.title") }} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: t("auth.forgot.title") }} />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordScreen}
        options={{ title: t("auth.reset.title"), headerBackVisible: false }}
      />
      <Stack.Screen
        name="VerifyEmail"
        component={VerifyEmailScreen}
        options={{ title: t("auth.verifyEmail.title"), headerBackVisible: false }}
      />
      <Stack.Screen name="Language" component={LanguageScreen} options={{ title: t("profile.language") }} />
      <Stack.Screen name="ContactUs" component={ContactUsScreen} options={{ title: t("profile.contactUs.title") }} />
    </Stack.Navigator>
  );
}
