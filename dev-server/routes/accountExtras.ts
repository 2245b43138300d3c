// A small read the profile decorates itself with, until its own area is
// served: the user's fleet. Nobody is in a fleet here.
import type { DevApp } from "../app";

export function register(app: DevApp): void {
  app.route("GET", "/fleet/mine", () => null, { auth: true });
}
