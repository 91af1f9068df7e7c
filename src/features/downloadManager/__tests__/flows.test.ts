import { until } from '../../../../jest/testApp';
import {
  FakeBackgroundDownloader,
  FakeBackgroundTask,
} from '../../../platform/backgroundDownload/fake';
import { DOWNLOAD_ERROR } from '../../../platform/backgroundDownload/port';
import { platform } from '../../../platform';
import * as actions from '../actions';
import {
  DOWNLOAD_ERROR as ERROR_EVENT,
  DOWNLOAD_SUCCESS,
  statuses,
  steps,
  type Status,
  type Step,
} from '../constants';
import type { DownloadResource } from '../types';
import { DOWNLOAD_ERROR_CODES } from '../errorCodes';
import {
  ADDRESS,
  clearStorage,
  FakePlugin,
  ID,
  requested,
  seedSlice,
  startManager,
  type ManagerApp,
} from './managerHarness';

const { QUEUED, PREPROCESS, DOWNLOAD, POSTPROCESS, COMPLETED } = steps;
const { READY, RUNNING, PAUSED, CANCELED, DONE, ERROR } = statuses;

beforeEach(clearStorage);

/** Requests the download and answers its preprocess with the archive's address. */
async function toDownloadStep(app: ManagerApp): Promise<FakeBackgroundTask> {
  app.put(actions.downloadRequest([requested()]));
  (await app.pre.lastRun()).finish({ ...ADDRESS });
  await app.reaches(DOWNLOAD, RUNNING);
  return app.downloader.task(ID);
}

/** Lets the task run to its end: begin, some progress, done. */
function transfer(task: FakeBackgroundTask, size = 1000): void {
  task.emitBegin(size);
  task.emitProgress(size / 4);
  task.emitProgress(size);
  task.emitDone();
}

describe('a download without incident', () => {
  it('goes through every step to its success event, the status stored before the event', async () => {
    const app = startManager();
    const task = await toDownloadStep(app);
    expect(task.request).toEqual({
      id: ID,
      ...{ url: ADDRESS.downloadUrl, destination: ADDRESS.localPath },
    });
    task.emitBegin(1000);
    task.emitProgress(250);
    await app.reaches(DOWNLOAD, RUNNING);
    expect(app.record()).toMatchObject({ percent: 0.25, contentLength: 1000 });
    task.emitProgress(1000);
    task.emitDone();
    (await app.post.lastRun()).finish({ unzipResult: { files: 3 } });
    const success = await until(app, DOWNLOAD_SUCCESS);
    expect(success).toEqual({ type: DOWNLOAD_SUCCESS, downloadRequestId: ID });
    expect(app.record()).toMatchObject({
      step: COMPLETED,
      status: DONE,
      unzipResult: { files: 3 },
    });
    expect(app.record()).not.toHaveProperty('percent');
    expect(app.road()).toEqual([
      `${QUEUED} / ${READY}`,
      `${PREPROCESS} / ${RUNNING}`,
      `${PREPROCESS} / ${READY}`,
      `${DOWNLOAD} / ${RUNNING}`,
      `${DOWNLOAD} / ${READY}`,
      `${POSTPROCESS} / ${RUNNING}`,
      `${COMPLETED} / ${DONE}`,
    ]);
    // The postprocessor was handed the archive and the item's folder.
    expect(app.post.runs[0].resource).toMatchObject({ ...ADDRESS, contentPath: '42' });
  });

  it('replaces an earlier record of the id whole, and never creates one by an update', async () => {
    const app = startManager();
    app.put(actions.updateResource('nobody', { status: RUNNING }));
    app.put(
      actions.setResource({
        ...requested(),
        ...ADDRESS,
        error: { name: 'x', message: 'y', code: 'UNKNOWN' },
      }),
    );
    app.put(actions.downloadRequest([requested()]));
    await app.pre.lastRun();
    expect(app.record('nobody')).toBeUndefined();
    expect(app.record()).not.toHaveProperty('downloadUrl');
    expect(app.record()).not.toHaveProperty('error');
  });
});

