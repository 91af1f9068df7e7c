import React from 'react';
import { Text, View } from 'react-native';

export interface PdfViewProps {
  uri: string | undefined;
  width: number;
  height: number;
}

/**
 * Phones need a native PDF view, which this build does not carry yet: the screen says so rather
 * than showing a blank page.
 */
export function PdfView({ width, height }: PdfViewProps): React.JSX.Element {
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PDF view unavailable on this device</Text>
    </View>
  );
}
