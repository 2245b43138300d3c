// The user's data export, offered through the share sheet. For now the whole
// export goes out as its JSON text; the files of the charging history are
// still to come.
import { fetchDataExport } from "@/api/users";
import { sharer } from "@/lib/platform/share";

export const DATA_EXPORT_SHARE_TITLE = "Ambrivo data export";

/** The export as the JSON text that is shared: indented by two spaces, members in the order received. */
export function dataExportJson(data: unknown): string {
  return JSON.stringify(data, null, 2) ?? "null";
}

/**
 * Fetches the user's export and opens the share sheet with it; completes when
 * the sheet has closed, shared or dismissed. Fails with the failure of the
 * read (nothing is shared then) or of the sheet.
 */
export async function downloadDataExport(userId: string): Promise<void> {
  const data = await fetchDataExport(userId);
  await sharer.shareText(DATA_EXPORT_SHARE_TITLE, dataExportJson(data));
}
