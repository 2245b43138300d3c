/*
 * Renders the gradient card at the top of the profile. It keeps no state: its texts arrive ready
 * to show through the props, and a press on the switch goes back to the parent through `onSwitch`.
 * The parent answers through `switching`, which turns the button into a spinner until the change
 * is over.
 */
import { ActivityIndicator, Pressable, View } from "react-native";

import { controlA11y } from "@/components/a11y";
import { Gradient } from "@/components/Gradient";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { elevation, getTheme } from "@/theme";

/**
 * The parent translates and formats the texts, so the header needs neither the translation hook
 * nor the language.
 */
export interface ProfileHeaderProps {
  /** Letters in the circle, or null for the person icon. */
  initials: string | null;
  /**
   * Kept to one line; a longer name is cut off.
   */
  name: string;
  /**
   * An empty string leaves the whole line out.
   */
  email: string;
  /**
   * Given in normal case; the pill's style sets it in capitals.
   */
  roleLabel: string;
  /**
   * Includes the unit, as nothing is added to it here.
   */
  co2Text: string;
  /**
   * The sentence above the button; it stays visible during a switch.
   */
  switchText: string;
  /**
   * The button's own text, which the spinner replaces while `switching` is true.
   */
  switchLabel: string;
  /**
   * Disables the button and reports it as disabled and busy to assistive technology.
   */
  switching: boolean;
  /**
   * Returns nothing to wait for, so progress is known only through `switching`.
   */
  onSwitch: () => void;
}

/** The card on the brand gradient: who the user is, the role in use, the CO2 saved and the switch. */
export function ProfileHeader({
  initials,
  name,
  email,
  roleLabel,
  co2Text,
  switchText,
  switchLabel,
  switching,
  onSwitch,
}: ProfileHeaderProps) {
  // Needed for the spinner and the switch icon, which take a colour value and not a class name.
  const theme = getTheme();
  return (
    <Gradient className="mb-4 rounded-2xl p-5" style={elevation(2)} testID="profile-header">
      <View className="flex-row items-center gap-4">
        <View className="h-14 w-14 items-center justify-center rounded-full bg-white/20" testID="profile-initials">
          {initials ? (
            <Text className="text-[20px] font-bold text-white">{initials}</Text>
          ) : (
            <Ionicons name="person" size={26} color="#ffffff" testID="profile-person-icon" />
          )}
        </View>
        <View className="flex-1">
          <Text
            numberOfLines={1}
            className="text-[20px] font-bold tracking-[-0.025em] text-white"
            testID="profile-name"
          >
            {name}
          </Text>
          {email ? (
            <Text numberOfLines={1} className="mt-0.5 text-[13px] text-white/90">
              {email}
            </Text>
          ) : null}
          <View className="mt-2 flex-row items-center gap-3">
            <View className="rounded-full bg-white/20 px-2.5 py-1">
              <Text className="text-[11px] font-bold uppercase tracking-[0.05em] text-white">{roleLabel}</Text>
            </View>
            <View className="flex-row items-center gap-1">
              <Ionicons name="leaf" size={14} color="#ffffff" />
              <Text className="text-[13px] font-semibold text-white" testID="profile-co2">
                {co2Text}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View className="my-4 h-px bg-white/25" />
      <Text className="mb-3 text-[13px] leading-5 text-white/90">{switchText}</Text>
      <Pressable
        {...controlA11y("button", { disabled: switching, busy: switching })}
        disabled={switching}
        onPress={onSwitch}
        testID="profile-switch"
        className="h-[46px] flex-row items-center justify-center gap-2 rounded-full bg-white active:opacity-80"
      >
        {switching ? (
          <ActivityIndicator color={theme.primaryHex} testID="profile-switch-spinner" />
        ) : (
          <>
            <Ionicons name="swap-horizontal" size={18} color={theme.primaryHex} />
            <Text className="font-semibold text-primary">{switchLabel}</Text>
          </>
        )}
      </Pressable>
    </Gradient>
  );
}
