import type { Action } from 'redux';

import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import type { FakeOrientation } from '../../../platform/orientation/fake';
import { batchActions, isBatchAction, type BatchAction } from '../../../store/batching';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import * as actions from '../actions';
import * as types from '../constants';
import {
  getDataVideoUrl,
  getSelectedSubtitles,
  getSubtitlesButtonTitleWithLanguage,
  getSubtitlesTitle,
} from '../selectors';
import type { VideoLaunchData, VideoProgress, VideoState } from '../types';
import { inPackage, medias, PACKAGE, removePackages, SAMPLE, writePackage } from './fixtures';

const DATA: VideoLaunchData = {
  pathItemId: '42',
  itemId: 42,
  registrationGuid: 'reg-1',
  trackingId: '900',
  progression: 0,
};

let app: TestApp;
const alerts = () => platform('alert') as FakeAlertDialog;
const orientation = () => platform('orientation') as FakeOrientation;
const video = () => app.store.getState().video as VideoState;

function start(language = 'en_US'): void {
  app = startTestApp();
  handOutExternalSelectors();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, language, 'en_US'));
  app.actions.length = 0;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await removePackages();
  await writePackage(inPackage({ 'medias.xml': SAMPLE }));
});
afterEach(() => jest.restoreAllMocks());
afterAll(removePackages);

const statistics = () =>
  app
    .actionsOf(types.SEND_STATISTICS)
    .map(({ name, payload }) => (payload === undefined ? [name] : [name, payload]));

const videoBatches = () =>
  app.actions
    .filter(action => isBatchAction(action))
    .map(batch => (batch as BatchAction).payload)
    .filter(listed => listed.some(action => action.type === types.SET_VIDEO_URL));

