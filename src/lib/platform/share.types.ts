/** A file for the share sheet: its URL (a file URL, or a data URI in the browser), media type and the sheet's title. */
export interface SharedFile {
  url: string;
  type: string;
  title: string;
}

export interface Sharer {
  /**
   * Opens the system share sheet with a text under a title. Resolves once the
   * sheet has closed, whether the user shared or dismissed it; fails only
   * when the sheet could not be shown.
   */
  shareText(title: string, text: string): Promise<void>;
  /** Opens the share sheet with one file; a dismissed sheet resolves like a share. */
  shareFile(file: SharedFile): Promise<void>;
}
