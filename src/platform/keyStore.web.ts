import type { DeviceKey, LoadDeviceKey } from './keyStore.types';

// A non-extractable AES-GCM key: the page can use it but nothing can read its bytes out.
// IndexedDB keeps CryptoKey objects as they are.
const DB_NAME = 'velunta-keys';
const STORE = 'keys';
const KEY_ID = 'vel-pending-sync-queue';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB acilamadi.'));
  });
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const reading = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
    reading.onsuccess = () => resolve(reading.result as CryptoKey | undefined);
    reading.onerror = () => reject(reading.error ?? new Error('Anahtar okunamadi.'));
  });
}

/** Adds the key unless another tab was first; answers whether it was added. */
function addKey(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const adding = db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID);
    adding.onsuccess = () => resolve(true);
    adding.onerror = event => {
      if (adding.error?.name === 'ConstraintError') {
        event.preventDefault();
        resolve(false);
      } else {
        reject(adding.error ?? new Error('Anahtar saklanamadi.'));
      }
    };
  });
}

async function loadOrCreate(): Promise<DeviceKey> {
  const db = await openDb();
  try {
    const stored = await readKey(db);
    if (stored) return { kind: 'webcrypto', key: stored };
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (await addKey(db, made)) return { kind: 'webcrypto', key: made };
    const winner = await readKey(db);
    if (!winner) throw new Error('Anahtar okunamadi.');
    return { kind: 'webcrypto', key: winner };
  } finally {
    db.close();
  }
}

let loading: Promise<DeviceKey> | null = null;

export const loadDeviceKey: LoadDeviceKey = () => {
  if (!loading) {
    loading = loadOrCreate().catch(error => {
      loading = null;
      throw error;
    });
  }
  return loading;
};
