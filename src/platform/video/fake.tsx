import React, { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

import type {
  VideoPort,
  VideoProgressEvent,
  VideoTextTrack,
  VideoViewHandle,
  VideoViewProps,
} from './port';

export interface FakeSeek {
  seconds: number;
  toleranceMs?: number;
}

/**
 * A video view that plays nothing: it draws an empty view, records what it is given and asked,
 * and a test fires its events as the platform's player would send them.
 */
export class FakeVideoPlayer implements VideoPort {
  /** The props of the last render of the view that is mounted, or null when none is. */
  props: VideoViewProps | null = null;
  /** Every seek asked for, in order. */
  readonly seeks: FakeSeek[] = [];
  /** The sources of every view that mounted, in order. */
  readonly mounted: string[] = [];

  readonly VideoView = fakeView(this);

  reset(): void {
    this.props = null;
    this.seeks.length = 0;
    this.mounted.length = 0;
  }

  loadStart(): void {
    this.shown().onLoadStart?.();
  }

  load(duration: number): void {
    this.shown().onLoad?.({ duration });
  }

  progress(event: VideoProgressEvent): void {
    this.shown().onProgress?.(event);
  }

  /** Reports the last seek done, at the position it asked for unless another is given. */
  seekDone(currentTime?: number): void {
    const last = this.seeks[this.seeks.length - 1];
    const at = currentTime ?? last?.seconds;
    if (at === undefined) {
      throw new Error('fake video: no seek to report done');
    }
    this.shown().onSeek?.({ currentTime: at });
  }

  end(): void {
    this.shown().onEnd?.();
  }

  error(error: Error = new Error('fake video: cannot play')): void {
    this.shown().onError?.(error);
  }

  textTrackError(track: VideoTextTrack, error: Error = new Error('not a WebVTT file')): void {
    this.shown().onTextTrackError?.({ track, error });
  }

  private shown(): VideoViewProps {
    if (this.props === null) {
      throw new Error('fake video: no video view is mounted');
    }
    return this.props;
  }
}

function fakeView(player: FakeVideoPlayer) {
  return function FakeVideoView(
    props: VideoViewProps & { ref?: Ref<VideoViewHandle> },
  ): React.JSX.Element {
    const { ref, ...viewProps } = props;
    player.props = viewProps;
    const source = useRef(viewProps.source);
    source.current = viewProps.source;
    useImperativeHandle(
      ref,
      () => ({
        seek: (seconds: number, toleranceMs?: number) => {
          player.seeks.push(toleranceMs === undefined ? { seconds } : { seconds, toleranceMs });
        },
      }),
      [],
    );
    useEffect(() => {
      player.mounted.push(source.current);
      return () => {
        player.props = null;
      };
    }, []);
    return <View style={viewProps.style} testID={viewProps.testID} />;
  };
}
