/*
 * Draws a cloud glyph on a filled, bordered disc with a shadow. Every measure that depends on
 * `size` comes from roundedDownloadButtonSizes, so the parts keep their proportions when it
 * changes.
 */
import React from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { roundedDownloadButtonSizes } from '../geometry';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';
import { shadow } from '../toolkit/shadow';
import { bare } from '../toolkit/bare';

export interface RoundedDownloadButtonProps {
  onPress: () => void;
  size?: number;
  /**
   * Applied last, after the disc's size and shadow, so it can override either.
   */
  containerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
}

/** A download button drawn as a filled disc. */
export function RoundedDownloadButton({
  onPress,
  size = 36,
  containerStyle,
  iconStyle,
}: RoundedDownloadButtonProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  // The default size of 36 gives a radius of 18, an icon of round(36 / 1.8) = 20 and a shadow
  // value of round(36 / 11) = 3.
  const { radius, iconSize, shadow: shadowSize } = roundedDownloadButtonSizes(size);
  return (
    <Pressable
      onPress={bare(onPress)}
      accessibilityRole="button"
      testID="rounded_download_button"
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: radius,
        },
        shadow(theme.$shadowColor, 0.1, shadowSize, shadowSize, shadowSize),
        containerStyle,
      ]}>
      <Icon
        name="cloud-download-outline"
        type="material-community"
        size={iconSize}
        color={theme.$whiteBorderColor}
        style={iconStyle}
      />
    </Pressable>
  );
}

/**
 * The border is a plain 2, not a rem string, and lies inside the disc.
 */
const useStyles = createStyles({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$secondColor',
    borderWidth: 2,
    borderColor: '$whiteBorderColor',
  },
});

export default RoundedDownloadButton;
