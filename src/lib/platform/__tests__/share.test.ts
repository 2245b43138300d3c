// The Android share sheet: what each kind of share hands react-native-share.
jest.unmock("@/lib/platform/share");
// The double has the shape of an ES module, because the wrapper reads the library's default
// export.
jest.mock("react-native-share", () => ({ __esModule: true, default: { open: jest.fn() } }));

/* eslint-disable @typescript-eslint/no-require-imports */
const Share = require("react-native-share").default as { open: jest.Mock };
/**
 * Loaded with require after the mock calls, so the wrapper gets the double above.
 */
const { sharer } = require("../share") as typeof import("../share");

// The default answer is a completed share; the tests override it for one call where they need
// another.
beforeEach(() => Share.open.mockResolvedValue({ success: true, message: "" }));

it.each<[string, () => Promise<void>, object]>([
  ["a text", () => sharer.shareText("Invite", "Use MARI5"), { title: "Invite", message: "Use MARI5" }],
  [
    "a file by URL",
    () => sharer.shareFile({ url: "file:///cache/qr.png", type: "image/png", title: "QR" }),
    { title: "QR", url: "file:///cache/qr.png", type: "image/png" },
  ],
  [
    "several data URIs, names in the same order",
    () =>
      sharer.shareDataFiles("Export", [
        { url: "data:text/csv;base64,QQ==", fileName: "a.csv" },
        { url: "data:application/json;base64,e30=", fileName: "b.json" },
      ]),
    {
      title: "Export",
      urls: ["data:text/csv;base64,QQ==", "data:application/json;base64,e30="],
      filenames: ["a.csv", "b.json"],
    },
  ],
])("shares %s, a dismissal resolving like a share", async (_case, share, options) => {
  await expect(share()).resolves.toBeUndefined();
  // With failOnCancel false the library resolves when the user closes the sheet instead of
  // rejecting. Only the share with several data URIs adds useInternalStorage, so the expectation
  // depends on whether the row has urls.
  expect(Share.open).toHaveBeenCalledWith({
    ...options,
    failOnCancel: false,
    ...("urls" in options ? { useInternalStorage: true } : {}),
  });

  // Same share, now answered as dismissed: the caller can't tell the two apart.
  Share.open.mockResolvedValueOnce({ success: false, dismissedAction: true, message: "" });
  await expect(share()).resolves.toBeUndefined();
});

it("fails when the sheet cannot open", async () => {
  // A sheet that never opened is a real failure and must reach the caller, unlike a dismissal.
  Share.open.mockRejectedValueOnce(new Error("No activity"));
  await expect(sharer.shareText("t", "x")).rejects.toThrow("No activity");
});
