// The phone entry: the adapters first, then the root component's module (which wires the
// features and builds the store), then the three entry points.
import './installNativePlatform';

import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { registerEntryPoints } from './appEntry';

registerEntryPoints(AppRegistry, AppRoot);
