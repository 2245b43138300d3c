// The Map tab's markers over the map set-up as it runs on a phone, with the
// map library's double reporting presses as the library does.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { PermissionsAndroid, type Permission, type PermissionStatus } from "react-native";

import { cameraMoves } from "../../../../jest/doubles/maplibre";
import { answered, renderRoute, signInAs, withStandIn } from "../../auth/__tests__/harness";
import LiveMapScreen from "../LiveMapScreen";

withStandIn();

interface MarkerFeature {
  geometry: { coordinates: [number, number] };
  properties: { id: string; selected: boolean };
}

const markers = (): MarkerFeature[] => screen.getByTestId("source-chargers").props.data.features;
const selectedMarkers = () =>
  markers()
    .filter((f) => f.properties.selected)
    .map((f) => f.properties.id);
const pressMarker = (feature: MarkerFeature) =>
  fireEvent.press(screen.getByTestId("source-chargers"), { lngLat: feature.geometry.coordinates, features: [feature] });

beforeEach(() => {
  cameraMoves.length = 0;
});
afterEach(() => jest.restoreAllMocks());

// A driver without a vehicle: no connector filter arrives with the profile to change the markers.
async function openMap() {
  await signInAs("newDriver", { termsAccepted: true });
  const view = renderRoute({ name: "Map", component: LiveMapScreen, others: ["ChargerDetail", "TripPlanner"] });
  await waitFor(() => expect(markers().length).toBeGreaterThan(1));
  await answered();
  return view;
}

describe("LiveMapScreen markers", () => {
  it("a marker press selects its charger and centres the camera on it, and opens nothing", async () => {
    const view = await openMap();
    const [first, second] = markers();
    pressMarker(second);
    expect(selectedMarkers()).toEqual([second.properties.id]);
    expect(cameraMoves).toEqual([{ center: second.geometry.coordinates, duration: 450 }]);

    pressMarker(markers()[0]);
    expect(selectedMarkers()).toEqual([first.properties.id]);
    expect(cameraMoves).toHaveLength(2);
    expect(view.navigation.getCurrentRoute()?.name).toBe("Map");
  });

  it("a press whose first feature names no charger changes nothing", async () => {
    await openMap();
    const [first] = markers();
    pressMarker(first);
    fireEvent.press(screen.getByTestId("source-chargers"), { lngLat: [24.75, 59.43], features: [{ properties: {} }] });
    expect(selectedMarkers()).toEqual([first.properties.id]);
    expect(cameraMoves).toHaveLength(1);
  });

  it("asks for the fine and the coarse location in one dialog; the approximate location alone shows no position", async () => {
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
    const dialog = jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
      [ACCESS_FINE_LOCATION]: "denied",
      [ACCESS_COARSE_LOCATION]: "granted",
    } as Record<Permission, PermissionStatus>);
    await openMap();
    await act(async () => {});
    expect(dialog.mock.calls).toEqual([[[ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]]]);
    expect(screen.queryByTestId("user-location")).toBeNull();
  });
});
