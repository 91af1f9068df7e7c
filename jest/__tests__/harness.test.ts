import { startLocalInstance, type LocalInstance } from '../../demo/server';
import { platform } from '../../src/platform';
import { batchActions } from '../../src/store/batching';
import { inFlight } from '../inFlight';
import { startTestApp, stopTestApp, until, untilRequest, untilState } from '../testApp';

let instance: LocalInstance;

beforeAll(async () => {
  instance = await startLocalInstance({ port: 0 });
});
afterEach(() => instance.resetFaults());
afterAll(() => instance.close());

const me = () => `${instance.instanceUrl}API/v1/me`;

describe('a stopped test app', () => {
  it('aborts a request still waiting for its answer, and resolves once it has ended', async () => {
    instance.addFault({ match: 'API/v1/me', kind: 'hang' });
    startTestApp([]);
    const request = platform('http').request({ url: me(), method: 'GET' });
    await untilRequest(instance, received => received.url.endsWith('/API/v1/me'));
    await stopTestApp();
    await expect(request).rejects.toThrow('the test app stopped');
    expect(inFlight().size).toBe(0);
  });

  it('ends an answer whose body was never read', async () => {
    startTestApp([]);
    const response = await platform('http').request({ url: me(), method: 'GET' });
    expect(inFlight().size).toBe(1);
    await stopTestApp();
    expect(inFlight().size).toBe(0);
    await expect(response.text()).rejects.toThrow();
  });

  it('leaves a request whose body was read to its end nothing to abort', async () => {
    startTestApp([]);
    const response = await platform('http').request({ url: me(), method: 'GET' });
    expect(response.status).toBe(401);
    expect(await response.text()).toContain('success');
    expect(inFlight().size).toBe(0);
  });

  it("is replaced by the next app, whose own requests the previous one's end does not touch", async () => {
    instance.addFault({ match: 'API/v1/me', kind: 'hang', times: 1 });
    startTestApp([]);
    const first = platform('http').request({ url: me(), method: 'GET' });
    await untilRequest(instance, received => received.url.endsWith('/API/v1/me'));
    startTestApp([]);
    await expect(first).rejects.toThrow('the test app stopped');
    const second = await platform('http').request({ url: me(), method: 'GET' });
    expect(second.status).toBe(401);
    await second.text();
  });
});

describe('the waits', () => {
  it('resolve with an action put later, also inside a batch, or at once when it was put', async () => {
    const app = startTestApp([]);
    const later = until(app, 'test/LATER');
    const batched = until(app, action => action.type === 'test/IN_BATCH' && action.n === 2);
    setTimeout(() => {
      app.store.dispatch({ type: 'test/LATER' });
      app.store.dispatch({
        ...batchActions([
          { type: 'test/IN_BATCH', n: 1 },
          { type: 'test/IN_BATCH', n: 2 },
        ]),
      });
    });
    await expect(later).resolves.toEqual({ type: 'test/LATER' });
    await expect(batched).resolves.toEqual({ type: 'test/IN_BATCH', n: 2 });
    await expect(until(app, 'test/LATER')).resolves.toEqual({ type: 'test/LATER' });
  });

  it('fail past their deadline, naming what they waited for', async () => {
    const app = startTestApp([]);
    await expect(until(app, 'test/NEVER', 20)).rejects.toThrow('No test/NEVER within 20 ms');
    await expect(untilState(app, () => false, 20)).rejects.toThrow('within 20 ms');
    await expect(untilRequest(instance, () => false, 20)).rejects.toThrow('within 20 ms');
  });

  it('see the state come to hold, and the request reach the instance', async () => {
    const app = startTestApp([]);
    const restored = untilState(app, state => state !== undefined);
    await expect(restored).resolves.toBeDefined();
    instance.requests.length = 0;
    const reached = untilRequest(instance, received => received.method === 'DELETE');
    const answer = await fetch(me(), { method: 'DELETE' });
    await answer.text();
    await expect(reached).resolves.toMatchObject({ method: 'DELETE', url: '/demo/API/v1/me' });
  });
});
