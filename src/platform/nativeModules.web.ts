import { webContactPicker } from './contactPicker.web';
import type { AppNativeModules } from './nativeModules.types';

// The browser has no speech module (spoken notices answer no off Android); the contact picker is
// the app's own dialog.
export const appNativeModules: Readonly<AppNativeModules> = Object.freeze({
  KestoSpeech: null,
  KestoContactPicker: webContactPicker,
});
