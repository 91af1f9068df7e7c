/** Facts about the device that the layout and the statistics depend on. */
export interface DeviceInfo {
  isTablet(): boolean;
  /** The operating system's name: "android", "ios", or "web" in a browser. */
  osName(): string;
  /** The operating system's version text. */
  osVersion(): string;
  /** The device's model name. */
  model(): string;
  /** The name the learner gave the device (or the system's name for it), sent at sign-in. */
  deviceName(): Promise<string>;
  /** An identifier of this installation that stays the same across starts, sent at sign-in. */
  uniqueId(): Promise<string>;
}
