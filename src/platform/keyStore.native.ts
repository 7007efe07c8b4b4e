import { randomBytes } from '@noble/ciphers/utils.js';
import * as Keychain from 'react-native-keychain';
import { base64ToBytes, bytesToBase64 } from './bytes';
import type { DeviceKey, LoadDeviceKey } from './keyStore.types';
import { logWarning } from './log';
import { KEY_BYTES } from './sealedText';

// One app secret in the Android Keystore-backed keychain; the random bytes come from
// react-native-get-random-values (installed first in index.js).
const SERVICE = 'velunta.vel-pending-sync-queue';
const ACCOUNT = 'vel-pending-sync-queue-key';

let loading: Promise<DeviceKey> | null = null;

async function loadOrCreate(): Promise<DeviceKey> {
  const stored = await Keychain.getGenericPassword({ service: SERVICE });
  if (stored) {
    try {
      const bytes = base64ToBytes(stored.password);
      if (bytes.length === KEY_BYTES) return { kind: 'raw', bytes };
    } catch {
      // replaced below
    }
    logWarning('VEL sync queue anahtari bozuk, yenisi olusturuluyor');
  }
  const bytes = randomBytes(KEY_BYTES);
  const saved = await Keychain.setGenericPassword(ACCOUNT, bytesToBase64(bytes), {
    service: SERVICE,
    storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
    accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
  if (!saved) throw new Error('Cihaz anahtari saklanamadi.');
  return { kind: 'raw', bytes };
}

// Callers share one load, so two first uses cannot make two keys; a failed load is tried again.
export const loadDeviceKey: LoadDeviceKey = () => {
  if (!loading) {
    loading = loadOrCreate().catch(error => {
      loading = null;
      throw error;
    });
  }
  return loading;
};
