/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost:8090/"}
 */
import { promises as fs } from 'fs';
import { join } from 'path';
import React, { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { waitFor } from '../../../../jest/waits';
import { platform } from '../../index';
import type { VideoTextTrack, VideoViewHandle, VideoViewProps } from '../port';
import { isWebVtt, MAX_SUBTITLE_BYTES } from '../textTracks';
import { WebVideoPlayer, type VideoFiles } from '../web';

// The browser build draws with react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// What jsdom leaves out of the media and track elements, as Chromium has it: playing, a
// track's TextTrack, and blob addresses of the page.
const played: Array<'play' | 'pause'> = [];
Object.assign(HTMLMediaElement.prototype, {
  play() {
    played.push('play');
    return Promise.resolve();
  },
  pause() {
    played.push('pause');
  },
});
const textTracks = new WeakMap<HTMLTrackElement, { mode: string }>();
Object.defineProperty(HTMLTrackElement.prototype, 'track', {
  get(this: HTMLTrackElement) {
    if (!textTracks.has(this)) {
      textTracks.set(this, { mode: 'disabled' });
    }
    return textTracks.get(this);
  },
});
const blobs = new Map<string, Blob>();
let blobCount = 0;
Object.assign(URL, {
  createObjectURL: (blob: Blob) => {
    blobCount += 1;
    const address = `blob:http://localhost:8090/${blobCount}`;
    blobs.set(address, blob);
    return address;
  },
  revokeObjectURL: (address: string) => blobs.delete(address),
});

const textOf = (blob: Blob | undefined) =>
  new Promise<unknown>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob ?? new Blob([]));
  });

// Renders are flushed by hand, and the subtitle files arrive in their own time, as in a page.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
const draw = (work: () => void) => flushSync(work);

