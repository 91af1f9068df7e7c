/*
 * Runs the download manager end to end against a local instance started in the same process,
 * checking both the store's record and the files on disk. One instance serves the whole suite, so
 * its request log and faults outlive a single test, while each test starts its own app. A test
 * sets a fault, waits for the manager's slice to be restored, dispatches a request and awaits the
 * success or error event. Unpacked files are then compared with the package fetched straight from
 * the instance.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { unzipSync, zipSync, strToU8 } from 'fflate';

import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { startTestApp, until, untilState, type TestApp } from '../../../../jest/testApp';
import { platform } from '../../../platform';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import { signIn } from '../../../../jest/deviceSession';
import { vtPreprocessorConfig } from '../../vtPreprocessor';
import * as actions from '../actions';
import { DOWNLOAD_ERROR, DOWNLOAD_SUCCESS, NAME, statuses, steps } from '../constants';
import type { DownloadResource } from '../types';

const MANIFEST = `<?xml version="1.0"?>
<manifest identifier="broken"><organizations/><resources>
<resource identifier="r" type="webcontent" href="index.html"/></resources></manifest>`;

/** Packages the instance serves from its folder: one damaged, one that climbs out of its folder. */
function writeHostileContent(folder: string): void {
  // The bytes follow a fixed pattern below 251 (0, 138, 25, ...), so the archive has the same
  // content on every run. Level 0 stores the page uncompressed, which makes its 8000 bytes the
  // bulk of the archive and puts the archive's middle inside the page.
  const page = new Uint8Array(8000).map((_byte, index) => (index * 7919) % 251);
  const damaged = zipSync({
    'course/imsmanifest.xml': strToU8(MANIFEST),
    'course/index.html': [page, { level: 0 }],
  });
  // Spoil bytes in the middle of the stored page: its check value no longer matches.
  const middle = Math.floor(damaged.length / 2);
  // Overwrites 32 bytes without changing the length, so the zip's headers and directory stay
  // readable and the fault shows only when the page's content is checked.
  damaged.fill(0x41, middle - 16, middle + 16);
  writeFileSync(join(folder, 'damaged.zip'), damaged);
  const escaping = zipSync({
    'imsmanifest.xml': strToU8(MANIFEST),
    '../outside.html': strToU8('<p>away</p>'),
  });
  writeFileSync(join(folder, 'escaping.zip'), escaping);
}

let instance: LocalInstance;
let contentDir: string;
/**
 * Read while the module loads, before beforeAll shortens the interval, so that afterAll can put
 * the original value back.
 */
const pollInterval = vtPreprocessorConfig.pollIntervalMs;

beforeAll(async () => {
  contentDir = mkdtempSync(join(tmpdir(), 'kivora-hostile-'));
  // The packages are written before the instance is given the folder, so it cannot start on an
  // empty one.
  writeHostileContent(contentDir);
  // Port 0 conventionally asks the system for any free port, so the tests take the address from
  // instance.instanceUrl.
  instance = await startLocalInstance({ port: 0, contentDir });
  // The instance prepares packages in a few polls; the app waits 30 s between them.
  vtPreprocessorConfig.pollIntervalMs = 20;
});

