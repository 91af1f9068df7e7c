/*
 * Places a clock icon and a text side by side, vertically centred. The sizes are plain numbers
 * that do not follow the theme's rem, so a caller wanting scaling has to multiply them first.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { Icon } from '../icons/Icon';
import { useTheme } from '../theme';

export interface DurationProps {
  title: string;
  /** In points, not rem. */
  fontSize?: number;
  /** In points, not rem. */
  iconSize?: number;
}

/** A clock and a duration's text. */
export function Duration({
  title,
  fontSize = 12,
  iconSize = 36,
}: DurationProps): React.JSX.Element {
  // The theme is needed for the text colour alone. The line height follows the font size, so the
  // default 12 gives 1.25 * 12 = 15.
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon name="clock" type="evilicon" size={iconSize} />
      <Text
        style={{
          fontFamily: fonts.roboto,
          fontSize,
          lineHeight: 1.25 * fontSize,
          color: theme.$mainTextColor,
        }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

export default Duration;
