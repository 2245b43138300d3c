// Double of the Android map library: the map set-up at start only narrows its
// log; map screens draw placeholder views (the browser tests cover the map).
import { createElement, type ReactNode } from "react";

export const LogManager = {
  setLogLevel: jest.fn(),
  onLog: jest.fn(),
  start: jest.fn(),
  stop: jest.fn(),
};

const passThrough = (name: string) =>
  function Double({ children, testID }: { children?: ReactNode; testID?: string }) {
    return createElement(name, { testID }, children);
  };

export const Map = passThrough("MapDouble");
export const Camera = passThrough("CameraDouble");
export const UserLocation = passThrough("UserLocationDouble");
export const GeoJSONSource = passThrough("GeoJSONSourceDouble");
export const Layer = passThrough("LayerDouble");
export const LocationManager = { addListener: jest.fn(), removeListener: jest.fn() };
