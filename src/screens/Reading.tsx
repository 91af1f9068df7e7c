/*
 * Hands the route's params to the engine's PDF player and takes the header title from the same
 * route.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineComponent } from '../engine';
import { contentHeader, titleOf } from './shared/headers';
import { slot } from './shared/keys';
import { idText, playerProps, type PlayerParams } from './shared/playerParams';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The offline PDF reading. */
function Reading({ route }: ScreenProps<PlayerParams>): React.JSX.Element {
  // The courseId prop comes after the spread, so it wins over a courseId among the player props.
  // When the route has no params, or idText gives nothing for the id, the player receives null,
  // not undefined.
  return (
    <View style={styles.screen} {...generateTestId('reading_screen')}>
      <EngineComponent
        engineId={slot.app('PDFContent')}
        {...playerProps(route.params, 'data')}
        // Its tracking is stored with the course it was opened from.
        courseId={idText(route.params?.courseId) ?? null}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, justifyContent: 'center' } });

export default defineScreen(Reading, ({ route }) =>
  contentHeader({ title: titleOf(paramOf(route, 'title')) }),
);
