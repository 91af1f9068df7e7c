/*
 * Renders a single-line title in a container, white by default to suit a coloured header, and
 * derives its test id from the title.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { generateTestId } from '../../utils/generateTestId';
import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';

export interface TitleForScreenProps {
  title: string;
  color?: string;
  /**
   * Replaces the default centring rather than extending it.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

const centred: ViewStyle = { justifyContent: 'center' };

/** A screen's title for the centre of its header bar: one line, cut at its end. */
export function TitleForScreen({
  title,
  color,
  containerStyle = centred,
}: TitleForScreenProps): React.JSX.Element {
  // A title of 'Courses' passes 'Courses_screen_title_testid' to the id helper, so changing or
  // translating a title changes the id that tests look for.
  const styles = useStyles();
  return (
    <View style={containerStyle}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, color === undefined ? null : { color }]}
        {...generateTestId(`${title}_screen_title_testid`)}>
        {title}
      </Text>
    </View>
  );
}

const useStyles = createStyles({
  title: {
    fontFamily: fonts.ralewayMedium,
    fontSize: '20rem',
    lineHeight: '22rem',
    color: '$whiteTextColor',
  },
});

export default TitleForScreen;
