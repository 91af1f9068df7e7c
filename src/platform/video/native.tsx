import React, { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { View } from 'react-native';
import Video, {
  ResizeMode,
  SelectedTrackType,
  TextTrackType,
  type ISO639_1,
  type OnLoadData,
  type OnProgressData,
  type ReactVideoSource,
  type SelectedTrack,
  type VideoRef,
} from 'react-native-video';

import type {
  SelectedTextTrack,
  VideoPort,
  VideoTextTrack,
  VideoViewHandle,
  VideoViewProps,
} from './port';
import { localPath, readWebVtt, useUsableTracks, type TextReader } from './textTracks';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address the library is given. It reads a bare path as the name of a bundled resource, so a
 * local file goes as a "file://" address, encoded segment by segment as the players decode it.
 */
function libraryAddress(uri: string): string | null {
  if (WEB_ADDRESS.test(uri)) {
    return uri;
  }
  const path = localPath(uri);
  return path === null ? null : `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function librarySelection(
  selected: SelectedTextTrack | null | undefined,
  tracks: VideoTextTrack[],
): SelectedTrack {
  if (selected?.type === 'language' && tracks.some(track => track.language === selected.value)) {
    return { type: SelectedTrackType.LANGUAGE, value: selected.value };
  }
  return { type: SelectedTrackType.DISABLED };
}

function phoneVideoView(files: TextReader) {
  return function PhoneVideoView(
    props: VideoViewProps & { ref?: Ref<VideoViewHandle> },
  ): React.JSX.Element {
    const {
      ref,
      source,
      paused = false,
      muted = false,
      volume = 1,
      rate = 1,
      repeat = false,
      resizeMode = 'contain',
      textTracks,
      selectedTextTrack,
      textTracksBottomInset = 0,
      playInBackground = false,
      playWhenInactive = false,
      style,
      testID,
    } = props;
    const latest = useRef(props);
    latest.current = props;
    const player = useRef<VideoRef | null>(null);
    const address = useMemo(() => libraryAddress(source), [source]);
    // A player may take a broken subtitle file for a broken video: such a file is left out and
    // reported instead, and the video waits until every file is checked.
    const usable = useUsableTracks(
      textTracks,
      track => readWebVtt(files, track).then(() => undefined),
      (track, error) => latest.current.onTextTrackError?.({ track, error }),
    );
    const tracks = useMemo(() => usable?.map(({ track }) => track) ?? null, [usable]);

    useImperativeHandle(
      ref,
      () => ({
        seek: (seconds: number, toleranceMs?: number) => player.current?.seek(seconds, toleranceMs),
      }),
      [],
    );

    useEffect(() => {
      if (address === null) {
        latest.current.onError?.(
          new Error('video: neither a file of this device nor a web address'),
        );
      }
    }, [address]);

    const librarySource = useMemo<ReactVideoSource | null>(
      () =>
        address === null || tracks === null
          ? null
          : {
              uri: address,
              textTracks: tracks.map(track => ({
                title: track.title,
                // The package names its languages; the library's list is only a hint of types.
                language: track.language as ISO639_1,
                type: TextTrackType.VTT,
                uri: libraryAddress(track.uri) ?? track.uri,
              })),
            },
      [address, tracks],
    );

    return (
      <View style={style} testID={testID}>
        {librarySource !== null && tracks !== null ? (
          <Video
            ref={player}
            source={librarySource}
            style={fill}
            paused={paused}
            muted={muted}
            // The players take no more than full volume.
            volume={Math.min(1, Math.max(0, volume))}
            rate={rate}
            repeat={repeat}
            resizeMode={resizeMode === 'cover' ? ResizeMode.COVER : ResizeMode.CONTAIN}
            selectedTextTrack={librarySelection(selectedTextTrack, tracks)}
            subtitleStyle={{ paddingBottom: textTracksBottomInset }}
            controls={false}
            playInBackground={playInBackground}
            playWhenInactive={playWhenInactive}
            onLoadStart={() => latest.current.onLoadStart?.()}
            onLoad={(event: OnLoadData) => latest.current.onLoad?.({ duration: event.duration })}
            onProgress={(event: OnProgressData) =>
              latest.current.onProgress?.({
                currentTime: event.currentTime,
                seekableDuration: event.seekableDuration,
                playableDuration: event.playableDuration,
              })
            }
            onSeek={event => latest.current.onSeek?.({ currentTime: event.currentTime })}
            onEnd={() => latest.current.onEnd?.()}
            // The library's report names the address and the player's internals.
            onError={() => latest.current.onError?.(new Error('video: the file cannot be played'))}
          />
        ) : null}
      </View>
    );
  };
}

const fill = { flex: 1 } as const;

/** The phone's video view: the system's player in a native view. */
export class NativeVideoPlayer implements VideoPort {
  readonly VideoView: VideoPort['VideoView'];

  constructor(files: TextReader) {
    this.VideoView = phoneVideoView(files);
  }
}
