import { withStandIn } from "@/app/__tests__/standIn";

import { until } from "../../../dev-server/__tests__/http";
import { failNext, requestLog } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";
import { useFavoriteMarks, type FavoriteMarks } from "../favorites";
import { press, renderHook, settle, type RenderedHook } from "./renderHook";

jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");

let marks: RenderedHook<string | null, FavoriteMarks>;
/**
 * Waiting for the seeded mark ensures that the server's list has arrived before a test taps, so a
 * toggle starts from a known state.
 */
async function mount() {
  marks = await renderHook(useFavoriteMarks, SEED_IDS.driver);
  await settle(() => marks.current.isFavorite("chg_kadriorg_01"));
}
afterEach(() => marks.unmount());

/**
 * The closing slash of the prefix keeps a plain read of /favorites out of the count, while adds
 * and removals both match.
 */
const writes = () => requestLog(standIn.server).filter((r) => r.path.startsWith("/favorites/")).length;
// The driver's own: other seeded accounts hold favourites too.
const serverFavorites = () =>
  standIn.server.state.favorites.filter((f) => f.userId === SEED_IDS.driver).map((f) => f.chargerId);

describe("favourite marks", () => {
  it("seeds from the server and flips at once", async () => {
    await mount();
    await press(() => marks.current.toggle("chg_vanalinn_06"));
    await settle(() => marks.current.isFavorite("chg_vanalinn_06"));
    await until(() => writes() === 1);
    expect(serverFavorites()).toContain("chg_vanalinn_06");
  });

  it("flips a failed call's mark back once, among two quick taps", async () => {
    await mount();
    // Only the removal is refused. The driver starts with one favourite, the add makes it two and
    // the failed DELETE leaves it at two, so the mark must end on.
    failNext(standIn.server, "DELETE", "/favorites/:chargerId");
    // The add succeeds, the removal after it fails: the mark ends where the server is.
    await press(() => {
      marks.current.toggle("chg_vanalinn_06");
      marks.current.toggle("chg_vanalinn_06");
    });
    await until(() => writes() === 2);
    await settle(() => serverFavorites().length === 2 && marks.current.isFavorite("chg_vanalinn_06"));
  });

  it("returns to the first state when both quick taps fail", async () => {
    await mount();
    // This mark starts on, so the two taps ask for a removal and then an add. The "*" matches
    // either method and `times: 2` covers both calls, which leaves the server's single entry
    // untouched.
    failNext(standIn.server, "*", "/favorites/:chargerId", { times: 2 });
    await press(() => {
      marks.current.toggle("chg_kadriorg_01");
      marks.current.toggle("chg_kadriorg_01");
    });
    await until(() => writes() === 2);
    await settle(() => marks.current.isFavorite("chg_kadriorg_01"));
    expect(serverFavorites()).toEqual(["chg_kadriorg_01"]);
  });

  it("shows another user none of the first one's marks", async () => {
    await mount();
    await marks.rerender(SEED_IDS.both);
    expect(marks.current.isFavorite("chg_kadriorg_01")).toBe(false);
  });
});
