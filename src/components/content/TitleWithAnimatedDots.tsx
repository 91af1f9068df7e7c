/*
 * Puts a status text and, on request, an animated ellipsis in one row. Both start from the same
 * text style, so the dots match the title unless the caller's styles differ.
 */
import React from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { createStyles, useTheme } from '../theme';
import { AnimatedEllipsis } from '../toolkit/AnimatedEllipsis';

export interface TitleWithAnimatedDotsProps {
  title: string;
  textStyle?: StyleProp<TextStyle>;
  dotsStyle?: StyleProp<TextStyle>;
  showDots?: boolean;
}

/** A status line, with pulsing dots while a step is under way; always in the second colour. */
export function TitleWithAnimatedDots({
  title,
  textStyle,
  dotsStyle,
  showDots = false,
}: TitleWithAnimatedDotsProps): React.JSX.Element {
  const styles = useStyles();
  const { $secondColor: color } = useTheme();
  // The colour stands last in both style arrays, so a colour in textStyle or dotsStyle has no
  // effect, while their other fields do override the defaults.
  return (
    <View style={styles.row}>
      <Text style={[styles.text, textStyle, { color }]}>{title}</Text>
      {showDots ? (
        <AnimatedEllipsis
          animationDelay={150}
          minOpacity={0.4}
          style={[styles.text, styles.dots, dotsStyle, { color }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The negative letter spacing draws the dots closer together.
 */
const useStyles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: fonts.roboto, fontWeight: 'normal', fontSize: '14rem' },
  dots: { letterSpacing: '-3rem' },
});

export default TitleWithAnimatedDots;
