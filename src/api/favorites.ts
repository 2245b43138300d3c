// Favourite chargers of the signed-in driver.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";

import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";
import type { Charger } from "@/types/records";

import { api, apiPath } from "./client";

/** An entry of GET /favorites; `charger` is null once the listing no longer exists. */
export interface FavoriteEntry {
  id: string;
  chargerId: string;
  charger: Charger | null;
}

export function normalizeFavorites(data: unknown): FavoriteEntry[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as FavoriteEntry[]) : [];
}

/** The charger ids of the entries that name one. */
export function favoriteIdsOf(entries: readonly FavoriteEntry[]): Set<string> {
  return new Set(entries.map((e) => e.chargerId).filter((id): id is string => typeof id === "string" && id !== ""));
}

export async function fetchFavorites(signal?: AbortSignal): Promise<FavoriteEntry[]> {
  const { data } = await api.get<unknown>("/favorites", { signal });
  return normalizeFavorites(data);
}

export async function addFavorite(chargerId: string): Promise<void> {
  await api.post(apiPath`/favorites/${chargerId}`);
}

export async function removeFavorite(chargerId: string): Promise<void> {
  await api.delete(apiPath`/favorites/${chargerId}`);
}

export const favoriteKeys = {
  all: ["favorites"] as const,
  list: (userId: string | null) => [...favoriteKeys.all, "list", userId] as const,
};

/** The favourite entries, reloaded each time the screen comes into view. */
export function useFavorites(userId: string | null) {
  const query = useQuery({
    queryKey: favoriteKeys.list(userId),
    queryFn: ({ signal }) => fetchFavorites(signal),
    enabled: !!userId,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), !!userId);
  return query;
}

interface Marks {
  userId: string | null;
  ids: ReadonlySet<string>;
}

const NO_IDS: ReadonlySet<string> = new Set();

export interface FavoriteMarks {
  isFavorite(chargerId: string | null | undefined): boolean;
  /** Flips the mark at once and sends its own request; a failure flips it back, silently. */
  toggle(chargerId: string): void;
}

/**
 * The hearts of a screen: seeded from each favourites answer (a failed read
 * leaves them as they were), flipped at once by a tap. Every tap sends its own
 * request and each failure flips its mark back once, so quick taps end where
 * the server is.
 */
export function useFavoriteMarks(userId: string | null): FavoriteMarks {
  const queryClient = useQueryClient();
  const { data, dataUpdatedAt } = useFavorites(userId);
  const [marks, setMarks] = useState<Marks>(() => ({ userId, ids: NO_IDS }));
  // Seeded once per answer (not per render of the same answer).
  const [seededAt, setSeededAt] = useState(0);
  if (data && dataUpdatedAt !== seededAt) {
    setSeededAt(dataUpdatedAt);
    setMarks({ userId, ids: favoriteIdsOf(data) });
  }
  // The marks as of the last change, read by a tap that lands before the next render.
  const current = useRef(marks);
  useEffect(() => {
    current.current = marks;
  }, [marks]);
  const apply = useCallback((next: Marks) => {
    current.current = next;
    setMarks(next);
  }, []);

  const flip = useCallback(
    (owner: string | null, chargerId: string) => {
      // The marks belong to one user: a late answer for another changes nothing.
      if (current.current.userId !== owner) return;
      const ids = new Set(current.current.ids);
      if (ids.has(chargerId)) ids.delete(chargerId);
      else ids.add(chargerId);
      apply({ userId: owner, ids });
    },
    [apply],
  );

  const toggle = useCallback(
    (chargerId: string) => {
      if (current.current.userId !== userId) current.current = { userId, ids: NO_IDS };
      const wasFavorite = current.current.ids.has(chargerId);
      flip(userId, chargerId);
      const call = wasFavorite ? removeFavorite(chargerId) : addFavorite(chargerId);
      call.then(
        // Marked stale only: the next showing reloads, so a burst of taps is not
        // overwritten by a reload that started in its middle.
        () => queryClient.invalidateQueries({ queryKey: favoriteKeys.all, refetchType: "none" }),
        () => flip(userId, chargerId),
      );
    },
    [flip, queryClient, userId],
  );

  // A change of user starts from no marks.
  const ids = marks.userId === userId ? marks.ids : NO_IDS;
  const isFavorite = useCallback((chargerId: string | null | undefined) => !!chargerId && ids.has(chargerId), [ids]);
  return { isFavorite, toggle };
}

export interface ChargerFavorite {
  favorite: boolean;
  /** A change is under way; further taps are ignored until it ends. */
  changing: boolean;
  /**
   * Shows the opposite state at once and sends it; resolves to false when the
   * call failed (the previous state is back) and to true otherwise, also for a
   * tap that was ignored.
   */
  toggle(): Promise<boolean>;
}

/**
 * The heart of one charger's screen: read once when the screen opens (and
 * again for another charger id), not on focus; a failed read leaves it off.
 */
export function useChargerFavorite(chargerId: string | null | undefined): ChargerFavorite {
  const queryClient = useQueryClient();
  const [favorite, setFavorite] = useState(false);
  const [changing, setChanging] = useState(false);
  const state = useRef({ favorite: false, changing: false, touched: false });

  useEffect(() => {
    if (!chargerId) return;
    const controller = new AbortController();
    state.current.touched = false;
    fetchFavorites(controller.signal).then(
      (entries) => {
        // A tap that landed before the answer wins over it.
        if (state.current.touched) return;
        state.current.favorite = favoriteIdsOf(entries).has(chargerId);
        setFavorite(state.current.favorite);
      },
      () => undefined,
    );
    return () => controller.abort();
  }, [chargerId]);

  const toggle = useCallback(async () => {
    if (!chargerId || state.current.changing) return true;
    const next = !state.current.favorite;
    state.current = { favorite: next, changing: true, touched: true };
    setFavorite(next);
    setChanging(true);
    try {
      await (next ? addFavorite(chargerId) : removeFavorite(chargerId));
      void queryClient.invalidateQueries({ queryKey: favoriteKeys.all, refetchType: "none" });
      return true;
    } catch {
      state.current.favorite = !next;
      setFavorite(!next);
      return false;
    } finally {
      state.current.changing = false;
      setChanging(false);
    }
  }, [chargerId, queryClient]);

  return { favorite, changing, toggle };
}

/**
 * Removes a favourite from the list held at once (every entry of that
 * charger), then on the server; a failure is thrown for the screen to report
 * and reload.
 */
export function useRemoveFavorite(userId: string | null) {
  const queryClient = useQueryClient();
  return useCallback(
    async (chargerId: string) => {
      const key = favoriteKeys.list(userId);
      await queryClient.cancelQueries({ queryKey: key });
      queryClient.setQueryData<FavoriteEntry[]>(key, (entries) =>
        entries?.filter((entry) => entry.chargerId !== chargerId),
      );
      await removeFavorite(chargerId);
    },
    [queryClient, userId],
  );
}
