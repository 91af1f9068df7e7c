import React from 'react';
import { View, StyleSheet } from 'react-native';

import { getThemeVariables } from '../components/theme';
import { EngineComponent } from '../engine';
import { NetworkContent } from './shared/NetworkContent';
import { contentHeader, titleOf } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen, paramOf, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** A resource page opened from a content page: a plain web view under a titled header. */
function ResourceInAppBrowser({ route }: ScreenProps<{ uri?: string }>): React.JSX.Element {
  return (
    <View style={styles.screen} {...generateTestId('resource_in_app_browser_screen')}>
      <NetworkContent>
        <EngineComponent
          engineId={slot.inAppBrowser('ResourceInAppBrowser')}
          uri={paramOf(route, 'uri')}
        />
      </NetworkContent>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

export default defineScreen(ResourceInAppBrowser, ({ route }) =>
  contentHeader({
    title: titleOf(paramOf(route, 'title')),
    cardBackground: getThemeVariables().$whiteBackground,
  }),
);
