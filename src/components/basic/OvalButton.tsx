/*
 * Adapts the toolkit `Button` to a fixed oval shape. Callers' styles are layered after the
 * built-in ones, so they win where both set a property, and the two icon props are reduced to the
 * button's single icon and its side.
 */
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { createStyles } from '../theme';
import { Button, type ButtonType } from '../toolkit/Button';
import type { TestIdProps } from '../../utils/generateTestId';

export interface OvalButtonProps extends TestIdProps {
  title: string;
  onPress: () => void;
  type?: ButtonType;
  disabled?: boolean;
  leftIcon?: React.ReactNode;
  /**
   * Its presence alone puts the icon on the right, so pass it only when there is no `leftIcon`.
   */
  rightIcon?: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the default grey background instead of adding to it.
   */
  disabledButtonStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
}

/**
 * The disabled title colour is applied last, after `titleStyle`, so a caller's normal title colour
 * does not carry over to a disabled button.
 */
const disabledBackground: ViewStyle = { backgroundColor: '#E7E7E7' };
const disabledTitleColor: TextStyle = { color: '#474743' };

/** A button shaped as an oval; one icon at most, right of the title when it is `rightIcon`. */
export function OvalButton({
  title,
  onPress,
  type = 'solid',
  disabled = false,
  leftIcon,
  rightIcon,
  containerStyle,
  buttonStyle,
  titleStyle,
  disabledButtonStyle = disabledBackground,
  disabledTitleStyle = disabledTitleColor,
  testID,
  accessibilityLabel,
}: OvalButtonProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <Button
      title={title}
      type={type}
      onPress={onPress}
      disabled={disabled}
      icon={leftIcon ?? rightIcon}
      iconRight={rightIcon !== undefined}
      containerStyle={containerStyle}
      buttonStyle={[styles.button, buttonStyle]}
      titleStyle={[styles.title, titleStyle]}
      disabledStyle={disabledButtonStyle}
      disabledTitleStyle={[styles.title, titleStyle, disabledTitleStyle]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * The radius is half the height, 23 of 46, which makes both ends full half circles. Change them
 * together.
 */
const useStyles = createStyles({
  button: { height: '46rem', borderRadius: '23rem', borderWidth: 1 },
  title: { fontSize: '18rem', lineHeight: '24rem' },
});

export default OvalButton;
