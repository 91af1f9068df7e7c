import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { ensureDbAsset } from '../../../../scripts/buildDbAsset';
import { guidOf } from '../../../../demo/data/catalogue';
import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import type { FaultRule } from '../../../../demo/faults';
import { signIn } from '../../../../jest/deviceSession';
import { startTestApp } from '../../../../jest/testApp';
import { downloads } from '../../../dao';
import type { DB } from '../../../dao/DB';
import { DbModule } from '../../../dao/DbModule';
import { registerDbLocation } from '../../../dao/dbLocation';
import { getAppDb } from '../../../dao/support';
import { installPlatform } from '../../../platform';
import { NodeSqlite } from '../../../platform/sqlite/node';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { NetworkUtilsModule } from '../../../services/network/NetworkUtilsModule';
import {
  fetchLearningObjectsToDownload,
  fetchTandixToDownload,
  loadLearningObjectsToDownloads,
  loadTandixToDownloads,
  updateTandixResources,
} from '../services';

const GUIDED = guidOf(1, 1);
const CHANNEL = guidOf(1, 2);
const LIST = 'LearningObjects/list.json';
const PATH = 'Site/Path/item.json';

let instance: LocalInstance;
let folder = '';

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  instance = await startLocalInstance({ port: 0 });
});

afterAll(async () => {
  await instance.close();
  jest.restoreAllMocks();
});

beforeEach(async () => {
  instance.resetFaults();
  folder = mkdtempSync(path.join(tmpdir(), 'kivora-download-'));
  installPlatform({ sqlite: new NodeSqlite({ rootDir: folder, assetsDir: ensureDbAsset }) });
  startTestApp([
    { descriptor: () => new NetworkUtilsModule(), namespaces: ['downloadFeature'] },
    { descriptor: () => new FileUtilsModule(), namespaces: ['downloadFeature'] },
    { direct: registerDbLocation },
    { descriptor: () => new DbModule(), namespaces: ['AppDb'] },
  ]);
  await signIn(instance);
  instance.requests.length = 0;
});

