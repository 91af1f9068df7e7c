import React from 'react';
import { Animated, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images } from '../images';
import type { BarsAnimation } from './animations';

// The two bars over the video; they take touches only while they show.

/** Back on the left; the volume and full screen on the right. */
export function TopBar({
  shown,
  animation,
  back,
  volume,
  fullscreen,
}: {
  shown: boolean;
  animation: BarsAnimation;
  back: React.ReactNode;
  volume: React.ReactNode;
  fullscreen: React.ReactNode;
}): React.JSX.Element {
  return (
    <Animated.View
      testID="video_top_bar"
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.topBar, { opacity: animation.topOpacity, marginTop: animation.topMarginTop }]}>
      <ImageBackground source={images.topVignette} resizeMode="stretch" style={styles.vignette}>
        <SafeAreaView edges={['top', 'left', 'right']} pointerEvents="box-none">
          <View style={styles.topRow} pointerEvents="box-none">
            {back}
            <View style={styles.topRight} pointerEvents="box-none">
              {volume}
              {fullscreen}
            </View>
          </View>
        </SafeAreaView>
      </ImageBackground>
    </Animated.View>
  );
}

/** The seek bar above a row of play/pause, the title, the caller's element and the time. */
export function BottomBar({
  shown,
  animation,
  seekBar,
  playPause,
  title,
  textTracksToggle,
  time,
}: {
  shown: boolean;
  animation: BarsAnimation;
  seekBar: React.ReactNode;
  playPause: React.ReactNode;
  title?: string;
  textTracksToggle?: React.ReactElement | false | null;
  time: React.ReactNode;
}): React.JSX.Element {
  return (
    <Animated.View
      testID="video_bottom_bar"
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[
        styles.bottomBar,
        { opacity: animation.bottomOpacity, marginBottom: animation.bottomMarginBottom },
      ]}>
      <ImageBackground
        source={images.bottomVignette}
        resizeMode="stretch"
        style={[styles.vignette, styles.bottomVignette]}>
        {seekBar}
        <SafeAreaView
          edges={['bottom', 'left', 'right']}
          style={styles.bottomRow}
          pointerEvents="box-none">
          {playPause}
          {title ? (
            <View style={styles.titleBox} pointerEvents="none">
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            </View>
          ) : null}
          <View style={styles.bottomRight} pointerEvents="box-none">
            {textTracksToggle || null}
            {time}
          </View>
        </SafeAreaView>
      </ImageBackground>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  topBar: { flex: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
  bottomBar: { flex: 2, alignItems: 'stretch', justifyContent: 'flex-end' },
  vignette: { alignSelf: 'stretch' },
  bottomVignette: { justifyContent: 'flex-end' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 12,
    marginBottom: 18,
  },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 12,
    marginRight: 12,
    marginBottom: 12,
  },
  bottomRight: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  titleBox: { flex: 0.6, alignItems: 'center' },
  title: { color: '#FFF', textAlign: 'center' },
});
