import type { ReactElement, ReactNode } from "react";
import { FlatList, RefreshControl, View, type ListRenderItem } from "react-native";

import { Banner } from "@/components/Banner";
import { Screen } from "@/components/Screen";
import { SkeletonList } from "@/components/SkeletonList";
import { getTheme } from "@/theme";

export interface ServerListProps<T> {
  entries: readonly T[];
  keyOf: (entry: T) => string;
  renderItem: ListRenderItem<T>;
  /** A load is under way (the first one, a focus reload, a pull or a retry). */
  loading: boolean;
  /** The failure of the last load; empty when it succeeded. */
  errorText: string;
  retryLabel: string;
  onReload: () => void;
  /** Shown in place of an empty list, only while nothing loads and no failure shows. */
  empty: ReactElement;
  testID?: string;
}

/**
 * A list the server holds: the failure banner with its retry above, skeleton
 * rows while the first entries load, pull-to-refresh, and the empty card.
 */
export function ServerList<T>({
  entries,
  keyOf,
  renderItem,
  loading,
  errorText,
  retryLabel,
  onReload,
  empty,
  testID,
}: ServerListProps<T>) {
  const showingEntries = entries.length > 0;
  let header: ReactNode = null;
  if (errorText || (loading && !showingEntries)) {
    header = (
      <View className="gap-3 pb-3">
        {errorText ? (
          <Banner testID="list-load-error" message={errorText} actionLabel={retryLabel} onAction={onReload} />
        ) : null}
        {loading && !showingEntries ? (
          <View testID="list-skeleton">
            <SkeletonList rows={3} />
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <Screen padded={false} testID={testID}>
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerClassName="gap-3 px-5 pb-8 pt-4"
        ListHeaderComponent={header}
        ListEmptyComponent={!loading && !errorText ? empty : null}
        refreshControl={
          <RefreshControl
            refreshing={loading && showingEntries}
            onRefresh={onReload}
            tintColor={getTheme().primaryHex}
          />
        }
      />
    </Screen>
  );
}
