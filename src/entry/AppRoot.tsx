import React, { useCallback, useEffect, useRef, useState } from 'react';
import { LogBox } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { getAppDb } from '../dao';
import Engine from '../engine';
import { initAppRequest } from '../features/app/actions';
import { onNavigationStateChange } from '../features/navigation/actions';
import { registerFeatures } from '../features/registerFeatures';
import { Navigator, type RootNavigator } from '../screens/Navigator';
import { frame } from '../features/frame';
import { createAppStore } from '../store/createAppStore';
import { ignoreSystemFontScale } from './fontScale';
import { subscribeToPush } from './pushSubscriptions';
import { markStartup } from '../platform/startupMarks';

// Once per process and before anything is drawn: no development warning overlay, texts that keep
// their size whatever the system's font scale, then wire the features, build the store (which
// starts the root flow) and hand the store to the registry.
markStartup('modules-loaded');
LogBox.ignoreAllLogs(true);
ignoreSystemFontScale();
registerFeatures();
const { store, persistor } = createAppStore({}, { frame });
Engine.setStore(store);
markStartup('store-created');
const stopWatchingRestore = persistor.subscribe(() => {
  if (persistor.getState().bootstrapped) {
    markStartup('store-restored');
    stopWatchingRestore();
  }
});
// The database opens while the stored slices are restored and the first screen draws; start-up
// waits for this same open and reports its failure.
getAppDb()
  .then(db => db.getDB())
  .then(() => markStartup('database-open'))
  .catch(() => undefined);

export { store, persistor };

/** The navigator, which starts the start-up flow once its container is ready. */
function InnerRoot(): React.JSX.Element {
  // Taken once, for the root's whole life: from then on statistics events reach the trackers.
  useState(() => Engine.instanceOf('Analytics.MobileAnalytics'));
  // After the navigator's container, so the start-up request is already under way.
  useEffect(() => {
    subscribeToPush(store.dispatch).catch(error =>
      console.log('[AppRoot] push subscriptions failed', String(error)),
    );
  }, []);
  const container = useRef<RootNavigator | null>(null);
  // One start-up request per container, and only once it is ready: a navigation dispatched to a
  // container that has not built its navigators yet is dropped.
  const bound = useRef<RootNavigator | null>(null);
  const onReady = useCallback(() => {
    const navigator = container.current;
    if (navigator !== null && navigator !== bound.current) {
      bound.current = navigator;
      markStartup('navigator-ready');
      store.dispatch(initAppRequest(navigator));
    }
  }, []);
  return (
    <Navigator
      ref={container}
      onReady={onReady}
      onNavigationStateChange={(prevState, currentState) =>
        store.dispatch(onNavigationStateChange(prevState, currentState))
      }
    />
  );
}

// The popup menus open over a dark see-through backdrop.
const menuBackdrop = { backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.7)', opacity: 0.7 } };

/** The root component: store, persistence gate, safe area, popup menus, then the navigator. */
export function AppRoot(): React.JSX.Element {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <MenuProvider customStyles={menuBackdrop}>
            <InnerRoot />
          </MenuProvider>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}

export default AppRoot;
