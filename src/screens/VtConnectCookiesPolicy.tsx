import React from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineComponent } from '../engine';
import { contentHeader, engineTitle } from './shared/headers';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The cookie policy page. */
function VtConnectCookiesPolicy(): React.JSX.Element {
  return (
    <View style={styles.screen} {...generateTestId('vt_connect_cookies_policy_screen')}>
      <EngineComponent engineId={slot.vtConnect('VtConnectCookiesPolicy')} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

export default defineScreen(VtConnectCookiesPolicy, () =>
  contentHeader({ title: engineTitle(slot.vtConnect('VtConnectCookiesPolicyScreenTitle')) }),
);
