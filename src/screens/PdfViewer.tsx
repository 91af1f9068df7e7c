/*
 * Draws the PDF named by the route's uri param, centred on the screen, with the route's title
 * param in the header.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { PdfView } from './shared/PdfView';
import { contentHeader, titleOf } from './shared/headers';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

// Measured once, when the app loads.
const windowAtLoad = Dimensions.get('window');

/** A PDF document handed over by a web page. */
function PdfViewer({ route }: ScreenProps<{ uri?: string; title?: string }>): React.JSX.Element {
  // The size passed down is the one taken at load, so a window that opened at 400 by 800 still
  // gives 400 by 800 after a rotation.
  return (
    <View style={styles.screen} {...generateTestId('pdf_viewer_screen')}>
      <PdfView
        uri={paramOf(route, 'uri')}
        width={windowAtLoad.width}
        height={windowAtLoad.height}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default defineScreen(PdfViewer, ({ route }) =>
  contentHeader({ title: titleOf(paramOf(route, 'title')) }),
);
