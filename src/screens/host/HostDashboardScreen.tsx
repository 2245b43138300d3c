/*
 * Draws the host's chargers as a list with totals above it, and lets each one be opened or
 * switched on and off in place. The list, the totals, the loading state and the error banner all
 * come from the one user profile query, which loads again on focus, on a pull and from the
 * banner's button. Switching goes through a separate mutation, whose failure is told in a toast
 * and not in the banner.
 */
import { memo, useCallback } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, Pressable, RefreshControl, Switch, View } from "react-native";

import { useSetChargerActive } from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { ownChargersOf, useUserProfile } from "@/api/users";
import type { HostTabScreenProps } from "@/app/navigationTypes";
import { Badge } from "@/components/Badge";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { SkeletonList } from "@/components/SkeletonList";
import { StatCard } from "@/components/StatCard";
import { StatRow } from "@/components/StatRow";
import { Text } from "@/components/Text";
import { formatPrice } from "@/lib/format";
import { chargerRatingText, dashboardFigures } from "@/lib/hostFigures";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

/**
 * The callbacks take the charger as an argument, so the screen can give the same two functions to
 * all rows.
 */
interface RowProps {
  charger: Charger;
  language: string;
  onOpen: (charger: Charger) => void;
  onToggle: (charger: Charger, active: boolean) => void;
}

/**
 * Memoised, so a redraw of the screen passes a row by unless its charger, the language or a
 * callback changed. The switch stands beside the pressable area and not inside it, so toggling
 * does not open the edit form. The row keeps no state of its own: the switch position follows the
 * record's active value, and a flip lasts once the record changes.
 */
const ChargerRow = memo(function ChargerRow({ charger, language, onOpen, onToggle }: RowProps) {
  const { t } = useTranslation();
  const theme = getTheme();
  // A missing or null value counts as inactive, and the switch gets a real boolean.
  const active = charger.active === true;
  // When this is null, the dot, the star and the text are left out together, and the price stands
  // alone.
  const rating = chargerRatingText(charger, language);
  return (
    <Card className="mb-3 flex-row items-center" testID={`charger-row-${charger.id}`}>
      <Pressable className="flex-1 flex-row items-center" onPress={() => onOpen(charger)} accessibilityRole="button">
        <IconChip tone={active ? "brand" : "neutral"} round className="mr-3">
          <Ionicons name="flash" size={18} color={active ? theme.primaryHex : theme.subtleForegroundHex} />
        </IconChip>
        <View className="flex-1">
          <Text numberOfLines={1} className="text-[15px] font-semibold">
            {charger.title}
          </Text>
          <View className="mt-0.5 flex-row flex-wrap items-center gap-x-1.5">
            <Text className="text-[13px] text-muted-foreground">
              {formatPrice(charger.pricePerKwh, language, "€/kWh")}
            </Text>
            {rating !== null ? (
              <>
                <Text className="text-[13px] text-muted-foreground">·</Text>
                <Ionicons name="star" size={12} color="#f59e0b" />
                <Text className="text-[13px] text-muted-foreground">{rating}</Text>
              </>
            ) : null}
          </View>
          {!active ? (
            <Badge variant="muted" className="mt-1.5 self-start">
              {t("host.dashboard.inactiveTag")}
            </Badge>
          ) : null}
        </View>
      </Pressable>
      <Switch
        accessibilityLabel={charger.title}
        value={active}
        onValueChange={(next) => onToggle(charger, next)}
        trackColor={{ false: theme.borderHex, true: `${theme.primaryHex}66` }}
        thumbColor={active ? theme.primaryHex : theme.cardHex}
        testID={`charger-switch-${charger.id}`}
      />
    </Card>
  );
});

