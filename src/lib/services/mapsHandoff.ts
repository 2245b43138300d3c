// Route guidance is handed to a maps app: its own link when the phone has an
// app that takes it, else the web page of the same service.
import { isCoordinate } from "../decimal";
import { urlOpener, type UrlOpener } from "../platform/openUrl";

export type MapsTarget = "default" | "google" | "waze";

export interface Destination {
  /** As the charger record holds them: only JSON numbers are a position. */
  latitude: unknown;
  longitude: unknown;
  label: string;
}

export const GOOGLE_MAPS_WEB = "https://www.google.com";
export const WAZE_WEB = "https://www.waze.com";

/** A coordinate as a plain decimal number: shortest form, dot, never an exponent. */
function plain(value: number): string {
  const text = String(value);
  return text.includes("e") ? value.toFixed(12).replace(/\.?0+$/, "") : text;
}

export interface MapsLinks {
  app: string;
  web: string;
}

/** The app link and its web fallback for a target; null without numeric coordinates. */
export function mapsLinks(destination: Destination, target: MapsTarget): MapsLinks | null {
  const { latitude, longitude, label } = destination;
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return null;
  const at = `${plain(latitude)},${plain(longitude)}`;
  const googleWeb = `${GOOGLE_MAPS_WEB}/maps/dir/?api=1&destination=${at}`;
  switch (target) {
    case "google":
      return { app: `google.navigation:q=${at}`, web: googleWeb };
    case "waze":
      return { app: `waze://?ll=${at}&navigate=yes`, web: `${WAZE_WEB}/ul?ll=${at}&navigate=yes` };
    default:
      return { app: `geo:${at}?q=${at}(${encodeURIComponent(label)})`, web: googleWeb };
  }
}

export class MapsHandoffError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MapsHandoffError";
  }
}

/**
 * Opens route guidance to the destination. Rejects when the destination has
 * no numeric position or the system refused the web link too.
 */
export async function openExternalNavigation(
  destination: Destination,
  target: MapsTarget = "default",
  opener: UrlOpener = urlOpener,
): Promise<void> {
  const links = mapsLinks(destination, target);
  if (!links) throw new MapsHandoffError("The destination has no position");
  let installed = false;
  try {
    installed = await opener.canOpenUrl(links.app);
  } catch {
    // A system that cannot tell has no app for it as far as we know.
  }
  const opened = await opener.openUrl(installed ? links.app : links.web);
  if (!opened) throw new MapsHandoffError("No app opened the destination");
}
