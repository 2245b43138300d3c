import { useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, type TextInput } from "react-native";

import { controlA11y } from "@/components/a11y";
import { Input, type InputProps } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { getTheme } from "@/theme";

type EntryHandle = RefObject<TextInput | null>;

type TextEntryProps = Pick<
  InputProps,
  "value" | "onChangeText" | "placeholder" | "accessibilityLabel" | "className" | "testID" | "ref"
> & {
  /** The entry the keyboard's action key moves on to; the keyboard stays open. */
  next?: EntryHandle;
  /** What the keyboard's action key does on a form's last entry: sends the form. */
  onSubmit?: () => void;
  /** The action key's look when it sends the form. */
  submitKey?: "go" | "send";
};

/** The keyboard's action key: on to the next entry, or the form sent, or the platform's default. */
function actionKey({ next, onSubmit, submitKey = "go" }: TextEntryProps): Partial<InputProps> {
  if (next) return { returnKeyType: "next", submitBehavior: "submit", onSubmitEditing: () => next.current?.focus() };
  if (onSubmit) return { returnKeyType: submitKey, onSubmitEditing: () => onSubmit() };
  return {};
}

/** A name entry of the registration form; `autoComplete` tells autofill which name it is. */
export function NameInput({
  next,
  onSubmit,
  submitKey,
  ...props
}: TextEntryProps & Pick<InputProps, "autoComplete" | "icon">) {
  return <Input {...actionKey({ next, onSubmit, submitKey })} {...props} />;
}

/** The e-mail entry of the sign-in forms: nothing corrected or capitalised, so the address goes out as typed. */
export function EmailInput({ next, onSubmit, submitKey, ...props }: TextEntryProps) {
  return (
    <Input
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      icon={<Ionicons name="mail-outline" size={18} color={getTheme().mutedForegroundHex} />}
      {...actionKey({ next, onSubmit, submitKey })}
      {...props}
    />
  );
}

export interface PasswordInputProps extends TextEntryProps {
  /** Which password autofill offers: the saved one (sign-in) or a new one (registration, reset). */
  purpose: "current" | "new";
}

/** The password entry with its eye toggle: hidden until the user asks to see it. */
export function PasswordInput({ purpose, next, onSubmit, submitKey, ...props }: PasswordInputProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  const muted = getTheme().mutedForegroundHex;
  return (
    <Input
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === "new" ? "new-password" : "current-password"}
      icon={<Ionicons name="lock-closed-outline" size={18} color={muted} />}
      suffix={
        // The padding, taken back by the negative margin, makes a 48 px target of the 20 px eye
        // without moving it; unlike a hit slop it also holds in the browser.
        <Pressable
          onPress={() => setShown((value) => !value)}
          accessibilityLabel={t("password")}
          {...controlA11y("switch", { checked: shown })}
          className="-m-3.5 p-3.5"
          testID="password-visibility"
        >
          <Ionicons name={shown ? "eye-off-outline" : "eye-outline"} size={20} color={muted} />
        </Pressable>
      }
      {...actionKey({ next, onSubmit, submitKey })}
      {...props}
    />
  );
}
