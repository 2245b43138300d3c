/*
 * Lays out a full-height page: a safe-area wrapper, an optional title row, and the children in
 * either a ScrollView or a plain View. The edges to keep clear come from two navigation contexts,
 * so the same component fits under a navigator header, above a tab bar, or with neither. In both
 * branches the children pass through textChildren, so bare strings end up inside a text element.
 */
import { BottomTabBarHeightContext } from "@react-navigation/bottom-tabs";
import { HeaderShownContext } from "@react-navigation/elements";
import { useContext, type ReactElement, type ReactNode, type Ref } from "react";
import { ScrollView, View, type RefreshControlProps } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { cn } from "@/lib/cn";

import { Text, textChildren } from "./Text";

export interface ScreenProps {
  scroll?: boolean;
  center?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  title?: string;
  subtitle?: string;
  headerAction?: ReactNode;
  padded?: boolean;
  className?: string;
  children?: ReactNode;
  testID?: string;
  /** The scrolling view of a `scroll` screen: a form scrolls a refused field into view through it. */
  scrollRef?: Ref<ScrollView>;
}

/** Which safe-area edges this screen must keep clear of itself. */
export function useScreenEdges(): Edge[] {
  const headerShown = useContext(HeaderShownContext);
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const edges: Edge[] = ["left", "right"];
  // A navigator header already keeps clear of the status bar, a tab bar of the system bar.
  if (!headerShown) edges.push("top");
  // Compared with undefined rather than tested for truth, so a tab bar of height 0 still counts as
  // present. With neither header nor tab bar the result is left, right, top, bottom; with both it
  // is just left and right.
  if (tabBarHeight === undefined) edges.push("bottom");
  return edges;
}

export function Screen({
  scroll = false,
  center = false,
  refreshControl,
  title,
  subtitle,
  headerAction,
  padded = true,
  className,
  children,
  testID,
  scrollRef,
}: ScreenProps) {
  const edges = useScreenEdges();
  const inner = cn(padded && "px-5 pt-4", className);

  // The subtitle and headerAction live inside this row, so without a title, or with an empty one,
  // neither is drawn.
  const titleRow = title ? (
    <View className={cn("flex-row items-end", subtitle ? "mb-5" : "mb-4")}>
      <View className="flex-1">
        <Text className="text-[26px] font-bold leading-[32px] tracking-[-0.025em]" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text className="mt-1 text-[13px] text-muted-foreground">{subtitle}</Text> : null}
      </View>
      {headerAction}
    </View>
  ) : null;

  // refreshControl and scrollRef reach only the ScrollView and have no effect when scroll is
  // false. There, "grow" stretches short content to the height of the view, which gives
  // "justify-center" room to work.
  return (
    <SafeAreaView edges={edges} className="flex-1 bg-background" testID={testID}>
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          className="flex-1"
          contentContainerClassName={cn("grow pb-8", center && "justify-center", inner)}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={refreshControl}
        >
          {titleRow}
          {textChildren(children)}
        </ScrollView>
      ) : (
        <View className={cn("flex-1", center && "justify-center", inner)}>
          {titleRow}
          {textChildren(children)}
        </View>
      )}
    </SafeAreaView>
  );
}

export default Screen;
