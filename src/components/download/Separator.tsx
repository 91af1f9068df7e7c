import React from 'react';
import { View } from 'react-native';

import { createStyles } from '../theme';

/** A horizontal rule between rows. */
export function Separator(): React.JSX.Element {
  return <View style={useStyles().rule} />;
}

/** Room between the items of a list. */
export function ItemSeparator(): React.JSX.Element {
  return <View style={useStyles().gap} />;
}

const useStyles = createStyles({
  rule: {
    alignSelf: 'stretch',
    borderTopWidth: 1,
    borderTopColor: '$contentItemBorderColor',
    marginHorizontal: '7rem',
  },
  gap: { height: '10rem' },
});
