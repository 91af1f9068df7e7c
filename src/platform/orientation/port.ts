/** The screen orientation lock. */
export interface Orientation {
  lockToPortrait(): Promise<void>;
  lockToLandscape(): Promise<void>;
  unlockAll(): Promise<void>;
}
