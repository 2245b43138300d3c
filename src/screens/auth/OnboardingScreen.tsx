/*
 * Shows three intro slides in a horizontal pager and reports back once the user finishes or skips
 * them. The scroll position is the one source of truth for the current page: swipes and the button
 * both move the pager, the scroll handler turns its offset into a page number, and the dots and
 * button label are drawn from that number. Skip and the last slide's button end in the same
 * function, which records the flag before it calls the parent.
 */
import { useRef, useState, type ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import {
  Dimensions,
  Pressable,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { KEYBOARD_SCROLL } from "@/components/a11y";
import { Button } from "@/components/Button";
import { Gradient } from "@/components/Gradient";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { cn } from "@/lib/cn";
import { markOnboardingSeen } from "@/lib/services/firstRun";
import { getTheme } from "@/theme";

export interface OnboardingScreenProps {
  /** Called once the slides were finished or skipped and the flag's write has ended. */
  onDone: () => void;
}

/**
 * The array order is the page order, and the dots are drawn from the same array. Each titleKey
 * also serves as the React key in both lists, so it must stay unique. The satisfies clause checks
 * the icon names while the literal types are kept.
 */
const SLIDES = [
  { icon: "location", titleKey: "onboarding.slide1Title", bodyKey: "onboarding.slide1Body" },
  { icon: "flash", titleKey: "onboarding.slide2Title", bodyKey: "onboarding.slide2Body" },
  { icon: "sparkles", titleKey: "onboarding.slide3Title", bodyKey: "onboarding.slide3Body" },
] as const satisfies readonly { icon: ComponentProps<typeof Ionicons>["name"]; titleKey: string; bodyKey: string }[];

// Read once: every page is exactly as wide as the window.
const PAGE_WIDTH = Dimensions.get("window").width;

export default function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  const { t } = useTranslation();
  const theme = getTheme();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it. It is not set back, so one mounted screen calls onDone at most once.
  const finishing = useRef(false);
  const last = SLIDES.length - 1;

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    await markOnboardingSeen();
    onDone();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the page on at the halfway point. With a 400 wide window, offset 190 gives
    // 0.475 and stays on page 0, while 210 gives 0.525 and becomes page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / PAGE_WIDTH);
    if (next !== page) setPage(next);
  };

  // Does not set the page itself; the scroll events of the animation do that through onScroll.
  // From page 0 in a 400 wide window it scrolls to 400. A second tap before the halfway point aims
  // at 400 again, so it skips no slide. With three slides, page 2 is the last and finishes
  // instead.
  const onNext = () => {
    if (page >= last) void finish();
    else pager.current?.scrollTo({ x: (page + 1) * PAGE_WIDTH, animated: true });
  };

  return (
    <SafeAreaView edges={["top", "bottom"]} className="flex-1 bg-background" testID="onboarding">
      <View className="items-end px-5 pt-2">
        {/* The padding, given back by the margin, makes a 48 px target of the 24 px line without moving it. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => void finish()}
          className="-m-3 p-3"
          testID="onboarding-skip"
        >
          <Text className="font-semibold leading-6 text-muted-foreground">{t("onboarding.skip")}</Text>
        </Pressable>
      </View>

      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        {...KEYBOARD_SCROLL}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        className="flex-1"
      >
        {SLIDES.map((slide) => (
          <View key={slide.titleKey} style={{ width: PAGE_WIDTH }} className="flex-1 items-center justify-center px-8">
            <Gradient className="mb-8 h-24 w-24 items-center justify-center rounded-3xl">
              <Ionicons name={slide.icon} size={44} color={theme.onBrandHex} />
            </Gradient>
            <Text className="mb-3 text-center text-[26px] font-bold">{t(slide.titleKey)}</Text>
            <Text className="text-center text-muted-foreground">{t(slide.bodyKey)}</Text>
          </View>
        ))}
      </ScrollView>

      <View className="flex-row justify-center gap-2 py-6">
        {SLIDES.map((slide, index) => (
          <View
            key={slide.titleKey}
            className={cn("h-2 rounded-full", index === page ? "w-6 bg-primary" : "w-2 bg-border")}
          />
        ))}
      </View>

      <View className="px-5 pb-4">
        <Button size="lg" pill onPress={onNext}>
          <Text>{t(page >= last ? "onboarding.start" : "onboarding.next")}</Text>
        </Button>
      </View>
    </SafeAreaView>
  );
}
