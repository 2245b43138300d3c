/*
 * Checks which answer the nearby chargers hook shows when its query changes, and when it loads at
 * all. The filters, the language and an enabled flag are passed as props, so a rerender stands for
 * a change on the map screen. The server's delays and request count tell an outdated load from a
 * current one.
 */
import { withStandIn } from "@/app/__tests__/standIn";

import { delayNext } from "../../../dev-server/controls";
import {
  chargerKeys,
  DEFAULT_CENTRE,
  DEFAULT_MAP_FILTERS,
  nearbyQuery,
  useNearbyChargers,
  type MapFilters,
} from "../chargers";
import { renderHook, settle } from "./renderHook";

jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");

const useNearby = ({
  filters,
  language,
  enabled,
}: {
  filters: Partial<MapFilters>;
  language: string;
  enabled: boolean;
}) => useNearbyChargers(nearbyQuery(DEFAULT_CENTRE, { ...DEFAULT_MAP_FILTERS, ...filters }), language, enabled);
/**
 * Sorted, so that lists compare by content and not by the server's order. Missing data reads as an
 * empty list.
 */
const ids = (data: { id: string }[] | undefined) => (data ?? []).map((c) => c.id).sort();

it("keeps the newer list when an older load answers last", async () => {
  // Slows only the first, unfiltered load, so the CCS load sent after it answers first.
  delayNext(standIn.server, "GET", "/chargers/nearby", 300);
  const hook = await renderHook(useNearby, { filters: {}, language: "en", enabled: true });
  await hook.rerender({ filters: { connectorType: "CCS" }, language: "en", enabled: true });
  await settle(() => hook.current.data !== undefined);
  const ccs = ids(hook.current.data);
  expect(ccs).toEqual(["chg_kalamaja_02", "chg_lasnamae_09"]);

  // The older, unfiltered load has ended (it is cancelled once nothing shows
  // it) and changed nothing on screen.
  const olderKey = chargerKeys.nearby(nearbyQuery(DEFAULT_CENTRE, DEFAULT_MAP_FILTERS), "en");
  await settle(() => hook.client.getQueryState(olderKey)?.fetchStatus === "idle");
  expect(ids(hook.current.data)).toEqual(ccs);
  hook.unmount();
});

it("holds a changed query back while covered, and loads it once in view", async () => {
  const hook = await renderHook(useNearby, { filters: {}, language: "en", enabled: true });
  await settle(() => hook.current.data !== undefined);
  const loads = () => standIn.server.app.requests.filter((r) => r.path === "/chargers/nearby").length;
  expect(loads()).toBe(1);

  await hook.rerender({ filters: {}, language: "et", enabled: false });
  // The condition is true from the start, as there is no state to wait for: the point is that the
  // count stays at 1 afterwards.
  await settle(() => true);
  expect(loads()).toBe(1);

  await hook.rerender({ filters: {}, language: "et", enabled: true });
  // The language is part of the query's key, so "et" needs a load of its own, and enabling the
  // hook must send exactly that one.
  await settle(() => loads() === 2 && hook.current.isFetching === false);
  hook.unmount();
});
