/*
 * Shows a loading indicator by handing the timing, the lowest opacity and a large text style to
 * AnimatedEllipsis, which does the animating.
 */
import React from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { createStyles } from '../theme';
import { AnimatedEllipsis } from '../toolkit/AnimatedEllipsis';

export interface AnimatedDotsProps {
  /** Milliseconds. */
  animationDelay?: number;
  minOpacity?: number;
  /**
   * The default is a fixed colour, so it stays the same whatever the theme holds.
   */
  color?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last, so it wins over the dots' own size and width and over `color`.
   */
  style?: StyleProp<TextStyle>;
}

/** The app's loading indicator: large pulsing dots. */
export function AnimatedDots({
  animationDelay = 200,
  minOpacity = 0.4,
  color = '#4A1595',
  containerStyle,
  style,
}: AnimatedDotsProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={containerStyle} testID="animated_dots">
      <AnimatedEllipsis
        animationDelay={animationDelay}
        minOpacity={minOpacity}
        style={[styles.dot, { color }, style]}
      />
    </View>
  );
}

const useStyles = createStyles({
  dot: { fontSize: '250rem', width: '46rem', backgroundColor: 'transparent' },
});

export default AnimatedDots;
