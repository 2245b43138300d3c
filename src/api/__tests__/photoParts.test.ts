/*
 * Checks the type and name given to each uploaded photo, where empty texts from the picker count
 * as missing.
 */
import { photoPart } from "../photos";

describe("the parts of a photo upload", () => {
  it("applies the defaults by each photo's place among the new photos, keeping what the picker gave", () => {
    const photos = [
      { uri: "file:///a" },
      { uri: "file:///b.png", type: "image/png", fileName: "beach.png" },
      { uri: "file:///c", type: "", fileName: "" },
    ];
    // The number in a default name is the index in the list, not a count of unnamed photos: the
    // third is photo-2.jpg although beach.png used no number.
    expect(photos.map((photo, index) => photoPart(photo, index))).toEqual([
      { type: "image/jpeg", name: "photo-0.jpg" },
      { type: "image/png", name: "beach.png" },
      { type: "image/jpeg", name: "photo-2.jpg" },
    ]);
  });

  it("names the photos of a list that lost one by their places in it", () => {
    const remaining = [{ uri: "file:///b" }, { uri: "file:///c" }];
    expect(remaining.map((photo, index) => photoPart(photo, index).name)).toEqual(["photo-0.jpg", "photo-1.jpg"]);
  });
});
