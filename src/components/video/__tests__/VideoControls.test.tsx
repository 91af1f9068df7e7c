import React from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installPlatform, platform } from '../../../platform';
import { FakeVideoPlayer } from '../../../platform/video/fake';
import type { VideoTextTrack } from '../../../platform/video/port';
import { images } from '../images';
import { BACK_WARNING, VideoControls, type VideoControlsProps } from '../VideoControls';
import { VideoPlayer, type VideoPlayerProps } from '../VideoPlayer';

const URI = 'file:///Documents/download/media/Lecture/video.mp4';
const TRACKS: VideoTextTrack[] = [
  { title: '', language: 'en', type: 'text/vtt', uri: 'file:///Documents/download/media/en.vtt' },
  { title: '', language: 'fr', type: 'text/vtt', uri: 'file:///Documents/download/media/fr.vtt' },
];
const SEEK_WIDTH = 300;

const video = () => platform('video') as FakeVideoPlayer;
const shown = () => {
  const props = video().props;
  if (props === null) {
    throw new Error('no video view is mounted');
  }
  return props;
};
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const timeText = () =>
  within(screen.getByTestId('video_time')).getByText(/\d\d:\d\d/).props.children;
const imageOf = (testID: string) =>
  within(screen.getByTestId(testID)).UNSAFE_getByType(Image).props.source;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const fire = (event: () => void) => act(event);
const tap = () => fireEvent.press(screen.getByTestId('video_player'));

/** One finger's history as the responder system hands it to a pan handler. */
function touchHistory(pageX: number, previousPageX: number, time: number) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: true,
        startPageX: pageX,
        startPageY: 0,
        startTimeStamp: time,
        currentPageX: pageX,
        currentPageY: 0,
        currentTimeStamp: time,
        previousPageX,
        previousPageY: 0,
        previousTimeStamp: time - 1,
      },
    ],
  };
}

let clock = 1;
/** A finger that goes down at `locationX` on the element, moves by each of `moves`, and lifts. */
function drag(element: ReactTestInstance, locationX: number, moves: number[] = [], lift = true) {
  const event = (pageX: number, previous: number) => {
    clock += 16;
    return {
      nativeEvent: { locationX, locationY: 0, pageX, pageY: 0, touches: [], changedTouches: [] },
      touchHistory: touchHistory(pageX, previous, clock),
    };
  };
  const start = 1000;
  fireEvent(element, 'responderGrant', event(start, start));
  let previous = start;
  for (const dx of moves) {
    fireEvent(element, 'responderMove', event(start + dx, previous));
    previous = start + dx;
  }
  if (lift) {
    fireEvent(element, 'responderRelease', event(previous, previous));
  }
}

const showPlayer = (props: Partial<VideoPlayerProps> = {}) =>
  render(<VideoPlayer uri={URI} {...props} />);

const showControls = (props: Partial<VideoControlsProps> = {}) =>
  render(<VideoControls source={URI} {...props} />);

/** A loaded video of `duration` seconds whose seek bar has been laid out. */
function loaded(duration: number) {
  fireEvent(screen.getByTestId('video_seek_track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: SEEK_WIDTH, height: 1 } },
  });
  fire(() => video().loadStart());
  fire(() => video().load(duration));
}

