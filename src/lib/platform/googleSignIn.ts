import { GoogleSignin } from "@react-native-google-signin/google-signin";

import { Config } from "@/api/config";

import type { GoogleSignInService } from "./googleSignIn.types";

export type * from "./googleSignIn.types";

// Configured once per process, as soon as anything that can sign in is loaded.
GoogleSignin.configure({ webClientId: Config.GOOGLE_OAUTH_WEB_CLIENT_ID });

export const googleSignIn: GoogleSignInService = {
  async checkPlayServices() {
    const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    if (!available) throw new Error("Google Play services are not available");
  },
  async signIn() {
    const result = await GoogleSignin.signIn();
    if (result.type !== "success") return { type: "cancelled" };
    return { type: "success", data: { idToken: result.data.idToken ?? null } };
  },
};
