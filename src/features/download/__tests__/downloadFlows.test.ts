/*
 * Drives the download feature through the running app against a local instance, from a dispatched
 * user action to the store, the database, the files on disk and the requests the instance logged.
 * Tests start their own app with startDownloadApp, seed tables or package folders after that
 * because starting empties the content tables, and then wait on the slice or on the action
 * history. The instance and its sign-in are shared by the tests, while the data directory is wiped
 * before each one. Since the action history runs from the start of an app, a wait for an action
 * can be met by one that was put earlier.
 */
import { mkdirSync, rmSync, writeFileSync } from 'fs';
import path from 'path';

import { guidOf } from '../../../../demo/data/catalogue';
import type { LocalInstance } from '../../../../demo/server';
import { signIn } from '../../../../jest/deviceSession';
import { settle } from '../../../../jest/testApp';
import { courses as coursesTable, downloads as downloadsTable } from '../../../dao';
import { platform } from '../../../platform';
import { WIFI_STATE } from '../../../platform/network/fake';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import { isBatchAction } from '../../../store/batching';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import { setActiveCourseId } from '../../courses/actions';
import * as manager from '../../downloadManager/actions';
import { statuses, steps } from '../../downloadManager/constants';
import { setNetInfoState } from '../../networkInfo/actions';
import { initQueueRequest } from '../../queue/actions';
import { setExternalSelectors as setQueueSelectors } from '../../queue/externalSelectors';
import { saveResourceStatus } from '../../queue/services';
import { setEnableCellular } from '../../settings/actions';
import * as actions from '../actions';
import * as types from '../constants';
import type { DownloadRequestItem, DownloadsEntry, LearningObject } from '../types';
import { LEARNER, startDownloadApp, type DownloadApp } from './downloadApp';

const CHANNEL = guidOf(1, 2);
const PATH = guidOf(1, 1);
/**
 * The modality becomes the middle part of a download request id, between the item id and the
 * section id. Item 1001 of the channel, which has no section, gives 1001_learning_channel_null,
 * and activity 7001 of step 801 gives 7001_guided_801.
 */
const LC = types.MODALITY_LEARNING_CHANNEL;
const GUIDED = types.MODALITY_TANDIX;
const CELLULAR = { ...WIFI_STATE, type: 'cellular' };
/**
 * Both connection flags are turned off while the type stays that of Wi-Fi, so a refusal in this
 * state comes from the missing connection and not from the cellular rule.
 */
const OFFLINE = { ...WIFI_STATE, isConnected: false, isInternetReachable: false };

const fixture = localInstanceForFile();
let instance: LocalInstance;
// The instance is read from the fixture inside the hook rather than while the module loads, and
// before signIn, which needs it as its argument.
beforeAll(async () => {
  ({ instance } = fixture);
  await signIn(instance);
});
beforeEach(() => {
  // Packages written by one test must not be found by the next. The force option lets this pass
  // when the directory does not exist yet.
  rmSync(getDataDirectoryPath(), { recursive: true, force: true });
  setQueueSelectors({ getErrorTitle: () => 'Error', isCellularEnable: () => false });
});

/** The learning-object list requests the instance received: offset and keyword of each. */
const pageRequests = () =>
  instance.requests
    .filter(request => request.url.includes('LearningObjects/list.json'))
    .map(request => {
      // A parameter that is absent and one that is empty read differently for the keyword: null
      // against ''. An absent offset reads as 0, since Number(null) is 0. A query of
      // offset=15&keyword= gives { offset: 15, keyword: '' }.
      const query = new URLSearchParams(request.url.split('?')[1]);
      return { offset: Number(query.get('offset')), keyword: query.get('keyword') };
    });

const loadedIds = (app: DownloadApp) => app.slice().toDownload.allIds;

/**
 * Waits in two stages. Five items are asked for first because a stored copy may show before the
 * server answers: one kept item gives a length of 1 and does not end the wait. The loading flag is
 * awaited afterwards, since the flag by itself does not tell whether the items arrived. A closed
 * form has null ids, which counts as 0.
 */
async function openChannel(app: DownloadApp): Promise<void> {
  app.store.dispatch(actions.initToDownloadRequest(CHANNEL));
  await app.until('the first page', slice => (slice.toDownload.allIds?.length ?? 0) >= 5);
  await app.until('the end of the load', slice => !slice.ui.showLoading);
}

/**
 * Waits for the feature's own event before looking at the three steps, so that stored steps shown
 * early are not taken for the instance's answer. The event is searched in the whole action
 * history, so in an app that has opened a path before, the earlier event would satisfy this wait
 * at once.
 */
async function openPath(app: DownloadApp): Promise<void> {
  app.store.dispatch(actions.initTandixToDownload(PATH));
  await app.untilAction(
    'download/SEND_STATISTICS',
    a => a.name === 'download-initTandixToDownload',
  );
  await app.until('the path', slice => (slice.tandixToDownload.allIds?.length ?? 0) === 3);
}

/** Marks an item's download as the manager leaves a finished one. */
function downloaded(app: DownloadApp, requestId: string, fields: Record<string, unknown>) {
  // Only the store is told; nothing is written to disk, so a test that plays a SCORM package also
  // calls unpacked. Step and status come after the spread, so the caller's fields cannot replace
  // them, whereas the request id comes before it and could be replaced.
  app.store.dispatch(
    manager.setResource({
      downloadRequestId: requestId,
      ...fields,
      step: steps.COMPLETED,
      status: statuses.DONE,
    }),
  );
}

