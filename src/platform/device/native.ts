import {
  getBrand,
  getDeviceName,
  getModel,
  getSystemName,
  getSystemVersion,
  isTablet,
} from 'react-native-device-info';

import { platform } from '../index';
import type { DeviceInfo } from './port';

const DEVICE_ID_KEY = 'kivora-device-id';
// What the library answers for a fact the system does not give.
const UNKNOWN = 'unknown';

/**
 * Phones. The unique id is our own, made at the first start and kept in the app's storage: the
 * system's ids name the device (they outlive a reinstall and are shared with the maker's other
 * apps), not this installation.
 */
export class NativeDeviceInfo implements DeviceInfo {
  private kept: Promise<string> | null = null;

  isTablet(): boolean {
    return isTablet();
  }

  /** The library says "Android", "iOS", "iPadOS" or "iPhone OS"; the port speaks in lower case. */
  osName(): string {
    const name = getSystemName();
    if (/android/i.test(name)) {
      return 'android';
    }
    return /^(ios|ipados|iphone os)$/i.test(name) ? 'ios' : name.toLowerCase();
  }

  osVersion(): string {
    const version = getSystemVersion();
    return version === UNKNOWN ? '' : version;
  }

  model(): string {
    return getModel();
  }

  /** Where the system gives no name, the maker and the model stand for one. */
  async deviceName(): Promise<string> {
    const name = (await getDeviceName()).trim();
    if (name !== '' && name !== UNKNOWN) {
      return name;
    }
    return [getBrand(), getModel()].filter(part => part !== '' && part !== UNKNOWN).join(' ');
  }

  /** One read per start: callers asking at once get the same id, never two made side by side. */
  uniqueId(): Promise<string> {
    this.kept ??= keptOrMadeId().catch((error: unknown) => {
      this.kept = null;
      throw error;
    });
    return this.kept;
  }
}

async function keptOrMadeId(): Promise<string> {
  const storage = platform('keyValueStorage');
  const kept = await storage.getItem(DEVICE_ID_KEY);
  if (kept) {
    return kept;
  }
  const made = randomId();
  await storage.setItem(DEVICE_ID_KEY, made);
  return made;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto as Crypto | undefined;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    // The phone's engine may lack Web Crypto; the id only has to be unlikely to repeat, not secret.
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}
