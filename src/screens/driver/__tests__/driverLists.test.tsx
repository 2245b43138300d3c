import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";

import { failNext, heldCount, holdNext, releaseHeld, requestLog } from "../../../../dev-server/controls";
import { REMOVED_CHARGER_ID, SEED_ACCOUNTS, SEED_IDS } from "../../../../dev-server/seed";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  unreachable,
  withStandIn,
} from "../../auth/__tests__/harness";
import MyFavoritesScreen from "../MyFavoritesScreen";
import MyWaitlistScreen from "../MyWaitlistScreen";

const standIn = withStandIn();
const server = () => standIn.server;
/**
 * The server's live state: entries pushed or replaced here before the list opens are what its
 * first read returns.
 */
const state = () => server().app.state;

const KADRIORG = "Kadriorg garden driveway";

/** The list of a seeded account, signed in, with its first read not yet answered. */
async function openList(
  name: "MyFavorites" | "MyWaitlist",
  account: keyof typeof SEED_ACCOUNTS = "driver",
  beforeRender: () => void = () => undefined,
) {
  await signInAs(account, { termsAccepted: true });
  // Runs after signing in, which needs the server, and before the first read. That is the place to
  // cut the connection, as the failed-load test does.
  beforeRender();
  return renderRoute({
    name,
    component: name === "MyFavorites" ? MyFavoritesScreen : MyWaitlistScreen,
    below: ["DriverMain"],
    others: ["ChargerDetail"],
  });
}

/** The load failure's text: the banner's message, above its retry button. */
function loadError(): string | null {
  // The last text in the banner is the retry label, so the message is the one before it, at -2.
  // Without a banner the result is null.
  const banner = screen.queryByTestId("list-load-error");
  return banner ? within(banner).getAllByText(/./).at(-2)?.props.children : null;
}

