/*
 * Shows the auth engine's sign-in component on the theme's white background, with dark status bar
 * content. No route param is read and no address is passed, so the engine component has to find
 * its page itself.
 */
import React from 'react';
import { StatusBar } from 'react-native';

import { createStyles } from '../components/theme';
import { EngineComponent } from '../engine';
import { lightHeader } from './shared/headers';
import { SafeArea } from './shared/frames';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';

/** The organisation's sign-in page. */
function LoginInAppBrowser(): React.JSX.Element {
  const styles = useStyles();
  // Only the bottom edge is inset here.
  return (
    <SafeArea edges={['bottom']} style={styles.screen} testID="login_in_app_browser_screen">
      <StatusBar barStyle="dark-content" />
      <EngineComponent engineId={slot.auth('AuthInAppBrowser')} />
    </SafeArea>
  );
}

const useStyles = createStyles({ screen: { backgroundColor: '$whiteBackground' } });

export default defineScreen(LoginInAppBrowser, lightHeader);
