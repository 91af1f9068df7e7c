import React from 'react';
import { View } from 'react-native';

import { createStyles, useTheme } from '../theme';
import { ProgressRing } from '../toolkit/ProgressRing';

export interface CircularProgressProps {
  color: string;
  /** Per cent, from 0 to 100. */
  progress?: number;
  centerComponent?: React.ReactNode;
}

/** A thin ring filled to a percentage inside an outline, with an element in its middle. */
export function CircularProgress({
  color,
  progress = 0,
  centerComponent,
}: CircularProgressProps): React.JSX.Element {
  const styles = useStyles();
  const { $rem } = useTheme();
  return (
    <View style={[styles.outline, { borderColor: color }]}>
      <ProgressRing fill={progress} size={22 * $rem} width={1 * $rem} tintColor={color}>
        {centerComponent}
      </ProgressRing>
    </View>
  );
}

const useStyles = createStyles({
  outline: {
    borderWidth: '1rem',
    borderRadius: '23rem',
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default CircularProgress;
