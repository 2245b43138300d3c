import { lazy, Suspense } from "react";

// Loaded on demand, so the gallery adds nothing to the app's first bundle.
const KitGalleryScreen = lazy(() => import("@/screens/dev/KitGalleryScreen"));

/** The browser build shows the component gallery instead of the app when the address has `?gallery=1`. */
export function galleryRequested(): boolean {
  return new URLSearchParams(globalThis.location?.search ?? "").get("gallery") === "1";
}

export function DevGallery() {
  return (
    <Suspense fallback={null}>
      <KitGalleryScreen />
    </Suspense>
  );
}
