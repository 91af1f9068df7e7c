import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { HeaderButton } from '../basic/HeaderButton';
import { fonts } from '../fonts/fontNames';
import { FeatherWithText as FeatherWithTextLayout } from '../layout/FeatherWithText';
import { createStyles, useTheme } from '../theme';

export interface FeatherWithTextProps {
  title: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The title over a section of the home and search screens, after a bar in the main colour. */
export function FeatherWithText({
  title,
  containerStyle,
}: FeatherWithTextProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <FeatherWithTextLayout
      text={title}
      featherStyle={styles.feather}
      textStyle={styles.text}
      containerStyle={[styles.title, containerStyle]}
    />
  );
}

export interface SeeAllButtonProps {
  title: string;
  onPress: () => void;
  iconSize?: number;
}

/** The link at the right of a section that opens its whole list. */
export function SeeAllButton({
  title,
  onPress,
  iconSize = 15,
}: SeeAllButtonProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.seeAll}>
      <HeaderButton
        title={title}
        color={theme.$secondColor}
        rightIcon={{ name: 'ios-arrow-forward', type: 'ionicon', size: iconSize }}
        containerStyle={styles.seeAllButton}
        textStyle={styles.seeAllTitle}
        onPress={onPress}
        testID="see_all_button"
      />
    </View>
  );
}

const useStyles = createStyles({
  // A long title wraps in the room a see-all link beside it leaves.
  title: { flexShrink: 1 },
  feather: { width: '5rem', height: '25rem', backgroundColor: '$mainColor' },
  text: {
    flexShrink: 1,
    marginLeft: '10rem',
    fontFamily: fonts.ralewayMedium,
    fontSize: '22rem',
    lineHeight: '26rem',
    color: '$mainTextColor',
  },
  // The link keeps its whole text, apart from the title before it.
  seeAll: {
    flexGrow: 1,
    flexShrink: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginLeft: '12rem',
  },
  seeAllButton: { height: '20rem' },
  seeAllTitle: {
    fontFamily: fonts.roboto,
    fontWeight: 'normal',
    fontSize: '16rem',
    lineHeight: '19rem',
    textDecorationLine: 'underline',
  },
});
