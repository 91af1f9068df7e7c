// The native side of the phone video library, as its JavaScript sees it: the player view (which
// takes props and raises events) and the module that takes its commands. The library's own
// JavaScript runs on top unchanged. The player reads the file its source names, as the system
// player would: a file that is there loads, anything else fails.
import { promises as fs } from 'fs';
import React, { Component } from 'react';
import { NativeModules, View } from 'react-native';

type NativeEvent = (event: { nativeEvent: object }) => void;
interface NativeProps {
  src?: { uri?: string; textTracks?: Array<Record<string, string>> };
  onVideoLoadStart?: NativeEvent;
  onVideoLoad?: NativeEvent;
  onVideoProgress?: NativeEvent;
  onVideoSeek?: NativeEvent;
  onVideoEnd?: NativeEvent;
  onVideoError?: NativeEvent;
  [name: string]: unknown;
}

let nextTag = 9000;
const players = new Map<number, NativeVideoView>();

export const native = {
  /** The props the player view was last drawn with. */
  props: null as NativeProps | null,
  /** The length the player finds in every file, in seconds. */
  duration: 75.4,
  /** Seek commands, with the player's tag. */
  seeks: [] as Array<{ tag: number; time: number; tolerance: number }>,
  /** The mounted player. */
  player(): NativeVideoView {
    const [player] = players.values();
    if (player === undefined) {
      throw new Error('no native player is mounted');
    }
    return player;
  },
  reset(): void {
    this.props = null;
    this.duration = 75.4;
    this.seeks.length = 0;
  },
};

/** The path a "file://" address names, as the players decode it. */
const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);

class NativeVideoView extends Component<NativeProps> {
  readonly _nativeTag = (nextTag += 1);
  private loadedUri: string | undefined;

  override componentDidMount(): void {
    players.set(this._nativeTag, this);
    this.open();
  }

  override componentDidUpdate(): void {
    this.open();
  }

  override componentWillUnmount(): void {
    players.delete(this._nativeTag);
  }

  /** Sends an event as the native view does. */
  emit(name: keyof NativeProps, nativeEvent: object = {}): void {
    (this.props[name] as NativeEvent | undefined)?.({ nativeEvent });
  }

  private open(): void {
    const uri = this.props.src?.uri;
    if (uri === undefined || uri === this.loadedUri) {
      return;
    }
    this.loadedUri = uri;
    this.emit('onVideoLoadStart', { isNetwork: false, type: '', uri });
    fs.stat(pathOf(uri)).then(
      () =>
        this.emit('onVideoLoad', {
          currentTime: 0,
          duration: native.duration,
          naturalSize: { width: 640, height: 360, orientation: 'landscape' },
        }),
      () => this.emit('onVideoError', { error: { errorString: `Unable to open ${uri}` } }),
    );
  }

  override render(): React.JSX.Element {
    native.props = this.props;
    return <View testID="native_video_view" />;
  }
}

export const nativeComponentModule = { __esModule: true, default: NativeVideoView };

const done = () => Promise.resolve();

NativeModules.VideoManager = {
  seekCmd: (tag: number, time: number, tolerance: number) => {
    native.seeks.push({ tag, time, tolerance });
    players.get(tag)?.emit('onVideoSeek', { currentTime: time, seekTime: time });
    return done();
  },
  setPlayerPauseStateCmd: done,
  setVolumeCmd: done,
  setFullScreenCmd: done,
  setSourceCmd: done,
  setLicenseResultCmd: done,
  setLicenseResultErrorCmd: done,
  enterPictureInPictureCmd: done,
  exitPictureInPictureCmd: done,
  getCurrentPosition: () => Promise.resolve(0),
};
