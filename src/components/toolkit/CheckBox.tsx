import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { bare } from './bare';

export interface CheckBoxProps {
  title: string;
  checked: boolean;
  onPress: () => void;
  checkedIcon: React.ReactNode;
  uncheckedIcon: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A check box that draws what it is given and reports presses; it keeps no state. */
export function CheckBox({
  title,
  checked,
  onPress,
  checkedIcon,
  uncheckedIcon,
  containerStyle,
  textStyle,
  testID,
}: CheckBoxProps): React.JSX.Element {
  return (
    <Pressable
      onPress={bare(onPress)}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      testID={testID}
      style={[styles.row, containerStyle]}>
      {checked ? checkedIcon : uncheckedIcon}
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, margin: 5 },
  title: { marginLeft: 10, flexShrink: 1 },
});

export default CheckBox;