describe('cancel', () => {
  it('during preprocessing ends the step at once; its late answer is dropped', async () => {
    const app = startManager({ pre: new FakePlugin(['process', 'cancel']) });
    app.put(actions.downloadRequest([requested()]));
    const run = await app.pre.lastRun();
    app.put(actions.cancelRequest(app.record()!));
    await app.reaches(PREPROCESS, CANCELED);
    expect(app.pre.cancels).toHaveLength(1);
    run.finish({ ...ADDRESS });
    await app.reaches(PREPROCESS, CANCELED);
    expect(app.downloader.started).toHaveLength(0);
  });

  it('before the transfer began stops its task, and a stop reported as a failure keeps the cancel', async () => {
    const downloader = new FakeBackgroundDownloader();
    downloader.errorOnStop = true;
    const app = startManager({ downloader });
    const task = await toDownloadStep(app);
    app.put(actions.cancelRequest(app.record()!));
    await app.reaches(DOWNLOAD, CANCELED);
    expect(task.calls).toEqual(['stop']);
    expect(app.actionsOf(ERROR_EVENT, DOWNLOAD_SUCCESS)).toEqual([]);
    expect(app.record()).not.toHaveProperty('error');
  });

  it('while unpacking lets the unpacking end, tells the plug-in, and drops its result', async () => {
    const app = startManager();
    const task = await toDownloadStep(app);
    transfer(task);
    const unpacking = await app.post.lastRun();
    app.put(actions.cancelRequest(app.record()!));
    await app.reaches(POSTPROCESS, CANCELED);
    expect(app.post.cancels).toHaveLength(1);
    unpacking.finish({ unzipResult: {} });
    await app.reaches(POSTPROCESS, CANCELED);
    expect(app.actionsOf(DOWNLOAD_SUCCESS)).toEqual([]);
  });

  it('of a completed download keeps its step', async () => {
    const app = startManager();
    transfer(await toDownloadStep(app));
    (await app.post.lastRun()).finish({ unzipResult: {} });
    await app.reaches(COMPLETED, DONE);
    app.put(actions.cancelRequest(app.record()!));
    await app.reaches(COMPLETED, CANCELED);
  });
});

describe('pause and resume', () => {
  it('pauses and resumes the transfer through its task, which then carries the download on', async () => {
    const app = startManager();
    const task = await toDownloadStep(app);
    task.emitBegin(1000);
    app.put(actions.pauseRequest(app.record()!));
    await app.reaches(DOWNLOAD, PAUSED);
    app.put(actions.resumeRequest(app.record()!));
    await app.reaches(DOWNLOAD, RUNNING);
    expect(task.calls).toEqual(['pause', 'resume']);
    task.emitDone();
    (await app.post.lastRun()).finish({ unzipResult: {} });
    await app.reaches(COMPLETED, DONE);
    expect(app.downloader.started).toHaveLength(1);
  });

  it('abandons a preprocess on pause and runs it again from the start on resume', async () => {
    const app = startManager();
    app.put(actions.downloadRequest([requested()]));
    await app.pre.lastRun();
    app.put(actions.pauseRequest(app.record()!));
    await app.reaches(PREPROCESS, PAUSED);
    app.put(actions.resumeRequest(app.record()!));
    const again = await app.pre.lastRun(2);
    expect(again.operation).toBe('process');
    again.finish({ ...ADDRESS });
    await app.reaches(DOWNLOAD, RUNNING);
  });

  it('ignores a pause while unpacking, so the download completes', async () => {
    const app = startManager();
    transfer(await toDownloadStep(app));
    const unpacking = await app.post.lastRun();
    app.put(actions.pauseRequest(app.record()!));
    unpacking.finish({ unzipResult: {} });
    await app.reaches(COMPLETED, DONE);
    expect(app.post.pauses).toEqual([]);
    expect(app.road()).not.toContain(`${POSTPROCESS} / ${PAUSED}`);
  });

  it.each([READY, RUNNING, CANCELED, DONE])(
    'finds nothing to resume in a download that is %s, and writes nothing',
    async status => {
      const app = startManager();
      app.put(actions.setResource({ ...requested(), step: DOWNLOAD, status }));
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      app.put(actions.resumeRequest(app.record()!));
      expect(log).toHaveBeenCalledWith('[downloadManager]', 'nothing to resume for', ID);
      log.mockRestore();
      expect(app.record()?.status).toBe(status);
      expect(app.actionsOf(actions.fetchRequest(requested()).type)).toEqual([]);
    },
  );
});

