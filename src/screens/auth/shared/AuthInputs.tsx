import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { Pressable } from "react-native";

import { Input, type InputProps } from "@/components/Input";
import { getTheme } from "@/theme";

type TextEntryProps = Pick<InputProps, "value" | "onChangeText" | "placeholder" | "className" | "testID">;

/** The e-mail entry of the sign-in forms: nothing corrected or capitalised, so the address goes out as typed. */
export function EmailInput(props: TextEntryProps) {
  return (
    <Input
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      icon={<Ionicons name="mail-outline" size={18} color={getTheme().mutedForegroundHex} />}
      {...props}
    />
  );
}

/** The password entry with its eye toggle: hidden until the user asks to see it. */
export function PasswordInput(props: TextEntryProps) {
  const [shown, setShown] = useState(false);
  const muted = getTheme().mutedForegroundHex;
  return (
    <Input
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      icon={<Ionicons name="lock-closed-outline" size={18} color={muted} />}
      suffix={
        <Pressable
          hitSlop={10}
          onPress={() => setShown((value) => !value)}
          accessibilityRole="switch"
          accessibilityState={{ checked: shown }}
          testID="password-visibility"
        >
          <Ionicons name={shown ? "eye-off-outline" : "eye-outline"} size={20} color={muted} />
        </Pressable>
      }
      {...props}
    />
  );
}
