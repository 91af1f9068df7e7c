/** Facts about the device that the layout depends on. */
export interface DeviceInfo {
  isTablet(): boolean;
}
