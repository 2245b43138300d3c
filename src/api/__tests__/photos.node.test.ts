import { apiPath } from "@/api/client";
import { uploadPhotos } from "@/api/photos";
import { withStandIn } from "@/app/__tests__/standIn";
import type { PickedPhoto } from "@/lib/platform/imagePicker.types";

import { requestLog } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";

const standIn = withStandIn("host");

/**
 * The text becomes the blob's content, so a photo can be recognised by its size and by what is
 * served back. Type and file name stay unset unless given, which brings out the defaults.
 */
const photo = (bytes: string, fields: Partial<PickedPhoto> = {}): PickedPhoto => ({
  uri: `blob:${bytes}`,
  file: new Blob([bytes]),
  ...fields,
});

/**
 * Picks by ownership, so one lookup yields either the host's own charger or another host's. It
 * throws when the seed has none, which keeps a test from going on with undefined.
 */
function chargerOf(ownedByHost: boolean) {
  const charger = standIn.server.state.chargers.find((c) => (c.hostId === SEED_IDS.host) === ownedByHost);
  if (!charger) throw new Error("the seed lacks such a charger");
  return charger;
}
const hostCharger = () => chargerOf(true);

it("sends one form, every part named photos in picked order, with the picker's or the default type and name", async () => {
  const charger = hostCharger();
  const path = apiPath`/chargers/${charger.id}/photos`;
  // Must be read before the upload: slicing from this length later gives only the added URLs,
  // whatever the seed held.
  const stored = charger.photoUrls.length;
  await uploadPhotos(path, [photo("first", { type: "image/png", fileName: "drive.png" }), photo("second")]);

  const logged = requestLog(standIn.server, { method: "POST", path });
  expect(logged).toHaveLength(1);
  // The sizes are the text lengths, 5 for "first" and 6 for "second". The second photo has no name
  // or type and gets photo-1.jpg, its position counted from 0, and image/jpeg.
  expect(logged[0].body.parts).toEqual([
    { name: "photos", filename: "drive.png", type: "image/png", size: 5 },
    { name: "photos", filename: "photo-1.jpg", type: "image/jpeg", size: 6 },
  ]);

  // The stored photos are served back under the URLs the record now lists.
  const added = charger.photoUrls.slice(stored);
  expect(added).toHaveLength(2);
  expect(added[1]).toMatch(/^\/photos\/.+\.jpg$/);
  const served = await fetch(standIn.server.url + added[1]);
  expect(served.headers.get("content-type")).toBe("image/jpeg");
  expect(await served.text()).toBe("second");
});

it("sends nothing for no photos", async () => {
  const path = apiPath`/chargers/${hostCharger().id}/photos`;
  await uploadPhotos(path, []);
  expect(requestLog(standIn.server, { path })).toHaveLength(0);
});

it.each([
  ["more than five photos on one record", true, 6, 400],
  ["another host's charger", false, 1, 403],
])("is refused for %s", async (_case, ownedByHost, count, status) => {
  // Six photos exceed the limit on the host's own charger and give 400, while a single one on a
  // foreign charger gives 403.
  const photos = Array.from({ length: count }, (_, i) => photo(`p${i}`));
  await expect(uploadPhotos(apiPath`/chargers/${chargerOf(ownedByHost).id}/photos`, photos)).rejects.toMatchObject({
    response: { status },
  });
});
