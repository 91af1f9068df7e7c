import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { signInByOrganisation } from './signInSteps';

interface Stored {
  /** Where the bytes were found, such as "localStorage persist:auth". */
  where: string;
  /** The bytes, base64. */
  bytes: string;
}

interface SecureEntries {
  keyKind: string | null;
  extractable: boolean | null;
  usages: string[];
  exportRefused: boolean;
  sealedKinds: string[];
}

/**
 * Everything page script can read of the origin's storage, as bytes: local and session storage,
 * every IndexedDB database, every file of the origin-private file system, the cache storage and
 * the cookies the page sees. A string, so the bundler's transforms never reach the page.
 */
const READ_PAGE_STORAGE = `(async () => {
  const found = [];
  const encoder = new TextEncoder();
  const toBase64 = bytes => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  };
  const add = (where, bytes) => found.push({ where, bytes: toBase64(bytes) });
  const addText = (where, text) => add(where, encoder.encode(String(text)));

  // Every leaf of a stored value: texts as UTF-8, binary data as its bytes.
  const walk = (where, value, seen) => {
    if (value === null || value === undefined) return;
    if (typeof value !== 'object') return addText(where, value);
    if (seen.has(value)) return;
    seen.add(value);
    if (value instanceof ArrayBuffer) return add(where, new Uint8Array(value));
    if (ArrayBuffer.isView(value)) {
      return add(where, new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (value instanceof Blob) return;
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      return addText(where, JSON.stringify({ type: value.type, algorithm: value.algorithm }));
    }
    for (const [key, inner] of Object.entries(value)) {
      addText(where, key);
      walk(where + '.' + key, inner, seen);
    }
  };

  for (const [name, area] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < area.length; i += 1) {
      const key = area.key(i);
      addText(name + ' ' + key, key + '=' + area.getItem(key));
    }
  }
  addText('document.cookie', document.cookie);

  const request = operation =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  for (const { name } of await indexedDB.databases()) {
    const database = await request(indexedDB.open(name));
    for (const storeName of database.objectStoreNames) {
      const store = database.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = await request(store.getAllKeys());
      const values = await request(store.getAll());
      keys.forEach((key, index) => {
        const where = 'indexedDB ' + name + '/' + storeName + '/' + String(key);
        walk(where, key, new Set());
        walk(where, values[index], new Set());
      });
    }
    database.close();
  }

  const visit = async (folder, path) => {
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'directory') {
        await visit(handle, path + '/' + name);
      } else {
        const file = await handle.getFile();
        add('opfs ' + path + '/' + name, new Uint8Array(await file.arrayBuffer()));
      }
    }
  };
  await visit(await navigator.storage.getDirectory(), '');

  for (const cacheName of await caches.keys()) {
    const cache = await caches.open(cacheName);
    for (const cached of await cache.keys()) {
      const response = await cache.match(cached);
      addText('cache ' + cached.url, cached.url);
      add('cache ' + cached.url, new Uint8Array(await response.arrayBuffer()));
    }
  }
  return { found };
})()`;

/** What the secure store keeps: its key's kind and rights, and the kinds of its sealed entry. */
const READ_SECURE_STORE = `(async () => {
  const request = operation =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  const database = await request(indexedDB.open('kivora-secure'));
  const store = database.transaction('entries', 'readonly').objectStore('entries');
  const key = await request(store.get('key'));
  const sealed = await request(store.get('credentials'));
  database.close();
  const exportRefused = await crypto.subtle.exportKey('raw', key).then(() => false, () => true);
  return {
    keyKind: key instanceof CryptoKey ? key.type + ' ' + key.algorithm.name : null,
    extractable: key instanceof CryptoKey ? key.extractable : null,
    usages: key instanceof CryptoKey ? [...key.usages].sort() : [],
    exportRefused,
    sealedKinds: sealed ? Object.entries(sealed).map(([k, v]) => k + ':' + v.constructor.name) : [],
  };
})()`;

/** The forms a secret could take in stored bytes. */
function formsOf(secret: string): Buffer[] {
  const utf8 = Buffer.from(secret, 'utf8');
  return [
    utf8,
    Buffer.from(secret, 'utf16le'),
    Buffer.from(utf8.toString('base64').replace(/[=]+$/, '')),
    Buffer.from(utf8.toString('base64url').replace(/[=]+$/, '')),
    Buffer.from(encodeURIComponent(secret)),
    Buffer.from(JSON.stringify(secret).slice(1, -1)),
  ];
}

/** The places where any form of `secret` is stored. */
function placesHolding(stored: Stored[], secret: string): string[] {
  const forms = formsOf(secret);
  return stored
    .filter(({ bytes }) => {
      const data = Buffer.from(bytes, 'base64');
      return forms.some(form => data.includes(form));
    })
    .map(({ where }) => where);
}

const home = (page: Page) =>
  page.getByTestId('home_screen').or(page.getByTestId('home_loading')).first();

describe('the learner password in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('is in none of the storage page script can read after sign-in; the secure entry is sealed', async () => {
    session = await openApp();
    const { page, instance } = session;
    await signInByOrganisation(page, instance);
    await home(page).waitFor({ state: 'visible', timeout: 30000 });
    // The start-up login of a reload reads the sealed entry back: it was stored, not skipped.
    await page.reload();
    await home(page).waitFor({ state: 'visible', timeout: 30000 });
    const logins = instance.requests.filter(
      r => r.method === 'POST' && r.url.endsWith('mobileLogin.json'),
    );
    expect(logins.map(r => r.carriedSecret('password', instance.learner.password))).toEqual([
      true,
      true,
    ]);

    const { found } = (await page.evaluate(READ_PAGE_STORAGE)) as { found: Stored[] };
    const cookies = await page.context().cookies();
    const stored: Stored[] = [
      ...found,
      ...cookies.map(cookie => ({
        where: `cookie ${cookie.name}`,
        bytes: Buffer.from(`${cookie.name}=${cookie.value}`).toString('base64'),
      })),
    ];

    // The scan reads what the app stores: the database file, the persisted session, the sealed
    // entry and the session cookie.
    expect(placesHolding(stored, 'SQLite format 3')).toEqual(
      expect.arrayContaining([expect.stringMatching(/^opfs /)]),
    );
    expect(placesHolding(stored, instance.instanceUrl)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^localStorage .*persist:auth$/)]),
    );
    expect(stored.map(s => s.where)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^indexedDB kivora-secure\/entries\/credentials/),
        'cookie KVSESSION',
      ]),
    );

    expect(placesHolding(stored, instance.learner.password)).toEqual([]);

    const secure = (await page.evaluate(READ_SECURE_STORE)) as SecureEntries;
    expect(secure).toEqual({
      keyKind: 'secret AES-GCM',
      extractable: false,
      usages: ['decrypt', 'encrypt'],
      exportRefused: true,
      sealedKinds: ['iv:Uint8Array', 'data:ArrayBuffer'],
    });
  }, 120000);
});
