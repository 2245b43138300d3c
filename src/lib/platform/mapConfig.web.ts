// The browser map library is loaded with the map screens, not at start: it
// is most of the web bundle. `mapSetup.web.tsx` configures it when it loads.
export const mapConfig = Object.freeze({ accessToken: null, logLevel: "error" as const });
