// The component gallery exists only in the browser build, for the browser
// tests' screenshots of the kit.
export function galleryRequested(): boolean {
  return false;
}

export function DevGallery() {
  return null;
}
