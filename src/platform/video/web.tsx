import React, {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, View } from 'react-native';

import type {
  SelectedTextTrack,
  VideoPort,
  VideoTextTrack,
  VideoViewHandle,
  VideoViewProps,
} from './port';
import { localPath, readWebVtt, tracksKey, type TextReader } from './textTracks';

// In the browser build "react-native" is react-native-web, whose unstable_createElement draws a
// DOM element with its styles; the phone typings do not know it.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: object) => React.JSX.Element;
};

/** Where the adapter finds the files: the web file system. */
export interface VideoFiles extends TextReader {
  fileAddress(path: string): string | null;
}

const WEB_ADDRESS = /^(https?|blob):/i;

/** The address the element plays: a web address as it is, a local file where its origin serves it. */
function videoAddress(files: VideoFiles, source: string): string | null {
  if (WEB_ADDRESS.test(source)) {
    return source;
  }
  const path = localPath(source);
  return path === null ? null : files.fileAddress(path);
}

/**
 * Subtitle files lie on the package origin, which a track element may not read from the app's
 * page; each is read through the file system, checked and handed over as a blob of the app.
 */
async function trackAddress(files: VideoFiles, track: VideoTextTrack): Promise<string> {
  const text = await readWebVtt(files, track);
  return URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
}

interface AttachedTrack {
  track: VideoTextTrack;
  address: string;
}

/** The tracks' files as blobs, read again when the list names other files. */
function useTrackAddresses(
  files: VideoFiles,
  tracks: VideoTextTrack[] | null | undefined,
  onFailure: (track: VideoTextTrack, error: Error) => void,
): AttachedTrack[] {
  const [attached, setAttached] = useState<AttachedTrack[]>([]);
  const failure = useRef(onFailure);
  failure.current = onFailure;
  const key = tracksKey(tracks);
  const list = useRef(tracks ?? []);
  list.current = tracks ?? [];
  useEffect(() => {
    let live = true;
    const made: string[] = [];
    setAttached([]);
    if (list.current.length === 0) {
      return undefined;
    }
    Promise.all(
      list.current.map(track =>
        trackAddress(files, track).then(
          address => {
            made.push(address);
            return { track, address };
          },
          (error: unknown) => {
            if (live) {
              failure.current(track, error instanceof Error ? error : new Error(String(error)));
            }
            return null;
          },
        ),
      ),
    ).then(results => {
      if (live) {
        setAttached(results.filter((result): result is AttachedTrack => result !== null));
      } else {
        made.forEach(address => URL.revokeObjectURL(address));
      }
    });
    return () => {
      live = false;
      made.forEach(address => URL.revokeObjectURL(address));
    };
  }, [files, key]);
  return attached;
}

/** Shows the first track of the selected language and no other. */
function applyTrackModes(
  elements: Array<HTMLTrackElement | null>,
  attached: AttachedTrack[],
  selected: SelectedTextTrack | null | undefined,
): void {
  let shown = false;
  attached.forEach(({ track }, index) => {
    const element = elements[index];
    if (element?.track === undefined) {
      return;
    }
    const show = !shown && selected?.type === 'language' && selected.value === track.language;
    shown = shown || show;
    element.track.mode = show ? 'showing' : 'disabled';
  });
}

/** The end of the last range, in seconds; 0 for none. */
const rangeEnd = (ranges: TimeRanges | undefined): number =>
  ranges !== undefined && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;

const mediaError = (element: HTMLVideoElement): Error => {
  const code = element.error?.code;
  // The element's message may name the address, which may carry a token.
  return new Error(
    code === 4 ? 'video: the file cannot be played' : 'video: the file cannot be read',
  );
};

