/** A photo as the picker hands it over; `uri` also identifies it in a list. */
export interface PickedPhoto {
  uri: string;
  /** The media type, such as "image/jpeg". */
  type?: string;
  fileName?: string;
  /** The browser's file behind `uri` (web only), for multipart uploads. */
  file?: Blob;
}

export type PickResult =
  { status: "cancelled" } | { status: "error"; code: string } | { status: "picked"; photos: PickedPhoto[] };

/** Quality on the picker's scale from 0 to 1. */
export const PHOTO_QUALITY = 0.7;

export interface ImagePickerModule {
  /** One photo from the camera, at `quality` (PHOTO_QUALITY when not given). */
  takePhoto(quality?: number): Promise<PickResult>;
  /** Up to `limit` photos from the library, at `quality` (PHOTO_QUALITY when not given). */
  chooseFromLibrary(limit: number, quality?: number): Promise<PickResult>;
}
