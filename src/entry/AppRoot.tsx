import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import Engine from '../engine';
import { registerFeatures } from '../features/registerFeatures';
import { createAppStore } from '../store/createAppStore';

// Once per process and before anything is drawn: wire the features, build the store (which
// starts the root flow) and hand the store to the registry.
registerFeatures();
const { store, persistor } = createAppStore();
Engine.setStore(store);

export { store, persistor };

function InnerRoot(): React.JSX.Element {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Kivora</Text>
    </View>
  );
}

/** The root component: store, persistence gate, safe area, then the app. */
export function AppRoot(): React.JSX.Element {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <InnerRoot />
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});

export default AppRoot;
