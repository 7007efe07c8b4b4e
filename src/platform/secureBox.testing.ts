import type { DeviceKey } from './keyStore.types';
import type { OpenText, SealText } from './secureBox.types';
import { openWithRawKey, sealWithRawKey } from './rawKeySeal';

// The Android form's cipher (noble AES-GCM), which runs under Node as it is.
function rawKey(key: DeviceKey): Uint8Array {
  if (key.kind !== 'raw') throw new Error('Test key store answers raw keys only.');
  return key.bytes;
}

export const sealText: SealText = async (key, plainText) => sealWithRawKey(rawKey(key), plainText);

export const openText: OpenText = async (key, sealedText) =>
  openWithRawKey(rawKey(key), sealedText);
