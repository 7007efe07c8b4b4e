import { loadDeviceKey } from '../../platform/keyStore.testing';
import { openText, sealText } from '../../platform/secureBox.testing';
import { storageControl } from '../../platform/storage.testing';
import { VEL_PENDING_SYNC_QUEUE_KEY, type PendingSyncItem } from './syncQueue';

// Tests look at the stored queue as the client does: decrypted with the test key store's key.

export async function readStoredQueue(): Promise<PendingSyncItem[] | null> {
  const stored = storageControl.peek(VEL_PENDING_SYNC_QUEUE_KEY);
  if (stored === null) return null;
  return JSON.parse(await openText(await loadDeviceKey(), stored)) as PendingSyncItem[];
}

export async function seedStoredQueue(items: PendingSyncItem[]): Promise<void> {
  const sealed = await sealText(await loadDeviceKey(), JSON.stringify(items));
  storageControl.seed({ [VEL_PENDING_SYNC_QUEUE_KEY]: sealed });
}
