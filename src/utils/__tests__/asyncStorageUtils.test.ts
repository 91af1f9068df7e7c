import { installPlatform } from '../../platform';
import { MemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import {
  getCommonStatisticData,
  getEnableDownloadComplete,
  setCommonStatisticData,
  updateEnableDownloadComplete,
} from '../asyncStorageUtils';

class FailingStorage extends MemoryKeyValueStorage {
  override async setItem(): Promise<void> {
    throw new Error('disk full');
  }
  override async getItem(): Promise<string | null> {
    throw new Error('disk gone');
  }
}

describe('asyncStorageUtils', () => {
  let storage: MemoryKeyValueStorage;

  beforeEach(() => {
    storage = new MemoryKeyValueStorage();
    installPlatform({ keyValueStorage: storage });
  });

  it('keeps the download-complete switch as JSON, true until false is stored', async () => {
    expect(await getEnableDownloadComplete()).toBe(true);
    await updateEnableDownloadComplete(false);
    expect(storage.entries.get('keyEnableDownloadComplete')).toBe('{"booleanKey":false}');
    expect(await getEnableDownloadComplete()).toBe(false);
  });

  it.each(['not json', '{"booleanKey":"no"}', 'null', '[]'])(
    'reads the unreadable switch %p as true',
    async text => {
      storage.entries.set('keyEnableDownloadComplete', text);
      expect(await getEnableDownloadComplete()).toBe(true);
    },
  );

  it('keeps the common statistics record, none when absent or unreadable', async () => {
    expect(await getCommonStatisticData()).toBeUndefined();
    const record = {
      userId: 7,
      entityId: 2,
      currentLanguage: 'fr_FR',
      instanceId: 'i',
      instanceBaseName: 'b',
    };
    await setCommonStatisticData(record);
    expect(await getCommonStatisticData()).toEqual(record);
    storage.entries.set('keyCommonStatisticData', '{broken');
    expect(await getCommonStatisticData()).toBeUndefined();
  });

  it('raises the chained error records when storage fails, and reads give defaults', async () => {
    installPlatform({ keyValueStorage: new FailingStorage() });
    const error = await updateEnableDownloadComplete(true).catch((caught: unknown) => caught);
    expect(error).toMatchObject({
      name: 'asyncStorageUtils',
      message: 'updateEnableDownloadComplete failed',
      cause: {
        name: 'asyncStorageUtils',
        message: 'setBoolean failed',
        cause: {
          name: 'asyncStorageUtils',
          message: 'setObject failed',
          cause: { message: 'disk full' },
        },
      },
    });
    await expect(setCommonStatisticData({ userId: 1 })).rejects.toMatchObject({
      name: 'asyncStorageUtils',
      message: 'setObject failed',
      cause: { message: 'disk full' },
    });
    expect(await getEnableDownloadComplete()).toBe(true);
    expect(await getCommonStatisticData()).toBeUndefined();
  });
});
