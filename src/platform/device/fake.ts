import type { DeviceInfo } from './port';

/** Device facts that a test sets. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public tablet = false,
    public os = 'android',
    public version = '14',
    public modelName = 'Pixel 8',
    public name = "Learner's phone",
    public id = 'fake-device-0001',
  ) {}

  /** A test sets this to make the asynchronous reads fail as a broken native module would. */
  failure: Error | null = null;

  async deviceName(): Promise<string> {
    if (this.failure !== null) {
      throw this.failure;
    }
    return this.name;
  }

  async uniqueId(): Promise<string> {
    if (this.failure !== null) {
      throw this.failure;
    }
    return this.id;
  }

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