describe('opening the video', () => {
  it('stores the video, its subtitles and the language to start with in one update', async () => {
    start();
    app.store.dispatch(actions.initVideoRequest(PACKAGE));
    await until(app, types.SET_ACTIVE_SUBTITLES_LANGUAGE);
    const { videoUrl, subtitles, activeSubtitlesLanguage } = video();
    expect([videoUrl, subtitles.map(track => track.language), activeSubtitlesLanguage]).toEqual([
      `${PACKAGE}/video/welcome.mp4`,
      ['en', 'fr'],
      'en',
    ]);
    expect(videoBatches()).toEqual([
      [
        actions.setVideoUrl(`${PACKAGE}/video/welcome.mp4`),
        actions.setVideoSubtitles(subtitles),
        actions.setActiveSubtitleLanguage('en'),
      ],
    ]);
    expect(getDataVideoUrl(app.store.getState())).toMatch(
      new RegExp(`/${PACKAGE}/video/welcome\\.mp4$`),
    );
    expect(getSubtitlesButtonTitleWithLanguage(app.store.getState())).toBe('Subtitles: EN');
    expect(statistics()).toEqual([['video-initVideoRequest']]);
  });

  it.each<[string, string, string]>([
    ['fr_FR', 'fr', ': FR'],
    ['de_DE', 'NONE', ''],
  ])('starts in %s with the subtitles %s', async (language, expected, suffix) => {
    start(language);
    app.store.dispatch(actions.initVideoRequest(PACKAGE));
    await until(app, types.SET_ACTIVE_SUBTITLES_LANGUAGE);
    expect(video().activeSubtitlesLanguage).toBe(expected);
    expect(getSubtitlesButtonTitleWithLanguage(app.store.getState())).toBe(
      `${getSubtitlesTitle()}${suffix}`,
    );
  });

  it('matches the language exactly and offers nothing without vtt subtitles', async () => {
    await writePackage(
      inPackage({
        'medias.xml': medias(
          '<launchURI>v.mp4</launchURI><subtitle type="vtt" lang="EN">en.vtt</subtitle>',
        ),
        'b/medias.xml': medias(
          '<launchURI>v.mp4</launchURI><subtitle type="srt" lang="en">s</subtitle>',
        ),
      }),
    );
    start();
    app.store.dispatch(actions.initVideoRequest(PACKAGE));
    await until(app, types.SET_ACTIVE_SUBTITLES_LANGUAGE);
    expect(video().activeSubtitlesLanguage).toBe('NONE');
    expect(getSubtitlesButtonTitleWithLanguage(app.store.getState())).toBe('Subtitles');
    app.actions.length = 0;
    app.store.dispatch(actions.initVideoRequest(`${PACKAGE}/b`));
    await until(app, types.SET_ACTIVE_SUBTITLES_LANGUAGE);
    expect(video().subtitles).toEqual([]);
    expect(getSubtitlesButtonTitleWithLanguage(app.store.getState())).toBeNull();
    expect(getSelectedSubtitles(app.store.getState())).toEqual({ type: 'disabled' });
  });

  it('tells the learner when the package cannot play, then reports why, storing nothing', async () => {
    await writePackage(inPackage({ 'medias.xml': '<medias><launchURI>v.mp4</medias>' }));
    start();
    const before = video();
    app.store.dispatch(actions.initVideoRequest(PACKAGE));
    const shown = await alerts().next();
    expect([shown.title, shown.message]).toEqual(['', 'Error']);
    expect(statistics()).toEqual([['video-initVideoRequest']]);
    shown.press('OK');
    const reported = await until(app, action => action.name === 'video-initVideoRequest-error');
    expect(reported.payload).toEqual({ error: expect.stringMatching(/not XML/) });
    expect(video()).toEqual({ ...before, unavailable: true });
    // The next opening starts afresh.
    await writePackage(inPackage({ 'medias.xml': SAMPLE }));
    app.store.dispatch(actions.initVideoRequest(PACKAGE));
    await until(app, types.SET_ACTIVE_SUBTITLES_LANGUAGE);
    expect(video().unavailable).toBe(false);
  });

  it.each<[string, Action]>([
    ['the screen closes', actions.onCloseVideoPlayer(DATA, '7', 'guided', null, {})],
    ['the learner signs out', batchActions([actions.setInitState()])],
  ])('drops a lookup still running when %s', async (_case, ending) => {
    start();
    app.store.dispatch(actions.initVideoRequest(PACKAGE));
    app.store.dispatch(ending);
    // A later, finished lookup shows that the dropped one stored nothing in between.
    app.store.dispatch(actions.initVideoRequest(`${PACKAGE}-missing`));
    (await alerts().next()).press('OK');
    await until(app, action => action.name === 'video-initVideoRequest-error');
    expect(app.actionsOf(types.SET_VIDEO_SUBTITLES)).toEqual([]);
    expect(videoBatches()).toEqual([]);
    expect(video().videoUrl).toBeNull();
  });
});

