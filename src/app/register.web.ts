import { createRoot } from "react-dom/client";
import { AppRegistry } from "react-native";

import { prefetchDictionaries, startupDictionaries } from "@/i18n";

import App from "./App";
import { manifest } from "./manifest";
import { installSharedChunkLoader, loadSharedChunk } from "./sharedChunk";

// react-native-web's registry also hands out the wrapped root element, so the
// page can create the React root with options of its own.
interface WebAppRegistry {
  getApplication(name: string, params: { rootTag: HTMLElement }): { element: React.ReactElement };
}

/** Resolves once the element shows text: the first screen is drawn, not only the empty frame before it. */
function firstTextDrawn(rootTag: HTMLElement): Promise<void> {
  const hasText = () => (rootTag.textContent ?? "").trim() !== "";
  return new Promise((resolve) => {
    if (hasText()) return resolve();
    const observer = new MutationObserver(() => {
      if (!hasText()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(rootTag, { childList: true, subtree: true, characterData: true });
  });
}

export function registerRoot(): void {
  installSharedChunkLoader();
  AppRegistry.registerComponent(manifest.name, () => App);
  const rootTag = document.getElementById("root");
  if (!rootTag) throw new Error("The page has no #root element to draw the app in.");
  // The error boundary writes the one log line for an error it catches;
  // React's own report of the same error would print the whole error object.
  const { element } = (AppRegistry as unknown as WebAppRegistry).getApplication(manifest.name, { rootTag });
  // The first screen is drawn in the device's language, never in English first.
  void startupDictionaries().then(() => createRoot(rootTag, { onCaughtError: () => {} }).render(element));
  // The other languages, and the modules the screens opened later share, come
  // in behind the first screen, once it has been painted.
  void firstTextDrawn(rootTag).then(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        prefetchDictionaries();
        loadSharedChunk().catch(() => undefined);
      }, 0),
    ),
  );
}
