// The Home benchmark's reference: react-native-web drawing one line and nothing else.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Bare(): React.JSX.Element {
  return (
    <View testID="bare_ready">
      <Text>ready</Text>
    </View>
  );
}

/** Draws the bare page's one line in the page's root. */
export function showBare(): void {
  AppRegistry.registerComponent('bare', () => Bare);
  AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
}
