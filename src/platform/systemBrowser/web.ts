import type { SystemBrowser } from './port';

/** A new browser tab, without a handle back to the app's page. */
export class WebSystemBrowser implements SystemBrowser {
  async openURL(url: string): Promise<void> {
    // With "noopener" browsers hand no window back even when they opened one, so only a throw
    // tells of a failure.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
