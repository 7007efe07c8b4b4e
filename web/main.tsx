import { AppRegistry } from 'react-native';
import { registerApp } from '../src/app/entry';

// The same root as on Android, run into the page.
const appName = registerApp();
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
