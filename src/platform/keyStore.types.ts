/**
 * The device-bound key of the offline queue, made on first use and kept in the platform's key
 * store, never in device storage. Raw key bytes on Android and in tests; a non-extractable
 * WebCrypto key on the web. Only the secure box of the same platform reads it.
 */
export type DeviceKey =
  | { readonly kind: 'raw'; readonly bytes: Uint8Array }
  | { readonly kind: 'webcrypto'; readonly key: unknown };

/** Answers the key, making and storing it on first use. Fails when the key store cannot be used. */
export type LoadDeviceKey = () => Promise<DeviceKey>;
