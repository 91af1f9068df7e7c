/*
 * Covers a parent with a centred, spinning indicator in one of three looks. `Loading` first
 * settles the tint from the mode and the given colour, then picks the layout by mode: the overlay
 * alone, the overlay on black, or the overlay around a sized box with a caption in the same tint.
 * No state is held here, so the indicator spins for as long as the caller keeps it drawn.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type LoadingMode = 'transparent' | 'blackBg' | string;

export interface LoadingProps {
  width?: number;
  height?: number;
  size?: 'small' | 'large' | number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  mode?: LoadingMode;
}

/**
 * Only undefined falls through to the mode's own colour, so a given one wins in every mode. With
 * none given, a mode such as 'box' matches neither name and yields white.
 */
export function indicatorColor(mode: LoadingMode, color: string | undefined): string {
  if (color !== undefined) {
    return color;
  }
  if (mode === 'blackBg') {
    return 'yellow';
  }
  return mode === 'transparent' ? 'grey' : 'white';
}

export function LoadingOverlay({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  // The absolute fill takes the overlay out of the layout flow, so its siblings don't move;
  // `style` comes last and can override even that.
  return <View style={[StyleSheet.absoluteFill, styles.overlay, style]}>{children}</View>;
}

export function LoadingBox({
  width = 85,
  height = 85,
  children,
}: {
  width?: number;
  height?: number;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <View style={[styles.box, { width, height }]}>{children}</View>;
}

/** A loading overlay over its parent: a bare indicator, on black, or in a dark box. */
export function Loading({
  width = 85,
  height = 85,
  size = 'large',
  color,
  style,
  mode = 'transparent',
}: LoadingProps): React.JSX.Element {
  const tint = indicatorColor(mode, color);
  if (mode === 'transparent') {
    return (
      <LoadingOverlay style={style}>
        <ActivityIndicator animating size={size} color={tint} />
      </LoadingOverlay>
    );
  }
  if (mode === 'blackBg') {
    return (
      <LoadingOverlay style={styles.black}>
        <ActivityIndicator animating size={size} color={tint} />
      </LoadingOverlay>
    );
  }
  // Any other mode string ends here, the one layout that uses `width` and `height`.
  return (
    <LoadingOverlay style={style}>
      <LoadingBox width={width} height={height}>
        <ActivityIndicator animating size={size} color={tint} />
        <Text style={[styles.text, { color: tint }]}>Loading</Text>
      </LoadingBox>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  overlay: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.0)',
  },
  black: { backgroundColor: 'black' },
  box: {
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.75)',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: '600' },
});

export default Loading;
