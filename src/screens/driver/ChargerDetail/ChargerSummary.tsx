/*
 * Draws the head of a charger's page from one record, from the photos down to the opening hours.
 * Nothing is fetched or kept here: the price and the favourite flag come from the owner, and a
 * press on the heart only calls back. Parts of the record can be absent, so values are checked or
 * formatted before they are drawn, and several optional parts are left out instead of shown empty.
 */
import { useTranslation } from "react-i18next";
import { Image, Pressable, ScrollView, View } from "react-native";

import { KEYBOARD_SCROLL, controlA11y } from "@/components/a11y";
import { Card } from "@/components/Card";
import { InfoChip } from "@/components/InfoChip";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { decimalValue } from "@/lib/decimal";
import { formatAsItCame, formatDecimal, formatPrice, NO_VALUE } from "@/lib/format";
import { openingHoursText } from "@/lib/slotEstimate";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

/**
 * Used for the filled and the outlined heart alike, so only the shape tells the two states apart
 * by eye.
 */
const HEART_RED = "#ef4444";
/**
 * Widens the touch area of the 26-point heart by 8 on each side, to about 42 across.
 */
const HEART_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface ChargerSummaryProps {
  charger: Charger;
  /** Price per kWh in force at the arrival; null when the charger has none. */
  price: number | null;
  /**
   * Owned by the caller: the heart changes when a new value comes in, not by the press itself.
   */
  favorite: boolean;
  onToggleFavorite: () => void;
}

/** Photos, title and address with the heart, the price at the arrival, the charger's facts and its hours. */
export function ChargerSummary({ charger, price, favorite, onToggleFavorite }: ChargerSummaryProps) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const muted = theme.mutedForegroundHex;
  // Anything but an array counts as no photos, so the strip is left out instead of failing on map.
  const photos = Array.isArray(charger.photoUrls) ? charger.photoUrls : [];
  // Null and 0 are treated alike below: both show the text for no ratings yet.
  const rating = decimalValue(charger.ratingAvg);
  // Tests for absence, not truthiness, so a limit of 0 still gets its chip.
  const hasMaxKwh = charger.maxKwh !== undefined && charger.maxKwh !== null;
  // Kept as text so the price line can compare it with NO_VALUE and leave off "/kWh" when there is
  // no price.
  const priceText = formatPrice(price, i18n.language);

  // Photo keys join index and uri, so a photo listed twice still has distinct keys. The strip's
  // negative margin equals its content padding, so photos scroll edge to edge while the first
  // lines up with the text below. The renewable chip needs exactly true; a missing or merely
  // truthy value shows none.
  return (
    <View>
      {photos.length > 0 ? (
        <ScrollView
          {...KEYBOARD_SCROLL}
          horizontal
          showsHorizontalScrollIndicator={false}
          className="-mx-5 mb-4"
          contentContainerClassName="gap-3 px-5"
        >
          {photos.map((uri, index) => (
            <Image
              key={`${index}-${uri}`}
              source={{ uri }}
              style={{ width: 260, height: 160 }}
              className="rounded-xl bg-surface"
            />
          ))}
        </ScrollView>
      ) : null}

      <View className="flex-row items-start gap-3">
        <View className="flex-1">
          <Text className="text-[22px] font-bold leading-7">{charger.title}</Text>
          {charger.address ? (
            <View className="mt-1 flex-row items-center gap-1">
              <Ionicons name="location-outline" size={14} color={muted} />
              <Text className="flex-1 text-[13px] text-muted-foreground">{charger.address}</Text>
            </View>
          ) : null}
        </View>
        <Pressable
          testID="detail-favorite"
          accessibilityLabel={t("nav.myFavorites")}
          {...controlA11y("togglebutton", { pressed: favorite })}
          hitSlop={HEART_HIT_SLOP}
          onPress={onToggleFavorite}
          className="active:opacity-70"
        >
          <Ionicons name={favorite ? "heart" : "heart-outline"} size={26} color={HEART_RED} />
        </Pressable>
      </View>

      <View className="mt-4 flex-row items-center justify-between">
        <Text testID="detail-price" className="text-[24px] font-bold">
          {priceText}
          {priceText === NO_VALUE ? null : <Text className="text-[14px] font-medium text-muted-foreground">/kWh</Text>}
        </Text>
        <InfoChip
          label={
            rating === null || rating === 0
              ? t("driver.chargerDetail.noRatingsYet")
              : formatDecimal(rating, i18n.language, 1)
          }
          icon={<Ionicons name="star" size={12} color="#f59e0b" />}
        />
      </View>

      <View className="mt-3 flex-row flex-wrap gap-2">
        <InfoChip
          label={formatAsItCame(charger.speedKw, " kW")}
          icon={<Ionicons name="flash-outline" size={12} color={muted} />}
        />
        <InfoChip
          label={formatAsItCame(charger.connectorType)}
          icon={<Ionicons name="power-outline" size={12} color={muted} />}
        />
        {hasMaxKwh ? (
          <InfoChip
            label={t("driver.chargerDetail.maxKwh", { max: formatAsItCame(charger.maxKwh) })}
            icon={<Ionicons name="battery-charging-outline" size={12} color={muted} />}
          />
        ) : null}
        {charger.renewableTariff === true ? (
          <InfoChip
            label={t("driver.map.renewableBadge")}
            icon={<Ionicons name="leaf-outline" size={12} color="#059669" />}
          />
        ) : null}
      </View>

      <Card variant="flat" className="mt-4 flex-row items-center gap-3">
        <Ionicons name="time-outline" size={20} color={theme.primaryHex} />
        <View className="flex-1">
          <Text className="text-[13px] font-semibold">{t("driver.chargerDetail.hours")}</Text>
          <Text testID="detail-hours" className="text-[13px] text-muted-foreground">
            {openingHoursText(charger.availabilityJson, t("driver.chargerDetail.hoursAllDay"))}
          </Text>
        </View>
      </Card>
    </View>
  );
}
