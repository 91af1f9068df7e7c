// Imported first by a test file so the theme loads on a tablet, where a rem is one point and the
// numbers of the layout rules can be read off directly.
import { installPlatform } from '../../platform';
import { FakeDeviceInfo } from '../../platform/device/fake';

installPlatform({ device: new FakeDeviceInfo(true) });
