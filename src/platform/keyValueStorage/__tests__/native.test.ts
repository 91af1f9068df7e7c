import { mockStorage } from './asyncStorageNativeModule';
import { NativeKeyValueStorage } from '../native';
import type { KeyValueStorage } from '../port';

const PERSISTED_AUTH = JSON.stringify({ instanceUrl: '"https://demo.example/"', login: '"ana"' });

describe('the phone key-value storage', () => {
  let storage: KeyValueStorage;
  beforeEach(() => {
    mockStorage.entries.clear();
    mockStorage.failure = null;
    storage = new NativeKeyValueStorage();
  });

  it('reads back exactly what was stored, also when many reads run at once', async () => {
    const cases: Array<[string, string]> = [
      ['persist:auth', PERSISTED_AUTH],
      ['empty', ''],
      ['text', 'Ærø – 学习 🎓\n"quoted"'],
      ['../outside', 'a key is a name, never a path'],
      ['large', 'x'.repeat(300_000)],
    ];
    for (const [key, value] of cases) {
      await storage.setItem(key, value);
    }
    // An empty text is an entry like any other, not a missing one.
    expect(mockStorage.entries.get('empty')).toBe('');
    const keys = [...cases.map(([key]) => key), 'never-stored'];
    const read = await Promise.all(keys.map(key => storage.getItem(key)));
    expect(read).toEqual([...cases.map(([, value]) => value), null]);
    expect(await storage.getItem('empty')).toBe('');
  });

  it('replaces, removes and lists the entries', async () => {
    await storage.setItem('a', '1');
    await storage.setItem('a', '2');
    await storage.setItem('b', '3');
    expect(await storage.getItem('a')).toBe('2');
    expect((await storage.getAllKeys()).sort()).toEqual(['a', 'b']);

    await storage.removeItem('a');
    await expect(storage.removeItem('never-stored')).resolves.toBeUndefined();
    expect(await storage.getItem('a')).toBeNull();
    expect(await storage.getAllKeys()).toEqual(['b']);
  });

  it.each<[string, (storage: KeyValueStorage) => Promise<unknown>]>([
    ['getItem', store => store.getItem('kept')],
    ['setItem', store => store.setItem('kept', 'other')],
    ['removeItem', store => store.removeItem('kept')],
    ['getAllKeys', store => store.getAllKeys()],
  ])(
    'passes on a failure of the database in %s, and what was stored stays',
    async (_, operation) => {
      await storage.setItem('kept', 'value');
      mockStorage.failure = 'database or disk is full';
      await expect(operation(storage)).rejects.toThrow('database or disk is full');
      mockStorage.failure = null;
      expect(await storage.getItem('kept')).toBe('value');
      expect(await storage.getAllKeys()).toEqual(['kept']);
    },
  );
});
