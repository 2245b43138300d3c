// The kit reads its texts from the translation set-up, which the app loads first.
import "@/i18n";

import { act, render, screen, userEvent, waitFor } from "@testing-library/react-native";
import * as ExpoImagePicker from "expo-image-picker";
import { useState } from "react";

import { PhotoPicker, type PickedPhoto } from "../PhotoPicker";

/**
 * This changes the type and nothing else: it lets the tests call the mock methods on the module,
 * and does not itself replace the module.
 */
const picker = jest.mocked(ExpoImagePicker);
const TAKE = "Take photo";
const CHOOSE = "Choose from library";

/**
 * The cast lets a test give just the fields it cares about; extra comes last, so it can override
 * the defaults.
 */
const asset = (uri: string, extra: Partial<ExpoImagePicker.ImagePickerAsset> = {}) =>
  ({ uri, width: 10, height: 10, ...extra }) as ExpoImagePicker.ImagePickerAsset;
/**
 * Builds the answer of a completed pick. Called with no assets it gives an empty list that is
 * still not cancelled, a case of its own in the table below.
 */
const picked = (...assets: ExpoImagePicker.ImagePickerAsset[]) => ({ canceled: false as const, assets });

/** Holds the list as a screen does and records every list handed back. */
function Harness({ initial = [], existingUrls = [] }: { initial?: PickedPhoto[]; existingUrls?: string[] }) {
  // The initial list is read on the first render only; after that the list changes through
  // onChange alone.
  const [photos, setPhotos] = useState(initial);
  return (
    <PhotoPicker
      photos={photos}
      existingUrls={existingUrls}
      onChange={(next) => {
        // The list is recorded before the state is set, so changes holds what the component handed
        // back, in order.
        changes.push(next);
        setPhotos(next);
      }}
    />
  );
}

/**
 * Shared between Harness, which adds to it, and the tests, which read it. It is replaced before
 * each test, so an index such as changes[0] counts from that test's own first change.
 */
let changes: PickedPhoto[][];

