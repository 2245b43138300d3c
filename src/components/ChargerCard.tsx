/*
 * Draws one charger as a button, in a compact row or a full card, with an optional favourite
 * toggle on top. Display values are worked out first, and the rating and price elements are built
 * before the layouts branch, so both use the same ones. The toggle is a sibling of the card's
 * button: heartSpace reserves its place in the content and heart() lays the real control over it,
 * which ties its offsets to each layout's padding and photo height.
 */
import type { TFunction } from "i18next";
import { memo } from "react";
import { Image, Pressable, View } from "react-native";

import { cn } from "@/lib/cn";
import { decimalValue } from "@/lib/decimal";
import { formatAsItCame, formatDecimal, formatDistance, formatPrice, NO_VALUE } from "@/lib/format";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import { controlA11y } from "./a11y";
import { InfoChip } from "./InfoChip";
import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

export interface ChargerCardProps {
  charger: Charger;
  language: string;
  t: TFunction;
  /**
   * memo compares props by identity, so a callback made anew at each rendering of the parent
   * redraws the card each time; the same holds for t and onToggleFavorite.
   */
  onPress: () => void;
  compact?: boolean;
  /**
   * Read only in the compact layout, where it thickens and colours the border.
   */
  selected?: boolean;
  favorite?: boolean;
  /**
   * Its presence decides whether there is a heart at all. Without it the compact row shows a
   * chevron in that place and the full card reserves no space.
   */
  onToggleFavorite?: () => void;
  testID?: string;
}

const FAVORITE_RED = "#ef4444";
/**
 * Widens the touch area without changing the layout: the icon's 22 plus 10 on each side gives 42
 * by 42.
 */
const HEART_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

function firstPhoto(charger: Charger): string | null {
  // Only the first entry is looked at: ["", "b.jpg"] gives null, as do an empty array and a value
  // that is not an array. Null leads to the flash icon in the compact row and to no picture in the
  // full card.
  const [photo] = Array.isArray(charger.photoUrls) ? charger.photoUrls : [];
  return typeof photo === "string" && photo !== "" ? photo : null;
}

/** One decimal and a star; none for a missing rating or 0. */
function ratingText(charger: Charger, language: string): string {
  const rating = decimalValue(charger.ratingAvg);
  return rating === null || rating === 0 ? "—" : formatDecimal(rating, language, 1);
}

const HEART_SIZE = 22;

interface HeartProps {
  favorite: boolean;
  onToggle: () => void;
  label: string;
  className: string;
  testID?: string;
}

/** The favourite toggle, laid over the card beside it (never inside the card's own button). */
function Heart({ favorite, onToggle, label, className, testID }: HeartProps) {
  const theme = getTheme();
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={HEART_SLOP}
      accessibilityLabel={label}
      {...controlA11y("togglebutton", { pressed: favorite })}
      className={className}
      testID={testID}
    >
      <Ionicons
        name={favorite ? "heart" : "heart-outline"}
        size={HEART_SIZE}
        color={favorite ? FAVORITE_RED : theme.mutedForegroundHex}
      />
    </Pressable>
  );
}

