import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './bytes';

// The stored form of a sealed text: "vq1:" + Base64(12-byte nonce) + ":" + Base64(ciphertext and
// 16-byte tag), AES-256-GCM. The tag makes a changed or foreign text fail to open instead of
// answering garbage. Both forms (noble on Android, WebCrypto on the web) write the same layout.

export const SEALED_TEXT_VERSION = 'vq1';
export const NONCE_BYTES = 12;
export const KEY_BYTES = 32;
const TAG_BYTES = 16;

/** A stored text that cannot be opened: unknown layout, another key, or changed bytes. */
export class SealedTextError extends Error {
  constructor(message = 'Sifreli kayit acilamadi.') {
    super(message);
    this.name = 'SealedTextError';
  }
}

export function formatSealed(nonce: Uint8Array, cipherBytes: Uint8Array): string {
  return `${SEALED_TEXT_VERSION}:${bytesToBase64(nonce)}:${bytesToBase64(cipherBytes)}`;
}

export function parseSealed(text: string): { nonce: Uint8Array; cipherBytes: Uint8Array } {
  const parts = text.split(':');
  if (parts.length !== 3 || parts[0] !== SEALED_TEXT_VERSION) {
    throw new SealedTextError('Sifreli kaydin bicimi taninmadi.');
  }
  let nonce: Uint8Array;
  let cipherBytes: Uint8Array;
  try {
    nonce = base64ToBytes(parts[1]);
    cipherBytes = base64ToBytes(parts[2]);
  } catch {
    throw new SealedTextError('Sifreli kaydin bicimi taninmadi.');
  }
  if (nonce.length !== NONCE_BYTES || cipherBytes.length < TAG_BYTES) {
    throw new SealedTextError('Sifreli kaydin bicimi taninmadi.');
  }
  return { nonce, cipherBytes };
}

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
