import type { SecureStore } from "./secureStore.types";

// The web build is the test and demo harness only. The browser has no
// protected storage, so tokens sit in sessionless localStorage under a
// prefix; this file is never part of the Android bundle.
const PREFIX = "secure:";

export const secureStore: SecureStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
