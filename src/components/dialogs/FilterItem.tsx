/*
 * Draws one choice of a single-choice list as a check box dressed as a radio button: an empty
 * ring, or the same ring with a disc in it. The parent owns the selection, so a press changes the
 * row only when a new `checked` comes back.
 */
import React from 'react';
import { View } from 'react-native';

import { fonts } from '../fonts/fontNames';
import { createStyles } from '../theme';
import { CheckBox } from '../toolkit/CheckBox';

export interface FilterItemProps {
  title: string;
  checked: boolean;
  onPress: () => void;
}

/** A radio row of the filter dialog; it shows `checked` as given and only reports presses. */
export function FilterItem({ title, checked, onPress }: FilterItemProps): React.JSX.Element {
  const styles = useStyles();
  const ring = <View style={styles.ring} testID="filter_item_unchecked" />;
  return (
    <CheckBox
      title={title}
      checked={checked}
      onPress={onPress}
      uncheckedIcon={ring}
      checkedIcon={
        <View style={styles.ring} testID="filter_item_checked">
          <View style={styles.disc} />
        </View>
      }
      containerStyle={styles.row}
      textStyle={styles.title}
      testID={`filter_item_${title}`}
    />
  );
}

/**
 * Each radius is half its side, which makes the shapes round. Inside the ring's 1rem border 22rem
 * remain, so the centred 16rem disc leaves a gap of 3rem all round; change the sizes together.
 */
const useStyles = createStyles({
  row: { backgroundColor: '$whiteBackground', borderWidth: 0 },
  ring: {
    width: '24rem',
    height: '24rem',
    borderRadius: '12rem',
    borderWidth: '1rem',
    borderColor: '$mainTextColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: '16rem', height: '16rem', borderRadius: '8rem', backgroundColor: '$secondColor' },
  title: {
    fontFamily: fonts.roboto,
    fontWeight: 'normal',
    fontSize: '18rem',
    lineHeight: '24rem',
    letterSpacing: 0,
    color: '$mainTextColor',
  },
});

export default FilterItem;
