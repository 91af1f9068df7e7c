import { installPlatform } from '../platform';
import { WebKeyValueStorage } from '../platform/keyValueStorage/web';
import { WebSecureCredentialStore } from '../platform/secureCredentials/web';

// The browser's adapters, installed before any module that reaches a port loads.
installPlatform({
  keyValueStorage: new WebKeyValueStorage(),
  secureCredentials: new WebSecureCredentialStore(),
});
