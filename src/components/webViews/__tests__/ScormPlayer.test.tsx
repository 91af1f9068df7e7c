import '../../../platform/courseServer/__tests__/staticServerNativeModule';
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { ActivityIndicator, Platform, RefreshControl, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { LEAVE_SCRIPT, PAGE_LEFT_MESSAGE } from '../scormLeave';
import { LINK_SCRIPT } from '../scormLinkScript';
import { installPlatform, platform } from '../../../platform';
import { LoopbackCourseServer } from '../../../platform/courseServer/native';
import type { CourseServer } from '../../../platform/courseServer/port';
import { FakeDocumentViewer } from '../../../platform/documentViewer/fake';
import type { FakeOrientation } from '../../../platform/orientation/fake';
import { FakeWebView } from '../../../platform/webView/fake';
import { decodeEscapes, PAGE_LEAVE_MS, ScormPlayer, type ScormPlayerProps } from '../ScormPlayer';

const FOLDER = '/sandbox/Library/Data/download/course-7';
const PAGE = `${FOLDER}/course/scorm.html`;
const realOs = Platform.OS;

// Android's course server, serving the course's folder (its port is chosen at its start).
const loopback = new LoopbackCourseServer();
let SERVED = '';
let filesCourses: CourseServer;
beforeAll(async () => {
  SERVED = await loopback.start(FOLDER);
  filesCourses = platform('courseServer');
});
afterAll(() => loopback.stop());

let web: FakeWebView;
let onTracking: jest.Mock;
const viewer = () => platform('documentViewer') as FakeDocumentViewer;
const orientation = () => platform('orientation') as FakeOrientation;

/** The props the player has on one platform: its folder and page in that platform's form. */
function propsFor(os: 'ios' | 'android' | 'web'): ScormPlayerProps {
  const common = {
    itemId: 42,
    registrationGuid: 'reg-1',
    trackingId: '900',
    id: 'res-5',
    modality: 'guided',
    sectionId: 3,
    onTracking,
  };
  if (os === 'android') {
    return { ...common, uri: `${SERVED}/course/scorm.html`, baseUrl: SERVED };
  }
  if (os === 'web') {
    const served = 'https://packages.example:8081/offline/course-7';
    return { ...common, uri: `${served}/course/scorm.html`, baseUrl: served };
  }
  return { ...common, uri: `file://${PAGE}`, baseUrl: FOLDER };
}

const show = (os: 'ios' | 'android' | 'web', props: Partial<ScormPlayerProps> = {}) => {
  Platform.OS = os;
  installPlatform({ courseServer: os === 'android' ? loopback : filesCourses });
  return render(<ScormPlayer {...propsFor(os)} {...props} />);
};

beforeEach(() => {
  web = new FakeWebView();
  installPlatform({ webView: web, documentViewer: new FakeDocumentViewer() });
  onTracking = jest.fn();
  orientation().locked = 'portrait';
});
afterEach(() => {
  Platform.OS = realOs;
  jest.restoreAllMocks();
});

describe('the SCORM player web view', () => {
  it.each<['ios' | 'android' | 'web', Partial<ScormPlayerProps>]>([
    ['ios', { uri: null }],
    ['ios', { uri: '' }],
    ['android', { uri: null }],
    ['web', { uri: null }],
  ])('on %s shows the loading indicator until its page exists: %j', (os, missing) => {
    show(os, missing);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(web.current).toBeNull();
  });

  it.each([
    ['ios', () => ({ uri: `file://${PAGE}`, folder: FOLDER, messageOrigin: undefined })],
    [
      'android',
      () => ({ uri: `${SERVED}/course/scorm.html`, folder: SERVED, messageOrigin: undefined }),
    ],
    [
      'web',
      () => ({
        uri: 'https://packages.example:8081/offline/course-7/course/scorm.html',
        folder: 'https://packages.example:8081/offline/course-7',
        messageOrigin: 'https://packages.example:8081',
      }),
    ],
  ] as const)('on %s shows the page from the package, with the link script', (os, served) => {
    const { uri, folder, messageOrigin } = served();
    const expected = { source: { uri }, packageFolder: folder, messageOrigin };
    show(os);
    expect(screen.queryByTestId('scorm_player_web_view')).not.toBeNull();
    expect(web.current).toMatchObject({
      ...expected,
      injectedJavaScript: LINK_SCRIPT,
      detectData: false,
      allowsMedia: true,
      scalesPageToFit: true,
    });
  });

  it('frees the orientation while shown and locks portrait again after', () => {
    const view = show('ios');
    expect(orientation().locked).toBe('none');
    view.unmount();
    expect(orientation().locked).toBe('portrait');
  });

  it('reloads by pull to refresh only while the page is at its top', () => {
    show('android');
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    expect(refresh().enabled).toBe(true);
    act(() => web.scrollTo(240));
    expect(refresh().enabled).toBe(false);
    act(() => web.scrollTo(0));
    act(() => refresh().onRefresh());
    expect([web.reloads, refresh().refreshing]).toEqual([1, true]);
    act(() => web.failLoading());
    expect(refresh().refreshing).toBe(false);
  });
});

describe('the messages of the player page', () => {
  const CMI = JSON.stringify({ 'cmi.suspend_data': 'link_button_pressed?url=file:///x.pdf' });

  it.each(['ios', 'android', 'web'] as const)(
    'on %s are tracking, with the ids of the item, unless they begin as a link',
    os => {
      show(os);
      act(() => web.post(CMI));
      expect(onTracking.mock.calls).toEqual([[CMI, 42, 'reg-1', '900', 'res-5', 'guided', 3]]);
      expect(viewer().opened).toEqual([]);
    },
  );

  it.each<[string, 'ios' | 'android' | 'web', () => string]>([
    ['another page', 'ios', () => 'file:///sandbox/Library/Data/download/other/scorm.html'],
    ['a web page', 'android', () => 'https://evil.example/'],
    ['a file of the device', 'android', () => `file://${PAGE}`],
    ['another server of the device', 'android', () => otherPort(`${SERVED}/course/scorm.html`)],
    ['an empty page', 'android', () => 'about:blank'],
    [
      'a page of another origin',
      'web',
      () => 'https://evil.example/offline/course-7/course/scorm.html',
    ],
    ['an empty page, on a phone that shows the page from its file', 'ios', () => 'about:blank'],
  ])('are not heard from %s', (_case, os, from) => {
    const url = from();
    show(os);
    act(() => web.post(CMI, url));
    act(() => web.post(`link_button_pressed?url=${FOLDER}/guide.pdf`, url));
    expect(onTracking).not.toHaveBeenCalled();
    expect(viewer().opened).toEqual([]);
  });
});

describe('leaving the player', () => {
  const CMI = JSON.stringify({ 'cmi.core.lesson_status': 'completed' });
  const Stack = createStackNavigator();

  /** The player as the screen over the Downloads list; `back` is the learner's back press. */
  function playerOverDownloads(os: 'ios' | 'android' | 'web') {
    Platform.OS = os;
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    const Player = () => <ScormPlayer {...propsFor(os)} />;
    render(
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Downloads' }, { name: 'Player' }] }}>
        <Stack.Navigator>
          <Stack.Screen name="Downloads" component={View} />
          <Stack.Screen name="Player" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return {
      back: () => act(() => navigation.goBack()),
      route: () => navigation.getCurrentRoute()?.name,
    };
  }

  it.each(['ios', 'android'] as const)(
    'on %s unloads the course first and goes once the page left, with what it sent meanwhile',
    os => {
      const player = playerOverDownloads(os);
      player.back();
      expect(web.injected).toEqual([LEAVE_SCRIPT]);
      expect(player.route()).toBe('Player');
      // The course finishes as it unloads.
      act(() => web.post(CMI));
      expect(onTracking).toHaveBeenCalledTimes(1);
      act(() => web.post(PAGE_LEFT_MESSAGE));
      expect(player.route()).toBe('Downloads');
      // That message is the page's, not the course's data.
      expect(onTracking).toHaveBeenCalledTimes(1);
    },
  );

  it('goes after a short wait when the page never says it left', () => {
    jest.useFakeTimers();
    try {
      const player = playerOverDownloads('ios');
      player.back();
      act(() => jest.advanceTimersByTime(PAGE_LEAVE_MS - 1));
      expect(player.route()).toBe('Player');
      act(() => jest.advanceTimersByTime(1));
      expect(player.route()).toBe('Downloads');
      expect(web.injected).toEqual([LEAVE_SCRIPT]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('in the browser goes at once: a removed page is still heard there', () => {
    const player = playerOverDownloads('web');
    player.back();
    expect(player.route()).toBe('Downloads');
    expect(web.injected).toEqual([]);
  });
});

describe('a link message', () => {
  const link = (address: string) => `link_button_pressed?url=${address}`;

  it.each<[string, 'ios' | 'android' | 'web', () => string, [string, string, string]]>([
    [
      'opens the document on Android from the file the course server serves',
      'android',
      () => `${SERVED}/course/docs/guide.pdf`,
      [`${FOLDER}/course/docs/guide.pdf`, 'guide', 'pdf'],
    ],
    [
      'opens it on iOS by its path',
      'ios',
      () => `file://${FOLDER}/course/docs/guide.pdf`,
      [`${FOLDER}/course/docs/guide.pdf`, 'guide', 'pdf'],
    ],
    [
      'keeps all of an address that holds "="',
      'android',
      () => `${SERVED}/docs/a=b.v2.docx`,
      [`${FOLDER}/docs/a=b.v2.docx`, 'a=b.v2', 'docx'],
    ],
    [
      'decodes escapes, UTF-8 ones and the "%u" form',
      'ios',
      () => `file://${FOLDER}/docs/%C3%A9t%C3%A9%20%u00e9.pdf`,
      [`${FOLDER}/docs/été é.pdf`, 'été é', 'pdf'],
    ],
    [
      'decodes escapes of a served address to the name of its file',
      'android',
      () => `${SERVED}/docs/r%C3%A9sum%C3%A9%20final.pdf`,
      [`${FOLDER}/docs/résumé final.pdf`, 'résumé final', 'pdf'],
    ],
    [
      'takes the steps of a path that stays in the package',
      'android',
      () => `${SERVED}/course/sco/../docs/guide.pdf`,
      [`${FOLDER}/course/docs/guide.pdf`, 'guide', 'pdf'],
    ],
    [
      'opens a document of the package origin in the browser',
      'web',
      () => 'https://packages.example:8081/offline/course-7/docs/r%C3%A9sum%C3%A9.pdf',
      ['https://packages.example:8081/offline/course-7/docs/r%C3%A9sum%C3%A9.pdf', 'résumé', 'pdf'],
    ],
  ])('%s', (_case, os, address, [url, fileName, fileType]) => {
    show(os);
    act(() => web.post(link(address())));
    expect(viewer().opened).toEqual([[{ url, fileName, fileType, cache: true }]]);
    expect(onTracking).not.toHaveBeenCalled();
  });

  it.each<[string, 'ios' | 'android' | 'web', () => string]>([
    ['climbs out of the package', 'ios', () => `file://${FOLDER}/../../../db.sqlite`],
    ['climbs out by escapes', 'ios', () => `file://${FOLDER}/%2e%2e/other/secret.pdf`],
    ['names another folder', 'ios', () => 'file:///sandbox/Library/Data/db.sqlite'],
    ['names a file of the device', 'android', () => `file://${FOLDER}/course/docs/guide.pdf`],
    ['names another server of the device', 'android', () => otherPort(`${SERVED}/docs/a.pdf`)],
    ['names a web address', 'android', () => 'https://evil.example/guide.pdf'],
    [
      'names another origin in the browser',
      'web',
      () => 'https://evil.example/offline/course-7/a.pdf',
    ],
  ])('to a file that %s is refused and logged', (_case, os, address) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(os);
    act(() => web.post(link(address())));
    expect(viewer().opened).toEqual([]);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/outside the package was refused/));
  });

  it('whose document the viewer cannot show is only logged', async () => {
    const warned = new Promise<unknown[]>(resolve =>
      jest.spyOn(console, 'warn').mockImplementation((...args) => resolve(args)),
    );
    viewer().failWith = new Error('no application opens this file');
    show('android');
    act(() => web.post(link(`${SERVED}/docs/guide.xyz`)));
    expect(await warned).toEqual([
      '[ScormPlayer] the document viewer failed:',
      'no application opens this file',
    ]);
    expect(onTracking).not.toHaveBeenCalled();
  });
});

/** The same address at the next port: another server of the device. */
function otherPort(address: string): string {
  const url = new URL(address);
  url.port = String(Number(url.port) + 1);
  return url.href;
}

describe('decoding escapes', () => {
  it.each([
    ['%41%u0042', 'AB'],
    ['%E9t%E9', 'été'],
    ['100%', '100%'],
    ['%zz%4', '%zz%4'],
  ])('%s gives %s', (text, expected) => {
    expect(decodeEscapes(text)).toBe(expected);
  });
});
