import { AppRegistry } from "react-native";

import App from "./App";
import { manifest } from "./manifest";

export function registerRoot(): void {
  AppRegistry.registerComponent(manifest.name, () => App);
  AppRegistry.runApplication(manifest.name, { rootTag: document.getElementById("root") });
}
