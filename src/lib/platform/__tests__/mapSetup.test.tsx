// The map set-up as it runs on a phone, over the map library's double, which
// reports presses as the library does (a source's press bubbles up to the map).
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";

import { cameraMoves, reportPosition } from "../../../../jest/doubles/maplibre";
import { mapSetup, type CameraHandle } from "../mapSetup";

const { MapView, Camera, UserLocation, GeoJSONSource, CircleLayer } = mapSetup;

/**
 * GeoJSON order: longitude first, then latitude.
 */
const STOP = {
  type: "Feature" as const,
  id: "chg_1",
  geometry: { type: "Point" as const, coordinates: [24.75, 59.43] },
  properties: { id: "chg_1" },
};

beforeEach(() => {
  // The array belongs to the double and is shared by all tests, so it is emptied in place; the
  // imported binding cannot be assigned a new one.
  cameraMoves.length = 0;
});

describe("presses", () => {
  // Draws one source with a press handler and one without, both inside a map that listens too, so
  // each test can tell which of the two handlers a press reached.
  function drawMap() {
    const onMap = jest.fn();
    const onStops = jest.fn();
    render(
      <MapView styleURL="https://tiles.example/style.json" testID="map" onPress={onMap}>
        <GeoJSONSource
          id="stops"
          shape={{ type: "FeatureCollection", features: [STOP] }}
          hitbox={{ width: 44, height: 44 }}
          onPress={onStops}
        >
          <CircleLayer id="stops-circle" paint={{ "circle-radius": 12 }} />
        </GeoJSONSource>
        <GeoJSONSource id="route" shape={{ type: "FeatureCollection", features: [] }} />
      </MapView>,
    );
    return { onMap, onStops };
  }

  it("a press on a source's features reaches that source only, not the map below it", () => {
    const { onMap, onStops } = drawMap();
    // The press lands slightly beside the stop, as a finger inside the hit box would. The handler
    // gets the list of features alone, without the event or its position.
    fireEvent.press(screen.getByTestId("source-stops"), { lngLat: [24.7501, 59.4301], features: [STOP] });
    expect(onStops).toHaveBeenCalledWith([STOP]);
    expect(onMap).not.toHaveBeenCalled();
  });

  // Both cases must end at the map: a source without a handler may not swallow the press, or taps
  // on the drawn route would do nothing.
  it.each([
    ["beside every source", "map"],
    ["on a source without a press handler", "source-route"],
  ])("a press %s reaches the map with its position", (_case, target) => {
    const { onMap, onStops } = drawMap();
    fireEvent.press(screen.getByTestId(target), { lngLat: [24.8, 59.47] });
    // The library's [longitude, latitude] pair becomes an object with named fields, so callers
    // can't mix up the order.
    expect(onMap).toHaveBeenCalledWith({ longitude: 24.8, latitude: 59.47 });
    expect(onStops).not.toHaveBeenCalled();
  });

  it("hands the library half the hit box on every side of the press", () => {
    drawMap();
    // The caller gives the full size and the library wants the distance from the press to each
    // edge: 44 / 2 = 22.
    expect(screen.getByTestId("source-stops").props.hitbox).toEqual({ top: 22, bottom: 22, left: 22, right: 22 });
  });
});

describe("the camera and the position", () => {
  it("moves the camera to a centre, changing the zoom only when one is given", () => {
    const camera = createRef<CameraHandle>();
    render(<Camera ref={camera} defaultSettings={{ centerCoordinate: [24.75, 59.43], zoomLevel: 11 }} />);
    // Without a zoom, the move passed on has no zoom value, so the camera keeps the level it has;
    // the second move asks for 13.
    camera.current!.flyTo([24.7, 59.4], { duration: 450 });
    camera.current!.flyTo([24.8, 59.5], { zoom: 13, duration: 450 });
    expect(cameraMoves).toEqual([
      { center: [24.7, 59.4], duration: 450 },
      { center: [24.8, 59.5], zoom: 13, duration: 450 },
    ]);
  });

  it("reports where the camera came to rest and whether the user moved it", () => {
    const onRegionDidChange = jest.fn();
    render(<MapView styleURL="https://tiles.example/style.json" testID="map" onRegionDidChange={onRegionDidChange} />);
    // The event is fired in the library's form, with the centre as a pair; the wrapper splits it
    // into longitude and latitude and passes zoom and userInteraction on unchanged.
    fireEvent(screen.getByTestId("map"), "regionDidChange", {
      center: [24.7, 59.4],
      zoom: 12.5,
      userInteraction: true,
    });
    expect(onRegionDidChange).toHaveBeenCalledWith({
      longitude: 24.7,
      latitude: 59.4,
      zoom: 12.5,
      userInteraction: true,
    });
  });

  it("reports each position fix while the layer is drawn, and none after", () => {
    const onUpdate = jest.fn();
    const { unmount } = render(<UserLocation onUpdate={onUpdate} />);
    // Wrapped in act because the layer is mounted and a fix may update it; the one after unmount
    // has no component left to update.
    act(() => reportPosition({ latitude: 59.43, longitude: 24.72 }));
    expect(onUpdate).toHaveBeenCalledWith({ latitude: 59.43, longitude: 24.72 });
    unmount();
    reportPosition({ latitude: 59.44, longitude: 24.73 });
    // Still the one call from before the unmount: the second fix found no listener.
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});
