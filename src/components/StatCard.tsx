import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";

import { Card } from "./Card";
import { Text } from "./Text";

export interface StatCardProps {
  label: string;
  value: string | number;
  icon?: ReactNode;
  hint?: string;
  emphasis?: boolean;
  className?: string;
}

export function StatCard({ label, value, icon, hint, emphasis = false, className }: StatCardProps) {
  return (
    <Card
      variant={emphasis ? "flat" : "elevated"}
      className={cn("flex-1 p-[14px]", emphasis && "border-primary/20 bg-primary/[0.07]", className)}
    >
      <View className="flex-row items-center">
        {icon ? (
          <View
            className={cn(
              "mr-2 h-7 w-7 items-center justify-center rounded-md",
              emphasis ? "bg-primary/15" : "bg-surface",
            )}
          >
            {icon}
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          className="flex-1 text-[11px] font-semibold uppercase tracking-[0.025em] text-muted-foreground"
        >
          {label}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        className={cn("mt-2 text-[22px] font-bold leading-7 tracking-[-0.025em]", emphasis && "text-primary")}
      >
        {String(value)}
      </Text>
      {hint ? <Text className="mt-0.5 text-[11px] text-muted-foreground">{hint}</Text> : null}
    </Card>
  );
}

export default StatCard;
