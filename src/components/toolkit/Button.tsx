import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { TestIdProps } from '../../utils/generateTestId';
import { bare } from './bare';

export type ButtonType = 'solid' | 'outline' | 'clear';

export interface ButtonProps extends TestIdProps {
  title?: string;
  type?: ButtonType;
  onPress?: () => void;
  disabled?: boolean;
  /** Drawn beside the title; right of it when `iconRight`. */
  icon?: React.ReactNode;
  iconRight?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
}

const TINT = '#2089dc';

/**
 * A button of three types: filled ("solid"), bordered ("outline") or bare ("clear"). While
 * disabled it takes its disabled styles and ignores presses.
 */
export function Button({
  title,
  type = 'solid',
  onPress,
  disabled = false,
  icon,
  iconRight = false,
  containerStyle,
  buttonStyle,
  titleStyle,
  disabledStyle,
  disabledTitleStyle,
  testID,
  accessibilityLabel,
}: ButtonProps): React.JSX.Element {
  return (
    <View style={containerStyle}>
      <Pressable
        onPress={bare(onPress)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={({ pressed }) => [
          styles.button,
          typeStyles[type],
          buttonStyle,
          disabled && [styles.disabled, type === 'solid' ? null : styles.unfilled, disabledStyle],
          pressed && !disabled && styles.pressed,
        ]}>
        {!iconRight && icon}
        {title === undefined ? null : (
          <Text
            style={[
              styles.title,
              { color: type === 'solid' ? 'white' : TINT },
              titleStyle,
              disabled && [styles.disabledTitle, disabledTitleStyle],
            ]}>
            {title}
          </Text>
        )}
        {iconRight && icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    borderRadius: 3,
  },
  pressed: { opacity: 0.7 },
  disabled: { backgroundColor: '#E3E6E8' },
  unfilled: { backgroundColor: 'transparent' },
  title: { fontSize: 16, textAlign: 'center', paddingVertical: 1 },
  disabledTitle: { color: '#9AA5AE' },
});

const typeStyles = StyleSheet.create({
  solid: { backgroundColor: TINT, borderColor: TINT },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: TINT },
  clear: { backgroundColor: 'transparent', borderWidth: 0 },
});

export default Button;
