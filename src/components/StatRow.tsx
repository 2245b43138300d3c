/*
 * Lines up its children in a row with even gaps, wrapping bare strings among them in a text
 * element.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";

import { textChildren } from "./Text";

export interface StatRowProps {
  className?: string;
  children?: ReactNode;
}

export function StatRow({ className, children }: StatRowProps) {
  return <View className={cn("flex-row gap-3", className)}>{textChildren(children)}</View>;
}

export default StatRow;
