import type { ReactNode } from "react";

import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";

export interface RoutePlaceholderProps {
  /** The route's name. */
  title: string;
  params?: object;
  children?: ReactNode;
}

function describeParams(params: object): string {
  return JSON.stringify(params, (_key, value: unknown) => (typeof value === "function" ? "(function)" : value), 2);
}

/** Stands in for a screen that its own subsystem has not built yet: the route's name and what it was given. */
export function RoutePlaceholder({ title, params, children }: RoutePlaceholderProps) {
  return (
    <Screen scroll title={title} testID={`route-${title}`}>
      {params ? <Text className="font-mono text-[13px] text-muted-foreground">{describeParams(params)}</Text> : null}
      {children}
    </Screen>
  );
}
