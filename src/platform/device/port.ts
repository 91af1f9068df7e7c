/** Facts about the device that the layout and the statistics depend on. */
export interface DeviceInfo {
  isTablet(): boolean;
  /** The operating system's name: "android", "ios", or "web" in a browser. */
  osName(): string;
  /** The operating system's version text. */
  osVersion(): string;
  /** The device's model name. */
  model(): string;
}
