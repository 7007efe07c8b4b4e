/*
 * Seals and opens texts with the device key's raw bytes through the shared raw-key functions; a
 * key of another kind makes the promise reject.
 */
import type { DeviceKey } from './keyStore.types';
import type { OpenText, SealText } from './secureBox.types';
import { openWithRawKey, sealWithRawKey } from './rawKeySeal';

function rawKey(key: DeviceKey): Uint8Array {
  if (key.kind !== 'raw') throw new Error('Bu cihazda beklenmeyen anahtar turu.');
  return key.bytes;
}

export const sealText: SealText = async (key, plainText) => sealWithRawKey(rawKey(key), plainText);

export const openText: OpenText = async (key, sealedText) =>
  openWithRawKey(rawKey(key), sealedText);
