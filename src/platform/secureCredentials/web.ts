import type { Credentials, SecureCredentialStore } from './port';

const DATABASE = 'kivora-secure';
const STORE = 'entries';
const KEY_ENTRY = 'key';
const CREDENTIALS_ENTRY = 'credentials';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

/**
 * The browser has no keychain, so the entry is sealed with AES-GCM under a key that cannot be
 * exported: the key object lives in IndexedDB and only this origin's code can use it, and the
 * login and password never sit in storage in the clear.
 */
export class WebSecureCredentialStore implements SecureCredentialStore {
  private database: Promise<IDBDatabase> | undefined;

  /** A read begun before anyone asked, handed to the first request; any write drops it. */
  private early: Promise<Credentials | null> | undefined;

  /**
   * Begins reading the entry now, so the first request finds it read: the storage and the
   * decryption take several turns of a page that is busy starting.
   */
  readEarly(): void {
    this.early = this.read();
    // A failure is the first request's to report, which reads again.
    this.early.catch(() => undefined);
  }

  async setCredentials(login: string, password: string): Promise<boolean> {
    this.early = undefined;
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ login, password }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    await this.put(CREDENTIALS_ENTRY, { iv, data } satisfies SealedEntry);
    return true;
  }

  getCredentials(): Promise<Credentials | null> {
    const early = this.early;
    this.early = undefined;
    return early === undefined ? this.read() : early.catch(() => this.read());
  }

  private async read(): Promise<Credentials | null> {
    const sealed = await this.get<SealedEntry>(CREDENTIALS_ENTRY);
    if (sealed === undefined) {
      return null;
    }
    const key = await this.key();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      key,
      sealed.data,
    );
    const parsed = JSON.parse(new TextDecoder().decode(plain)) as Credentials;
    return { login: String(parsed.login), password: String(parsed.password) };
  }

  async resetCredentials(): Promise<boolean> {
    this.early = undefined;
    const database = await this.open();
    await request(
      database.transaction(STORE, 'readwrite').objectStore(STORE).delete(CREDENTIALS_ENTRY),
    );
    return true;
  }

  private async key(): Promise<CryptoKey> {
    const stored = await this.get<CryptoKey>(KEY_ENTRY);
    if (stored !== undefined) {
      return stored;
    }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.put(KEY_ENTRY, key);
    return key;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private async get<T>(entry: string): Promise<T | undefined> {
    const database = await this.open();
    return request<T | undefined>(
      database.transaction(STORE, 'readonly').objectStore(STORE).get(entry),
    );
  }

  private async put(entry: string, value: unknown): Promise<void> {
    const database = await this.open();
    await request(database.transaction(STORE, 'readwrite').objectStore(STORE).put(value, entry));
  }
}
