/*
 * Draws an error icon beside a red message and, when the caller gives a restart text, a second
 * line that can be pressed. It starts nothing itself: the press only calls the caller's handler.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';

export interface DownloadingErrorProps {
  errorText: string;
  /** When given, drawn underlined under the error; a press on it calls `onPress`. */
  restartText?: string;
  /**
   * Required even without `restartText`, though nothing calls it then. It is called with no
   * arguments, so the press event does not reach it.
   */
  onPress: () => void;
}

/** The error line of a failed download, with an optional way to try again. */
export function DownloadingError({
  errorText,
  restartText,
  onPress,
}: DownloadingErrorProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon name="error" type="material" size={24 * theme.$rem} color={theme.$redColor} />
      <View style={styles.texts}>
        <Text style={styles.text}>{errorText}</Text>
        {restartText === undefined ? null : (
          <Text
            style={[styles.text, styles.restart]}
            accessibilityRole="button"
            onPress={() => onPress()}>
            {restartText}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `flexShrink` lets a long message wrap beside the icon instead of pushing past the row's edge.
 */
const useStyles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: '10rem' },
  texts: { marginLeft: '8rem', flexShrink: 1 },
  text: {
    fontFamily: fonts.roboto,
    fontWeight: 'normal',
    fontSize: '14rem',
    lineHeight: '20rem',
    color: '$redColor',
  },
  restart: { textDecorationLine: 'underline' },
});

export default DownloadingError;
