import type { PickedPhoto } from "./platform/imagePicker.types";

export const DEFAULT_PHOTO_TYPE = "image/jpeg";

/**
 * The list after a pick: `current` followed by `picked`, cut to its first
 * `capacity` entries. A picked photo without a media type is sent as
 * "image/jpeg"; one without a file name is called "photo-<index>.jpg" after its
 * place in the list, moving on to the next free index so that no two photos
 * of one record share a name after a removal.
 */
export function addPickedPhotos(current: PickedPhoto[], picked: PickedPhoto[], capacity: number): PickedPhoto[] {
  const taken = new Set(current.map((photo) => photo.fileName).filter(Boolean));
  const list = [...current];
  for (const photo of picked) {
    let fileName = photo.fileName;
    if (!fileName) {
      let index = list.length;
      while (taken.has(`photo-${index}.jpg`)) index += 1;
      fileName = `photo-${index}.jpg`;
    }
    taken.add(fileName);
    list.push({ ...photo, type: photo.type || DEFAULT_PHOTO_TYPE, fileName });
  }
  return list.slice(0, Math.max(0, capacity));
}

export function removePickedPhoto(list: PickedPhoto[], uri: string): PickedPhoto[] {
  return list.filter((photo) => photo.uri !== uri);
}