describe('closing the video', () => {
  const close = async (progress: VideoProgress | undefined, progression = 0) => {
    start();
    orientation().locked = 'none';
    app.store.dispatch(actions.setVideoUrl(`${PACKAGE}/video/welcome.mp4`));
    app.store.dispatch(
      actions.onCloseVideoPlayer({ ...DATA, progression }, '7', 'guided', 3, progress, 'c-1'),
    );
    await until(app, action => action.type === types.SET_VIDEO_URL && action.videoUrl === null);
    return app.actionsOf(types.NOTIFY_SEND_TRACKING_ITEM).map(action => action.trackingItem);
  };

  it.each<[string, VideoProgress | undefined, number]>([
    ['before any report', undefined, 0],
    ['at position 0', { currentTime: 0, seekableDuration: 120 }, 0],
    ['with a seekable length of 0', { currentTime: 12, seekableDuration: 0 }, 0],
    ['at 35 % with 40 recorded', { currentTime: 35, seekableDuration: 100 }, 40],
    ['at 40 % with 40 recorded', { currentTime: 40, seekableDuration: 100 }, 40],
  ])('sends nothing %s, and locks portrait again', async (_case, progress, progression) => {
    expect(await close(progress, progression)).toEqual([]);
    expect(orientation().locked).toBe('portrait');
    expect(video().videoUrl).toBeNull();
    expect(statistics()).toEqual([['video-onCloseVideoPlayer']]);
  });

  it.each<[string, VideoProgress, number, number, number]>([
    ['at 41 % with 40 recorded', { currentTime: 41, seekableDuration: 100 }, 40, 41, 41],
    ['at 1 % with none recorded', { currentTime: 1, seekableDuration: 100 }, 0, 1, 1],
    ['at 99.5 s of 200 s', { currentTime: 99.5, seekableDuration: 200 }, 0, 50, 100],
    ['past the end', { currentTime: 130, seekableDuration: 120 }, 60, 100, 130],
  ])('sends the viewing %s', async (_case, progress, recorded, progression, time) => {
    expect(await close(progress, recorded)).toEqual([
      {
        itemId: 42,
        registrationGuid: 'reg-1',
        trackingId: '900',
        sessionTimeSpent: time,
        progression,
        data: null,
        id: '7',
        modality: 'guided',
        sectionId: 3,
        courseId: 'c-1',
      },
    ]);
  });

  it('tracks each of two closes that follow at once', async () => {
    start();
    const progress = { currentTime: 20, seekableDuration: 40 };
    app.store.dispatch(actions.onCloseVideoPlayer(DATA, '7', 'guided', null, progress));
    app.store.dispatch(actions.onCloseVideoPlayer(DATA, '8', 'guided', null, progress));
    await until(
      app,
      action =>
        action.type === types.NOTIFY_SEND_TRACKING_ITEM &&
        action.trackingItem !== undefined &&
        (action.trackingItem as { id: string }).id === '8',
    );
    const sent = app.actionsOf(types.NOTIFY_SEND_TRACKING_ITEM);
    expect(sent.map(action => (action.trackingItem as { id: string }).id).sort()).toEqual([
      '7',
      '8',
    ]);
  });

  it('tracks the viewing even when the screen cannot be locked to portrait', async () => {
    start();
    jest.spyOn(orientation(), 'lockToPortrait').mockRejectedValueOnce(new Error('no activity'));
    jest.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    const progress = { currentTime: 30, seekableDuration: 60 };
    app.store.dispatch(actions.onCloseVideoPlayer(DATA, '7', 'guided', null, progress));
    const sent = await until(app, types.NOTIFY_SEND_TRACKING_ITEM);
    expect(sent.trackingItem).toMatchObject({ id: '7', progression: 50 });
    expect(video().videoUrl).toBeNull();
  });

  it('hands the item to the tracking queue', async () => {
    await close({ currentTime: 30, seekableDuration: 60 });
    const queued = await until(app, 'tracking/SEND_TRACKING_ITEM_REQUEST');
    expect(queued.trackingItem).toMatchObject({ id: '7', progression: 50, courseId: 'c-1' });
  });
});

describe('choosing the subtitles', () => {
  it('shows the confirmed language, even the one already shown', async () => {
    start();
    app.store.dispatch(actions.setActiveSubtitleLanguage('en'));
    app.store.dispatch(actions.onConfirmSubtitleLanguage('en'));
    app.store.dispatch(actions.onConfirmSubtitleLanguage('fr'));
    await until(
      app,
      action =>
        action.activeSubtitlesLanguage === 'fr' &&
        action.type === types.SET_ACTIVE_SUBTITLES_LANGUAGE,
    );
    expect(app.actionsOf(types.ON_CONFIRM_SUBTITLES_LANGUAGE_PRESS)).toHaveLength(2);
    expect(getSelectedSubtitles(app.store.getState())).toEqual({ type: 'language', value: 'fr' });
    expect(statistics()).toEqual([
      ['video-onConfirmSubtitlesLanguageButtonPress'],
      ['video-onConfirmSubtitlesLanguageButtonPress'],
    ]);
  });
});
