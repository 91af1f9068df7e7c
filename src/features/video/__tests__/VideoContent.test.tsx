import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import type { FakeVideoPlayer } from '../../../platform/video/fake';
import VideoPlayerScreen from '../../../screens/VideoPlayer';
import type { ScreenProps } from '../../../screens/shared/screen';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import * as types from '../constants';
import { inPackage, medias, PACKAGE, removePackages, SAMPLE, writePackage } from './fixtures';

const DATA = {
  pathItemId: 42,
  itemId: 42,
  registrationGuid: 'r-1',
  trackingId: '9',
  progression: 0,
};

let app: TestApp;
const player = () => platform('video') as FakeVideoPlayer;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await removePackages();
  await writePackage(inPackage({ 'medias.xml': SAMPLE }));
  player().reset();
  app = startTestApp();
  handOutExternalSelectors();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  app.actions.length = 0;
});
afterEach(() => jest.restoreAllMocks());
afterAll(removePackages);

/** The video screen as the play flow opens it, once the package is looked up. */
async function openScreen() {
  const route = {
    key: 'VideoPlayer-1',
    name: 'VideoPlayer',
    params: {
      contentPath: PACKAGE,
      title: 'Welcome to the workshop',
      data: DATA,
      id: 77,
      modality: 'guided',
      sectionId: 4,
      courseId: 12,
    },
  } as unknown as ScreenProps['route'];
  const view = render(
    <Provider store={app.store}>
      <VideoPlayerScreen route={route} navigation={{} as ScreenProps['navigation']} />
    </Provider>,
  );
  await until(app, types.SET_ACTIVE_SUBTITLES_LANGUAGE);
  await screen.findByTestId('subtitles_language_button');
  return view;
}

