/*
 * Covers an element with a half-transparent layer and centres a message on it. The layer is
 * positioned absolutely, so it does not move its siblings.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';

export interface OpacityWithTextProps {
  /**
   * Without a text the layer still dims what lies under it.
   */
  text?: string;
  /** Gives the layer its size. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A dimmed layer with a text centred on it. */
export function OpacityWithText({ text, containerStyle }: OpacityWithTextProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={[styles.layer, containerStyle]} testID="opacity_layer">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The layer has no width or height here; without a size in containerStyle it shrinks to its text.
 */
const useStyles = createStyles({
  layer: {
    position: 'absolute',
    backgroundColor: '$semiTransparentBackgroundColor',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: fonts.robotoMedium,
    fontSize: '14rem',
    lineHeight: '21rem',
    color: '$whiteTextColor',
    textAlign: 'center',
  },
});

export default OpacityWithText;
