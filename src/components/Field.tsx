import { createContext, useContext, useId, type ReactNode } from "react";
import { Platform, View } from "react-native";

import { cn } from "@/lib/cn";

import { Text, textChildren } from "./Text";

/**
 * What a field tells the input inside it, so a screen reader names the input
 * by the field's label (with its required mark) and reads the hint or error
 * with it; the placeholder alone is gone once the input holds a value.
 */
export interface FieldLink {
  labelId: string;
  noteId: string;
  /** The hint or error shown under the control, if any. */
  note?: string;
  required: boolean;
  invalid: boolean;
}

const FieldContext = createContext<FieldLink | null>(null);

/** The field around an input, if any. */
export function useFieldLink(): FieldLink | null {
  return useContext(FieldContext);
}

export interface FieldProps {
  label: string;
  /**
   * Only draws the star; nothing here checks the value.
   */
  required?: boolean;
  hint?: string;
  error?: string;
  className?: string;
  children?: ReactNode;
}

export function Field({ label, required = false, hint, error, className, children }: FieldProps) {
  const id = useId();
  const note = error ? error : hint;
  const link: FieldLink = {
    labelId: `${id}-label`,
    noteId: `${id}-note`,
    note: note || undefined,
    required,
    invalid: Boolean(error),
  };
  return (
    <View className={cn("mb-4", className)}>
      <View className="mb-1.5 flex-row">
        <Text
          nativeID={link.labelId}
          // Android names the input by this one element, so it carries the mark too;
          // the browser tells "required" from the input itself.
          accessibilityLabel={required && Platform.OS !== "web" ? `${label} *` : undefined}
          className="text-[13px] font-semibold text-foreground"
        >
          {label}
        </Text>
        {required ? (
          <Text aria-hidden className="ml-0.5 text-[13px] text-destructive">
            *
          </Text>
        ) : null}
      </View>
      <FieldContext.Provider value={link}>{textChildren(children)}</FieldContext.Provider>
      {note ? (
        <Text
          nativeID={link.noteId}
          className={cn("mt-1.5 text-[12px]", error ? "text-destructive" : "text-muted-foreground")}
        >
          {note}
        </Text>
      ) : null}
    </View>
  );
}

export default Field;
