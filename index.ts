import "./global.css";

import { registerRoot } from "./src/app/register";
import { pushService } from "./src/lib/platform/messaging";

// Messages that arrive while the app is not in the foreground need nothing
// from it: the system shows their notification, and a tap is routed at start.
pushService.setBackgroundHandler(async () => {});

registerRoot();