/** A package folder in the data directory's download folder, with its manifest. */
function unpacked(contentPath: string, schemaVersion: string, content = ''): void {
  // The folder name must equal the contentPath given to the item's download, because playing looks
  // under download/<contentPath>. The extra content goes after the metadata, inside the manifest
  // element. Calling this for a folder that exists already keeps its other files and replaces the
  // manifest.
  const folder = path.join(getDataDirectoryPath(), 'download', contentPath);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    path.join(folder, 'imsmanifest.xml'),
    `<?xml version="1.0"?><manifest identifier="m"><metadata><schema>ADL SCORM</schema><schemaversion>${schemaVersion}</schemaversion></metadata>${content}</manifest>`,
  );
}

/**
 * Resolves once what `read` gives satisfies `holds`: a flow that puts nothing after its last
 * step (a stored row, a log line) is looked at until then.
 */
async function waitForStored<T>(read: () => Promise<T>, holds: (value: T) => boolean): Promise<T> {
  // The value is read at least once and tested before the deadline is looked at, so a value that
  // is right on a late read still counts. Reads are about 10 ms apart for up to 5 seconds. A read
  // that rejects ends the wait with its own error instead of being tried again.
  const end = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (holds(value)) {
      return value;
    }
    if (Date.now() > end) {
      throw new Error('The stored record never changed as expected');
    }
    await settle(10);
  }
}

describe('the learning channel form', () => {
  it('shows the stored copy at once, then one page gathered over the server pages it took', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    // Seeded after the app has started, because startDownloadApp empties the content tables. The
    // item 999 is unlike the ids the instance sends, which makes the stored copy recognisable in
    // the first list shown.
    await downloadsTable.updateResources(CHANNEL, [
      {
        sectionId: '',
        resourceId: '999',
        resourceData: JSON.stringify({ id: 999, title: 'Kept' }),
      },
    ]);
    await openChannel(app);

    // The first list put is looked up in the history, as the slice itself already holds the
    // server's items by now. flat() is used so that the action is found even when it was put
    // inside a batch.
    const set = app.flat().filter(action => action.type === types.SET_TO_DOWNLOAD);
    expect((set[0].toDownload as { allIds: string[] }).allIds).toEqual(['999']);
    // Only five of the channel's items can be downloaded: two server pages make one.
    expect(loadedIds(app)).toEqual(['1001', '1002', '1003', '1004', '1005']);
    expect(pageRequests().map(page => page.offset)).toEqual([0, 15]);
    // The offset counts positions on the server, not items shown. Pages asked at 0 and 15 move it
    // to 30, although only five items were loaded.
    expect(app.slice().ui).toMatchObject({ toDownloadOffset: 30, showLoading: false });
    expect(app.events().slice(0, 2)).toEqual([
      'download-initToDownloadRequest',
      'download-fetchLearningChannelToDownload',
    ]);
    // The page is stored as it came, beside what an earlier opening stored.
    const stored = await downloadsTable.loadResources(CHANNEL);
    // Both sides are sorted as text, so the check is on which rows are stored and not on their
    // order. Item 999 has left the form's list but its row remains.
    expect(stored.map(row => row.resourceId).sort()).toEqual(
      ['1001', '1002', '1003', '1004', '1005', '999'].sort(),
    );

    // The end reached asks the next server offset; fewer than a page loaded shows no indicator.
    app.store.dispatch(actions.fetchLearningChannelToDownload(CHANNEL));
    // The page asked at offset 30 moves the next one to 45, and it does so even though it adds
    // nothing to the five items loaded.
    await app.until('the next offset', slice => slice.ui.toDownloadOffset === 45);
    expect(pageRequests().slice(-1)).toEqual([{ offset: 30, keyword: '' }]);
    expect(loadedIds(app)).toHaveLength(5);
    expect(
      app
        .flat()
        .filter(a => a.type === types.SET_SHOW_PAGINATION_LOADING)
        .map(a => a.showPaginationLoading),
    ).toEqual([false, false]);
  });

  it('keeps the list and the offset when a page fails, and asks the same offset next time', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await openChannel(app);
    // The fault is added after the form has opened, so it hits the third page and not the first
    // two.
    instance.addFault({ match: 'LearningObjects/list.json', kind: 'drop' });
    app.store.dispatch(actions.fetchLearningChannelToDownload(CHANNEL));
    await app.untilAction(
      types.SEND_STATISTICS,
      a => a.name === 'download-fetchLearningChannelToDownload-error',
    );
    await app.until('the end of the load', slice => !slice.ui.showLoading);
    // A failed page must not move the offset. Were it to become 45, the items from 30 to 44 would
    // be skipped by the next fetch.
    expect(app.slice().ui.toDownloadOffset).toBe(30);
    expect(loadedIds(app)).toHaveLength(5);
    expect(app.alerts.shown).toEqual([]);
    instance.resetFaults();
    app.store.dispatch(actions.fetchLearningChannelToDownload(CHANNEL));
    await app.until('the next offset', slice => slice.ui.toDownloadOffset === 45);
    // The dropped request is in the instance's log as well, so the last two entries are the failed
    // page and its repeat, both at 30.
    expect(
      pageRequests()
        .slice(-2)
        .map(page => page.offset),
    ).toEqual([30, 30]);
  });

  it('searches the instance by term, refuses a search the connection does not allow, and clears the term when closed', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await openChannel(app);
    // The ampersand and the spaces check that the keyword is encoded in the URL. Sent raw, the
    // parameter would end at the ampersand and pageRequests would read 'FIELD ' instead of the
    // whole term.
    app.store.dispatch(actions.onSearchByTerm(CHANNEL, 'FIELD & co'));
    await app.until('the term', slice => slice.ui.term === 'FIELD & co');
    // An empty array means a form that is open with nothing found; null is the state of a closed
    // form. The optional chaining keeps null from passing as an empty result.
    await app.until('the page for the term', slice => slice.toDownload.allIds?.length === 0);
    expect(pageRequests().slice(-1)[0]).toEqual({ offset: 0, keyword: 'FIELD & co' });

    app.store.dispatch(actions.onSearchByTerm(CHANNEL, 'field'));
    await app.until('the found items', slice => slice.toDownload.allIds?.length === 2);
    expect(loadedIds(app)).toEqual(['1002', '1005']);

    // One expected message is a plain string and the other a matcher for part of a text; toEqual
    // accepts either. Cellular is refused here because nothing in this test has enabled it.
    for (const [network, message] of [
      [OFFLINE, 'No Internet connection'],
      [CELLULAR, expect.stringContaining('cellular data download is disabled')],
    ] as const) {
      app.store.dispatch(setNetInfoState(network));
      app.store.dispatch(actions.onSearchByTerm(CHANNEL, 'safely'));
      expect(
        await app.untilAction(types.NOTIFY_START_DOWNLOADING_CONTENT, a => a.message !== undefined),
      ).toBeDefined();
      // untilAction gives the first match in the history, which in the second round is the offline
      // refusal, so the message under test is read from the last refusal put.
      const refusals = app.actionsOf(types.NOTIFY_START_DOWNLOADING_CONTENT);
      expect(refusals[refusals.length - 1].message).toEqual(message);
      // A refused search leaves the earlier term in place, so the term goes on describing the
      // items in the list.
      expect(app.slice().ui.term).toBe('field');
    }

    // Taken before closing, because closing clears the term and the list but leaves the offset as
    // it was.
    const offset = app.slice().ui.toDownloadOffset;
    app.store.dispatch(actions.resetLearningChannelToDownloadList());
    await app.until('the closed form', slice => slice.toDownload.allIds === null);
    expect(app.slice().ui).toMatchObject({ term: '', toDownloadOffset: offset });
  });

  it('drops a page that comes back after its form was left for another course', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    // The four dispatches run without an await between them, so the answer to the fetch cannot be
    // handled until the form has been reset and another course is active. The list is set to an
    // empty array rather than left null, so a late page that got through would show up as ids.
    app.store.dispatch(actions.fetchLearningChannelToDownload(CHANNEL));
    app.store.dispatch(actions.resetLearningChannelToDownloadList());
    app.store.dispatch(actions.setToDownload({ byId: {}, allIds: [] }));
    app.store.dispatch(setActiveCourseId(guidOf(1, 8)));
    await app.until('the end of the late load', slice => !slice.ui.showLoading);
    expect(loadedIds(app)).toEqual([]);
  });
});

