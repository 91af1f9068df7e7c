import { useEffect } from 'react';

import { platform } from '../../platform';

/** Every orientation allowed while the view is shown (when `free`); portrait again after. */
export function useFreedOrientation(free: boolean): void {
  useEffect(() => {
    if (!free) {
      return undefined;
    }
    const orientation = platform('orientation');
    orientation.unlockAll().catch(() => undefined);
    return () => {
      orientation.lockToPortrait().catch(() => undefined);
    };
  }, [free]);
}
