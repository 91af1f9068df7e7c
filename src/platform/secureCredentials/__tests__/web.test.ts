/*
 * Checks how the browser store treats a read begun before anyone asked: used once, dropped by a
 * write, repeated after a failure. Real Web Crypto does the sealing while a small in-memory
 * IndexedDB, rebuilt for each test, stands in for the browser's. Its read counter tells a reused
 * early read from a fresh one, since both return the same entry.
 */
import { webcrypto } from 'crypto';

import { WebSecureCredentialStore } from '../web';

/**
 * The part of IndexedDB the browser store uses, in memory: one database of object stores whose
 * requests answer on a later turn, as the browser's do. `gets` counts the reads of each entry, and
 * `failNextGet` makes the next read fail.
 */
function memoryIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  const gets = new Map<string, number>();
  const state = { failNextGet: false };
  type Request = {
    result?: unknown;
    error?: unknown;
    onsuccess?: () => void;
    onerror?: () => void;
  };
  // The request is returned first and answered from a timer, because the store attaches its
  // handlers only after it receives the request. The body also runs in that timer, so a read sees
  // the entries as they are then, not as they were when it was asked for.
  const answer = (request: Request, body: () => unknown): Request => {
    setTimeout(() => {
      try {
        request.result = body();
        request.onsuccess?.();
      } catch (error) {
        request.error = error;
        request.onerror?.();
      }
    }, 0);
    return request;
  };
  const database = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const entries = stores.get(name) as Map<string, unknown>;
        return {
          get: (key: string) =>
            answer({}, () => {
              // Counted before the possible failure, so a read that fails counts too.
              gets.set(key, (gets.get(key) ?? 0) + 1);
              if (state.failNextGet) {
                // Cleared before throwing, so exactly one read fails and the retry succeeds.
                state.failNextGet = false;
                throw new Error('the storage is busy');
              }
              return entries.get(key);
            }),
          put: (value: unknown, key: string) => answer({}, () => entries.set(key, value)),
          delete: (key: string) => answer({}, () => entries.delete(key)),
        };
      },
    }),
  };
  const indexedDB = {
    open: () => {
      // The result is set from the start because the upgrade handler already uses it to create the
      // object store.
      const request: Request & { onupgradeneeded?: () => void } = { result: database };
      setTimeout(() => {
        // The upgrade runs only while no object store exists. A second store instance opens the
        // database again, and creating the object store anew would wipe the entry and its key.
        if (stores.size === 0) {
          request.onupgradeneeded?.();
        }
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };
  return { indexedDB, gets, state };
}

describe('the browser secure credential store read early', () => {
  const global = globalThis as { indexedDB?: unknown; crypto?: unknown };
  // Kept so that the runtime's own crypto can be put back after each test.
  const { crypto: ownCrypto } = global;
  let storage: ReturnType<typeof memoryIndexedDb>;
  beforeEach(() => {
    storage = memoryIndexedDb();
    global.indexedDB = storage.indexedDB;
    global.crypto = webcrypto;
  });
  afterEach(() => {
    delete global.indexedDB;
    global.crypto = ownCrypto;
  });

  /** A store holding the learner's entry, as a page finds it when it starts. */
  async function storedEntry(): Promise<WebSecureCredentialStore> {
    await new WebSecureCredentialStore().setCredentials('ana@demo.example', 'pässwörd');
    // Sealing the entry reads storage as well, so the counts restart here. The new instance
    // returned below has no open database and no early read.
    storage.gets.clear();
    return new WebSecureCredentialStore();
  }

  it('hands the early read to the first request, and the next requests read again', async () => {
    const store = await storedEntry();
    store.readEarly();
    const entry = { login: 'ana@demo.example', password: 'pässwörd' };
    expect(await store.getCredentials()).toEqual(entry);
    // One read served both calls: the request took the early one and started none itself. Taking
    // it also cleared it, so the next request brings the count to 2.
    expect(storage.gets.get('credentials')).toBe(1);
    expect(await store.getCredentials()).toEqual(entry);
    expect(storage.gets.get('credentials')).toBe(2);
  });

  it.each([
    [
      'a new entry stored meanwhile is what the request gets',
      (store: WebSecureCredentialStore) => store.setCredentials('ben@demo.example', 'other'),
      { login: 'ben@demo.example', password: 'other' },
    ],
    [
      'an entry removed meanwhile is gone for the request',
      (store: WebSecureCredentialStore) => store.resetCredentials(),
      null,
    ],
  ])('%s', async (_, change, expected) => {
    const store = await storedEntry();
    store.readEarly();
    await change(store);
    expect(await store.getCredentials()).toEqual(expected);
  });

  it('reads again for the request when the early read failed', async () => {
    const store = await storedEntry();
    // Set before the early read starts, whose first storage access is the credentials entry, so
    // that is the read that fails.
    storage.state.failNextGet = true;
    store.readEarly();
    expect(await store.getCredentials()).toEqual({
      login: 'ana@demo.example',
      password: 'pässwörd',
    });
    // One failed early read plus the request's own; reads of the key are counted under another
    // name.
    expect(storage.gets.get('credentials')).toBe(2);
  });
});
