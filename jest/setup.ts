import { installPlatform } from '../src/platform';
import { MemoryKeyValueStorage } from '../src/platform/keyValueStorage/memory';
import { MemorySecureCredentialStore } from '../src/platform/secureCredentials/memory';

// Every test file starts with fresh fakes at the platform ports; a test that needs a real
// adapter or its own fake installs it.
installPlatform({
  keyValueStorage: new MemoryKeyValueStorage(),
  secureCredentials: new MemorySecureCredentialStore(),
});
