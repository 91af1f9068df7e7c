export const NAMESPACE = 'corvel-vt-preprocessor';
export const SERVICE = `${NAMESPACE} service`;

/** A guided-path item; any other modality is a learning-channel item. */
export const MODALITY_TANDIX = 'guided';

/**
 * The preprocessor's settings. A field, not a literal in the flow, so a test can shorten the
 * wait between two polls instead of waiting minutes.
 */
export const vtPreprocessorConfig = {
  languagesUrl: 'API/v1/me/training-sessions/__sessionId__/learning-resources/__resourceId__',
  pathItemUrl:
    'API/v1/me/training-sessions/__sessionId__/learning-resources/__resourceId__/__lang__/download',
  attemptsCount: 10,
  /** The wait between two polls of a package still being prepared; none before the first. */
  pollIntervalMs: 30000,
};

/** Names that outside data puts into a path must be one plain segment. */
export { isSafeSegment } from '../../platform/fileSystem/paths';
