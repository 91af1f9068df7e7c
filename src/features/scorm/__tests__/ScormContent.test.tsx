import {
  nativeServer,
  setting,
} from '../../../platform/courseServer/__tests__/staticServerNativeModule';
import { promises as fs } from 'fs';
import React from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { expectConsole } from '../../../../jest/console';
import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import { EngineComponent } from '../../../engine';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform, platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import { LoopbackCourseServer } from '../../../platform/courseServer/native';
import type { FakeOrientation } from '../../../platform/orientation/fake';
import { FakeWebView } from '../../../platform/webView/fake';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import ScormPlayerScreen from '../../../screens/ScormPlayer';
import type { ScreenProps } from '../../../screens/shared/screen';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import * as types from '../constants';
import { manifest, removePackages, resource, writePackage, writeTemplate } from './fixtures';

const PACKAGE = 'download/course-7';
const SCORM_DATA = {
  pathItemId: '42',
  itemId: '42',
  registrationGuid: 'reg-1',
  trackingId: '900',
  progression: 0,
  version: 'scorm12',
  windowApi: 'window.API = new APIClass1_2("", 1, 1, "", false);',
};

let app: TestApp;
let web: FakeWebView;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await removePackages();
  await writeTemplate();
  await writePackage({ [`${PACKAGE}/course/imsmanifest.xml`]: manifest(resource('index.html')) });
  web = new FakeWebView();
  installPlatform({ webView: web });
  app = startTestApp();
  handOutExternalSelectors();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  app.actions.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** No learner signs in here, so the tracking feature refuses to keep the item the player made. */
function expectRefusedTracking(): () => Promise<unknown> {
  expectConsole('error', '[tracking/sendTrackingItemRequest] failed:');
  return () => until(app, action => action.name === 'tracking-sendTrackingItemRequest-error');
}

/** The player as its route screen draws it, given its area's size at the first layout. */
function showPlayer(props: Record<string, unknown> = {}) {
  const view = render(
    <Provider store={app.store}>
      <EngineComponent
        engineId="scormFeature.ScormContent"
        scormData={SCORM_DATA}
        contentPath={PACKAGE}
        id="res-5"
        modality="learningChannel"
        sectionId={null}
        courseId="course-9"
        {...props}
      />
    </Provider>,
  );
  act(() => {
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  });
  return view;
}

const seen = (type: string) =>
  app.actions.filter(action => action.type === type).map(({ type: _type, ...rest }) => rest);

