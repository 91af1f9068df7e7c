/*
 * Exercises the search services end to end: real service calls go to a local demo instance, and
 * the assertions look at the returned records, the requests the instance logged, the database rows
 * and the files on disk. The first hook fills the shared instance and url, signs in and starts the
 * test app, and the tests depend on that having happened. Replies are bent with addFault before
 * the service call that should meet them. Failures are read through failureOf, which turns a
 * rejected promise into a list of messages, outermost first. Request assertions count from the
 * start of a test, so they rely on a log that holds no earlier test's requests.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';

import { startTestApp } from '../../../../jest/testApp';
import { signIn } from '../../../../jest/deviceSession';
import type { LocalInstance } from '../../../../demo/server';
import { courses as coursesTable } from '../../../dao';
import { dbOperation } from '../../../dao/support';
import { platform } from '../../../platform';
import type { FakeSystemBrowser } from '../../../platform/systemBrowser/fake';
import { getCacheDirectoryPath, getDataDirectoryPath } from '../../../services/files/fileUtils';
import { ServiceError } from '../../../services/serviceError';
import { useLocalInstance as localInstanceForFile } from '../../auth/__tests__/authTestApp';
import * as services from '../services';
import type { SearchCourseRecord } from '../types';

const fixture = localInstanceForFile();
let instance: LocalInstance;
let url: string;

beforeAll(async () => {
  // The instance is read from the fixture inside the hook, not while the module loads. The outer
  // parentheses are needed because a statement starting with a brace would be parsed as a block
  // instead of a destructuring assignment.
  ({ instance } = fixture);
  url = instance.instanceUrl;
  await signIn(instance);
  // The services reach the HTTP, file and database utilities through the registry.
  startTestApp();
});

type Body = Record<string, unknown>;

/** The search bodies the instance received at a path, in order. */
const bodiesAt = (path: string): Body[] =>
  instance.requests
    .filter(request => request.method === 'POST' && request.url.endsWith(path))
    .map(request => JSON.parse(String(request.body)) as Body);

/**
 * Written without a query string because bodiesAt compares with endsWith; the same text also
 * serves as the match of a fault.
 */
const COURSES_PATH = 'API/v2/cloudsearch/training-courses';
const RESOURCES_PATH = 'API/v2/cloudsearch/learning-resources';

/** The error record a failing service raises, with the chain of its causes' messages. */
async function failureOf(work: Promise<unknown>): Promise<string[]> {
  // Turns a rejection into a plain value. Work that unexpectedly succeeds yields undefined, which
  // then fails the instance check below, so a missing failure cannot pass unnoticed.
  const error = await work.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ServiceError);
  // The name is checked on the outermost error; the causes contribute just their messages.
  expect((error as ServiceError).name).toBe('searchFeature service');
  const chain: string[] = [];
  // Walks from the outer error inwards and stops at the first cause that is not a ServiceError. A
  // low-level error at the bottom therefore adds nothing to the list.
  for (let at: unknown = error; at instanceof ServiceError; at = at.cause) {
    chain.push(at.message);
  }
  return chain;
}

