import { Linking } from 'react-native';

import type { SystemBrowser } from './port';

export class NativeSystemBrowser implements SystemBrowser {
  // Async, so an address the toolkit refuses at once fails the promise like one nothing opened.
  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
