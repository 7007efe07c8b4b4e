import { randomBytes } from '@noble/ciphers/utils.js';
import type { DeviceKey, LoadDeviceKey } from './keyStore.types';

// A raw 32-byte key kept in memory, made on first use like the device's.
let key: DeviceKey | null = null;
let failure: Error | null = null;
let created = 0;
let loads = 0;

export const loadDeviceKey: LoadDeviceKey = async () => {
  loads += 1;
  if (failure) throw failure;
  if (!key) {
    key = { kind: 'raw', bytes: randomBytes(32) };
    created += 1;
  }
  return key;
};

export const keyStoreControl = {
  /** Every load fails with `error` (null: works again). */
  fail(error: Error | null = new Error('Key store unavailable')) {
    failure = error;
  },
  /** The key is gone, as after a wiped key store; the next load makes a new one. */
  lose() {
    key = null;
  },
  created: () => created,
  loads: () => loads,
};

export function resetForTests() {
  key = null;
  failure = null;
  created = 0;
  loads = 0;
}
