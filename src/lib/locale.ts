import { api, apiPath } from "@/api/client";

/** Tells the server the interface language a signed-in user chose; the app never reads it back. */
export async function reportLocale(userId: string, language: string): Promise<void> {
  try {
    await api.patch(apiPath`/users/${userId}/locale`, { locale: language.toUpperCase() });
  } catch {
    // Only a record on the server: the language has already changed in the app.
  }
}
