import { installPlatform } from '../src/platform';
import { FakeAlertDialog } from '../src/platform/alert/fake';
import { FakeDeviceInfo } from '../src/platform/device/fake';
import { FakeForegroundStatus } from '../src/platform/foreground/fake';
import { FakeNetworkStatus } from '../src/platform/network/fake';
import { MemoryKeyValueStorage } from '../src/platform/keyValueStorage/memory';
import { MemorySecureCredentialStore } from '../src/platform/secureCredentials/memory';

// Every test file starts with fresh fakes at the platform ports; a test that needs a real
// adapter or its own fake installs it.
installPlatform({
  keyValueStorage: new MemoryKeyValueStorage(),
  secureCredentials: new MemorySecureCredentialStore(),
  network: new FakeNetworkStatus(),
  foreground: new FakeForegroundStatus(),
  alert: new FakeAlertDialog(),
  device: new FakeDeviceInfo(),
});
