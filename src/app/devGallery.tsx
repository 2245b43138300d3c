// The component gallery exists only in the browser build, for the browser
// tests' screenshots of the kit. Same extension as the web twin, or the
// bundler would pick this file for the web too.
export function galleryRequested(): boolean {
  return false;
}

export function DevGallery() {
  return null;
}
