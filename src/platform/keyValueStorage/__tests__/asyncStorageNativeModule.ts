import { NativeModules } from 'react-native';

type Callback = (error?: unknown, result?: unknown) => void;

/**
 * The storage module as a phone runs it, registered before the library loads (the library looks
 * it up as it loads): it keeps the entries, answers through its callback on a later turn, reads a
 * missing key as null, and while `failure` is set fails every call as a broken database does
 * (an error object in place of the result).
 */
export const mockStorage = {
  entries: new Map<string, string>(),
  failure: null as string | null,
};

function answer(callback: Callback, ...args: unknown[]): void {
  setImmediate(() => callback(...args));
}

const failed = () =>
  mockStorage.failure === null ? null : { message: mockStorage.failure, key: undefined };

NativeModules.RNCAsyncStorage = {
  multiGet(keys: string[], callback: Callback) {
    const error = failed();
    if (error) {
      return answer(callback, [error], null);
    }
    answer(
      callback,
      null,
      keys.map(key => [key, mockStorage.entries.get(key) ?? null]),
    );
  },
  multiSet(pairs: Array<[string, string]>, callback: Callback) {
    const error = failed();
    if (!error) {
      pairs.forEach(([key, value]) => mockStorage.entries.set(key, value));
    }
    answer(callback, error ? [error] : null);
  },
  multiRemove(keys: string[], callback: Callback) {
    const error = failed();
    if (!error) {
      keys.forEach(key => mockStorage.entries.delete(key));
    }
    answer(callback, error ? [error] : null);
  },
  multiMerge(_pairs: Array<[string, string]>, callback: Callback) {
    answer(callback, [{ message: 'merging is not used by the app' }]);
  },
  getAllKeys(callback: Callback) {
    const error = failed();
    answer(callback, error, error ? null : [...mockStorage.entries.keys()]);
  },
  clear(callback: Callback) {
    const error = failed();
    if (!error) {
      mockStorage.entries.clear();
    }
    answer(callback, error);
  },
};
