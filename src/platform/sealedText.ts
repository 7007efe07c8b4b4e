import { base64ToBytes, bytesToBase64 } from './bytes';

// The stored form of a sealed text: "vq1:" + Base64(12-byte nonce) + ":" + Base64(ciphertext and
// 16-byte tag), AES-256-GCM. The tag makes a changed or foreign text fail to open instead of
// answering garbage. Both forms (noble on Android, WebCrypto on the web) write the same layout;
// the noble sealing lives in rawKeySeal.ts so the web build never loads it.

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
