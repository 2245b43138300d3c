import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createElement, type ReactNode } from "react";
import { act, create, type ReactTestRenderer } from "react-test-renderer";

import { until } from "../../../dev-server/__tests__/http";
import { failNext, requestLog } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";
import { withStandIn } from "@/app/__tests__/standIn";

import { useFavoriteMarks, type FavoriteMarks } from "../favorites";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");

let marks: FavoriteMarks;
function Probe({ userId }: { userId: string | null }): ReactNode {
  // The probe hands the hook's latest result to the test.
  // eslint-disable-next-line react-hooks/globals
  marks = useFavoriteMarks(userId);
  return null;
}

/** Lets answers arrive and renders happen until `condition` holds. */
async function settle(condition: () => boolean) {
  for (let i = 0; i < 400 && !condition(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(condition()).toBe(true);
}

let renderer: ReactTestRenderer;
let client: QueryClient;
const tree = (userId: string | null) => createElement(QueryClientProvider, { client }, createElement(Probe, { userId }));
async function mount(userId: string | null = SEED_IDS.driver) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await act(async () => {
    renderer = create(tree(userId));
  });
  await settle(() => marks.isFavorite("chg_kadriorg_01"));
}
afterEach(() => act(() => renderer.unmount()));

// Other seeded accounts hold favourites too.
const driversFavorites = () =>
  standIn.server.state.favorites.filter((f) => f.userId === SEED_IDS.driver).map((f) => f.chargerId);
const writes = () => requestLog(standIn.server).filter((r) => r.path.startsWith("/favorites/")).length;

describe("favourite marks", () => {
  it("seeds from the server and flips at once", async () => {
    await mount();
    await act(async () => marks.toggle("chg_vanalinn_06"));
    expect(marks.isFavorite("chg_vanalinn_06")).toBe(true);
    await until(() => writes() === 1);
    expect(standIn.server.state.favorites.map((f) => f.chargerId)).toContain("chg_vanalinn_06");
  });

  it("flips a failed call's mark back once, among two quick taps", async () => {
    await mount();
    failNext(standIn.server, "DELETE", "/favorites/:chargerId");
    // Add succeeds, the removal after it fails: the mark ends where the server is.
    await act(async () => {
      marks.toggle("chg_vanalinn_06");
      marks.toggle("chg_vanalinn_06");
    });
    await until(() => writes() === 2);
    await settle(() => driversFavorites().length === 2 && marks.isFavorite("chg_vanalinn_06"));
    expect(standIn.server.state.favorites.map((f) => f.chargerId)).toContain("chg_vanalinn_06");
  });

  it("returns to the first state when both quick taps fail", async () => {
    await mount();
    failNext(standIn.server, "*", "/favorites/:chargerId", { times: 2 });
    await act(async () => {
      marks.toggle("chg_kadriorg_01");
      marks.toggle("chg_kadriorg_01");
    });
    await until(() => writes() === 2);
    await settle(() => marks.isFavorite("chg_kadriorg_01"));
    expect(driversFavorites()).toEqual(["chg_kadriorg_01"]);
  });

  it("shows another user none of the first one's marks", async () => {
    await mount();
    await act(async () => renderer.update(tree(SEED_IDS.both)));
    expect(marks.isFavorite("chg_kadriorg_01")).toBe(false);
  });
});
