import { TestClient, instanceForFile } from './client';

const instance = instanceForFile();

const LOGIN = 'API/v1/REST/Learner/mobileLogin.json';

describe('mobile login', () => {
  it('opens a session with two cookies, one of them with an expiry date', async () => {
    const client = new TestClient(instance());
    const response = await client.request(LOGIN, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        login: instance().learner.login,
        password: instance().learner.password,
      }),
    });
    expect(await response.json()).toEqual({
      success: true,
      value: { logoUrl: `${instance().instanceUrl}files/logo.png` },
    });
    const cookies = response.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    expect(cookies[0]).toMatch(/^KVSESSION=[A-Za-z0-9]+; Path=\/demo\/; HttpOnly/);
    expect(cookies[1]).toMatch(/Expires=\w{3}, \d\d \w{3} \d{4} /);
    // Fetch joins them into one header, with the comma of the date inside.
    expect(response.headers.get('set-cookie')).toContain(', kv_lang=');
  });

  it.each([
    ['a body that is not JSON', '{login:'],
    ['no password', { login: 'alex.martin' }],
    ['a login that is not a text', { login: 7, password: 'x' }],
    ['a firebaseId that is not a text', { login: 'alex.martin', password: 'x', firebaseId: 3 }],
  ])('answers %s with 400 and a JSON refusal', async (_case, body) => {
    const { status, body: answer } = await new TestClient(instance()).post(LOGIN, body);
    expect(status).toBe(400);
    expect(answer.success).toBe(false);
  });

  it('refuses a wrong password with success false and no cookie', async () => {
    const client = new TestClient(instance());
    const { status, body } = await client.login(instance().learner.login, 'wrong');
    expect(status).toBe(401);
    expect(body.success).toBe(false);
    expect(client.cookies.size).toBe(0);
  });

  it('refuses the app while the instance is set to, yet profile and me still answer JSON', async () => {
    instance().setFaults({ refuseApp: true });
    const client = new TestClient(instance());
    const { body } = await client.login();
    expect(body.success).toBe(false);
    const profile = await client.get(`API/v1/REST/Learner/profile.json?learnerLogin=alex.martin`);
    expect(profile).toEqual({
      status: 401,
      body: { success: false, error: 'Authentication required' },
    });
    expect((await client.get('API/v1/me')).status).toBe(401);
  });

  it('carries a legal notice until the learner accepts it', async () => {
    instance().setFaults({ legalNotice: true });
    const client = new TestClient(instance());
    const first = await client.login();
    const notice = (first.body.value as { legalNotice: string }).legalNotice;
    expect(notice).toBe(`${instance().instanceUrl}site/legal-notice`);
    const page = await (await client.request(notice)).text();
    expect(page).toContain('id="cancelButton"');
    expect(page).toContain('id="submitButton"');

    await client.request('site/legal-notice', { method: 'POST' });
    const second = await client.login();
    expect(second.body.value).not.toHaveProperty('legalNotice');
  });

  it('serves the legal notice without its cancel button when set to', async () => {
    instance().setFaults({ legalNotice: true, legalNoticeCancel: false });
    const client = new TestClient(instance());
    await client.login('sam.lee+coach@demo.example', 'Coach&Team 2026');
    const page = await (await client.request('site/legal-notice')).text();
    expect(page).not.toContain('cancelButton');
  });
});

