import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { readableColumn } from './readableWidth';

export { READABLE_WIDTH, readableColumn } from './readableWidth';

/** A screen's content in a column of readable width, filling the screen's height. */
export function ReadableColumn({ style, children, ...props }: ViewProps): React.JSX.Element {
  return (
    <View style={[styles.column, style]} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1, ...readableColumn } });

export default ReadableColumn;
