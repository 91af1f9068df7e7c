/*
 * Follows a statistics event from a dispatched action, through the event bus and MobileAnalytics,
 * to the trackers, and then from the endpoint tracker to an HTTP endpoint. The first suites use
 * recording trackers and a scripted HTTP client, while the last one sends real requests to a local
 * instance. Console output is silenced where trackers are expected to fail or log, and the spy is
 * restored afterwards.
 */
import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { settle, startTestApp } from '../../../../jest/testApp';
import { installPlatform } from '../../../platform';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { FetchHttpClient } from '../../../platform/http/fetchClient';
import type { HttpRequest, HttpResponse } from '../../../platform/http/port';
import { sendStatistics } from '../../../features/app/actions';
import { getStatisticsEventWithData } from '../../../features/app/selectors';
import { sendStatistics as sendNavigationStatistics } from '../../../features/navigation/actions';
import { EventEmitter } from '../EventEmitter';
import { MobileAnalytics, type EventProps, type Tracker } from '../MobileAnalytics';
import { EventsEndpointTracker } from '../trackers';

/**
 * Keeps the three arguments of each call as one tuple, so a test can compare order, type and props
 * in a single assertion.
 */
class RecordingTracker implements Tracker {
  readonly events: Array<[string, string | null, EventProps]> = [];
  processEvent(eventName: string, type: string | null, props: EventProps): void {
    this.events.push([eventName, type, props]);
  }
}

const device = {
  deviceType: 'android',
  deviceModel: 'Pixel 8',
  isTablet: false,
  osVersion: '14',
  appVersion: '3.2.1',
};

describe('the statistics pipeline', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The fake is built without arguments, so its defaults must equal the device fields listed
    // above, which the expected events spread in.
    installPlatform({ device: new FakeDeviceInfo() });
  });
  afterEach(() => log.mockRestore());

  // Order matters here: the trackers are registered before the MobileAnalytics instance is
  // requested, because it takes its tracker array in the constructor and subscribes to the bus at
  // that moment.
  function startWithTrackers(...trackers: Tracker[]) {
    const app = startTestApp();
    app.engine.registerValue('MobileAnalytics.trackers', trackers);
    app.engine.registerSelector('App.getActiveLanguage', () => 'en_US');
    // The root component makes the fan-out; before that, events reach no tracker.
    app.engine.instanceOf('Analytics.MobileAnalytics');
    return app;
  }

  it('hands every event to each tracker with the common data, the payload on top and its type apart', async () => {
    const first = new RecordingTracker();
    const second = new RecordingTracker();
    const app = startWithTrackers(first, second);
    app.store.dispatch(sendNavigationStatistics('Home', { type: 'screen_view' }));
    app.store.dispatch(sendStatistics('openHome'));
    // A plain action with a SEND_STATISTICS type from another feature, to show that the pipeline
    // is not tied to the two imported action creators. Its payload repeats deviceType on purpose,
    // to collide with the common data.
    app.store.dispatch({
      type: 'search/SEND_STATISTICS',
      name: 'launchSearch',
      payload: { type: 'all', deviceType: 'tablet-ish', keyword: 'fire' },
    });
    await settle();

    const common = {
      userId: null,
      entityId: null,
      currentLanguage: 'en_US',
      instanceId: null,
      instanceBaseName: null,
      ...device,
    };
    // In the third event the payload's "tablet-ish" replaces the device's "android", keyword is
    // added, and type "all" moves out of the props into the second place. The second event has no
    // type, so null stands there.
    expect(first.events).toEqual([
      ['Home', 'screen_view', common],
      ['openHome', null, common],
      ['launchSearch', 'all', { ...common, deviceType: 'tablet-ish', keyword: 'fire' }],
    ]);
    expect(second.events).toEqual(first.events);
  });

  it('keeps an event from the other trackers when one tracker fails', async () => {
    const after = new RecordingTracker();
    const failing: Tracker = {
      processEvent: () => {
        throw new Error('sdk down');
      },
    };
    // The failing tracker goes first because trackers run in array order; placed last, it could
    // not show that the loop goes on after a throw.
    const app = startWithTrackers(failing, after);
    app.store.dispatch(sendStatistics('logout'));
    await settle();
    expect(after.events.map(([name]) => name)).toEqual(['logout']);
  });

  it('maps the routes that send a further event', () => {
    expect(getStatisticsEventWithData({}, 'Activity')).toEqual({
      event: 'browseVTPLForm',
      payload: { source: 'MyActivity' },
    });
    expect(getStatisticsEventWithData({}, 'TabBarWebView')).toEqual({
      event: 'browseVTPLForm',
      payload: { source: 'TabBarWebView' },
    });
    // toEqual ignores properties that are undefined, so this holds whether payload is absent or
    // set to undefined.
    expect(getStatisticsEventWithData({}, 'SeeAllCourses')).toEqual({ event: null });
  });
});

