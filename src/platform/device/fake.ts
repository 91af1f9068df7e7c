import type { DeviceInfo } from './port';

/** Device facts that a test sets. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(public tablet = false) {}

  isTablet(): boolean {
    return this.tablet;
  }
}
