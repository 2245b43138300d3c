// For node tests of app code that talks to the server: the stand-in on a free
// loopback port, the app's client pointed at it, reset before each test and,
// if asked, signed in as one of the seeded accounts.
import { resetState } from "../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../dev-server/seed";
import { createDevServer, type DevServer } from "../../../dev-server/server";
import { api } from "@/api/client";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

export function withStandIn(signedInAs?: keyof typeof SEED_ACCOUNTS): { readonly server: DevServer } {
  let server: DevServer | undefined;

  beforeAll(async () => {
    await useAuthStore.whenRestored();
    server = await createDevServer({ port: 0 });
    api.defaults.baseURL = server.url;
  });

  afterAll(() => server?.close());

  beforeEach(async () => {
    resetState(server!);
    useAuthStore.getState().logout();
    if (!signedInAs) return;
    const { email, password } = SEED_ACCOUNTS[signedInAs];
    const { data } = await api.post<AuthSession>("/auth/login", { email, password });
    useAuthStore.getState().setSession(data);
  });

  return {
    get server() {
      if (!server) throw new Error("the stand-in runs only inside tests");
      return server;
    },
  };
}