describe('the event bus', () => {
  it('calls the event’s own listeners, then those of every event, in subscription order', () => {
    const bus = new EventEmitter();
    const calls: string[] = [];
    const own = (data: unknown) => calls.push(`own ${JSON.stringify(data)}`);
    // The "*" listener is subscribed first yet is expected last for each event, since emit runs
    // the event's own list before the "*" list.
    bus.subscribe('*', (name, data) => calls.push(`all ${String(name)} ${JSON.stringify(data)}`));
    bus.subscribe('login', own);
    // The bus does not remove duplicates: the same function subscribed twice is called twice for
    // one emit.
    bus.subscribe('login', own);
    bus.emit('login', { result: 'success' });
    bus.emit('nobody-listens', { a: 1 });
    // Unsubscribing from a name without a list must do nothing rather than throw.
    bus.unsubscribe('never-had-listeners', own);
    // One unsubscribe drops both registrations, as the list is filtered by function identity. The
    // emit that follows therefore reaches only the "*" listener.
    bus.unsubscribe('login', own);
    bus.emit('login', {});
    expect(calls).toEqual([
      'own {"result":"success"}',
      'own {"result":"success"}',
      'all login {"result":"success"}',
      'all nobody-listens {"a":1}',
      'all login {}',
    ]);
  });

  it('splits the type of an event without data into null and empty props', () => {
    const bus = new EventEmitter();
    const tracker = new RecordingTracker();
    // Building the instance is enough to subscribe it to the bus, so the emit below needs no
    // further wiring.
    expect(new MobileAnalytics(bus, [tracker]).trackers).toEqual([tracker]);
    bus.emit('openSettings');
    expect(tracker.events).toEqual([['openSettings', null, {}]]);
  });
});

describe('the events endpoint tracker', () => {
  // Answers requests with the given statuses in turn, then with 200 once they run out. The
  // returned array is live and fills as requests are made, so tests read it after a flush. The
  // statuses array passed in is used up.
  function fakeHttp(statuses: number[]) {
    const requests: HttpRequest[] = [];
    installPlatform({
      http: {
        request: async (request: HttpRequest): Promise<HttpResponse> => {
          requests.push(request);
          const status = statuses.shift() ?? 200;
          return {
            status,
            headers: {},
            setCookie: null,
            text: async () => '',
            bytes: async () => new Uint8Array(),
          };
        },
      },
    });
    return requests;
  }

  it('sends only the allowed events, prefixed, and keeps a failed batch for the next send', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first flush gets 503 and the second 200, so openHome has to survive the first answer to
    // appear in the second request.
    const requests = fakeHttp([503, 200]);
    const tracker = new EventsEndpointTracker(
      'http://localhost/api/v1/events',
      ['openHome', 'login'],
      'vt',
    );
    tracker.processEvent('openHome', null, { userId: 'u1' });
    // This name is not in the tracker's allowed list, so it must be missing from the batch checked
    // below.
    tracker.processEvent('auth-onGoButtonPress', null, {});
    await tracker.flush();
    tracker.processEvent('login', null, { result: 'success' });
    await tracker.flush();

    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ url: 'http://localhost/api/v1/events', method: 'POST' });
    const sent = JSON.parse(requests[1].body ?? '{}').events;
    // The retained event comes before the newer one: openHome failed first, then login joined it,
    // and both leave in the second request with the "vt" prefix.
    expect(sent.map((event: { name: string }) => event.name)).toEqual(['vt_openHome', 'vt_login']);
    expect(sent[0]).toMatchObject({
      type: null,
      props: { userId: 'u1' },
      time: expect.any(Number),
    });
    log.mockRestore();
  });

  it('drops its unsent batch and the timer that would send it when discarded', async () => {
    // Fake timers must be in place before the event is processed, so that the tracker's scheduled
    // send is counted and cannot fire by itself.
    jest.useFakeTimers();
    try {
      const requests = fakeHttp([]);
      const tracker = new EventsEndpointTracker('http://localhost/api/v1/events', ['login'], 'vt');
      tracker.processEvent('login', null, {});
      expect(jest.getTimerCount()).toBe(1);
      await tracker.discard();
      expect(jest.getTimerCount()).toBe(0);
      // With the timer gone, an explicit flush is the remaining way to send. That it makes no
      // request shows the batch itself was dropped too.
      await tracker.flush();
      expect(requests).toEqual([]);
    } finally {
      // Restored in finally, so a failed assertion does not leave the later tests on fake timers;
      // the suite below waits for real network answers.
      jest.useRealTimers();
    }
  });
});

describe('the events endpoint tracker against the instance', () => {
  let instance: LocalInstance;
  let log: jest.SpyInstance;
  /** Every answer the client got, to see whether it was read. */
  const answers: Response[] = [];
  beforeAll(async () => {
    // One server serves the whole suite, so the events and faults it holds are reset before each
    // test.
    instance = await startLocalInstance({ webRoot: '/nonexistent' });
  });
  afterAll(() => instance.close());
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    answers.length = 0;
    instance.analyticsEvents.length = 0;
    instance.resetFaults();
    installPlatform({
      http: new FetchHttpClient({
        fetch: async (input, init) => {
          const response = await globalThis.fetch(input, init);
          // The very Response passed on to the client is kept, not a clone, because bodyUsed turns
          // true only on the object whose body was read.
          answers.push(response);
          return response;
        },
      }),
    });
  });
  afterEach(() => log.mockRestore());

  const names = () => instance.analyticsEvents.map(event => event.name);

  it('reads each answer, and keeps a refused batch until the instance accepts it', async () => {
    const tracker = new EventsEndpointTracker(instance.analyticsUrl, ['openHome', 'login'], 'vt');
    // Only the first matching request is refused; with times at 1, the second flush reaches the
    // instance normally.
    instance.addFault({ match: 'analytics/', kind: 'status', status: 503, times: 1 });
    tracker.processEvent('openHome', null, { userId: 'u1' });
    await tracker.flush();
    expect(names()).toEqual([]);

    tracker.processEvent('login', null, {});
    await tracker.flush();
    expect(names()).toEqual(['vt_openHome', 'vt_login']);
    // Sent once only: the accepted batch is not kept.
    await tracker.flush();
    // Three flushes gave two answers: the last had nothing left to send. A true bodyUsed on both
    // shows that the client reads the body of a refusal as well as that of an accepted batch.
    expect(answers.map(answer => [answer.status, answer.bodyUsed])).toEqual([
      [503, true],
      [202, true],
    ]);
  });
});
