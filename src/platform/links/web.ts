import type { IncomingLink, IncomingLinks } from './port';

/**
 * The browser hands a page no links of the app's own scheme: the page's own address is how the
 * app was opened, not a link to sign in with, so nothing is ever delivered here.
 */
export class WebIncomingLinks implements IncomingLinks {
  addListener(_listener: (link: IncomingLink) => void): () => void {
    return () => undefined;
  }

  async getInitialURL(): Promise<string | null> {
    return null;
  }
}
