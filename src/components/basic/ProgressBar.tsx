/*
 * Puts a progress bar and a text label in one row of the given width. The bar's length is derived
 * from that width by `progressBarLength`, while the label column has its own fixed width and the
 * row spreads the remaining space between them.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { progressBarLength } from '../geometry';
import { createStyles, useTheme } from '../theme';
import { LinearProgress } from '../toolkit/LinearProgress';

export interface ProgressBarProps {
  /** Fraction from 0 to 1. */
  progress: number;
  width: number;
  /**
   * The label column is rendered even when this is empty, so the bar keeps its place with or
   * without a title.
   */
  title?: string;
  /**
   * Falls back to the main colour only when null or undefined; an empty string is passed on as it
   * is.
   */
  color?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A bar three quarters of `width` long, then its label. */
export function ProgressBar({
  progress,
  width,
  title = '',
  color,
  containerStyle,
}: ProgressBarProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[styles.row, { width }, containerStyle]}>
      <LinearProgress
        progress={progress}
        width={progressBarLength(width)}
        height={8 * theme.$rem}
        borderRadius={4 * theme.$rem}
        color={color ?? theme.$mainColor}
        unfilledColor={theme.$unfilledProgressBarColor}
      />
      <View style={styles.label}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </View>
  );
}

const useStyles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { width: '45rem' },
  title: {
    fontFamily: fonts.robotoMedium,
    fontSize: '14rem',
    lineHeight: '16rem',
    color: '$mainTextColor',
  },
});

export default ProgressBar;
