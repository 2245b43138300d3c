import { lazyScreen } from "./lazyScreen";

// Loaded on demand, so the gallery adds nothing to the app's first script.
const KitGalleryScreen = lazyScreen(() => import("@/screens/dev/KitGalleryScreen"));

/** The browser build shows the component gallery instead of the app when the address has `?gallery=1`. */
export function galleryRequested(): boolean {
  return new URLSearchParams(globalThis.location?.search ?? "").get("gallery") === "1";
}

export function DevGallery() {
  return <KitGalleryScreen />;
}
