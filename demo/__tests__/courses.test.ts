import { strFromU8, unzipSync } from 'fflate';

import { CHANNEL, GUIDED, TestClient, instanceForFile } from './client';

const instance = instanceForFile();

let client: TestClient;
beforeEach(async () => {
  client = new TestClient(instance());
  await client.login();
});

const list = (filter: string, offset = 0, limit = 50) =>
  client.get(
    `API/v1/REST/TrainingSessions/list.json?offset=${offset}&limit=${limit}&filter=${filter}&infoFor=mobile`,
  );

const learningObjects = (offset: number, keyword = '', guid = CHANNEL) =>
  client.get(
    `API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=${guid}&limit=15&offset=${offset}&keyword=${encodeURIComponent(keyword)}`,
  );

type Item = Record<string, unknown>;

describe('training-session lists', () => {
  it('pages the 120 courses to discover: 50, 50, 20, then an empty page', async () => {
    const sizes = [];
    for (const offset of [0, 50, 100, 150]) {
      const { body } = await list('pending', offset);
      expect(body.totalResults).toBe(120);
      sizes.push((body.value as Item[]).length);
    }
    expect(sizes).toEqual([50, 50, 20, 0]);
  });

  it('answers each category with records carrying what the home screen reads', async () => {
    const { body } = await list('inProgress');
    const courses = body.value as Item[];
    expect(body.success).toBe(true);
    for (const course of courses) {
      expect(course).toMatchObject({
        guid: expect.any(String),
        title: expect.any(String),
        modality: expect.stringMatching(/^(guided|learning_channel)$/),
        accessible: expect.any(Boolean),
        isMobileUX: expect.any(Boolean),
        mandatory: expect.any(Boolean),
        progress: expect.any(Number),
        totalTimeSpent: expect.any(Number),
        configurablePictureUrl: expect.stringContaining('PARAM_WIDTHxPARAM_HEIGHT'),
      });
    }
    // The awkward ones are there: closed, not for phones, no page.
    expect(courses.some(course => course.accessible === false)).toBe(true);
    expect(courses.some(course => course.isMobileUX === false && course.linkSSO !== '')).toBe(true);
    expect(courses.some(course => course.trainingUrl === '')).toBe(true);
    expect((await list('mandatory')).body.totalResults).toBe(4);
  });

  it('serves the course pictures at natural and asked sizes', async () => {
    const course = ((await list('mandatory')).body.value as Item[])[0];
    const natural = await fetch(course.normalPictureUrl as string);
    expect(natural.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await natural.arrayBuffer());
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([800, 450]);

    const sized = String(course.configurablePictureUrl)
      .replace('PARAM_WIDTH', '500')
      .replace('PARAM_HEIGHT', '281');
    const small = Buffer.from(await (await fetch(sized)).arrayBuffer());
    expect([small.readUInt32BE(16), small.readUInt32BE(20)]).toEqual([500, 281]);
    expect((await fetch(sized.replace('500x281', '9000x10'))).status).toBe(400);
  });

  it.each([
    ['an unknown filter', 'offset=0&limit=50&filter=all'],
    ['a negative offset', 'offset=-1&limit=50&filter=pending'],
    ['a limit that is not a number', 'offset=0&limit=lots&filter=pending'],
    ['no offset', 'limit=50&filter=pending'],
  ])('answers %s with 400', async (_case, query) => {
    const { status, body } = await client.get(`API/v1/REST/TrainingSessions/list.json?${query}`);
    expect(status).toBe(400);
    expect(body.success).toBe(false);
  });
});

describe('learning objects of a channel', () => {
  it('mixes downloadable and other items, so a form page takes several server pages', async () => {
    const first = await learningObjects(0);
    const items = first.body.value as Item[];
    expect(first.body.totalResults).toBeGreaterThan(15);
    expect(items).toHaveLength(15);
    const downloadable = items.filter(item => item.isDownloadable === true);
    expect(downloadable.length).toBeGreaterThan(0);
    expect(downloadable.length).toBeLessThan(15);
    expect(downloadable[0]).toMatchObject({
      id: expect.any(Number),
      runtime: expect.stringMatching(/^(scorm|video|reading)$/),
      locale: expect.any(String),
      locales: ['en-US', 'fr-FR'],
      sessionId: expect.any(Number),
      loId: expect.any(Number),
      registrationGuid: expect.any(String),
    });
  });

  it('filters by keyword, including one with "&" that arrives encoded', async () => {
    const found = (await learningObjects(0, 'handbook')).body.value as Item[];
    expect(found.map(item => item.title)).toEqual(['Team handbook']);
    const { status, body } = await learningObjects(0, 'safety & height');
    expect(status).toBe(200);
    expect(body.value).toEqual([]);
  });

  it('gives each SCORM item its version', async () => {
    const all = [
      ...((await learningObjects(0)).body.value as Item[]),
      ...((await learningObjects(15)).body.value as Item[]),
      ...((await learningObjects(30)).body.value as Item[]),
    ];
    const versions = all
      .filter(item => item.runtime === 'scorm')
      .map(item => (item.scormData as { version: string }).version);
    expect(versions.sort()).toEqual(['scorm12', 'scorm2004']);
  });

  it('answers an unknown course with 404 and a missing one with 400', async () => {
    expect((await learningObjects(0, '', 'no-such-course')).status).toBe(404);
    expect(
      (await client.get('API/v1/REST/LearningObjects/list.json?types=v,i,r&limit=15&offset=0'))
        .status,
    ).toBe(400);
  });
});

