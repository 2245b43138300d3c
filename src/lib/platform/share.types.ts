export interface Sharer {
  /**
   * Opens the system share sheet with a text under a title. Resolves once the
   * sheet has closed, whether the user shared or dismissed it; fails only
   * when the sheet could not be shown.
   */
  shareText(title: string, text: string): Promise<void>;
}
