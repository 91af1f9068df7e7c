/*
 * Runs the download services against a real SQLite database in a temporary folder, filled through
 * the same DAO calls the services' data comes from. The outer setup installs the platform and
 * starts the modules, then the setup of a group seeds its rows, and the test calls a service and
 * checks its return value or the rows stored afterwards. Rows hold JSON text, so the helpers build
 * and parse that text. The last group breaks the database on purpose to see how failures are
 * reported.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { ensureDbAsset } from '../../../../scripts/buildDbAsset';
import { startTestApp } from '../../../../jest/testApp';
import { courses, downloads } from '../../../dao';
import type { DB } from '../../../dao/DB';
import { DbModule } from '../../../dao/DbModule';
import { registerDbLocation } from '../../../dao/dbLocation';
import { getAppDb } from '../../../dao/support';
import { installPlatform } from '../../../platform';
import { NodeSqlite } from '../../../platform/sqlite/node';
import { FileUtilsModule } from '../../../services/files/FileUtilsModule';
import { createCoversDirectory, getDataDirectoryPath } from '../../../services/files/fileUtils';
import {
  addCoverSrcToById,
  loadDownloads,
  updateResourceTrackingInfo,
  updateSectionResourceTrackingInfo,
} from '../services';
import type { DownloadedCourse } from '../types';

/**
 * Set anew before each test and read again by the teardown, which removes it.
 */
let folder = '';

// The platform has to be installed before the modules start, because the database module opens its
// file through the SQLite implementation given here.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  folder = mkdtempSync(path.join(tmpdir(), 'kivora-downloads-'));
  installPlatform({ sqlite: new NodeSqlite({ rootDir: folder, assetsDir: ensureDbAsset }) });
  // Cover files are looked up in the data directory, so one left by an earlier test could be found
  // again. The force option makes a directory that does not exist yet acceptable.
  rmSync(getDataDirectoryPath(), { recursive: true, force: true });
  startTestApp([
    { descriptor: () => new FileUtilsModule(), namespaces: ['downloadFeature'] },
    { direct: registerDbLocation },
    { descriptor: () => new DbModule(), namespaces: ['AppDb'] },
  ]);
});

