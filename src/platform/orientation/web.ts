import type { Orientation } from './port';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Browsers lock the orientation only in full screen on some devices; elsewhere the request is
 * refused, which is not a failure of the app: the page simply keeps turning with the window.
 */
export class WebOrientation implements Orientation {
  lockToPortrait(): Promise<void> {
    return this.lock('portrait');
  }

  lockToLandscape(): Promise<void> {
    return this.lock('landscape');
  }

  async unlockAll(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // nothing was locked
    }
  }

  private async lock(orientation: string): Promise<void> {
    try {
      await (screen.orientation as Lockable | undefined)?.lock?.(orientation);
    } catch {
      // refused outside full screen
    }
  }
}
