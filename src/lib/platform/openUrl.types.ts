export interface UrlOpener {
  /**
   * Hands a URL to the system (a browser, a maps app, the dialer). Resolves
   * to false, never throws, when nothing could open it.
   */
  openUrl(url: string): Promise<boolean>;
  /** Whether an installed app takes the URL; may reject when the system cannot tell. */
  canOpenUrl(url: string): Promise<boolean>;
}
