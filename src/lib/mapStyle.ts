/** OpenFreeMap's public "liberty" style, drawn in light mode. */
export const MAP_STYLE_URL = "https://tiles.openfreemap.org/styles/liberty";
/** CARTO's public "dark-matter" style, drawn in dark mode. */
export const MAP_STYLE_URL_DARK = "https://basemaps.cartocdn.com/gl/dark-matter-gl-style/style.json";

/** The style document of a colour scheme: only "dark" gives the dark one. */
export function mapStyleForScheme(scheme: string | null | undefined): string {
  return scheme === "dark" ? MAP_STYLE_URL_DARK : MAP_STYLE_URL;
}
