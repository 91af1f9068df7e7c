import { Dimensions, Platform } from 'react-native';

import type { DeviceInfo } from './port';

const TABLET_SHORTEST_SIDE = 600;

/** Phones: an iPad, or a device whose shortest screen side is at least 600 points. */
export class NativeDeviceInfo implements DeviceInfo {
  isTablet(): boolean {
    if (Platform.OS === 'ios') {
      return Boolean((Platform as { isPad?: boolean }).isPad);
    }
    const { width, height } = Dimensions.get('screen');
    return Math.min(width, height) >= TABLET_SHORTEST_SIDE;
  }
}
