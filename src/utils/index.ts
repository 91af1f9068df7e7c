// The utility index: small stateless services that features and components import directly.
import * as xmlUtils from './xmlUtils';
import * as templateUtils from './templateUtils';
import * as timeUtils from './timeUtils';
import * as urlUtils from './urlUtils';
import * as asyncStorageUtils from './asyncStorageUtils';
import * as navigatorUtils from './navigatorUtils';
import * as notificationUtils from './notificationUtils';

export { generateTestId } from './generateTestId';
export {
  xmlUtils,
  templateUtils,
  timeUtils,
  urlUtils,
  asyncStorageUtils,
  navigatorUtils,
  notificationUtils,
};