function webVideoView(files: VideoFiles) {
  return function WebVideoView(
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
      style,
      testID,
    } = props;
    const latest = useRef(props);
    latest.current = props;
    const video = useRef<HTMLVideoElement | null>(null);
    const trackElements = useRef<Array<HTMLTrackElement | null>>([]);
    const address = useMemo(() => videoAddress(files, source), [source]);

    const attached = useTrackAddresses(files, textTracks, (track, error) =>
      latest.current.onTextTrackError?.({ track, error }),
    );

    useImperativeHandle(
      ref,
      () => ({
        seek: (seconds: number, toleranceMs?: number) => {
          const element = video.current;
          if (element === null) {
            return;
          }
          if (toleranceMs !== undefined && toleranceMs > 0 && element.fastSeek !== undefined) {
            element.fastSeek(seconds);
          } else {
            element.currentTime = seconds;
          }
        },
      }),
      [],
    );

    useEffect(() => {
      if (address === null) {
        latest.current.onError?.(new Error('video: the file is not served to the player'));
      }
    }, [address]);

    useEffect(() => {
      const element = video.current;
      if (element === null || address === null) {
        return;
      }
      if (paused) {
        element.pause();
      } else {
        // A refused start (no gesture yet, or a source that changed) leaves the video paused.
        element.play()?.catch(() => undefined);
      }
    }, [paused, address]);

    useEffect(() => {
      const element = video.current;
      if (element !== null) {
        // The element refuses volumes above 1.
        element.volume = Math.min(1, Math.max(0, volume));
        element.muted = muted;
        element.playbackRate = rate;
      }
    }, [volume, muted, rate, address]);

    useEffect(() => {
      applyTrackModes(trackElements.current, attached, selectedTextTrack);
    }, [attached, selectedTextTrack]);

    // Listening before the element's first task runs, so its first load start is heard.
    useLayoutEffect(() => {
      const element = video.current;
      if (element === null) {
        return undefined;
      }
      let duration: number | null = null;
      const onLoad = () => {
        const next = element.duration;
        if (Number.isFinite(next) && next !== duration) {
          duration = next;
          latest.current.onLoad?.({ duration: next });
        }
      };
      const listeners: Array<[string, () => void]> = [
        [
          'loadstart',
          () => {
            duration = null;
            latest.current.onLoadStart?.();
          },
        ],
        ['loadedmetadata', onLoad],
        ['durationchange', () => duration !== null && onLoad()],
        [
          'timeupdate',
          () =>
            latest.current.onProgress?.({
              currentTime: element.currentTime,
              seekableDuration: rangeEnd(element.seekable) || element.duration || 0,
              playableDuration: rangeEnd(element.buffered),
            }),
        ],
        ['seeked', () => latest.current.onSeek?.({ currentTime: element.currentTime })],
        ['ended', () => latest.current.onEnd?.()],
        ['error', () => latest.current.onError?.(mediaError(element))],
      ];
      listeners.forEach(([name, listener]) => element.addEventListener(name, listener));
      return () =>
        listeners.forEach(([name, listener]) => element.removeEventListener(name, listener));
    }, []);

    trackElements.current = [];
    return (
      <View style={[styles.area, style]} testID={testID}>
        {createElement('video', {
          ref: video,
          src: address ?? undefined,
          loop: repeat,
          playsInline: true,
          preload: 'auto',
          style: [StyleSheet.absoluteFill, { objectFit: resizeMode }],
          children: attached.map(({ track, address: trackSrc }, index) =>
            React.createElement('track', {
              key: trackSrc,
              ref: (element: HTMLTrackElement | null) => {
                trackElements.current[index] = element;
              },
              kind: 'subtitles',
              src: trackSrc,
              srcLang: track.language,
              label: track.title || track.language,
            }),
          ),
        })}
      </View>
    );
  };
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });

/** The browser's video element; local files play from the origin that serves the packages. */
export class WebVideoPlayer implements VideoPort {
  readonly VideoView: VideoPort['VideoView'];

  constructor(files: VideoFiles) {
    this.VideoView = webVideoView(files);
  }
}
