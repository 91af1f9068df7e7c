/*
 * Offers three heading levels that share one style sheet and the same structure: a container that
 * takes the caller's style, around a text with a test id. They differ in type size, font and
 * alignment, and in the one extra option that the first and third levels accept.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { generateTestId } from '../../utils/generateTestId';
import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';

interface HeadingProps {
  title: string;
  /**
   * Each level has its own default id, so two headings of one level on a screen need distinct ids
   * to be told apart in tests.
   */
  customTestId?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

export interface TitleH1Props extends HeadingProps {
  /** No limit when absent. */
  numberOfLines?: number;
}

export interface TitleH3Props extends HeadingProps {
  color?: string;
}

/**
 * The largest level, the only centred one, and the only one whose number of lines can be limited.
 */
export function TitleH1({
  title,
  customTestId = 'test_TitleH1',
  containerStyle,
  numberOfLines,
}: TitleH1Props): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={containerStyle}>
      <Text style={styles.h1} numberOfLines={numberOfLines} {...generateTestId(customTestId)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Left-aligned, and slightly smaller than the first level at the same line height.
 */
export function TitleH2({
  title,
  customTestId = 'test_TitleH2',
  containerStyle,
}: HeadingProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={containerStyle}>
      <Text style={styles.h2} {...generateTestId(customTestId)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The colour override is added only when defined, so leaving it out keeps the theme's text colour.
 */
export function TitleH3({
  title,
  customTestId = 'test_TitleH3',
  containerStyle,
  color,
}: TitleH3Props): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={containerStyle}>
      <Text
        style={[styles.h3, color === undefined ? null : { color }]}
        {...generateTestId(customTestId)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The caller's `containerStyle` reaches the surrounding view alone, so fonts, sizes and alignment
 * are changed here for every use of a level.
 */
const useStyles = createStyles({
  h1: {
    fontFamily: fonts.ralewayMedium,
    fontSize: '24rem',
    lineHeight: '29rem',
    textAlign: 'center',
    color: '$mainTextColor',
  },
  h2: {
    fontFamily: fonts.ralewayMedium,
    fontSize: '22rem',
    lineHeight: '29rem',
    textAlign: 'left',
    color: '$mainTextColor',
  },
  h3: {
    fontFamily: fonts.roboto,
    fontWeight: 'normal',
    fontSize: '18rem',
    lineHeight: '21rem',
    textAlign: 'left',
    color: '$mainTextColor',
  },
});
