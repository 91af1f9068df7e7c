/*
 * Lays out one download entry on top of ListRow: a title line, then a subtitle with an optional
 * element beneath it, between optional left and right elements. The caller supplies those elements
 * and decides when the row is disabled.
 */
import React from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';
import { ListRow } from '../toolkit/ListRow';

export interface DownloadListItemProps {
  title: string;
  subtitle: string;
  /**
   * Changes only the title's colour, since the subtitle is grey in both states. The left and
   * bottom elements stay drawn.
   */
  disabled: boolean;
  rightComponent: React.ReactNode;
  leftComponent?: React.ReactNode;
  bottomComponent?: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/**
 * A row of a download list. While disabled its texts are grey, it ignores presses and its right
 * element is not drawn.
 */
export function DownloadListItem({
  title,
  subtitle,
  disabled,
  rightComponent,
  leftComponent,
  bottomComponent,
  containerStyle,
  onPress,
}: DownloadListItemProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <ListRow
      left={leftComponent}
      right={disabled ? null : rightComponent}
      onPress={disabled ? undefined : onPress}
      containerStyle={containerStyle}
      testID="download_list_item">
      <Text numberOfLines={1} style={[styles.title, disabled && styles.grey]}>
        {title}
      </Text>
      <View>
        <Text numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </Text>
        {bottomComponent}
      </View>
    </ListRow>
  );
}

/**
 * `grey` follows `title` in the row's style array, so its colour wins while the font and line
 * height stay.
 */
const useStyles = createStyles({
  title: {
    fontFamily: fonts.roboto,
    fontWeight: 'normal',
    fontSize: '16rem',
    lineHeight: '24rem',
    color: '$mainTextColor',
  },
  subtitle: {
    fontFamily: fonts.roboto,
    fontWeight: 'normal',
    fontSize: '14rem',
    lineHeight: '20rem',
    color: '$greyColor',
  },
  grey: { color: '$greyColor' },
});

export default DownloadListItem;
