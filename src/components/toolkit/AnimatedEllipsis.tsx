import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface AnimatedEllipsisProps {
  numberOfDots?: number;
  /** Delay in milliseconds between one dot's pulse and the next's. */
  animationDelay?: number;
  /** The lowest opacity a dot reaches. */
  minOpacity?: number;
  style?: StyleProp<TextStyle>;
}

/** Dots that pulse one after the other, for as long as they are drawn. */
export function AnimatedEllipsis({
  numberOfDots = 3,
  animationDelay = 300,
  minOpacity = 0,
  style,
}: AnimatedEllipsisProps): React.JSX.Element {
  const opacities = useRef<Animated.Value[]>([]);
  if (opacities.current.length !== numberOfDots) {
    opacities.current = Array.from({ length: numberOfDots }, () => new Animated.Value(minOpacity));
  }
  useEffect(() => {
    const pulse = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: animationDelay,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(value, {
          toValue: minOpacity,
          duration: animationDelay,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]);
    const loop = Animated.loop(Animated.stagger(animationDelay, opacities.current.map(pulse)));
    loop.start();
    return () => loop.stop();
  }, [animationDelay, minOpacity, numberOfDots]);
  return (
    <View style={styles.row} accessibilityRole="progressbar">
      {opacities.current.map((opacity, index) => (
        <Animated.Text key={index} style={[style, { opacity }]}>
          .
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });

export default AnimatedEllipsis;
