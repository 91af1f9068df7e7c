import * as types from './constants';

export const setInstanceUrl = (instanceUrl: string | null) => ({
  type: types.SET_INSTANCE_URL,
  instanceUrl,
});

export const setMigrationCompleted = (migrationCompleted: boolean) => ({
  type: types.SET_MIGRATION_COMPLETED,
  migrationCompleted,
});
