import React from 'react';
import { AppRegistry } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Middleware, UnknownAction } from 'redux';

import Engine from '../../src/engine';
import { initRequest, navigate, onNavigationStateChange } from '../../src/features/navigation';
import { setNetInfoState } from '../../src/features/networkInfo';
import { handOutExternalSelectors } from '../../src/features/app';
import { registerFeatures } from '../../src/features/registerFeatures';
import { initRequest as initLocalization } from '../../src/localization/actions';
import { localizationData } from '../../src/localization/localizationData';
import { Navigator, type RootNavigator } from '../../src/screens/Navigator';
import { frame } from '../../src/features/frame';
import { createAppStore } from '../../src/store/createAppStore';

declare global {
  interface Window {
    shell: { dispatch: (action: UnknownAction) => void; actions: () => string[] };
  }
}

export function renderShellPage(rootTag: HTMLElement): void {
  const seen: string[] = [];
  const recorder: Middleware = () => next => action => {
    seen.push((action as UnknownAction).type);
    return next(action);
  };
  registerFeatures();
  // What the start-up flow hands the features before any screen shows.
  handOutExternalSelectors();
  // Stand-ins for what a signed-in learner's start-up would set: both pages of the fifth tab, no
  // sign-out pending, the cookie consent already answered.
  Engine.registerSelector('authFeature.isLogoutPressed', () => false);
  Engine.registerSelector('tabFeature.isFacilitator', () => true);
  Engine.registerSelector('tabFeature.isMyTeam', () => true);
  Engine.registerSelector('vtConnectFeature.isHiddenCookiesPopup', () => true);
  const { store } = createAppStore({}, { frame, middleware: [recorder] });
  Engine.setStore(store);
  // The texts in English, as the start-up flow would load them, and a connection known up front:
  // a change of connection with no screen yet would ask for a sign-in.
  store.dispatch(initLocalization(localizationData, 'en_US', 'en_US'));
  store.dispatch(setNetInfoState({ type: 'wifi', isConnected: true }));
  window.shell = { dispatch: action => store.dispatch(action), actions: () => [...seen] };

  let bound: RootNavigator | null = null;
  function ShellPage(): React.JSX.Element {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          <MenuProvider>
            <Navigator
              ref={navigator => {
                if (navigator !== null && navigator !== bound) {
                  bound = navigator;
                  store.dispatch(initRequest(navigator));
                }
              }}
              onReady={() => store.dispatch(navigate({ routeName: 'Home' }))}
              onNavigationStateChange={(prevState, currentState) =>
                store.dispatch(onNavigationStateChange(prevState, currentState))
              }
            />
          </MenuProvider>
        </SafeAreaProvider>
      </Provider>
    );
  }
  AppRegistry.registerComponent('shell', () => ShellPage);
  AppRegistry.runApplication('shell', { rootTag });
}
