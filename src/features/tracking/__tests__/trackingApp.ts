import type { UnknownAction } from 'redux';

import type { Learner as DemoLearner } from '../../../../demo/data/types';
import type { LocalInstance } from '../../../../demo/server';
import { settle, waitFor } from '../../../../jest/testApp';
import { tracking as trackingTable } from '../../../dao';
import { installPlatform } from '../../../platform';
import { FakeNetworkStatus, WIFI_STATE } from '../../../platform/network/fake';
import * as R from '../../../navigation/routeNames';
import { loginRequest, onConfirmLogoutRequest } from '../../auth/actions';
import * as authTypes from '../../auth/constants';
import { startAuthApp, untilCount, type AuthTestApp } from '../../auth/__tests__/authTestApp';
import type { TrackingItem } from '../../download/types';
import { setRoute } from '../../navigation/actions';
import { initRequest as initNetworkMonitor } from '../../networkInfo/actions';
import { NAME, SEND_STATISTICS, SET_ACTIVE_SENDING_ITEM } from '../constants';
import type { TrackingRow, TrackingState } from '../types';

/** A learning object the demo organisation tracks. */
export const TRACKED_ITEM_ID = 1001;
export const TRACKINGS_PATH = 'API/v1/REST/Trackings/item.json';
export const OFFLINE = { ...WIFI_STATE, isConnected: false, isInternetReachable: false };

/**
 * The n-th item a SCORM page reports: content `content-n`, its number in the CMI data, so each
 * post the instance takes names the item it carries.
 */
export const scormItem = (n: number, fields: Partial<TrackingItem> = {}): TrackingItem => ({
  itemId: TRACKED_ITEM_ID,
  registrationGuid: null,
  trackingId: null,
  sessionTimeSpent: n,
  progression: 50,
  data: JSON.stringify({ 'cmi.core.lesson_status': 'incomplete', n }),
  id: `content-${n}`,
  modality: 'learning_channel',
  sectionId: null,
  ...fields,
});

/** The item number a stored row or an accepted body carries in its data. */
export const numberOf = (data: unknown): number => (JSON.parse(String(data)) as { n: number }).n;

export interface TrackingApp extends AuthTestApp {
  network: FakeNetworkStatus;
  slice(): TrackingState;
  /** Every stored row, oldest first. */
  rows(): Promise<TrackingRow[]>;
  /** The tracking posts that reached the instance, accepted or not. */
  posts(): Array<{ body: Record<string, unknown>; raw: string }>;
  /** The item numbers the instance accepted, per learner login, in the order it took them. */
  accepted(): Record<string, number[]>;
  /** The tracking feature's statistics events, by name, in order. */
  events(): string[];
  /** How many send runs have started and how many have ended. */
  runs(): { started: number; ended: number };
  /** Resolves once `count` runs have started and every one of them has ended. */
  untilRunsEnded(count: number): Promise<void>;
  /** A player reports an item (the document flow's notification unless another is named). */
  produce(item: TrackingItem, type?: string): void;
  /** Produces an item while offline: resolves once it is stored. */
  produceOffline(item: TrackingItem, type?: string): Promise<void>;
  signIn(learner: DemoLearner): Promise<void>;
  signOut(): Promise<void>;
}

/** Until `holds` resolves true; looked at again after each turn of the event loop. */
export async function eventually(
  holds: () => Promise<boolean>,
  what: string,
  ms = 5000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await holds())) {
    if (Date.now() > end) {
      throw new Error(`Not within ${ms} ms: ${what}`);
    }
    await settle(10);
  }
}

const isEmptyRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 0;

/**
 * The whole app against the local instance, on the Downloads screen, its network state coming
 * from the monitor over a network the test switches; nobody signed in yet.
 */
