/** A file for the share sheet: its URL (a file URL, or a data URI in the browser), media type and the sheet's title. */
export interface SharedFile {
  url: string;
  type: string;
  title: string;
}

/** One of several files shared together: a data URI ("data:<type>;base64,…") and the name the file takes. */
export interface SharedDataFile {
  url: string;
  fileName: string;
}

/**
 * The system share sheet. Each call resolves once the sheet has closed,
 * whether the user shared or dismissed it; it fails only when the sheet could
 * not be shown.
 */
export interface Sharer {
  /** A text under a title. */
  shareText(title: string, text: string): Promise<void>;
  /** One file by its URL. */
  shareFile(file: SharedFile): Promise<void>;
  /** Several files at once, in list order, under one title. */
  shareDataFiles(title: string, files: readonly SharedDataFile[]): Promise<void>;
}
