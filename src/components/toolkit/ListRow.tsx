import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { bare } from './bare';

export interface ListRowProps {
  left?: React.ReactNode;
  right?: React.ReactNode;
  /** The middle of the row, taking the room the sides leave. */
  children?: React.ReactNode;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A list row: left element, content, right element; pressable only with `onPress`. */
export function ListRow({
  left,
  right,
  children,
  onPress,
  containerStyle,
  testID,
}: ListRowProps): React.JSX.Element {
  const content = (
    <>
      {left}
      <View style={styles.content}>{children}</View>
      {right}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, containerStyle]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={bare(onPress)}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.row, containerStyle, pressed && styles.pressed]}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: 'white',
    gap: 16,
  },
  content: { flex: 1, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});

export default ListRow;
