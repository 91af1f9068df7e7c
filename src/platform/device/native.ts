import { Dimensions, Platform } from 'react-native';

import type { DeviceInfo } from './port';

const TABLET_SHORTEST_SIDE = 600;

interface PlatformConstants {
  Model?: string;
  Release?: string;
}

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
}
