import path from 'path';

/**
 * The files the app ships, as the tests read them: the ones made from sources are built here by
 * the global set-up (a folder git ignores), once per run.
 */
export const SHIPPED_FILES_DIRECTORY = path.join(__dirname, '..', '.tmp', 'bundle');
