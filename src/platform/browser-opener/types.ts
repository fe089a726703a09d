/** Opens an address in a browser, for pages of the service the app does not show itself. */
export interface BrowserOpener {
  /**
   * Asks the system to open `url`, sending `headers` with the first request where the browser
   * can; yields whether the request to open was accepted.
   */
  open(url: string, headers: Readonly<Record<string, string>>): Promise<boolean>;
}
