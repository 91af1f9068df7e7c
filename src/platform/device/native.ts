import { Dimensions, Platform } from 'react-native';

import { platform } from '../index';
import type { DeviceInfo } from './port';

const TABLET_SHORTEST_SIDE = 600;

interface PlatformConstants {
  Model?: string;
  Release?: string;
  Manufacturer?: string;
}

const DEVICE_ID_KEY = 'kivora-device-id';

/** Phones: an iPad, or a device whose shortest screen side is at least 600 points. */
export class NativeDeviceInfo implements DeviceInfo {
  isTablet(): boolean {
    if (Platform.OS === 'ios') {
      return Boolean((Platform as { isPad?: boolean }).isPad);
    }
    const { width, height } = Dimensions.get('screen');
    return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  }

  osName(): string {
    return Platform.OS;
  }

  osVersion(): string {
    const constants = Platform.constants as PlatformConstants;
    return constants.Release ?? String(Platform.Version);
  }

  model(): string {
    const constants = Platform.constants as PlatformConstants;
    if (constants.Model) {
      return constants.Model;
    }
    return Platform.OS === 'ios' && (Platform as { isPad?: boolean }).isPad ? 'iPad' : 'iPhone';
  }

  /** Without a device-information module the maker and model name the device. */
  async deviceName(): Promise<string> {
    const constants = Platform.constants as PlatformConstants;
    return [constants.Manufacturer, this.model()].filter(Boolean).join(' ');
  }

  /** A random id made at the first start and kept in the app's storage. */
  async uniqueId(): Promise<string> {
    const storage = platform('keyValueStorage');
    const kept = await storage.getItem(DEVICE_ID_KEY);
    if (kept) {
      return kept;
    }
    const made = randomId();
    await storage.setItem(DEVICE_ID_KEY, made);
    return made;
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}