describe('the guided path form', () => {
  it("shows what is stored, then the instance's path, whose activities carry its session", async () => {
    const app = await startDownloadApp(instance, PATH);
    await openPath(app);
    const { byId, allIds } = app.slice().tandixToDownload;
    expect(allIds).toEqual(['801', '802', '803']);
    // Activities sit inside the steps: 801 is a step of the path and 7001 its first activity. The
    // session is only required to be neither null nor undefined, and its value is kept to compare
    // with the stored copy later.
    const first = byId?.['801'].activities?.[0];
    expect(first).toMatchObject({ id: 7001, sessionId: expect.anything(), locale: 'en-US' });

    // Opened again without the instance, the stored path shows and stays, session included.
    instance.addFault({ match: 'Site/Path/item.json', kind: 'drop' });
    // The form is closed first so that the ids drop to null. Without that, the ids checked below
    // could be those left from the first opening, and would prove nothing about the stored path.
    app.store.dispatch(actions.resetTandixToDownloadList());
    await app.until('the closed form', slice => slice.tandixToDownload.allIds === null);
    app.store.dispatch(actions.initTandixToDownload(PATH));
    // The failed load has an event name of its own, so this wait cannot be met by the successful
    // opening earlier in the history.
    await app.untilAction(
      types.SEND_STATISTICS,
      a => a.name === 'download-initTandixToDownload-error',
    );
    expect(app.slice().tandixToDownload.allIds).toEqual(['801', '802', '803']);
    expect(app.slice().tandixToDownload.byId?.['801'].activities?.[0].sessionId).toEqual(
      first?.sessionId,
    );
    expect(app.alerts.shown).toEqual([]);
  });

  it('shows an empty path offline when nothing is stored, and keeps the stored path the instance refuses', async () => {
    const app = await startDownloadApp(instance, PATH);
    // Added before the path is asked for, so the first load has neither a stored copy nor an
    // answer to show. The form then gets an empty list instead of staying null.
    instance.addFault({ match: 'Site/Path/item.json', kind: 'drop' });
    app.store.dispatch(actions.initTandixToDownload(PATH));
    await app.until('an empty path', slice => slice.tandixToDownload.allIds?.length === 0);

    instance.resetFaults();
    // A channel asked as a path is refused: the stored steps of that course stay.
    await downloadsTable.updateSections(CHANNEL, [
      {
        sectionId: '5',
        sectionTitle: 'Kept',
        sectionData: JSON.stringify({ id: 5 }),
        sortOrder: 1,
      },
    ]);
    // With the fault lifted, the failure now comes from the instance's answer and not from a lost
    // connection. The stored step 5 was seeded under the channel's guid, the same guid that is
    // asked for here.
    app.store.dispatch(actions.initTandixToDownload(CHANNEL));
    await app.until('the stored step', slice => slice.tandixToDownload.allIds?.[0] === '5');
    // The refusal is awaited through the log before the steps are checked again. Checking straight
    // after they first show would miss a refusal that emptied the list a moment later.
    await waitForStored(
      async () => fixture.log.mock.calls.flat().join(' '),
      logged => logged.includes('the instance refused the path'),
    );
    expect(app.slice().tandixToDownload.allIds).toEqual(['5']);
  });
});

