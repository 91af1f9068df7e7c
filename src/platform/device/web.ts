import type { DeviceInfo } from './port';

const TABLET_SHORTEST_SIDE = 600;

/** The browser: a window whose shortest side is at least 600 CSS pixels is drawn as on a tablet. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly scope: Window = window) {}

  isTablet(): boolean {
    return Math.min(this.scope.innerWidth, this.scope.innerHeight) >= TABLET_SHORTEST_SIDE;
  }
}
