import { NativeModules, TurboModuleRegistry, type TurboModule } from 'react-native';
import type { AppNativeModules } from './nativeModules.types';

function lookUp<T>(name: string): T | null {
  try {
    const module: unknown = TurboModuleRegistry.get<TurboModule>(name) ?? NativeModules[name];
    return module ? (module as T) : null;
  } catch {
    return null;
  }
}

// Looked up once, when first loaded: a module missing now stays missing for the process.
export const appNativeModules: Readonly<AppNativeModules> = Object.freeze({
  KestoSpeech: lookUp<AppNativeModules['KestoSpeech']>('KestoSpeech'),
  KestoContactPicker: lookUp<AppNativeModules['KestoContactPicker']>('KestoContactPicker'),
});
