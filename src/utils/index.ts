// The utility index: small stateless services that features and components import directly.
export * as xmlUtils from './xmlUtils';
export * as templateUtils from './templateUtils';
export * as timeUtils from './timeUtils';
export * as urlUtils from './urlUtils';
export * as asyncStorageUtils from './asyncStorageUtils';
export { generateTestId } from './generateTestId';
