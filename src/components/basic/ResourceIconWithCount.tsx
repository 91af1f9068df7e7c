/*
 * Shows a copy icon and a one-line count in a row, aligned at their bottom edges because the icon
 * is taller than the text. Both sizes scale with the rem.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';

export interface ResourceIconWithCountProps {
  /**
   * Already text, so any formatting or shortening is up to the caller.
   */
  count: string;
}

/** The number of resources of a learning channel beside a stack of pages. */
export function ResourceIconWithCount({ count }: ResourceIconWithCountProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon
        name="content-copy"
        type="material-community"
        size={16 * theme.$rem}
        color={theme.$mainTextColor}
        style={styles.flipped}
      />
      <Text numberOfLines={1} style={styles.count}>
        {count}
      </Text>
    </View>
  );
}

/**
 * A vertical scale of -1 mirrors the icon top to bottom without changing the space it takes.
 */
const useStyles = createStyles({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  flipped: { transform: [{ scaleY: -1 }] },
  count: { fontFamily: fonts.roboto, fontSize: '12rem', color: '$mainTextColor' },
});

export default ResourceIconWithCount;