describe('guided path', () => {
  it('answers the steps, a step not open yet without activities, and awkward activities', async () => {
    const { body } = await client.get(`API/v1/REST/Site/Path/item.json?sessionGuid=${GUIDED}`);
    expect(body.success).toBe(true);
    const path = body.value as { id: number; locale: string; steps: Item[] };
    expect(path.locale).toBe('en-US');
    const [open, further, closed] = path.steps;
    expect(closed).toMatchObject({ available: false, start_date: '2027-01-15', activities: [] });
    const first = (open.activities as Item[])[0];
    expect(first).toMatchObject({
      id: 7001,
      sort_order: 1,
      contents: [
        {
          lo_id: 3001,
          path_item: 9001,
          is_downloadable: true,
          app_runtime: 'scorm',
          scorm_version: 'scorm12',
          tracking: { itemId: 9001, registrationGuid: expect.any(String), id: null },
        },
      ],
    });
    const activities = further.activities as { contents: Item[] }[];
    expect(activities.some(activity => activity.contents.length === 0)).toBe(true);
    expect(activities.some(activity => activity.contents[0]?.is_downloadable === false)).toBe(true);
  });

  it('answers a channel asked as a path with success false', async () => {
    const { body } = await client.get(`API/v1/REST/Site/Path/item.json?sessionGuid=${CHANNEL}`);
    expect(body.success).toBe(false);
  });
});

const base = (sessionId: number, loId: number) =>
  `API/v1/me/training-sessions/${sessionId}/learning-resources/${loId}`;

describe('package address', () => {
  it('lists the languages of a guided item', async () => {
    const { status, body } = await client.get(base(501, 3001));
    expect(status).toBe(200);
    expect(body).toEqual({
      availableLanguages: [{ languageCode: 'en-US' }, { languageCode: 'fr-FR' }],
      contentLanguageCode: 'en-US',
    });
  });

  it('answers 403 on the languages while set to', async () => {
    instance().setFaults({ forbidLanguages: true });
    expect((await client.get(base(501, 3001))).status).toBe(403);
  });

  it('keeps a package "being prepared" for the set number of polls, then gives its address', async () => {
    instance().setFaults({ preparingPolls: 2 });
    const poll = () => client.get(`${base(501, 3003)}/en-US/download`);
    const answers = [await poll(), await poll(), await poll()];
    expect(answers.map(answer => answer.status)).toEqual([200, 200, 200]);
    expect(answers[0].body).toEqual({ status: 'PREPARING' });
    expect(answers[1].body).toEqual({ status: 'PREPARING' });
    expect(answers[2].body).toMatchObject({
      status: 'READY',
      downloadUrl: expect.stringMatching(/^http:\/\/localhost:\d+\/demo\/files\/packages\//),
    });
  });

  it.each([
    ['a language the item lacks', `${base(501, 3004)}/fr-FR/download`, 404],
    ['a resource of another course', `${base(508, 3005)}/fr-FR/download`, 404],
    ['an id that is not a number', `${base(501, 0)}x/en-US/download`, 404],
    ['a resource that is not downloadable', `${base(501, 3100)}/en-US/download`, 404],
  ])('answers %s outside 200-300', async (_case, path, status) => {
    expect((await client.get(path)).status).toBe(status);
  });

  it('answers the address with 403 and a JSON body while set to', async () => {
    instance().setFaults({ forbidDownloadAddress: true });
    const { status, body } = await client.get(`${base(501, 3003)}/en-US/download`);
    expect(status).toBe(403);
    expect(body.status).toBe('FORBIDDEN');
  });
});

describe('package archive', () => {
  const address = async (loId = 3003, sessionId = 501, language = 'en-US') =>
    (await client.get(`${base(sessionId, loId)}/${language}/download`)).body.downloadUrl as string;

  it('serves a zip with its length, fetchable without cookies or headers', async () => {
    const response = await fetch(await address(3001));
    expect(response.status).toBe(200);
    const archive = new Uint8Array(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(archive.length);
    const files = unzipSync(archive);
    expect(strFromU8(files['imsmanifest.xml'])).toContain('href="index.html"');
  });

  it('answers a byte range with 206', async () => {
    const url = await address();
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    const part = await fetch(url, { headers: { Range: 'bytes=100-' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100))).toBe(true);
    expect((await fetch(url, { headers: { Range: `bytes=${whole.length}-` } })).status).toBe(416);
  });

  it('refuses an address whose ticket is unknown', async () => {
    const url = (await address()).replace(/packages\/[A-Za-z0-9]+\//, 'packages/forged/');
    expect((await fetch(url)).status).toBe(404);
  });

  it('answers 403 on the archive while set to', async () => {
    const url = await address();
    instance().setFaults({ forbidArchive: true });
    expect((await fetch(url)).status).toBe(403);
  });

  it('cuts the transfer in the middle while set to: the body ends short of its length', async () => {
    const url = await address(3005, 502, 'fr-FR');
    instance().setFaults({ cutArchiveAt: 0.5 });
    const response = await fetch(url);
    const total = Number(response.headers.get('content-length'));
    expect(total).toBeGreaterThan(1_000_000);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('never answers the archive while set to', async () => {
    const url = await address();
    instance().setFaults({ hangArchive: true });
    await expect(fetch(url, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('throttles the archive while set to', async () => {
    const url = await address(3004);
    instance().setFaults({ archiveBytesPerSecond: 4000 });
    const started = Date.now();
    const response = await fetch(url);
    const size = (await response.arrayBuffer()).byteLength;
    expect(Date.now() - started).toBeGreaterThanOrEqual((size / 4000) * 1000 * 0.8);
  });
});