describe('the browser video view', () => {
  const stored = platform('fileSystem');
  const folder = join(stored.documentDirectory, 'download', 'media', 'Lecture n°2');
  const movie = join(folder, 'intro.mp4');
  const english = join(folder, 'en.vtt');
  const french = join(folder, 'fr.vtt');
  const srt = join(folder, 'de.vtt');
  const atCap = join(folder, 'long.vtt');
  const overCap = join(folder, 'huge.vtt');
  // The web file system reads a file wherever it lies, the package origin's included.
  const readText = jest.fn((path: string) => stored.readText(path));
  const files: VideoFiles = {
    stat: path => stored.stat(path),
    readText,
    file: async path => new Blob([await fs.readFile(path)]),
  };
  const { VideoView } = new WebVideoPlayer(files);
  const track = (language: string, path: string): VideoTextTrack => ({
    title: '',
    language,
    type: 'text/vtt',
    uri: `file://${path}`,
  });

  beforeAll(async () => {
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(movie, 'the bytes of a video');
    await fs.writeFile(english, '\uFEFFWEBVTT\n\n00:00.000 --> 00:02.000\nHello\n');
    await fs.writeFile(french, 'WEBVTT\n\n00:00.000 --> 00:02.000\nBonjour\n');
    await fs.writeFile(srt, '1\n00:00:00,000 --> 00:00:02,000\nHallo\n');
    const vttOf = (size: number) => `WEBVTT\n\nNOTE ${'x'.repeat(size - 'WEBVTT\n\nNOTE '.length)}`;
    await fs.writeFile(atCap, vttOf(MAX_SUBTITLE_BYTES));
    await fs.writeFile(overCap, vttOf(MAX_SUBTITLE_BYTES + 1));
  });

  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    played.length = 0;
    readText.mockClear();
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    draw(() => root.unmount());
    container.remove();
  });

  const handlers = () => ({
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onProgress: jest.fn(),
    onSeek: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    onTextTrackError: jest.fn(),
  });
  const show = (props: Partial<VideoViewProps>, ref = createRef<VideoViewHandle>()) => {
    draw(() => root.render(<VideoView ref={ref} source={movie} {...props} />));
    return ref;
  };
  const element = () => {
    const found = container.querySelector('video');
    if (found === null) {
      throw new Error('no video element');
    }
    return found;
  };
  const dispatch = (name: string) => element().dispatchEvent(new Event(name));
  const ranges = (end: number) => ({ length: 1, start: () => 0, end: () => end });
  const trackElements = () => Array.from(container.querySelectorAll('track'));
  /** Resolves with `check()`'s first value other than undefined, looking at each page change. */
  const untilPage = <T,>(check: () => T | undefined, what: string) =>
    waitFor(
      listener => {
        const observer = new MutationObserver(listener);
        observer.observe(container, { subtree: true, childList: true, attributes: true });
        return () => observer.disconnect();
      },
      check,
      what,
    );
  const tracksShown = (count: number) =>
    untilPage(
      () => (trackElements().length === count ? trackElements() : undefined),
      `${count} track elements`,
    );
  const playing = () =>
    untilPage(() => element().getAttribute('src') ?? undefined, 'the video address');

  describe('the source', () => {
    it.each([
      ['its path', movie],
      ['its "file://" address', `file://${movie}`],
    ])('plays a stored file given by %s from a blob of the page', async (_form, source) => {
      show({ source });
      const address = await playing();
      expect(address).toMatch(/^blob:http:\/\/localhost:8090\//);
      expect(blobs.get(address)?.type).toBe('video/mp4');
      expect(await textOf(blobs.get(address))).toBe('the bytes of a video');
      // The blob lives as long as the view shows that file.
      const web = 'https://cdn.example/welcome.mp4';
      show({ source: web });
      await untilPage(() => (element().getAttribute('src') === web ? true : undefined), web);
      expect(blobs.has(address)).toBe(false);
    });

    it.each([
      [
        'an address of another kind',
        'content://media/external/video/12',
        'video: neither a file of this device nor a web address',
      ],
      [
        'a script address',
        // eslint-disable-next-line no-script-url -- an address the view must refuse
        'javascript:alert(1)',
        'video: neither a file of this device nor a web address',
      ],
      ['a missing file', join(folder, 'gone.mp4'), 'video: the file cannot be read'],
    ])('fails on %s and plays nothing', async (_case, source, message) => {
      const events = handlers();
      const failed = new Promise(resolve => events.onError.mockImplementation(resolve));
      show({ source, ...events });
      expect(await failed).toEqual(new Error(message));
      expect(events.onError).toHaveBeenCalledTimes(1);
      expect(element().hasAttribute('src')).toBe(false);
    });
  });

  it('maps the element events to the view events', async () => {
    const events = handlers();
    show(events);
    const address = await playing();
    const video = element();
    dispatch('loadstart');
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    Object.defineProperty(video, 'duration', { value: 75.4, configurable: true });
    dispatch('loadedmetadata');
    // The length announced again unchanged is no second load.
    dispatch('durationchange');
    expect(events.onLoad.mock.calls).toEqual([[{ duration: 75.4 }]]);
    Object.defineProperty(video, 'duration', { value: 76, configurable: true });
    dispatch('durationchange');
    expect(events.onLoad).toHaveBeenLastCalledWith({ duration: 76 });
    video.currentTime = 12.5;
    Object.defineProperty(video, 'seekable', { value: ranges(76), configurable: true });
    Object.defineProperty(video, 'buffered', { value: ranges(30), configurable: true });
    dispatch('timeupdate');
    expect(events.onProgress).toHaveBeenCalledWith({
      currentTime: 12.5,
      seekableDuration: 76,
      playableDuration: 30,
    });
    dispatch('seeked');
    expect(events.onSeek).toHaveBeenCalledWith({ currentTime: 12.5 });
    dispatch('ended');
    expect(events.onEnd).toHaveBeenCalledTimes(1);
    Object.defineProperty(video, 'error', { value: { code: 4 }, configurable: true });
    // A failed read of a file the view showed before is not this video's failure.
    Object.defineProperty(video, 'currentSrc', {
      value: 'blob:http://localhost:8090/old',
      configurable: true,
    });
    dispatch('error');
    expect(events.onError).not.toHaveBeenCalled();
    Object.defineProperty(video, 'currentSrc', { value: address, configurable: true });
    dispatch('error');
    expect(events.onError).toHaveBeenCalledWith(new Error('video: the file cannot be played'));
  });

  it('plays, pauses and sets the element as it is told, the volume no higher than 1', async () => {
    show({ volume: 1.06, muted: true, rate: 1.5, resizeMode: 'cover' });
    await playing();
    const video = element();
    expect(played).toEqual(['play']);
    expect([video.volume, video.muted, video.playbackRate]).toEqual([1, true, 1.5]);
    expect(video.style.objectFit).toBe('cover');
    show({ paused: true, volume: 0.3 });
    expect(played).toEqual(['play', 'pause']);
    expect([video.volume, video.muted]).toEqual([0.3, false]);
    expect(video.style.objectFit).toBe('contain');
  });

  // A looping element never reports its end, and the player needs it to tell a viewing's end.
  it.each([
    [true, 0, ['play', 'play']],
    [false, 30, ['play']],
  ])(
    'repeating %s: tells the end, then starts again only when repeating',
    async (repeat, at, plays) => {
      const events = handlers();
      show({ repeat, ...events });
      await playing();
      const video = element();
      expect(video.loop).toBe(false);
      video.currentTime = 30;
      dispatch('ended');
      expect(events.onEnd).toHaveBeenCalledTimes(1);
      expect(video.currentTime).toBe(at);
      expect(played).toEqual(plays);
    },
  );

  it('seeks by the position, fast where a tolerance allows it', () => {
    const ref = show({});
    const video = element();
    ref.current?.seek(40);
    expect(video.currentTime).toBe(40);
    const fastSeek = jest.fn();
    Object.assign(video, { fastSeek });
    ref.current?.seek(10, 500);
    expect(fastSeek).toHaveBeenCalledWith(10);
    expect(video.currentTime).toBe(40);
  });

  describe('subtitles', () => {
    it('tells a WebVTT file by its first line', () => {
      const texts: Array<[string, boolean]> = [
        ['WEBVTT\n\n00:00.000 --> 00:01.000\nHi', true],
        ['\uFEFFWEBVTT - with a header\n', true],
        ['WEBVTT', true],
        ['WEBVTT\tx', true],
        ['WEBVTTX\n', false],
        [' WEBVTT\n', false],
        ['1\n00:00:00,000 --> 00:00:02,000\n', false],
        ['', false],
      ];
      expect(texts.map(([text]) => isWebVtt(text))).toEqual(texts.map(([, vtt]) => vtt));
    });

    it('attaches the WebVTT files as page blobs and shows the selected language only', async () => {
      const events = handlers();
      const tracks = [track('en', english), track('fr', french)];
      show({ textTracks: tracks, selectedTextTrack: { type: 'language', value: 'fr' }, ...events });
      const [en, fr] = await tracksShown(2);
      expect([en.srclang, en.kind, fr.srclang]).toEqual(['en', 'subtitles', 'fr']);
      expect(en.src).toMatch(/^blob:http:\/\/localhost:8090\//);
      expect(await textOf(blobs.get(fr.src))).toBe(await fs.readFile(french, 'utf8'));
      expect([en.track.mode, fr.track.mode]).toEqual(['disabled', 'showing']);
      // The browser's own pick when the video has loaded gives way to the selection.
      en.track.mode = 'showing';
      dispatch('loadedmetadata');
      expect([en.track.mode, fr.track.mode]).toEqual(['disabled', 'showing']);
      show({ textTracks: tracks, selectedTextTrack: { type: 'disabled' }, ...events });
      expect([en.track.mode, fr.track.mode]).toEqual(['disabled', 'disabled']);
      show({ textTracks: tracks, selectedTextTrack: { type: 'language', value: 'en' }, ...events });
      expect([en.track.mode, fr.track.mode]).toEqual(['showing', 'disabled']);
      expect(events.onTextTrackError).not.toHaveBeenCalled();
      // Another list frees the blobs of the last; leaving frees all.
      const addresses = [en.src, fr.src];
      show({ textTracks: [track('en', english)], ...events });
      const [last] = (await tracksShown(1)).map(shown => shown.src);
      expect(addresses.some(address => blobs.has(address))).toBe(false);
      expect(blobs.has(last)).toBe(true);
      draw(() => root.render(<></>));
      expect(blobs.has(last)).toBe(false);
    });

    it('reports a file that is not WebVTT, and leaves it out', async () => {
      const events = handlers();
      const broken = track('de', srt);
      show({
        textTracks: [track('en', english), broken],
        selectedTextTrack: { type: 'language', value: 'de' },
        ...events,
      });
      await tracksShown(1);
      expect(events.onTextTrackError).toHaveBeenCalledWith({
        track: broken,
        error: new Error('video: the subtitle file is not WebVTT'),
      });
      expect(trackElements()[0].srclang).toBe('en');
      expect(trackElements()[0].track.mode).toBe('disabled');
      expect(events.onError).not.toHaveBeenCalled();
    });

    it('reads a file once however many tracks name it, and they share its blob', async () => {
      const events = handlers();
      const tracks = [track('en', english), track('fr', french), track('x1', english)];
      tracks.push(track('x2', english));
      show({ textTracks: tracks, selectedTextTrack: { type: 'language', value: 'x1' }, ...events });
      const shown = await tracksShown(4);
      expect(readText.mock.calls.map(([path]) => path).sort()).toEqual([english, french].sort());
      expect([...blobs.values()].filter(blob => blob.type === 'text/vtt')).toHaveLength(2);
      expect(shown.map(each => each.srclang)).toEqual(['en', 'fr', 'x1', 'x2']);
      expect(new Set([shown[0].src, shown[2].src, shown[3].src]).size).toBe(1);
      expect(shown.map(each => each.track.mode)).toEqual([
        'disabled',
        'disabled',
        'showing',
        'disabled',
      ]);
      // Leaving frees the shared blob.
      draw(() => root.render(<></>));
      expect(blobs.has(shown[0].src)).toBe(false);
      expect(events.onTextTrackError).not.toHaveBeenCalled();
    });

    it('takes a file of the size cap, and leaves out a larger one unread', async () => {
      const events = handlers();
      const huge = track('de', overCap);
      show({ textTracks: [track('en', atCap), huge], ...events });
      const [shown] = await tracksShown(1);
      expect(shown.srclang).toBe('en');
      expect(events.onTextTrackError).toHaveBeenCalledWith({
        track: huge,
        error: new Error(`video: the subtitle file is larger than ${MAX_SUBTITLE_BYTES} bytes`),
      });
      expect(readText.mock.calls.map(([path]) => path)).toEqual([atCap]);
    });
  });
});