/** Opens the chooser and gives it the overlay's height. */
function openChooser() {
  fireEvent.press(screen.getByTestId('subtitles_language_button'));
  const overlay = screen.getByTestId('subtitles_language_overlay');
  const placeholder = within(overlay)
    .UNSAFE_getAllByType(View)
    .find(node => node.props.onLayout);
  act(() => {
    fireEvent(placeholder!, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  });
  return within(screen.getByTestId('subtitles_language_filter'));
}

/** Whether each row of the chooser is marked, top to bottom. */
const rows = (chooser: ReturnType<typeof openChooser>) =>
  chooser
    .getByTestId('subtitles_language_filter_list')
    .findAll(
      node =>
        typeof node.type === 'string' &&
        ['filter_item_checked', 'filter_item_unchecked'].includes(node.props.testID),
    )
    .map(node => node.props.testID === 'filter_item_checked');

describe('the video screen', () => {
  it('plays the package with its subtitles, starting with the app language', async () => {
    await openScreen();
    const shown = player().props!;
    expect(shown.source).toMatch(new RegExp(`/${PACKAGE}/video/welcome\\.mp4$`));
    expect(shown.textTracks?.map(track => track.language)).toEqual(['en', 'fr']);
    expect(shown.selectedTextTrack).toEqual({ type: 'language', value: 'en' });
    expect(screen.getByText('Subtitles: EN')).toBeTruthy();
  });

  it('keeps progress out of the store and tracks the last report, with its course, on close', async () => {
    const view = await openScreen();
    const before = app.actions.length;
    act(() => {
      player().progress({ currentTime: 10, seekableDuration: 40 });
      player().progress({ currentTime: 30, seekableDuration: 40 });
    });
    expect(app.actions.length).toBe(before);
    view.unmount();
    const { trackingItem } = await until(app, types.NOTIFY_SEND_TRACKING_ITEM);
    expect(trackingItem).toEqual({
      itemId: 42,
      registrationGuid: 'r-1',
      trackingId: '9',
      sessionTimeSpent: 30,
      progression: 75,
      data: null,
      id: '77',
      modality: 'guided',
      sectionId: 4,
      courseId: '12',
    });
  });

  // The player starts the video again at its end, so the last report can stand anywhere.
  it.each<[string, Array<number | 'end'>, number, number]>([
    ['watched to the end, closed as it plays again', [10, 39.5, 'end', 2], 40, 100],
    ['ended before any report near the end', [20, 'end'], 40, 100],
    ['sought back after watching half', [10, 20, 5], 20, 50],
  ])('tracks the furthest point of the viewing: %s', async (_case, events, time, progression) => {
    const view = await openScreen();
    act(() => {
      for (const event of events) {
        if (event === 'end') {
          player().end();
        } else {
          player().progress({ currentTime: event, seekableDuration: 40 });
        }
      }
    });
    view.unmount();
    const { trackingItem } = await until(app, types.NOTIFY_SEND_TRACKING_ITEM);
    expect(trackingItem).toMatchObject({ sessionTimeSpent: time, progression });
  });

  it('lists NONE first, then each file, and marks rows of one language together', async () => {
    await writePackage(
      inPackage({
        'medias.xml': medias(
          [
            '<launchURI>v.mp4</launchURI>',
            '<subtitle type="vtt" lang="en">a.vtt</subtitle>',
            '<subtitle type="vtt" lang="fr">b.vtt</subtitle>',
            '<subtitle type="vtt" lang="en">c.vtt</subtitle>',
          ].join(''),
        ),
      }),
    );
    await openScreen();
    const chooser = openChooser();
    expect(['NONE', 'EN', 'FR', 'EN'].map(text => chooser.getAllByText(text).length > 0)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(rows(chooser)).toEqual([false, true, false, true]);
    fireEvent.press(chooser.getByText('NONE'));
    expect(rows(chooser)).toEqual([true, false, false, false]);
  });

  it.each([
    ['cancel', (chooser: ReturnType<typeof openChooser>) => chooser.getByText('CANCEL')],
    [
      'the close icon',
      (chooser: ReturnType<typeof openChooser>) => chooser.getByTestId('close_button_testid'),
    ],
  ])('leaves the language as it was on %s', async (_case, control) => {
    await openScreen();
    const chooser = openChooser();
    fireEvent.press(chooser.getByText('FR'));
    fireEvent.press(control(chooser));
    expect(screen.queryByTestId('subtitles_language_filter')).toBeNull();
    expect(app.actionsOf(types.ON_CONFIRM_SUBTITLES_LANGUAGE_PRESS)).toEqual([]);
    expect(player().props?.selectedTextTrack).toEqual({ type: 'language', value: 'en' });
    // Reopened, it starts from the language shown.
    expect(rows(openChooser())).toEqual([false, true, false]);
  });

  it('shows the confirmed language and titles the button with it', async () => {
    await openScreen();
    let chooser = openChooser();
    fireEvent.press(chooser.getByText('FR'));
    fireEvent.press(chooser.getByText('CONFIRM'));
    await until(
      app,
      action =>
        action.type === types.SET_ACTIVE_SUBTITLES_LANGUAGE &&
        action.activeSubtitlesLanguage === 'fr',
    );
    expect(screen.queryByTestId('subtitles_language_filter')).toBeNull();
    expect(player().props?.selectedTextTrack).toEqual({ type: 'language', value: 'fr' });
    expect(await screen.findByText('Subtitles: FR')).toBeTruthy();
    chooser = openChooser();
    fireEvent.press(chooser.getByText('NONE'));
    fireEvent.press(chooser.getByText('CONFIRM'));
    expect(await screen.findByText('Subtitles')).toBeTruthy();
    expect(player().props?.selectedTextTrack).toEqual({ type: 'disabled' });
  });

  it('offers no subtitles button for a package without vtt subtitles', async () => {
    await writePackage(
      inPackage({
        'medias.xml': medias(
          '<launchURI>v.mp4</launchURI><subtitle type="srt" lang="de">d.srt</subtitle>',
        ),
      }),
    );
    const route = {
      key: 'k',
      name: 'VideoPlayer',
      params: { contentPath: PACKAGE, data: DATA, id: 1, modality: 'guided' },
    };
    render(
      <Provider store={app.store}>
        <VideoPlayerScreen
          route={route as unknown as ScreenProps['route']}
          navigation={{} as ScreenProps['navigation']}
        />
      </Provider>,
    );
    await until(app, types.SET_ACTIVE_SUBTITLES_LANGUAGE);
    await act(async () => undefined);
    expect(player().props?.source).toMatch(/v\.mp4$/);
    expect(player().props?.textTracks).toEqual([]);
    expect(player().props?.selectedTextTrack).toEqual({ type: 'disabled' });
    expect(screen.queryByTestId('subtitles_language_button')).toBeNull();
  });

  it('says the video is unavailable once the learner has been told the package cannot play', async () => {
    await writePackage(inPackage({ 'medias.xml': '<medias>' }));
    const route = {
      key: 'k',
      name: 'VideoPlayer',
      params: { contentPath: PACKAGE, data: DATA, id: 1, modality: 'guided' },
    };
    const view = render(
      <Provider store={app.store}>
        <VideoPlayerScreen
          route={route as unknown as ScreenProps['route']}
          navigation={{} as ScreenProps['navigation']}
        />
      </Provider>,
    );
    const shown = await (platform('alert') as FakeAlertDialog).next();
    expect(screen.queryByText('Video unavailable')).toBeNull();
    act(() => shown.press('OK'));
    expect(await screen.findByText('Video unavailable')).toBeTruthy();
    view.unmount();
    await until(
      app,
      action => action.type === types.SET_VIDEO_UNAVAILABLE && action.unavailable === false,
    );
    expect(app.actionsOf(types.NOTIFY_SEND_TRACKING_ITEM)).toEqual([]);
  });
});
