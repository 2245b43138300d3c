import { AppRegistry } from "react-native";
import { createRoot } from "react-dom/client";

import App from "./App";
import "./e2eNavigation.web";
import { manifest } from "./manifest";

// react-native-web's registry also hands out the wrapped root element, so the
// page can create the React root with options of its own.
interface WebAppRegistry {
  getApplication(name: string, params: { rootTag: HTMLElement }): { element: React.ReactElement };
}

export function registerRoot(): void {
  AppRegistry.registerComponent(manifest.name, () => App);
  const rootTag = document.getElementById("root");
  if (!rootTag) throw new Error("The page has no #root element to draw the app in.");
  // The error boundary writes the one log line for an error it catches;
  // React's own report of the same error would print the whole error object.
  const { element } = (AppRegistry as unknown as WebAppRegistry).getApplication(manifest.name, { rootTag });
  createRoot(rootTag, { onCaughtError: () => {} }).render(element);
}
