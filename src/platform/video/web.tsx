import React, {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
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
import {
  localPath,
  readWebVtt,
  useUsableTracks,
  type TextReader,
  type UsableTrack,
} from './textTracks';

// In the browser build "react-native" is react-native-web, whose unstable_createElement draws a
// DOM element with its styles; the phone typings do not know it.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: object) => React.JSX.Element;
};

/** Where the adapter finds the files: the web file system. */
export interface VideoFiles extends TextReader {
  /** A file's bytes, wherever it lies. */
  file(path: string): Promise<Blob>;
}

const WEB_ADDRESS = /^(https?|blob):/i;

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/**
 * The address the element plays, or the reason it has none. A package file lies on the package
 * origin, whose service worker serves only that origin's own frames, never this page's media
 * requests; the file is handed over as a blob of the page instead (the browser reads it from
 * disk as the video plays, without a copy in memory). Null while the file is being fetched.
 */
function useVideoAddress(files: VideoFiles, source: string): string | Error | null {
  const [address, setAddress] = useState<string | Error | null>(null);
  useEffect(() => {
    if (WEB_ADDRESS.test(source)) {
      setAddress(source);
      return undefined;
    }
    const path = localPath(source);
    if (path === null) {
      setAddress(new Error('video: neither a file of this device nor a web address'));
      return undefined;
    }
    let live = true;
    let made: string | null = null;
    setAddress(null);
    files.file(path).then(
      file => {
        if (!live) {
          return;
        }
        const type = VIDEO_TYPES[path.split('.').pop()?.toLowerCase() ?? ''];
        made = URL.createObjectURL(type === undefined ? file : new Blob([file], { type }));
        setAddress(made);
      },
      () => live && setAddress(new Error('video: the file cannot be read')),
    );
    return () => {
      live = false;
      if (made !== null) {
        URL.revokeObjectURL(made);
      }
    };
  }, [files, source]);
  return address;
}

/**
 * Subtitle files lie on the package origin, which a track element may not read from the app's
 * page; each is read through the file system, checked and handed over as a blob of the app.
 */
async function trackAddress(files: VideoFiles, track: VideoTextTrack): Promise<string> {
  const text = await readWebVtt(files, track);
  return URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
}

/** A track with the blob address of its file, which every track naming that file shares. */
type AttachedTrack = UsableTrack<string>;

const NO_TRACKS: AttachedTrack[] = [];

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
    const mode = show ? 'showing' : 'disabled';
    if (element.track.mode !== mode) {
      element.track.mode = mode;
    }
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
      resizeMode = 'contain',
      textTracks,
      selectedTextTrack,
      textTracksBottomInset = 0,
      style,
      testID,
    } = props;
    const latest = useRef(props);
    latest.current = props;
    const video = useRef<HTMLVideoElement | null>(null);
    useEffect(() => {
      installCueLift();
      video.current?.style.setProperty(CUE_INSET_PROPERTY, String(textTracksBottomInset));
    }, [textTracksBottomInset]);
    const trackElements = useRef<Array<HTMLTrackElement | null>>([]);
    const found = useVideoAddress(files, source);
    const address = typeof found === 'string' ? found : null;
    const playing = useRef(address);
    playing.current = address;

    // The tracks' files as blobs, freed when the list names other files or the view goes.
    const attached =
      useUsableTracks(
        textTracks,
        track => trackAddress(files, track),
        (track, error) => latest.current.onTextTrackError?.({ track, error }),
        made => URL.revokeObjectURL(made),
      ) ?? NO_TRACKS;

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
      if (found instanceof Error) {
        latest.current.onError?.(found);
      }
    }, [found]);

    // The element's settings change with the commit that draws it, never a frame later.
    useLayoutEffect(() => {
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

    useLayoutEffect(() => {
      const element = video.current;
      if (element !== null) {
        // The element refuses volumes above 1.
        element.volume = Math.min(1, Math.max(0, volume));
        element.muted = muted;
        element.playbackRate = rate;
      }
    }, [volume, muted, rate, address]);

    const applyModes = useRef<() => void>(() => undefined);
    applyModes.current = () => applyTrackModes(trackElements.current, attached, selectedTextTrack);
    useLayoutEffect(() => applyModes.current(), [attached, selectedTextTrack]);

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
        [
          'loadedmetadata',
          () => {
            // The browser picks subtitles of its own when the video has loaded; the selection
            // given wins.
            applyModes.current();
            onLoad();
          },
        ],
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
        [
          'ended',
          () => {
            // A looping element never ends, so repeating is done here: the end is told first.
            latest.current.onEnd?.();
            if (latest.current.repeat === true) {
              element.currentTime = 0;
              element.play()?.catch(() => undefined);
            }
          },
        ],
        [
          'error',
          () => {
            // The blob of a file the view no longer shows is freed, and its reads then fail.
            if (element.currentSrc === playing.current) {
              latest.current.onError?.(mediaError(element));
            }
          },
        ],
      ];
      listeners.forEach(([name, listener]) => element.addEventListener(name, listener));
      const onModeChange = () => applyModes.current();
      element.textTracks.addEventListener?.('change', onModeChange);
      return () => {
        listeners.forEach(([name, listener]) => element.removeEventListener(name, listener));
        element.textTracks.removeEventListener?.('change', onModeChange);
      };
    }, []);

    trackElements.current = [];
    return (
      <View style={[styles.area, style]} testID={testID}>
        {createElement('video', {
          ref: video,
          src: address ?? undefined,
          playsInline: true,
          preload: 'auto',
          dataSet: { kivoraVideo: 'true' },
          style: [styles.video, { objectFit: resizeMode }],
          children: attached.map(({ track, made: trackSrc }, index) =>
            React.createElement('track', {
              // Tracks naming one file share its address.
              key: `${index}:${trackSrc}`,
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

/*
 * The browser draws subtitles at the bottom of the element's box; the element has no setting for
 * it, but its text track container can be moved by a style sheet, by the inset the element names.
 */
const CUE_LIFT_ID = 'kivora-video-cues';
const CUE_INSET_PROPERTY = '--kivora-cue-inset';
const CUE_LIFT_RULE = `video[data-kivora-video]::-webkit-media-text-track-container { transform: translateY(calc(-1px * var(${CUE_INSET_PROPERTY}, 0))); }`;

function installCueLift(): void {
  if (typeof document === 'undefined' || document.getElementById(CUE_LIFT_ID) !== null) {
    return;
  }
  const sheet = document.createElement('style');
  sheet.id = CUE_LIFT_ID;
  sheet.textContent = CUE_LIFT_RULE;
  document.head.appendChild(sheet);
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  // A replaced element keeps its own size unless given one.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** The browser's video element; local files play from blobs of the page. */
export class WebVideoPlayer implements VideoPort {
  readonly VideoView: VideoPort['VideoView'];

  constructor(files: VideoFiles) {
    this.VideoView = webVideoView(files);
  }
}
