import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

export interface ScreenDimensions extends ScaledSize {
  isLandscape: boolean;
}

export function withOrientation(size: ScaledSize): ScreenDimensions {
  return { ...size, isLandscape: size.width > size.height };
}

/** The whole screen's metrics with its orientation; the caller draws again on every change. */
export function useScreenDimensions(): ScreenDimensions {
  const [screen, setScreen] = useState(() => Dimensions.get('screen'));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', change => setScreen(change.screen));
    // A change between the first drawing and the subscription would otherwise be missed.
    setScreen(current => {
      const now = Dimensions.get('screen');
      return now.width === current.width && now.height === current.height ? current : now;
    });
    return () => subscription.remove();
  }, []);
  return withOrientation(screen);
}

export default useScreenDimensions;
