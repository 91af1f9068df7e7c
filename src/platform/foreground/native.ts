import { AppState } from 'react-native';

import type { ForegroundListener, ForegroundState, ForegroundStatus } from './port';

/** Phones: the app state of the UI toolkit. */
export class NativeForegroundStatus implements ForegroundStatus {
  currentState(): ForegroundState {
    return AppState.currentState;
  }

  addEventListener(listener: ForegroundListener): () => void {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  }
}
