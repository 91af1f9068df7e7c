import { Linking } from 'react-native';

import type { IncomingLink, IncomingLinks } from './port';

/** Phones: the links the system opens the app with. */
export class NativeIncomingLinks implements IncomingLinks {
  addListener(listener: (link: IncomingLink) => void): () => void {
    const subscription = Linking.addEventListener('url', event => listener({ url: event.url }));
    return () => subscription.remove();
  }

  getInitialURL(): Promise<string | null> {
    return Linking.getInitialURL();
  }
}
