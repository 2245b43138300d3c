import type * as ExpoImagePicker from "expo-image-picker";

import { PHOTO_QUALITY, type ImagePickerModule, type PickResult } from "./imagePicker.types";

type PickerLibrary = typeof ExpoImagePicker;

// The picker's library is a chunk of its own, so a screen with a photo field
// does not make it part of what loads before the first screen (screens that
// share a module get it in that first load). Its fetch starts when this module
// is first evaluated, with the first photo field drawn, so it is in before a
// tap needs it: the file chooser must open within the tap's user activation.
// A failed fetch is tried again at the next pick.
let library: Promise<PickerLibrary> | undefined;
function loadLibrary(): Promise<PickerLibrary> {
  library ??= import("expo-image-picker").catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return library;
}
void loadLibrary().catch(() => undefined);

// In the browser both actions open the file chooser (the camera one asks for
// capture, which desktop browsers ignore); the browser's File is kept so that
// an upload can send the bytes, since a blob URL alone cannot be posted.
const PHOTOS_ONLY: ExpoImagePicker.MediaType[] = ["images"];

async function pick(options: ExpoImagePicker.ImagePickerOptions, camera: boolean): Promise<PickResult> {
  try {
    const picker = await loadLibrary();
    const result = camera ? await picker.launchCameraAsync(options) : await picker.launchImageLibraryAsync(options);
    if (result.canceled || !result.assets) return { status: "cancelled" };
    return {
      status: "picked",
      photos: result.assets.map((asset) => ({
        uri: asset.uri,
        type: asset.mimeType || asset.file?.type || undefined,
        fileName: asset.fileName || asset.file?.name || undefined,
        file: asset.file,
      })),
    };
  } catch {
    return { status: "error", code: "ERR_IMAGE_PICKER" };
  }
}

export const imagePicker: ImagePickerModule = {
  takePhoto: (quality = PHOTO_QUALITY) => pick({ mediaTypes: PHOTOS_ONLY, quality }, true),
  chooseFromLibrary: (limit, quality = PHOTO_QUALITY) =>
    pick({ mediaTypes: PHOTOS_ONLY, quality, allowsMultipleSelection: limit > 1, selectionLimit: limit }, false),
};