beforeEach(() => {
  jest.useFakeTimers();
  installPlatform({ video: new FakeVideoPlayer() });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the video player', () => {
  it('shows only the loading view while it has no address', () => {
    showPlayer({ uri: '' });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByTestId('video_player')).toBeNull();
    expect(video().props).toBeNull();
  });

  it('plays the address from its start, in a loop, at a third of the volume, without back', () => {
    const toggle = <Text testID="subtitles_button">Subtitles: EN</Text>;
    showPlayer({
      textTracks: TRACKS,
      selectedTextTrack: { type: 'language', value: 'en' },
      textTracksToggle: toggle,
    });
    expect(shown()).toMatchObject({
      source: URI,
      paused: false,
      muted: false,
      volume: 0.3,
      rate: 1,
      repeat: true,
      resizeMode: 'contain',
      textTracks: TRACKS,
      selectedTextTrack: { type: 'language', value: 'en' },
      playInBackground: false,
      playWhenInactive: false,
    });
    expect(screen.queryByTestId('video_back')).toBeNull();
    // The caller's element stands left of the time display, in the bottom bar.
    const bottomBar = within(screen.getByTestId('video_bottom_bar'));
    const right = screen.getByTestId('video_time').parent;
    expect(bottomBar.getByTestId('subtitles_button')).toBeTruthy();
    const order = right?.children.map(child => (child as ReactTestInstance).props.testID);
    expect(order?.indexOf('subtitles_button')).toBeLessThan(order?.indexOf('video_time') ?? -1);
  });

  it('hands every progress report on as it came', () => {
    const onProgress = jest.fn();
    showPlayer({ onProgress });
    loaded(200);
    const report = { currentTime: 99.5, seekableDuration: 200, playableDuration: 120 };
    fire(() => video().progress(report));
    expect(onProgress).toHaveBeenCalledWith(report);
  });

  it('keeps a paused video paused when its screen renders again', () => {
    const view = showPlayer({ textTracks: TRACKS });
    fireEvent.press(screen.getByTestId('video_play_pause'));
    expect(shown().paused).toBe(true);
    // Opening the subtitle chooser renders the screen with the same properties.
    view.rerender(<VideoPlayer uri={URI} textTracks={TRACKS} />);
    expect(shown().paused).toBe(true);
  });
});

describe('the bars', () => {
  it('hide 130 ms after a single tap, fading and sliding out over 500 ms, and come back', () => {
    const onHideControls = jest.fn();
    const onShowControls = jest.fn();
    showControls({ onHideControls, onShowControls });
    tap();
    advance(129);
    expect(onHideControls).not.toHaveBeenCalled();
    advance(1);
    expect(onHideControls).toHaveBeenCalledTimes(1);
    advance(500);
    expect(styleOf('video_top_bar')).toMatchObject({ opacity: 0, marginTop: -100 });
    expect(styleOf('video_bottom_bar')).toMatchObject({ opacity: 0, marginBottom: -100 });
    // Hidden bars take no presses: the tap reaches the player area and shows them.
    expect(screen.getByTestId('video_bottom_bar').props.pointerEvents).toBe('none');
    tap();
    advance(130 + 500);
    expect(onShowControls).toHaveBeenCalledTimes(1);
    expect(styleOf('video_top_bar')).toMatchObject({ opacity: 1, marginTop: 0 });
  });

  it('switch full screen on a double tap and stay as they were', () => {
    const onEnterFullscreen = jest.fn();
    const onExitFullscreen = jest.fn();
    const onHideControls = jest.fn();
    showControls({ onEnterFullscreen, onExitFullscreen, onHideControls });
    expect(imageOf('video_fullscreen')).toBe(images.expand);
    tap();
    advance(100);
    tap();
    advance(1000);
    expect(shown().resizeMode).toBe('cover');
    expect(onEnterFullscreen).toHaveBeenCalledTimes(1);
    expect(imageOf('video_fullscreen')).toBe(images.shrink);
    expect(onHideControls).not.toHaveBeenCalled();
    expect(styleOf('video_top_bar').opacity).toBe(1);
    tap();
    tap();
    advance(1000);
    expect(shown().resizeMode).toBe('contain');
    expect(onExitFullscreen).toHaveBeenCalledTimes(1);
    // Two taps further apart than 130 ms are two single taps.
    tap();
    advance(131);
    tap();
    advance(131);
    expect(shown().resizeMode).toBe('contain');
    expect(onHideControls).toHaveBeenCalledTimes(1);
  });

  it('start in full screen, cropped, when the video starts in "cover"', () => {
    showControls({ resizeMode: 'cover' });
    expect(imageOf('video_fullscreen')).toBe(images.shrink);
    fireEvent.press(screen.getByTestId('video_fullscreen'));
    expect(shown().resizeMode).toBe('contain');
  });

  it('hide by themselves 15000 ms after the video has loaded', () => {
    showControls();
    advance(20000);
    expect(styleOf('video_top_bar').opacity).toBe(1);
    loaded(75.4);
    advance(14999);
    expect(styleOf('video_top_bar').opacity).toBe(1);
    advance(1 + 250);
    expect(styleOf('video_top_bar').opacity).toBeCloseTo(0.5, 1);
    advance(250);
    expect(styleOf('video_top_bar')).toMatchObject({ opacity: 0, marginTop: -100 });
  });

  it('stay another 15000 ms after each control press', () => {
    showControls();
    loaded(75.4);
    advance(10000);
    fireEvent.press(screen.getByTestId('video_play_pause'));
    advance(14999);
    expect(screen.getByTestId('video_top_bar').props.pointerEvents).toBe('box-none');
    advance(1);
    expect(screen.getByTestId('video_top_bar').props.pointerEvents).toBe('none');
  });
});