/** Lets a pick that has answered run to its end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// clearAllMocks forgets recorded calls but keeps implementations, so call assertions see the
// current test alone.
beforeEach(() => {
  changes = [];
  jest.clearAllMocks();
});

describe("PhotoPicker", () => {
  it("offers the library only the room left and keeps no more than that", async () => {
    // Four assets come back although the expected limit is two, so the component has to cut the
    // answer itself and cannot lean on the picker's own limit.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      picked(asset("file:///a.jpg"), asset("file:///b.jpg"), asset("file:///c.jpg"), asset("file:///d.jpg")),
    );
    render(<Harness existingUrls={["https://x/1.jpg", "https://x/2.jpg", "https://x/3.jpg"]} />);

    await userEvent.press(screen.getByText(CHOOSE));

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ["images"], quality: 0.7, selectionLimit: 2 }),
    );
    // The pick answers through a promise, so the change may arrive after the press has resolved.
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(changes[0].map((p) => p.uri)).toEqual(["file:///a.jpg", "file:///b.jpg"]);
    // Full now: the strip shows five photos and neither button is offered.
    expect(screen.getByTestId("photo-picker-new-1")).toBeOnTheScreen();
    expect(screen.queryByText(CHOOSE)).toBeNull();
    expect(screen.queryByText(TAKE)).toBeNull();
  });

  it("keeps each photo as the picker returns it, name and type included or not", async () => {
    // The two answers differ in what they leave out: a null file name, a name and type both given,
    // and neither given.
    picker.launchCameraAsync.mockResolvedValueOnce(picked(asset("file:///cam.jpg", { fileName: null })));
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      picked(asset("file:///lib.png", { fileName: "beach.png", mimeType: "image/png" }), asset("file:///raw")),
    );
    render(<Harness />);

    await userEvent.press(screen.getByText(TAKE));
    // Waiting here lets the camera photo reach the state before the library is opened; the second
    // list can then hold all three photos.
    await waitFor(() => expect(changes).toHaveLength(1));
    await userEvent.press(screen.getByText(CHOOSE));
    await waitFor(() => expect(changes).toHaveLength(2));

    // The exact object shows that the camera gets no selectionLimit, unlike the library call.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ["images"], quality: 0.7 });
    // New photos go after those already held, and a null file name becomes undefined. toEqual
    // treats an undefined property like an absent one, so either form passes.
    expect(changes[1]).toEqual([
      { uri: "file:///cam.jpg", type: undefined, fileName: undefined },
      { uri: "file:///lib.png", type: "image/png", fileName: "beach.png" },
      { uri: "file:///raw", type: undefined, fileName: undefined },
    ]);
  });

  it("removes a new photo by its address", async () => {
    const initial = [{ uri: "file:///a" }, { uri: "file:///b" }];
    render(<Harness initial={initial} />);

    await userEvent.press(screen.getByTestId("photo-picker-remove-new-0"));
    // Comparing with initial[1] shows that the photo at index 0 went and the other was kept with
    // its content unchanged.
    expect(changes[0]).toEqual([initial[1]]);
    // One photo is left and takes index 0, so nothing carries index 1 any more.
    expect(screen.queryByTestId("photo-picker-new-1")).toBeNull();
  });

  it("gives stored photos a remove button only when the caller can remove them", async () => {
    const onRemoveExisting = jest.fn();
    const urls = ["https://x/1.jpg", "https://x/2.jpg"];
    // Rendered without Harness, since stored photos come from existingUrls and the list of new
    // photos stays empty throughout.
    const { rerender } = render(<PhotoPicker photos={[]} onChange={jest.fn()} existingUrls={urls} />);
    expect(screen.getByTestId("photo-picker-stored-1")).toBeOnTheScreen();
    expect(screen.queryByTestId("photo-picker-remove-stored-0")).toBeNull();

    rerender(<PhotoPicker photos={[]} onChange={jest.fn()} existingUrls={urls} onRemoveExisting={onRemoveExisting} />);
    await userEvent.press(screen.getByTestId("photo-picker-remove-stored-1"));
    // The button is found by its index, but the handler receives the photo's address: index 1
    // gives the second URL.
    expect(onRemoveExisting).toHaveBeenCalledWith("https://x/2.jpg");
  });

  // Each row holds a function that queues the answer, not the answer itself. The table is built
  // while tests are being collected, so queuing there would hand the answers to whichever test
  // asked first.
  it.each<[string, () => void, string]>([
    [
      "a cancelled capture",
      () => picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null }),
      TAKE,
    ],
    [
      "a camera error",
      () => picker.launchCameraAsync.mockRejectedValueOnce(Object.assign(new Error("x"), { code: "E" })),
      TAKE,
    ],
    [
      "a refused camera permission",
      () =>
        picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
          status: ExpoImagePicker.PermissionStatus.DENIED,
          granted: false,
          canAskAgain: true,
          expires: "never",
        }),
      TAKE,
    ],
    [
      "a cancelled library pick",
      () => picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null }),
      CHOOSE,
    ],
    ["an empty library pick", () => picker.launchImageLibraryAsync.mockResolvedValueOnce(picked()), CHOOSE],
  ])("changes nothing after %s", async (_, arrange, button) => {
    // The answer must be queued before the press, because the press is what makes the component
    // ask for it.
    arrange();
    render(<Harness initial={[{ uri: "file:///a" }]} />);
    await userEvent.press(screen.getByText(button));
    // There is no change to wait for, so waitFor would pass at once, even if a late change were
    // still to come. Letting the pick finish first gives the empty list below its meaning.
    await settle();
    expect(changes).toEqual([]);
    // The photo held before the pick is still drawn, so a pick that brings nothing does not clear
    // the list either.
    expect(screen.getByTestId("photo-picker-new-0")).toBeOnTheScreen();
  });

  it("shows only the two buttons when there is no photo at all", () => {
    render(<Harness />);
    expect(screen.getByText(TAKE)).toBeOnTheScreen();
    expect(screen.getByText(CHOOSE)).toBeOnTheScreen();
    expect(screen.queryByTestId("photo-picker-new-0")).toBeNull();
    expect(screen.queryByTestId("photo-picker-stored-0")).toBeNull();
  });
});