afterAll(async () => {
  vtPreprocessorConfig.pollIntervalMs = pollInterval;
  // The instance is closed before its content folder is deleted, so it is not left running on a
  // folder that has gone.
  await instance.close();
  rmSync(contentDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears faults here as well, because a test that fails halfway never reaches its own reset.
  instance.resetFaults();
  await signIn(instance);
});

/** The request for one of the instance's channel items, as the download feature builds it. */
function itemRequest(resourceId: number): DownloadResource {
  const organisation = instance.organisation();
  const resource = organisation.resource(resourceId)!;
  // The id must belong to a course in the catalogue: for any other id, find gives undefined and
  // reading course.guid below throws.
  const course = organisation.catalogue.courses.find(candidate =>
    candidate.resourceIds.includes(resourceId),
  )!;
  return {
    downloadRequestId: `${resourceId}_learning_channel_null`,
    instanceUrl: instance.instanceUrl,
    id: resourceId,
    modality: 'learning_channel',
    sectionId: null,
    courseId: course.guid,
    contentPath: String(resourceId),
    sessionId: course.sessionId,
    loId: resource.loId,
    locale: resource.locale,
    locales: resource.locales,
    notificationBody: resource.title,
  };
}

/**
 * Reads the store afresh on each call, so a record taken before a resume does not show what
 * happened after it.
 */
const recordOf = (app: TestApp, id: string) =>
  (app.store.getState()[NAME] as { byId: Record<string, DownloadResource> }).byId[id];

/** The first end of the download: its success or error event. */
const ended = (app: TestApp, id: string) =>
  until(
    app,
    action =>
      (action.type === DOWNLOAD_SUCCESS || action.type === DOWNLOAD_ERROR) &&
      action.downloadRequestId === id,
  );

const folderOf = (resource: DownloadResource) =>
  `${getDataDirectoryPath()}/download/${String(resource.contentPath)}`;

/** What is in the item's folder, by relative path. */
async function filesIn(folder: string, prefix = ''): Promise<Record<string, string>> {
  // Keys are built to match zip entry names: index.html inside the folder course becomes
  // "course/index.html". A missing folder and an empty one both give {}, and empty subfolders
  // leave no trace.
  const files: Record<string, string> = {};
  if (!(await platform('fileSystem').exists(folder))) {
    return files;
  }
  for (const entry of await platform('fileSystem').readDir(folder)) {
    if (entry.isDirectory) {
      Object.assign(files, await filesIn(entry.path, `${prefix}${entry.name}/`));
    } else {
      files[`${prefix}${entry.name}`] = await platform('fileSystem').readText(entry.path);
    }
  }
  return files;
}

/** The package's files as the instance serves them, asked with the device's session. */
async function servedFiles(resource: DownloadResource): Promise<Record<string, string>> {
  // This request goes through the instance's faults and into its log like the manager's own, so
  // tests reset the faults and finish counting requests before calling it.
  const answer = await platform('http').request({
    url: `${instance.instanceUrl}API/v1/me/training-sessions/${resource.sessionId}/learning-resources/${resource.loId}/en-US/download`,
    method: 'GET',
  });
  const { downloadUrl } = JSON.parse(await answer.text()) as { downloadUrl: string };
  const archive = unzipSync(new Uint8Array(await (await fetch(downloadUrl)).arrayBuffer()));
  // Directory entries, whose names end in a slash, are dropped because filesIn reports files only.
  return Object.fromEntries(
    Object.entries(archive)
      .filter(([name]) => !name.endsWith('/'))
      .map(([name, bytes]) => [name, Buffer.from(bytes).toString('utf8')]),
  );
}

/**
 * The slash after the id keeps 99 from also matching 991.
 */
const addressRequests = (resource: DownloadResource) =>
  instance.requests.filter(request => request.url.includes(`learning-resources/${resource.loId}/`))
    .length;

describe('downloads from the local instance', () => {
  it('waits while the package is prepared, then unpacks it in place and removes the archive', async () => {
    instance.setFaults({ preparingPolls: 3 });
    const app = startTestApp();
    // A request put before the manager's slice is restored would be replaced by the stored one.
    await app.restored();
    const resource = itemRequest(1001);
    // The log is shared by the suite, so the test counts the difference from here instead of the
    // total.
    const before = addressRequests(resource);
    app.store.dispatch(actions.downloadRequest([resource]));
    expect((await ended(app, resource.downloadRequestId)).type).toBe(DOWNLOAD_SUCCESS);
    // Three answers say the package is still being prepared and the fourth gives the address: 3 +
    // 1 = 4.
    expect(addressRequests(resource) - before).toBe(4);
    const record = recordOf(app, resource.downloadRequestId);
    expect(record).toMatchObject({
      step: steps.COMPLETED,
      status: statuses.DONE,
      apiStatus: 'READY',
    });
    expect(await platform('fileSystem').exists(record.localPath as string)).toBe(false);
    instance.resetFaults();
    expect(await filesIn(folderOf(resource))).toEqual(await servedFiles(resource));
  });

  it('ends in its error state when the instance refuses the address; a later resume ends clean', async () => {
    instance.setFaults({ forbidDownloadAddress: true });
    const app = startTestApp();
    await app.restored();
    const resource = itemRequest(1002);
    app.store.dispatch(actions.downloadRequest([resource]));
    expect((await ended(app, resource.downloadRequestId)).type).toBe(DOWNLOAD_ERROR);
    expect(recordOf(app, resource.downloadRequestId)).toMatchObject({
      step: steps.PREPROCESS,
      status: statuses.ERROR,
      error: { code: 'ADDRESS_REFUSED', message: 'fetchContentRequest failed' },
    });
    expect(await filesIn(folderOf(resource))).toEqual({});
    instance.resetFaults();
    app.store.dispatch(actions.resumeRequest(recordOf(app, resource.downloadRequestId)));
    // The first end of this download was the error, so the outcome of the resume is awaited on the
    // record's status instead of through ended.
    await untilState(
      app,
      () => recordOf(app, resource.downloadRequestId).status === statuses.DONE,
      30000,
    );
    expect(recordOf(app, resource.downloadRequestId)).not.toHaveProperty('error');
  });

  it('goes on by byte range after the archive was cut in the middle, to the same files', async () => {
    instance.setFaults({ cutArchiveAt: 0.5 });
    const app = startTestApp();
    await app.restored();
    const resource = itemRequest(1003);
    app.store.dispatch(actions.downloadRequest([resource]));
    expect((await ended(app, resource.downloadRequestId)).type).toBe(DOWNLOAD_ERROR);
    const failed = recordOf(app, resource.downloadRequestId);
    expect(failed).toMatchObject({
      step: steps.DOWNLOAD,
      status: statuses.ERROR,
      error: { code: 'ARCHIVE_CUT' },
    });
    instance.resetFaults();
    // Marks the log's length so that only requests made after the resume are examined below.
    const from = instance.requests.length;
    app.store.dispatch(actions.resumeRequest(failed));
    await untilState(
      app,
      () => recordOf(app, resource.downloadRequestId).status === statuses.DONE,
      30000,
    );
    const ranged = instance.requests
      .slice(from)
      .filter(request => request.url.includes('/files/packages/'));
    // A single archive request shows that the rest came in one continuation. The list is taken
    // before servedFiles fetches the package itself, which would otherwise add to the log.
    expect(ranged).toHaveLength(1);
    // The offset must start with a non-zero digit: "bytes=4096-" passes, while "bytes=0-", a
    // download from the beginning, does not.
    expect(ranged[0].headers.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(await filesIn(folderOf(resource))).toEqual(await servedFiles(resource));
  });

  it.each([
    ['a damaged archive', 'damaged.zip'],
    ['an archive with an entry outside its folder', 'escaping.zip'],
  ])('refuses %s, with nothing left in place and the archive removed', async (_case, file) => {
    const app = startTestApp();
    await app.restored();
    const extras = instance
      .organisation()
      .catalogue.resources.filter(resource => resource.id > 2000);
    const names = ['damaged.zip', 'escaping.zip'];
    // Ids above 2000 are taken as the packages from the content folder, listed in the order of
    // names: index 0 is the damaged archive, index 1 the escaping one. Adding a package to the
    // folder can shift these positions.
    const resource = itemRequest(extras[names.indexOf(file)].id);
    app.store.dispatch(actions.downloadRequest([resource]));
    expect((await ended(app, resource.downloadRequestId)).type).toBe(DOWNLOAD_ERROR);
    const record = recordOf(app, resource.downloadRequestId);
    // The step is POSTPROCESS because the transfer itself succeeds; both archives are turned down
    // while unpacking, with the same code.
    expect(record).toMatchObject({
      step: steps.POSTPROCESS,
      status: statuses.ERROR,
      error: { code: 'ARCHIVE_DAMAGED', message: 'unzipContent failed' },
    });
    // Stricter than comparing filesIn with {}, which would also accept an empty folder.
    expect(await platform('fileSystem').exists(folderOf(resource))).toBe(false);
    expect(await platform('fileSystem').exists(record.localPath as string)).toBe(false);
    // Looks for leftovers beside the item's folder, such as an entry named after the request id.
    const left = await platform('fileSystem').readDir(`${getDataDirectoryPath()}/download`);
    expect(
      left.map(entry => entry.name).filter(name => name.includes(resource.downloadRequestId)),
    ).toEqual([]);
  });
});
