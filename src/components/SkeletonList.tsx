/*
 * Draws a column of identical grey cards, each with a round shape, two text bars and a pill, to
 * hold the place of list entries that are still loading.
 */
import { View } from "react-native";

import { cn } from "@/lib/cn";

import { Skeleton } from "./Skeleton";

export interface SkeletonListProps {
  rows?: number;
  className?: string;
  testID?: string;
}

/** Placeholder rows shaped like list cards, for a list that loads with nothing to show yet. */
export function SkeletonList({ rows = 3, className, testID = "skeleton-list" }: SkeletonListProps) {
  // A negative rows value is raised to 0 and leaves an empty container. The cards are
  // interchangeable, so the index is enough as a key.
  return (
    <View className={cn("gap-3 pb-3", className)} testID={testID}>
      {Array.from({ length: Math.max(0, rows) }, (_, index) => (
        <View key={index} className="flex-row items-center rounded-xl border border-border/70 bg-card p-4">
          <Skeleton className="mr-3 h-10 w-10 rounded-full" />
          <View className="flex-1">
            <Skeleton className="h-[14px] w-1/2" />
            <Skeleton className="mt-2 h-3 w-3/4" />
          </View>
          <Skeleton className="h-5 w-14 rounded-full" />
        </View>
      ))}
    </View>
  );
}

export default SkeletonList;
