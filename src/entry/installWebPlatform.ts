import { installPlatform } from '../platform';
import { WebAlertDialog } from '../platform/alert/web';
import { WebDeviceInfo } from '../platform/device/web';
import { WebForegroundStatus } from '../platform/foreground/web';
import { WebNetworkStatus } from '../platform/network/web';
import { WebKeyValueStorage } from '../platform/keyValueStorage/web';
import { WebLocaleInfo } from '../platform/locale/web';
import { WebSecureCredentialStore } from '../platform/secureCredentials/web';
import { WebSqlite } from '../platform/sqlite/web';

// The browser's adapters, installed before any module that reaches a port loads.
installPlatform({
  keyValueStorage: new WebKeyValueStorage(),
  secureCredentials: new WebSecureCredentialStore(),
  sqlite: new WebSqlite(),
  network: new WebNetworkStatus(),
  foreground: new WebForegroundStatus(),
  alert: new WebAlertDialog(),
  device: new WebDeviceInfo(),
  locale: new WebLocaleInfo(),
});
