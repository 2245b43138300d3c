// The one-time set-ups of a start, in the order they run, before anything is
// drawn: each runs once, when its module is loaded here. They are imported for
// their effect alone, because the Android bundle loads an imported module
// only when something first reads from it; an import like these it loads
// where it stands. The entry loads this module before it registers anything.

// The interface language from the device, with the dictionaries it needs.
import "@/i18n";
// The build settings.
import "@/api/config";
// The session store, which starts restoring itself from the device.
import "@/stores/useAuthStore";
// The theme tokens (the default brand over the light palette) and the empty toast queue.
import "@/theme";
import "@/lib/services/toast";
// The HTTP client, which from now on follows the session store's access token.
import "@/api/client";
// Google sign-in, configured with the web client id.
import "@/lib/platform/googleSignIn";
// The map view: no access token, errors only in its log.
import "@/lib/platform/mapConfig";
// The navigation handle, the deep links and the root navigator.
import "./navigationRef";
import "./linking";
import "./RootNavigator";
// The theme-mode store, the feature flags at their defaults and the empty publishable key.
import "@/stores/useThemeStore";
import "@/theme/features";
import "@/lib/services/stripeConfig";
