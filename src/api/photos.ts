// The photo-upload form: one multipart request per record that has new
// photos, sent to that record's "/photos" path (listings and claims alike).
import { DEFAULT_PHOTO_TYPE } from "@/lib/pickedPhotos";
import type { PickedPhoto } from "@/lib/platform/imagePicker.types";

import { api } from "./client";

/** How a form names its parts: the field, and the file name of a photo that came without one. */
export interface PhotoFormNaming {
  field: string;
  fallbackName: (index: number) => string;
}

const PHOTOS_NAMING: PhotoFormNaming = { field: "photos", fallbackName: (index) => `photo-${index}.jpg` };

/** What one part of the form says about its photo: its media type and file name. */
export function photoPart(
  photo: PickedPhoto,
  index: number,
  naming: PhotoFormNaming = PHOTOS_NAMING,
): { type: string; name: string } {
  return { type: photo.type || DEFAULT_PHOTO_TYPE, name: photo.fileName || naming.fallbackName(index) };
}

export function photoForm(photos: readonly PickedPhoto[], naming: PhotoFormNaming = PHOTOS_NAMING): FormData {
  const form = new FormData();
  photos.forEach((photo, index) => {
    const { type, name } = photoPart(photo, index, naming);
    if (photo.file) {
      // In the browser the picked file's bytes go in, under the type the form names.
      form.append(naming.field, new Blob([photo.file], { type }), name);
    } else {
      // React Native's FormData reads the file at `uri` itself.
      form.append(naming.field, { uri: photo.uri, type, name } as unknown as Blob);
    }
  });
  return form;
}

/**
 * Sends `photos` as one form, every part named "photos" (or as `naming`
 * says), in the picked order. Nothing is sent for an empty list; the answer
 * is not read.
 */
export async function uploadPhotos(
  path: string,
  photos: readonly PickedPhoto[],
  naming?: PhotoFormNaming,
): Promise<void> {
  if (photos.length === 0) return;
  await api.post(path, photoForm(photos, naming), { headers: { "Content-Type": "multipart/form-data" } });
}