/** Lets the screen take in what it did on its own, while a request of it is still held at the stand-in. */
const settle = () =>
  act(async () => {
    // Ten rounds, each running waiting promise callbacks and then moving the fake clock by 1 ms,
    // so work that alternates between promises and short timers gets through.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });

installFakeTimersForToasts();

describe("MyFavoritesScreen", () => {
  it("shows a favourite whose listing is gone without details, opens nothing from it, and still removes it by its charger", async () => {
    const view = await openList("MyFavorites", "newDriver");
    await answered();
    // Pressing the entry must not navigate, because there is no charger record to hand to the
    // detail screen.
    fireEvent.press(screen.getByText(t("driver.favorites.chargerRemoved")));
    expect(view.navigation.getCurrentRoute()?.name).toBe("MyFavorites");
    expect(screen.queryByText(/kW/)).toBeNull();

    fireEvent.press(screen.getByTestId("favorite-remove-fav_newdriver_removed"));
    await answered();
    // The request names the charger's id although the button is found by the favourite's id.
    expect(requestLog(server(), { method: "DELETE" }).map((request) => request.path)).toEqual([
      `/favorites/${REMOVED_CHARGER_ID}`,
    ]);
    expect(screen.getByText(t("driver.favorites.empty"))).toBeTruthy();
  });

  it("opens a listed charger's detail with its record", async () => {
    const view = await openList("MyFavorites");
    await answered();
    fireEvent.press(screen.getByText(KADRIORG));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "ChargerDetail",
      params: { charger: { id: "chg_kadriorg_01" } },
    });
  });

  it("drops every entry of the charger at once", async () => {
    // A second favourite of the same charger, so that one removal has two rows to take away.
    state().favorites.push({
      id: "fav_driver_kadriorg_again",
      userId: SEED_IDS.driver,
      chargerId: "chg_kadriorg_01",
      createdAt: "2025-06-02T10:00:00.000Z",
    });
    // Keeps the deletion unanswered, so the rows that vanish below do so before the server has
    // replied.
    holdNext(server(), "DELETE", "/favorites/chg_kadriorg_01");
    await openList("MyFavorites");
    await answered();
    expect(screen.getAllByText(KADRIORG)).toHaveLength(2);

    fireEvent.press(screen.getByTestId("favorite-remove-fav_driver_kadriorg"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    await settle();
    expect(screen.queryByText(KADRIORG)).toBeNull();

    releaseHeld(server());
    await answered();
    // Two rows went, yet one request was enough, since the deletion is by charger.
    expect(requestLog(server(), { method: "DELETE" })).toHaveLength(1);
  });

  // The arrangements are functions because the server is not to be asked for while the table is
  // built, before any test runs. If the reload succeeds, the refused favourite is back; if it
  // fails, the list is empty and the banner says why.
  it.each<[string, () => void, number, string | null]>([
    ["succeeds", () => undefined, 1, null],
    [
      "fails too",
      () => failNext(server(), "GET", "/favorites", { status: 503, message: "Down for a moment" }),
      0,
      "Down for a moment",
    ],
  ])(
    "toasts a refused removal and reloads: when the reload %s, the list shows what the server holds",
    async (_case, arrangeReload, shown, banner) => {
      await openList("MyFavorites");
      await answered();
      // Queued after the first load, so the failure that arrangeReload may add for the list meets
      // the reload and not the opening read.
      failNext(server(), "DELETE", "/favorites/chg_kadriorg_01", { status: 500, message: "Try later" });
      arrangeReload();
      fireEvent.press(screen.getByTestId("favorite-remove-fav_driver_kadriorg"));
      await answered();

      expect(toastTexts()).toContain("error: Try later");
      // The opening read and the reload that follows the refusal.
      expect(requestLog(server(), { method: "GET", path: "/favorites" })).toHaveLength(2);
      expect(screen.queryAllByText(KADRIORG)).toHaveLength(shown);
      expect(loadError()).toBe(banner);
      // Holds for the failed reload too: no rows with a banner must not be presented as having no
      // favourites.
      expect(screen.queryByText(t("driver.favorites.empty"))).toBeNull();
    },
  );

  it("shows the pull spinner, not skeletons, while reloading with entries", async () => {
    await openList("MyFavorites");
    expect(screen.getByTestId("list-skeleton")).toBeTruthy();
    await answered();
    expect(screen.queryByTestId("list-skeleton")).toBeNull();

    holdNext(server(), "GET", "/favorites");
    // void drops the promise of onRefresh. If it were returned, act would turn asynchronous and
    // would have to wait for a request that is being held.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(heldCount(server())).toBe(1));
    await settle();
    // With entries on screen a reload shows the pull spinner; the skeletons belong to the first
    // load, when there is nothing to keep.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId("list-skeleton")).toBeNull();

    releaseHeld(server());
    await answered();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText(KADRIORG)).toBeTruthy();
  });
});

describe("MyWaitlistScreen", () => {
  const KALAMAJA = "wl_driver_kalamaja";
  const KRISTIINE = "wl_driver_kristiine";

  it("shows an open slot as such, a waiting one as waiting, and one whose listing is gone", async () => {
    // Borrows the slot of a seeded entry, so the added one has valid times without fixing any
    // dates here.
    const { slotStart, slotEnd } = state().waitlist[0];
    state().waitlist.push({
      id: "wl_driver_removed",
      userId: SEED_IDS.driver,
      chargerId: REMOVED_CHARGER_ID,
      status: "WAITING",
      slotStart,
      slotEnd,
      createdAt: "2025-06-04T12:00:00.000Z",
    });
    await openList("MyWaitlist");
    await answered();
    expect(within(screen.getByTestId(`waitlist-${KRISTIINE}`)).getByText(t("driver.waitlist.statusOpen"))).toBeTruthy();
    expect(
      within(screen.getByTestId(`waitlist-${KALAMAJA}`)).getByText(t("driver.waitlist.statusWaiting")),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId("waitlist-wl_driver_removed")).getByText(t("driver.favorites.chargerRemoved")),
    ).toBeTruthy();
  });

  it("drops an entry only once the server agreed, without a reload, and shows the empty card after the last", async () => {
    // Leaves a single entry, so that removing it also brings up the empty card.
    state().waitlist = state().waitlist.filter((entry) => entry.id === KALAMAJA);
    holdNext(server(), "DELETE", `/waitlist/${KALAMAJA}`);
    await openList("MyWaitlist");
    await answered();
    fireEvent.press(screen.getByTestId(`waitlist-leave-${KALAMAJA}`));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    await settle();
    // Still listed while the deletion is held, unlike a favourite, which is gone by this point.
    expect(screen.getByTestId(`waitlist-${KALAMAJA}`)).toBeTruthy();

    releaseHeld(server());
    await answered();
    expect(screen.queryByTestId(`waitlist-${KALAMAJA}`)).toBeNull();
    expect(screen.getByText(t("driver.waitlist.empty"))).toBeTruthy();
    // Just the opening read: the entry is taken out on the client once the deletion succeeds.
    expect(requestLog(server(), { method: "GET", path: "/waitlist/mine" })).toHaveLength(1);
  });

  it("keeps the entry and toasts when leaving fails", async () => {
    failNext(server(), "DELETE", `/waitlist/${KRISTIINE}`, { status: 500, message: ["Not now", "later"] });
    await openList("MyWaitlist");
    await answered();
    fireEvent.press(screen.getByTestId(`waitlist-leave-${KRISTIINE}`));
    await answered();
    expect(toastTexts()).toContain("error: Not nowlater");
    expect(screen.getByTestId(`waitlist-${KRISTIINE}`)).toBeTruthy();
  });

  it("shows a failed load in the banner, whose retry loads again", async () => {
    // Passed as the step before rendering, so signing in still works and the list's first read is
    // the one to fail.
    await openList("MyWaitlist", "driver", unreachable);
    await answered();
    expect(loadError()).toBe("Network Error");
    // A failed load must not pass for an empty waitlist.
    expect(screen.queryByText(t("driver.waitlist.empty"))).toBeNull();

    // Points the client back at the running server, so the retry can succeed and the banner
    // disappears.
    api.defaults.baseURL = server().url;
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(screen.getByTestId(`waitlist-${KALAMAJA}`)).toBeTruthy();
    expect(screen.queryByTestId("list-load-error")).toBeNull();
  });
});
