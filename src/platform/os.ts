import { Platform } from 'react-native';

export type OperatingSystem = 'android' | 'ios' | 'web' | 'other';

/** The one place that reads the running system; platform branches ask this. */
export function currentOS(): OperatingSystem {
  const os = Platform.OS;
  return os === 'android' || os === 'ios' || os === 'web' ? os : 'other';
}

export function isAndroid(): boolean {
  return currentOS() === 'android';
}

export function isWeb(): boolean {
  return currentOS() === 'web';
}
