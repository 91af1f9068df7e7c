import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Icon } from '../icons/Icon';
import { useTheme } from '../theme';

export interface AnimatedIconProps {
  iconName: string;
  iconType?: string;
  /** Its colour, when it sets one, replaces the second colour. */
  iconColor?: StyleProp<TextStyle>;
}

/** An icon that turns endlessly, once a second, while it is drawn. */
export function AnimatedIcon({
  iconName,
  iconType = 'material',
  iconColor,
}: AnimatedIconProps): React.JSX.Element {
  const theme = useTheme();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // Off the script's thread where the platform has a native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const color = StyleSheet.flatten(iconColor)?.color;
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Icon
        name={iconName}
        type={iconType}
        color={typeof color === 'string' ? color : theme.$secondColor}
      />
    </Animated.View>
  );
}

export default AnimatedIcon;
