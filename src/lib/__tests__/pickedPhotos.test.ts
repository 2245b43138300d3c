/*
 * Checks how picked photos become upload parts, each with a uri, a type and a file name, using
 * defaults where the picker gave none.
 */
import { photoUploadParts } from "../pickedPhotos";

describe("photoUploadParts", () => {
  it("applies the defaults by each photo's place among the new photos, keeping what the picker gave", () => {
    expect(
      photoUploadParts([
        { uri: "file:///a" },
        { uri: "file:///b.png", type: "image/png", fileName: "beach.png" },
        { uri: "file:///c", type: "", fileName: "" },
      ]),
    ).toEqual([
      { uri: "file:///a", type: "image/jpeg", name: "photo-0.jpg" },
      { uri: "file:///b.png", type: "image/png", name: "beach.png" },
      { uri: "file:///c", type: "image/jpeg", name: "photo-2.jpg" },
    ]);
  });

  it("names the photos of a list that lost one by their places in it", () => {
    const remaining = [{ uri: "file:///b" }, { uri: "file:///c" }];
    // Names are worked out from the list as it is now, so the numbers close up after a removal.
    expect(photoUploadParts(remaining).map((part) => part.name)).toEqual(["photo-0.jpg", "photo-1.jpg"]);
  });
});
