import type { ShareSheet } from './port';

/** Records what the app offered; `failing` makes the next offers fail. */
export class FakeShareSheet implements ShareSheet {
  readonly offered: string[][] = [];
  failing = false;

  async open({ urls }: { urls: string[] }): Promise<void> {
    if (this.failing) {
      throw new Error('The share sheet could not open');
    }
    this.offered.push(urls);
  }
}
