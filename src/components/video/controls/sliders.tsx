import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { images } from '../images';
import { VOLUME_TRACK_WIDTH } from './measures';

/** The seek bar: the whole bar takes the finger, the handle only shows where it is. */
export function SeekBar({
  disabled,
  color,
  fillWidth,
  position,
  panHandlers,
  onTrackLayout,
}: {
  disabled?: boolean;
  color: string;
  fillWidth: number;
  position: number;
  panHandlers: GestureResponderHandlers;
  onTrackLayout: (event: LayoutChangeEvent) => void;
}): React.JSX.Element {
  if (disabled) {
    return <View style={styles.seekbar} />;
  }
  return (
    <View testID="video_seek_bar" style={styles.seekbar} {...panHandlers}>
      <View testID="video_seek_track" style={styles.seekTrack} onLayout={onTrackLayout}>
        <View style={[styles.seekFill, { width: fillWidth, backgroundColor: color }]} />
      </View>
      <View
        testID="video_seek_handle"
        pointerEvents="none"
        style={[styles.seekHandle, { left: position }]}>
        <View style={[styles.seekCircle, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

/** The volume slider: its handle takes the finger. */
export function VolumeSlider({
  disabled,
  fillWidth,
  trackWidth,
  position,
  panHandlers,
}: {
  disabled?: boolean;
  fillWidth: number;
  trackWidth: number;
  position: number;
  panHandlers: GestureResponderHandlers;
}): React.JSX.Element {
  if (disabled) {
    return <View style={styles.volume} />;
  }
  return (
    <View style={styles.volume}>
      <View style={[styles.volumeFill, { width: fillWidth }]} />
      <View style={[styles.volumeTrack, { width: Math.max(0, trackWidth) }]} />
      <View
        testID="video_volume_handle"
        style={[styles.volumeHandle, { left: position }]}
        {...panHandlers}>
        <Image source={images.volume} style={styles.volumeIcon} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  volume: {
    flexDirection: 'row',
    height: 1,
    marginLeft: 20,
    marginRight: 20,
    width: VOLUME_TRACK_WIDTH,
  },
  volumeFill: { backgroundColor: '#FFF', height: 1 },
  volumeTrack: { backgroundColor: '#333', height: 1, marginLeft: 7 },
  volumeHandle: { position: 'absolute', marginTop: -24, marginLeft: -24, padding: 16 },
  volumeIcon: { width: 16, height: 16 },
  seekbar: { alignSelf: 'stretch', height: 28, marginLeft: 20, marginRight: 20 },
  seekTrack: { backgroundColor: '#333', height: 1, position: 'relative', top: 14, width: '100%' },
  seekFill: { height: 1 },
  seekHandle: { position: 'absolute', marginLeft: -7, height: 28, width: 28 },
  seekCircle: { borderRadius: 12, position: 'relative', top: 8, left: 8, height: 12, width: 12 },
});
