// The signed-in user's card on file. Adding one is the payment sheet's flow
// (src/lib/cardSetup.ts); the app knows only whether a card is there.
import { api } from "./client";

/** Removes the card on file; the caller clears the session's card flag once this succeeds. */
export async function removeCard(): Promise<void> {
  await api.delete("/payments/card");
}
