/*
 * Lays out a fixed-height row holding an icon and a title, with theme colours and a light shadow.
 * Static styles come from `createStyles`, while the shadow and icon need the theme's values at
 * render time, so both hooks are used.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';
import { shadow } from '../toolkit/shadow';

export interface BadgeProps {
  title: string;
  /**
   * Handed to the icon unchanged, so unlike the box and text it is not multiplied by the rem here.
   */
  iconSize?: number;
  /**
   * Applied after the box style and the shadow, so it can override either.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** The tag of a mandatory course: a warning icon and a title in a white box. */
export function Badge({ title, iconSize = 18, containerStyle }: BadgeProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View
      style={[
        styles.box,
        shadow(theme.$shadowColor, 0.1, 3 * theme.$rem, 3 * theme.$rem, 3 * theme.$rem),
        containerStyle,
      ]}>
      <Icon name="error" type="material" size={iconSize} color={theme.$mandatoryIconColor} />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The right corners alone are rounded, leaving the left edge straight. With a rem of one point the
 * box is 27 points high.
 */
const useStyles = createStyles({
  box: {
    height: '27rem',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: '4rem',
    paddingRight: '8rem',
    borderWidth: '1rem',
    borderColor: '$borderColor',
    borderTopRightRadius: '4rem',
    borderBottomRightRadius: '4rem',
    backgroundColor: '$whiteBackground',
  },
  title: {
    marginLeft: '4rem',
    fontFamily: fonts.robotoMedium,
    fontSize: '14rem',
    lineHeight: '16rem',
    color: '$mainTextColor',
  },
});

export default Badge;