describe('an item of the form', () => {
  it('asks the download of an item with the fields of its modality, once the connection allows it', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await openChannel(app);
    // Both forms are loaded in one app, but the active course stays the channel given at the
    // start. That is why the guided item below is also expected with the channel as its courseId.
    await openPath(app);
    app.store.dispatch(actions.onContentItemPress('1001', LC, null));
    app.store.dispatch(actions.onContentItemPress('7001', GUIDED, '801'));
    await app.pre.lastRun(2);
    const asked = app.actionsOf(types.DOWNLOAD_REQUEST).map(a => a.item as DownloadRequestItem);
    const object = app.slice().toDownload.byId?.['1001'] as LearningObject;
    // For a channel item the package path equals the id, 1001. toEqual treats an undefined field
    // like an absent one, so an optional field the item lacks does not fail the comparison.
    expect(asked[0]).toEqual({
      id: '1001',
      modality: LC,
      sectionId: null,
      contentPath: '1001',
      courseId: CHANNEL,
      locale: object.locale,
      locales: object.locales,
      sessionId: object.sessionId,
      loId: object.loId,
      notificationBody: 'Working safely at height',
    });
    const content = app.slice().tandixToDownload.byId?.['801'].activities?.[0].contents?.[0];
    // For a guided activity the package path comes from its content, so it is 9001 while the id is
    // 7001. The learning object id and the notification text are taken from that first content
    // too.
    expect(asked[1]).toEqual({
      id: '7001',
      modality: GUIDED,
      sectionId: '801',
      contentPath: '9001',
      courseId: CHANNEL,
      locale: 'en-US',
      sessionId: expect.anything(),
      loId: content?.lo_id,
      notificationBody: content?.screen_title,
    });
    expect(app.pre.runs.map(run => run.resource.downloadRequestId)).toEqual([
      '1001_learning_channel_null',
      '7001_guided_801',
    ]);
  });

  // The last column is the action that carries a step's refusal. Offline, a step is refused with a
  // notification of its own; on cellular data the refusal comes as the same notification that a
  // single item gets.
  it.each([
    ['offline', OFFLINE, false, 'No Internet connection', types.NOTIFY_SECTION_DOWNLOAD_ICON_PRESS],
    ['on cellular data', CELLULAR, false, 'cellular data', types.NOTIFY_START_DOWNLOADING_CONTENT],
  ])(
    'refuses an item, a step and a resume %s',
    async (_name, network, cellularAllowed, text, stepRefusal) => {
      const app = await startDownloadApp(instance, PATH);
      // The path is loaded while the state is still Wi-Fi, so only the three presses meet the
      // refused connection.
      await openPath(app);
      app.store.dispatch(setEnableCellular(cellularAllowed));
      app.store.dispatch(setNetInfoState(network));
      app.store.dispatch(actions.startDownloadingContent('7001', GUIDED, '801'));
      app.store.dispatch(actions.onSectionDownloadIconPress('801'));
      app.store.dispatch(actions.onResumeButtonPress('7001', GUIDED, '801'));
      for (const type of [
        types.NOTIFY_START_DOWNLOADING_CONTENT,
        stepRefusal,
        types.NOTIFY_RESUME_BUTTON_PRESS,
      ]) {
        expect(String((await app.untilAction(type)).message)).toContain(text);
      }
      // Checked once the refusals are in, since an empty list right after the dispatches would not
      // show that nothing was going to be asked.
      expect(app.actionsOf(types.DOWNLOAD_REQUEST, types.ON_CONFIRM_RESUME_DOWNLOAD)).toEqual([]);
    },
  );

  it('asks nothing for an item without a package or whose session is not known yet', async () => {
    const app = await startDownloadApp(instance, PATH);
    // As a path stored by an older version of the app: its activities name no session.
    app.store.dispatch(
      actions.setTandixToDownload({
        byId: {
          '9': {
            id: 9,
            activities: [
              { id: 1, contents: [{ lo_id: 5, path_item: 41, is_downloadable: true }] },
              { id: 2, sessionId: 3, contents: [{ lo_id: 6, is_downloadable: true }] },
            ],
          },
        },
        allIds: ['9'],
      }),
    );
    app.store.dispatch(actions.startDownloadingContent(1, GUIDED, '9'));
    app.store.dispatch(actions.startDownloadingContent(2, GUIDED, '9'));
    // The predicate counts the error events in the history, so the wait ends at the second one and
    // the payloads below are complete. Activity 1 has a path_item but no session; activity 2 has a
    // session but no path_item.
    await app.untilAction(
      types.SEND_STATISTICS,
      a =>
        a.name === 'download-startDownloadingContent-error' &&
        app.payloads(String(a.name)).length === 2,
    );
    expect(app.payloads('download-startDownloadingContent-error')).toEqual([
      { error: expect.stringContaining('session') },
      { error: expect.stringContaining('no package') },
    ]);
    expect(app.actionsOf(types.DOWNLOAD_REQUEST)).toEqual([]);
  });

  it('downloads on cellular data when the learner allows it', async () => {
    const app = await startDownloadApp(instance, PATH);
    await openPath(app);
    app.store.dispatch(setEnableCellular(true));
    app.store.dispatch(setNetInfoState(CELLULAR));
    // The same press that is refused on cellular data above. The awaited action is the assertion,
    // as the test cannot pass unless it is put.
    app.store.dispatch(actions.onResumeButtonPress('7001', GUIDED, '801'));
    await app.untilAction(types.ON_CONFIRM_RESUME_DOWNLOAD);
  });

  it('downloads a step: only its activities that have a package and are still to download', async () => {
    const app = await startDownloadApp(instance, PATH);
    await openPath(app);
    // 7003 is downloaded already; 7005 cannot be downloaded and 7006 has no content.
    downloaded(app, '7003_guided_802', { id: 7003, modality: GUIDED, sectionId: '802' });
    // Of the activities 7003, 7004, 7005 and 7006, the request id marked as done rules out the
    // first and the missing package or content the last two. This leaves 7004, whose id stays the
    // number it is in the activity.
    app.store.dispatch(actions.onSectionDownloadIconPress('802'));
    await app.pre.lastRun(1);
    expect(
      app.actionsOf(types.DOWNLOAD_REQUEST).map(a => (a.item as DownloadRequestItem).id),
    ).toEqual([7004]);
  });

  it('asks before cancelling a download under way, and cancels it on Yes', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await openChannel(app);
    app.store.dispatch(actions.onContentItemPress('1001', LC, null));
    // The first press has to reach the manager before the second, because the same action means
    // something else once the download is under way: it then asks whether to cancel.
    await app.pre.lastRun(1);
    app.store.dispatch(actions.onContentItemPress('1001', LC, null));
    const question = await app.untilAction(types.NOTIFY_CANCEL_DOWNLOADING_BUTTON_PRESS);
    expect(question).toMatchObject({
      message: 'Do you want to cancel your download?',
      okTitle: 'YES',
      cancelTitle: 'NO',
    });
    // onConfirm is an action creator carried by the question. The test calls it and dispatches the
    // result in the place of the learner's Yes.
    app.store.dispatch((question.onConfirm as () => { type: string })());
    await app.untilAction(types.ON_CLOSE_ALERT_POPUP);
    expect(app.payloads('downloadCancel')).toEqual([
      { modality: LC, courseId: CHANNEL, resourceId: '1001' },
    ]);
    await app.untilAction('downloadManager/CANCEL_REQUEST');
    // The order is read from the history after both have been put: the cancel request comes first,
    // then the popup closes.
    const order = app
      .flat()
      .map(a => a.type)
      .filter(type =>
        [types.CANCEL_DOWNLOADING_REQUEST, types.ON_CLOSE_ALERT_POPUP].includes(type),
      );
    expect(order).toEqual([types.CANCEL_DOWNLOADING_REQUEST, types.ON_CLOSE_ALERT_POPUP]);
  });

  it('plays a downloaded package with its launch record, the version read from its manifest when the record names none', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await openChannel(app);
    // As the instance sends it, the item names no SCORM version of its own.
    app.store.dispatch(
      actions.addToDownload({
        byId: { '1001': { ...app.slice().toDownload.byId?.['1001'], scormData: undefined } },
        allIds: ['1001'],
      }),
    );
    // The manifest has to be on disk before the item is pressed, because the version is read from
    // it on the way to playing: 1.2 becomes scorm12.
    unpacked('1001', '1.2');
    downloaded(app, '1001_learning_channel_null', {
      id: '1001',
      modality: LC,
      contentPath: '1001',
    });
    // With the download marked as done, the press that would otherwise start or cancel a download
    // now plays the package.
    app.store.dispatch(actions.onContentItemPress('1001', LC, null));
    const play = await app.untilAction(types.NOTIFY_SCORM_PLAY_BUTTON_PRESS);
    expect(play).toMatchObject({
      contentPath: 'download/1001',
      title: 'Working safely at height',
      id: '1001',
      courseId: CHANNEL,
    });
    const scormData = play.scormData as { version: string; windowApi: string };
    expect(scormData.version).toBe('scorm12');
    expect(scormData.windowApi).toContain('window.API = new APIClass1_2("", 1, 1, "", false);');
    expect(scormData.windowApi).toContain(`"cmi.core.student_id":"${LEARNER}"`);

    // No folder is written for this item, and the press still gives the video notification with
    // its path. The item id in the data is the number 1003, although the press passed it as text.
    downloaded(app, '1003_learning_channel_null', {
      id: '1003',
      modality: LC,
      contentPath: '1003',
    });
    app.store.dispatch(actions.onContentItemPress('1003', LC, null));
    const video = await app.untilAction(types.NOTIFY_VIDEO_PLAY_BUTTON_PRESS);
    expect(video).toMatchObject({ contentPath: 'download/1003', data: { itemId: 1003 } });
  });
});

