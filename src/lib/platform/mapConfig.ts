// The library's log module alone, not its index, which would run the whole
// map library at start (metro/mapLogModule.js).
import { LogManager } from "@maplibre/maplibre-react-native/lib/module/modules/log/LogManager";

// Runs once, when the entry loads this module, before any map view exists.
// MapLibre draws public styles and takes no access token, so there is none to
// clear; its log is narrowed to errors.
LogManager.setLogLevel("error");

export const mapConfig = Object.freeze({ accessToken: null, logLevel: "error" as const });
