import { Linking } from 'react-native';

import type { SystemBrowser } from './port';

export class NativeSystemBrowser implements SystemBrowser {
  openURL(url: string): Promise<void> {
    return Linking.openURL(url).then(() => undefined);
  }
}
