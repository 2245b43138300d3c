/*
 * Checks which link a position and a chosen maps app lead to. The app's own link is opened when
 * the system says it can be, the web link otherwise. The opener double plays the system and
 * records the links handed to it.
 */
import type { UrlOpener } from "../../platform/openUrl.types";
import { mapsLinks, openExternalNavigation, type MapsTarget } from "../mapsHandoff";

const CAFE = { latitude: 59.437, longitude: 24.7536, label: "Café & Co" };

function opener(canOpen: boolean | "throws", opens = true) {
  const opened: string[] = [];
  const double: UrlOpener = {
    canOpenUrl: jest.fn(async () => {
      if (canOpen === "throws") throw new Error("cannot tell");
      return canOpen;
    }),
    openUrl: jest.fn(async (url: string) => {
      // Recorded before the answer, so a refused link is listed too.
      opened.push(url);
      return opens;
    }),
  };
  return { double, opened };
}

describe("openExternalNavigation", () => {
  // A check that throws counts as a no. Only the geo link carries the label, percent-encoded so
  // that its space and ampersand don't break the query.
  it.each<[MapsTarget, boolean | "throws", string]>([
    ["default", true, "geo:59.437,24.7536?q=59.437,24.7536(Caf%C3%A9%20%26%20Co)"],
    ["default", false, "https://www.google.com/maps/dir/?api=1&destination=59.437,24.7536"],
    ["default", "throws", "https://www.google.com/maps/dir/?api=1&destination=59.437,24.7536"],
    ["google", true, "google.navigation:q=59.437,24.7536"],
    ["google", false, "https://www.google.com/maps/dir/?api=1&destination=59.437,24.7536"],
    ["waze", true, "waze://?ll=59.437,24.7536&navigate=yes"],
    ["waze", false, "https://www.waze.com/ul?ll=59.437,24.7536&navigate=yes"],
  ])('%s with "can open" %s opens %s', async (target, canOpen, url) => {
    const { double, opened } = opener(canOpen);
    await openExternalNavigation(CAFE, target, double);
    expect(opened).toEqual([url]);
  });

  it("fails when the system refuses the web link too", async () => {
    const { double } = opener(false, false);
    await expect(openExternalNavigation(CAFE, "default", double)).rejects.toThrow();
  });

  // Coordinates have to be real numbers: text that looks like one is turned down, and one null is
  // enough.
  it.each([
    ["text coordinates", { latitude: "59.4", longitude: "24.7" }],
    ["missing coordinates", { latitude: undefined, longitude: undefined }],
    ["null coordinates", { latitude: null, longitude: 24.7 }],
  ])("with %s opens nothing and fails", async (_case, position) => {
    const { double, opened } = opener(true);
    await expect(openExternalNavigation({ ...position, label: "x" }, "default", double)).rejects.toThrow();
    expect(opened).toEqual([]);
    expect(mapsLinks({ ...position, label: "x" }, "google")).toBeNull();
  });

  it("writes tiny coordinates without an exponent", () => {
    // JavaScript writes 0.0000001 as "1e-7" by default, and -0 must come out as plain 0.
    expect(mapsLinks({ latitude: 0.0000001, longitude: -0, label: "x" }, "google")?.app).toBe(
      "google.navigation:q=0.0000001,0",
    );
  });
});
