import {
  applyMiddleware,
  combineReducers,
  createStore,
  type Middleware,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware, { type SagaIterator, type Task } from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import { REHYDRATE, persistStore, type Persistor } from 'redux-persist';

import Engine, { type EngineRegistry, type RootFlow, type SliceReducer } from '../engine/Engine';
import { enableBatching } from './batching';
import { describeError } from './flows';

export type RootState = Record<string, unknown>;

/** Slices and root flows that sit outside the registry's tables, mounted and started first. */
export interface StoreFrame {
  reducers: Record<string, SliceReducer>;
  rootFlows: RootFlow[];
}

const NO_FRAME: StoreFrame = { reducers: {}, rootFlows: [] };

export interface AppStore {
  store: Store<RootState, UnknownAction>;
  persistor: Persistor;
  /** The running root flow; cancelling it stops every flow of the store. */
  rootTask: Task;
}

/** The frame's slices first, then every slice of the registry's table, in table order. */
export function rootReducer(
  engine: EngineRegistry = Engine,
  frame: StoreFrame = NO_FRAME,
): Reducer<RootState, UnknownAction> {
  const slices: Record<string, SliceReducer> = { ...frame.reducers, ...engine.getReducers() };
  if (Object.keys(slices).length === 0) {
    return (state: RootState = {}) => state;
  }
  return combineReducers(slices) as unknown as Reducer<RootState, UnknownAction>;
}

/** A root flow that fails ends alone; the others keep running. */
function* isolated(flow: RootFlow): SagaIterator {
  try {
    yield call(flow);
  } catch (error) {
    console.error(`[rootFlow] a root flow ended on a failure: ${describeError(error)}`);
  }
}

export function makeRootFlow(
  engine: EngineRegistry = Engine,
  frame: StoreFrame = NO_FRAME,
): RootFlow {
  return function* rootFlow(): SagaIterator {
    const flows = [...frame.rootFlows, ...engine.getRootFlows()];
    yield all(flows.map(flow => call(isolated, flow)));
  };
}

export interface AppStoreOptions {
  engine?: EngineRegistry;
  /** The monitors' slices and flows (the app's is `frame` of the features). */
  frame?: StoreFrame;
  /** Middleware placed before the effects runner (tests record actions with it). */
  middleware?: Middleware[];
}

export function createAppStore(
  initialState: RootState = {},
  options: AppStoreOptions = {},
): AppStore {
  const engine = options.engine ?? Engine;
  const flowRunner = createSagaMiddleware();
  const store = createStore(
    enableBatching(rootReducer(engine, options.frame)),
    initialState as never,
    applyMiddleware(...(options.middleware ?? []), flowRunner),
  ) as Store<RootState, UnknownAction>;
  const rootTask = flowRunner.run(makeRootFlow(engine, options.frame));
  const persistor = persistStore(store);
  // Persisted slices register synchronously while persisting starts; with none, nothing would
  // ever mark the restore as done and the persistence gate would stay closed.
  if (persistor.getState().registry.length === 0) {
    persistor.dispatch({ type: REHYDRATE, key: '' } as never);
  }
  return { store, persistor, rootTask };
}
