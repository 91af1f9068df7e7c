/*
 * Centres a crossed-out phone icon on a semi-transparent themed background. By default it fills
 * its parent, so it is meant to be rendered beside the content it covers, inside the same
 * container.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../icons/Icon';
import { useTheme } from '../theme';

export interface NotMobileOpacityProps {
  size?: number;
  /**
   * Replaces the default placement as a whole, so a caller that passes a style must also position
   * and size the cover.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Kept outside the component so that each render reuses the same array.
 */
const defaultPlacement = [StyleSheet.absoluteFill, { borderRadius: 10 }];

/** A dark cover with a crossed-out phone: content not made for phones. */
export function NotMobileOpacity({
  size = 35,
  containerStyle = defaultPlacement,
}: NotMobileOpacityProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.cover,
        { backgroundColor: theme.$semiTransparentBackgroundColor },
        containerStyle,
      ]}>
      <Icon
        name="cellphone-off"
        type="material-community"
        size={size}
        color={theme.$whiteNotMobileIcon}
      />
    </View>
  );
}

const styles = StyleSheet.create({ cover: { justifyContent: 'center', alignItems: 'center' } });

export default NotMobileOpacity;
