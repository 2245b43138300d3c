// Steps of the host's screens that several browser tests take: the add form
// reached from the dashboard, photos from the library, the time dialogs'
// answers, and the toasts over a screen.
import type { Page } from "playwright-core";

import { gradientPng } from "../dev-server/routes/photos";
import en from "../src/i18n/locales/en";

/** From the dashboard with a card on file, or through the card set-up without one. */
export async function openAddForm(page: Page) {
  await page.getByTestId("dashboard-add").click();
  const addCard = page.getByTestId("add-card-screen");
  const form = page.getByTestId("add-charger-screen");
  await Promise.race([addCard.waitFor(), form.waitFor()]);
  if (await addCard.isVisible()) {
    await page.getByText(en.auth.addCard.button).click();
    await page.getByText(en.toast.cardAdded).first().waitFor();
  }
  await form.waitFor();
}

/** Chooses `count` PNG photos from the library (driveway-1.png, …) and waits for the last one. */
export async function pickPhotos(page: Page, count: number) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText(en.photoPicker.chooseFromLibrary).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `driveway-${i + 1}.png`,
      mimeType: "image/png",
      buffer: gradientPng([40 + 60 * i, 150, 120]),
    })),
  );
  await page.getByTestId(`photo-picker-new-${count - 1}`).waitFor();
}

/** Queues the answers of the next time dialogs, as local hours and minutes of the page. */
export async function queueTimes(page: Page, times: [number, number][]) {
  await page.evaluate((queue) => {
    globalThis.__ambrivoDateTimePicker = queue.map(([h, m]) => new Date(2026, 0, 5, h, m).toISOString());
  }, times);
}

export const toastShows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Taps every toast away, so a screenshot shows the screen beneath. */
export async function dismissToasts(page: Page) {
  const toasts = page.locator('[data-testid^="toast-"]');
  while ((await toasts.count()) > 0)
    await toasts
      .first()
      .click()
      .catch(() => undefined);
}
