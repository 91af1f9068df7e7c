/*
 * Renders a course's type as small light text; a longer type is cut off after the second line,
 * which bounds the height it takes in a card.
 */
import React from 'react';
import { Text } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';

export interface ContentTypeProps {
  type: string;
}

/** The content type of a course, on two lines at most. */
export function ContentType({ type }: ContentTypeProps): React.JSX.Element {
  return (
    <Text numberOfLines={2} style={useStyles().type}>
      {type}
    </Text>
  );
}

const useStyles = createStyles({
  type: {
    fontFamily: fonts.robotoLight,
    fontSize: '14rem',
    lineHeight: '16rem',
    color: '$mainTextColor',
  },
});

export default ContentType;
