/*
 * Draws a row with a thin bar on the left and a text beside it, both centred vertically. In each
 * style list the layout rules come first and the caller's styles after them, so a caller can
 * override single values without restating the rest.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { generateTestId } from '../../utils/generateTestId';

export interface FeatherWithTextProps {
  text: string;
  customTestId?: string;
  textStyle?: StyleProp<TextStyle>;
  featherStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A text preceded by a narrow coloured bar. */
export function FeatherWithText({
  text,
  customTestId,
  textStyle = defaults.text,
  featherStyle = defaults.feather,
  containerStyle,
}: FeatherWithTextProps): React.JSX.Element {
  return (
    <View
      style={[styles.row, containerStyle]}
      {...(customTestId === undefined ? {} : generateTestId(customTestId))}>
      <View style={[styles.feather, featherStyle]} />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  feather: { width: 4, minHeight: 5 },
  text: { marginLeft: 18, fontSize: 11 },
});

/**
 * Used only when the caller leaves a style out: a given `textStyle` drops the grey but keeps the
 * margin and font size.
 */
const defaults = StyleSheet.create({
  text: { color: 'grey' },
  feather: { backgroundColor: 'yellow' },
});

export default FeatherWithText;
