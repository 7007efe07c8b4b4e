import type { DeviceKey } from './keyStore.types';

/**
 * Authenticated encryption (AES-256-GCM) of a text under the device key. The sealed text carries a
 * version tag, the nonce and the ciphertext in Base64 (see sealedText.ts), never the plain text.
 */
export type SealText = (key: DeviceKey, plainText: string) => Promise<string>;

/** Fails with a `SealedTextError` when the text is not ours, was changed, or was sealed under another key. */
export type OpenText = (key: DeviceKey, sealedText: string) => Promise<string>;
