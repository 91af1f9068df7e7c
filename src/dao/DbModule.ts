import type { ClassRecord } from '../engine/Engine';
import { GenericModule } from '../engine/GenericModule';
import { DB } from './DB';
import { DB_LOCATION_KEY } from './dbLocation';

/** Publishes the one database connection, built on first use with the registered location. */
export class DbModule extends GenericModule {
  override get classesMap(): Record<string, ClassRecord> {
    return { DB: { classItem: DB, singleton: true, args: [{ EngineKey: DB_LOCATION_KEY }] } };
  }
}