function ChargerCardBase({
  charger,
  language,
  t,
  onPress,
  compact = false,
  selected = false,
  favorite = false,
  onToggleFavorite,
  testID,
}: ChargerCardProps) {
  const theme = getTheme();
  const photo = firstPhoto(charger);
  const price = formatPrice(charger.pricePerKwh, language);
  const speed = formatAsItCame(charger.speedKw, " kW");
  // The test is on the type, not on truthiness, so a distance of 0 is still formatted; a missing
  // or non-number value gives null and its text is left out.
  const distance = typeof charger.distance_km === "number" ? formatDistance(charger.distance_km, language, 1) : null;
  // The card is one button and the heart another: a button inside a button is
  // read as one (and a phone may give the card the heart's tap), so the heart
  // lies over a space the card keeps free for it.
  const heart = (className: string) =>
    onToggleFavorite ? (
      <Heart
        favorite={favorite}
        onToggle={onToggleFavorite}
        label={t("nav.myFavorites")}
        className={className}
        testID={testID ? `${testID}-favorite` : undefined}
      />
    ) : null;
  // Same size as the icon in Heart, so the text beside it ends before the control laid over this
  // space.
  const heartSpace = <View style={{ width: HEART_SIZE, height: HEART_SIZE }} />;
  const rating = (
    <View className="flex-row items-center gap-1">
      <Ionicons name="star" size={13} color="#f59e0b" />
      <Text className="text-xs text-muted-foreground">{ratingText(charger, language)}</Text>
    </View>
  );
  // The unit is dropped when the price is NO_VALUE, so the placeholder never stands before "/kWh".
  const priceLine = (
    <Text className="text-base font-semibold text-foreground">
      {price}
      {price === NO_VALUE ? null : <Text className="text-xs text-muted-foreground">/kWh</Text>}
    </Text>
  );

  // The heart spans the row's full height and centres its icon, so it stays level with the content
  // at any height; right-3 matches the row's p-3, which puts it over heartSpace.
  if (compact) {
    return (
      <View className={cn("rounded-2xl bg-card", selected ? "border-2 border-primary" : "border border-border")}>
        <Pressable
          onPress={onPress}
          testID={testID}
          accessibilityRole="button"
          className="flex-row items-center gap-3 p-3"
        >
          {photo ? (
            <Image source={{ uri: photo }} style={{ width: 76, height: 76, borderRadius: 12 }} />
          ) : (
            <View className="h-[76px] w-[76px] items-center justify-center rounded-xl bg-muted">
              <Ionicons name="flash" size={26} color={theme.primaryHex} />
            </View>
          )}
          <View className="flex-1 gap-0.5">
            <View className="flex-row items-center justify-between gap-2">
              <Text className="flex-1 font-semibold text-foreground" numberOfLines={1}>
                {charger.title}
              </Text>
              {rating}
            </View>
            <Text className="text-xs text-muted-foreground" numberOfLines={1}>
              {charger.address}
            </Text>
            <View className="flex-row items-center gap-2">
              {priceLine}
              <Text className="text-xs text-muted-foreground">{speed}</Text>
              {distance ? <Text className="text-xs text-muted-foreground">{distance}</Text> : null}
            </View>
          </View>
          {onToggleFavorite ? (
            heartSpace
          ) : (
            <Ionicons name="chevron-forward" size={20} color={theme.mutedForegroundHex} />
          )}
        </Pressable>
        {heart("absolute bottom-0 right-3 top-0 justify-center")}
      </View>
    );
  }

  // With a photo the heart starts at 144: 128 for the picture plus 16 for p-4. Without one only
  // the 16 of top-4 is left, and right-4 matches the same padding. A change to the photo height or
  // the padding needs the same change in these offsets, or the heart leaves its space.
  return (
    <View className="overflow-hidden rounded-2xl border border-border bg-card">
      <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
        {photo ? <Image source={{ uri: photo }} style={{ width: "100%", height: 128 }} resizeMode="cover" /> : null}
        <View className="gap-2 p-4">
          <View className="flex-row items-start gap-3">
            <View className="flex-1">
              <Text className="font-semibold text-foreground" numberOfLines={1}>
                {charger.title}
              </Text>
              <Text className="text-xs text-muted-foreground" numberOfLines={1}>
                {charger.address}
              </Text>
            </View>
            <View className="rounded-full bg-muted px-2 py-1">{rating}</View>
            {onToggleFavorite ? heartSpace : null}
          </View>
          <View className="flex-row items-center justify-between">
            {priceLine}
            {distance ? <Text className="text-xs text-muted-foreground">{distance}</Text> : null}
          </View>
          <View className="flex-row flex-wrap gap-2">
            <InfoChip label={speed} icon={<Ionicons name="flash" size={12} color={theme.primaryHex} />} />
            <InfoChip label={formatAsItCame(charger.connectorType)} />
            {charger.renewableTariff === true ? (
              <InfoChip
                label={t("driver.map.renewableBadge")}
                icon={<Ionicons name="leaf" size={12} color="#16a34a" />}
              />
            ) : null}
          </View>
        </View>
      </Pressable>
      {heart(photo ? "absolute right-4 top-[144px]" : "absolute right-4 top-4")}
    </View>
  );
}

/** A charger of the nearby search: compact in the map's carousel, full in the list. */
export const ChargerCard = memo(ChargerCardBase);
export default ChargerCard;
