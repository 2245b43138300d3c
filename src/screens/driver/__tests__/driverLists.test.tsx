/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";

import { answer, failure } from "../../auth/__tests__/apiDouble";
import { installFakeTimersForToasts, renderRoute, resetSession, toastTexts } from "../../auth/__tests__/harness";
import MyFavoritesScreen from "../MyFavoritesScreen";
import MyWaitlistScreen from "../MyWaitlistScreen";

jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));

const get = api.get as jest.Mock;
const del = api.delete as jest.Mock;

const charger = (id: string, title: string) => ({ id, title, address: `${title} street`, pricePerKwh: "0.3", speedKw: 11, connectorType: "TYPE2" });
const FAVORITES = [
  { id: "f1", chargerId: "chg_a", charger: charger("chg_a", "Garden charger") },
  { id: "f2", chargerId: "chg_gone", charger: null },
  { id: "f3", chargerId: "chg_a", charger: charger("chg_a", "Garden charger") },
];
const WAITLIST = [
  { id: "w1", status: "NOTIFIED", slotStart: "2026-01-05T15:00:00.000Z", slotEnd: "2026-01-05T16:00:00.000Z", charger: charger("chg_a", "Garden charger") },
  { id: "w2", status: "WAITING", slotStart: "2026-01-06T15:00:00.000Z", slotEnd: "2026-01-06T16:00:00.000Z", charger: null },
];

// The query layer hands answers over on a timer of its own, which the toasts' fake timers hold.
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    }
  });

function openList(name: "MyFavorites" | "MyWaitlist", reads: (() => Promise<unknown>)[]) {
  get.mockImplementation(() => (reads.length > 1 ? reads.shift()! : reads[0])());
  return renderRoute({
    name,
    component: name === "MyFavorites" ? MyFavoritesScreen : MyWaitlistScreen,
    below: ["DriverMain"],
    others: ["ChargerDetail"],
  });
}

/** The load failure's text: the banner's message, above its retry button. */
function loadError(): string | null {
  const banner = screen.queryByTestId("list-load-error");
  return banner ? within(banner).getAllByText(/./).at(-2)?.props.children : null;
}

installFakeTimersForToasts();

beforeEach(async () => {
  get.mockReset();
  del.mockReset().mockImplementation(() => answer({}));
  await resetSession({ userId: "usr_1", accessToken: "at_1" });
});

describe("MyFavoritesScreen", () => {
  it("shows a favourite whose listing is gone without details, opens nothing from it, and still removes it by its charger", async () => {
    const view = openList("MyFavorites", [() => answer([FAVORITES[1]])]);
    await settle();
    fireEvent.press(screen.getByText(t("driver.favorites.chargerRemoved")));
    expect(view.navigation.getCurrentRoute()?.name).toBe("MyFavorites");
    expect(screen.queryByText(/kW/)).toBeNull();

    fireEvent.press(screen.getByTestId("favorite-remove-f2"));
    await settle();
    expect(del).toHaveBeenCalledWith("/favorites/chg_gone");
    expect(screen.getByText(t("driver.favorites.empty"))).toBeTruthy();
  });

  it("opens a listed charger's detail with its record", async () => {
    const view = openList("MyFavorites", [() => answer(FAVORITES)]);
    await settle();
    fireEvent.press(screen.getAllByText("Garden charger")[0]);
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: "ChargerDetail", params: { charger: { id: "chg_a" } } });
  });

  it("drops every entry of the charger at once", async () => {
    del.mockImplementation(() => new Promise(() => undefined));
    openList("MyFavorites", [() => answer(FAVORITES)]);
    await settle();
    expect(screen.getAllByText("Garden charger")).toHaveLength(2);
    fireEvent.press(screen.getByTestId("favorite-remove-f1"));
    await settle();
    expect(screen.queryByText("Garden charger")).toBeNull();
    expect(screen.getByText(t("driver.favorites.chargerRemoved"))).toBeTruthy();
  });

  it.each([
    ["succeeds", () => answer(FAVORITES), 2, null],
    ["fails too", () => Promise.reject(failure(503, { message: "Down for a moment" })), 0, "Down for a moment"],
  ])("toasts a refused removal and reloads: when the reload %s, the list shows what the server holds", async (_case, reload, shown, banner) => {
    del.mockImplementation(() => Promise.reject(failure(500, { message: "Try later" })));
    openList("MyFavorites", [() => answer(FAVORITES), reload]);
    await settle();
    fireEvent.press(screen.getByTestId("favorite-remove-f1"));
    await settle();
    await settle();
    expect(toastTexts()).toContain("error: Try later");
    expect(screen.queryAllByText("Garden charger")).toHaveLength(shown);
    expect(loadError()).toBe(banner);
    expect(screen.queryByText(t("driver.favorites.empty"))).toBeNull();
  });

  it("shows the pull spinner, not skeletons, while reloading with entries", async () => {
    let finish: (value: unknown) => void = () => undefined;
    openList("MyFavorites", [() => answer(FAVORITES), () => new Promise((resolve) => (finish = resolve))]);
    expect(screen.getByTestId("list-skeleton")).toBeTruthy();
    await settle();
    expect(screen.queryByTestId("list-skeleton")).toBeNull();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId("list-skeleton")).toBeNull();
    await act(async () => finish({ data: FAVORITES }));
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe("MyWaitlistScreen", () => {
  it("shows an open slot as such and a waiting one as waiting", async () => {
    openList("MyWaitlist", [() => answer(WAITLIST)]);
    await settle();
    expect(screen.getByText(t("driver.waitlist.statusOpen"))).toBeTruthy();
    expect(screen.getByText(t("driver.waitlist.statusWaiting"))).toBeTruthy();
    expect(screen.getByText(t("driver.favorites.chargerRemoved"))).toBeTruthy();
  });

  it("drops an entry only once the server agreed, without a reload, and shows the empty card after the last", async () => {
    let agree: (value: unknown) => void = () => undefined;
    del.mockImplementation(() => new Promise((resolve) => (agree = resolve)));
    openList("MyWaitlist", [() => answer([WAITLIST[0]])]);
    await settle();
    fireEvent.press(screen.getByTestId("waitlist-leave-w1"));
    await settle();
    expect(del).toHaveBeenCalledWith("/waitlist/w1");
    expect(screen.getByTestId("waitlist-w1")).toBeTruthy();

    await act(async () => agree({ data: {} }));
    expect(screen.queryByTestId("waitlist-w1")).toBeNull();
    expect(screen.getByText(t("driver.waitlist.empty"))).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("keeps the entry and toasts when leaving fails", async () => {
    del.mockImplementation(() => Promise.reject(failure(500, { message: ["Not now", "later"] })));
    openList("MyWaitlist", [() => answer(WAITLIST)]);
    await settle();
    fireEvent.press(screen.getByTestId("waitlist-leave-w2"));
    await settle();
    expect(toastTexts()).toContain("error: Not nowlater");
    expect(screen.getByTestId("waitlist-w2")).toBeTruthy();
  });

  it("shows a failed load in the banner, whose retry loads again", async () => {
    openList("MyWaitlist", [() => Promise.reject(failure(null)), () => answer(WAITLIST)]);
    await settle();
    expect(loadError()).toBe("Request failed");
    expect(screen.queryByText(t("driver.waitlist.empty"))).toBeNull();
    fireEvent.press(screen.getByText(t("common.retry")));
    await settle();
    expect(screen.getByTestId("waitlist-w1")).toBeTruthy();
    expect(screen.queryByTestId("list-load-error")).toBeNull();
  });
});
