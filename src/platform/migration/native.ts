import { NativeModules } from 'react-native';

import type { MigrationDBInfo, MigrationSettings, PreviousAppData } from './port';

/** The reads of the maker's module, as a phone that had the earlier app registers it. */
interface MigrationModule {
  getSettings(): Promise<MigrationSettings | null | undefined>;
  getDBInfo(): Promise<MigrationDBInfo | null | undefined>;
}

function moduleOf(): MigrationModule | undefined {
  const module = (NativeModules as Record<string, Partial<MigrationModule> | undefined>)
    .VtKivoraMigration;
  return typeof module?.getSettings === 'function' && typeof module.getDBInfo === 'function'
    ? (module as MigrationModule)
    : undefined;
}

// The module hands records over the bridge: anything but an object is nothing to take over.
const recordOf = <T extends object>(value: unknown): T =>
  (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;

/**
 * What the earlier app left, through its maker's native module. A build without the module (a
 * fresh install that never had the earlier app) has nothing to hand over; failures of the module
 * pass on unchanged.
 */
export class NativePreviousAppData implements PreviousAppData {
  async getSettings(): Promise<MigrationSettings> {
    const module = moduleOf();
    return module ? recordOf<MigrationSettings>(await module.getSettings()) : {};
  }

  async getDBInfo(): Promise<MigrationDBInfo> {
    const module = moduleOf();
    return module ? recordOf<MigrationDBInfo>(await module.getDBInfo()) : {};
  }
}
