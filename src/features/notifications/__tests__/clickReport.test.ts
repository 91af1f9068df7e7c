import type { LocalInstance } from '../../../../demo/server';
import { signIn } from '../../../../jest/deviceSession';
import { until, untilPushed } from '../../../../jest/testApp';
import { installPlatform, platform } from '../../../platform';
import type { HttpClient } from '../../../platform/http/port';
import {
  startAuthApp,
  useLocalInstance as localInstanceForFile,
  type AuthTestApp,
} from '../../auth/__tests__/authTestApp';
import * as actions from '../actions';
import * as types from '../constants';
import type { NotificationRecord } from '../services';

/** An address that would run script in a page view: such pushes carry no page. */
// eslint-disable-next-line no-script-url -- the address is the input under test
const SCRIPT_ADDRESS = 'javascript:alert(1)';

const fixture = localInstanceForFile();
let instance: LocalInstance;

/** The click reports whose answer the app has read, in order. */
const answered: string[] = [];
const isClick = (url: string) => /\/click\/?$/.test(url);

beforeAll(async () => {
  ({ instance } = fixture);
  // The device holds a live session at the instance, as after a sign-in.
  await signIn(instance);
  const real = platform('http');
  const noting: HttpClient = {
    request: async request => {
      const response = await real.request(request);
      return {
        ...response,
        text: () => {
          const text = response.text();
          if (isClick(request.url)) {
            const note = () => answered.push(request.url);
            text.then(note, note);
          }
          return text;
        },
      };
    },
  };
  installPlatform({ http: noting });
});

beforeEach(() => {
  answered.length = 0;
});
afterEach(() => jest.useRealTimers());

const clicks = () =>
  instance.requests.filter(request => request.method === 'PATCH' && isClick(request.url));

async function startApp(instanceUrl: string | null = instance.instanceUrl): Promise<AuthTestApp> {
  const app = await startAuthApp({ slice: { instanceUrl } });
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  return app;
}

/** Lets the next attempt's 5 s pass, checking that it leaves no earlier, and waits for its answer. */
async function nextAttempt(sent: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(types.CLICK_RATE_INTERVAL_MS - 1);
  expect(clicks()).toHaveLength(sent);
  await jest.advanceTimersByTimeAsync(1);
  await untilPushed(answered, () => answered.length > sent, `No answer to report ${sent + 1}`);
}

const team = (id: string): NotificationRecord => ({ id, type: 'LD_NOTIFICATION' });
const errorEvents = (app: AuthTestApp) =>
  app
    .flat()
    .filter(action => action.type === types.SEND_STATISTICS && /-error$/.test(String(action.name)));

describe('the click report of a learning-team notification', () => {
  it('refused three times, is sent again every 5 s until the instance takes it', async () => {
    instance.addFault({
      match: '/click',
      method: 'PATCH',
      kind: 'json',
      body: { success: false },
      times: 3,
    });
    const app = await startApp();
    app.store.dispatch(actions.clickRateRequest(team('news 5/é')));
    for (let sent = 0; sent < 4; sent += 1) {
      await nextAttempt(sent);
    }
    // Taken at the fourth: no more reports.
    await jest.advanceTimersByTimeAsync(30 * types.CLICK_RATE_INTERVAL_MS);
    expect(clicks()).toHaveLength(4);
    // The id is one encoded path segment of the instance's address.
    expect(clicks()[0].url).toContain('API/v1/notifications/news%205%2F%C3%A9/click/');
    expect(errorEvents(app)).toEqual([]);
  });

  it('never taken, is sent 24 times in all', async () => {
    instance.addFault({ match: '/click', method: 'PATCH', kind: 'json', body: { success: false } });
    const app = await startApp();
    app.store.dispatch(actions.clickRateRequest(team('never')));
    for (let sent = 0; sent < types.CLICK_RATE_ATTEMPTS_COUNT; sent += 1) {
      await nextAttempt(sent);
    }
    await jest.advanceTimersByTimeAsync(60 * types.CLICK_RATE_INTERVAL_MS);
    expect(clicks()).toHaveLength(24);
    expect(errorEvents(app)).toEqual([]);
  });

  it('is sent for a notification with a web page or without any address', async () => {
    const app = await startApp();
    app.store.dispatch(
      actions.clickRateRequest({ ...team('page'), url: 'https://learn.example/a' }),
    );
    app.store.dispatch(actions.clickRateRequest(team('bare')));
    await jest.advanceTimersByTimeAsync(types.CLICK_RATE_INTERVAL_MS);
    await untilPushed(answered, () => answered.length === 2);
    expect(clicks()).toHaveLength(2);
  });

  it('two notifications report side by side', async () => {
    const app = await startApp();
    app.store.dispatch(actions.clickRateRequest(team('first')));
    app.store.dispatch(actions.clickRateRequest(team('second')));
    await jest.advanceTimersByTimeAsync(types.CLICK_RATE_INTERVAL_MS);
    await untilPushed(answered, () => answered.length === 2);
    expect(
      clicks()
        .map(request => request.url.split('/').slice(-3, -2)[0])
        .sort(),
    ).toEqual(['first', 'second']);
  });

  it('ends at a report that cannot be sent, with the error event and no alert', async () => {
    instance.addFault({ match: '/click', method: 'PATCH', kind: 'drop' });
    const app = await startApp();
    app.store.dispatch(actions.clickRateRequest(team('dropped')));
    await jest.advanceTimersByTimeAsync(types.CLICK_RATE_INTERVAL_MS);
    const failed = await until(
      app,
      action => action.name === 'notifications-clickRateRequest-error',
    );
    expect(failed.payload).toEqual({ error: expect.any(String) });
    await jest.advanceTimersByTimeAsync(30 * types.CLICK_RATE_INTERVAL_MS);
    expect(clicks()).toHaveLength(1);
    expect(app.alerts.shown).toEqual([]);
  });

  it.each([
    ['an inactivity warning', { id: 'g', type: 'GUIDED_INACTIVITY_NOTIFICATION' }, 'instance'],
    ['a reminder', { id: 'r', type: 'REMINDERS' }, 'instance'],
    ['a notification that mapped to nothing', {}, 'instance'],
    ['a learning-team notification after the sign-out', team('late'), null],
    // Such an address opens no page: the press leaves the learner on the list.
    [
      'a learning-team notification whose address is javascript:alert(1)',
      { ...team('odd'), url: SCRIPT_ADDRESS },
      'instance',
    ],
    [
      'a learning-team notification whose address is file:///etc/hosts',
      { ...team('odd'), url: 'file:///etc/hosts' },
      'instance',
    ],
    [
      'a learning-team notification whose address is news',
      { ...team('odd'), url: 'news' },
      'instance',
    ],
  ])('is not sent for %s', async (_case, notification, signedIn) => {
    const app = await startApp(signedIn === null ? null : instance.instanceUrl);
    app.store.dispatch(actions.clickRateRequest(notification));
    await jest.advanceTimersByTimeAsync(30 * types.CLICK_RATE_INTERVAL_MS);
    expect(clicks()).toEqual([]);
    expect(errorEvents(app)).toEqual([]);
  });
});
