import type { UrlOpener } from "./openUrl.types";

export type { UrlOpener } from "./openUrl.types";

/**
 * In the browser nothing leaves the page: every URL handed over is recorded
 * in `window.__ambrivoOpenedUrls`, and `window.__ambrivoOpenUrlFails`, set
 * true by a browser test, makes the next opens fail as a phone without a
 * fitting app would.
 */
declare global {
  var __ambrivoOpenedUrls: string[] | undefined;
  var __ambrivoOpenUrlFails: boolean | undefined;
}

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    if (globalThis.__ambrivoOpenUrlFails) return false;
    (globalThis.__ambrivoOpenedUrls ??= []).push(url);
    return true;
  },
};
