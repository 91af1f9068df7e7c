/** The system's own handler of an address: the browser for a web page, the mail app for mail. */
export interface SystemBrowser {
  /** Resolves once the system took the address; fails when nothing could open it. */
  openURL(url: string): Promise<void>;
}
