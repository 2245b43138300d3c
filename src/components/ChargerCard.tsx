import Ionicons from "@expo/vector-icons/Ionicons";
import type { TFunction } from "i18next";
import { memo } from "react";
import { Image, Pressable, View } from "react-native";

import { cn } from "@/lib/cn";
import { decimalValue } from "@/lib/decimal";
import { formatAsItCame, formatDecimal, formatDistance, formatPrice, NO_VALUE } from "@/lib/format";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import { InfoChip } from "./InfoChip";
import { Text } from "./Text";

export interface ChargerCardProps {
  charger: Charger;
  language: string;
  t: TFunction;
  onPress: () => void;
  compact?: boolean;
  selected?: boolean;
  favorite?: boolean;
  onToggleFavorite?: () => void;
  testID?: string;
}

const FAVORITE_RED = "#ef4444";
const HEART_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

function firstPhoto(charger: Charger): string | null {
  const [photo] = Array.isArray(charger.photoUrls) ? charger.photoUrls : [];
  return typeof photo === "string" && photo !== "" ? photo : null;
}

/** One decimal and a star; none for a missing rating or 0. */
function ratingText(charger: Charger, language: string): string {
  const rating = decimalValue(charger.ratingAvg);
  return rating === null || rating === 0 ? "—" : formatDecimal(rating, language, 1);
}

function Heart({ favorite, onToggle, testID }: { favorite: boolean; onToggle: () => void; testID?: string }) {
  const theme = getTheme();
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={HEART_SLOP}
      accessibilityRole="button"
      aria-selected={favorite}
      testID={testID}
    >
      <Ionicons
        name={favorite ? "heart" : "heart-outline"}
        size={22}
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
  const distance = typeof charger.distance_km === "number" ? formatDistance(charger.distance_km, language, 1) : null;
  const heart = onToggleFavorite ? (
    <Heart favorite={favorite} onToggle={onToggleFavorite} testID={testID ? `${testID}-favorite` : undefined} />
  ) : null;
  const rating = (
    <View className="flex-row items-center gap-1">
      <Ionicons name="star" size={13} color="#f59e0b" />
      <Text className="text-xs text-muted-foreground">{ratingText(charger, language)}</Text>
    </View>
  );
  const priceLine = (
    <Text className="text-base font-semibold text-foreground">
      {price}
      {price === NO_VALUE ? null : <Text className="text-xs text-muted-foreground">/kWh</Text>}
    </Text>
  );

  if (compact) {
    return (
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        className={cn(
          "flex-row items-center gap-3 rounded-2xl bg-card p-3",
          selected ? "border-2 border-primary" : "border border-border",
        )}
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
        {heart ?? <Ionicons name="chevron-forward" size={20} color={theme.mutedForegroundHex} />}
      </Pressable>
    );
  }

  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      className="overflow-hidden rounded-2xl border border-border bg-card"
    >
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
          {heart}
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
  );
}

/** A charger of the nearby search: compact in the map's carousel, full in the list. */
export const ChargerCard = memo(ChargerCardBase);
export default ChargerCard;
