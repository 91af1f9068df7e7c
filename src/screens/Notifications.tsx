/*
 * Draws the engine's notification list in a readable column that fills the screen. The list and
 * the header title are separate engine slots, and no route param is read.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ReadableColumn } from '../components/layout/ReadableColumn';

import { EngineComponent } from '../engine';
import { contentHeader, engineTitle } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The received notifications. */
function Notifications(): React.JSX.Element {
  return (
    <View style={styles.screen} {...generateTestId('notifications_screen')}>
      <ReadableColumn>
        <EngineComponent engineId={slot.app('Notifications')} />
      </ReadableColumn>
    </View>
  );
}

/**
 * Without flex the view would be only as tall as its content, leaving the list no bounded height
 * to fill.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });

export default defineScreen(Notifications, () =>
  contentHeader({ title: engineTitle(slot.app('NotificationsTitle')) }),
);
