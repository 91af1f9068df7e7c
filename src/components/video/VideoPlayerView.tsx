import React from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  SelectedTextTrack,
  VideoProgressEvent,
  VideoTextTrack,
} from '../../platform/video/port';
import { Loading } from '../layout/Loading';
import { VideoControls } from './VideoControls';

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
  /** The video reached its end; it then starts again. */
  onEnd?: () => void;
}

/**
 * Plays one local video with the app's own controls, from the start, again at its end, at a
 * third of full volume.
 */
export function VideoPlayer({
  uri,
  textTracks = null,
  selectedTextTrack = null,
  textTracksToggle = null,
  onProgress,
  onEnd,
}: VideoPlayerProps): React.JSX.Element {
  if (uri === '') {
    return <Loading />;
  }
  return (
    <View style={styles.container}>
      <VideoControls
        source={uri}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        volume={0.3}
        repeat
        disableBack
        textTracksToggle={textTracksToggle}
        textTracks={textTracks}
        selectedTextTrack={selectedTextTrack}
        onProgress={progress => onProgress?.(progress)}
        onEnd={() => onEnd?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

export default VideoPlayer;