describe('the time display', () => {
  it.each([
    ['a 75.4 s video at its start', 75.4, 0, false, '-01:15'],
    ['the same after a press', 75.4, 0, true, '00:00'],
    ['a 3725 s video at its start', 3725, 0, false, '-62:05'],
    ['a 3725 s video played past the hour, pressed', 3725, 3661.9, true, '61:01'],
    ['a position reported past the end', 60, 75, false, '-00:00'],
  ])('reads for %s', (_case, duration, position, pressed, text) => {
    showControls();
    loaded(duration);
    if (position > 0) {
      fire(() => video().progress({ currentTime: position, seekableDuration: duration }));
    }
    if (pressed) {
      fireEvent.press(screen.getByTestId('video_time'));
    }
    expect(timeText()).toBe(text);
  });

  it('reads -00:00 before the video has loaded', () => {
    showControls();
    expect(timeText()).toBe('-00:00');
  });
});

describe('the volume slider', () => {
  const handle = () => screen.getByTestId('video_volume_handle');

  it('starts at 45 of 150 for the volume 0.3', () => {
    showPlayer();
    expect(styleOf('video_volume_handle').left).toBe(45);
    expect(shown().volume).toBe(0.3);
  });

  it('mutes at its left end and reaches 159 / 150 at its right end', () => {
    const onHideControls = jest.fn();
    showPlayer();
    drag(handle(), 10, [-20, -200]);
    expect(shown()).toMatchObject({ volume: 0, muted: true });
    expect(styleOf('video_volume_handle').left).toBe(0);
    // The next drag starts where the last one ended.
    drag(handle(), 10, [30]);
    expect(shown()).toMatchObject({ volume: 0.2, muted: false });
    drag(handle(), 10, [500]);
    expect(styleOf('video_volume_handle').left).toBe(159);
    expect(shown().volume).toBeCloseTo(1.06, 5);
    expect(onHideControls).not.toHaveBeenCalled();
  });

  it('keeps the bars while dragged and hides them 15000 ms after the release', () => {
    showPlayer();
    loaded(60);
    advance(14000);
    drag(handle(), 10, [20], false);
    advance(20000);
    expect(styleOf('video_top_bar').opacity).toBe(1);
    fireEvent(handle(), 'responderRelease', {
      nativeEvent: { locationX: 10 },
      touchHistory: touchHistory(1020, 1020, (clock += 16)),
    });
    advance(14999);
    expect(screen.getByTestId('video_top_bar').props.pointerEvents).toBe('box-none');
    advance(1);
    expect(screen.getByTestId('video_top_bar').props.pointerEvents).toBe('none');
  });
});

