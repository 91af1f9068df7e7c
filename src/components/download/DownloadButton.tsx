/*
 * Draws a fixed cloud glyph in the theme's second colour and leaves the press handling to Icon.
 */
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import { useTheme } from '../theme';

export interface DownloadButtonProps {
  onPress: () => void;
  /**
   * Used as given, without the theme scale.
   */
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Styles the glyph itself; `containerStyle` goes to the pressable box that Icon puts around it.
   */
  iconStyle?: StyleProp<TextStyle>;
}

/** A pressable cloud with a downward arrow. */
export function DownloadButton({
  onPress,
  size = 32,
  containerStyle,
  iconStyle,
}: DownloadButtonProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <Icon
      name="cloud-download-outline"
      type="material-community"
      size={size}
      color={theme.$secondColor}
      onPress={onPress}
      containerStyle={containerStyle}
      style={iconStyle}
      testID="download_button"
    />
  );
}

export default DownloadButton;
