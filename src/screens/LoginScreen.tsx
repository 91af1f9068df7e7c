import React from 'react';
import { Image, ScrollView, StatusBar, View } from 'react-native';
import { useStore } from 'react-redux';

import { withSize } from '../components/layout';
import { createStyles, useTheme } from '../components/theme';
import { ReadableColumn } from '../components/layout/ReadableColumn';
import { EngineComponent } from '../engine';
import { getRouteName } from '../features/navigation';
import { LOGIN } from '../navigation/routeNames';
import { noHeader } from './shared/headers';
import { useBackKey, useFeatureSelector } from './shared/hooks';
import { imageSource } from './shared/imageSource';
import { slot } from './shared/keys';
import { defineScreen, type ScreenProps } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

/** The cover image's box on a screen of this width. */
export function coverSize(width: number): { width: number; height: number } {
  const coverWidth = width / 2.1;
  return { width: Math.round(coverWidth), height: Math.round((240 * coverWidth) / 403) };
}

/**
 * Where the welcome text begins: just under the cover, which is drawn to its box's bottom edge,
 * so the text never stands on the picture.
 */
export function welcomeTop(coverHeight: number, rem: number): number {
  return 50 * rem + coverHeight;
}

export interface LoginScreenViewProps {
  coverSrc: string;
  width?: number;
}

/** The organisation sign-in: the cover, the welcome text, the name form and the activation code. */
export function LoginScreenView({
  coverSrc,
  width = 300,
}: LoginScreenViewProps): React.JSX.Element {
  const styles = useStyles();
  const { $rem } = useTheme();
  const cover = coverSize(width);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      {...generateTestId('login_screen')}>
      <StatusBar barStyle="light-content" />
      <Image
        source={imageSource(coverSrc)}
        style={[styles.cover, cover]}
        resizeMode="cover"
        {...generateTestId('login_cover')}
      />
      <EngineComponent
        engineId={slot.auth('WelcomeAndSignInInfo')}
        containerStyle={{ paddingTop: welcomeTop(cover.height, $rem) }}
      />
      <EngineComponent engineId={slot.auth('OrganizationLoginForm')} width={width} />
      <EngineComponent engineId={slot.auth('OrText')} />
      <EngineComponent engineId={slot.auth('UseActivationCodeButton')} />
      <View style={styles.footer} />
    </ScrollView>
  );
}

const SizedLoginScreen = withSize(LoginScreenView);

function LoginScreen(_props: ScreenProps): React.JSX.Element {
  const coverSrc = useFeatureSelector(slot.auth('getBackgroundImagePath'), '');
  const store = useStore();
  const styles = useStyles();
  // Listened to from mount, before the first measure draws the view: the key does nothing on the
  // sign-in screen itself; over it, the navigator closes the top route.
  useBackKey(() => getRouteName(store.getState() as Record<string, unknown>) === LOGIN);
  // The column is measured, so a wide window gets the phone's picture and form in its middle.
  return (
    <View style={styles.backdrop}>
      <ReadableColumn>
        <SizedLoginScreen coverSrc={coverSrc} />
      </ReadableColumn>
    </View>
  );
}

const useStyles = createStyles({
  backdrop: { flex: 1, backgroundColor: '$purpleBackground' },
  screen: { flex: 1, backgroundColor: '$purpleBackground' },
  content: { alignItems: 'center' },
  cover: { position: 'absolute', left: 0, top: '50rem' },
  footer: { height: '30rem' },
});

export default defineScreen(LoginScreen, noHeader);
