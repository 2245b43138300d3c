// Listing photos: the seeded ones, drawn here as small PNG images so no test
// or demo loads a picture from elsewhere, and the uploads of the photo form.
import { randomUUID } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";

import { httpError, reply, type DevApp } from "../app";
import { ownCharger } from "../hostChargers";
import type { FormPart } from "../multipart";
import { SEED_PHOTOS } from "../seed";

export const MAX_PHOTOS_PER_CHARGER = 5;

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
};

const WIDTH = 320;
const HEIGHT = 200;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of a vertical gradient from the colour to a darker shade of it. */
export function gradientPng([r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 3));
  for (let y = 0; y < HEIGHT; y++) {
    const shade = 1 - (0.45 * y) / HEIGHT;
    const offset = y * (1 + WIDTH * 3);
    for (let x = 0; x < WIDTH; x++) {
      rows.set([Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)], offset + 1 + x * 3);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

type StoredPhoto = { type: string; data: Buffer };

// Per server, so that servers side by side in one process keep apart.
const uploadsByApp = new WeakMap<DevApp, Map<string, StoredPhoto>>();

function uploadsOf(app: DevApp): Map<string, StoredPhoto> {
  let uploads = uploadsByApp.get(app);
  if (!uploads) uploadsByApp.set(app, (uploads = new Map()));
  return uploads;
}

/**
 * The "photos" parts of a photo form, each an image file; refused (400, a
 * list `message`) when there is no form, no such part or a part is no image.
 */
export function photoParts(form: FormPart[] | undefined): FormPart[] {
  if (!form) throw httpError(400, "Send the photos as multipart/form-data");
  const photos = form.filter((part) => part.name === "photos");
  if (photos.length === 0) throw httpError(400, ['The form needs at least one part named "photos"']);
  const problems = photos.flatMap((part, index) =>
    part.filename === null || !part.type || !(part.type in EXTENSIONS) || part.data.length === 0
      ? [`photos[${index}] must be a JPEG, PNG, WebP or GIF file`]
      : [],
  );
  if (problems.length > 0) throw httpError(400, problems);
  return photos;
}

/** Keeps the photos, served under GET /photos/:name; their paths in the given order. */
export function keepPhotos(app: DevApp, photos: readonly FormPart[]): string[] {
  const uploads = uploadsOf(app);
  return photos.map((part) => {
    const name = `${randomUUID()}.${EXTENSIONS[part.type as string]}`;
    uploads.set(name, { type: part.type as string, data: part.data });
    return `/photos/${name}`;
  });
}

export function register(app: DevApp): void {
  const cache = new Map<string, Buffer>();
  const uploads = uploadsOf(app);
  app.onReset(() => uploads.clear());

  app.route(
    "POST",
    "/chargers/:chargerId/photos",
    ({ app: server, params, form, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      const photos = photoParts(form);
      if (charger.photoUrls.length + photos.length > MAX_PHOTOS_PER_CHARGER) {
        throw httpError(400, [`A charger can have at most ${MAX_PHOTOS_PER_CHARGER} photos`]);
      }
      charger.photoUrls.push(...keepPhotos(server, photos));
      return {};
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/chargers/:chargerId/photos",
    ({ body, headers, params, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      if (typeof body.url !== "string" || body.url === "") throw httpError(400, ["url must be a photo URL"]);
      // Answers carry this server's own paths as absolute URLs.
      const origin = `http://${headers.host ?? "127.0.0.1:3000"}`;
      const path = body.url.startsWith(origin) ? body.url.slice(origin.length) : body.url;
      const index = charger.photoUrls.indexOf(path);
      if (index < 0) throw httpError(404, "Photo not found");
      charger.photoUrls.splice(index, 1);
      uploads.delete(path.replace(/^\/photos\//, ""));
      return {};
    },
    { auth: true },
  );

  app.route("GET", "/photos/:name", ({ params }) => {
    const uploaded = uploads.get(params.name);
    if (uploaded) return reply(200, uploaded.data, { "Content-Type": uploaded.type });
    const colour = (SEED_PHOTOS as Record<string, [number, number, number]>)[params.name];
    if (!colour) throw httpError(404, "Photo not found");
    let png = cache.get(params.name);
    if (!png) cache.set(params.name, (png = gradientPng(colour)));
    return reply(200, png, { "Content-Type": "image/png", "Cache-Control": "public, max-age=3600" });
  });
}
