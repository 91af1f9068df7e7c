import type { MigrationDBInfo, MigrationSettings, PreviousAppData } from './port';

/** Hands over the settings and data a test gives, and counts how often it was read. */
export class FakePreviousAppData implements PreviousAppData {
  settingsReads = 0;
  dbReads = 0;
  settingsError: Error | undefined;
  dbError: Error | undefined;

  constructor(
    public settings: MigrationSettings = {},
    public dbInfo: MigrationDBInfo = {},
  ) {}

  async getSettings(): Promise<MigrationSettings> {
    this.settingsReads += 1;
    if (this.settingsError !== undefined) {
      throw this.settingsError;
    }
    return JSON.parse(JSON.stringify(this.settings)) as MigrationSettings;
  }

  async getDBInfo(): Promise<MigrationDBInfo> {
    this.dbReads += 1;
    if (this.dbError !== undefined) {
      throw this.dbError;
    }
    return JSON.parse(JSON.stringify(this.dbInfo)) as MigrationDBInfo;
  }
}
