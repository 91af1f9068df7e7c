import type { Action, Reducer } from 'redux';
import { persistReducer, type PersistConfig, type Storage, type Transform } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import { platform } from '../platform';

/** Resolves the key-value port on each call, so slices can be declared before the entry installs it. */
const storage: Storage = {
  getItem: (key: string) => platform('keyValueStorage').getItem(key),
  setItem: (key: string, value: string) => platform('keyValueStorage').setItem(key, value),
  removeItem: (key: string) => platform('keyValueStorage').removeItem(key),
};

export interface PersistOptions<S> {
  /** Fields never written to storage (secrets, or flags that only mean "under way"). */
  blacklist?: Array<keyof S & string>;
  whitelist?: Array<keyof S & string>;
  /** Milliseconds between saves, for a slice that changes many times a second. */
  throttle?: number;
  /** Changes to a field on its way to storage and back. */
  transforms?: Array<Transform<unknown, unknown>>;
}

/**
 * Wraps a slice's reducer so the slice is one storage entry of its own, keyed by the slice name.
 * On restore the stored top-level fields replace the initial ones; fields the entry lacks keep
 * their initial values, and an entry that cannot be read leaves the initial state.
 */
export function persistSlice<S>(
  sliceName: string,
  reducer: Reducer<S, Action>,
  options: PersistOptions<S> = {},
): Reducer<S, Action> {
  const config: PersistConfig<S> = {
    key: sliceName,
    storage,
    stateReconciler: autoMergeLevel1,
    // No time limit on restoring: giving up on a slow storage would start from the initial
    // state and then overwrite the learner's stored entry with it.
    timeout: 0,
    blacklist: options.blacklist,
    whitelist: options.whitelist,
    throttle: options.throttle,
    transforms: options.transforms,
  };
  return persistReducer(config, reducer) as unknown as Reducer<S, Action>;
}
