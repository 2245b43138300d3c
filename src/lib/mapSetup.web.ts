// The browser map library is loaded with the map screens, not at start: it
// is most of the web bundle. Those screens configure it when they load it.
export const mapSetup = Object.freeze({ accessToken: null, logLevel: "error" as const });
