import { utf8Decode, utf8Encode } from './bytes';
import type { DeviceKey } from './keyStore.types';
import type { OpenText, SealText } from './secureBox.types';
import { formatSealed, NONCE_BYTES, parseSealed, SealedTextError } from './sealedText';

// WebCrypto AES-GCM writes the ciphertext with its 16-byte tag at the end, as noble does, so the
// stored layout is the same on both platforms.

// The web key store only hands out non-extractable WebCrypto keys.
function webKey(key: DeviceKey): CryptoKey {
  if (key.kind !== 'webcrypto') throw new Error('Bu cihazda beklenmeyen anahtar turu.');
  return key.key as CryptoKey;
}

function asBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

export const sealText: SealText = async (key: DeviceKey, plainText) => {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce },
    webKey(key),
    asBuffer(utf8Encode(plainText)),
  );
  return formatSealed(nonce, new Uint8Array(sealed));
};

export const openText: OpenText = async (key: DeviceKey, sealedText) => {
  const { nonce, cipherBytes } = parseSealed(sealedText);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: asBuffer(nonce) },
      webKey(key),
      asBuffer(cipherBytes),
    );
  } catch {
    throw new SealedTextError();
  }
  return utf8Decode(new Uint8Array(plain));
};
