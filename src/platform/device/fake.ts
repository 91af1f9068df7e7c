import type { DeviceInfo } from './port';

/** Device facts that a test sets. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public tablet = false,
    public os = 'android',
    public version = '14',
    public modelName = 'Pixel 8',
  ) {}

  isTablet(): boolean {
    return this.tablet;
  }

  osName(): string {
    return this.os;
  }

  osVersion(): string {
    return this.version;
  }

  model(): string {
    return this.modelName;
  }
}
