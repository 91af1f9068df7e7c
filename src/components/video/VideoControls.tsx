import React, { Component, createRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  PanResponder,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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
import { images } from './images';

/** Width of the volume track. */
export const VOLUME_TRACK_WIDTH = 150;
/** The volume handle may go this far past the track's end (volume 159 / 150). */
const VOLUME_HANDLE_OVERRUN = 9;
const LOADER_TURN_MS = 1500;
const ERROR_COLOR = '#F27474';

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

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "mm:ss" of `seconds` within 0 .. `duration`; the minutes go past 59. */
export function formatTime(seconds: number, duration: number): string {
  const t = clamp(seconds, 0, Math.max(0, duration));
  const minutes = Math.floor(t / 60);
  return `${twoDigits(minutes)}:${twoDigits(Math.floor(t - minutes * 60))}`;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The player's own controls over the platform's video view: bars that show on a tap and hide
 * after a while, a seek bar and a volume slider that follow the finger, full screen on a double
 * tap, a loader while the video loads, and notices when the video or its subtitles fail.
 */
export class VideoControls extends Component<VideoControlsProps, VideoControlsState> {
  private readonly hideDelay: number;
  private hideTimer: Timer | null = null;
  private tapTimer: Timer | null = null;
  private scrubTimer: Timer | null = null;
  private seekerWidth = 0;
  private readonly scrubbingStep: number;
  private readonly video = createRef<VideoViewHandle>();
  private mounted = false;
  private readonly seekPanResponder: PanResponderInstance;
  private readonly volumePanResponder: PanResponderInstance;
  private readonly animations: {
    topOpacity: Animated.Value;
    topMarginTop: Animated.Value;
    bottomOpacity: Animated.Value;
    bottomMarginBottom: Animated.Value;
    loaderRotation: Animated.Value;
  };
  private barAnimation: Animated.CompositeAnimation | null = null;
  private loaderAnimation: Animated.CompositeAnimation | null = null;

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
    const volumePosition = this.volumePlace(VOLUME_TRACK_WIDTH * volume);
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
    const shown = showOnStart ? 1 : 0;
    this.animations = {
      topOpacity: new Animated.Value(shown),
      topMarginTop: new Animated.Value(0),
      bottomOpacity: new Animated.Value(shown),
      bottomMarginBottom: new Animated.Value(0),
      loaderRotation: new Animated.Value(0),
    };
    this.seekPanResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: event => this.onSeekGrant(event),
      onPanResponderMove: (_event, gesture) => this.onSeekMove(gesture),
      onPanResponderRelease: () => this.onSeekRelease(),
      onPanResponderTerminate: () => this.onSeekRelease(),
    });
    this.volumePanResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => this.clearControlTimeout(),
      onPanResponderMove: (_event, gesture) => this.onVolumeMove(gesture),
      onPanResponderRelease: () => this.onVolumeRelease(),
      onPanResponderTerminate: () => this.onVolumeRelease(),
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
    for (const timer of [this.tapTimer, this.scrubTimer]) {
      if (timer !== null) {
        clearTimeout(timer);
      }
    }
    this.tapTimer = null;
    this.scrubTimer = null;
    this.barAnimation?.stop();
    this.loaderAnimation?.stop();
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
    const duration = this.props.controlAnimationTiming ?? 500;
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false });
    this.barAnimation?.stop();
    this.barAnimation = Animated.parallel([
      to(this.animations.topOpacity, show ? 1 : 0),
      to(this.animations.topMarginTop, show ? 0 : -100),
      to(this.animations.bottomOpacity, show ? 1 : 0),
      to(this.animations.bottomMarginBottom, show ? 0 : -100),
    ]);
    this.barAnimation.start();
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

  private readonly onScreenTouch = (): void => {
    if (this.tapTimer !== null) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.toggleFullscreen();
      if (this.live.showControls) {
        this.resetControlTimeout();
      }
      return;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      if (this.props.tapAnywhereToPause && this.live.showControls) {
        this.togglePlayPause();
        this.resetControlTimeout();
      } else {
        this.toggleControls();
      }
    }, this.props.doubleTapTime ?? 130);
  };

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
    this.startLoader();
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
        this.seekerPlace(this.positionOfTime(event.currentTime, this.live.duration)),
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

  // The loader.

  private startLoader(): void {
    this.loaderAnimation?.stop();
    // Each turn jumps back to 0 and starts again.
    this.animations.loaderRotation.setValue(0);
    this.loaderAnimation = Animated.timing(this.animations.loaderRotation, {
      toValue: 360,
      duration: LOADER_TURN_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.loaderAnimation.start(({ finished }) => {
      // A turn stopped early (a new load start, the unmount) starts no other.
      if (finished && this.mounted && this.live.loading) {
        this.startLoader();
      }
    });
  }

  // The seek bar.

  private positionOfTime(seconds: number, duration: number): number {
    return duration > 0 ? (this.seekerWidth * seconds) / duration : 0;
  }

  private timeOfHandle(state: VideoControlsState = this.live): number {
    return this.seekerWidth > 0 ? (state.duration * state.seekerPosition) / this.seekerWidth : 0;
  }

  /** The handle placed at `position`; the offset follows while no drag is under way. */
  private seekerPlace(
    position: number,
    seeking = this.live.seeking,
  ): Pick<VideoControlsState, 'seekerPosition' | 'seekerFillWidth'> & { seekerOffset?: number } {
    const p = clamp(position, 0, this.seekerWidth);
    return seeking
      ? { seekerPosition: p, seekerFillWidth: p }
      : { seekerPosition: p, seekerFillWidth: p, seekerOffset: p };
  }

  private readonly onSeekerLayout = (event: LayoutChangeEvent): void => {
    this.seekerWidth = event.nativeEvent.layout.width;
    if (!this.live.seeking) {
      this.update(this.seekerPlace(this.positionOfTime(this.live.currentTime, this.live.duration)));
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

  private volumePlace(
    position: number,
  ): Pick<VideoControlsState, 'volumePosition' | 'volumeFillWidth' | 'volumeTrackWidth'> {
    const p = clamp(position, 0, VOLUME_TRACK_WIDTH + VOLUME_HANDLE_OVERRUN);
    return { volumePosition: p, volumeFillWidth: p, volumeTrackWidth: VOLUME_TRACK_WIDTH - p };
  }

  private onVolumeMove(gesture: PanResponderGestureState): void {
    const placed = this.volumePlace(this.live.volumeOffset + gesture.dx);
    const volume = placed.volumePosition / VOLUME_TRACK_WIDTH;
    this.update({ ...placed, volume, muted: volume <= 0 });
  }

  private onVolumeRelease(): void {
    this.update({ volumeOffset: this.live.volumePosition });
    this.setControlTimeout();
  }

  // Drawing.

  private control(
    testID: string,
    onPress: () => void,
    content: React.ReactNode,
    style?: StyleProp<ViewStyle>,
  ): React.JSX.Element {
    return (
      <TouchableHighlight
        testID={testID}
        underlayColor="transparent"
        activeOpacity={0.3}
        style={[styles.control, style]}
        onPress={() => {
          this.resetControlTimeout();
          onPress();
        }}>
        {content}
      </TouchableHighlight>
    );
  }

  private renderBack(): React.JSX.Element {
    if (this.props.disableBack) {
      return <View style={[styles.control, styles.iconSpace]} />;
    }
    return this.control(
      'video_back',
      this.onBack,
      <Image source={images.back} style={styles.icon} />,
    );
  }

  private renderVolume(): React.JSX.Element {
    if (this.props.disableVolume) {
      return <View style={styles.volume} />;
    }
    const { volumeFillWidth, volumeTrackWidth, volumePosition } = this.state;
    return (
      <View style={styles.volume}>
        <View style={[styles.volumeFill, { width: volumeFillWidth }]} />
        <View style={[styles.volumeTrack, { width: Math.max(0, volumeTrackWidth) }]} />
        <View
          testID="video_volume_handle"
          style={[styles.volumeHandle, { left: volumePosition }]}
          {...this.volumePanResponder.panHandlers}>
          <Image source={images.volume} style={styles.volumeIcon} />
        </View>
      </View>
    );
  }

  private renderFullscreen(): React.JSX.Element {
    if (this.props.disableFullscreen) {
      return <View style={[styles.control, styles.iconSpace]} />;
    }
    return this.control(
      'video_fullscreen',
      () => this.toggleFullscreen(),
      <Image
        source={this.state.isFullscreen ? images.shrink : images.expand}
        style={styles.icon}
      />,
    );
  }

  private renderSeekbar(): React.JSX.Element {
    if (this.props.disableSeekbar) {
      return <View style={styles.seekbar} />;
    }
    const seekColor = this.props.seekColor || '#FFF';
    const { seekerFillWidth, seekerPosition } = this.state;
    return (
      <View testID="video_seek_bar" style={styles.seekbar} {...this.seekPanResponder.panHandlers}>
        <View testID="video_seek_track" style={styles.seekTrack} onLayout={this.onSeekerLayout}>
          <View style={[styles.seekFill, { width: seekerFillWidth, backgroundColor: seekColor }]} />
        </View>
        <View
          testID="video_seek_handle"
          pointerEvents="none"
          style={[styles.seekHandle, { left: seekerPosition }]}>
          <View style={[styles.seekCircle, { backgroundColor: seekColor }]} />
        </View>
      </View>
    );
  }

  private renderPlayPause(): React.JSX.Element {
    if (this.props.disablePlayPause) {
      return <View style={[styles.control, styles.playPause]} />;
    }
    return this.control(
      'video_play_pause',
      () => this.togglePlayPause(),
      <Image source={this.state.paused ? images.play : images.pause} style={styles.icon} />,
      styles.playPause,
    );
  }

  private renderTimer(): React.JSX.Element {
    if (this.props.disableTimer) {
      return <View style={[styles.control, styles.timer]} />;
    }
    const { showTimeRemaining, currentTime, duration } = this.state;
    const text = showTimeRemaining
      ? `-${formatTime(duration - currentTime, duration)}`
      : formatTime(currentTime, duration);
    return this.control(
      'video_time',
      () => this.update({ showTimeRemaining: !this.live.showTimeRemaining }),
      <Text style={styles.timerText}>{text}</Text>,
      styles.timer,
    );
  }

  private renderTopBar(): React.JSX.Element {
    const { topOpacity, topMarginTop } = this.animations;
    return (
      <Animated.View
        testID="video_top_bar"
        pointerEvents={this.state.showControls ? 'box-none' : 'none'}
        style={[styles.topBar, { opacity: topOpacity, marginTop: topMarginTop }]}>
        <ImageBackground source={images.topVignette} resizeMode="stretch" style={styles.vignette}>
          <SafeAreaView edges={['top', 'left', 'right']} pointerEvents="box-none">
            <View style={styles.topRow} pointerEvents="box-none">
              {this.renderBack()}
              <View style={styles.topRight} pointerEvents="box-none">
                {this.renderVolume()}
                {this.renderFullscreen()}
              </View>
            </View>
          </SafeAreaView>
        </ImageBackground>
      </Animated.View>
    );
  }

  private renderBottomBar(): React.JSX.Element {
    const { bottomOpacity, bottomMarginBottom } = this.animations;
    const { title, textTracksToggle } = this.props;
    return (
      <Animated.View
        testID="video_bottom_bar"
        pointerEvents={this.state.showControls ? 'box-none' : 'none'}
        style={[styles.bottomBar, { opacity: bottomOpacity, marginBottom: bottomMarginBottom }]}>
        <ImageBackground
          source={images.bottomVignette}
          resizeMode="stretch"
          style={[styles.vignette, styles.bottomVignette]}>
          {this.renderSeekbar()}
          <SafeAreaView
            edges={['bottom', 'left', 'right']}
            style={styles.bottomRow}
            pointerEvents="box-none">
            {this.renderPlayPause()}
            {title ? (
              <View style={styles.titleBox} pointerEvents="none">
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
              </View>
            ) : null}
            <View style={styles.bottomRight} pointerEvents="box-none">
              {textTracksToggle || null}
              {this.renderTimer()}
            </View>
          </SafeAreaView>
        </ImageBackground>
      </Animated.View>
    );
  }

  override render(): React.JSX.Element {
    const { VideoView } = platform('video');
    const rotate = this.animations.loaderRotation.interpolate({
      inputRange: [0, 360],
      outputRange: ['0deg', '360deg'],
    });
    return (
      <TouchableWithoutFeedback testID="video_player" onPress={this.onScreenTouch}>
        <View style={[styles.player, this.props.style]}>
          <VideoView
            ref={this.video}
            testID="video_view"
            source={this.props.source}
            resizeMode={this.state.resizeMode}
            volume={this.state.volume}
            paused={this.state.paused}
            muted={this.state.muted}
            rate={this.state.rate}
            repeat={this.props.repeat ?? false}
            textTracks={this.props.textTracks}
            selectedTextTrack={this.props.selectedTextTrack}
            textTracksBottomInset={SUBTITLES_INSET}
            playInBackground={this.props.playInBackground ?? false}
            playWhenInactive={this.props.playWhenInactive ?? false}
            style={[StyleSheet.absoluteFill, this.props.videoStyle]}
            onLoadStart={this.onLoadStart}
            onLoad={this.onLoad}
            onProgress={this.onProgress}
            onSeek={this.onSeek}
            onEnd={this.onEnd}
            onError={this.onError}
            onTextTrackError={this.onTextTrackError}
          />
          {this.state.error ? (
            <View testID="video_error" style={[StyleSheet.absoluteFill, styles.errorLayer]}>
              <Image source={images.error} style={styles.errorIcon} />
              <Text style={styles.errorText}>Video unavailable</Text>
            </View>
          ) : null}
          {this.state.loading ? (
            <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
              <Animated.Image
                testID="video_loader"
                source={images.loader}
                style={[styles.loader, { transform: [{ rotate }] }]}
              />
            </View>
          ) : null}
          {this.state.subtitlesError ? (
            <View testID="video_subtitles_error" style={styles.subtitlesError} pointerEvents="none">
              <Text style={styles.errorText}>Subtitles unavailable</Text>
            </View>
          ) : null}
          {this.renderTopBar()}
          {this.renderBottomBar()}
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

/** The bottom bar's height: subtitles and their notice are drawn above it. */
const SUBTITLES_INSET = 96;

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: '#000', overflow: 'hidden', alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  errorLayer: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorIcon: { width: 40, height: 40, marginBottom: 16 },
  errorText: { color: ERROR_COLOR, backgroundColor: 'transparent' },
  subtitlesError: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SUBTITLES_INSET,
    alignItems: 'center',
  },
  loader: { width: 40, height: 40 },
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
  control: { padding: 16 },
  icon: { width: 20, height: 20 },
  iconSpace: { width: 52, height: 52 },
  playPause: { width: 80, alignItems: 'flex-start' },
  titleBox: { flex: 0.6, alignItems: 'center' },
  title: { color: '#FFF', textAlign: 'center' },
  timer: { width: 80 },
  timerText: { color: '#FFF', fontSize: 11, textAlign: 'right', backgroundColor: 'transparent' },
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

export default VideoControls;
