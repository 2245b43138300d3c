import { AUTH_DEFAULTS } from "@/stores/useAuthStore";

import { pickGate, type GateInput } from "../gates";

const signedIn: GateInput = {
  ...AUTH_DEFAULTS,
  userId: "usr_1",
  accessToken: "at_1",
  refreshToken: "rt_1",
  termsAccepted: true,
  roles: ["DRIVER"],
  onboardingSeen: true,
  restored: true,
};

describe("pickGate", () => {
  it.each<[string, Partial<GateInput>, ReturnType<typeof pickGate>]>([
    ["a whole session opens the role's stack", {}, "roleStack"],
    ["an access token without its user is signed out", { userId: null, termsAccepted: false }, "signIn"],
    ["an access token without its refresh token is signed out", { refreshToken: null }, "signIn"],
    ["an empty access token is signed out", { accessToken: "" }, "signIn"],
    ["terms not accepted show the terms", { termsAccepted: false }, "terms"],
    ["before the restore has ended, nothing", { restored: false }, "waiting"],
  ])("%s", (_case, change, gate) => {
    expect(pickGate({ ...signedIn, ...change })).toBe(gate);
  });
});
