import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { utf8Decode, utf8Encode } from './bytes';
import { formatSealed, KEY_BYTES, NONCE_BYTES, parseSealed, SealedTextError } from './sealedText';

// AES-256-GCM on raw key bytes, for the platforms whose key store hands out the bytes (Android,
// tests); the web keeps a non-extractable WebCrypto key instead.

function checkKey(key: Uint8Array) {
  if (key.length !== KEY_BYTES) throw new Error('Anahtar 32 bayt olmali.');
}

/** Seals with raw key bytes; a fresh random nonce for every text. */
export function sealWithRawKey(key: Uint8Array, plainText: string): string {
  checkKey(key);
  const nonce = randomBytes(NONCE_BYTES);
  const cipherBytes = gcm(key, nonce).encrypt(utf8Encode(plainText));
  return formatSealed(nonce, cipherBytes);
}

export function openWithRawKey(key: Uint8Array, sealedText: string): string {
  checkKey(key);
  const { nonce, cipherBytes } = parseSealed(sealedText);
  let plain: Uint8Array;
  try {
    plain = gcm(key, nonce).decrypt(cipherBytes);
  } catch {
    throw new SealedTextError();
  }
  return utf8Decode(plain);
}