describe('failures', () => {
  it('a plug-in failure is stored with its code, then "downloadError" is sent', async () => {
    const app = startManager();
    app.put(actions.downloadRequest([requested()]));
    (await app.pre.lastRun()).fail(
      Object.assign(new Error('fetchContentRequest failed'), {
        name: 'corvel-vt-preprocessor service',
        code: DOWNLOAD_ERROR_CODES.ADDRESS_REFUSED,
      }),
    );
    await until(app, ERROR_EVENT);
    expect(app.record()).toMatchObject({
      step: PREPROCESS,
      status: ERROR,
      error: {
        name: 'corvel-vt-preprocessor service',
        message: 'fetchContentRequest failed',
        code: 'ADDRESS_REFUSED',
      },
    });
  });

  it.each([
    ['a broken connection', DOWNLOAD_ERROR.NETWORK, 'ARCHIVE_CUT', 1],
    ['a stalled transfer', DOWNLOAD_ERROR.STALLED, 'ARCHIVE_STALLED', 1],
    ['a full disk', DOWNLOAD_ERROR.NO_SPACE, 'NO_SPACE', 1],
    ['a refused archive (a stale address is asked again)', 403, 'ARCHIVE_REFUSED', 2],
  ])(
    '%s fails the fetch; a resume starts it again and ends without the error',
    async (_case, errorCode, code, preprocessRuns) => {
      const app = startManager();
      const first = await toDownloadStep(app);
      first.emitBegin(1000);
      first.emitError(errorCode);
      await until(app, ERROR_EVENT);
      expect(app.record()).toMatchObject({ step: DOWNLOAD, status: ERROR, error: { code } });
      app.put(actions.resumeRequest(app.record()!));
      if (preprocessRuns > 1) {
        (await app.pre.lastRun(preprocessRuns)).finish({ ...ADDRESS });
      }
      await app.reaches(DOWNLOAD, RUNNING);
      expect(app.downloader.started).toHaveLength(2);
      expect(app.pre.runs).toHaveLength(preprocessRuns);
      transfer(app.downloader.task(ID));
      (await app.post.lastRun()).finish({ unzipResult: {} });
      expect(await app.reaches(COMPLETED, DONE)).not.toHaveProperty('error');
    },
  );

  it('a failed unpacking resumes from asking the address again (its archive is gone), to no error', async () => {
    const app = startManager();
    transfer(await toDownloadStep(app));
    (await app.post.lastRun()).fail(new Error('unzipContent failed'));
    await app.reaches(POSTPROCESS, ERROR);
    app.put(actions.resumeRequest(app.record()!));
    (await app.pre.lastRun(2)).finish({ ...ADDRESS });
    await app.reaches(DOWNLOAD, RUNNING);
    expect(app.downloader.started).toHaveLength(2);
    transfer(app.downloader.task(ID));
    (await app.post.lastRun(2)).finish({ unzipResult: {} });
    expect(await app.reaches(COMPLETED, DONE)).not.toHaveProperty('error');
  });
});

