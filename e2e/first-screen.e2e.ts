/*
 * Opens the app once per colour scheme with nothing stored, waits for the first slide, and
 * compares the screen's computed background with the one the browser makes of that scheme's
 * palette token. Both colours are read in the same page as strings. Each scheme's result is kept
 * in `seen`, so the two can be compared after the loop.
 */
import assert from "node:assert/strict";

import { test } from "./harness";
import en from "../src/i18n/locales/en";
import { palettes } from "../src/theme/palettes";

test("opens the first screen in the theme's colours, light and dark", async ({ openApp, screenshot }) => {
  const seen: Record<string, string> = {};
  for (const colorScheme of ["light", "dark"] as const) {
    const page = await openApp({ colorScheme });
    // A first start opens on the onboarding slides.
    const screen = page.getByTestId("onboarding");
    await screen.waitFor();
    await page.getByText(en.onboarding.slide1Title, { exact: true }).first().waitFor();
    await screenshot(page, `first-screen-${colorScheme}`);

    const actual = await screen.evaluate((el) => getComputedStyle(el).backgroundColor);
    // Let the browser convert the palette's token, so rounding is the same on both sides.
    const expected = await page.evaluate((token) => {
      const probe = document.createElement("div");
      probe.style.backgroundColor = `hsl(${token})`;
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    }, palettes[colorScheme].background);
    assert.equal(actual, expected, `${colorScheme} background`);
    seen[colorScheme] = actual;
  }
  // Two palettes sharing one background would pass both comparisons in the loop; this rules that
  // out.
  assert.notEqual(seen.light, seen.dark);
});