describe('the seek bar', () => {
  const bar = () => screen.getByTestId('video_seek_bar');
  const handleAt = () => styleOf('video_seek_handle').left;

  it('follows playback', () => {
    showControls();
    loaded(100);
    fire(() => video().progress({ currentTime: 25, seekableDuration: 100 }));
    expect(handleAt()).toBe(75);
    expect(styleOf('video_seek_track')).toBeTruthy();
  });

  it.each([
    ['playing', false],
    ['paused', true],
  ])('seeks where it is released and leaves a %s video as it was', (_case, paused) => {
    showControls();
    loaded(100);
    if (paused) {
      fireEvent.press(screen.getByTestId('video_play_pause'));
    }
    drag(bar(), 60, [90]);
    expect(video().seeks).toEqual([{ seconds: 50 }]);
    expect(shown().paused).toBe(paused);
    expect(timeText()).toBe('-00:50');
    expect(handleAt()).toBe(150);
  });

  it('ignores playback while dragged, then follows it again', () => {
    const onProgress = jest.fn();
    showControls({ onProgress });
    loaded(100);
    drag(bar(), 30, [30], false);
    fire(() => video().progress({ currentTime: 90, seekableDuration: 100 }));
    expect(handleAt()).toBe(60);
    expect(onProgress).toHaveBeenCalledTimes(1);
    fireEvent(bar(), 'responderRelease', {
      nativeEvent: { locationX: 60 },
      touchHistory: touchHistory(1030, 1030, (clock += 16)),
    });
    expect(video().seeks).toEqual([{ seconds: 20 }]);
    fire(() => video().progress({ currentTime: 21, seekableDuration: 100 }));
    expect(handleAt()).toBe(63);
  });

  it('pauses without seeking when dragged to the very end, and follows playback after', () => {
    const onEnd = jest.fn();
    showControls({ onEnd });
    loaded(100);
    fire(() => video().progress({ currentTime: 40, seekableDuration: 100 }));
    drag(bar(), 200, [50, 400]);
    expect(video().seeks).toEqual([]);
    expect(shown().paused).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('video_play_pause'));
    fire(() => video().progress({ currentTime: 41, seekableDuration: 100 }));
    expect(handleAt()).toBe(123);
  });

  describe('with a scrubbing step', () => {
    it('seeks while dragged, ignores playback until the seek is done, then restores play', () => {
      const onProgress = jest.fn();
      showControls({ scrubbing: 500, onProgress });
      loaded(100);
      drag(bar(), 30, [], false);
      // A drag pauses at once, so the frames shown follow the finger.
      expect(shown().paused).toBe(true);
      // 10 s from the position: one seek, a millisecond later, with the step as tolerance.
      fireEvent(bar(), 'responderMove', {
        nativeEvent: { locationX: 30 },
        touchHistory: touchHistory(1000, 1000, (clock += 16)),
      });
      expect(video().seeks).toEqual([]);
      advance(1);
      expect(video().seeks).toEqual([{ seconds: 10, toleranceMs: 500 }]);
      fire(() => video().progress({ currentTime: 3, seekableDuration: 100 }));
      expect(onProgress).not.toHaveBeenCalled();
      expect(timeText()).toBe('-01:40');
      fire(() => video().seekDone(10));
      expect(timeText()).toBe('-01:30');
      // Still dragged: still paused.
      expect(shown().paused).toBe(true);
      fireEvent(bar(), 'responderRelease', {
        nativeEvent: { locationX: 30 },
        touchHistory: touchHistory(1000, 1000, (clock += 16)),
      });
      expect(video().seeks).toHaveLength(2);
      expect(video().seeks[1]).toEqual({ seconds: 10 });
      expect(shown().paused).toBe(false);
    });

    it('hands playback back when the seek it asked for is done after the release', () => {
      showControls({ scrubbing: 500 });
      loaded(100);
      drag(bar(), 0, [60]);
      advance(1);
      expect(video().seeks).toEqual([{ seconds: 20, toleranceMs: 500 }]);
      expect(shown().paused).toBe(true);
      fire(() => video().seekDone(20));
      expect(shown().paused).toBe(false);
      fire(() => video().progress({ currentTime: 20.5, seekableDuration: 100 }));
      expect(timeText()).toBe('-01:19');
    });
  });
});