describe('the signed-in learner', () => {
  it('reads the profile of the signed-in learner only, with the login percent-encoded', async () => {
    const client = new TestClient(instance());
    await client.login('sam.lee+coach@demo.example', 'Coach&Team 2026');
    const own = await client.get(
      `API/v1/REST/Learner/profile.json?learnerLogin=${encodeURIComponent('sam.lee+coach@demo.example')}`,
    );
    expect(own.body).toMatchObject({
      success: true,
      value: { isFacilitator: true, accessToMyTeam: true },
    });
    // An unencoded "+" reads as a blank: another login, which is not this learner's.
    const unencoded = await client.get(
      'API/v1/REST/Learner/profile.json?learnerLogin=sam.lee+coach@demo.example',
    );
    expect(unencoded.status).toBe(403);
    expect((await client.get('API/v1/REST/Learner/profile.json')).status).toBe(400);
  });

  it('answers API/v1/me without a success wrapper', async () => {
    const client = new TestClient(instance());
    await client.login();
    const { body } = await client.get('API/v1/me');
    expect(body).toEqual({
      learner: expect.objectContaining({ uuid: instance().learner.uuid }),
      entity: expect.objectContaining({ id: instance().learner.entityId }),
    });
  });

  it('serves the instance parameters with an absolute logo address', async () => {
    const { body } = await new TestClient(instance()).get(
      'API/v1/REST/Learner/instanceParams.json',
    );
    const value = body.value as Record<string, unknown>;
    expect(value).toMatchObject({
      color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      secondaryColor: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      mobileAppLearnName: 'Demo Academy',
      instanceName: 'Kivora Demo Academy',
    });
    const logo = await fetch((value.splashParam as { logoFile: string }).logoFile);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it('answers the activation check of the instance', async () => {
    const { body } = await new TestClient(instance()).get('API/v1/REST/Service/activation.json');
    expect(body.success).toBe(true);
  });
});

describe('session end', () => {
  it('ends the session at logout; a second logout is refused', async () => {
    const client = new TestClient(instance());
    await client.login();
    const cookie = client.cookieHeader;
    const logout = await client.request(LOGIN, { method: 'DELETE' });
    expect(await logout.json()).toEqual({ success: true });
    // The old cookie no longer opens anything.
    const stale = await fetch(`${instance().instanceUrl}API/v1/me`, {
      headers: { Cookie: cookie },
    });
    expect(stale.status).toBe(401);
    const again = await fetch(`${instance().instanceUrl}${LOGIN}`, {
      method: 'DELETE',
      headers: { Cookie: cookie },
    });
    expect(again.status).toBe(401);
    expect(await again.json()).toMatchObject({ success: false });
  });

  describe('on a clock the test moves', () => {
    // Only the clock is faked: the servers' and sockets' timers run as ever.
    beforeEach(() => {
      jest.useFakeTimers({
        now: Date.now(),
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    afterEach(() => jest.useRealTimers());

    it('expires a session after its lifetime; a new login brings fresh cookies', async () => {
      instance().setFaults({ sessionLifetimeMs: 50 });
      const client = new TestClient(instance());
      await client.login();
      const first = client.cookies.get('KVSESSION');
      const start = Date.now();
      jest.setSystemTime(start + 50);
      expect((await client.get('API/v1/me')).status).toBe(200);
      jest.setSystemTime(start + 51);
      expect((await client.get('API/v1/me')).status).toBe(401);

      await client.login();
      expect(client.cookies.get('KVSESSION')).not.toBe(first);
      expect((await client.get('API/v1/me')).status).toBe(200);
    });
  });

  it('expires every session on demand', async () => {
    const client = new TestClient(instance());
    await client.login();
    instance().expireSessions();
    expect((await client.get('API/v1/me')).status).toBe(401);
  });

  it.each([
    ['GET', 'API/v1/me'],
    [
      'GET',
      'API/v1/REST/TrainingSessions/list.json?offset=0&limit=50&filter=pending&infoFor=mobile',
    ],
    ['GET', 'API/v1/REST/Service/Qiv/hasAccess.json'],
    ['GET', 'API/v2/available-languages'],
    ['POST', 'API/v2/cloudsearch/training-courses'],
    ['POST', 'API/v1/REST/Trackings/item.json'],
    ['PATCH', 'API/v1/notifications/42/click/'],
  ])('answers %s %s without a session with 401 and JSON', async (method, path) => {
    const response = await fetch(`${instance().instanceUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ success: false });
  });
});
