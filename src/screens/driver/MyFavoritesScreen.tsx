/*
 * Lists the signed-in driver's favourite chargers as cards that open a charger or drop it from the
 * favourites. The user id from the auth store keys both the query and the removal, and the screen
 * hands stable callbacks down to memoised cards. Opening passes the whole charger record to the
 * detail route, while removing needs just the charger's id. A failed removal comes back here as a
 * toast and a fresh load of the list.
 */
import { memo, useCallback } from "react";
import { useTranslation } from "react-i18next";
import { Image, Pressable, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { useFavorites, useRemoveFavorite, type FavoriteEntry } from "@/api/favorites";
import type { DriverScreenProps } from "@/app/navigationTypes";
import { controlA11y } from "@/components/a11y";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { InfoChip } from "@/components/InfoChip";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { formatAsItCame, formatPrice } from "@/lib/format";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import { ServerList } from "../../components/ServerList";

const HEART_RED = "#ef4444";
/**
 * Widens the touch area beyond the drawn circle by 10 on each side, so a 40 wide heart answers to
 * touches across 60.
 */
const HEART_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
/**
 * Side of the empty View that keeps the title and address from running under the heart. The heart
 * itself is sized by its h-10 w-10 classes, so a change of size has to be made in both places.
 */
const HEART_BOX = 40;
/**
 * Used for the image and for the heart's offset, so the heart stays level with the title row
 * whether or not there is a photo.
 */
const PHOTO_HEIGHT = 112;
/**
 * Has to agree with the p-4 class on the card's content, since the heart is positioned from the
 * card's edge. With a photo its top is 112 + 16 = 128, without one 16.
 */
const CARD_PADDING = 16;

interface FavoriteCardProps {
  entry: FavoriteEntry;
  onOpen: (charger: Charger) => void;
  /**
   * Takes the charger's id, not the id of the favourite entry.
   */
  onRemove: (chargerId: string) => void;
}

/**
 * The memo helps only while the entry and both callbacks keep their identity, which is why the
 * screen wraps them in useCallback.
 */
const FavoriteCard = memo(function FavoriteCard({ entry, onOpen, onRemove }: FavoriteCardProps) {
  const { t, i18n } = useTranslation();
  // May be missing. The card then shows a substitute title, leaves out the chips and has no press
  // handler, but the heart still works because it reads the id from the entry.
  const charger = entry.charger;
  // The array check covers a missing charger as well as a photoUrls that is not a list. An empty
  // list gives undefined too, and the card is then laid out without an image.
  const photo = Array.isArray(charger?.photoUrls) ? charger.photoUrls[0] : undefined;
  // The card opens the charger and the heart removes it: two buttons side by
  // side, the heart laid over a space the card keeps free for it.
  return (
    <Card padded={false} className="overflow-hidden">
      <Pressable
        testID={`favorite-${entry.id}`}
        accessibilityRole="button"
        onPress={charger ? () => onOpen(charger) : undefined}
        className="active:opacity-90"
      >
        {photo ? (
          <Image source={{ uri: photo }} resizeMode="cover" style={{ width: "100%", height: PHOTO_HEIGHT }} />
        ) : null}
        <View className="p-4">
          <View className="flex-row items-center gap-3">
            <View className="flex-1">
              <Text numberOfLines={1} className="text-[15px] font-semibold">
                {charger?.title ?? t("driver.favorites.chargerRemoved")}
              </Text>
              {charger?.address ? (
                <Text numberOfLines={1} className="mt-0.5 text-[12px] text-muted-foreground">
                  {charger.address}
                </Text>
              ) : null}
            </View>
            <View style={{ width: HEART_BOX, height: HEART_BOX }} />
          </View>
          {charger ? (
            <View className="mt-3 flex-row flex-wrap gap-2">
              <InfoChip label={formatPrice(charger.pricePerKwh, i18n.language, "€/kWh")} />
              <InfoChip label={formatAsItCame(charger.speedKw, " kW")} />
              <InfoChip label={formatAsItCame(charger.connectorType)} />
            </View>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID={`favorite-remove-${entry.id}`}
        accessibilityLabel={t("nav.myFavorites")}
        {...controlA11y("togglebutton", { pressed: true })}
        hitSlop={HEART_HIT_SLOP}
        onPress={() => onRemove(entry.chargerId)}
        className="absolute h-10 w-10 items-center justify-center rounded-full bg-destructive/10 active:opacity-70"
        style={{ top: (photo ? PHOTO_HEIGHT : 0) + CARD_PADDING, right: CARD_PADDING }}
      >
        <Ionicons name="heart" size={20} color={HEART_RED} />
      </Pressable>
    </Card>
  );
});

export default function MyFavoritesScreen({ navigation }: DriverScreenProps<"MyFavorites">) {
  const { t } = useTranslation();
  const userId = useAuthStore((s) => s.userId);
  const { data, error, isFetching, refetch } = useFavorites(userId);
  const removeFavorite = useRemoveFavorite(userId);

  // With cancelRefetch false a reload asked for during a running fetch joins it instead of
  // cancelling and starting over. The void drops the promise, so callers get nothing to await.
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const onOpen = useCallback((charger: Charger) => navigation.navigate("ChargerDetail", { charger }), [navigation]);
  // Gone from the list at once; a refusal reloads it, which brings the entry back while the server holds it.
  const onRemove = useCallback(
    (chargerId: string) => {
      // Not awaited, so the hearts of several cards can be pressed in a row and each failure is
      // handled on its own.
      removeFavorite(chargerId).catch((failure: unknown) => {
        toast.error(errorMessage(failure, t("driver.favorites.removeError")));
        reload();
      });
    },
    [reload, removeFavorite, t],
  );

  // Data is undefined until something has loaded, hence the empty list. The error is held back
  // while a fetch runs, so pressing retry takes the old message away until the new outcome is
  // known.
  return (
    <ServerList
      testID="route-MyFavorites"
      entries={data ?? []}
      keyOf={(entry) => entry.id}
      renderItem={({ item }) => <FavoriteCard entry={item} onOpen={onOpen} onRemove={onRemove} />}
      loading={isFetching}
      errorText={error && !isFetching ? errorMessage(error, t("driver.favorites.loadError")) : ""}
      retryLabel={t("common.retry")}
      onReload={reload}
      empty={
        <Card>
          <EmptyState
            icon={(color, size) => <Ionicons name="heart-outline" size={size} color={color} />}
            title={t("driver.favorites.empty")}
            actionLabel={t("findCharger")}
            onAction={() => navigation.navigate("DriverMain", { screen: "Map" })}
          />
        </Card>
      }
    />
  );
}
