/*
 * Renders an optional icon, title and second icon inside one `Pressable`. The colour is worked out
 * once from the props and shared by the parts, and the press handler checks `disabled` itself
 * before calling the caller.
 */
import React, { useCallback } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { Icon, type IconDescriptor } from '../icons/Icon';
import { createStyles } from '../theme';

export interface HeaderButtonProps {
  /**
   * Left out only when undefined; an empty string still renders a text element.
   */
  title?: string;
  leftIcon?: IconDescriptor;
  rightIcon?: IconDescriptor;
  disabled?: boolean;
  /** The button's colour; when empty, `mainColor` is. */
  color?: string;
  mainColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Takes the place of the chosen colour while the button is disabled.
 */
export const DISABLED_HEADER_BUTTON_COLOR = '#999999';

/** A row of an optional left icon, title and right icon that acts as one button. */
export function HeaderButton({
  title,
  leftIcon,
  rightIcon,
  disabled = false,
  color = '',
  mainColor = '',
  containerStyle,
  textStyle,
  onPress,
  testID,
  accessibilityLabel,
}: HeaderButtonProps): React.JSX.Element {
  const styles = useStyles();
  // `||` is used rather than `??` because the defaults are empty strings, which must fall through.
  // With `color` empty and `mainColor` '#123456' the tint is '#123456'; with both empty it is
  // undefined and no colour is imposed.
  const tint = color || mainColor || undefined;
  // In the title's style list this colour comes after `textStyle`, so a caller's text colour
  // cannot hide the disabled look.
  const dimmed = disabled ? DISABLED_HEADER_BUTTON_COLOR : tint;
  // A disabled button still gives touch feedback; it only reports nothing.
  const handlePress = useCallback(() => {
    if (!disabled) {
      onPress?.();
    }
  }, [disabled, onPress]);
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, containerStyle, pressed && styles.pressed]}>
      {leftIcon ? (
        <Icon name={leftIcon.name} type={leftIcon.type} size={leftIcon.size} color={dimmed} />
      ) : null}
      {title === undefined ? null : (
        <Text style={[styles.title, { color: tint }, textStyle, disabled && { color: dimmed }]}>
          {title}
        </Text>
      )}
      {rightIcon ? (
        <Icon name={rightIcon.name} type={rightIcon.type} size={rightIcon.size} color={tint} />
      ) : null}
    </Pressable>
  );
}

const useStyles = createStyles({
  row: { height: '35rem', flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  title: { fontFamily: fonts.roboto, fontSize: '14rem' },
});

export default HeaderButton;
