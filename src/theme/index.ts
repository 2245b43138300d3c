export * from "./brand";
export * from "./palettes";
export * from "./theme";
