// Documents handed to the user: receipts and statements that the server
// renders, opened in the system browser, and the data export, shared as a
// charging-history CSV and the JSON export. The browser carries no bearer
// header, so a document link holds the access token in its query: such a URL
// is handed to the system only, never logged, shown or kept.
import { apiPath, getApiBaseUrl } from "@/api/client";
import { fetchDataExport } from "@/api/users";
import { urlOpener } from "@/lib/platform/openUrl";
import { sharer } from "@/lib/platform/share";
import { useAuthStore } from "@/stores/useAuthStore";

export const DATA_EXPORT_SHARE_TITLE = "Ambrivo data export";

/** Fails without the URL in its message, so no caller can show or log the token by accident. */
export class DocumentOpenError extends Error {
  constructor() {
    super("No application could open the document");
    this.name = "DocumentOpenError";
  }
}

/** The browser link of a server path, with the access token held at this moment. */
export function linkWithToken(path: string): string {
  const token = useAuthStore.getState().accessToken ?? "";
  return `${getApiBaseUrl()}${path}?token=${encodeURIComponent(token)}`;
}

async function openWithToken(path: string): Promise<void> {
  if (!(await urlOpener.openUrl(linkWithToken(path)))) throw new DocumentOpenError();
}

// The ids go in as one percent-encoded path segment each, so an id holding
// "?", "#" or "/" can change neither the document nor the token of the link.

/** Opens a payment's receipt. */
export function openReceipt(paymentId: string): Promise<void> {
  return openWithToken(apiPath`/invoices/receipts/${paymentId}`);
}

/** Opens a payout's statement. */
export function openStatement(payoutId: string): Promise<void> {
  return openWithToken(apiPath`/invoices/statements/${payoutId}`);
}

/**
 * Fetches the user's export and opens the share sheet with its files;
 * completes when the sheet has closed, shared or dismissed. Fails with the
 * failure of the read (nothing is shared then) or of the sheet.
 */
export async function downloadDataExport(userId: string): Promise<void> {
  // The file encoding loads with the first export: several screens share this
  // module, and it would otherwise ride in the script loaded before the first one.
  const [data, { dataExportFiles }] = await Promise.all([fetchDataExport(userId), import("./exportFiles")]);
  const day = new Date().toISOString().slice(0, 10);
  await sharer.shareDataFiles(DATA_EXPORT_SHARE_TITLE, dataExportFiles(data, day));
}
