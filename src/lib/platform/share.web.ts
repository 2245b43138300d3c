import type { Sharer } from "./share.types";

export type { Sharer } from "./share.types";

/**
 * In the browser no sheet opens: every share is recorded in
 * `window.__ambrivoShares`, and `window.__ambrivoShareFails`, set true by a
 * browser test, makes the next shares fail as a sheet that cannot open.
 */
declare global {
  var __ambrivoShares: { title: string; text: string }[] | undefined;
  var __ambrivoShareFails: boolean | undefined;
}

export const sharer: Sharer = {
  async shareText(title, text) {
    if (globalThis.__ambrivoShareFails) throw new Error("The share sheet could not be opened");
    (globalThis.__ambrivoShares ??= []).push({ title, text });
  },
};