describe('the SCORM content of the player screen', () => {
  it('asks for the page at its size, shows it once built and drops it when it closes', async () => {
    const view = showPlayer();
    expect(seen(types.INIT_SCORM_REQUEST)).toEqual([
      { scormData: SCORM_DATA, contentPath: PACKAGE, width: 390, height: 700 },
    ]);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await screen.findByTestId('scorm_player_web_view');
    const folder = `${getDataDirectoryPath()}/${PACKAGE}`;
    expect(web.current).toMatchObject({
      source: { uri: `file://${folder}/course/scorm.html` },
      packageFolder: folder,
    });
    expect((platform('orientation') as FakeOrientation).locked).toBe('none');

    view.unmount();
    expect(seen(types.ON_CLOSE_SCORM_PLAYER)).toHaveLength(1);
    expect(app.store.getState().scorm).toEqual({ scormUri: null, scormHtml: null });
    expect((platform('orientation') as FakeOrientation).locked).toBe('portrait');
  });

  it('turns a page message into a tracking item of the item and its course', async () => {
    showPlayer();
    await screen.findByTestId('scorm_player_web_view');
    const data = JSON.stringify({ 'cmi.core.session_time': '0000:01:30.50' });
    const refused = expectRefusedTracking();
    act(() => web.post(data));
    const { trackingItem } = (await until(app, types.NOTIFY_SEND_TRACKING_ITEM)) as {
      trackingItem?: unknown;
    };
    await refused();
    expect(trackingItem).toEqual({
      itemId: 42,
      registrationGuid: 'reg-1',
      trackingId: '900',
      sessionTimeSpent: 90,
      progression: 0,
      data,
      id: 'res-5',
      modality: 'learningChannel',
      sectionId: null,
      courseId: 'course-9',
    });
  });

  it('is drawn by the route screen with the item and course of the navigation', async () => {
    const route = {
      key: 'scorm-1',
      name: 'ScormPlayer',
      params: {
        contentPath: PACKAGE,
        title: 'Fire drill',
        scormData: SCORM_DATA,
        id: 5,
        modality: 'guided',
        sectionId: 2,
        courseId: 'course-9',
      },
    } as unknown as ScreenProps['route'];
    render(
      <Provider store={app.store}>
        <ScormPlayerScreen route={route} navigation={{} as ScreenProps['navigation']} />
      </Provider>,
    );
    const area = screen.UNSAFE_getAllByType(View).find(view => view.props.onLayout);
    act(() => {
      fireEvent(area!, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    });
    await screen.findByTestId('scorm_player_web_view');
    const refused = expectRefusedTracking();
    act(() => web.post('{}'));
    const { trackingItem } = (await until(app, types.NOTIFY_SEND_TRACKING_ITEM)) as {
      trackingItem?: unknown;
    };
    await refused();
    expect(trackingItem).toMatchObject({
      id: '5',
      modality: 'guided',
      sectionId: 2,
      courseId: 'course-9',
    });
  });

  it('keeps showing its loading indicator when the package cannot play', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await writePackage({ [`${PACKAGE}/course/imsmanifest.xml`]: 'not a manifest' });
    showPlayer();
    (await (platform('alert') as FakeAlertDialog).next()).press('OK');
    await until(app, action => action.name === 'scorm-initScormRequest-error');
    expect(screen.queryByTestId('scorm_player_web_view')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });
});

describe('the SCORM content on Android', () => {
  const realOs = Platform.OS;
  let courses: ReturnType<typeof platform<'courseServer'>>;

  beforeEach(async () => {
    Platform.OS = 'android';
    nativeServer.reset();
    courses = platform('courseServer');
    installPlatform({ courseServer: new LoopbackCourseServer() });
    await writePackage({ [`${PACKAGE}/course/imsmanifest.xml`]: manifest(resource('index.html')) });
  });
  afterEach(() => {
    Platform.OS = realOs;
    installPlatform({ courseServer: courses });
  });

  it.each(['/course', ''])(
    "serves the package's own folder while it is open and shows the page at that address (manifest in %j)",
    async manifestFolder => {
      await removePackages();
      await writePackage({
        [`${PACKAGE}${manifestFolder}/imsmanifest.xml`]: manifest(resource('index.html')),
      });
      const view = showPlayer();
      await screen.findByTestId('scorm_player_web_view');
      const folder = `${getDataDirectoryPath()}/${PACKAGE}`;
      expect(setting(nativeServer.running, 'server.document-root')).toBe(`"${folder}"`);
      const origin = `http://127.0.0.1:${nativeServer.nextPort}`;
      expect(web.current).toMatchObject({
        source: { uri: `${origin}${manifestFolder}/scorm.html` },
        packageFolder: origin,
      });
      // The course's frame is at the same origin as the page that holds its run-time.
      const page = await fs.readFile(`${folder}${manifestFolder}/scorm.html`, 'utf8');
      expect(page).toContain(`src="${origin}${manifestFolder}/index.html"`);

      const stopped = nativeServer.untilStopped();
      view.unmount();
      await stopped;
      expect([nativeServer.running, nativeServer.started.length]).toEqual([null, 1]);
    },
  );

  it('stops the server once it has started when the player closes while it starts', async () => {
    const held = nativeServer.hold();
    const view = showPlayer();
    await held;
    view.unmount();
    const stopped = nativeServer.untilStopped();
    nativeServer.release();
    await stopped;
    expect([nativeServer.running, nativeServer.started.length]).toEqual([null, 1]);
    expect(app.actionsOf(types.SET_SCORM_URI, types.SET_SCORM_HTML)).toEqual([]);
    expect(app.store.getState().scorm).toEqual({ scormUri: null, scormHtml: null });
  });

  it('tells the learner when the server cannot start, and shows no page', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = nativeServer.hold();
    showPlayer();
    await held;
    nativeServer.release(new Error('Failed to launch server'));
    (await (platform('alert') as FakeAlertDialog).next()).press('OK');
    await until(app, action => action.name === 'scorm-initScormRequest-error');
    expect(screen.queryByTestId('scorm_player_web_view')).toBeNull();
    expect(nativeServer.running).toBeNull();
  });
});
