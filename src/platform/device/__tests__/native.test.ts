import { MemoryKeyValueStorage } from '../../keyValueStorage/memory';
import type { KeyValueStorage } from '../../keyValueStorage/port';
import type { NativeDeviceInfo } from '../native';

/** The constants and calls of the library's native module on an iPhone. */
interface NativeFacts {
  isTablet: boolean;
  systemName: string;
  systemVersion: string;
  model: string;
  brand: string;
  getDeviceName: jest.Mock<Promise<string>, []>;
  getUniqueId: jest.Mock<Promise<string>, []>;
  // The module emits battery and power events, so it carries an emitter's two methods.
  addListener: jest.Mock;
  removeListeners: jest.Mock;
}

function iPhone(overrides: Partial<NativeFacts> = {}): NativeFacts {
  return {
    isTablet: false,
    systemName: 'iOS',
    systemVersion: '18.2',
    model: 'iPhone 15',
    brand: 'Apple',
    getDeviceName: jest.fn(async () => "Camille's iPhone"),
    getUniqueId: jest.fn(async () => 'F3B0C1D2-VENDOR-ID'),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    ...overrides,
  };
}

/**
 * One start of the app: the library reads its native module as it loads and keeps the constants
 * it read, so each start loads it afresh over the given module and storage.
 */
function started(native: NativeFacts, storage: KeyValueStorage): NativeDeviceInfo {
  let adapter: NativeDeviceInfo | undefined;
  jest.isolateModules(() => {
    require('react-native').NativeModules.RNDeviceInfo = native;
    require('../../index').installPlatform({ keyValueStorage: storage });
    const { NativeDeviceInfo: Adapter } = require('../native');
    adapter = new Adapter();
  });
  if (adapter === undefined) {
    throw new Error('the adapter did not load');
  }
  return adapter;
}

describe('the phone device facts', () => {
  it.each([
    ['an iPhone', iPhone(), false, 'ios', '18.2', 'iPhone 15'],
    [
      'an iPad',
      iPhone({ isTablet: true, systemName: 'iPadOS', model: 'iPad Air' }),
      true,
      'ios',
      '18.2',
      'iPad Air',
    ],
    [
      'an older iPhone',
      iPhone({ systemName: 'iPhone OS', systemVersion: '9.3' }),
      false,
      'ios',
      '9.3',
      'iPhone 15',
    ],
    [
      'a system without a version',
      iPhone({ systemVersion: 'unknown' }),
      false,
      'ios',
      '',
      'iPhone 15',
    ],
  ])('reads %s', (_, native, tablet, osName, osVersion, model) => {
    const device = started(native, new MemoryKeyValueStorage());
    expect({
      tablet: device.isTablet(),
      osName: device.osName(),
      osVersion: device.osVersion(),
      model: device.model(),
    }).toEqual({ tablet, osName, osVersion, model });
  });

  it('gives the name the learner chose, else the maker and model', async () => {
    const named = iPhone();
    await expect(started(named, new MemoryKeyValueStorage()).deviceName()).resolves.toBe(
      "Camille's iPhone",
    );
    for (const answer of ['', '  ', 'unknown']) {
      const unnamed = iPhone({ getDeviceName: jest.fn(async () => answer) });
      await expect(started(unnamed, new MemoryKeyValueStorage()).deviceName()).resolves.toBe(
        'Apple iPhone 15',
      );
    }
  });

  it('passes on a failing native read of the name', async () => {
    const broken = iPhone({
      getDeviceName: jest.fn(async () => {
        throw new Error('device name unavailable');
      }),
    });
    await expect(started(broken, new MemoryKeyValueStorage()).deviceName()).rejects.toThrow(
      'device name unavailable',
    );
  });
});

describe('the phone installation id', () => {
  it('is made once and kept across starts, not taken from the system', async () => {
    const storage = new MemoryKeyValueStorage();
    const native = iPhone();
    const first = await started(native, storage).uniqueId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await expect(started(native, storage).uniqueId()).resolves.toBe(first);
    expect(native.getUniqueId).not.toHaveBeenCalled();

    // A new installation starts with empty storage and gets an id of its own.
    await expect(started(native, new MemoryKeyValueStorage()).uniqueId()).resolves.not.toBe(first);
  });

  it('gives callers asking at once on a first start the one id that is stored', async () => {
    const storage = new MemoryKeyValueStorage();
    const writes = jest.spyOn(storage, 'setItem');
    const device = started(iPhone(), storage);
    const ids = await Promise.all([device.uniqueId(), device.uniqueId(), device.uniqueId()]);
    expect(new Set(ids).size).toBe(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect([...storage.entries.values()]).toEqual([ids[0]]);
  });

  it('passes on a storage failure and tries again on the next call', async () => {
    const storage = new MemoryKeyValueStorage();
    const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const device = started(iPhone(), storage);
    await expect(device.uniqueId()).rejects.toThrow('disk full');
    const id = await device.uniqueId();
    expect(storage.entries.get('kivora-device-id')).toBe(id);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('is still made where the engine has no Web Crypto', async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const storage = new MemoryKeyValueStorage();
      const id = await started(iPhone(), storage).uniqueId();
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      await expect(started(iPhone(), storage).uniqueId()).resolves.toBe(id);
    } finally {
      if (crypto !== undefined) {
        Object.defineProperty(globalThis, 'crypto', crypto);
      }
    }
  });
});
