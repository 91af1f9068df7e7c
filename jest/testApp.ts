import type { Middleware, UnknownAction } from 'redux';

import Engine, { type EngineRegistry } from '../src/engine';
import { featureWiring, wireFeatures } from '../src/features/registerFeatures';
import { isBatchAction } from '../src/store/batching';
import { createAppStore, type AppStore } from '../src/store/createAppStore';

export interface TestApp extends AppStore {
  engine: EngineRegistry;
  /** Every action that reached the store, flows' puts included, in order. */
  actions: UnknownAction[];
  /** The actions seen so far whose type is one of `types`. */
  actionsOf(...types: string[]): UnknownAction[];
  /** Resolves once the persisted slices are restored. */
  restored(): Promise<void>;
}

let running: AppStore | null = null;

// Loaded by a test file as it is collected: its last test app stops once its tests are done.
afterAll(() => stopTestApp());

/**
 * Stops the flows of the test app last started, so none of them goes on into the next test's
 * app; the flows of a file's last app stop after its tests.
 */
export function stopTestApp(): void {
  running?.persistor.pause();
  running?.rootTask.cancel();
  running = null;
}

/**
 * The app's store on the app's registry, emptied first and wired with the app's own feature table
 * (or the steps given), recording every action. Features reach each other through the app's
 * registry, so a test app replaces the previous one. Fakes at the platform ports come from
 * jest/setup.ts.
 */
export function startTestApp(steps = featureWiring): TestApp {
  stopTestApp();
  const engine = Engine;
  engine.clear();
  wireFeatures(engine, steps);
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const app = createAppStore({}, { engine, middleware: [recorder] });
  engine.setStore(app.store);
  running = app;
  return {
    ...app,
    engine,
    actions,
    actionsOf: (...types) => actions.filter(action => types.includes(action.type)),
    restored: () =>
      new Promise(resolve => {
        const check = () => {
          if (app.persistor.getState().bootstrapped) {
            unsubscribe();
            resolve();
          }
        };
        const unsubscribe = app.persistor.subscribe(check);
        check();
      }),
  };
}

/** Lets pending promises and the flows they resume run. */
export const settle = (ms = 0): Promise<void> => new Promise(resolve => setTimeout(resolve, ms));

/** Waits until an action of the type has been put, or fails after `ms`. */
export async function until(app: TestApp, type: string, ms = 5000): Promise<UnknownAction> {
  const end = Date.now() + ms;
  for (;;) {
    const found = app.actions
      .flatMap(action => (isBatchAction(action) ? action.payload : [action]))
      .find(action => action.type === type);
    if (found) {
      return found;
    }
    if (Date.now() > end) {
      throw new Error(`No ${type} within ${ms} ms`);
    }
    await settle(10);
  }
}