/** A SCORM 2004 manifest's organisation and resources: one item with two objectives. */
const OBJECTIVES_ITEM = `<organizations default="o"><organization identifier="o">
  <item identifier="i1" identifierref="r1"><imsss:sequencing><imsss:objectives>
    <imsss:primaryObjective objectiveID="obj-safety" satisfiedByMeasure="true">
      <imsss:minNormalizedMeasure>0.8</imsss:minNormalizedMeasure>
    </imsss:primaryObjective>
    <imsss:objective objectiveID="obj-harness"/>
  </imsss:objectives></imsss:sequencing></item>
</organization></organizations>
<resources><resource identifier="r1" href="index.html"/></resources>`;

/**
 * Shared by the form and the Downloads screen, which must launch the same package alike.
 * Everything after the marker is parsed as JSON, so the cache has to be the last thing in the
 * script, with no semicolon after it. The primary objective comes first, at index 0, and the other
 * one at index 1, which makes a count of 2; the values are strings.
 */
function expectObjectivesLaunched(play: Record<string, unknown>): void {
  const { version, windowApi } = play.scormData as { version: string; windowApi: string };
  expect(version).toBe('scorm2004');
  const marker = 'ClientSideCache =';
  expect(JSON.parse(windowApi.slice(windowApi.indexOf(marker) + marker.length))).toMatchObject({
    'cmi.learner_id': LEARNER,
    'cmi.scaled_passing_score': '0.8',
    'cmi.objectives._count': '2',
    'cmi.objectives.0.id': 'obj-safety',
    'cmi.objectives.1.id': 'obj-harness',
  });
}

