import React from 'react';
import { Image, Text, View } from 'react-native';

import { AnimatedDots } from '../components';
import { fonts } from '../components/fonts/fontNames';
import { createStyles } from '../components/theme';
import { noHeader } from './shared/headers';
import { useFeatureSelector } from './shared/hooks';
import { slot } from './shared/keys';
import { defineScreen } from './shared/screen';
import { generateTestId } from '../utils/generateTestId';

export interface UserSplashScreenViewProps {
  topText: string;
  bottomText: string;
  backgroundColor: string;
  textColor: string;
  logoFile: string;
}

// An empty colour leaves the platform's default in place.
const colourOf = (colour: string) => (colour ? colour : undefined);

/** The organisation's splash: its texts and logo in its colours, with the dots over them. */
export function UserSplashScreenView({
  topText,
  bottomText,
  backgroundColor,
  textColor,
  logoFile,
}: UserSplashScreenViewProps): React.JSX.Element {
  const styles = useStyles();
  const color = colourOf(textColor);
  return (
    <View
      style={[styles.screen, { backgroundColor: colourOf(backgroundColor) }]}
      {...generateTestId('user_splash_screen')}>
      <View style={styles.block}>
        <View style={styles.band}>
          <Text style={[styles.top, { color }]}>{topText}</Text>
        </View>
        <Image
          source={logoFile ? { uri: logoFile } : undefined}
          style={styles.logo}
          resizeMode="contain"
          {...generateTestId('user_splash_logo')}
        />
        <View style={styles.band}>
          <Text style={[styles.bottom, { color }]}>{bottomText}</Text>
        </View>
      </View>
      <View style={styles.dots} pointerEvents="none">
        <AnimatedDots color={color} />
      </View>
    </View>
  );
}

function UserSplashScreen(): React.JSX.Element {
  const key = slot.auth;
  return (
    <UserSplashScreenView
      topText={useFeatureSelector(key('getUserSplashScreenTopText'), '')}
      bottomText={useFeatureSelector(key('getUserSplashScreenBottomText'), '')}
      backgroundColor={useFeatureSelector(key('getUserSplashScreenBackgroundColor'), '')}
      textColor={useFeatureSelector(key('getUserSplashScreenTextColor'), '')}
      logoFile={useFeatureSelector(key('getUserSplashScreenLogoFile'), '')}
    />
  );
}

const useStyles = createStyles({
  screen: { flex: 1, justifyContent: 'center' },
  block: {
    paddingHorizontal: '20rem',
    marginBottom: '50rem',
    height: '370rem',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  band: { height: '60rem', justifyContent: 'center' },
  top: {
    fontFamily: fonts.ralewaySemibold,
    fontSize: '24rem',
    lineHeight: '26rem',
    textAlign: 'center',
  },
  bottom: {
    fontFamily: fonts.ralewaySemibold,
    fontSize: '20rem',
    lineHeight: '22rem',
    textAlign: 'center',
  },
  logo: { width: '250rem', height: '250rem' },
  dots: { position: 'absolute', top: '175rem', left: 0, right: 0, alignItems: 'center' },
});

export default defineScreen(UserSplashScreen, noHeader);
