// Small reads the profile decorates itself with, until their own areas are
// served: the user's fleet and the identity-verification state. Nobody is in
// a fleet and no verification is required here.
import type { DevApp } from "../app";

export function register(app: DevApp): void {
  app.route("GET", "/fleet/mine", () => null, { auth: true });

  app.route("GET", "/driver-verification/state", () => ({ required: false, record: null }), { auth: true });

}
