import type { SystemBrowser } from './port';

/** Records what the app handed to the system; `failing` makes the next openings fail. */
export class FakeSystemBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  failing = false;

  async openURL(url: string): Promise<void> {
    if (this.failing) {
      throw new Error('No app can open this address');
    }
    this.opened.push(url);
  }
}
