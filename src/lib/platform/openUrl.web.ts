import type { UrlOpener } from "./openUrl.types";

export type { UrlOpener } from "./openUrl.types";

/**
 * In the browser nothing leaves the page: every URL handed over is recorded
 * in `window.__ambrivoOpenedUrls`, and `window.__ambrivoOpenUrlFails`, set
 * true by a browser test, makes the next opens fail as a phone without a
 * fitting app would. A browser takes web links only, unless a test lists the
 * schemes of the apps it pretends are installed in
 * `window.__ambrivoInstalledSchemes` ("geo", "waze"), or sets it to "throw"
 * to make the question itself fail.
 */
declare global {
  var __ambrivoOpenedUrls: string[] | undefined;
  var __ambrivoOpenUrlFails: boolean | undefined;
  var __ambrivoInstalledSchemes: string[] | "throw" | undefined;
}

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    if (globalThis.__ambrivoOpenUrlFails) return false;
    (globalThis.__ambrivoOpenedUrls ??= []).push(url);
    return true;
  },
  async canOpenUrl(url) {
    const installed = globalThis.__ambrivoInstalledSchemes;
    if (installed === "throw") throw new Error("The system could not tell");
    const scheme = url.slice(0, Math.max(0, url.indexOf(":")));
    return scheme === "https" || (installed ?? []).includes(scheme);
  },
};
