// The one Android file that loads react-native-share: its import breaks the
// web bundle, where the twin beside it stands in.
import Share, { type ShareOptions } from "react-native-share";

import type { Sharer } from "./share.types";

export type { SharedDataFile, SharedFile, Sharer } from "./share.types";

async function openSheet(options: ShareOptions): Promise<void> {
  // A dismissed sheet resolves like a share; only a sheet that cannot open throws.
  await Share.open({ ...options, failOnCancel: false });
}

export const sharer: Sharer = {
  shareText: (title, text) => openSheet({ title, message: text }),
  shareFile: ({ url, type, title }) => openSheet({ title, url, type }),
  // The data URIs become files in the app's own cache, named in the same order.
  shareDataFiles: (title, files) =>
    openSheet({
      title,
      urls: files.map((file) => file.url),
      filenames: files.map((file) => file.fileName),
      useInternalStorage: true,
    }),
};
