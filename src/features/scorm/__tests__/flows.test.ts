import { promises as fs } from 'fs';
import type { UnknownAction } from 'redux';

import { settle, startTestApp, until, type TestApp } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform, platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import type { FileSystem } from '../../../platform/fileSystem/port';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import { batchActions, isBatchAction, type BatchAction } from '../../../store/batching';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import * as actions from '../actions';
import * as types from '../constants';
import { manifest, removePackages, resource, writePackage, writeTemplate } from './fixtures';

const PACKAGE = 'download/course-7';
const SCORM_DATA = {
  pathItemId: '42',
  itemId: '42',
  registrationGuid: 'reg-1',
  trackingId: '900',
  progression: 0,
  version: 'scorm2004',
  windowApi: 'window.API_1484_11 = new APIClass2004("", 48, null, "", false);',
};

let app: TestApp;
const alerts = () => platform('alert') as FakeAlertDialog;
const pagePath = () => `${getDataDirectoryPath()}/${PACKAGE}/scorm.html`;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await removePackages();
  await writeTemplate();
  await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: manifest(resource('index.html')) });
  app = startTestApp();
  handOutExternalSelectors();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  app.actions.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const statistics = () =>
  app
    .actionsOf(types.SEND_STATISTICS)
    .map(({ name, payload }) => (payload === undefined ? [name] : [name, payload]));

const pageBatches = () =>
  app.actions
    .filter(action => isBatchAction(action))
    .map(batch => (batch as BatchAction).payload)
    .filter(listed => listed.some(action => action.type === types.SET_SCORM_URI));

const scorm = () => app.store.getState().scorm;

describe('opening the player', () => {
  it('builds the page for the size and keeps it in the slice, set in one batch', async () => {
    app.store.dispatch(actions.initScormRequest(SCORM_DATA, PACKAGE, 320, 480));
    await until(app, types.SET_SCORM_HTML);
    const html = await fs.readFile(pagePath(), 'utf8');
    expect(html).toContain('window.API_1484_11 = new APIClass2004');
    expect(html).toContain('width="320"');
    expect(scorm()).toEqual({ scormUri: pagePath(), scormHtml: html });
    expect(pageBatches()).toEqual([[actions.setScormUri(pagePath()), actions.setScormHtml(html)]]);
    expect(statistics()).toEqual([['scorm-initScormRequest']]);
  });

  it('tells the learner when the package cannot play, and keeps no page', async () => {
    await writePackage({ [`${PACKAGE}/imsmanifest.xml`]: manifest('') });
    app.store.dispatch(actions.initScormRequest(SCORM_DATA, PACKAGE, 320, 480));
    const shown = await alerts().next();
    expect([shown.title, shown.message]).toEqual(['', 'Error']);
    expect(statistics()).toEqual([['scorm-initScormRequest']]);
    shown.press('OK');
    await until(app, action => action.name === 'scorm-initScormRequest-error');
    expect(statistics()).toEqual([
      ['scorm-initScormRequest'],
      ['scorm-initScormRequest-error', { error: 'the manifest names no launch page' }],
    ]);
    expect(scorm()).toEqual({ scormUri: null, scormHtml: null });
  });
});

describe('closing the player', () => {
  it('drops the page from the slice and leaves its file', async () => {
    app.store.dispatch(actions.initScormRequest(SCORM_DATA, PACKAGE, 320, 480));
    await until(app, types.SET_SCORM_HTML);
    app.store.dispatch(actions.onCloseScormPlayer());
    expect(scorm()).toEqual({ scormUri: null, scormHtml: null });
    expect(pageBatches()[1]).toEqual([actions.setScormUri(null), actions.setScormHtml(null)]);
    expect(statistics()).toContainEqual(['scorm-onCloseScormPlayer']);
    expect((await fs.stat(pagePath())).isFile()).toBe(true);
  });

  it.each([
    ['the player closes', () => actions.onCloseScormPlayer()],
    ['the learner signs out', () => batchActions([actions.setInitState()])],
  ])('drops a page that was still being built when %s', async (_case, ending) => {
    const files = platform('fileSystem');
    let release: () => void = () => undefined;
    const gate = new Promise<void>(resolve => (release = resolve));
    let reached: () => void = () => undefined;
    const reading = new Promise<void>(resolve => (reached = resolve));
    let written: () => void = () => undefined;
    const write = new Promise<void>(resolve => (written = resolve));
    const slow = Object.create(files) as FileSystem;
    slow.readAsset = async name => {
      reached();
      await gate;
      return files.readAsset(name);
    };
    slow.writeText = async (path, text) => {
      await files.writeText(path, text);
      written();
    };
    installPlatform({ fileSystem: slow });
    try {
      app.store.dispatch(actions.initScormRequest(SCORM_DATA, PACKAGE, 320, 480));
      // The course is served and the page under way.
      await reading;
      app.store.dispatch(ending());
      release();
      await write;
      // The build's own steps have all run out by the next turn.
      await settle();
      expect(app.actionsOf(types.SET_SCORM_URI, types.SET_SCORM_HTML)).toEqual([]);
      expect(scorm()).toEqual({ scormUri: null, scormHtml: null });
    } finally {
      installPlatform({ fileSystem: files });
    }
  });
});

describe('a message of the page', () => {
  const track = (data: string) =>
    app.store.dispatch(
      actions.onTrackingScormPlayer(data, 42, 'reg-1', '900', 'res-5', 'guided', 3, 'course-9'),
    );

  it('becomes a tracking item with the ids of the item and the course', async () => {
    const data = JSON.stringify({
      'cmi.core.session_time': '0000:02:05.99',
      'cmi.progress_measure': '0.75',
      'cmi.completion_status': 'incomplete',
    });
    track(data);
    const { trackingItem } = (await until(
      app,
      types.NOTIFY_SEND_TRACKING_ITEM,
    )) as UnknownAction & {
      trackingItem: Record<string, unknown>;
    };
    expect(Object.entries(trackingItem)).toEqual([
      ['itemId', 42],
      ['registrationGuid', 'reg-1'],
      ['trackingId', '900'],
      ['sessionTimeSpent', 125],
      ['progression', 75],
      ['data', data],
      ['id', 'res-5'],
      ['modality', 'guided'],
      ['sectionId', 3],
      ['courseId', 'course-9'],
    ]);
    expect(statistics()).toEqual([['scorm-onTrackingScormPlayer']]);
  });

  it('that is not JSON is reported and dropped', async () => {
    track('not json');
    const shown = await alerts().next();
    expect(shown.message).toBe('Error');
    shown.press('OK');
    await until(app, action => action.name === 'scorm-onTrackingScormPlayer-error');
    expect(app.actionsOf(types.NOTIFY_SEND_TRACKING_ITEM)).toEqual([]);
    expect(statistics()[1]).toEqual([
      'scorm-onTrackingScormPlayer-error',
      { error: expect.stringMatching(/JSON/) },
    ]);
  });
});

describe('signing out', () => {
  it('empties the slice', async () => {
    app.store.dispatch(actions.initScormRequest(SCORM_DATA, PACKAGE, 320, 480));
    await until(app, types.SET_SCORM_HTML);
    app.store.dispatch(actions.setInitState());
    expect(scorm()).toEqual({ scormUri: null, scormHtml: null });
  });
});