describe('a downloaded SCORM 2004 package', () => {
  it('plays with the objectives and the passing score of the item it launches', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await openChannel(app);
    // The item's own launch record is removed so that the version, the objectives and the passing
    // score can come from nowhere but the manifest.
    app.store.dispatch(
      actions.addToDownload({
        byId: { '1001': { ...app.slice().toDownload.byId?.['1001'], scormData: undefined } },
        allIds: ['1001'],
      }),
    );
    unpacked('1001', '2004 4th Edition', OBJECTIVES_ITEM);
    downloaded(app, '1001_learning_channel_null', {
      id: '1001',
      modality: LC,
      contentPath: '1001',
    });
    app.store.dispatch(actions.onContentItemPress('1001', LC, null));
    const play = await app.untilAction(types.NOTIFY_SCORM_PLAY_BUTTON_PRESS);
    expectObjectivesLaunched(play);
  });
});

describe('tracking reported by a player', () => {
  // The given fields are spread last and so replace the defaults. No courseId is set by default,
  // in which case the report counts for the course whose form is open.
  const report = (fields: Record<string, unknown>) =>
    actions.onTrackingInfoChanged({
      id: '1001',
      modality: LC,
      sectionId: null,
      progression: 60,
      sessionTimeSpent: 30,
      data: '{"cmi.core.lesson_status":"incomplete"}',
      ...fields,
    });
  // The row keeps its record as JSON text. A missing row makes this reject, so the row has to be
  // stored before it is polled.
  const storedRecord = async (course: string, id = '1001') =>
    JSON.parse(String((await downloadsTable.loadResource(course, id))[0].resourceData));

  it("updates the open form's item and its stored copy; a report from another course writes only that course's copy", async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await openChannel(app);
    app.store.dispatch(report({}));
    await app.until(
      'the new progress',
      slice => slice.toDownload.byId?.['1001'].progression === 60,
    );
    expect(app.slice().toDownload.byId?.['1001'].scormData?.raw_tracking_data).toBe(
      '{"cmi.core.lesson_status":"incomplete"}',
    );
    await app.untilAction(types.SEND_STATISTICS, a => a.name === 'download-onTrackingInfoChanged');
    // The Downloads list loads the stored copy again, so a launch from there resumes.
    await app.untilAction(types.INIT_DOWNLOADS_REQUEST);
    const other = guidOf(1, 8);
    // The other course gets an item with the same id, 1001, so only the courseId of the report can
    // tell the two copies apart.
    await downloadsTable.updateResources(other, [
      {
        sectionId: '',
        resourceId: '1001',
        resourceData: JSON.stringify({ id: 1001, progression: 5 }),
      },
    ]);
    app.store.dispatch(report({ progression: 90, courseId: other }));
    await waitForStored(
      () => storedRecord(other),
      record => record.progression === 90,
    );
    // Looked at after the other course's row has reached 90, when the report has done its work.
    // The open form and the channel's row both keep the 60 of the first report.
    expect(app.slice().toDownload.byId?.['1001'].progression).toBe(60);
    expect((await storedRecord(CHANNEL)).progression).toBe(60);
    expect((await storedRecord(CHANNEL)).scormData.raw_tracking_data).toBe(
      '{"cmi.core.lesson_status":"incomplete"}',
    );
  });
});