// The database is closed before its folder is removed, so no open handle points at a deleted file.
// The optional call covers a test that left no open handle.
afterEach(async () => {
  const db: DB = await getAppDb();
  await db.db?.close();
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Used for both the stored course data and the expected covers, so the two cannot drift apart.
 */
const picture = (guid: string) => `https://cdn.example/${guid}.png`;

/**
 * Writes the course row alone. Being listed in a category is a separate step, which course-c
 * leaves out on purpose.
 */
async function storeCourse(guid: string, title: string, modality = 'learning_channel') {
  await courses.updateCourses(
    [
      {
        courseId: guid,
        modality,
        courseTitle: title,
        courseData: JSON.stringify({ guid, title, normalPictureUrl: picture(guid) }),
      },
    ],
    0,
  );
}

/** Lists the courses in a category page at a time; a later page drops the earlier ones. */
const listIn = (category: string, guids: string[], time: number) =>
  courses.updateCourseCategories(category, guids, 0, time);

/**
 * Gives JSON text, the form in which the resource rows hold their data; extra fields are spread
 * last and so can replace the id or title.
 */
const record = (id: number | string, title: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id, title, ...extra });

/**
 * The status comes last here so that it can default, whereas the DAO call takes it third. Nearly
 * all the seeded rows are finished downloads.
 */
const downloaded = (
  guid: string,
  resourceId: string,
  modality: string,
  sectionId: string | null,
  contentPath: string,
  status = 'downloaded',
) => downloads.updateDownloadsQueue(guid, resourceId, status, modality, sectionId, contentPath);

describe('the Downloads list', () => {
  beforeEach(async () => {
    // A channel listed in two categories, dropped from one of them only.
    await storeCourse('course-a', 'Channel A');
    await listIn('mandatory', ['course-a'], 1000);
    await listIn('inProgress', ['course-a'], 1000);
    // This later page of the mandatory category holds just another course, so course-a loses that
    // listing and keeps the one under inProgress.
    await listIn('mandatory', ['other'], 2000);
    // A guided course met in a search only; a later search took its one place there, which
    // says nothing of the learner's access to it.
    await storeCourse('course-b', 'Path B', 'guided');
    await listIn('', ['course-b'], 1000);
    await listIn('', ['other'], 2000);
    // Taken over from the previous app: a course row without a category.
    await storeCourse('course-c', 'Taken over');

    // Item 13 has text that parses as JSON but is an array, not a record, and item 12 gets no row
    // at all. Both are queued as downloaded further down, so the list must cope with each.
    await downloads.updateResources('course-a', [
      {
        sectionId: '',
        resourceId: 11,
        resourceTitle: 'Eleven',
        resourceData: record(11, 'Eleven'),
      },
      { sectionId: '', resourceId: 13, resourceData: '[1, 2]' },
    ]);
    // One activity in two steps, each step's copy its own.
    await downloads.updateResources('course-b', [
      { sectionId: '801', resourceId: 7001, resourceData: record(7001, 'In step 801') },
      { sectionId: '802', resourceId: 7001, resourceData: record(7001, 'In step 802') },
    ]);
    await downloads.updateResources('course-c', [
      { sectionId: '', resourceId: 31, resourceData: record(31, 'Old item') },
    ]);

    // The queue is filled in the order d, b, a, c so that the sorted result cannot come from
    // insertion order. Course-d has neither a course row nor a resource row.
    await downloaded('course-d', '41', 'learning_channel', null, '41');
    // The section picks which of the two copies of activity 7001 is shown, and the content path
    // 9001 differs from the activity id, so mixing the two up would be noticed.
    await downloaded('course-b', '7001', 'guided', '802', '9001');
    await downloaded('course-a', '11', 'learning_channel', null, '11');
    await downloaded('course-a', '12', 'learning_channel', null, '12');
    await downloaded('course-a', '13', 'learning_channel', null, '13');
    // Still running, so item 14 must be missing from the resources expected for course-a.
    await downloaded('course-a', '14', 'learning_channel', null, '14', 'running');
    await downloaded('course-c', '31', 'learning_channel', null, '31');
  });

  // The queue decides what is listed; course and resource rows just add to it. A queued item
  // therefore appears even when its other rows are absent or unreadable.
  it('groups the downloaded items by course, each with what is known of it', async () => {
    const list = await loadDownloads();

    expect(list.allIds).toEqual(['course-a', 'course-b', 'course-c', 'course-d']);
    // Id 11 is a number because it comes from the stored record, while '12' and '13' are text
    // because they fall back to the queue row's resource id.
    expect(list.byId['course-a']).toEqual({
      guid: 'course-a',
      modality: 'learning_channel',
      title: 'Channel A',
      // Still listed in one of its two categories.
      deleted: 0,
      coverSrc: picture('course-a'),
      resources: [
        { id: 11, title: 'Eleven', resourceId: '11', sectionId: '', contentPath: '11' },
        // No stored record, and one that is no record: listed by their queue rows.
        { id: '12', title: '', resourceId: '12', sectionId: '', contentPath: '12' },
        { id: '13', title: '', resourceId: '13', sectionId: '', contentPath: '13' },
      ],
    });
    // Queued under section 802, so the title is the one from that step's copy, and the copy of
    // step 801 does not appear.
    expect(list.byId['course-b']).toEqual({
      guid: 'course-b',
      modality: 'guided',
      title: 'Path B',
      deleted: 0,
      coverSrc: picture('course-b'),
      resources: [
        {
          id: 7001,
          title: 'In step 802',
          resourceId: '7001',
          sectionId: '802',
          contentPath: '9001',
        },
      ],
    });
    expect(list.byId['course-c']).toMatchObject({
      title: 'Taken over',
      deleted: 0,
      coverSrc: picture('course-c'),
      resources: [{ id: 31, title: 'Old item', resourceId: '31' }],
    });
    // With no course row the title is empty and the cover null, but the course is not flagged as
    // deleted: missing data is not taken as lost access.
    expect(list.byId['course-d']).toEqual({
      guid: 'course-d',
      modality: 'learning_channel',
      title: '',
      deleted: 0,
      coverSrc: null,
      resources: [{ id: '41', title: '', resourceId: '41', sectionId: '', contentPath: '41' }],
    });
  });

  // The result is an empty map and list, not null, which the download state treats as loaded with
  // no items.
  it('is empty with nothing downloaded', async () => {
    await downloads.deleteAllDownloadedResources();
    expect(await loadDownloads()).toEqual({ byId: {}, allIds: [] });
  });
});

describe('cached covers', () => {
  // The cover starts as the remote picture, so any other value afterwards must have come from the
  // lookup of cached files.
  const entry = (guid: string): DownloadedCourse => ({
    guid,
    modality: 'guided',
    title: guid,
    deleted: 0,
    coverSrc: picture(guid),
    resources: [],
  });

  // Creates the parent folders first, since writing a file does not create them.
  const writeData = (relative: string) => {
    const file = `${getDataDirectoryPath()}/${relative}`;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, 'png');
    return file;
  };

  it('show the cached file where there is one and the remote picture elsewhere', async () => {
    const cached = `${await createCoversDirectory()}/cached-1`;
    mkdirSync(path.dirname(cached.replace(/^file:\/\//, '')), { recursive: true });
    writeFileSync(cached.replace(/^file:\/\//, ''), 'png');
    // A file a guid climbing out of the covers folder would name.
    writeData('escape');
    // Four cases: a guid with a cached file, one without, one that leads out of the covers folder,
    // and one with a space and no file.
    const byId = {
      'cached-1': entry('cached-1'),
      'remote-2': entry('remote-2'),
      '../escape': entry('../escape'),
      'a b': entry('a b'),
    };

    const covered = await addCoverSrcToById(byId);

    // Comparing the key arrays also checks that the entries keep their order.
    expect(Object.keys(covered)).toEqual(Object.keys(byId));
    expect(covered['cached-1'].coverSrc).toBe(cached);
    expect(covered['remote-2'].coverSrc).toBe(picture('remote-2'));
    // A file was written for this guid to reach, so finding a file is not enough: the guid itself
    // must rule out the cached path.
    expect(covered['../escape'].coverSrc).toBe(picture('../escape'));
    expect(covered['a b'].coverSrc).toBe(picture('a b'));
    // The map given stays as it was.
    expect(byId['cached-1'].coverSrc).toBe(picture('cached-1'));
  });
});

describe('stored tracking updates', () => {
  // Kept as a string because raw_tracking_data is stored as text inside the record's own JSON; the
  // services must not parse it into an object.
  const CMI = JSON.stringify({ 'cmi.core.lesson_status': 'completed' });

  // Course-a gets one item with a SCORM state, one without, and one whose data cannot be parsed.
  // Sort order 3 and the title on item 11 are there to reveal an update that drops other columns.
  beforeEach(async () => {
    await downloads.updateResources('course-a', [
      {
        resourceId: 11,
        resourceTitle: 'With state',
        resourceData: record(11, 'With state', {
          progression: 10,
          scormData: { version: 'scorm12', raw_tracking_data: '{}' },
        }),
        sortOrder: 3,
      },
      { resourceId: 12, resourceData: record(12, 'Never played', { progression: 0 }) },
      { resourceId: 13, resourceData: 'not json' },
    ]);
    // Item 12 also exists in course-b, so an update that matched on the resource id alone would
    // change this row too.
    await downloads.updateResources('course-b', [
      { resourceId: 12, resourceData: record(12, 'Other course', { progression: 0 }) },
      {
        sectionId: '801',
        resourceId: 7001,
        resourceData: record(7001, 'Started', {
          contents: [
            {
              scorm_version: 'scorm2004',
              tracking: { id: 't1', progression: 20, scormData: { version: 'scorm2004' } },
            },
          ],
        }),
      },
      {
        sectionId: '801',
        resourceId: 7002,
        resourceData: record(7002, 'Never started', {
          contents: [{ scorm_version: 'scorm12' }, { scorm_version: 'other' }],
        }),
      },
      {
        sectionId: '801',
        resourceId: 7003,
        resourceData: record(7003, 'Video', { contents: [{ app_runtime: 'video' }] }),
      },
    ]);
  });

  // Sorted by course, section and resource so that two snapshots can be compared whatever order
  // the query returns. The copy keeps the sort from reordering the loaded array.
  const allRows = async () =>
    [...(await downloads.loadAllResources())].sort((a, b) =>
      `${a.courseId}/${a.sectionId}/${a.resourceId}`.localeCompare(
        `${b.courseId}/${b.sectionId}/${b.resourceId}`,
      ),
    );

  // Parses the record of the first matching row. When there is no such row the property access
  // throws, so the test fails rather than comparing with nothing.
  async function storedRecord(courseId: string, resourceId: string, sectionId = '') {
    const [row] = await downloads.loadSectionResource(courseId, sectionId, resourceId);
    return JSON.parse(String(row.resourceData));
  }

  // Each case gives the item id, the report, and the fields expected on top of the stored record.
  // The video case expects no extra fields, because its report has no CMI data.
  it.each([
    [
      'replaces the CMI data of an item that had a SCORM state',
      '11',
      { progression: 80, data: CMI },
      { progression: 80, scormData: { version: 'scorm12', raw_tracking_data: CMI } },
    ],
    [
      'gives an item its first SCORM state',
      '12',
      { progression: 40, data: CMI },
      { progression: 40, scormData: { raw_tracking_data: CMI } },
    ],
    ['writes only the progression of a video', '12', { progression: 100, data: null }, {}],
  ])('%s', async (_case, id, report, expected) => {
    // Read before the update, as the expectations are built from the old row with only the
    // reported values changed.
    const [before] = await downloads.loadResource('course-a', id);

    await updateResourceTrackingInfo('course-a', { id, ...report });

    const stored = await storedRecord('course-a', id);
    // For item 11 the version 'scorm12' must survive while '{}' gives way to the new CMI text.
    // Item 12 had no version, so its new SCORM state has none either.
    expect(stored).toEqual({
      ...JSON.parse(String(before.resourceData)),
      progression: report.progression,
      ...expected,
    });
    // Null data must leave the SCORM state absent instead of creating an empty one.
    if (report.data === null) {
      expect(stored.scormData).toBeUndefined();
    }
    const [after] = await downloads.loadResource('course-a', id);
    // The record is blanked on both sides since it was checked above; what is left compares the
    // other columns, such as the title and sort order.
    expect({ ...after, resourceData: null }).toEqual({ ...before, resourceData: null });
    expect(await storedRecord('course-b', '12')).toEqual({
      id: 12,
      title: 'Other course',
      progression: 0,
    });
  });

  // For path activities the tracking sits in the first content, not on the record itself. Activity
  // 7002 has none yet, so its new SCORM state takes the version 'scorm12' from that content.
  it.each([
    [
      'replaces the CMI data of a started activity',
      '7001',
      CMI,
      {
        scorm_version: 'scorm2004',
        tracking: {
          id: 't1',
          progression: 60,
          scormData: { version: 'scorm2004', raw_tracking_data: CMI },
        },
      },
    ],
    [
      'gives an activity never started its tracking and SCORM state',
      '7002',
      CMI,
      {
        scorm_version: 'scorm12',
        tracking: { progression: 60, scormData: { version: 'scorm12', raw_tracking_data: CMI } },
      },
    ],
    [
      'gives a video its tracking with the progression only',
      '7003',
      null,
      { app_runtime: 'video', tracking: { progression: 60 } },
    ],
  ])('%s', async (_case, id, data, firstContent) => {
    const before = await storedRecord('course-b', id, '801');

    // The section is passed as the number 801 although the rows were stored under the text '801';
    // both must find the same row.
    await updateSectionResourceTrackingInfo('course-b', {
      id,
      sectionId: 801,
      progression: 60,
      data,
    });

    // The contents after the first must come back unchanged; for 7002 that is the one with version
    // 'other'.
    expect(await storedRecord('course-b', id, '801')).toEqual({
      ...before,
      contents: [firstContent, ...before.contents.slice(1)],
    });
  });

  it('writes nothing, and does not fail, for an item without a readable row', async () => {
    const rows = await allRows();
    // The four calls below miss in different ways: a course with no rows, a row that is not JSON,
    // an unknown section, and item 11, which course-a holds without a section.
    const report = { id: '11', sectionId: '801', progression: 90, data: CMI };

    await updateResourceTrackingInfo('course-c', report);
    await updateResourceTrackingInfo('course-a', { ...report, id: '13' });
    await updateSectionResourceTrackingInfo('course-b', { ...report, id: '7001', sectionId: '9' });
    await updateSectionResourceTrackingInfo('course-a', report);

    // Comparing the whole table shows that no row was altered and also that none was inserted for
    // the missing items.
    expect(await allRows()).toEqual(rows);
  });
});

describe('a database that fails', () => {
  // The calls are wrapped in functions so that they run after the tables are dropped, not while
  // the case table is being built.
  it.each([
    ['loadDownloads', () => loadDownloads()],
    ['updateResourceTrackingInfo', () => updateResourceTrackingInfo('course-a', { id: '11' })],
    [
      'updateSectionResourceTrackingInfo',
      () => updateSectionResourceTrackingInfo('course-b', { id: '7001', sectionId: '801' }),
    ],
  ])('makes %s raise its error record', async (operation, call) => {
    // Dropping the tables makes the services' queries fail while the connection stays open. Unlike
    // a missing row, which is passed over silently, this must reject with the name of the
    // operation.
    const db = await getAppDb();
    await db.executeSQL('DROP TABLE resources');
    await db.executeSQL('DROP TABLE downloadsQueue');
    await expect(call()).rejects.toMatchObject({
      name: 'downloadFeature service',
      message: `${operation} failed`,
    });
  });
});
