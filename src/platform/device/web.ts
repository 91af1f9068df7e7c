import type { DeviceInfo } from './port';

const TABLET_SHORTEST_SIDE = 600;

/** The browser: a window whose shortest side is at least 600 CSS pixels is drawn as on a tablet. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly scope: Window = window) {}

  isTablet(): boolean {
    return Math.min(this.scope.innerWidth, this.scope.innerHeight) >= TABLET_SHORTEST_SIDE;
  }

  osName(): string {
    const agent = this.scope.navigator.userAgent;
    if (/Android/i.test(agent)) {
      return 'android';
    }
    return /iPhone|iPad|iPod/i.test(agent) ? 'ios' : 'web';
  }

  osVersion(): string {
    const agent = this.scope.navigator.userAgent;
    const match =
      /Android ([\d.]+)|OS ([\d_]+) like Mac OS X|Chrome\/([\d.]+)|Firefox\/([\d.]+)/.exec(agent);
    const version = match?.slice(1).find(Boolean);
    return version === undefined ? '' : version.replace(/_/g, '.');
  }

  model(): string {
    return this.scope.navigator.platform || 'browser';
  }
}
