// The list view of the map screen: full cards of the visible chargers.
import type { TFunction } from "i18next";
import type { ReactNode } from "react";
import { FlatList, View } from "react-native";

import type { FavoriteMarks } from "@/api/favorites";
import { ChargerCard } from "@/components/ChargerCard";
import type { Charger } from "@/types/records";

/** What both views draw: the visible chargers with their selection and hearts. */
export interface ChargerViewProps {
  visible: readonly Charger[];
  selectedId: string | null;
  favorites: FavoriteMarks;
  language: string;
  t: TFunction;
  emptyState: ReactNode;
  onOpenCharger: (charger: Charger) => void;
}

/** One charger's card, wired to the view's selection, hearts and detail. */
export function NearbyChargerCard({
  charger,
  compact = false,
  view,
}: {
  charger: Charger;
  compact?: boolean;
  view: Omit<ChargerViewProps, "visible" | "emptyState">;
}) {
  return (
    <ChargerCard
      testID={`${compact ? "charger-card" : "charger-row"}-${charger.id}`}
      charger={charger}
      compact={compact}
      language={view.language}
      t={view.t}
      selected={charger.id === view.selectedId}
      favorite={view.favorites.isFavorite(charger.id)}
      onPress={() => view.onOpenCharger(charger)}
      onToggleFavorite={() => view.favorites.toggle(charger.id)}
    />
  );
}

export default function ChargerList(props: ChargerViewProps) {
  const { visible, selectedId, favorites, emptyState } = props;
  return (
    <FlatList
      testID="map-list"
      data={visible as Charger[]}
      keyExtractor={(c, index) => (typeof c.id === "string" ? c.id : `row-${index}`)}
      showsVerticalScrollIndicator={false}
      // The rows start below the bar floating over the list.
      contentContainerStyle={{ paddingTop: 150, paddingHorizontal: 16, paddingBottom: 16, gap: 12 }}
      extraData={[selectedId, favorites.isFavorite]}
      ListEmptyComponent={emptyState ? <View testID="map-empty">{emptyState}</View> : null}
      renderItem={({ item }) => <NearbyChargerCard charger={item} view={props} />}
    />
  );
}
