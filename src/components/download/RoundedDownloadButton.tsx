import React from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { roundedDownloadButtonSizes } from '../geometry';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';

export interface RoundedDownloadButtonProps {
  onPress: () => void;
  size?: number;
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
  const { radius, iconSize, shadow } = roundedDownloadButtonSizes(size);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="rounded_download_button"
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: radius,
          shadowRadius: shadow,
          shadowOffset: { width: shadow, height: shadow },
        },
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

const useStyles = createStyles({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$secondColor',
    borderWidth: 2,
    borderColor: '$whiteBorderColor',
    shadowColor: '$shadowColor',
    shadowOpacity: 0.1,
  },
});

export default RoundedDownloadButton;
