/*
 * Draws an icon inside a bordered circle with a text below it. The width passed in goes through
 * `circledIconMessageSizes`, which yields the circle's diameter, its radius and the icon size
 * together, so the three stay in step. The width is not applied to the container itself.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { circledIconMessageSizes } from '../geometry';
import { Icon, type IconDescriptor } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';

export interface CircledIconMessageProps {
  /**
   * Only the name and type are accepted, because the size follows from the width and the colour
   * from the theme.
   */
  icon: Pick<IconDescriptor, 'name' | 'type'>;
  /** The width it is shown in (callers pass the screen width); the circle follows it. */
  width: number;
  title: string;
}

/** An icon in an outlined circle over a message, centred both ways. */
export function CircledIconMessage({
  icon,
  width,
  title,
}: CircledIconMessageProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const { diameter, radius, iconSize } = circledIconMessageSizes(width);
  return (
    <View style={styles.container}>
      <View
        testID="circled_icon"
        style={[styles.circle, { width: diameter, height: diameter, borderRadius: radius }]}>
        <Icon name={icon.name} type={icon.type} size={iconSize} color={theme.$greyBackground} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * The circle's border is a plain number and stays at 1 point, while the rem values of the title
 * scale with the theme.
 */
const useStyles = createStyles({
  container: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    borderWidth: 1,
    borderColor: '$greyBackground',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: '16rem',
    fontFamily: fonts.ralewayMedium,
    fontSize: '20rem',
    lineHeight: '22rem',
    textAlign: 'center',
    color: '$mainTextColor',
  },
});

export default CircledIconMessage;
