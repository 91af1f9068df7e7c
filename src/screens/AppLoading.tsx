import React from 'react';
import { Image, Text, View } from 'react-native';

import { ProgressBar } from '../components';
import { fonts } from '../components/fonts/fontNames';
import { createStyles, useTheme } from '../components/theme';
import { useFeatureSelector } from './shared/hooks';
import { imageSource } from './shared/imageSource';
import { slot } from './shared/keys';
import { defineScreen, type ScreenProps } from './shared/screen';
import { noHeader } from './shared/headers';
import { generateTestId } from '../utils/generateTestId';

export interface AppLoadingViewProps {
  logoSrc: string;
  textImageSrc: string;
  initializingText: string;
  initializingProgress: number;
  initializingProgressText: string;
}

/** The first screen, while the start-up runs: the logo, and the import's progress when there is one. */
export function AppLoadingView({
  logoSrc,
  textImageSrc,
  initializingText,
  initializingProgress,
  initializingProgressText,
}: AppLoadingViewProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.screen} {...generateTestId('app_loading_screen')}>
      <Image source={imageSource(logoSrc)} style={styles.logo} resizeMode="contain" />
      {initializingProgress > 0 ? (
        <View style={styles.progress} {...generateTestId('app_loading_progress')}>
          <Text style={styles.text}>{initializingText}</Text>
          <View style={styles.row}>
            <ProgressBar
              progress={initializingProgress}
              width={130}
              color={theme.$purpleBackground}
              containerStyle={styles.bar}
            />
            <Text>{initializingProgressText}</Text>
          </View>
        </View>
      ) : null}
      <Image source={imageSource(textImageSrc)} style={styles.signature} resizeMode="contain" />
    </View>
  );
}

function AppLoading(_props: ScreenProps): React.JSX.Element {
  const key = slot.auth;
  return (
    <AppLoadingView
      logoSrc={useFeatureSelector(key('getAppLoadingLogoImagePath'), '')}
      textImageSrc={useFeatureSelector(key('getAppLoadingTextImagePath'), '')}
      initializingText={useFeatureSelector(key('getInitializingText'), '')}
      initializingProgress={useFeatureSelector(key('getInitializingProgress'), 0)}
      initializingProgressText={useFeatureSelector(key('getInitializingProgressText'), '')}
    />
  );
}

const useStyles = createStyles({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '$whiteBackground' },
  logo: { width: 280, height: 161, marginTop: 168 },
  progress: { marginTop: 50, alignItems: 'center' },
  text: { fontFamily: fonts.ralewaySemibold, fontSize: '16rem', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1 },
  signature: { position: 'absolute', bottom: 54, width: 180, height: 30 },
});

export default defineScreen(AppLoading, noHeader);
