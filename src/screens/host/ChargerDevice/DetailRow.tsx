import type { ReactNode } from "react";
import { View } from "react-native";

import { Text } from "@/components/Text";
import { cn } from "@/lib/cn";

export interface DetailRowProps {
  icon: ReactNode;
  label: string;
  /** A bold value, or `trailing` in its place. */
  value?: string;
  trailing?: ReactNode;
  last?: boolean;
  testID?: string;
}

/** One line of a details card; every row but the last has a rule below it. */
export function DetailRow({ icon, label, value, trailing, last = false, testID }: DetailRowProps) {
  return (
    <View className={cn("flex-row items-center py-3", !last && "border-b border-border/70")} testID={testID}>
      <View className="mr-3 w-5 items-center">{icon}</View>
      <Text className="flex-1 text-[14px] text-muted-foreground">{label}</Text>
      {trailing ?? (
        <Text className="text-[14px] font-semibold" selectable>
          {value}
        </Text>
      )}
    </View>
  );
}