describe('the cloud search of courses and resources', () => {
  it('sends the body fields in order, the active filters after them, and keys each result', async () => {
    const result = await services.loadCourses(url, { language: 'en', keyword: 'a', start: 0 }, [
      { key: 'status', value: 'not_started' },
      { key: 'sort', value: 'date' },
    ]);
    const [body] = bodiesAt(COURSES_PATH);
    // Compared as a list of pairs because toEqual ignores key order on plain objects. The filters
    // come after the five fixed fields, and a filter named sort is added beside sortBy without
    // replacing it.
    expect(Object.entries(body)).toEqual([
      ['limit', 10],
      ['offset', 0],
      ['keyword', 'a'],
      ['language', 'en'],
      ['sortBy', 'DEFAULT'],
      ['status', 'not_started'],
      ['sort', 'date'],
    ]);
    // Without this check an empty result would skip the loop and the test would pass having
    // verified nothing.
    expect(result.items.allIds.length).toBeGreaterThan(0);
    for (const key of result.items.allIds) {
      const course = result.items.byId[key];
      // The key joins two fields of the record, so a training session with uuid u and id 1 is
      // stored under u_1.
      expect(key).toBe(`${course.trainingSessionUuid}_${course.id}`);
      expect(course).toMatchObject({
        guid: course.trainingSessionUuid,
        resultKey: key,
        showDownloadButton: true,
        apiVersion: 'v2',
        progressBarTitle: '0%',
        progress: 0,
      });
    }
  });

  it('sends what the learner typed exactly, odd characters and spaces included', async () => {
    // The leading and trailing spaces would reveal trimming, while the quotes, ampersand, hash and
    // non-ASCII letters would reveal escaping or encoding faults in the request body.
    const keyword = ' fire & "safety" #1 \u00e9t\u00e9 \u2713 ';
    const result = await services.loadResources(url, { language: 'fr', keyword });
    expect(bodiesAt(RESOURCES_PATH)[0]).toMatchObject({ keyword, language: 'fr' });
    // A search without matches gives an empty list and an empty map, not undefined.
    expect(result.items).toEqual({ allIds: [], byId: {} });
  });

  it('pages by the given start with the configured page size', async () => {
    // No start is passed here, and the request is still expected to carry offset 0.
    const first = await services.loadCourses(url, { language: 'en', keyword: '' });
    const second = await services.loadCourses(url, { language: 'en', keyword: '', start: 10 });
    // The start value is an item offset, not a page number: start 10 is sent as offset 10 with the
    // limit still at 10.
    expect(bodiesAt(COURSES_PATH).map(body => [body.limit, body.offset])).toEqual([
      [10, 0],
      [10, 10],
    ]);
    expect(first.items.allIds).toHaveLength(10);
    // The two pages must share no key, which shows that the offset really moves the window and
    // does not just appear in the request.
    expect(second.items.allIds.some(key => first.items.allIds.includes(key))).toBe(false);
  });

  it('narrows the resources by their filters and builds their records', async () => {
    const result = await services.loadResources(url, { language: 'en', keyword: '' }, [
      { key: 'type', value: 'v' },
    ]);
    const records = Object.values(result.items.byId);
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(record).toMatchObject({
        contentType: 'v',
        showContentType: true,
        showDownloadButton: false,
      });
      // The cover of a resource is its pictureUrl, copied under the name coverSrc.
      expect(record.coverSrc).toBe(record.pictureUrl);
    }
  });

  it('gives the results of another language with the reply', async () => {
    // A French phrase searched in English finds no items, yet the reply still reports matches in
    // the other language, so an empty list does not imply a null secondLanguage.
    const result = await services.loadCourses(url, { language: 'en', keyword: 'prise de parole' });
    expect(result.items.allIds).toEqual([]);
    expect(result.secondLanguage).toEqual({
      resultsCount: expect.any(Number),
      language: { code: 'fr', name: 'Français' },
    });
  });

  it('drops items without an id and keys an item without its key field by its id', async () => {
    // Five items go in. The one with id 0 and the one with no id are dropped, and the first and
    // last share both key fields to show what a duplicate does.
    instance.addFault({
      match: COURSES_PATH,
      kind: 'json',
      body: {
        items: [
          { id: 1, trainingSessionUuid: 'u' },
          { id: 0, trainingSessionUuid: 'v' },
          { trainingSessionUuid: 'w' },
          { id: 2, trainingSessionUuid: '' },
          { id: 1, trainingSessionUuid: 'u', title: 'again' },
        ],
      },
    });
    const result = await services.loadCourses(url, {});
    // A duplicate keeps its place in allIds, so u_1 is listed twice, while byId holds one record
    // for it: the later item, titled "again". The list can thus be longer than the map.
    expect(result.items.allIds).toEqual(['u_1', '2', 'u_1']);
    expect(result.items.byId.u_1.title).toBe('again');
    // A reply that says nothing about another language gives null, not undefined.
    expect(result.secondLanguage).toBeNull();
  });

  it.each([
    ['a reply without items', { kind: 'json' as const, body: { success: true } }],
    ['an HTML error page', { kind: 'html' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('fails on %s with the record of the search under that of the tab', async (_, fault) => {
    instance.addFault({ match: RESOURCES_PATH, ...fault });
    // Two errors are chained: the shared search step fails first and the tab's own service wraps
    // it. The three kinds of fault must end in the same chain.
    expect(await failureOf(services.loadResources(url, { keyword: 'x' }))).toEqual([
      'loadResources failed',
      'loadSearch failed',
    ]);
  });
});

describe('the All tab', () => {
  it('asks 5 courses, then 5 resources, and shows 4 of each with "see all" when there were more', async () => {
    // A slow courses answer shows whether the resources wait for it.
    instance.addFault({ match: COURSES_PATH, kind: 'slow', delayMs: 150 });
    const all = await services.loadAllResults(url, { language: 'en', keyword: '' });
    // Takes the first two posted requests in the order the instance logged them, so the URL check
    // below also fixes which search comes first.
    const [courses, resources] = instance.requests.filter(r => r.method === 'POST');
    expect([courses.url, resources.url]).toEqual([
      expect.stringMatching(new RegExp(`${COURSES_PATH}$`)),
      expect.stringMatching(new RegExp(`${RESOURCES_PATH}$`)),
    ]);
    // Requests sent side by side would arrive almost together. A gap of at least the 150 ms delay
    // shows that the resources are asked after the courses have answered.
    expect(resources.at - courses.at).toBeGreaterThanOrEqual(150);
    for (const body of [...bodiesAt(COURSES_PATH), ...bodiesAt(RESOURCES_PATH)]) {
      // The limit is 5 although 4 are shown: the fifth item is a probe for whether there is more.
      // With toEqual, an extra body field would fail the test too.
      expect(body).toEqual({ limit: 5, offset: 0, keyword: '', language: 'en', sortBy: 'DEFAULT' });
    }
    expect(all.allIds).toEqual(['courses', 'resources']);
    expect(all.byId.courses).toMatchObject({ id: 'courses', showSeeAll: true });
    // Five courses were asked for, so the one beyond the fourth is cut off and turns showSeeAll
    // on.
    expect(all.byId.courses.items).toHaveLength(4);
    expect(all.byId.resources.items).toHaveLength(4);
    // Everything the instance holds in French is found in the other language.
    expect(all.secondLanguage).toEqual(all.byId.courses.secondLanguage);
    expect(all.secondLanguage).toMatchObject({ language: { code: 'fr' } });
  });

  it('shows no "see all" for exactly 4, and takes the second language of the courses', async () => {
    // Ids run from 1 to 4 because an item with id 0 would be dropped, which would leave three
    // items and miss the boundary being tested.
    const four = Array.from({ length: 4 }, (_, i) => ({ id: i + 1, trainingSessionUuid: `g${i}` }));
    instance.addFault({ match: COURSES_PATH, kind: 'json', body: { items: four } });
    // The courses reply above names no other language and this one does, so the value expected for
    // the whole tab can have come from the resources alone.
    instance.addFault({
      match: RESOURCES_PATH,
      kind: 'json',
      body: {
        items: [],
        otherLanguageResults: { resultsCount: 2, language: { code: 'fr', name: 'F' } },
      },
    });
    const all = await services.loadAllResults(url, { language: 'en', keyword: 'x' });
    expect(all.byId.courses).toMatchObject({ showSeeAll: false });
    expect(all.byId.courses.items).toHaveLength(4);
    expect(all.byId.resources.secondLanguage).toEqual({
      resultsCount: 2,
      language: { code: 'fr', name: 'F' },
    });
    expect(all.secondLanguage).toEqual(all.byId.resources.secondLanguage);
  });

  it('fails with the record of the search that failed, the resources not asked after the courses failed', async () => {
    instance.addFault({ match: COURSES_PATH, kind: 'status', status: 500 });
    // Three levels are chained here, since the tab wraps loadCourses, which in turn wraps the
    // shared search step.
    expect(await failureOf(services.loadAllResults(url, { keyword: '' }))).toEqual([
      'loadAllResults failed',
      'loadCourses failed',
      'loadSearch failed',
    ]);
    expect(bodiesAt(RESOURCES_PATH)).toEqual([]);
  });
});

describe('the languages and the filter values', () => {
  // The second column is the expected activeItemId. A language that is not offered, such as de,
  // falls back to en just as a missing one does.
  it.each<[string | undefined, string]>([
    [undefined, 'en'],
    ['fr', 'fr'],
    ['de', 'en'],
  ])('offers the instance languages, choosing %s as %s', async (current, chosen) => {
    expect(await services.loadLanguages(url, current)).toEqual({
      items: [
        { id: 'en', text: 'English' },
        { id: 'fr', text: 'Français' },
      ],
      activeItemId: chosen,
    });
  });

  it('chooses the first language when the default one is not offered, skipping entries without a code', async () => {
    // None of these entries is en, which rules out the default. The entry without a languageCode
    // is skipped before the choice is made, so the first kept entry, fr, wins and not the first in
    // the reply.
    const items = [
      { label: 'Nameless' },
      { languageCode: 'fr', label: 'Français' },
      { languageCode: 'de', label: 'Deutsch' },
    ];
    instance.addFault({ match: 'available-languages', kind: 'json', body: { items } });
    expect(await services.loadLanguages(url)).toEqual({
      items: [
        { id: 'fr', text: 'Français' },
        { id: 'de', text: 'Deutsch' },
      ],
      activeItemId: 'fr',
    });
  });

  it.each([
    [
      'a status other than 200',
      { kind: 'json' as const, status: 403, body: { items: [{ languageCode: 'en' }] } },
    ],
    ['no list', { kind: 'json' as const, body: { value: [] } }],
    ['an empty list', { kind: 'json' as const, body: { items: [] } }],
  ])('fails the languages on %s', async (_, fault) => {
    instance.addFault({ match: 'available-languages', ...fault });
    expect(await failureOf(services.loadLanguages(url))).toEqual(['loadLanguages failed']);
  });

  it.each([
    ['training', 'publisher', 'API/v2/training-courses/publishers', '12'],
    ['lo', 'publisher', 'API/v2/learning-resources/publishers', '13'],
    ['training', 'chapter', 'API/v2/cloudsearch/chapters', '21'],
    ['lo', 'theme', 'API/v2/cloudsearch/themes', '34'],
  ])(
    'loads the %s %s values from %s, keeping a chosen one that is offered',
    async (context, kind, path, id) => {
      // Each row pairs a context with a kind and the address it must lead to; publisher appears
      // under both contexts because its address depends on the context.
      const kept = await services.loadFilters(url, context, kind, id, 'en');
      expect(kept.items?.length).toBeGreaterThan(0);
      expect(kept.activeItemId).toBe(id);
      // A chosen value that the reply does not offer is cleared without an error, as long as the
      // reply does hold values.
      const dropped = await services.loadFilters(url, context, kind, 'gone', 'en');
      expect(dropped.activeItemId).toBe('');
      // The query is cut off so that just the paths are compared. Two calls must make exactly two
      // requests, so the second is not answered from a stored result.
      const paths = instance.requests.map(r => r.url.split('?')[0]);
      expect(paths).toHaveLength(2);
      expect(paths.every(asked => asked.endsWith(`/${path}`))).toBe(true);
    },
  );

  it('puts the search language into the themes address encoded', async () => {
    await services.loadFilters(url, 'lo', 'theme', '', 'fr&sort=x #');
    const [request] = instance.requests;
    // Unencoded, the ampersand would start a separate sort parameter and the hash would cut the
    // address short. Encoded, the whole text stays the value of language.
    expect(request.url.split('?')[1]).toBe('theme=0&language=fr%26sort%3Dx%20%23');
    // With the language argument left out, the parameter stays in the address with nothing after
    // it, and the word undefined must not appear there.
    await services.loadFilters(url, 'lo', 'theme', '');
    expect(instance.requests[1].url).toMatch(/language=$/);
  });

  it('gives no values when the reply holds none and nothing was chosen, and fails when something was', async () => {
    instance.addFault({
      match: 'cloudsearch/chapters',
      kind: 'json',
      body: { success: false, value: [] },
    });
    // Here items is undefined and not an empty list, so callers have to allow for both. The same
    // reply becomes an error below, where a chosen value 21 cannot be confirmed.
    expect(await services.loadFilters(url, 'training', 'chapter', '')).toEqual({
      items: undefined,
      activeItemId: '',
    });
    expect(await failureOf(services.loadFilters(url, 'training', 'chapter', '21'))).toEqual([
      'loadFilters failed',
    ]);
  });

  it('asks nothing for a kind of values there is none of', async () => {
    expect(await failureOf(services.loadFilters(url, 'lo', 'colour', ''))).toEqual([
      'loadFilters failed',
    ]);
    // The unknown kind is refused before a request is sent, in line with getSearchUrl having no
    // address for it.
    expect(instance.requests).toEqual([]);
    expect(services.getSearchUrl('lo', 'colour')).toBe('');
  });
});

describe('a search course record', () => {
  it.each<[string, Record<string, unknown>, Partial<SearchCourseRecord>]>([
    [
      'a learning channel',
      { format: 'LEARNING_CHANNEL' },
      { modality: 'learning_channel', showResourcesCount: true },
    ],
    ['another format', { format: 'PATH' }, { modality: 'guided' }],
    ['no format', {}, { modality: 'guided', progress: 0, progressBarTitle: '0%' }],
    [
      'a path with progress and duration',
      { type: 'path', progress: 45, duration: 30 },
      {
        progress: 0.45,
        progressBarTitle: '45%',
        showProgress: true,
        showDuration: true,
        showResourcesCount: false,
        duration: 30,
      },
    ],
    [
      'a channel with a duration',
      { type: 'channel', duration: 30 },
      { showDuration: false, showProgress: false },
    ],
  ])('for %s', (_, fields, expected) => {
    // The fields of the table row are spread last, so a row can add to this base item or override
    // it.
    const item = {
      id: 1,
      trainingSessionUuid: 'g',
      pictureUrl: 'https://x/p.png',
      isMobileUx: true,
      isMandatory: true,
      ...fields,
    };
    // Here expected must come after item, because some raw values change on the way: a progress of
    // 45 percent becomes the fraction 0.45 with the title 45%. Spread the other way round, the raw
    // 45 would be expected.
    expect(services.expandCourseContentItem(item)).toMatchObject({
      ...item,
      guid: 'g',
      coverSrc: 'https://x/p.png',
      mobileUX: true,
      mandatory: true,
      ...expected,
    });
  });

  // Ratings are cut down to whole numbers, not rounded: 4.5 gives 4 and 3.7 gives 3. Zero,
  // negative and missing ratings become null, which also hides the rating.
  it.each<[unknown, number | null]>([
    [-1, null],
    [0, null],
    [undefined, null],
    [3.7, 3],
    [4.5, 4],
  ])('rates a resource of rating %p as %p', (rating, expected) => {
    // Resources spell the flag isMobileUX while the course items use isMobileUx; both end up as
    // mobileUX. A duration of 0 counts as none, so it is not shown.
    const record = services.expandResourceItem({ id: 1, rating, isMobileUX: false, duration: 0 });
    expect(record).toMatchObject({
      rating: expected,
      showRating: expected !== null,
      mobileUX: false,
      showDuration: false,
      showContentType: false,
    });
  });
});

describe('storing a course opened from search', () => {
  const rows = () => coursesTable.loadAllCourseRows();
  const members = () => coursesTable.loadAllCourses();
  // Both tables are emptied together, since a leftover membership or row from another test would
  // change the exact lists expected below.
  beforeEach(() =>
    dbOperation('empty', db =>
      db.executeBatchSQL([
        ['DELETE FROM courses', []],
        ['DELETE FROM courseCategories', []],
      ]),
    ),
  );

  // Goes through the same expansion as a real search result, so the record handed to updateCourse
  // carries progress 0.45 and a derived guid, not the raw item.
  const found = (guid: string, extra: Partial<SearchCourseRecord> = {}) =>
    services.expandCourseContentItem({
      id: 7,
      trainingSessionUuid: guid,
      title: `Course ${guid}`,
      progress: 45,
      thumbnail: `https://files.example/${guid}.png`,
      pictureUrl: `https://files.example/${guid}-small.png`,
      link: 'https://i.example/site/path/1',
      ssoUrl: 'https://i.example/sso',
      resourcesCount: 3,
      isMobileUx: true,
      ...extra,
    });

  it('writes the course as the home lists store theirs, the one live member of the search entry', async () => {
    await services.updateCourse(found('g1'));
    const [row] = await rows();
    // The row is identified by the guid and not by the numeric id 7 of the search item.
    expect(row).toMatchObject({ courseId: 'g1', modality: 'guided', courseTitle: 'Course g1' });
    // Storing undoes the scaling, so 0.45 is written as 45 again. The fields are also renamed:
    // link becomes trainingUrl, ssoUrl becomes linkSSO, and normalPictureUrl takes the larger
    // thumbnail, not pictureUrl.
    expect(JSON.parse(String(row.courseData))).toEqual({
      guid: 'g1',
      modality: 'guided',
      title: 'Course g1',
      isMobileUX: true,
      progress: 45,
      resources: 3,
      trainingUrl: 'https://i.example/site/path/1',
      linkSSO: 'https://i.example/sso',
      normalPictureUrl: 'https://files.example/g1.png',
      apiVersion: 'v2',
    });
    await services.updateCourse(found('g2'));
    // Opening a second course does not remove the first membership; it stays in the table marked
    // deleted, and the new one is live.
    const memberships = (await members()).map(m => [m.courseId, m.categoryId, m.deleted]);
    expect(memberships).toEqual(
      expect.arrayContaining([
        ['g1', '', 1],
        ['g2', '', 0],
      ]),
    );
  });

  it('keeps the row of a course the home lists hold, and still makes it the search member', async () => {
    // Title, progress and picture differ from those built by found, so an overwrite by the search
    // record would show up in the comparison below.
    const home = {
      guid: 'g1',
      title: 'Home title',
      progress: 60,
      normalPictureUrl: 'https://h/p.png',
    };
    await coursesTable.updateCourses(
      [
        {
          courseId: 'g1',
          modality: 'guided',
          courseTitle: 'Home title',
          courseData: JSON.stringify(home),
          sortOrder: 2,
        },
      ],
      50,
    );
    await coursesTable.updateCourseCategories('to_discover', ['g1'], 50);
    await services.updateCourse(found('g1'));
    const [row] = await rows();
    expect(JSON.parse(String(row.courseData))).toEqual(home);
    // Sorted because the order of the memberships is not what matters. The course gains a search
    // membership and its to_discover one stays live.
    expect((await members()).map(m => [m.categoryId, m.deleted]).sort()).toEqual([
      ['', 0],
      ['to_discover', 0],
    ]);
  });

  it('does nothing for an empty record and fails for one without a course id', async () => {
    await services.updateCourse({} as SearchCourseRecord);
    await services.updateCourse(undefined);
    expect(await rows()).toEqual([]);
    // A record with some content but no course id is an error, unlike the empty record above,
    // which is silently ignored.
    expect(await failureOf(services.updateCourse({ title: 'x' } as SearchCourseRecord))).toEqual([
      'updateCourse failed',
    ]);
  });
});

describe('caching a cover and opening an address', () => {
  const base = () => getDataDirectoryPath();
  const covers = () => `${getCacheDirectoryPath()}/images`;
  let thumbnail: string;
  // Runs after the hook at the top of the file, so url is set and the session exists. It fetches a
  // real picture address for the tests below to download.
  beforeAll(async () => {
    const result = await services.loadCourses(url, { language: 'en', keyword: 'onboarding' });
    thumbnail = String(Object.values(result.items.byId)[0].thumbnail);
  });

  it('creates the covers folder when none exists and leaves no temporary file', async () => {
    // With force set, removal does not throw when the folder is already absent.
    rmSync(covers(), { recursive: true, force: true });
    await services.fetchImage(thumbnail, 'g-1');
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is a non-text marker and is
    // skipped. This shows that image data was stored and not an error page.
    expect(readFileSync(`${covers()}/g-1`).subarray(1, 4).toString()).toBe('PNG');
    expect(existsSync(`${base()}/tmp/g-1`)).toBe(false);
  });

  it('keeps the old cover when the instance answers with an error', async () => {
    mkdirSync(covers(), { recursive: true });
    writeFileSync(`${covers()}/g-2`, 'old');
    instance.addFault({ match: '/files/pictures/', kind: 'status', status: 404 });
    expect(await failureOf(services.fetchImage(thumbnail, 'g-2'))).toEqual(['fetchImage failed']);
    // The old content surviving a 404 means that the existing cover is not cleared or overwritten
    // before the download has succeeded.
    expect(readFileSync(`${covers()}/g-2`, 'utf8')).toBe('old');
    expect(existsSync(`${base()}/tmp/g-2`)).toBe(false);
  });

  // The first two rows pair a web address with a bad name and the last two a plain name with a bad
  // address, so each check is tested alone.
  it.each([
    ['a name that climbs out of the covers folder', 'https://x/p.png', '../download/x'],
    ['a name with a separator', 'https://x/p.png', 'a/b'],
    ['an address of a device file', 'file:///etc/passwd', 'g-3'],
    ['no address', undefined, 'g-3'],
  ])('refuses %s and touches no file', async (_, address, name) => {
    mkdirSync(`${base()}/download`, { recursive: true });
    // Joined to the tmp folder, the name ../download/x would resolve to this very file, so its
    // content shows whether a write escaped.
    writeFileSync(`${base()}/download/x`, 'kept');
    expect(await failureOf(services.fetchImage(address, name))).toEqual(['fetchImage failed']);
    expect(readFileSync(`${base()}/download/x`, 'utf8')).toBe('kept');
    expect(existsSync(`${covers()}/g-3`)).toBe(false);
    expect(instance.requests).toEqual([]);
  });

  it('hands a web address to the system and refuses any other scheme', async () => {
    const browser = platform('systemBrowser') as FakeSystemBrowser;
    // The spaces around the address are trimmed before it is handed over.
    await services.openUrl(' https://i.example/sso?t=1 ');
    expect(browser.opened.at(-1)).toBe('https://i.example/sso?t=1');
    // Counted after the accepted address, so the refused ones must leave the number unchanged.
    const before = browser.opened.length;
    for (const address of [
      'intent://x#Intent;end',
      // eslint-disable-next-line no-script-url -- an address the service must refuse
      'javascript:alert(1)',
      'file:///etc/passwd',
      '',
    ]) {
      expect(await failureOf(services.openUrl(address))).toEqual(['openUrl failed']);
    }
    expect(browser.opened).toHaveLength(before);
  });
});
