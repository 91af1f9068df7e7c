import type { Middleware, UnknownAction } from 'redux';

import Engine, { type EngineRegistry } from '../src/engine';
import { resetPushSubscriptions } from '../src/entry/pushSubscriptions';
import { resetAlertRequests, resetStartUp, resetPendingSignOutRun } from '../src/features/app';
import { resetIncomingLinks } from '../src/features/auth';
import { setRootNavigator } from '../src/features/navigation';
import { resetTrackingRun } from '../src/features/tracking';
import { featureWiring, wireFeatures } from '../src/features/registerFeatures';
import type { MobileAnalytics } from '../src/services/analytics/MobileAnalytics';
import { EventsEndpointTracker } from '../src/services/analytics/trackers';
import { isBatchAction } from '../src/store/batching';
import { frame } from '../src/features/frame';
import { createAppStore, type AppStore } from '../src/store/createAppStore';
import { inFlight } from './inFlight';
import { waitFor, WAIT_MS } from './waits';

export { onPush, untilPushed, untilRequest, waitFor, WAIT_MS } from './waits';

export interface TestApp extends AppStore {
  engine: EngineRegistry;
  /** Every action that reached the store, flows' puts included, in order. */
  actions: UnknownAction[];
  /** The actions seen so far whose type is one of `types`. */
  actionsOf(...types: string[]): UnknownAction[];
  /** Resolves once the persisted slices are restored. */
  restored(): Promise<void>;
}

interface Running {
  app: AppStore;
  engine: EngineRegistry;
}

let running: Running | null = null;
/** The ends of the apps stopped since the last test ended. */
let stopping: Promise<void>[] = [];
/** Whether the test under way started an app, whose flows may have left state in their modules. */
let started = false;

/**
 * Forgets what flows keep in their modules for the process: the start-up, the push and link
 * listeners, the bound navigator, the tracking and pending sign-out runs, the open question.
 * Done between tests, not as an app starts, so a test can set some of it up before it starts
 * its app.
 */
function resetFlowModules(): void {
  resetStartUp();
  resetPendingSignOutRun();
  resetTrackingRun();
  resetAlertRequests();
  resetPushSubscriptions();
  resetIncomingLinks();
  setRootNavigator({ dispatch: () => undefined });
}

// Loaded by a test file as it is collected. An app replaced during a test has ended whole before
// the next test starts; a file's last app stops after its tests, before the file's own hooks
// close what the app talked to.
afterEach(async () => {
  const ends = stopping;
  stopping = [];
  await Promise.all(ends);
  if (started) {
    started = false;
    resetFlowModules();
  }
});
afterAll(async () => {
  await stopTestApp();
  await inFlight().drain();
  resetFlowModules();
});

/** The analytics sink's unsent batch and its timer go with the app that queued them. */
function discardAnalytics(engine: EngineRegistry): Promise<void> {
  let trackers: MobileAnalytics['trackers'];
  try {
    ({ trackers } = engine.instanceOf<MobileAnalytics>('MobileAnalytics.MobileAnalytics'));
  } catch {
    // Not wired into this app, or only in part: nothing was queued.
    return Promise.resolve();
  }
  return Promise.all(
    trackers
      .filter(tracker => tracker instanceof EventsEndpointTracker)
      .map(tracker => (tracker as EventsEndpointTracker).discard()),
  ).then(() => undefined);
}

/**
 * Stops the test app last started, whole: its flows and what they left in flight (requests,
 * downloads, unpackings, the analytics timer), so nothing of it goes on into the next app.
 * Resolves once all of that has ended; the flows are stopped and the requests aborted before it
 * returns. What the flows keep in their modules is forgotten after the test.
 */
export function stopTestApp(): Promise<void> {
  const last = running;
  running = null;
  if (last !== null) {
    last.app.persistor.pause();
    last.app.rootTask.cancel();
  }
  const analytics = last === null ? Promise.resolve() : discardAnalytics(last.engine);
  // Aborted at once, so no answer of the stopped app lands in the next one; awaited after.
  const requests = inFlight().stop();
  return Promise.all([analytics, requests]).then(() => undefined);
}

/**
 * The app's store on the app's registry, emptied first and wired with the app's own feature table
 * (or the steps given), recording every action. Features reach each other through the app's
 * registry, so a test app replaces the previous one, which stops first. Fakes at the platform
 * ports come from jest/setup.ts.
 */
export function startTestApp(steps = featureWiring): TestApp {
  if (running !== null) {
    stopping.push(stopTestApp());
  }
  const engine = Engine;
  engine.clear();
  wireFeatures(engine, steps);
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const app = createAppStore({}, { engine, frame, middleware: [recorder] });
  engine.setStore(app.store);
  running = { app, engine };
  // An app of a file's or block's set-up serves several tests; its modules' state stays with it.
  started ||= expect.getState().currentTestName !== undefined;
  return {
    ...app,
    engine,
    actions,
    actionsOf: (...types) => actions.filter(action => types.includes(action.type)),
    restored: () =>
      waitFor(
        listener => app.persistor.subscribe(listener),
        () => (app.persistor.getState().bootstrapped ? true : undefined),
        'The persisted slices were not restored',
      ).then(() => undefined),
  };
}

/**
 * Lets pending promises and the flows they resume run: one turn of the event loop. To wait for
 * something to happen, wait for it (`until`, `untilState`, `untilRequest`), not for a time.
 */
export const settle = (ms = 0): Promise<void> => new Promise(resolve => setTimeout(resolve, ms));

/** The actions put so far, the ones inside batches in their place. */
const flat = (app: TestApp): UnknownAction[] =>
  app.actions.flatMap(action => (isBatchAction(action) ? action.payload : [action]));

/**
 * Resolves with the first action put (inside a batch or not) of the type, or that matches;
 * at once when it was put already. Fails after `ms`.
 */
export function until(
  app: TestApp,
  wanted: string | ((action: UnknownAction) => boolean),
  ms = WAIT_MS,
): Promise<UnknownAction> {
  const matches =
    typeof wanted === 'string' ? (action: UnknownAction) => action.type === wanted : wanted;
  return waitFor(
    listener => app.store.subscribe(listener),
    () => flat(app).find(matches),
    `No ${typeof wanted === 'string' ? wanted : 'matching action'}`,
    ms,
  );
}

/** Resolves with the store's state once `holds` is true of it; at once when it is. */
export function untilState(
  app: TestApp,
  holds: (state: ReturnType<TestApp['store']['getState']>) => boolean,
  ms = WAIT_MS,
): Promise<ReturnType<TestApp['store']['getState']>> {
  return waitFor(
    listener => app.store.subscribe(listener),
    () => {
      const state = app.store.getState();
      return holds(state) ? state : undefined;
    },
    'The state did not come to hold',
    ms,
  );
}
