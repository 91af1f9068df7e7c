import React from 'react';
import { View, StyleSheet } from 'react-native';

import { EngineComponent } from '../../engine';
import { slot } from './keys';

/** The settings popup menu at the right of a tab's first screen. */
export const popupMenu = () => <EngineComponent engineId={slot.settings('PopupMenu')} />;

/** Home's right side: the notifications button, then the popup menu. */
export const homeHeaderRight = () => (
  <View style={styles.row}>
    <EngineComponent engineId={slot.notifications('NotificationsButton')} />
    {popupMenu()}
  </View>
);

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