describe('playback commands', () => {
  it('plays and pauses from the control, which shows what a press does', () => {
    const onPause = jest.fn();
    const onPlay = jest.fn();
    showControls({ onPause, onPlay });
    expect(imageOf('video_play_pause')).toBe(images.pause);
    fireEvent.press(screen.getByTestId('video_play_pause'));
    expect(shown().paused).toBe(true);
    expect(imageOf('video_play_pause')).toBe(images.play);
    fireEvent.press(screen.getByTestId('video_play_pause'));
    expect(shown().paused).toBe(false);
    expect([onPause.mock.calls.length, onPlay.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes a new paused property, and only a new one', () => {
    const view = showControls();
    fireEvent.press(screen.getByTestId('video_play_pause'));
    view.rerender(<VideoControls source={URI} />);
    expect(shown().paused).toBe(true);
    fireEvent.press(screen.getByTestId('video_play_pause'));
    view.rerender(<VideoControls source={URI} paused />);
    expect(shown().paused).toBe(true);
    view.rerender(<VideoControls source={URI} paused={false} />);
    expect(shown().paused).toBe(false);
  });

  it('plays or pauses on a single tap with tapAnywhereToPause while the bars show', () => {
    showControls({ tapAnywhereToPause: true });
    tap();
    advance(130);
    expect(shown().paused).toBe(true);
    expect(styleOf('video_top_bar').opacity).toBe(1);
  });

  it.each([
    ['its onBack', true, false],
    ['the navigator', false, true],
  ])('goes back through %s', (_case, withOnBack, withNavigator) => {
    const onBack = jest.fn();
    const goBack = jest.fn();
    showControls({
      onBack: withOnBack ? onBack : undefined,
      navigator: withNavigator ? { goBack } : undefined,
    });
    fireEvent.press(screen.getByTestId('video_back'));
    expect(onBack.mock.calls.length + goBack.mock.calls.length).toBe(1);
  });

  it('warns when it has no way back', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    showControls();
    fireEvent.press(screen.getByTestId('video_back'));
    expect(warn).toHaveBeenCalledWith(BACK_WARNING);
  });
});

describe('loading and failures', () => {
  it('turns the loader from the load start to the load, a turn each 1500 ms', () => {
    const onLoadStart = jest.fn();
    const onLoad = jest.fn();
    showControls({ onLoadStart, onLoad });
    expect(screen.queryByTestId('video_loader')).toBeNull();
    fire(() => video().loadStart());
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    const turn = () => StyleSheet.flatten(screen.getByTestId('video_loader').props.style).transform;
    advance(750);
    expect(turn()).toEqual([{ rotate: '180deg' }]);
    advance(750 + 375);
    expect(turn()).toEqual([{ rotate: '90deg' }]);
    fire(() => video().load(12));
    expect(onLoad).toHaveBeenCalledWith({ duration: 12 });
    expect(screen.queryByTestId('video_loader')).toBeNull();
  });

  it('shows "Video unavailable" over the video until it goes away, and the bars still work', () => {
    const onHideControls = jest.fn();
    showControls({ onHideControls });
    fire(() => video().loadStart());
    fire(() => video().error());
    const notice = screen.getByTestId('video_error');
    expect(within(notice).getByText('Video unavailable')).toHaveStyle({ color: '#F27474' });
    expect(screen.queryByTestId('video_loader')).toBeNull();
    fire(() => video().load(10));
    tap();
    advance(130);
    expect(onHideControls).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video_error')).toBeTruthy();
  });

  it('leaves the failure to an onError of the caller', () => {
    const onError = jest.fn();
    showControls({ onError });
    fire(() => video().error(new Error('video: the file cannot be played')));
    expect(onError).toHaveBeenCalledWith(new Error('video: the file cannot be played'));
    expect(screen.queryByTestId('video_error')).toBeNull();
  });

  it('says so when a subtitle file cannot be used, and plays on', () => {
    const view = showPlayer({ textTracks: TRACKS });
    loaded(60);
    fire(() => video().textTrackError(TRACKS[1]));
    expect(
      within(screen.getByTestId('video_subtitles_error')).getByText('Subtitles unavailable'),
    ).toBeTruthy();
    expect(screen.queryByTestId('video_error')).toBeNull();
    expect(shown().paused).toBe(false);
    // Another list of tracks is another try.
    view.rerender(<VideoPlayer uri={URI} textTracks={TRACKS.slice(0, 1)} />);
    expect(screen.queryByTestId('video_subtitles_error')).toBeNull();
  });

  it('leaves no timer running once it is gone', () => {
    const onHideControls = jest.fn();
    const view = showControls({ scrubbing: 500, onHideControls });
    loaded(100);
    fire(() => video().loadStart());
    drag(screen.getByTestId('video_seek_bar'), 0, [90], false);
    tap();
    view.unmount();
    const animated = jest.spyOn(Animated, 'timing');
    advance(60000);
    // Nothing was asked of the gone video, no bar moved, and the loader stopped turning.
    expect(video().seeks).toEqual([]);
    expect(onHideControls).not.toHaveBeenCalled();
    expect(animated).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
