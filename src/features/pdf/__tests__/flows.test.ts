import type { UnknownAction } from 'redux';

import { settle, startTestApp, until, type TestApp } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform, platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import type { FileSystem } from '../../../platform/fileSystem/port';
import { batchActions } from '../../../store/batching';
import { SEND_TRACKING_ITEM_REQUEST } from '../../tracking/constants';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import * as actions from '../actions';
import * as types from '../constants';
import { PACKAGE, descriptor, removePackages, writePackage } from './fixtures';

let app: TestApp;
const alerts = () => platform('alert') as FakeAlertDialog;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await removePackages();
  await writePackage({ 'pkg/medias.xml': descriptor(['launchURI', 'handbook/team.pdf']) });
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

const pdf = () => app.store.getState().pdf;
const LAUNCH_FILE = `${PACKAGE}/pkg/handbook/team.pdf`;

describe('opening a reading', () => {
  it('keeps the launch file of the package in the slice', async () => {
    app.store.dispatch(actions.initPdfRequest(PACKAGE));
    await until(app, types.SET_PDF_URL);
    expect(pdf()).toEqual({ pdfUrl: LAUNCH_FILE, failedContentPath: null });
    expect(statistics()).toEqual([['pdf-initPdfRequest']]);
  });

  it('tells the learner when the reading cannot be found, and leaves the path as it was', async () => {
    await writePackage({ 'pkg/medias.xml': descriptor(['launchURI', '../../../secret.pdf']) });
    app.store.dispatch(actions.setPdfUrl('download/earlier/a.pdf'));
    app.store.dispatch(actions.initPdfRequest(PACKAGE));
    const shown = await alerts().next();
    expect([shown.title, shown.message]).toEqual(['', 'Error']);
    // The screen stops waiting as soon as the alert shows.
    expect(pdf()).toEqual({ pdfUrl: 'download/earlier/a.pdf', failedContentPath: PACKAGE });
    expect(statistics()).toEqual([['pdf-initPdfRequest']]);
    shown.press('OK');
    await until(app, action => action.name === 'pdf-initPdfRequest-error');
    expect(statistics()).toEqual([
      ['pdf-initPdfRequest'],
      ['pdf-initPdfRequest-error', { error: 'the launch file lies outside the package' }],
    ]);
  });
});

describe('closing a reading', () => {
  it('empties the path', async () => {
    app.store.dispatch(actions.initPdfRequest(PACKAGE));
    await until(app, types.SET_PDF_URL);
    app.store.dispatch(actions.onClosePdfPlayer());
    expect(pdf()).toEqual({ pdfUrl: null, failedContentPath: null });
    expect(statistics()).toEqual([['pdf-initPdfRequest'], ['pdf-onClosePdfPlayer']]);
  });

  it.each([
    ['the screen closes', () => actions.onClosePdfPlayer()],
    ['the learner signs out', () => batchActions([actions.setInitState()])],
  ])('drops a lookup still under way when %s', async (_case, ending) => {
    const files = platform('fileSystem');
    let release: () => void = () => undefined;
    const gate = new Promise<void>(resolve => (release = resolve));
    let read: () => void = () => undefined;
    const done = new Promise<void>(resolve => (read = resolve));
    const slow = Object.create(files) as FileSystem;
    slow.readBytes = async path => {
      await gate;
      const bytes = await files.readBytes(path);
      read();
      return bytes;
    };
    installPlatform({ fileSystem: slow });
    try {
      app.store.dispatch(actions.initPdfRequest(PACKAGE));
      app.store.dispatch(ending());
      release();
      await done;
      // The lookup's own steps have all run out by the next turn.
      await settle();
      expect(pdf()).toEqual({ pdfUrl: null, failedContentPath: null });
      expect(app.actionsOf(types.SET_PDF_URL).map(action => action.pdfUrl)).not.toContain(
        LAUNCH_FILE,
      );
    } finally {
      installPlatform({ fileSystem: files });
    }
  });
});

describe('a loaded document', () => {
  const loaded = () =>
    app.store.dispatch(
      actions.onTrackingPdfPlayer(42, 'reg-1', 900, 1, 100, 'res-4', 'guided', 3, 'course-9'),
    );

  it('becomes a tracking item, read whole, for the tracking queue', async () => {
    loaded();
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
      ['sessionTimeSpent', 1],
      ['progression', 100],
      ['data', null],
      ['id', 'res-4'],
      ['modality', 'guided'],
      ['sectionId', 3],
      ['courseId', 'course-9'],
    ]);
    expect(await until(app, SEND_TRACKING_ITEM_REQUEST)).toMatchObject({ trackingItem });
    expect(statistics()).toEqual([['pdf-onTrackingPdfPlayer']]);
  });

  it('counts each time it loads', async () => {
    loaded();
    loaded();
    await settle();
    expect(app.actionsOf(types.NOTIFY_SEND_TRACKING_ITEM)).toHaveLength(2);
  });
});

describe('signing out', () => {
  it('empties the slice', async () => {
    app.store.dispatch(actions.initPdfRequest(PACKAGE));
    await until(app, types.SET_PDF_URL);
    app.store.dispatch(actions.setInitState());
    expect(pdf()).toEqual({ pdfUrl: null, failedContentPath: null });
  });
});