export default function HostDashboardScreen({ navigation }: HostTabScreenProps<"Dashboard">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const userId = useAuthStore((state) => state.userId);
  const profile = useUserProfile(userId, { reloadOnFocus: true });
  const chargers = ownChargersOf(profile.data);
  const figures = dashboardFigures(chargers, i18n.language);
  // True for the first load and also for reloads behind data already shown, so the banner, the
  // skeleton and the refresh spinner can all follow it.
  const loading = profile.isFetching;
  // A load clears the banner while it runs, as its retry does.
  const message =
    profile.isError && !loading
      ? errorMessage(profile.error, t("host.dashboard.loadError"), { firstOfList: true })
      : "";

  const setActive = useSetChargerActive(userId, (error) =>
    toast.error(errorMessage(error, t("host.dashboard.availabilityError"), { firstOfList: true })),
  );
  // useCallback keeps this handler and the next the same between draws for as long as their
  // dependency is, which the memoised rows rely on.
  const toggleAvailability = useCallback(
    (charger: Charger, active: boolean) => setActive.mutate({ charger, active }),
    [setActive],
  );
  const openCharger = useCallback((charger: Charger) => navigation.navigate("EditCharger", { charger }), [navigation]);
  // With cancelRefetch false, a pull or a retry during a running load joins it instead of dropping
  // it and starting over.
  const load = () => void profile.refetch({ cancelRefetch: false });

  // A host needs a card on file before listing: the card set-up then opens the form itself.
  const goToAddCharger = () => {
    // Read from the store at the moment of the press and not through the hook, so a card added
    // since the last draw counts and the screen needs no redraw for it.
    if (useAuthStore.getState().hasCardOnFile) navigation.navigate("AddCharger");
    else navigation.navigate("AddCard", { next: "AddCharger" });
  };

  // An element, not a component defined in here: such a component would be a new type on each
  // draw, and its content would be mounted afresh. The banner sits above the rows instead of
  // replacing them, so chargers loaded earlier stay visible under an error.
  const header = (
    <View>
      <View className="mb-4 flex-row items-center">
        <Text className="flex-1 text-[26px] font-bold leading-[32px] tracking-[-0.025em]" accessibilityRole="header">
          {t("host.dashboard.title")}
        </Text>
        <Button
          size="icon"
          className="rounded-full"
          onPress={goToAddCharger}
          accessibilityLabel={t("host.dashboard.addCharger")}
          testID="dashboard-add"
        >
          <Ionicons name="add" size={24} color={theme.onBrandHex} />
        </Button>
      </View>
      <StatRow className="mb-3">
        <StatCard
          emphasis
          label={t("host.dashboard.statChargers")}
          value={figures.chargers}
          icon={<Ionicons name="flash" size={14} color={theme.primaryHex} />}
          testID="stat-chargers"
        />
        <StatCard
          label={t("host.dashboard.statActive")}
          value={figures.active}
          icon={<Ionicons name="checkmark-circle" size={14} color={theme.mutedForegroundHex} />}
          testID="stat-active"
        />
        <StatCard
          label={t("host.dashboard.statRating")}
          value={figures.rating}
          icon={<Ionicons name="star" size={14} color={theme.mutedForegroundHex} />}
          testID="stat-rating"
        />
      </StatRow>
      <Button
        variant="outline"
        className="mb-4"
        icon={<Ionicons name="wallet-outline" size={16} color={theme.primaryHex} />}
        onPress={() => navigation.navigate("Revenue")}
      >
        <Text>{t("host.dashboard.revenue")}</Text>
      </Button>
      {message ? (
        <Banner
          message={message}
          actionLabel={t("common.retry")}
          onAction={load}
          className="mb-4"
          testID="dashboard-error"
        />
      ) : null}
      {chargers.length > 0 ? <SectionHeader title={t("host.dashboard.title")} meta={String(chargers.length)} /> : null}
    </View>
  );

  // FlatList shows this when there are no chargers, and the cases are told apart in order: a
  // running load gives the skeleton, a failed one gives nothing as the header's banner speaks for
  // it, and otherwise the host is invited to add a charger. Without the first two tests, an
  // unanswered or failed load would tell a host with chargers that there are none.
  const empty = loading ? (
    <SkeletonList rows={3} />
  ) : message ? null : (
    <Card testID="dashboard-empty">
      <EmptyState
        icon={(color, size) => <Ionicons name="flash-outline" size={size} color={color} />}
        title={t("host.dashboard.empty")}
        description={t("host.dashboard.emptyHint")}
        actionLabel={t("host.dashboard.addCharger")}
        onAction={goToAddCharger}
      />
    </Card>
  );

  // The pull spinner is kept for a list with rows: with three chargers a reload shows it, with
  // none the skeleton stands in, so the two signs do not appear together.
  return (
    <Screen padded={false} testID="host-dashboard">
      <FlatList
        data={chargers}
        keyExtractor={(charger) => charger.id}
        renderItem={({ item }) => (
          <ChargerRow charger={item} language={i18n.language} onOpen={openCharger} onToggle={toggleAvailability} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerClassName="px-5 pb-8 pt-4"
        refreshControl={
          <RefreshControl refreshing={loading && chargers.length > 0} onRefresh={load} tintColor={theme.primaryHex} />
        }
      />
    </Screen>
  );
}
