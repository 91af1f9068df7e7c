import React from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import type {
  SelectedTextTrack,
  VideoProgressEvent,
  VideoTextTrack,
} from '../../platform/video/port';
import { Loading } from '../layout/Loading';

/** A subtitle file of the video: WebVTT, at its "file://" address. */
export type SubtitleTrack = VideoTextTrack;

/** Which subtitles show: none, or those of a language. */
export type SubtitleSelection = SelectedTextTrack;

/** A progress report of the playing video, in seconds. */
export type VideoProgress = VideoProgressEvent;

export interface VideoPlayerProps {
  /** The video file's address; while it is empty only the loading view shows. */
  uri: string;
  textTracks?: SubtitleTrack[] | null;
  selectedTextTrack?: SubtitleSelection | null;
  /** The caller's element in the bottom bar, left of the time display. */
  textTracksToggle?: React.ReactElement | null;
  onProgress?: (progress: VideoProgress) => void;
}

/** Plays one local video with the app's own controls. */
export function VideoPlayer({
  uri,
  textTracks = null,
  selectedTextTrack = null,
  onProgress,
}: VideoPlayerProps): React.JSX.Element {
  const { VideoView } = platform('video');
  if (uri === '') {
    return <Loading />;
  }
  return (
    <View style={styles.container}>
      <VideoView
        source={uri}
        style={StyleSheet.absoluteFill}
        volume={0.3}
        repeat
        textTracks={textTracks}
        selectedTextTrack={selectedTextTrack}
        onProgress={progress => onProgress?.(progress)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default VideoPlayer;