afterEach(async () => {
  const db: DB = await getAppDb();
  await db.db?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The query fields of the requests the instance received on that path, in order. */
const asked = (match: string) =>
  instance.requests
    .filter(request => request.url.includes(match))
    .map(request => new URL(request.url, instance.instanceUrl).searchParams);

const offsetsAsked = () => asked(LIST).map(query => Number(query.get('offset')));

/** The channel's list as the instance holds it for the app's types, downloadable or not. */
function channelItems() {
  const organisation = instance.organisation();
  const course = organisation.catalogue.courses.find(candidate => candidate.guid === CHANNEL)!;
  return course.resourceIds
    .map(id => organisation.resource(id)!)
    .filter(resource => ['v', 'i', 'r'].includes(resource.type));
}

const page = (value: unknown, totalResults: unknown = 40): FaultRule => ({
  match: LIST,
  kind: 'json',
  body: { success: true, totalResults, value },
  times: 1,
});

describe('the learning channel from the instance', () => {
  it('refills a form page from several server pages and stores what it lists', async () => {
    const all = channelItems();
    const downloadable = all.filter(resource => resource.packageKey !== null).map(r => r.id);
    // The sparse channel: too few downloadable items on the first page to fill the form.
    expect(all.slice(0, 15).filter(resource => resource.packageKey !== null).length).toBeLessThan(
      15,
    );
    expect(all.length).toBeGreaterThan(15);
    expect(all.length).toBeLessThanOrEqual(30);

    const result = await fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL);

    expect(offsetsAsked()).toEqual([0, 15]);
    expect(asked(LIST)[0].get('limit')).toBe('15');
    expect(result.offset).toBe(30);
    expect(result.allIds).toEqual(downloadable.map(String));
    expect(Object.values(result.byId).every(item => item.isDownloadable === true)).toBe(true);
    expect(result.byId[String(downloadable[0])]).toMatchObject({
      id: downloadable[0],
      title: instance.organisation().resource(downloadable[0])!.title,
    });

    const stored = await loadLearningObjectsToDownloads(CHANNEL);
    expect([...stored.allIds].sort()).toEqual(downloadable.map(String).sort());
    expect(stored.byId).toEqual(result.byId);
  });

  it('goes on from the offset it is given', async () => {
    const result = await fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL, {
      start: 15,
    });
    expect(offsetsAsked()).toEqual([15]);
    expect(result.offset).toBe(30);
  });

  it('sends a search term and a course guid with "&" and "#" as they are', async () => {
    const term = 'safety & height #1';
    // No course of the instance has that guid: it refuses the page.
    await expect(
      fetchLearningObjectsToDownload(instance.instanceUrl, 'odd&guid#x', { term }),
    ).rejects.toThrow();
    await fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL, { term: 'Safely' });

    const [odd, plain] = asked(LIST);
    expect(odd.get('keyword')).toBe(term);
    expect(odd.get('sessionGuid')).toBe('odd&guid#x');
    expect([odd.get('limit'), odd.get('offset'), odd.get('types')]).toEqual(['15', '0', 'v,i,r']);
    expect(plain.get('keyword')).toBe('Safely');
  });

  it('stops at a refused page with what it has, and keeps that page for the next call', async () => {
    instance.addFault(page([{ id: 1, isDownloadable: true, title: 'One' }]));
    instance.addFault({ match: LIST, kind: 'json', body: { success: false }, times: 1 });

    const result = await fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL);

    expect(offsetsAsked()).toEqual([0, 15]);
    expect(result).toEqual({ byId: { 1: expect.anything() }, allIds: ['1'], offset: 15 });
    expect((await loadLearningObjectsToDownloads(CHANNEL)).allIds).toEqual(['1']);
  });

  it('lists an item met on two server pages twice and keys it once', async () => {
    instance.addFault(page([{ id: 1, isDownloadable: true, title: 'First' }], 30));
    instance.addFault(page([{ id: 1, isDownloadable: true, title: 'Again' }], 30));

    const result = await fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL);

    expect(result.allIds).toEqual(['1', '1']);
    expect(result.byId['1'].title).toBe('Again');
    expect(result.offset).toBe(30);
  });

  it('fails whole when a later server page fails, and stores nothing', async () => {
    instance.addFault(page([{ id: 1, isDownloadable: true }]));
    instance.addFault({ match: LIST, kind: 'html', times: 1 });

    const failure = fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL);

    await expect(failure).rejects.toMatchObject({
      name: 'downloadFeature service',
      message: 'fetchLearningObjectsToDownload failed',
    });
    expect(offsetsAsked()).toEqual([0, 15]);
    expect(await downloads.loadResources(CHANNEL)).toEqual([]);
  });
});

describe('learning channel answers of the wrong shape', () => {
  it('keeps the entries that are records with a usable id, as they came', async () => {
    const kept = { id: 8, isDownloadable: true, title: { text: 'x' }, sortOrder: 'z', extra: [1] };
    instance.addFault(
      page(
        [
          null,
          5,
          'text',
          [{ id: 4, isDownloadable: true }],
          { id: null, isDownloadable: true },
          { id: '', isDownloadable: true },
          { id: { n: 1 }, isDownloadable: true },
          { id: 7, isDownloadable: 'true' },
          kept,
          { id: 'abc', isDownloadable: true },
        ],
        // Not a number: the refill ends here.
        '40',
      ),
    );

    const result = await fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL);

    expect(offsetsAsked()).toEqual([0]);
    expect(result).toEqual({ allIds: ['8', 'abc'], byId: expect.any(Object), offset: 15 });
    expect(result.byId['8']).toEqual(kept);
    const rows = await downloads.loadResources(CHANNEL);
    expect(rows.find(row => row.resourceId === '8')).toMatchObject({
      title: null,
      sortOrder: null,
      resourceData: JSON.stringify(kept),
    });
  });

  it('counts a value that is no list as no items', async () => {
    instance.addFault({
      match: LIST,
      kind: 'json',
      body: { success: true, totalResults: 30, value: { id: 1 } },
    });

    const result = await fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL);

    expect(offsetsAsked()).toEqual([0, 15]);
    expect(result).toEqual({ byId: {}, allIds: [], offset: 30 });
  });

  it.each([
    ['a refusal', { success: false, value: null }, 200],
    ['an ended session', { success: false, value: null, error: 'Authentication required' }, 401],
    ['a success that is only truthy', { success: 'true', totalResults: 30, value: [] }, 200],
    ['an answer that is no record', [{ id: 1, isDownloadable: true }], 200],
  ])('fails on %s as the first server page, storing nothing', async (_case, body, status) => {
    instance.addFault({ match: LIST, kind: 'json', body, status });

    await expect(fetchLearningObjectsToDownload(instance.instanceUrl, CHANNEL)).rejects.toThrow(
      'fetchLearningObjectsToDownload failed',
    );

    expect(offsetsAsked()).toEqual([0]);
    expect((await loadLearningObjectsToDownloads(CHANNEL)).allIds).toEqual([]);
  });
});

