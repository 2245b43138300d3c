import { createContext, useContext } from "react";
import { Text as RNText, type TextProps as RNTextProps } from "react-native";

import { cn } from "@/lib/cn";

/** Class list a container hands down to every `Text` inside it; an inner provider replaces an outer one. */
export const TextClassContext = createContext<string | undefined>(undefined);

export type TextProps = RNTextProps & { className?: string };

export const BASE_TEXT_CLASS = "text-foreground text-[15px]";

export function Text({ className, ...props }: TextProps) {
  const inherited = useContext(TextClassContext);
  return <RNText className={cn(BASE_TEXT_CLASS, inherited, className)} {...props} />;
}

export default Text;
