import React, { Component, createRef } from 'react';
import {
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { platform } from '../../platform';
import type {
  SelectedTextTrack,
  VideoLoadEvent,
  VideoProgressEvent,
  VideoResizeMode,
  VideoSeekEvent,
  VideoTextTrack,
  VideoTextTrackError,
  VideoViewHandle,
} from '../../platform/video/port';
import { tracksKey } from '../../platform/video/textTracks';
import { BarsAnimation, LoaderSpin } from './controls/animations';
import { BottomBar, TopBar } from './controls/bars';
import { BackButton, FullscreenButton, PlayPauseButton, TimeButton } from './controls/buttons';
import { dragResponder, TapDetector } from './controls/gestures';
import {
  positionOfTime,
  seekerPlace,
  timeOfPosition,
  VOLUME_TRACK_WIDTH,
  volumePlace,
  type SeekerPlace,
} from './controls/measures';
import {
  Loader,
  SUBTITLES_INSET,
  SubtitlesErrorNotice,
  VideoErrorNotice,
} from './controls/notices';
import { SeekBar, VolumeSlider } from './controls/sliders';

export { formatTime, VOLUME_TRACK_WIDTH } from './controls/measures';

export const BACK_WARNING =
  'Warning: _onBack requires navigator property to function. Either modify the onBack prop or pass a navigator prop';

export interface VideoControlsProps {
  source: string;
  resizeMode?: VideoResizeMode;
  paused?: boolean;
  muted?: boolean;
  volume?: number;
  rate?: number;
  repeat?: boolean;
  title?: string;
  showOnStart?: boolean;
  controlTimeout?: number;
  controlAnimationTiming?: number;
  doubleTapTime?: number;
  toggleResizeModeOnFullscreen?: boolean;
  tapAnywhereToPause?: boolean;
  /** Milliseconds between the seeks asked for while the handle is dragged; 0 seeks at release only. */
  scrubbing?: number;
  seekColor?: string;
  disableBack?: boolean;
  disableVolume?: boolean;
  disableFullscreen?: boolean;
  disableTimer?: boolean;
  disableSeekbar?: boolean;
  disablePlayPause?: boolean;
  textTracksToggle?: React.ReactElement | false | null;
  textTracks?: VideoTextTrack[] | null;
  selectedTextTrack?: SelectedTextTrack | null;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  style?: StyleProp<ViewStyle>;
  videoStyle?: StyleProp<ViewStyle>;
  onError?: (error: Error) => void;
  onBack?: () => void;
  onEnd?: () => void;
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  onShowControls?: () => void;
  onHideControls?: () => void;
  onPause?: () => void;
  onPlay?: () => void;
  onLoadStart?: () => void;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onTextTrackError?: (event: VideoTextTrackError) => void;
  navigator?: { goBack?: () => void } | null;
}

interface VideoControlsState {
  resizeMode: VideoResizeMode;
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  isFullscreen: boolean;
  showTimeRemaining: boolean;
  showControls: boolean;
  currentTime: number;
  duration: number;
  loading: boolean;
  error: boolean;
  subtitlesError: boolean;
  seeking: boolean;
  originallyPaused: boolean;
  scrubbing: boolean;
  seekerPosition: number;
  seekerOffset: number;
  seekerFillWidth: number;
  volumePosition: number;
  volumeOffset: number;
  volumeFillWidth: number;
  volumeTrackWidth: number;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The player's own controls over the platform's video view: bars that show on a tap and hide
 * after a while, a seek bar and a volume slider that follow the finger, full screen on a double
 * tap, a loader while the video loads, and notices when the video or its subtitles fail. This
 * class holds the state and the handlers; the parts beside it in controls/ draw.
 */
export class VideoControls extends Component<VideoControlsProps, VideoControlsState> {
  private readonly hideDelay: number;
  private hideTimer: Timer | null = null;
  private scrubTimer: Timer | null = null;
  private seekerWidth = 0;
  private readonly scrubbingStep: number;
  private readonly video = createRef<VideoViewHandle>();
  private mounted = false;
  private readonly taps: TapDetector;
  private readonly seekPanResponder: PanResponderInstance;
  private readonly volumePanResponder: PanResponderInstance;
  private readonly bars: BarsAnimation;
  private readonly spin = new LoaderSpin();

  constructor(props: VideoControlsProps) {
    super(props);
    const {
      resizeMode = 'contain',
      paused = false,
      muted = false,
      volume = 1,
      rate = 1,
      showOnStart = true,
      controlTimeout,
      scrubbing,
    } = props;
    this.hideDelay = controlTimeout || 15000;
    this.scrubbingStep = scrubbing || 0;
    const volumePosition = volumePlace(VOLUME_TRACK_WIDTH * volume);
    this.state = {
      resizeMode,
      paused,
      muted,
      volume,
      rate,
      isFullscreen: resizeMode === 'cover',
      showTimeRemaining: true,
      showControls: showOnStart,
      currentTime: 0,
      duration: 0,
      loading: false,
      error: false,
      subtitlesError: false,
      seeking: false,
      originallyPaused: false,
      scrubbing: false,
      seekerPosition: 0,
      seekerOffset: 0,
      seekerFillWidth: 0,
      ...volumePosition,
      volumeOffset: volumePosition.volumePosition,
    };
    this.live = this.state;
    this.bars = new BarsAnimation(showOnStart);
    this.taps = new TapDetector(
      () => this.props.doubleTapTime ?? 130,
      () => this.onSingleTap(),
      () => this.onDoubleTap(),
    );
    this.seekPanResponder = dragResponder({
      grant: event => this.onSeekGrant(event),
      move: gesture => this.onSeekMove(gesture),
      release: () => this.onSeekRelease(),
    });
    this.volumePanResponder = dragResponder({
      grant: () => this.clearControlTimeout(),
      move: gesture => this.onVolumeMove(gesture),
      release: () => this.onVolumeRelease(),
    });
  }

  /**
   * The state as the handlers last left it. Drag and playback events come faster than renders,
   * so each handler reads this, never a state that may not have been drawn yet.
   */
  private live: VideoControlsState;

  private update(changes: Partial<VideoControlsState>): void {
    this.live = { ...this.live, ...changes };
    this.setState(changes as VideoControlsState);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentDidUpdate(previous: VideoControlsProps): void {
    // Only a change of the property itself counts: the parent rendering again for another
    // reason (opening the subtitle chooser) must not resume a video the learner paused.
    const paused = this.props.paused ?? false;
    if (paused !== (previous.paused ?? false) && paused !== this.live.paused) {
      this.update({ paused });
    }
    if (tracksKey(this.props.textTracks) !== tracksKey(previous.textTracks)) {
      this.update({ subtitlesError: false });
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.clearControlTimeout();
    this.taps.dispose();
    if (this.scrubTimer !== null) {
      clearTimeout(this.scrubTimer);
    }
    this.scrubTimer = null;
    this.bars.stop();
    this.spin.stop();
  }

  // The hide timer.

  private setControlTimeout(): void {
    this.clearControlTimeout();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.mounted) {
        this.update({ showControls: false });
        this.animateBars(false);
      }
    }, this.hideDelay);
  }

  private clearControlTimeout(): void {
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
    }
  }

  private resetControlTimeout(): void {
    this.setControlTimeout();
  }

  // Showing and hiding the bars.

  private animateBars(show: boolean): void {
    this.bars.animate(show, this.props.controlAnimationTiming ?? 500);
  }

  private toggleControls(): void {
    const showControls = !this.live.showControls;
    this.update({ showControls });
    if (showControls) {
      this.animateBars(true);
      this.setControlTimeout();
      this.props.onShowControls?.();
    } else {
      this.animateBars(false);
      this.clearControlTimeout();
      this.props.onHideControls?.();
    }
  }

  // Taps on the player area.

  private readonly onScreenTouch = (): void => this.taps.touch();

  private onDoubleTap(): void {
    this.toggleFullscreen();
    if (this.live.showControls) {
      this.resetControlTimeout();
    }
  }

  private onSingleTap(): void {
    if (this.props.tapAnywhereToPause && this.live.showControls) {
      this.togglePlayPause();
      this.resetControlTimeout();
    } else {
      this.toggleControls();
    }
  }

  // Playback commands.

  private togglePlayPause(): void {
    const paused = !this.live.paused;
    this.update({ paused });
    if (paused) {
      this.props.onPause?.();
    } else {
      this.props.onPlay?.();
    }
  }

  private toggleFullscreen(): void {
    const isFullscreen = !this.live.isFullscreen;
    const toggleResizeMode = this.props.toggleResizeModeOnFullscreen ?? true;
    this.update(
      toggleResizeMode
        ? { isFullscreen, resizeMode: isFullscreen ? 'cover' : 'contain' }
        : { isFullscreen },
    );
    if (isFullscreen) {
      this.props.onEnterFullscreen?.();
    } else {
      this.props.onExitFullscreen?.();
    }
  }

  private readonly onBack = (): void => {
    if (this.props.onBack) {
      this.props.onBack();
    } else if (typeof this.props.navigator?.goBack === 'function') {
      this.props.navigator.goBack();
    } else {
      console.warn(BACK_WARNING);
    }
  };

  private readonly onEnd = (): void => {
    // With `repeat` the platform starts the video again by itself.
    this.props.onEnd?.();
  };

  // The video view's events.

  private readonly onLoadStart = (): void => {
    this.update({ loading: true });
    this.spin.start(() => this.mounted && this.live.loading);
    this.props.onLoadStart?.();
  };

  private readonly onLoad = (event: VideoLoadEvent): void => {
    this.update({ duration: event.duration, loading: false });
    if (this.live.showControls) {
      this.setControlTimeout();
    }
    this.props.onLoad?.(event);
  };

  private readonly onProgress = (event: VideoProgressEvent): void => {
    if (this.live.scrubbing) {
      return;
    }
    const next: Partial<VideoControlsState> = { currentTime: event.currentTime };
    if (!this.live.seeking) {
      Object.assign(
        next,
        this.seekerPlace(positionOfTime(event.currentTime, this.live.duration, this.seekerWidth)),
      );
    }
    this.update(next);
    this.props.onProgress?.(event);
  };

  private readonly onSeek = (event: VideoSeekEvent): void => {
    if (!this.live.scrubbing) {
      return;
    }
    const next: Partial<VideoControlsState> = {
      scrubbing: false,
      currentTime: event.currentTime,
    };
    if (!this.live.seeking) {
      this.setControlTimeout();
      next.paused = this.live.originallyPaused;
    }
    this.update(next);
  };

  private readonly onError = (error: Error): void => {
    if (this.props.onError) {
      this.props.onError(error);
      return;
    }
    this.update({ error: true, loading: false });
  };

  private readonly onTextTrackError = (event: VideoTextTrackError): void => {
    this.update({ subtitlesError: true });
    this.props.onTextTrackError?.(event);
  };

  // The seek bar.

  private timeOfHandle(state: VideoControlsState = this.live): number {
    return timeOfPosition(state.seekerPosition, state.duration, this.seekerWidth);
  }

  private seekerPlace(position: number, seeking = this.live.seeking): SeekerPlace {
    return seekerPlace(position, this.seekerWidth, seeking);
  }

  private readonly onSeekerLayout = (event: LayoutChangeEvent): void => {
    this.seekerWidth = event.nativeEvent.layout.width;
    if (!this.live.seeking) {
      this.update(
        this.seekerPlace(
          positionOfTime(this.live.currentTime, this.live.duration, this.seekerWidth),
        ),
      );
    }
  };

  private onSeekGrant(event: GestureResponderEvent): void {
    this.clearControlTimeout();
    const next: Partial<VideoControlsState> = {
      ...this.seekerPlace(event.nativeEvent.locationX, false),
      seeking: true,
      originallyPaused: this.live.paused,
      scrubbing: false,
    };
    if (this.scrubbingStep > 0) {
      next.paused = true;
    }
    this.update(next);
  }

  private onSeekMove(gesture: PanResponderGestureState): void {
    const placed = this.seekerPlace(this.live.seekerOffset + gesture.dx, true);
    const next: Partial<VideoControlsState> = placed;
    const step = this.scrubbingStep;
    if (step > 0 && !this.live.loading && !this.live.scrubbing) {
      const time = this.timeOfHandle({ ...this.live, ...placed });
      const apart = Math.abs(this.live.currentTime - time) * 1000;
      if (time < this.live.duration && apart >= step) {
        next.scrubbing = true;
        if (this.scrubTimer !== null) {
          clearTimeout(this.scrubTimer);
        }
        this.scrubTimer = setTimeout(() => {
          this.scrubTimer = null;
          this.video.current?.seek(time, step);
        }, 1);
      }
    }
    this.update(next);
  }

  private onSeekRelease(): void {
    const time = this.timeOfHandle();
    if (time >= this.live.duration && !this.live.loading) {
      // The end: pause where the video is. The handle follows playback again from here on.
      this.update({ paused: true, seeking: false });
      this.onEnd();
    } else if (this.live.scrubbing) {
      this.update({ seeking: false });
    } else {
      this.video.current?.seek(time);
      this.setControlTimeout();
      this.update({
        currentTime: time,
        paused: this.live.originallyPaused,
        seeking: false,
      });
    }
  }

  // The volume slider.

  private onVolumeMove(gesture: PanResponderGestureState): void {
    const placed = volumePlace(this.live.volumeOffset + gesture.dx);
    const volume = placed.volumePosition / VOLUME_TRACK_WIDTH;
    this.update({ ...placed, volume, muted: volume <= 0 });
  }

  private onVolumeRelease(): void {
    this.update({ volumeOffset: this.live.volumePosition });
    this.setControlTimeout();
  }

  // Drawing.

  override render(): React.JSX.Element {
    const { VideoView } = platform('video');
    const keepShown = () => this.resetControlTimeout();
    const { props, state } = this;
    return (
      <TouchableWithoutFeedback testID="video_player" onPress={this.onScreenTouch}>
        <View style={[styles.player, props.style]}>
          <VideoView
            ref={this.video}
            testID="video_view"
            source={props.source}
            resizeMode={state.resizeMode}
            volume={state.volume}
            paused={state.paused}
            muted={state.muted}
            rate={state.rate}
            repeat={props.repeat ?? false}
            textTracks={props.textTracks}
            selectedTextTrack={props.selectedTextTrack}
            textTracksBottomInset={SUBTITLES_INSET}
            playInBackground={props.playInBackground ?? false}
            playWhenInactive={props.playWhenInactive ?? false}
            style={[StyleSheet.absoluteFill, props.videoStyle]}
            onLoadStart={this.onLoadStart}
            onLoad={this.onLoad}
            onProgress={this.onProgress}
            onSeek={this.onSeek}
            onEnd={this.onEnd}
            onError={this.onError}
            onTextTrackError={this.onTextTrackError}
          />
          {state.error ? <VideoErrorNotice /> : null}
          {state.loading ? <Loader spin={this.spin} /> : null}
          {state.subtitlesError ? <SubtitlesErrorNotice /> : null}
          <TopBar
            shown={state.showControls}
            animation={this.bars}
            back={
              <BackButton
                disabled={props.disableBack}
                onPress={this.onBack}
                keepShown={keepShown}
              />
            }
            volume={
              <VolumeSlider
                disabled={props.disableVolume}
                fillWidth={state.volumeFillWidth}
                trackWidth={state.volumeTrackWidth}
                position={state.volumePosition}
                panHandlers={this.volumePanResponder.panHandlers}
              />
            }
            fullscreen={
              <FullscreenButton
                disabled={props.disableFullscreen}
                fullscreen={state.isFullscreen}
                onPress={() => this.toggleFullscreen()}
                keepShown={keepShown}
              />
            }
          />
          <BottomBar
            shown={state.showControls}
            animation={this.bars}
            seekBar={
              <SeekBar
                disabled={props.disableSeekbar}
                color={props.seekColor || '#FFF'}
                fillWidth={state.seekerFillWidth}
                position={state.seekerPosition}
                panHandlers={this.seekPanResponder.panHandlers}
                onTrackLayout={this.onSeekerLayout}
              />
            }
            playPause={
              <PlayPauseButton
                disabled={props.disablePlayPause}
                paused={state.paused}
                onPress={() => this.togglePlayPause()}
                keepShown={keepShown}
              />
            }
            title={props.title}
            textTracksToggle={props.textTracksToggle}
            time={
              <TimeButton
                disabled={props.disableTimer}
                showTimeRemaining={state.showTimeRemaining}
                currentTime={state.currentTime}
                duration={state.duration}
                onPress={() => this.update({ showTimeRemaining: !this.live.showTimeRemaining })}
                keepShown={keepShown}
              />
            }
          />
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: '#000', overflow: 'hidden', alignSelf: 'stretch' },
});

export default VideoControls;
