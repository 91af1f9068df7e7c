import { CHANNEL, TestClient, instanceForFile } from './client';

const instance = instanceForFile();

const TRACKING = 'API/v1/REST/Trackings/item.json';

let client: TestClient;
beforeEach(async () => {
  client = new TestClient(instance());
  await client.login();
});

type Item = Record<string, unknown>;

async function channelItem(id: number): Promise<Item> {
  for (let offset = 0; offset < 60; offset += 15) {
    const { body } = await client.get(
      `API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=${CHANNEL}&limit=15&offset=${offset}&keyword=`,
    );
    const found = (body.value as Item[]).find(item => item.id === id);
    if (found !== undefined) {
      return found;
    }
  }
  throw new Error(`no item ${id}`);
}

describe('tracking post', () => {
  it('stores an accepted post, then lists the progress and a trackingId for the next one', async () => {
    const before = await channelItem(1002);
    const data = JSON.stringify({ 'cmi.completion_status': 'incomplete', 'cmi.location': '2' });
    const first = await client.post(TRACKING, {
      sessionTimeSpent: 90.5,
      progression: 50,
      data,
      registrationGuid: before.registrationGuid,
      itemId: 1002,
    });
    expect(first.body).toEqual({ success: true, value: { id: expect.any(String) } });
    const stored = instance().trackings();
    expect(stored[stored.length - 1]).toMatchObject({
      login: instance().learner.login,
      body: { itemId: 1002, progression: 50, data },
    });

    const after = await channelItem(1002);
    expect(after).toMatchObject({
      progression: 50,
      trackingId: (first.body.value as Item).id,
      scormData: { version: 'scorm2004', raw_tracking_data: data },
      tracking: { timeSpent: 90.5 },
    });
    const second = await client.post(TRACKING, {
      sessionTimeSpent: 30,
      progression: '100',
      data: null,
      trackingId: after.trackingId,
    });
    expect(second.body.success).toBe(true);
    expect((await channelItem(1002)).progression).toBe(100);
  });

  it('takes guided posts under the path item', async () => {
    const { body } = await client.post(TRACKING, {
      sessionTimeSpent: 1,
      progression: 100,
      data: null,
      registrationGuid: null,
      itemId: 9003,
    });
    expect(body.success).toBe(true);
  });

  it.each([
    ['refuse', { success: false, value: null }],
    ['noValue', { success: true, value: null }],
  ] as const)('answers %s as set, without storing the post', async (answer, expected) => {
    instance().setFaults({ trackingAnswer: answer });
    const count = instance().trackings().length;
    const { body } = await client.post(TRACKING, {
      sessionTimeSpent: 1,
      progression: 100,
      data: null,
      registrationGuid: null,
      itemId: 1004,
    });
    expect(body).toEqual(expected);
    expect(instance().trackings()).toHaveLength(count);
  });

  it.each([
    ['a negative time', { sessionTimeSpent: -1, progression: 0, data: null, itemId: 1004 }],
    [
      'a progression above 100',
      { sessionTimeSpent: 1, progression: 120, data: null, itemId: 1004 },
    ],
    ['data that is an object', { sessionTimeSpent: 1, progression: 1, data: {}, itemId: 1004 }],
    ['neither trackingId nor itemId', { sessionTimeSpent: 1, progression: 1, data: null }],
  ])('answers %s with 400', async (_case, body) => {
    const { status, body: answer } = await client.post(TRACKING, body);
    expect(status).toBe(400);
    expect(answer.success).toBe(false);
  });

  it('refuses an unknown item, and a trackingId of another learner', async () => {
    const unknown = await client.post(TRACKING, {
      sessionTimeSpent: 1,
      progression: 1,
      data: null,
      itemId: 424242,
    });
    expect(unknown.status).toBe(404);

    const mine = await client.post(TRACKING, {
      sessionTimeSpent: 1,
      progression: 10,
      data: null,
      registrationGuid: null,
      itemId: 1003,
    });
    const other = new TestClient(instance());
    await other.login('sam.lee+coach@demo.example', 'Coach&Team 2026');
    const theirs = await other.post(TRACKING, {
      sessionTimeSpent: 1,
      progression: 100,
      data: null,
      trackingId: (mine.body.value as Item).id,
    });
    expect(theirs.status).toBe(403);
  });
});

describe('notification click report', () => {
  const click = (id: string) =>
    client.request(`API/v1/notifications/${encodeURIComponent(id)}/click/`, { method: 'PATCH' });

  it('counts each report of a notification', async () => {
    expect(await (await click('ld-7')).json()).toEqual({ success: true });
    await click('ld-7');
    expect(instance().clicks().get('ld-7')).toBe(2);
    expect(instance().clicks().get('a b/c')).toBeUndefined();
    await click('a b/c');
    expect(instance().clicks().get('a b/c')).toBe(1);
  });

  it('answers false the set number of times before true', async () => {
    instance().setFaults({ clickFalseAnswers: 2 });
    const answers = [];
    for (let i = 0; i < 3; i += 1) {
      answers.push((await (await click('ld-slow')).json()).success);
    }
    expect(answers).toEqual([false, false, true]);
  });
});

describe('DU Zuzavar access', () => {
  it.each([
    ['alex.martin', 'Kivora-demo-2026', true],
    ['sam.lee+coach@demo.example', 'Coach&Team 2026', false],
  ])('answers %s with success %s', async (login, password, access) => {
    const learner = new TestClient(instance());
    await learner.login(login, password);
    const { body } = await learner.get('API/v1/REST/Service/Qiv/hasAccess.json');
    expect(body).toEqual({ success: access });
  });
});
