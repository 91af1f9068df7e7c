/*
 * Drives the started app, with its navigator drawn, from the presses that open a download form, an
 * offline player or a downloaded reading, and checks what each press leads to. A test brings the
 * app to a tab with appShowing, dispatches the press and waits for a path or an action. It then
 * compares the screen's parameters, the recorded actions and the platform fakes with what is
 * expected. The action log covers the app's whole life, start-up included, so checks on a single
 * press first note the log's length or count the earlier entries in.
 */
import type { UnknownAction } from 'redux';

import { settle, until } from '../../../../jest/testApp';
import { platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import type { FakeDeviceInfo } from '../../../platform/device/fake';
import type { FakeDocumentViewer } from '../../../platform/documentViewer/fake';
import type { FakeOrientation } from '../../../platform/orientation/fake';
import type { FakeStatusBarTheme } from '../../../platform/statusBarTheme/fake';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { notifyDownloadButtonPress as homeDownloadButtonPress } from '../../courses/actions';
import * as download from '../../download/actions';
import { NAVIGATE } from '../../navigation/constants';
import { notifyDownloadButtonPress as searchDownloadButtonPress } from '../../search/actions';
import { NOTIFY_SEND_TRACKING_ITEM, SEND_STATISTICS } from '../constants';
import { quietConsole } from './routingApp';
import {
  startDrawnRoutingApp,
  unbindNavigatorAfterEach,
  type DrawnRoutingApp,
} from './routingNavigator';

quietConsole();
unbindNavigatorAfterEach();

const HOME = ['App', 'Home', 'Home', 'Home'];
const SEARCH = ['App', 'Search', 'Search', 'Search'];
const DOWNLOADS = ['App', 'Downloads', 'Downloads', 'Downloads'];

/**
 * These are functions rather than constants, so each use asks the platform again and gets the fake
 * installed at that moment.
 */
const device = () => platform('device') as FakeDeviceInfo;
const statusBar = () => platform('statusBarTheme') as FakeStatusBarTheme;
const orientation = () => platform('orientation') as FakeOrientation;
const viewer = () => platform('documentViewer') as FakeDocumentViewer;
const alerts = () => platform('alert') as FakeAlertDialog;

// The status bar test writes "ios" into the fake; putting "android" back keeps that choice out of
// the tests that follow.
afterEach(() => {
  device().os = 'android';
});

/**
 * Localization is dispatched before any screen opens. The last name in the path is the route to
 * open and the whole path is what must then be shown: for HOME that is open('Home', ['App',
 * 'Home', 'Home', 'Home']).
 */
async function appShowing(path: string[]): Promise<DrawnRoutingApp> {
  const app = await startDrawnRoutingApp();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  await app.open(path[path.length - 1], path);
  return app;
}

/** The types put from `from` on, in order, of those named. */
const typesPut = (app: DrawnRoutingApp, from: number, ...types: string[]) =>
  app.actions
    .slice(from)
    .map(action => action.type)
    .filter(type => types.includes(type));

/**
 * Gives the payloads alone, in the order sent, over the whole log; comparing with a one-element
 * list therefore also proves that the statistic was sent just once.
 */
const statisticsOf = (app: DrawnRoutingApp, name: string) =>
  app
    .actionsOf(SEND_STATISTICS)
    .filter(action => action.name === name)
    .map(action => action.payload);

describe('the download form of a course', () => {
  // The three presses come from different features with different action creators, yet must lead
  // to the same form. The row's last element is both the starting path and the source of the
  // expected one.
  it.each<[string, UnknownAction, string[]]>([
    ['a home tile', homeDownloadButtonPress('Safety first', 'course-7', 'guided'), HOME],
    ['a search result', searchDownloadButtonPress('Safety first', 'course-7', 'guided'), SEARCH],
    [
      'the Downloads screen',
      download.notifyDetailsButtonPress('Safety first', 'course-7', 'guided', false),
      DOWNLOADS,
    ],
  ])(
    'opens from %s in its own tab, with the course made active and the list at offset 0 first',
    async (_from, action, from) => {
      const app = await appShowing(from);
      // Noted after start-up and the opening of the tab, whose own NAVIGATE would otherwise be the
      // first entry in the order check.
      const start = app.actions.length;
      app.store.dispatch(action);
      await app.shows([...from.slice(0, -1), 'ToDownload']);
      expect(app.shownParams()).toEqual({
        title: 'Safety first',
        guid: 'course-7',
        modality: 'guided',
      });
      // Other actions may come in between, as typesPut drops them, but a second copy of a named
      // type or a different order fails. The form must find its course and offset already set when
      // it opens.
      expect(
        typesPut(
          app,
          start,
          'courses/SET_ACTIVE_COURSE_ID',
          'download/SET_TO_DOWNLOAD_OFFSET',
          NAVIGATE,
        ),
      ).toEqual(['courses/SET_ACTIVE_COURSE_ID', 'download/SET_TO_DOWNLOAD_OFFSET', NAVIGATE]);
      // Read from the whole log, so this also shows that nothing made another course active before
      // the press.
      expect(app.actionsOf('courses/SET_ACTIVE_COURSE_ID')).toEqual([
        { type: 'courses/SET_ACTIVE_COURSE_ID', activeCourseId: 'course-7' },
      ]);
      expect(app.actionsOf('download/SET_TO_DOWNLOAD_OFFSET')).toEqual([
        { type: 'download/SET_TO_DOWNLOAD_OFFSET', toDownloadOffset: 0 },
      ]);
      expect(app.events()).toContain('app-notifyDownloadButtonPress');
    },
  );

  it('starts the list at offset 0 each time the same course opens again', async () => {
    const app = await appShowing(HOME);
    const press = homeDownloadButtonPress('Safety first', 'course-7', 'learning_channel');
    app.store.dispatch(press);
    await app.shows(['App', 'Home', 'Home', 'ToDownload']);
    app.store.dispatch(press);
    await until(app, action => app.actionsOf(NAVIGATE).length === 3 && action.type === NAVIGATE);
    expect(app.actionsOf('download/SET_TO_DOWNLOAD_OFFSET')).toHaveLength(2);
  });

  // The last element lists the switches expected after the press; on iOS an empty list means that
  // the status bar is left alone.
  it.each([
    ['android', ['dark']],
    ['ios', []],
  ])('on %s switches the status bar to %j', async (os, switches) => {
    // Set before the app starts, so start-up and the press both run under the same system.
    device().os = os;
    const app = await appShowing(HOME);
    // Switches made while starting are left out by comparing only what was added after this count.
    const before = statusBar().switches.length;
    app.store.dispatch(homeDownloadButtonPress('Safety first', 'course-7', 'guided'));
    await app.shows(['App', 'Home', 'Home', 'ToDownload']);
    expect(statusBar().switches.slice(before)).toEqual(switches);
  });
});

/**
 * The progression of 40 is deliberately unfinished: a tracked 100 further down can then only come
 * from the flow, not from a copy of this value.
 */
const TRACKING = {
  pathItemId: 'pkg-42',
  itemId: 'item-3',
  registrationGuid: 'reg-9',
  trackingId: 'tr-1',
  progression: 40,
};

// A learning-channel item has no section; a guided one its step's id, as text.
interface Item {
  id: string;
  modality: string;
  /**
   * The form in which the press action carries the section.
   */
  sectionId: string | null;
  /**
   * The form expected in screen parameters and tracking items: the text '12' becomes the number
   * 12, while null stays null and must not turn into 0.
   */
  sectionNumber: number | null;
}
const LC: Item = { id: '42', modality: 'learning_channel', sectionId: null, sectionNumber: null };
const GUIDED: Item = { id: '77', modality: 'guided', sectionId: '12', sectionNumber: 12 };

describe('the offline players', () => {
  it.each([
    ['a learning-channel item', LC],
    ['a guided-path activity', GUIDED],
  ])('open SCORM from Downloads with %s, its section a number or null', async (_case, item) => {
    const app = await appShowing(DOWNLOADS);
    const scormData = { ...TRACKING, version: 'scorm12', windowApi: 'window.API = 1;' };
    app.store.dispatch(
      download.notifyScormPlayButtonPress(
        'download/pkg-42',
        'Fire drill',
        scormData,
        item.id,
        item.modality,
        item.sectionId,
        'course-7',
      ),
    );
    await app.shows(['App', 'Downloads', 'Downloads', 'ScormPlayer']);
    // Only the section changes its type on the way; the item's id stays text, so '77' is not
    // turned into a number.
    expect(app.shownParams()).toEqual({
      contentPath: 'download/pkg-42',
      title: 'Fire drill',
      scormData,
      id: item.id,
      modality: item.modality,
      sectionId: item.sectionNumber,
      courseId: 'course-7',
    });
    expect(statisticsOf(app, 'openOfflineResource')).toEqual([
      { modality: item.modality, courseId: 'course-7', resourceType: 'SCORM', resourceId: item.id },
    ]);
  });

  it('opens a video with every orientation allowed before it shows', async () => {
    const app = await appShowing(DOWNLOADS);
    // Starts from a locked orientation, so that reading "none" later proves that the flow released
    // it.
    orientation().locked = 'portrait';
    let lockAtNavigation: string | undefined;
    // The lock is read at the moment the navigation is dispatched, since a check after the screen
    // shows would also pass if it were released too late. Only the first reading is kept; the
    // navigation to Downloads happened before this subscription.
    app.store.subscribe(() => {
      if (app.actions.at(-1)?.type === NAVIGATE && lockAtNavigation === undefined) {
        lockAtNavigation = orientation().locked;
      }
    });
    app.store.dispatch(
      download.notifyVideoPlayButtonPress(
        'download/pkg-42',
        'Fire drill',
        TRACKING,
        LC.id,
        LC.modality,
        LC.sectionId,
        'course-7',
      ),
    );
    await app.shows(['App', 'Downloads', 'Downloads', 'VideoPlayer']);
    expect(lockAtNavigation).toBe('none');
    expect(app.shownParams()).toEqual({
      contentPath: 'download/pkg-42',
      title: 'Fire drill',
      data: TRACKING,
      id: '42',
      modality: 'learning_channel',
      sectionId: null,
      courseId: 'course-7',
    });
    expect(statisticsOf(app, 'openOfflineResource')).toEqual([
      {
        modality: 'learning_channel',
        courseId: 'course-7',
        resourceType: 'Video',
        resourceId: '42',
      },
    ]);
  });
});

describe('a downloaded reading', () => {
  const URL = '/data/download/pkg-42/docs/manual';

  /** The app on Downloads, its reading service answering `fileType` or failing. */
  async function readingApp(answer: { fileType: string } | Error) {
    const app = await appShowing(DOWNLOADS);
    const asked: unknown[] = [];
    // Registering under this name puts the function in place of the reading service. The content
    // path is recorded before the failure is thrown, so failing calls are counted too.
    app.engine.registerMethod('pdfFeature.loadReadingInfo', async (contentPath: unknown) => {
      asked.push(contentPath);
      if (answer instanceof Error) {
        throw answer;
      }
      return {
        url: `${URL}.${answer.fileType}`,
        fileName: 'docs/manual',
        fileType: answer.fileType,
      };
    });
    return { app, asked };
  }

  const press = (item: Item = GUIDED) =>
    download.notifyReadingPlayButtonPress(
      'download/pkg-42',
      'Manual',
      TRACKING,
      item.id,
      item.modality,
      item.sectionId,
      'course-7',
    );

  it('opens a PDF in the reading screen, tracked by that screen', async () => {
    const { app, asked } = await readingApp({ fileType: 'pdf' });
    // Compared again at the end: a PDF for the reading screen must leave the device viewer's count
    // unchanged.
    const opened = viewer().opened.length;
    app.store.dispatch(press());
    await app.shows(['App', 'Downloads', 'Downloads', 'Reading']);
    expect(asked).toEqual(['download/pkg-42']);
    expect(app.actionsOf('pdf/SET_PDF_URL')).toEqual([
      { type: 'pdf/SET_PDF_URL', pdfUrl: `${URL}.pdf` },
    ]);
    expect(app.shownParams()).toEqual({
      contentPath: 'download/pkg-42',
      title: 'Manual',
      data: TRACKING,
      id: '77',
      modality: 'guided',
      sectionId: 12,
      courseId: 'course-7',
    });
    expect(viewer().opened.length).toBe(opened);
    // No tracking item is sent at opening, because the reading screen reports its own progress.
    expect(app.actionsOf(NOTIFY_SEND_TRACKING_ITEM)).toEqual([]);
    expect(statisticsOf(app, 'openOfflineResource')).toEqual([
      { modality: 'guided', courseId: 'course-7', resourceType: 'Document', resourceId: '77' },
    ]);
  });

  // The type is compared with its case: "pdf" opens the reading screen in the test above, while
  // "PDF" goes to the device viewer just as "docx" does.
  it.each([
    ['PDF', GUIDED],
    ['docx', LC],
  ])(
    'hands a "%s" document to the device viewer and tracks it once as read',
    async (fileType, item) => {
      const { app } = await readingApp({ fileType });
      const opened = viewer().opened.length;
      app.store.dispatch(press(item));
      const tracked = await until(app, NOTIFY_SEND_TRACKING_ITEM);
      // The viewer takes a list, here with one document, and the address is passed as the service
      // gave it, without a file scheme.
      expect(viewer().opened.slice(opened)).toEqual([
        [{ url: `${URL}.${fileType}`, fileName: 'docs/manual', cache: true, fileType }],
      ]);
      // Nothing can be measured inside the device viewer, so the item is reported as finished:
      // progression 100 instead of the 40 in TRACKING, with a session time of 1 and no data. The
      // pathItemId is not passed on.
      expect(tracked).toEqual({
        type: NOTIFY_SEND_TRACKING_ITEM,
        trackingItem: {
          itemId: 'item-3',
          registrationGuid: 'reg-9',
          trackingId: 'tr-1',
          sessionTimeSpent: 1,
          progression: 100,
          data: null,
          id: item.id,
          modality: item.modality,
          sectionId: item.sectionNumber,
          courseId: 'course-7',
        },
      });
      // The learner stays on Downloads, as the viewer is no route of the app.
      expect(app.actionsOf(NOTIFY_SEND_TRACKING_ITEM)).toHaveLength(1);
      expect(app.activePath()).toEqual(DOWNLOADS);
    },
  );

  it('tracks nothing when the viewer cannot show the document', async () => {
    const { app } = await readingApp({ fileType: 'docx' });
    viewer().failWith = new Error('no application can open this file');
    // The spy has no implementation of its own, so the fake still runs and fails; it is there to
    // keep the promise that open returned.
    const open = jest.spyOn(viewer(), 'open');
    app.store.dispatch(press());
    await until(app, 'pdf/SET_PDF_URL');
    // Waits for the refusal itself. Had the viewer not been called, the value would be undefined
    // and this check would fail, so the test cannot pass merely because nothing happened.
    await expect(open.mock.results[0]?.value).rejects.toThrow('no application');
    // The flow's own handling of the refusal runs once the rejection is delivered.
    await settle();
    open.mockRestore();
    expect(app.actionsOf(NOTIFY_SEND_TRACKING_ITEM)).toEqual([]);
    expect(app.activePath()).toEqual(DOWNLOADS);
  });

  it('tells the learner when the reading cannot be loaded, opens nothing, and the next press still opens', async () => {
    const failing = await readingApp(
      Object.assign(new Error('loadReadingInfo failed'), { name: 'pdfFeature service' }),
    );
    const app = failing.app;
    app.store.dispatch(press());
    const shown = await alerts().next();
    expect({ title: shown.title, message: shown.message }).toEqual({ title: '', message: 'Error' });
    // The alert is answered before the second press, as a learner would have to do.
    shown.press('OK');
    expect(app.actionsOf('pdf/SET_PDF_URL')).toEqual([]);
    expect(app.actionsOf(NOTIFY_SEND_TRACKING_ITEM)).toEqual([]);
    expect(app.activePath()).toEqual(DOWNLOADS);

    // Replaces the failing service in the same running app. The second press opens the screen only
    // if the flow that listens for presses outlived the first failure.
    app.engine.registerMethod('pdfFeature.loadReadingInfo', async () => ({
      url: `${URL}.pdf`,
      fileName: 'docs/manual',
      fileType: 'pdf',
    }));
    app.store.dispatch(press());
    await app.shows(['App', 'Downloads', 'Downloads', 'Reading']);
  });
});
