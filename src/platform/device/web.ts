import type { DeviceInfo } from './port';

const TABLET_SHORTEST_SIDE = 600;
const DEVICE_ID_KEY = 'kivora-device-id';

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

  /** A browser has no device name: the browser and the system it runs on stand for one. */
  async deviceName(): Promise<string> {
    const agent = this.scope.navigator.userAgent;
    const browser = /Edg\//.test(agent)
      ? 'Edge'
      : /Firefox\//.test(agent)
        ? 'Firefox'
        : /Chrome\//.test(agent)
          ? 'Chrome'
          : /Safari\//.test(agent)
            ? 'Safari'
            : 'Browser';
    return `${browser} on ${this.model()}`;
  }

  /** A random id made once per browser profile and kept in this origin's storage. */
  async uniqueId(): Promise<string> {
    const storage = this.scope.localStorage;
    const kept = storage.getItem(DEVICE_ID_KEY);
    if (kept) {
      return kept;
    }
    const made = this.scope.crypto.randomUUID();
    storage.setItem(DEVICE_ID_KEY, made);
    return made;
  }
}
