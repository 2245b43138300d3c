import { Children, createContext, useContext, type ReactNode } from "react";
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

const isTextLike = (child: ReactNode): child is string | number =>
  typeof child === "string" || typeof child === "number";

/**
 * A container's children with each run of strings and numbers drawn as one
 * `Text` (which takes the text classes handed down to it): Android refuses to
 * draw a string anywhere but inside a text element. Other children stay as
 * they are.
 */
export function textChildren(children: ReactNode): ReactNode {
  const list = Children.toArray(children);
  if (!list.some(isTextLike)) return children;
  const out: ReactNode[] = [];
  let run: (string | number)[] = [];
  const endRun = () => {
    if (run.length > 0) out.push(<Text key={`text-${out.length}`}>{run.join("")}</Text>);
    run = [];
  };
  for (const child of list) {
    if (isTextLike(child)) run.push(child);
    else {
      endRun();
      out.push(child);
    }
  }
  endRun();
  return out;
}

export default Text;
