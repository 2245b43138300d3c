import { LogManager } from "@maplibre/maplibre-react-native";

// Runs once, when the entry loads this module, before any map view exists.
// MapLibre draws public styles and takes no access token, so there is none to
// clear; its log is narrowed to errors.
LogManager.setLogLevel("error");

export const mapConfig = Object.freeze({ accessToken: null, logLevel: "error" as const });
