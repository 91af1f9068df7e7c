import { TestClient, instanceForFile } from './client';

const instance = instanceForFile();

const MAPPING_KEY = 'KVMAPPINGKEY2024';
const AUTH_KEY = 'KVAUTHKEY20241';

async function central(path: string) {
  const response = await fetch(`${instance().centralUrl}${path}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return { status: response.status, body: await response.json() };
}

const mapping = (keyword: string, key = MAPPING_KEY) =>
  central(`vtpl-vtauth/mapping/url?apiKey=${key}&keyword=${encodeURIComponent(keyword)}`);

describe('organisation mapping', () => {
  it.each(['demo', 'DEMO', ' demo '])(
    'maps %j to a list holding the instance address',
    async name => {
      const { status, body } = await mapping(name);
      expect(status).toBe(200);
      expect(body).toEqual({ success: true, value: { instanceUrl: [instance().instanceUrl] } });
      expect(instance().instanceUrl).toMatch(/\/demo\/$/);
    },
  );

  it.each(['', 'unknown', 'demo & co'])('refuses %j with success false, as JSON', async name => {
    const { status, body } = await mapping(name);
    expect(status).toBe(200);
    expect(body.success).toBe(false);
  });

  it('answers a wrong key with 403 and a missing keyword with 400', async () => {
    expect((await mapping('demo', 'WRONG')).status).toBe(403);
    expect((await central(`vtpl-vtauth/mapping/url?apiKey=${MAPPING_KEY}`)).status).toBe(400);
  });
});

describe('sign-in page and token exchange', () => {
  it('signs in on the page and exchanges its one-time token for the credentials', async () => {
    const client = new TestClient(instance());
    const page = await client.request('site/login?token=MCGHKYR_TAVFPS_LXC_AK');
    const form = await page.text();
    expect(page.status).toBe(200);
    expect(form).toContain('name="token" value="MCGHKYR_TAVFPS_LXC_AK"');

    const { login, password } = instance().learner;
    const wrong = await client.request('site/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: 'MCGHKYR_TAVFPS_LXC_AK', login, password: 'nope' }),
    });
    expect(wrong.status).toBe(401);

    const signedIn = await client.request('site/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: 'MCGHKYR_TAVFPS_LXC_AK', login, password }),
    });
    const html = await signedIn.text();
    const token = /vantelo\.kivora:\/\/\?key=([A-Za-z0-9]+)/.exec(html)?.[1];
    expect(token).toBeDefined();

    // The app's exchange carries "?&" at the start of its query.
    const exchanged = await central(`vtpl-vtauth/authenticate?&apiKey=${AUTH_KEY}&token=${token}`);
    expect(exchanged.body).toEqual({
      success: true,
      value: { instanceUrl: instance().instanceUrl, learnerLogin: login, password },
    });
    const again = await central(`vtpl-vtauth/authenticate?&apiKey=${AUTH_KEY}&token=${token}`);
    expect(again.body.success).toBe(false);
  });

  it('gives a browser visit a web session instead of a token', async () => {
    const client = new TestClient(instance());
    const { login, password } = instance().learner;
    const response = await client.request('site/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login, password }),
    });
    expect(response.status).toBe(302);
    expect(client.cookies.has('KVSESSION')).toBe(true);
  });

  it.each(['', 'null', 'unknown123'])('refuses the token %j', async token => {
    const { body } = await central(`vtpl-vtauth/authenticate?apiKey=${AUTH_KEY}&token=${token}`);
    expect(body.success).toBe(false);
  });
});

describe('activation codes', () => {
  it('activates a code only once the learner entered it on the platform', async () => {
    const issued = await central(`vtpl-vtauth/gettoken?apiKey=${AUTH_KEY}`);
    const code = (issued.body.value as { token: string }).token;
    expect(code).toMatch(/^[a-z0-9]{8}$/);

    const activate = () => central(`vtpl-vtauth/authenticate?apiKey=${AUTH_KEY}&token=${code}`);
    expect((await activate()).body.success).toBe(false);

    // Entered on the platform's page by the signed-in learner, in capitals as the app shows it.
    const client = new TestClient(instance());
    await client.login();
    const entered = await client.request('site/applications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: code.toUpperCase() }),
    });
    expect(entered.status).toBe(200);

    const { login, password } = instance().learner;
    expect((await activate()).body).toEqual({
      success: true,
      value: { instanceUrl: instance().instanceUrl, learnerLogin: login, password },
    });
    expect((await activate()).body.success).toBe(false);
  });

  it('refuses an unknown code on the platform page', async () => {
    const client = new TestClient(instance());
    await client.login();
    const response = await client.request('site/applications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: 'zzzzzzzz' }),
    });
    expect(response.status).toBe(400);
  });

  it('exchanges a sign-in link token like a code', async () => {
    const token = instance().signInToken();
    const { body } = await central(`vtpl-vtauth/authenticate?apiKey=${AUTH_KEY}&token=${token}`);
    expect(body.success).toBe(true);
  });
});
