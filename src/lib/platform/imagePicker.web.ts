import * as ExpoImagePicker from "expo-image-picker";

import { PHOTO_QUALITY, type ImagePickerModule, type PickResult } from "./imagePicker.types";

// In the browser both actions open the file chooser (the camera one asks for
// capture, which desktop browsers ignore); the browser's File is kept so that
// an upload can send the bytes, since a blob URL alone cannot be posted.
const PHOTOS_ONLY: ExpoImagePicker.MediaType[] = ["images"];

async function pick(options: ExpoImagePicker.ImagePickerOptions, camera: boolean): Promise<PickResult> {
  try {
    const result = camera
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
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
    pick(
      { mediaTypes: PHOTOS_ONLY, quality, allowsMultipleSelection: limit > 1, selectionLimit: limit },
      false,
    ),
};
