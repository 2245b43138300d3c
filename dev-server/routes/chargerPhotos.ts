// Listing photos: the multipart upload of new photos and the stored files,
// served back under /uploads/ so the app can show them.
import { randomUUID } from "node:crypto";

import { FileReply, httpError, type DevApp } from "../app";
import { ownCharger } from "../hostChargers";

export const MAX_PHOTOS_PER_CHARGER = 5;

const EXTENSIONS: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp", "image/gif": "gif" };

export function register(app: DevApp): void {
  // Held in memory by this one registration and shared by both routes: the upload writes an entry
  // under its generated name and the download looks it up. After a reset the map is empty, so an
  // upload URL handed out earlier answers 404.
  const files = new Map<string, { type: string; data: Buffer }>();
  app.onReset(() => files.clear());

  app.route(
    "POST",
    "/chargers/:chargerId/photos",
    ({ params, form, headers, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      if (!form) throw httpError(400, "Send the photos as multipart/form-data");
      const photos = form.filter((part) => part.name === "photos");
      if (photos.length === 0) throw httpError(400, ['The form needs at least one part named "photos"']);
      // Every bad part is reported at once, and the index counts only the parts named "photos",
      // not the other fields of the form.
      const problems = photos.flatMap((part, index) =>
        part.filename === null || !part.type || !(part.type in EXTENSIONS) || part.data.length === 0
          ? [`photos[${index}] must be a JPEG, PNG, WebP or GIF file`]
          : [],
      );
      if (problems.length > 0) throw httpError(400, problems);
      // The batch is measured as a whole before anything is stored: with 3 photos held and 3 sent,
      // 6 exceeds 5 and none of them is kept.
      if (charger.photoUrls.length + photos.length > MAX_PHOTOS_PER_CHARGER) {
        throw httpError(400, [`A charger can have at most ${MAX_PHOTOS_PER_CHARGER} photos`]);
      }
      const origin = `http://${headers.host ?? "127.0.0.1:3000"}`;
      for (const part of photos) {
        const name = `${randomUUID()}.${EXTENSIONS[part.type as string]}`;
        files.set(name, { type: part.type as string, data: part.data });
        charger.photoUrls.push(`${origin}/uploads/${name}`);
      }
      // A copy, so the reply does not share the charger's own array.
      return { photoUrls: [...charger.photoUrls] };
    },
    { auth: true },
  );

  // Public, as the image URLs of a listing are.
  app.route("GET", "/uploads/:name", ({ params }) => {
    const file = files.get(params.name);
    if (!file) throw httpError(404, "No such file");
    return new FileReply(file.type, file.data);
  });
}
