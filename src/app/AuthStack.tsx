/*
 * Describes the sign-in screens as one table and draws a native stack from it. A row carries a
 * name, a component and a function for the header options; `AuthStack` calls that function with
 * the current `t` on each drawing and registers the rows in table order. Login hides its header,
 * the others take a translated title. The two account screens are loaded on demand, so their code
 * is not needed for the first drawing.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { TFunction } from "i18next";
import { useTranslation } from "react-i18next";

// The sign-in screens are start-up screens: rendered at once, never a chunk of their own.
import ForgotPasswordScreen from "@/screens/auth/ForgotPasswordScreen";
import LoginScreen from "@/screens/auth/LoginScreen";
import RegisterScreen from "@/screens/auth/RegisterScreen";
import ResetPasswordScreen from "@/screens/auth/ResetPasswordScreen";
import VerifyEmailScreen from "@/screens/auth/VerifyEmailScreen";

import { lazyScreen } from "./lazyScreen";
import { registeredScreen, type AuthStackParamList, type Registration } from "./navigationTypes";
import { stackScreenOptions } from "./navigatorOptions";

/**
 * Created once at module level: a navigator made inside a component would be a new type on each
 * drawing and lose its screens' state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

type AuthRoute = Registration<
  AuthStackParamList,
  {
    /** Looked up at each drawing, so titles follow the interface language at once. */
    options: (t: TFunction) => NativeStackNavigationOptions;
  }
>;

/** The routes of the sign-in stack, in order of registration. */
export const AUTH_ROUTES: readonly AuthRoute[] = [
  { name: "Login", component: LoginScreen, options: () => ({ headerShown: false }) },
  { name: "Register", component: RegisterScreen, options: (t) => ({ title: t("auth.register.title") }) },
  { name: "ForgotPassword", component: ForgotPasswordScreen, options: (t) => ({ title: t("auth.forgot.title") }) },
  {
    name: "ResetPassword",
    component: ResetPasswordScreen,
    // Takes away only the header's back button; this option leaves Android's hardware back as it
    // is.
    options: (t) => ({ title: t("auth.reset.title"), headerBackVisible: false }),
  },
  {
    name: "VerifyEmail",
    component: VerifyEmailScreen,
    options: (t) => ({ title: t("auth.verifyEmail.title"), headerBackVisible: false }),
  },
  {
    name: "Language",
    component: lazyScreen(() => import("@/screens/account/LanguageScreen")),
    options: (t) => ({ title: t("profile.language") }),
  },
  {
    name: "ContactUs",
    component: lazyScreen(() => import("@/screens/account/ContactUsScreen")),
    options: (t) => ({ title: t("profile.contactUs.title") }),
  },
];

/** The sign-in stack; it opens on `Login`. */
export function AuthStack() {
  // Subscribes to the language, so a change redraws the stack and calls each `options` again.
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackScreenOptions()}>
      {AUTH_ROUTES.map((route) => (
        <Stack.Screen<keyof AuthStackParamList>
          key={route.name}
          name={route.name}
          component={registeredScreen(route)}
          options={route.options(t)}
        />
      ))}
    </Stack.Navigator>
  );
}
