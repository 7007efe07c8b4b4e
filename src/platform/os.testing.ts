import type { OperatingSystem } from './os';

// Tests run as Android unless they say otherwise: the app ships for Android.
let os: OperatingSystem = 'android';

export function currentOS(): OperatingSystem {
  return os;
}

export function isAndroid(): boolean {
  return os === 'android';
}

export function isWeb(): boolean {
  return os === 'web';
}

export const osControl = {
  set(next: OperatingSystem) {
    os = next;
  },
};

export function resetForTests() {
  os = 'android';
}
