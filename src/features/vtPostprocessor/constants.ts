export const NAMESPACE = 'corvel-vt-postprocessor';
export const SERVICE = `${NAMESPACE} service`;

/** The folder, inside the data directory, where unpacked items live. */
export const DOWNLOADS_FOLDER = 'download';

/**
 * The browser's temporary root, inside the downloads folder: there the downloads folder is kept
 * by another origin, between which and the app's only files travel, not folders. Its name holds
 * a character no item's folder name may, so it never meets an item.
 */
export const WEB_TEMPORARY_FOLDER = '~unpacking';

/** Names that outside data puts into a path must be one plain segment. */
export { isSafeSegment } from '../../platform/fileSystem/paths';
