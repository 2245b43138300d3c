import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";

import { Text, textChildren } from "./Text";

export interface FieldProps {
  label: string;
  required?: boolean;
  hint?: string;
  error?: string;
  className?: string;
  children?: ReactNode;
}

export function Field({ label, required = false, hint, error, className, children }: FieldProps) {
  const note = error ? error : hint;
  return (
    <View className={cn("mb-4", className)}>
      <View className="mb-1.5 flex-row">
        <Text className="text-[13px] font-semibold text-foreground">{label}</Text>
        {required ? <Text className="ml-0.5 text-[13px] text-destructive">*</Text> : null}
      </View>
      {textChildren(children)}
      {note ? (
        <Text className={cn("mt-1.5 text-[12px]", error ? "text-destructive" : "text-muted-foreground")}>{note}</Text>
      ) : null}
    </View>
  );
}

export default Field;
