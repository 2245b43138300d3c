export interface UrlOpener {
  /**
   * Hands a URL to the system (a browser, a maps app, the dialer). Resolves
   * to false, never throws, when nothing could open it.
   */
  openUrl(url: string): Promise<boolean>;
}
