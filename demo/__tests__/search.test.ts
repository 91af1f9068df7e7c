import { TestClient, instanceForFile } from './client';

const instance = instanceForFile();

let client: TestClient;
beforeAll(async () => {
  client = new TestClient(instance());
  await client.login();
});

type Item = Record<string, unknown>;

const query = (extra: Record<string, unknown> = {}) => ({
  limit: 10,
  offset: 0,
  keyword: '',
  language: 'en',
  sortBy: 'DEFAULT',
  ...extra,
});

const courses = (extra?: Record<string, unknown>) =>
  client.post('API/v2/cloudsearch/training-courses', query(extra));
const resources = (extra?: Record<string, unknown>) =>
  client.post('API/v2/cloudsearch/learning-resources', query(extra));

describe('cloud search', () => {
  it('finds courses by keyword, ignoring case, with the fields the result cards read', async () => {
    const { body } = await courses({ keyword: 'ONBOARDING' });
    const items = body.items as Item[];
    expect(items.map(item => item.title)).toEqual(['Onboarding path']);
    expect(items[0]).toMatchObject({
      id: 501,
      trainingSessionUuid: expect.any(String),
      link: expect.stringContaining('/site/path/'),
      isMobileUx: true,
      isRegistered: true,
      format: 'PATH',
      type: 'path',
    });
    const thumbnail = await fetch(items[0].thumbnail as string);
    expect(thumbnail.status).toBe(200);
  });

  it('pages by offset and limit', async () => {
    const first = (await courses()).body.items as Item[];
    const second = (await courses({ offset: 10 })).body.items as Item[];
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    expect(second[0].id).not.toBe(first[0].id);
  });

  it('offers the results found in another language', async () => {
    const { body } = await courses({ keyword: 'prise de parole' });
    expect(body.items).toEqual([]);
    expect(body.otherLanguageResults).toEqual({
      resultsCount: expect.any(Number),
      language: { code: 'fr', name: 'Français' },
    });
    const inFrench = await courses({ keyword: 'prise de parole', language: 'fr' });
    expect((inFrench.body.items as Item[]).length).toBeGreaterThan(0);
  });

  it.each([
    [{ modality: 'open_access' }, (item: Item) => item.format === 'LEARNING_CHANNEL'],
    [{ modality: 'path' }, (item: Item) => item.format === 'PATH'],
    [{ status: 'completed' }, (item: Item) => item.isCompleted === true],
    [{ status: 'started' }, (item: Item) => Number(item.progress) > 0 && item.progress !== 100],
  ])('applies the course filter %j', async (filter, holds) => {
    const items = (await courses({ ...filter, limit: 100 })).body.items as Item[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(holds)).toBe(true);
  });

  it.each([
    [{ type: 'v' }, (item: Item) => item.type === 'v'],
    [{ type: 'others' }, (item: Item) => !['i', 'v', 'r'].includes(String(item.type))],
    [{ duration: 'less_10' }, (item: Item) => Number(item.duration) < 10],
    [{ duration: 'more_30' }, (item: Item) => Number(item.duration) > 30],
  ])('applies the resource filter %j', async (filter, holds) => {
    const items = (await resources({ ...filter, limit: 100 })).body.items as Item[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(holds)).toBe(true);
  });

  it('sorts resources by rating when asked', async () => {
    const items = (await resources({ sort: 'rating', limit: 100 })).body.items as Item[];
    const ratings = items.map(item => Number(item.rating));
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it.each([
    ['a body that is not an object', '[1,2]'],
    ['a limit out of range', JSON.stringify(query({ limit: 0 }))],
    ['an offset that is not a number', JSON.stringify(query({ offset: '10' }))],
    ['an unknown filter value', JSON.stringify(query({ status: 'everything' }))],
    ['a keyword that is not a text', JSON.stringify(query({ keyword: 5 }))],
  ])('answers %s with 400', async (_case, body) => {
    const { status, body: answer } = await client.post('API/v2/cloudsearch/training-courses', body);
    expect(status).toBe(400);
    expect(answer).not.toHaveProperty('items');
  });
});

describe('search languages and filter values', () => {
  it('lists the search languages under items', async () => {
    const { status, body } = await client.get('API/v2/available-languages');
    expect(status).toBe(200);
    expect(body.items).toEqual([
      { languageCode: 'en', label: 'English' },
      { languageCode: 'fr', label: 'Français' },
    ]);
  });

  it.each([
    ['API/v2/training-courses/publishers', 'value'],
    ['API/v2/learning-resources/publishers', 'value'],
    ['API/v2/cloudsearch/chapters', 'data'],
    ['API/v2/cloudsearch/themes?theme=0&language=__lang__', 'items'],
  ])('answers %s with {id, name} values under %s', async (path, field) => {
    const { body } = await client.get(path);
    const values = body[field] as Item[];
    expect(values.length).toBeGreaterThan(1);
    expect(
      values.every(value => typeof value.id === 'string' && typeof value.name === 'string'),
    ).toBe(true);
  });

  it('refuses a wrong method with 405', async () => {
    const response = await client.request('API/v2/available-languages', { method: 'POST' });
    expect(response.status).toBe(405);
  });
});
