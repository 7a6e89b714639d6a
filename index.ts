import { AppRegistry, Platform } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { installGlobalErrorReporting } from './src/app/errorReporter';
import { registerBackgroundHandlers } from './src/app/push/provider';
import { registerServiceWorker } from './src/platform/serviceWorker';

installGlobalErrorReporting();

// Push taps while the app is in the background need their handlers before the root exists.
registerBackgroundHandlers();

AppRegistry.registerComponent('Zadly', () => AppRoot);
// Expo's native projects look the root up as "main" unless their host is renamed.
AppRegistry.registerComponent('main', () => AppRoot);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('Zadly', { rootTag: document.getElementById('root') });
}

// The browser keeps the app's files for the next visit, with or without a connection.
registerServiceWorker();
