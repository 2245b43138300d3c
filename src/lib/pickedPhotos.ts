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

/** One part of the photo-upload form: the file at `uri`, sent under its type and name. */
export interface PhotoUploadPart {
  uri: string;
  type: string;
  name: string;
  /** The browser's file behind `uri` (web only). */
  file?: Blob;
}

/**
 * The parts of the photo-upload form, in the order of the new photos: the
 * media type the picker reported, else "image/jpeg", and the file name it
 * reported, else "photo-<index among the new photos>.jpg".
 */
export function photoUploadParts(photos: PickedPhoto[]): PhotoUploadPart[] {
  return photos.map((photo, index) => ({
    uri: photo.uri,
    type: photo.type || DEFAULT_PHOTO_TYPE,
    name: photo.fileName || `photo-${index}.jpg`,
    ...(photo.file ? { file: photo.file } : {}),
  }));
}

/**
 * The multipart body of a photo upload, every part named "photos". On Android
 * a part is the file's address with its type and name; in the browser it is
 * the picked file itself, since a blob address alone cannot be posted.
 */
export function photoUploadForm(photos: PickedPhoto[]): FormData {
  const form = new FormData();
  for (const part of photoUploadParts(photos)) {
    if (part.file) form.append("photos", part.file, part.name);
    // React Native's FormData takes a file as its address, type and name.
    else form.append("photos", { uri: part.uri, type: part.type, name: part.name } as unknown as Blob);
  }
  return form;
}
