import type { EngineRegistry } from '../engine/Engine';
import type { DBLocation } from './DB';

export const DB_LOCATION_KEY = 'corvel-db.DBLocation';

/** The app's database: db.sqlite in the library folder, first copied from the shipped asset. */
export const dbLocation: DBLocation = {
  name: 'db.sqlite',
  location: 'Library',
  createFromLocation: '~/db.sqlite',
};

export function registerDbLocation(engine: EngineRegistry): void {
  engine.registerValue(DB_LOCATION_KEY, dbLocation);
}
