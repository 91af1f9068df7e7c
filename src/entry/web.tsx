import './installWebPlatform';

import { AppRegistry } from 'react-native';

import { buildSettings } from '../config/buildSettings';
import AppRoot from './AppRoot';

AppRegistry.registerComponent(buildSettings.appName, () => AppRoot);
AppRegistry.runApplication(buildSettings.appName, {
  rootTag: document.getElementById('root'),
});
