// Relay modules as the server knows them: whether an ID is free for the
// signed-in host and whether the module reports. The modules themselves are
// simulated (../devices.ts) and played through /__control/relay-modules.
import type { DevApp } from "../app";
import { findRelayModule } from "../devices";

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/iot/modules/:moduleId/availability",
    ({ params, state, user }) => {
      // An ID the server has never heard of is free and has never reported.
      const module = findRelayModule(state, params.moduleId.trim());
      const ownerId = module?.ownerId ?? null;
      return {
        available: ownerId === null || ownerId === user.id,
        mine: ownerId === user.id,
        online: module?.online ?? false,
        seen: module?.seen ?? false,
      };
    },
    { auth: true },
  );
}
