import { NativeModules } from 'react-native';

import { NativePreviousAppData } from '../native';

const modules = NativeModules as Record<string, unknown>;

describe("the earlier app's data on a phone", () => {
  afterEach(() => {
    delete modules.VtKivoraMigration;
  });

  it('hands over what the module reads, as it read it', async () => {
    const settings = {
      instanceURL: 'https://acme.example',
      userLogin: 'ana',
      enableCellular: false,
    };
    const dbInfo = {
      courses: [{ guid: 'c1', title: 'Safety' }],
      reminders: [{ id: 4, title: 'Study', time: '2026-01-05T08:00:00Z', recurrence: 2 }],
    };
    modules.VtKivoraMigration = {
      getSettings: jest.fn().mockResolvedValue(settings),
      getDBInfo: jest.fn().mockResolvedValue(dbInfo),
    };
    const previous = new NativePreviousAppData();
    await expect(previous.getSettings()).resolves.toEqual(settings);
    await expect(previous.getDBInfo()).resolves.toEqual(dbInfo);
  });

  it('has nothing to hand over on a phone without the module', async () => {
    const previous = new NativePreviousAppData();
    await expect(previous.getSettings()).resolves.toEqual({});
    await expect(previous.getDBInfo()).resolves.toEqual({});
  });

  it.each([null, undefined, 'none', [1, 2]])(
    'reads an answer of %p as an empty record',
    async answer => {
      modules.VtKivoraMigration = {
        getSettings: jest.fn().mockResolvedValue(answer),
        getDBInfo: jest.fn().mockResolvedValue(answer),
      };
      const previous = new NativePreviousAppData();
      await expect(previous.getSettings()).resolves.toEqual({});
      await expect(previous.getDBInfo()).resolves.toEqual({});
    },
  );

  it("passes the module's failures on", async () => {
    modules.VtKivoraMigration = {
      getSettings: jest.fn().mockRejectedValue(new Error('settings store is locked')),
      getDBInfo: jest.fn().mockRejectedValue(new Error('database is corrupt')),
    };
    const previous = new NativePreviousAppData();
    await expect(previous.getSettings()).rejects.toThrow('settings store is locked');
    await expect(previous.getDBInfo()).rejects.toThrow('database is corrupt');
  });
});
