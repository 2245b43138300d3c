/*
 * Draws a small card with a label, a value kept on one line and an optional hint. Off the web the
 * Text shrinks a long value by itself. On the web two layout events report the width available and
 * the width the value wants, and the render after them sets a smaller font size if needed.
 */
import { useState, type ReactNode } from "react";
import { Platform, View, type LayoutChangeEvent, type TextStyle } from "react-native";

import { cn } from "@/lib/cn";

import { Card } from "./Card";
import { Text } from "./Text";

export interface StatCardProps {
  label: string;
  value: string | number;
  icon?: ReactNode;
  hint?: string;
  /**
   * Tints the card and its value, and swaps the elevated card for a flat one.
   */
  emphasis?: boolean;
  className?: string;
  testID?: string;
}

/**
 * Must stay equal to the text size in valueClass, because the scaling starts from it.
 */
const VALUE_SIZE = 22;
// React Native's style types know no white-space; the browser needs it to measure one line.
const ONE_LINE = { position: "absolute", opacity: 0, whiteSpace: "nowrap" } as unknown as TextStyle;

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

export function StatCard({ label, value, icon, hint, emphasis = false, className, testID }: StatCardProps) {
  // The browser's text cannot shrink its font to fit as Android's does, so there
  // the value is measured at full size, unseen, and scaled down to the room.
  const measureToFit = Platform.OS === "web";
  const [room, setRoom] = useState(0);
  // Comes from the hidden copy, which never gets the fitted size; measuring the visible text
  // instead would feed the shrunken width back into the sum.
  const [natural, setNatural] = useState(0);
  const valueClass = cn("text-[22px] font-bold leading-7 tracking-[-0.025em]", emphasis && "text-primary");
  // A value 176 wide in a room of 110 gets 22 * 110 / 176 = 13.75. Until both widths are known, or
  // when the value fits, this is null and the class's size stands.
  const fitted = measureToFit && room > 0 && natural > room ? { fontSize: (VALUE_SIZE * room) / natural } : null;

  return (
    <Card
      variant={emphasis ? "flat" : "elevated"}
      className={cn("flex-1 p-[14px]", emphasis && "border-primary/20 bg-primary/[0.07]", className)}
      testID={testID}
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
      <View className="mt-2" onLayout={measureToFit ? (event) => setRoom(widthOf(event)) : undefined}>
        <Text numberOfLines={1} adjustsFontSizeToFit className={valueClass} style={fitted}>
          {String(value)}
        </Text>
        {measureToFit ? (
          <Text aria-hidden className={valueClass} style={ONE_LINE} onLayout={(event) => setNatural(widthOf(event))}>
            {String(value)}
          </Text>
        ) : null}
      </View>
      {hint ? <Text className="mt-0.5 text-[11px] text-muted-foreground">{hint}</Text> : null}
    </Card>
  );
}

export default StatCard;
