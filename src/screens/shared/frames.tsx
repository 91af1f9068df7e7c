import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { testIdOf } from './testIds';
import { createStyles, useTheme } from '../../components/theme';

export interface SafeAreaProps {
  /** The insets always applied; the sides follow the device. */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

const SIDES: Edge[] = ['left', 'right'];

/** A screen laid out in the safe area with the named insets always applied. */
export function SafeArea({
  edges = [],
  style,
  children,
  testID,
}: SafeAreaProps): React.JSX.Element {
  return (
    <SafeAreaView
      edges={[...edges, ...SIDES]}
      style={[frameStyles.fill, style]}
      {...testIdOf(testID)}>
      {children}
    </SafeAreaView>
  );
}

export interface OverlayProps {
  /** The backdrop over the screen below; dimmed unless told. */
  backdrop?: string;
  /** Where the content lies: a centred card or a bottom sheet. */
  place?: 'center' | 'bottom';
  edges?: Edge[];
  children?: React.ReactNode;
  testID?: string;
}

/** The frame of a popup route: a backdrop over the screen below and the popup's content. */
export function Overlay({
  backdrop,
  place = 'center',
  edges = ['top'],
  children,
  testID,
}: OverlayProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <SafeArea
      edges={edges}
      style={[
        styles.backdrop,
        backdrop === undefined ? null : { backgroundColor: backdrop },
        place === 'bottom' ? frameStyles.bottom : frameStyles.center,
      ]}
      testID={testID}>
      {children}
    </SafeArea>
  );
}

export interface CardProps {
  /** The card's height range, from the popup's own sheet. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** The centred card of a popup: 90% of the screen wide, rounded, on white. */
export function PopupCard({ style, children, testID }: CardProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={[styles.card, style]} {...testIdOf(testID)}>
      {children}
    </View>
  );
}

/** The bottom sheet of the cookie consent: full width, an upward shadow. */
export function BottomSheet({ children, testID }: { children?: React.ReactNode; testID?: string }) {
  const styles = useStyles();
  const { $rem } = useTheme();
  return (
    <View
      style={[styles.sheet, { shadowOffset: { width: 0, height: -3 * $rem } }]}
      {...testIdOf(testID)}>
      {children}
    </View>
  );
}

const frameStyles = {
  fill: { flex: 1 } as ViewStyle,
  center: { justifyContent: 'center', alignItems: 'center' } as ViewStyle,
  bottom: { justifyContent: 'flex-end' } as ViewStyle,
};

const useStyles = createStyles({
  backdrop: { backgroundColor: '$semiTransparentBackgroundColor' },
  card: {
    width: '90%',
    borderRadius: '5rem',
    backgroundColor: '$whiteBackground',
    padding: '20rem',
    justifyContent: 'center',
  },
  sheet: {
    width: '100%',
    minHeight: '160rem',
    maxHeight: '550rem',
    backgroundColor: '$whiteBackground',
    shadowColor: '$blackTextColor',
    shadowOpacity: 0.4,
    shadowRadius: '3rem',
    elevation: 5,
  },
});
