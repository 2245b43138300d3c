/*
 * Feeds hand-built navigation states to backLabel and compares its answers with texts of the
 * Russian dictionary. A case passes the title it was given, the stack, the key of the route that
 * shows the back button, and the lookup. The expected text belongs to the route just below that
 * key, even when another route lies on top. Where the given title is a bare route name, a text for
 * that screen or undefined must come back instead.
 */
import type { TFunction } from "i18next";

import ru from "@/i18n/locales/ru";

import { backLabel } from "../navigatorOptions";

/** A lookup in the Russian dictionary, enough for the keys the back button names. */
const t = ((key: string) =>
  key.split(".").reduce<unknown>((node, name) => (node as Record<string, unknown>)[name], ru)) as TFunction;

interface RouteStub {
  key: string;
  name: string;
  params?: object;
  state?: { index: number; routes: RouteStub[] };
}

/**
 * The last route given is the focused one: three routes give index 2.
 */
const stack = (...routes: RouteStub[]) => ({ index: routes.length - 1, routes });

const login = { key: "login-1", name: "Login" };
const register = { key: "register-1", name: "Register" };
/**
 * The open tab is the second route, behind Map, so driverMain("Bookings") has index 1 and must be
 * named by Bookings; reading the first route would wrongly give the map's label.
 */
const driverMain = (tab: string) => ({
  key: "main-1",
  name: "DriverMain",
  state: {
    index: 1,
    routes: [
      { key: "map-1", name: "Map" },
      { key: `${tab}-1`, name: tab },
    ],
  },
});

describe("backLabel", () => {
  it.each([
    [
      "the previous screen's own title",
      ru.auth.register.title,
      stack(register, { key: "lang-1", name: "Language" }),
      "lang-1",
      ru.auth.register.title,
    ],
    [
      "the login, which has no title, by its own text",
      "Login",
      stack(login, register),
      "register-1",
      ru.auth.register.backToLogin,
    ],
    [
      "a tab screen by its open tab",
      "DriverMain",
      stack(driverMain("Bookings"), { key: "c-1", name: "ChargerDetail" }),
      "c-1",
      ru.nav.bookings,
    ],
    [
      "an untitled screen by its own title",
      "TripPlanner",
      stack({ key: "trip-1", name: "TripPlanner" }, { key: "n-1", name: "Notifications" }),
      "n-1",
      ru.driver.tripPlanner.title,
    ],
    [
      "a tab screen that has not told its state by the tab it opens on",
      undefined,
      stack({ key: "main-1", name: "DriverMain" }, { key: "c-1", name: "ChargerDetail" }),
      "c-1",
      ru.nav.map,
    ],
    [
      "a tab screen opened on a tab by that tab",
      "HostMain",
      stack({ key: "main-1", name: "HostMain", params: { screen: "Revenue" } }, { key: "e-1", name: "EditCharger" }),
      "e-1",
      ru.host.dashboard.revenue,
    ],
    [
      "an untitled screen of no known text by nothing",
      "Somewhere",
      stack({ key: "s-1", name: "Somewhere" }, { key: "n-1", name: "Notifications" }),
      "n-1",
      undefined,
    ],
    [
      "a screen lying under another by the one below it",
      "Login",
      stack(login, register, { key: "lang-1", name: "Language" }),
      "register-1",
      ru.auth.register.backToLogin,
    ],
  ])("names %s", (_case, given, state, routeKey, expected) => {
    // The lookup yields undefined for a missing last key instead of echoing the key, so the
    // expected undefined cannot be confused with a key path.
    expect(backLabel(given, state, routeKey, t)).toBe(expected);
  });

  it("never answers with a route name", () => {
    const names = ["Login", "DriverMain", "HostMain", "TripPlanner"];
    for (const name of names) {
      // Route "b" asks, so the label describes "a", whose given title is its own route name. An
      // undefined label would pass here too; the table above pins the exact texts.
      const label = backLabel(name, stack({ key: "a", name }, { key: "b", name: "Register" }), "b", t);
      expect(names).not.toContain(label);
    }
  });
});