export async function startTrackingApp(instance: LocalInstance): Promise<TrackingApp> {
  const network = new FakeNetworkStatus();
  installPlatform({ network });
  const app = await startAuthApp({
    connected: null,
    route: R.DOWNLOADS,
    slice: { instanceUrl: instance.instanceUrl, loginType: authTypes.LOGIN_TYPE_ORGANIZATION_NAME },
  });
  app.store.dispatch(initNetworkMonitor());
  await settle();
  const all = () => app.flat() as UnknownAction[];
  const events = () =>
    all()
      .filter(action => action.type === SEND_STATISTICS)
      .map(action => String(action.name));
  // Runs never overlap: each ends with the first clearing of the marker after its start. They
  // are counted from the last sign-in on, once the run its new session starts has ended.
  let countFrom = 0;
  const runs = (from = countFrom) => {
    let started = 0;
    let ended = 0;
    for (const action of all().slice(from)) {
      if (action.type === SEND_STATISTICS && action.name === 'tracking-sendTrackingItemOneByOne') {
        started += 1;
      } else if (
        action.type === SET_ACTIVE_SENDING_ITEM &&
        isEmptyRecord(action.activeSendingItem) &&
        ended < started
      ) {
        ended += 1;
      }
    }
    return { started, ended };
  };
  const forceLogins = () =>
    all().filter(action => action.type === authTypes.SET_FORCE_LOGIN_REQUEST).length;
  const logoutEnds = () =>
    all().filter(
      action => action.type === authTypes.SET_LOGOUT_PRESSED && action.logoutPressed === false,
    ).length;
  const trackingPosts = () =>
    instance.requests.filter(
      request => request.method === 'POST' && request.url.endsWith(TRACKINGS_PATH),
    );

  return {
    ...app,
    network,
    slice: () => app.store.getState()[NAME] as TrackingState,
    rows: async () => (await trackingTable.loadTrackingItems()) as unknown as TrackingRow[],
    posts: () =>
      trackingPosts().map(request => ({
        raw: request.body ?? '',
        body: JSON.parse(request.body ?? 'null') as Record<string, unknown>,
      })),
    accepted: () => {
      const byLogin: Record<string, number[]> = {};
      for (const post of instance.trackings()) {
        (byLogin[String(post.login)] ??= []).push(numberOf(post.body.data));
      }
      return byLogin;
    },
    events,
    runs,
    untilRunsEnded: count =>
      waitFor(
        listener => app.store.subscribe(listener),
        () => {
          const { started, ended } = runs();
          return started >= count && ended >= started ? true : undefined;
        },
        `${count} send runs ended`,
      ).then(() => undefined),
    produce: (item, type = 'app/NOTIFY_SEND_TRACKING_ITEM') => {
      app.store.dispatch({ type, trackingItem: item });
    },
    produceOffline: async (item, type = 'app/NOTIFY_SEND_TRACKING_ITEM') => {
      app.store.dispatch({ type, trackingItem: item });
      await eventually(
        async () =>
          ((await trackingTable.loadTrackingItems()) as unknown as TrackingRow[]).some(
            row => row.id === item.id && row.data === item.data,
          ),
        `item ${item.id} stored`,
      );
    },
    signIn: async learner => {
      const before = forceLogins();
      const signInFrom = all().length;
      await app.credentials.setCredentials(learner.login, learner.password);
      app.store.dispatch({ type: authTypes.SET_INSTANCE_URL, instanceUrl: instance.instanceUrl });
      app.store.dispatch({
        type: authTypes.SET_LOGIN_TYPE,
        loginType: authTypes.LOGIN_TYPE_ORGANIZATION_NAME,
      });
      app.store.dispatch(loginRequest());
      await untilCount(
        app,
        action => action.type === authTypes.SET_FORCE_LOGIN_REQUEST,
        before + 1,
      );
      app.store.dispatch(setRoute(R.DOWNLOADS, 'downloads-key'));
      const auth = app.store.getState().auth as { userId?: unknown };
      if (auth.userId !== learner.uuid) {
        throw new Error(`${learner.login} is not signed in`);
      }
      // The new session sends what waits for the learner.
      await waitFor(
        listener => app.store.subscribe(listener),
        () => {
          const { started, ended } = runs(signInFrom);
          return started >= 1 && ended >= started ? true : undefined;
        },
        `the run of ${learner.login}'s new session ended`,
      );
      countFrom = all().length;
    },
    signOut: async () => {
      const before = logoutEnds();
      const navigations = all().filter(
        action => action.type === authTypes.NAVIGATE_TO_LOGIN_SCREEN,
      ).length;
      app.store.dispatch(onConfirmLogoutRequest());
      await untilCount(
        app,
        action => action.type === authTypes.NAVIGATE_TO_LOGIN_SCREEN,
        navigations + 1,
      );
      // The navigator shows the sign-in area, as it does once it has drawn it.
      app.store.dispatch(setRoute(R.LOGIN, 'login-key'));
      // A clean-up step the device cannot do ends the sign-out with the error alert, which the
      // learner closes.
      await eventually(async () => {
        for (const shown of app.alerts.open) {
          shown.press(shown.buttons[0].text);
        }
        return logoutEnds() > before;
      }, 'the sign-out ended');
    },
  };
}
