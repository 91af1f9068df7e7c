/*
 * Small pressable controls for headers and rows, coloured from the theme. The header buttons pass
 * a glyph to HeaderButton, the row icons go through RightContentItemIcon to Icon, and the dotted
 * circle builds its own Pressable. None of them keeps state: a press goes to the caller's handler.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { HeaderButton } from '../basic/HeaderButton';
import { fonts } from '../fonts/fontNames';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';
import { bare } from '../toolkit/bare';

export interface DeleteAllButtonProps {
  title?: string;
  onPress: () => void;
}

/**
 * The icon size is a plain number, so it is multiplied by the scale here (22 becomes 33 at 1.5),
 * while the title's style gives its sizes as rem strings.
 */
export function DeleteAllButton({ title, onPress }: DeleteAllButtonProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <HeaderButton
      title={title}
      color={theme.$secondColor}
      leftIcon={{ name: 'delete-outline', type: 'material-community', size: 22 * theme.$rem }}
      textStyle={styles.deleteAllTitle}
      onPress={onPress}
      testID="delete_all_button"
    />
  );
}

export function EditButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const theme = useTheme();
  return (
    <HeaderButton
      color={theme.$whiteTextColor}
      rightIcon={{ name: 'create', type: 'material', size: 24 * theme.$rem }}
      onPress={onPress}
      testID="edit_button"
    />
  );
}

export interface RightContentItemIconProps {
  name: string;
  type: string;
  color?: string;
  /** Makes the icon pressable. */
  onPress?: () => void;
}

/** The icon at the right end of a row. */
export function RightContentItemIcon({
  name,
  type,
  color,
  onPress,
}: RightContentItemIconProps): React.JSX.Element {
  const theme = useTheme();
  return (
    <Icon
      name={name}
      type={type}
      size={26 * theme.$rem}
      color={color ?? theme.$secondColor}
      onPress={onPress}
      testID="right_content_item_icon"
    />
  );
}

/**
 * Without `onPress`, undefined travels through RightContentItemIcon to Icon, which then draws the
 * bare glyph with no Pressable around it.
 */
export function DeleteIcon({ onPress }: { onPress?: () => void }): React.JSX.Element {
  return <RightContentItemIcon name="delete-outline" type="material-community" onPress={onPress} />;
}

export interface CircledDotsProps {
  onPress: () => void;
  /**
   * The diameter, used as given: no theme scale is applied, so a caller that wants scaling
   * multiplies first.
   */
  size?: number;
  centerComponent?: React.ReactNode;
}

/** A touchable circle with a dotted border, holding an element in its middle. */
export function CircledDots({
  onPress,
  size = 20,
  centerComponent,
}: CircledDotsProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable
      onPress={bare(onPress)}
      accessibilityRole="button"
      testID="circled_dots"
      style={[styles.dots, { width: size, height: size, borderRadius: size / 2 }]}>
      {centerComponent}
    </Pressable>
  );
}

/**
 * The dotted border lies inside the circle's size: at a scale of 1, a diameter of 20 leaves 16 for
 * the centre element.
 */
const useStyles = createStyles({
  deleteAllTitle: { fontFamily: fonts.robotoMedium, fontSize: '16rem', lineHeight: '24rem' },
  dots: {
    borderStyle: 'dotted',
    borderWidth: '2rem',
    borderColor: '$secondColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
