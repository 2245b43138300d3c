import { useState, type ComponentRef, type ReactNode, type Ref } from "react";
import { Platform, TextInput, View, type TextInputProps, type TextStyle } from "react-native";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import { useFieldLink } from "./Field";

export type InputProps = TextInputProps & {
  icon?: ReactNode;
  suffix?: ReactNode;
  error?: unknown;
  className?: string;
  ref?: Ref<ComponentRef<typeof TextInput>>;
};

// The row draws the focus look; the browser's own ring around the entry would double it.
// (React Native's style types know no "none" outline, the browser does.)
const NO_BROWSER_RING = Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null;

export function Input({
  icon,
  suffix,
  error,
  className,
  placeholderTextColor,
  onFocus,
  onBlur,
  style,
  ...props
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const field = useFieldLink();
  return (
    <View
      className={cn(
        "h-12 flex-row items-center rounded-lg border border-transparent bg-surface px-4",
        focused && "border-[1.5px] border-primary bg-card",
        Boolean(error) && "border-destructive bg-destructive/5",
        Boolean(error) && focused && "border",
        className,
      )}
    >
      {icon ? <View className="mr-2.5">{icon}</View> : null}
      <TextInput
        placeholderTextColor={placeholderTextColor ?? getTheme().subtleForegroundHex}
        {...(field
          ? {
              // Android names the entry by the label's element and reads the note as its hint;
              // the browser takes both by id.
              "aria-labelledby": field.labelId,
              accessibilityHint: field.note,
              ...(Platform.OS === "web"
                ? {
                    "aria-describedby": field.note ? field.noteId : undefined,
                    "aria-required": field.required || undefined,
                    "aria-invalid": field.invalid || undefined,
                  }
                : null),
            }
          : null)}
        {...props}
        // min-w-0: a browser's text field is as wide as its own default size unless told it may
        // shrink, which pushed the row (and the form) past the screen in a narrow column.
        className="h-full min-w-0 flex-1 p-0 text-[15px] text-foreground"
        style={[NO_BROWSER_RING, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
      {suffix ? <View className="ml-2">{suffix}</View> : null}
    </View>
  );
}

export default Input;
