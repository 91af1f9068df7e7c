import type { Orientation } from './port';

/** Records the lock as a phone would hold it. */
export class FakeOrientation implements Orientation {
  locked: 'portrait' | 'landscape' | 'none' = 'none';

  async lockToPortrait(): Promise<void> {
    this.locked = 'portrait';
  }

  async lockToLandscape(): Promise<void> {
    this.locked = 'landscape';
  }

  async unlockAll(): Promise<void> {
    this.locked = 'none';
  }
}
