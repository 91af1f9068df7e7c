import React from 'react';
import { View, StyleSheet } from 'react-native';

import { EngineComponent } from '../../engine';
import { NotificationsButton } from '../../features/notifications';
import { slot } from './keys';

/** The settings popup menu at the right of a tab's first screen. */
export const popupMenu = () => <EngineComponent engineId={slot.settings('PopupMenu')} />;

/**
 * Home's right side: the notifications button, then the popup menu, each kept to its share. The
 * bell has a fixed size and never gives up room; the menu takes what is left.
 */
export const homeHeaderRight = () => (
  <View style={styles.row}>
    <View style={[styles.control, styles.fixed]}>
      <NotificationsButton />
    </View>
    <View style={styles.control}>{popupMenu()}</View>
  </View>
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  control: { flexShrink: 1, minWidth: 0, overflow: 'hidden' },
  fixed: { flexShrink: 0 },
});
