import type { PickedPhoto } from "./platform/imagePicker.types";

export const DEFAULT_PHOTO_TYPE = "image/jpeg";

/**
 * The list after a pick: `current` followed by `picked`, cut to its first
 * `capacity` entries. Photos stay as the picker returned them, so the upload
 * can tell a name the picker gave from none at all.
 */
export function addPickedPhotos(current: PickedPhoto[], picked: PickedPhoto[], capacity: number): PickedPhoto[] {
  return [...current, ...picked].slice(0, Math.max(0, capacity));
}

export function removePickedPhoto(list: PickedPhoto[], uri: string): PickedPhoto[] {
  return list.filter((photo) => photo.uri !== uri);
}
