// The seeded listing photos, drawn here as small PNG images so no test or
// demo loads a picture from elsewhere.
import { crc32, deflateSync } from "node:zlib";

import { httpError, reply, type DevApp } from "../app";
import { SEED_PHOTOS } from "../seed";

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
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]);
}

export function register(app: DevApp): void {
  const cache = new Map<string, Buffer>();
  app.route("GET", "/photos/:name", ({ params }) => {
    const colour = (SEED_PHOTOS as Record<string, [number, number, number]>)[params.name];
    if (!colour) throw httpError(404, "Photo not found");
    let png = cache.get(params.name);
    if (!png) cache.set(params.name, (png = gradientPng(colour)));
    return reply(200, png, { "Content-Type": "image/png", "Cache-Control": "public, max-age=3600" });
  });
}
