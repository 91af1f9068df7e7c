/*
 * Fills the space of an empty list with a centred icon message and, below it, whatever element the
 * caller adds.
 */
import React from 'react';
import { View } from 'react-native';

import { CircledIconMessage } from '../basic/CircledIconMessage';
import { listEmptyBottomPadding } from '../geometry';
import type { IconDescriptor } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';

export interface ListEmptyComponentProps {
  icon: Pick<IconDescriptor, 'name' | 'type'>;
  /**
   * Sizes the message and the bottom padding; the box itself grows by flex.
   */
  width: number;
  title: string;
  customComponent?: React.ReactNode;
}

/** What an empty list shows in its space: an icon, a message and an optional element. */
export function ListEmptyComponent({
  icon,
  width,
  title,
  customComponent,
}: ListEmptyComponentProps): React.JSX.Element {
  const styles = useStyles();
  // At width 350 and a scale of 1 the padding is round(100 + 20) = 120, which raises the centred
  // content by 60.
  const { $rem } = useTheme();
  return (
    <View
      testID="list_empty"
      style={[styles.box, { paddingBottom: listEmptyBottomPadding(width, $rem) }]}>
      <CircledIconMessage icon={icon} width={width} title={title} />
      {customComponent}
    </View>
  );
}

const useStyles = createStyles({
  box: {
    flex: 1,
    backgroundColor: '$whiteBackground',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ListEmptyComponent;
