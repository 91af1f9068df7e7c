// The app's navigator in the app's store, entered at Home without a sign-in, so the browser test
// can walk the tabs and open popups. `window.shell` dispatches and lists the actions seen.
import '../../src/entry/installWebPlatform';

// The screens read the device when their theme loads, so they load after the adapters.
import('./shellPage').then(({ renderShellPage }) =>
  renderShellPage(document.getElementById('root') as HTMLElement),
);
