import type { MigrationDBInfo, MigrationSettings, PreviousAppData } from './port';

/** No earlier app ever ran in a browser: there is nothing to take over. */
export class WebPreviousAppData implements PreviousAppData {
  async getSettings(): Promise<MigrationSettings> {
    return {};
  }

  async getDBInfo(): Promise<MigrationDBInfo> {
    return {};
  }
}
