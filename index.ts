import { AppRegistry, Platform } from 'react-native';

import AppRoot from './src/app/AppRoot';

AppRegistry.registerComponent('Zadly', () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Zadly', { rootTag: document.getElementById('root') });
}
