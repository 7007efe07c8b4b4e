import type { AppNativeModules } from './nativeModules.types';

const missing = (): AppNativeModules => ({
  KestoSpeech: null,
  KestoContactPicker: null,
});

/** Every module is missing until a test installs one. */
export const appNativeModules: AppNativeModules = missing();

export const nativeModulesControl = {
  set(modules: Partial<AppNativeModules>) {
    Object.assign(appNativeModules, modules);
  },
};

export function resetForTests() {
  Object.assign(appNativeModules, missing());
}
