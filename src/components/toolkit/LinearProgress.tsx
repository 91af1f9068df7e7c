import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LinearProgressProps {
  /** Fraction from 0 to 1; values outside are held to the ends. */
  progress: number;
  width: number;
  height: number;
  borderRadius: number;
  color: string;
  unfilledColor: string;
  style?: StyleProp<ViewStyle>;
}

export const clampFraction = (value: number): number =>
  Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;

/** A horizontal bar filled from the left to a fraction. */
export function LinearProgress({
  progress,
  width,
  height,
  borderRadius,
  color,
  unfilledColor,
  style,
}: LinearProgressProps): React.JSX.Element {
  const fraction = clampFraction(progress);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[
        { width, height, borderRadius, backgroundColor: unfilledColor, overflow: 'hidden' },
        style,
      ]}>
      <View style={{ width: width * fraction, height, borderRadius, backgroundColor: color }} />
    </View>
  );
}

export default LinearProgress;