describe('after a restart', () => {
  const at = (step: Step, status: Status, extra = {}): DownloadResource => ({
    ...requested(),
    ...ADDRESS,
    step,
    status,
    ...extra,
  });

  it('starts an interrupted preprocess over and runs an interrupted unpacking again', async () => {
    await seedSlice({
      a: at(PREPROCESS, RUNNING, { downloadRequestId: 'a' }),
      b: at(POSTPROCESS, RUNNING, { downloadRequestId: 'b' }),
    });
    const app = startManager();
    await app.restored();
    app.put(actions.recoverRequest());
    expect((await app.pre.lastRun()).resource.downloadRequestId).toBe('a');
    expect((await app.post.lastRun()).resource.downloadRequestId).toBe('b');
  });

  it('carries a surviving transfer on through its re-attached task', async () => {
    const downloader = new FakeBackgroundDownloader();
    const survivor = new FakeBackgroundTask(ID, {
      id: ID,
      url: ADDRESS.downloadUrl,
      destination: ADDRESS.localPath,
    });
    survivor.emitBegin(1000);
    downloader.survivors = [survivor];
    await seedSlice({ [ID]: at(DOWNLOAD, RUNNING, { percent: 0.4 }) });
    const app = startManager({ downloader });
    await app.restored();
    app.put(actions.recoverRequest());
    await until(app, actions.nextStepsRequest(ID).type);
    expect(app.record()?.status).toBe(RUNNING);
    survivor.emitProgress(700);
    survivor.emitDone();
    (await app.post.lastRun()).finish({ unzipResult: {} });
    await app.reaches(COMPLETED, DONE);
  });

  it('turns a transfer that did not survive into an error the learner can resume, to no error', async () => {
    await seedSlice({ [ID]: at(DOWNLOAD, RUNNING, { percent: 0.4 }) });
    const app = startManager();
    await app.restored();
    app.put(actions.recoverRequest());
    await until(app, ERROR_EVENT);
    expect(app.record()).toMatchObject({ status: ERROR, error: { code: 'TASK_LOST' } });
    app.put(actions.resumeRequest(app.record()!));
    await app.reaches(DOWNLOAD, RUNNING);
    expect(app.downloader.task(ID).request.url).toBe(ADDRESS.downloadUrl);
    transfer(app.downloader.task(ID));
    (await app.post.lastRun()).finish({ unzipResult: {} });
    expect(await app.reaches(COMPLETED, DONE)).not.toHaveProperty('error');
  });

  it('unpacks a transfer that completed while the app was away', async () => {
    const localPath = `${platform('fileSystem').documentDirectory}/${ID}.dmg`;
    await platform('fileSystem').mkdir(platform('fileSystem').documentDirectory);
    await platform('fileSystem').writeText(localPath, 'PK');
    await seedSlice({ [ID]: at(DOWNLOAD, RUNNING, { localPath }) });
    const app = startManager();
    await app.restored();
    app.put(actions.recoverRequest());
    expect((await app.post.lastRun()).resource.localPath).toBe(localPath);
  });

  it('completes what was being cancelled or paused, and stops a cancelled survivor', async () => {
    const downloader = new FakeBackgroundDownloader();
    const survivor = new FakeBackgroundTask('c', {
      id: 'c',
      url: ADDRESS.downloadUrl,
      destination: '/x',
    });
    survivor.emitBegin(10);
    downloader.survivors = [survivor];
    await seedSlice({
      c: at(DOWNLOAD, statuses.CANCELING, { downloadRequestId: 'c' }),
      p: at(DOWNLOAD, statuses.PAUSING, { downloadRequestId: 'p' }),
    });
    const app = startManager({ downloader });
    await app.restored();
    app.put(actions.recoverRequest());
    await app.reaches(DOWNLOAD, PAUSED, 'p');
    await app.reaches(DOWNLOAD, CANCELED, 'c');
    expect(survivor.calls).toEqual(['stop']);
  });
});
