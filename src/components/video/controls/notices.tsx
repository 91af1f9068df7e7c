import React from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../images';
import type { LoaderSpin } from './animations';
import { shared } from './styles';

/** The bottom bar's height: subtitles and their notice are drawn above it. */
export const SUBTITLES_INSET = 96;

export function VideoErrorNotice(): React.JSX.Element {
  return (
    <View testID="video_error" style={[StyleSheet.absoluteFill, styles.errorLayer]}>
      <Image source={images.error} style={styles.errorIcon} />
      <Text style={shared.errorText}>Video unavailable</Text>
    </View>
  );
}

export function Loader({ spin }: { spin: LoaderSpin }): React.JSX.Element {
  const rotate = spin.rotation.interpolate({
    inputRange: [0, 360],
    outputRange: ['0deg', '360deg'],
  });
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
      <Animated.Image
        testID="video_loader"
        source={images.loader}
        style={[styles.loader, { transform: [{ rotate }] }]}
      />
    </View>
  );
}

export function SubtitlesErrorNotice(): React.JSX.Element {
  return (
    <View testID="video_subtitles_error" style={styles.subtitlesError} pointerEvents="none">
      <Text style={shared.errorText}>Subtitles unavailable</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  errorLayer: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorIcon: { width: 40, height: 40, marginBottom: 16 },
  subtitlesError: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SUBTITLES_INSET,
    alignItems: 'center',
  },
  loader: { width: 40, height: 40 },
});
