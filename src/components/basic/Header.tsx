/*
 * Passes its three slots and their container styles straight to the toolkit's `HeaderBar`, adding
 * just a themed background and vertical placement. It holds no state and no layout of its own.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createStyles } from '../theme';
import { HeaderBar } from '../toolkit/HeaderBar';

export interface HeaderProps {
  leftComponent?: React.ReactNode;
  centerComponent?: React.ReactNode;
  rightComponent?: React.ReactNode;
  rightContainerStyle?: StyleProp<ViewStyle>;
  centerContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Comes after the bar's own style, so a background colour given here replaces the main colour.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

/** The header bar in the organisation's main colour. */
export function Header({
  leftComponent,
  centerComponent,
  rightComponent,
  rightContainerStyle,
  centerContainerStyle,
  containerStyle,
}: HeaderProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <HeaderBar
      leftComponent={leftComponent}
      centerComponent={centerComponent}
      rightComponent={rightComponent}
      rightContainerStyle={rightContainerStyle}
      centerContainerStyle={centerContainerStyle}
      containerStyle={[styles.bar, containerStyle]}
    />
  );
}

/**
 * `$mainColor` is a theme name, so the bar follows the theme instead of a fixed colour.
 */
const useStyles = createStyles({
  bar: { backgroundColor: '$mainColor', justifyContent: 'center' },
});

export default Header;
