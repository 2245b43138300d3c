// For node tests of app code that talks to the server: the stand-in on a free
// loopback port, the app's client pointed at it, reset before each test and,
// if asked, signed in as one of the seeded accounts.
import { api } from "@/api/client";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

import { withDevServer } from "../../../dev-server/__tests__/http";
import { SEED_ACCOUNTS } from "../../../dev-server/seed";
import type { DevServer } from "../../../dev-server/server";

export function withStandIn(signedInAs?: keyof typeof SEED_ACCOUNTS): { readonly server: DevServer } {
  beforeAll(() => useAuthStore.whenRestored());

  // Resets the stand-in before each test, ahead of the sign-in below.
  const standIn = withDevServer((server) => {
    api.defaults.baseURL = server.url;
  });

  beforeEach(async () => {
    useAuthStore.getState().logout();
    if (!signedInAs) return;
    const { email, password } = SEED_ACCOUNTS[signedInAs];
    const { data } = await api.post<AuthSession>("/auth/login", { email, password });
    useAuthStore.getState().setSession(data);
  });

  return standIn;
}
