import { BackHandler } from 'react-native';

import type { BackHandlerPort } from './port';

/** The phone's back key, through React Native's own listener. */
export class NativeBackHandler implements BackHandlerPort {
  addListener(listener: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
}
