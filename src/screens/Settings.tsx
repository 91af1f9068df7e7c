import React from 'react';
import { ScrollView, View } from 'react-native';

import { Separator } from '../components';
import { createStyles } from '../components/theme';
import { readableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { SafeArea } from './shared/frames';
import { contentHeader, engineTitle } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';

const rows = [
  'DownloadsSettingsTitle',
  'CellularSettingsItem',
  'DownloadedDataCounter',
  'DeleteAllDownloadedDataButton',
  'NotificationsSettingsTitle',
  'EnableNotificationsSettingsItem',
  'DownloadCompleteSettingsItem',
  'LdNotificationsSettingsItem',
];

/** The settings page: downloads, notifications, the version and sign-out. */
function Settings(): React.JSX.Element {
  const styles = useStyles();
  return (
    <SafeArea edges={['bottom']} style={styles.screen} testID="settings_screen">
      <ScrollView contentContainerStyle={readableColumn}>
        <View style={styles.column}>
          {rows.map(name => (
            <EngineComponent key={name} engineId={slot.settings(name)} />
          ))}
        </View>
        <EngineComponent engineId={slot.settings('AppVersion')} containerStyle={styles.version} />
        <Separator />
        <EngineComponent engineId={slot.settings('LogoutButton')} />
      </ScrollView>
    </SafeArea>
  );
}

const useStyles = createStyles({
  screen: { backgroundColor: '$whiteBackground' },
  column: { paddingHorizontal: '20rem' },
  version: { paddingHorizontal: '20rem', paddingVertical: '12rem' },
});

export default defineScreen(Settings, () =>
  contentHeader({ title: engineTitle(slot.settings('SettingsScreenTitle')) }),
);
