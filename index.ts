import "./global.css";
// Expo's runtime set-up, which registerRootComponent would bring: among it the
// loader of the web build's chunks, which every screen loaded on demand needs.
import "expo";
// The app's one-time set-ups, before the push handler and the root component are registered.
import "./src/app/startUp";

import { registerRoot } from "./src/app/register";
import { pushService } from "./src/lib/platform/messaging";

// Messages that arrive while the app is not in the foreground need nothing
// from it: the system shows their notification, and a tap is routed at start.
pushService.setBackgroundHandler(async () => {});

registerRoot();
