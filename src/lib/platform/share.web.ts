import type { SharedDataFile, SharedFile, Sharer } from "./share.types";

export type { SharedDataFile, SharedFile, Sharer } from "./share.types";

/** One call of the sheet as the browser twin records it, with everything it was given. */
export type RecordedShare = { title: string; text: string } | SharedFile | { title: string; files: SharedDataFile[] };

/**
 * In the browser no sheet opens: every share is recorded whole in
 * `window.__ambrivoShares` (a text as {title, text}, a file as {title, url,
 * type}, several files as {title, files: [{url, fileName}]}). A test sets
 * `window.__ambrivoShareFails` to make the next shares fail as a sheet that
 * cannot open: true fails with this twin's own message, a text with that
 * message ("" for a failure without one). jest runs this twin too.
 */
declare global {
  var __ambrivoShares: RecordedShare[] | undefined;
  var __ambrivoShareFails: boolean | string | undefined;
}

function record(share: RecordedShare): void {
  const fails = globalThis.__ambrivoShareFails;
  if (fails === true) throw new Error("The share sheet could not be opened");
  if (typeof fails === "string") throw new Error(fails);
  (globalThis.__ambrivoShares ??= []).push(share);
}

export const sharer: Sharer = {
  async shareText(title, text) {
    record({ title, text });
  },
  async shareFile({ url, type, title }) {
    record({ title, url, type });
  },
  async shareDataFiles(title, files) {
    record({ title, files: files.map(({ url, fileName }) => ({ url, fileName })) });
  },
};
