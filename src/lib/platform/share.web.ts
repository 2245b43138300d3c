import type { SharedFile, Sharer } from "./share.types";

export type { SharedFile, Sharer } from "./share.types";

/**
 * In the browser no sheet opens: every share is recorded in
 * `window.__ambrivoShares` (a text as {title, text}, a file as {title, url,
 * type}). A browser test sets `window.__ambrivoShareFails` to make the next
 * shares fail as a sheet that cannot open: true fails with this twin's own
 * message, a text with that message ("" for a failure without one).
 */
declare global {
  var __ambrivoShares: ({ title: string; text: string } | SharedFile)[] | undefined;
  var __ambrivoShareFails: boolean | string | undefined;
}

function failIfAsked(): void {
  const fails = globalThis.__ambrivoShareFails;
  if (fails === true) throw new Error("The share sheet could not be opened");
  if (typeof fails === "string") throw new Error(fails);
}

export const sharer: Sharer = {
  async shareText(title, text) {
    failIfAsked();
    (globalThis.__ambrivoShares ??= []).push({ title, text });
  },
  async shareFile({ url, type, title }) {
    failIfAsked();
    (globalThis.__ambrivoShares ??= []).push({ title, url, type });
  },
};
