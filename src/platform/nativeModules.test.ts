/*
 * Checks the native module lookup against objects planted on React Native's `NativeModules`. The
 * lookup runs while its file is being evaluated, so a test plants what should be found before it
 * calls `loadNativeForm`, and the cleanup keeps a planted module from reaching the next test's
 * load.
 */
import { NativeModules } from 'react-native';
import type { AppNativeModules } from './nativeModules.types';

function loadNativeForm(): AppNativeModules {
  let modules: AppNativeModules | undefined;
  // The isolated registry evaluates the file anew on each call; a cached copy would keep its first
  // lookup.
  jest.isolateModules(() => {
    modules = (
      jest.requireActual('./nativeModules.native') as { appNativeModules: AppNativeModules }
    ).appNativeModules;
  });
  return modules as AppNativeModules;
}

describe('app modules on Android', () => {
  afterEach(() => {
    delete NativeModules.KestoSpeech;
    delete NativeModules.KestoContactPicker;
  });

  it('finds the modules present when loaded', () => {
    const speech = { speak: jest.fn() };
    NativeModules.KestoSpeech = speech;
    const modules = loadNativeForm();
    expect(modules.KestoSpeech).toBe(speech);
    expect(modules.KestoContactPicker).toBeNull();
  });

  it('keeps a module that was missing at load missing for the process', () => {
    const modules = loadNativeForm();
    // Planted after the load, so the null already stored must stay.
    NativeModules.KestoContactPicker = { pickContact: jest.fn() };
    expect(modules.KestoContactPicker).toBeNull();
  });
});
