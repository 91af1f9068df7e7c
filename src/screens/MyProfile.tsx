/*
 * Fills the screen with the engine's profile page, wrapped in NetworkContent, while the header
 * title comes from an engine slot of its own.
 */
import React from 'react';
import { View, StyleSheet } from 'react-native';

import { EngineComponent } from '../engine';
import { NetworkContent } from './shared/NetworkContent';
import { contentHeader, engineTitle } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The learner's profile page. */
function MyProfile(): React.JSX.Element {
  return (
    <View style={styles.screen} {...generateTestId('my_profile_screen')}>
      <NetworkContent>
        <EngineComponent engineId={slot.inAppBrowser('MyProfileInAppBrowser')} />
      </NetworkContent>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/**
 * Passed as a function, so the title is built when the navigator asks for options, not once at
 * load.
 */
export default defineScreen(MyProfile, () =>
  contentHeader({ title: engineTitle(slot.app('MyProfileScreenTitle')) }),
);
