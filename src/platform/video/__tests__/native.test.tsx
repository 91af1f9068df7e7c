import { native } from './videoNativeLibrary';
import { promises as fs } from 'fs';
import { join } from 'path';
import React, { createRef } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../../index';
import { NativeVideoPlayer } from '../native';
import type { VideoTextTrack, VideoViewHandle, VideoViewProps } from '../port';
import { MAX_SUBTITLE_BYTES } from '../textTracks';

jest.mock(
  'react-native-video/lib/specs/VideoNativeComponent',
  () => jest.requireActual('./videoNativeLibrary').nativeComponentModule,
);

describe('the phone video view', () => {
  const files = platform('fileSystem');
  const { VideoView } = new NativeVideoPlayer(files);
  const folder = join(files.documentDirectory, 'download', 'Lecture n°2 #été');
  const movie = join(folder, 'Intro 100%.mp4');
  const english = join(folder, 'en.vtt');
  const french = join(folder, 'fr.vtt');
  const broken = join(folder, 'de.vtt');
  const huge = join(folder, 'huge.vtt');
  const track = (language: string, path: string): VideoTextTrack => ({
    title: '',
    language,
    type: 'text/vtt',
    uri: `file://${path}`,
  });
  const encoded = (path: string) => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

  beforeAll(async () => {
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(movie, 'a video, as far as the mock player cares');
    await fs.writeFile(english, '\uFEFFWEBVTT\n\n00:00.000 --> 00:02.000\nHello\n');
    await fs.writeFile(french, 'WEBVTT - sous-titres\n\n00:00.000 --> 00:02.000\nBonjour\n');
    await fs.writeFile(broken, '1\n00:00:00,000 --> 00:00:02,000\nHallo\n');
    await fs.writeFile(huge, `WEBVTT\n\nNOTE ${'x'.repeat(MAX_SUBTITLE_BYTES)}`);
  });
  beforeEach(() => native.reset());

  const show = (props: Partial<VideoViewProps> = {}) => {
    const events = {
      onLoadStart: jest.fn(),
      onLoad: jest.fn(),
      onProgress: jest.fn(),
      onSeek: jest.fn(),
      onEnd: jest.fn(),
      onError: jest.fn(),
      onTextTrackError: jest.fn(),
    };
    const ref = createRef<VideoViewHandle>();
    const view = render(<VideoView ref={ref} source={movie} {...events} {...props} />);
    return { ...events, ref, view };
  };

  it.each([
    ['its path', movie],
    ['its "file://" address', `file://${movie}`],
  ])('plays a stored video given by %s, and reports its load', async (_form, source) => {
    const { onLoadStart, onLoad, onError } = show({ source });
    await waitFor(() => expect(onLoad).toHaveBeenCalledWith({ duration: 75.4 }));
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    // The player decodes the address back to the very file, whatever its folder and name hold.
    expect(native.props?.src?.uri).toBe(encoded(movie));
  });

  it('hands the playback settings to the player, the volume no higher than 1', async () => {
    const { onLoad } = show({
      paused: true,
      muted: true,
      volume: 1.06,
      rate: 1.5,
      repeat: true,
      resizeMode: 'cover',
    });
    await waitFor(() => expect(onLoad).toHaveBeenCalled());
    expect(native.props).toMatchObject({
      paused: true,
      muted: true,
      volume: 1,
      rate: 1.5,
      repeat: true,
      resizeMode: 'cover',
      controls: false,
      playInBackground: false,
      playWhenInactive: false,
    });
  });

  it('reports progress, seeks with a tolerance, and the end', async () => {
    const { ref, onLoad, onProgress, onSeek, onEnd } = show();
    await waitFor(() => expect(onLoad).toHaveBeenCalled());
    act(() =>
      native.player().emit('onVideoProgress', {
        currentTime: 12.5,
        playableDuration: 30,
        seekableDuration: 75.4,
      }),
    );
    expect(onProgress).toHaveBeenCalledWith({
      currentTime: 12.5,
      playableDuration: 30,
      seekableDuration: 75.4,
    });
    act(() => {
      ref.current?.seek(40, 500);
    });
    await waitFor(() => expect(onSeek).toHaveBeenCalledWith({ currentTime: 40 }));
    expect(native.seeks).toEqual([{ tag: native.player()._nativeTag, time: 40, tolerance: 500 }]);
    act(() => {
      native.player().emit('onVideoEnd');
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  describe('subtitles', () => {
    it('hands over the WebVTT tracks and shows the selected language', async () => {
      const tracks = [track('en', english), track('fr', french)];
      const { onLoad, onTextTrackError, view } = show({
        textTracks: tracks,
        selectedTextTrack: { type: 'language', value: 'fr' },
      });
      await waitFor(() => expect(onLoad).toHaveBeenCalled());
      expect(native.props?.src?.textTracks).toEqual([
        { title: '', language: 'en', type: 'text/vtt', uri: encoded(english) },
        { title: '', language: 'fr', type: 'text/vtt', uri: encoded(french) },
      ]);
      expect(native.props?.selectedTextTrack).toEqual({ type: 'language', value: 'fr' });
      expect(onTextTrackError).not.toHaveBeenCalled();
      for (const [selected, sent] of [
        [{ type: 'disabled' }, { type: 'disabled' }],
        [null, { type: 'disabled' }],
        // A language without a track shows none rather than whatever the player picks.
        [{ type: 'language', value: 'de' }, { type: 'disabled' }],
      ] as const) {
        view.rerender(
          <VideoView source={movie} textTracks={tracks} selectedTextTrack={selected} />,
        );
        expect(native.props?.selectedTextTrack).toMatchObject(sent);
      }
    });

    it.each([
      ['a file that is not WebVTT', broken, 'video: the subtitle file is not WebVTT'],
      ['a missing file', join(folder, 'gone.vtt'), 'video: the subtitle file cannot be read'],
      [
        'a file over the size cap',
        huge,
        `video: the subtitle file is larger than ${MAX_SUBTITLE_BYTES} bytes`,
      ],
      [
        'an address of another kind',
        'content://media/external/file/12',
        'video: a subtitle track must be a file of this device',
      ],
    ])('leaves out %s, says so, and plays the video', async (_case, uri, message) => {
      const bad = { ...track('de', uri), uri: uri.startsWith('/') ? `file://${uri}` : uri };
      const { onLoad, onError, onTextTrackError } = show({
        textTracks: [track('en', english), bad],
        selectedTextTrack: { type: 'language', value: 'de' },
      });
      await waitFor(() => expect(onLoad).toHaveBeenCalled());
      expect(onTextTrackError).toHaveBeenCalledWith({ track: bad, error: new Error(message) });
      expect(native.props?.src?.textTracks?.map(sent => sent.language)).toEqual(['en']);
      expect(native.props?.selectedTextTrack).toMatchObject({ type: 'disabled' });
      expect(onError).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    it('reports a missing video without its address', async () => {
      const { onLoad, onError } = show({ source: join(folder, 'gone.mp4') });
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
      expect(onError.mock.calls[0][0]).toEqual(new Error('video: the file cannot be played'));
      expect(onLoad).not.toHaveBeenCalled();
    });

    it.each([
      'content://media/external/video/12',
      'bundle-assets://intro.mp4',
      // eslint-disable-next-line no-script-url -- an address the view must refuse
      'javascript:alert(1)',
      'download/intro.mp4',
    ])('refuses %p and draws no player', source => {
      const { onError } = show({ source });
      expect(onError).toHaveBeenCalledWith(
        new Error('video: neither a file of this device nor a web address'),
      );
      expect(screen.queryByTestId('native_video_view')).toBeNull();
    });
  });
});