describe('the guided path', () => {
  it('lists the steps with the path session on every activity, and reads them back so', async () => {
    const course = instance.organisation().course(GUIDED)!;

    const fetched = await fetchTandixToDownload(instance.instanceUrl, GUIDED);

    expect(asked(PATH).map(query => query.get('sessionGuid'))).toEqual([GUIDED]);
    expect(fetched.refused).toBeUndefined();
    expect(fetched.allIds).toEqual(course.steps.map(step => String(step.id)));
    const activities = Object.values(fetched.byId).flatMap(step => step.activities ?? []);
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      expect(activity).toMatchObject({ sessionId: course.sessionId, locale: 'en-US' });
    }

    // Offline later: the stored copy still names the session its downloads are asked in.
    expect(await loadTandixToDownloads(GUIDED)).toEqual({
      byId: fetched.byId,
      allIds: fetched.allIds,
    });
  });

  it('reads stored steps back in their sort order, each with its own activities', async () => {
    await updateTandixResources(GUIDED, {
      id: 77,
      locale: 'fr-FR',
      steps: [
        { id: 'late', title: 'Late', sort_order: 2, activities: [{ id: 1, sort_order: 1 }] },
        { id: 'early', title: 'Early', sort_order: 1, activities: [{ id: 2, sort_order: 1 }] },
      ],
    });

    expect(await loadTandixToDownloads(GUIDED)).toEqual({
      allIds: ['early', 'late'],
      byId: {
        early: {
          id: 'early',
          title: 'Early',
          sort_order: 1,
          activities: [{ id: 2, sort_order: 1, sessionId: 77, locale: 'fr-FR' }],
        },
        late: {
          id: 'late',
          title: 'Late',
          sort_order: 2,
          activities: [{ id: 1, sort_order: 1, sessionId: 77, locale: 'fr-FR' }],
        },
      },
    });
  });

  it('gives a refused path as an empty one marked refused, and stores nothing', async () => {
    // The instance refuses a path for a course that is a channel.
    expect(await fetchTandixToDownload(instance.instanceUrl, CHANNEL)).toEqual({
      byId: {},
      allIds: [],
      refused: true,
    });
    expect(await loadTandixToDownloads(CHANNEL)).toEqual({ byId: null, allIds: null });
  });

  it('raises when the path request fails', async () => {
    instance.addFault({ match: PATH, kind: 'drop' });
    await expect(fetchTandixToDownload(instance.instanceUrl, GUIDED)).rejects.toMatchObject({
      name: 'downloadFeature service',
      message: 'fetchTandixToDownload failed',
    });
  });

  it('counts steps and activities that are no lists as empty', async () => {
    instance.addFault({
      match: PATH,
      kind: 'json',
      body: {
        success: true,
        value: {
          id: 5,
          locale: 'fr',
          steps: [
            { id: 1, activities: 'none' },
            'bad',
            { id: 2, activities: [{ id: 3, contents: [] }, null, { title: 'no id' }] },
          ],
        },
      },
    });

    const fetched = await fetchTandixToDownload(instance.instanceUrl, GUIDED);

    expect(fetched).toEqual({
      allIds: ['1', '2'],
      byId: {
        1: { id: 1, activities: [] },
        2: { id: 2, activities: [{ id: 3, contents: [], sessionId: 5, locale: 'fr' }] },
      },
    });
    instance.resetFaults();
    instance.addFault({
      match: PATH,
      kind: 'json',
      body: { success: true, value: { id: 5, steps: { 1: {} } } },
    });
    expect(await fetchTandixToDownload(instance.instanceUrl, guidOf(1, 3))).toEqual({
      byId: {},
      allIds: [],
    });
  });

  it('gives a course never opened null steps and an empty channel', async () => {
    const unknown = guidOf(1, 999);
    expect(await loadTandixToDownloads(unknown)).toEqual({ byId: null, allIds: null });
    expect(await loadLearningObjectsToDownloads(unknown)).toEqual({ byId: {}, allIds: [] });
  });
});
