import { TestClient, instanceForFile } from './client';

const instance = instanceForFile();

const ME = 'API/v1/me';

let client: TestClient;
beforeEach(async () => {
  client = new TestClient(instance());
  await client.login();
});

describe('transport faults', () => {
  it('answers a matching request with a 5xx JSON error, only as many times as set', async () => {
    instance().addFault({ match: ME, kind: 'status', status: 503, times: 1 });
    expect(await client.get(ME)).toEqual({
      status: 503,
      body: { success: false, error: 'Internal server error' },
    });
    expect((await client.get(ME)).status).toBe(200);
  });

  it('answers an HTML error page where JSON is expected', async () => {
    instance().addFault({ match: /instanceParams/, kind: 'html' });
    const response = await client.request('API/v1/REST/Learner/instanceParams.json');
    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toContain('text/html');
    await expect(response.json()).rejects.toThrow();
  });

  it('answers an empty body', async () => {
    instance().addFault({ match: 'click', kind: 'empty', method: 'PATCH' });
    const response = await client.request('API/v1/notifications/1/click/', { method: 'PATCH' });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  it('answers a JSON body the test chose', async () => {
    instance().addFault({ match: 'available-languages', kind: 'json', body: { items: [] } });
    expect(await client.get('API/v2/available-languages')).toEqual({
      status: 200,
      body: { items: [] },
    });
  });

  it('drops the connection', async () => {
    instance().addFault({ match: ME, kind: 'drop' });
    await expect(client.get(ME)).rejects.toThrow();
  });

  it('serves the request, then drops the connection instead of answering', async () => {
    instance().addFault({ match: 'Trackings', kind: 'dropAnswer', times: 1 });
    const recorded = instance().trackings().length;
    const post = client.post('API/v1/REST/Trackings/item.json', {
      sessionTimeSpent: 7,
      progression: 50,
      data: null,
      registrationGuid: null,
      itemId: 1001,
    });
    await expect(post).rejects.toThrow();
    expect(instance().trackings().slice(recorded)).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ sessionTimeSpent: 7 }) }),
    ]);
  });

  it('never answers', async () => {
    instance().addFault({ match: ME, kind: 'hang' });
    await expect(client.request(ME, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('answers late: one request, or every request', async () => {
    instance().addFault({ match: ME, kind: 'slow', delayMs: 250, times: 1 });
    let started = Date.now();
    expect((await client.get(ME)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);

    instance().setFaults({ slowMs: 150 });
    started = Date.now();
    await fetch(`${instance().centralUrl}vtpl-vtauth/gettoken?apiKey=KVAUTHKEY20241`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('matches the method and leaves the app files alone', async () => {
    instance().addFault({ match: 'mobileLogin', kind: 'status', method: 'DELETE' });
    expect((await client.login()).status).toBe(200);
    instance().addFault({ match: '/', kind: 'drop' });
    const app = await fetch(instance().url);
    expect(app.status).not.toBe(500);
  });
});

describe('malformed requests', () => {
  it.each([
    ['an unknown endpoint', 'GET', 'API/v1/REST/Nothing.json', 404],
    ['a wrong method', 'PUT', 'API/v1/me', 405],
    [
      'a malformed escape in a path segment',
      'GET',
      'API/v1/me/training-sessions/%E0%A4%A/learning-resources/1',
      400,
    ],
  ])('answers %s with JSON and %s', async (_case, method, path, status) => {
    const response = await client.request(path, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false });
  });

  it('refuses a body above 1 MB with 413', async () => {
    const { status } = await client.post(
      'API/v1/REST/Trackings/item.json',
      JSON.stringify({ data: 'x'.repeat(1_100_000) }),
    );
    expect(status).toBe(413);
  });

  it('answers a preflight from its own origins only', async () => {
    const ask = (origin: string) =>
      fetch(`${instance().instanceUrl}API/v1/me`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    const own = await ask(`http://127.0.0.1:${instance().port}`);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(
      `http://127.0.0.1:${instance().port}`,
    );
    const foreign = await ask('https://elsewhere.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
