export const NAMESPACE = 'corvel-vt-postprocessor';
export const SERVICE = `${NAMESPACE} service`;

/** The folder, inside the data directory, where unpacked items live. */
export const DOWNLOADS_FOLDER = 'download';

/** Names that outside data puts into a path must be one plain segment. */
export { isSafeSegment } from '../../platform/fileSystem/paths';
