import Orientation from 'react-native-orientation-locker';

import type { Orientation as OrientationPort } from './port';

/** The phone's orientation lock: landscape follows the sensor between its two sides. */
export class NativeOrientation implements OrientationPort {
  async lockToPortrait(): Promise<void> {
    Orientation.lockToPortrait();
  }

  async lockToLandscape(): Promise<void> {
    Orientation.lockToLandscape();
  }

  async unlockAll(): Promise<void> {
    Orientation.unlockAllOrientations();
  }
}