describe('the Downloads screen', () => {
  const MIGRATED = 'course-from-the-previous-app';
  const FOUND = guidOf(1, 100);
  const LATER_FOUND = guidOf(1, 101);
  const HOME = guidOf(1, 8);

  const course = (guid: string, title: string) => ({
    courseId: guid,
    modality: LC,
    courseTitle: title,
    courseData: JSON.stringify({
      guid,
      title,
      normalPictureUrl: `https://pictures.example/${guid}.png`,
    }),
  });

  /** A learning object downloaded for the course, as the queue and the form leave it. */
  async function downloadedItem(guid: string, id: number, runtime = 'video'): Promise<void> {
    // Three things make up a finished download: the stored record, its status with the package
    // path, and the folder on disk. The path ties the last two together, so item 42 is saved with
    // pkg-42 and its files go to download/pkg-42. The runtime decides how the entry is played.
    await downloadsTable.updateResources(guid, [
      {
        sectionId: '',
        resourceId: String(id),
        resourceTitle: `Item ${id}`,
        resourceData: JSON.stringify({
          id,
          title: `Item ${id}`,
          runtime,
          typeLabel: 'Video',
          duration: 3,
        }),
      },
    ]);
    await saveResourceStatus(guid, id, 'downloaded', LC, null, `pkg-${id}`);
    const folder = path.join(getDataDirectoryPath(), 'download', `pkg-${id}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'index.html'), 'x');
  }

  // The queue is loaded before the list is asked for. The ids are null until the list has been
  // read, so an empty list ends this wait as well.
  async function openDownloads(app: DownloadApp): Promise<void> {
    app.store.dispatch(initQueueRequest());
    await app.untilAction('queue/SET_QUEUE');
    app.store.dispatch(actions.initDownloadsRequest());
    await app.until('the list', slice => slice.downloads.allIds !== null);
  }

  // Takes the course's first resource only, which is enough because the tests using it store one
  // item in the course. The fields after the spread win over those of the resource.
  const entryOf = (app: DownloadApp, guid: string): DownloadsEntry => {
    const stored = app.slice().downloads.byId?.[guid];
    const resource = stored?.resources[0];
    return {
      ...resource,
      courseId: guid,
      subtitle: '',
      modality: String(stored?.modality),
    } as DownloadsEntry;
  };

  // The question is the first one in the history, so this is meant to be called once for an app; a
  // second call would confirm the earlier entry's deletion.
  async function deleteEntry(app: DownloadApp, entry: DownloadsEntry): Promise<void> {
    app.store.dispatch(actions.onDeleteItemButtonPress(entry));
    const question = await app.untilAction(types.NOTIFY_DELETE_ITEM_BUTTON_PRESS);
    expect(question).toMatchObject({
      message: 'Are you sure that you want to delete this resource?',
      okTitle: 'Confirm',
    });
    app.store.dispatch((question.onConfirm as () => { type: string })());
  }

  it('lists a download taken over from the previous app and deletes it, folder and row', async () => {
    const app = await startDownloadApp(instance, null);
    // Taken over courses have no place in any home category.
    await coursesTable.updateCourses([course(MIGRATED, 'Old course')], 0);
    await downloadedItem(MIGRATED, 42);
    await openDownloads(app);
    expect(app.slice().downloads.allIds).toEqual([MIGRATED]);
    expect(app.slice().downloads.byId?.[MIGRATED]).toMatchObject({
      title: 'Old course',
      deleted: 0,
      resources: [{ id: 42, resourceId: '42', contentPath: 'pkg-42' }],
    });

    await deleteEntry(app, entryOf(app, MIGRATED));
    await app.until('the emptied list', slice => slice.downloads.allIds?.length === 0);
    // The event names the item by its numeric id and by the type label of the stored record,
    // Video, not by its modality alone.
    expect(app.payloads('downloadDelete')).toEqual([
      { modality: LC, courseId: MIGRATED, resourceType: 'Video', resourceId: 42 },
    ]);
    expect(await downloadsTable.loadAllDownloadedResources()).toEqual([]);
    expect(await platform('fileSystem').exists(`${getDataDirectoryPath()}/download/pkg-42`)).toBe(
      false,
    );
  });

  it('keeps a course found by an earlier search live, opens its form, and deletes its item', async () => {
    const app = await startDownloadApp(instance, null);
    // Each course opened from search takes the search's one place; the one before is flagged.
    await coursesTable.updateCourses([course(FOUND, 'Found first')], 0);
    await coursesTable.updateCourseCategories('', [FOUND], 0, 1000);
    await coursesTable.updateCourses([course(LATER_FOUND, 'Found later')], 0);
    await coursesTable.updateCourseCategories('', [LATER_FOUND], 0, 2000);
    await downloadedItem(FOUND, 1003);
    await openDownloads(app);
    expect(app.slice().downloads.byId?.[FOUND]).toMatchObject({ title: 'Found first', deleted: 0 });

    // The last argument goes with the deleted flag of the listed entry: false here, where the flag
    // is 0, and true in the test of the dropped course, where it is 1.
    app.store.dispatch(actions.onDetailsButtonPress('Found first', FOUND, LC, false));
    const opened = await app.untilAction(types.NOTIFY_DETAILS_BUTTON_PRESS);
    expect(opened).toMatchObject({ title: 'Found first', guid: FOUND, modality: LC });
    expect(app.payloads('openDownloadForm')).toEqual([
      { source: 'DownloadManager', modality: LC, courseId: FOUND },
    ]);

    await deleteEntry(app, entryOf(app, FOUND));
    await app.until('the emptied list', slice => slice.downloads.allIds?.length === 0);
  });

  it('refuses the form of a course the home lists dropped, still counting the press', async () => {
    const app = await startDownloadApp(instance, null);
    await coursesTable.updateCourses([course(HOME, 'Dropped course')], 0);
    await coursesTable.updateCourseCategories('mandatory', [HOME], 0, 1000);
    // A later refresh of that page no longer lists it.
    await coursesTable.updateCourseCategories('mandatory', [], 0, 2000);
    await downloadedItem(HOME, 1004, 'reading');
    await openDownloads(app);
    const listed = app.slice().downloads.byId?.[HOME];
    // The category was stored with the course and then stored again with an empty list. That marks
    // the course as deleted but leaves its download in the list.
    expect(listed?.deleted).toBe(1);
    app.store.dispatch(actions.onDetailsButtonPress('Dropped course', HOME, LC, true));
    expect(await app.untilAction(types.NOTIFY_DELETED_COURSE_DETAILS_BUTTON_PRESS)).toMatchObject({
      message: 'Unauthorized access. Please contact your administrator.',
    });
    // The press is counted once in the statistics although the form does not open.
    expect(app.actionsOf(types.NOTIFY_DETAILS_BUTTON_PRESS)).toEqual([]);
    expect(app.payloads('openDownloadForm')).toHaveLength(1);
  });

  it('plays an entry in its own course, not the course whose form was opened last', async () => {
    const app = await startDownloadApp(instance, CHANNEL);
    await coursesTable.updateCourses([course(HOME, 'Home course')], 0);
    await coursesTable.updateCourseCategories('mandatory', [HOME], 0);
    // The channel also has an item 1003, whose package would be download/1003. The path pkg-1003
    // and the courseId below show that the entry's own course was used.
    await downloadedItem(HOME, 1003);
    await openDownloads(app);
    app.store.dispatch(actions.onDownloadsPlayButtonPress(entryOf(app, HOME)));
    expect(await app.untilAction(types.NOTIFY_VIDEO_PLAY_BUTTON_PRESS)).toMatchObject({
      contentPath: 'download/pkg-1003',
      courseId: HOME,
      title: 'Item 1003',
    });
  });

  it('plays a SCORM 2004 entry with the objectives of the item it launches', async () => {
    const app = await startDownloadApp(instance, null);
    await coursesTable.updateCourses([course(HOME, 'Home course')], 0);
    await coursesTable.updateCourseCategories('mandatory', [HOME], 0);
    await downloadedItem(HOME, 1005, 'scorm');
    // Adds the manifest to the folder that downloadedItem has just made, beside the index.html
    // that the manifest's resource points to.
    unpacked('pkg-1005', '2004 4th Edition', OBJECTIVES_ITEM);
    await openDownloads(app);
    app.store.dispatch(actions.onDownloadsPlayButtonPress(entryOf(app, HOME)));
    expectObjectivesLaunched(await app.untilAction(types.NOTIFY_SCORM_PLAY_BUTTON_PRESS));
  });

  it('empties the list and leaves edit mode at once when everything is deleted, then the files go', async () => {
    const app = await startDownloadApp(instance, null);
    await coursesTable.updateCourses([course(HOME, 'Home course')], 0);
    await coursesTable.updateCourseCategories('mandatory', [HOME], 0);
    await downloadedItem(HOME, 1003);
    await downloadedItem(HOME, 1004, 'reading');
    await openDownloads(app);
    app.store.dispatch(actions.onEditDownloadsButtonPress());
    // Edit mode has to be on before everything is deleted, or the check that it was left would
    // hold without anything having happened.
    await app.until('edit mode', slice => slice.ui.downloadsEditMode);
    app.store.dispatch(actions.onDeleteAllButtonPress());
    const question = await app.untilAction(types.NOTIFY_DELETE_ALL_BUTTON_PRESS);
    expect(question.message).toBe('Do you really want to delete all your downloaded resources?');
    app.store.dispatch((question.onConfirm as () => { type: string })());
    await app.untilAction('queue/DELETE_ALL_DOWNLOADED_DATA_REQUEST');
    // One batch empties the list and leaves edit mode before the queue is asked to delete.
    const emptiedAt = app.actions.findIndex(
      action =>
        isBatchAction(action) &&
        action.payload.some(
          part =>
            part.type === types.SET_DOWNLOADS &&
            (part.downloads as { allIds: string[] }).allIds.length === 0,
        ),
    );
    // Positions are compared in the history as it was put, without unfolding batches, so that the
    // emptying batch counts as one action.
    const deleteAt = app.actions.findIndex(
      action => action.type === 'queue/DELETE_ALL_DOWNLOADED_DATA_REQUEST',
    );
    // findIndex gives -1 when no such batch exists, and -1 would pass the comparison below, so its
    // presence is checked first.
    expect(emptiedAt).toBeGreaterThan(-1);
    expect(emptiedAt).toBeLessThan(deleteAt);
    expect(app.slice().ui.downloadsEditMode).toBe(false);
    // The list empties before the files are gone, so the rows and the folder are looked at only
    // after the queue reports a changed directory size.
    await app.untilAction('queue/NOTIFY_DATA_DIRECTORY_SIZE_CHANGED');
    expect(await downloadsTable.loadAllDownloadedResources()).toEqual([]);
    expect(await platform('fileSystem').exists(`${getDataDirectoryPath()}/download`)).toBe(false);
  });
});
