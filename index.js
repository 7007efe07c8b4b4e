// Hermes has no crypto.getRandomValues; the offline queue's cipher needs it before anything else loads.
import 'react-native-get-random-values';
import { registerApp } from './src/app/entry';

registerApp();
