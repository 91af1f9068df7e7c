// First: the database starts before the other modules are evaluated.
import './startDatabase';
import { webCredentials } from './installWebPlatform';

import { AppRegistry } from 'react-native';

import { buildSettings } from '../config/buildSettings';
import { preloadStartDictionaries } from '../localization/startLanguage';
import { followAppLanguage } from './documentLanguage';
import { keepShellAfterFirstScreen } from './offlineShell.web';

/** Only a build made for the browser tests sets this; `process` may not exist in the bundle. */
function testHooksBuilt(): boolean {
  try {
    return process.env.KIVORA_TEST_HOOKS === '1';
  } catch {
    return false;
  }
}

// The learner's dictionary is fetched while the app's modules load, so the first screen draws in
// that language.
preloadStartDictionaries();
// The sign-in decision reads the stored login once the database is open; read now, it is there.
webCredentials.readEarly();

// The app's modules reach the platform adapters while they load (the theme measures the device),
// so they are loaded only once the adapters are installed.
Promise.all([import('./AppRoot'), import('./appEntry')])
  .then(([{ default: AppRoot, store }, { registerEntryPoints }]) => {
    if (testHooksBuilt()) {
      // Lets the browser tests put an action where the app has no control for it yet, and read
      // what the app keeps behind what it shows.
      (window as unknown as { kivoraTest: object }).kivoraTest = {
        dispatch: store.dispatch,
        getState: store.getState,
      };
    }
    followAppLanguage(store, document.documentElement);
    registerEntryPoints(AppRegistry, AppRoot);
    AppRegistry.runApplication(buildSettings.appName, {
      rootTag: document.getElementById('root'),
    });
    keepShellAfterFirstScreen();
  })
  .catch(error => {
    console.error(`Kivora could not load: ${error instanceof Error ? error.message : error}`);
  });

// Keeps the app's own files, so the app opens again without a network once it has been opened.
if ('serviceWorker' in navigator && window.isSecureContext) {
  navigator.serviceWorker.register('/sw.js').catch(error => {
    console.warn(`The app cannot keep its files for offline use: ${String(error)}`);
  });
}
