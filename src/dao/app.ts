import { dbOperation } from './support';

// The content tables. Pending tracking and the reminders (removed with their alarms by their own
// service) stay.
const WIPED_TABLES = [
  'courseCategories',
  'courses',
  'downloadsQueue',
  'notifications',
  'resources',
  'sections',
];

/** Empties the content tables at sign-out, all of them or none. */
export function deleteAllData(): Promise<boolean> {
  return dbOperation('deleteAllData', async db => {
    await db.executeBatchSQL(WIPED_TABLES.map(table => `DELETE FROM ${table}`));
    return true;
  });
}
