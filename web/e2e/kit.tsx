// Every widget of the component kit on one page, so the browser test can look at them and press
// them; each reported press is listed in #presses.
import { installPlatform } from '../../src/platform';
import { WebDeviceInfo } from '../../src/platform/device/web';
import { WebTimePicker } from '../../src/platform/timePicker/web';

installPlatform({ device: new WebDeviceInfo(), timePicker: new WebTimePicker() });

// The kit reads the device when its theme loads, so it is loaded after the adapters.
import('./kitPage').then(({ renderKitPage }) =>
  renderKitPage(document.getElementById('root') as HTMLElement),
);
