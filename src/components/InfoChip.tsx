/*
 * Draws a small pill with a label and an optional icon before it; self-start keeps it as wide as
 * its content where a column would stretch it.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";

import { Text } from "./Text";

export interface InfoChipProps {
  label: string;
  icon?: ReactNode;
  className?: string;
}

export function InfoChip({ label, icon, className }: InfoChipProps) {
  return (
    <View className={cn("flex-row items-center gap-1 self-start rounded-full bg-surface px-2.5 py-1", className)}>
      {icon}
      <Text className="text-[12px] font-medium text-muted-foreground">{label}</Text>
    </View>
  );
}

export default InfoChip;
