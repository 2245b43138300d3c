/*
 * Wraps the Expo picker so that camera and library picks both end in a PickResult, with a failure
 * turned into an error status instead of a rejected promise. Both actions send the library's
 * answer through the same conversion, and the camera one asks for permission first.
 */
import * as ExpoImagePicker from "expo-image-picker";

import { PHOTO_QUALITY, type ImagePickerModule, type PickResult } from "./imagePicker.types";

const PHOTOS_ONLY: ExpoImagePicker.MediaType[] = ["images"];

function toPickResult(result: ExpoImagePicker.ImagePickerResult): PickResult {
  if (result.canceled || !result.assets) return { status: "cancelled" };
  return {
    status: "picked",
    photos: result.assets.map((asset) => ({
      uri: asset.uri,
      type: asset.mimeType ?? undefined,
      fileName: asset.fileName ?? undefined,
    })),
  };
}

function errorCode(error: unknown): string {
  // Anything can be thrown, so null and undefined pass through the optional chaining, and a
  // missing or non-string code, such as the number 7, gives the general code instead.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "ERR_IMAGE_PICKER";
}

export const imagePicker: ImagePickerModule = {
  async takePhoto(quality = PHOTO_QUALITY) {
    try {
      // The system camera refuses to open for an app that declares the camera
      // permission without holding it.
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { status: "error", code: "ERR_CAMERA_PERMISSION" };
      return toPickResult(await ExpoImagePicker.launchCameraAsync({ mediaTypes: PHOTOS_ONLY, quality }));
    } catch (error) {
      return { status: "error", code: errorCode(error) };
    }
  },

  async chooseFromLibrary(limit, quality = PHOTO_QUALITY) {
    try {
      // A limit of 1 turns multiple selection off; a limit of 5 turns it on and passes 5 as the
      // cap.
      return toPickResult(
        await ExpoImagePicker.launchImageLibraryAsync({
          mediaTypes: PHOTOS_ONLY,
          quality,
          allowsMultipleSelection: limit > 1,
          selectionLimit: limit,
        }),
      );
    } catch (error) {
      return { status: "error", code: errorCode(error) };
    }
  },
};
