import type { DeviceKey } from '../../platform/keyStore.types';
import type { OpenText, SealText } from '../../platform/secureBox.types';
import type { DeviceStorage } from '../../platform/storage.types';
import type { RequestJson, VelPayload } from './request';

export const VEL_PENDING_SYNC_QUEUE_KEY = 'vel-pending-sync-queue';

export const QUEUED_WRITE_FAILED_LOG = 'VEL istegi basarisiz, kuyruga alindi: ';
export const QUEUE_ITEM_FAILED_LOG = 'VEL sync queue item gonderilemedi:';
export const REPLAY_FAILED_LOG = 'VEL sync queue tekrar gonderilemedi, yazma kabul edildi:';
export const QUEUE_MOVED_ASIDE_LOG = 'VEL sync queue okunamadi, kenara alindi:';

/** The eight writes that are kept on the device when they fail. */
export type QueuedPath =
  | 'vel/register'
  | 'vel/sale-plan'
  | 'vel/order'
  | 'vel/review'
  | 'vel/delivery-record'
  | 'vel/delivery-verification-log'
  | 'vel/exit-survey'
  | 'vel/push-token';

export interface PendingSyncItem {
  path: QueuedPath;
  /** The caller's payload exactly as it was to be sent. */
  payload: VelPayload;
  /** When the write was queued: ISO-8601 UTC with milliseconds and "Z". */
  createdAt: string;
}

export interface SyncQueueDeps {
  requestJson: RequestJson;
  storage: DeviceStorage;
  loadKey: () => Promise<DeviceKey>;
  seal: SealText;
  open: OpenText;
  logError: (prefix: string, ...details: unknown[]) => void;
  now?: () => Date;
}

export interface SyncQueue {
  syncOrQueue(path: QueuedPath, payload?: VelPayload): Promise<unknown>;
  enqueue(item: PendingSyncItem): Promise<void>;
  flushPendingVelQueue(): Promise<void>;
}

const NOT_A_LIST = 'kayit bir JSON listesi degil';

export function createSyncQueue(deps: SyncQueueDeps): SyncQueue {
  const { requestJson, storage, loadKey, seal, open, logError } = deps;
  const now = deps.now ?? (() => new Date());

  // The queue is read and rewritten whole, so every access waits for the one before it.
  let tail: Promise<unknown> = Promise.resolve();
  function underGuard<T>(work: () => Promise<T>): Promise<T> {
    const turn = tail.then(work);
    tail = turn.catch(() => undefined);
    return turn;
  }

  async function freeAsideKey(): Promise<string> {
    const base = `${VEL_PENDING_SYNC_QUEUE_KEY}-unreadable-${now().toISOString()}`;
    let candidate = base;
    for (let n = 2; (await storage.getItem(candidate)) !== null; n += 1) candidate = `${base}-${n}`;
    return candidate;
  }

  // An unreadable queue would fail every later append and replay, losing each queued write with
  // it; it is kept as it was under a key of its own and a fresh queue starts.
  async function moveAside(stored: string, reason: string): Promise<void> {
    const asideKey = await freeAsideKey();
    await storage.setItem(asideKey, stored);
    await storage.removeItem(VEL_PENDING_SYNC_QUEUE_KEY);
    logError(QUEUE_MOVED_ASIDE_LOG, asideKey, reason);
  }

  async function readQueue(): Promise<PendingSyncItem[]> {
    const stored = await storage.getItem(VEL_PENDING_SYNC_QUEUE_KEY);
    if (stored === null) return [];
    // A key store that cannot answer is a failure of its own, not a sign of a bad queue.
    const key = await loadKey();
    let plain: string;
    try {
      plain = await open(key, stored);
    } catch (failure) {
      await moveAside(stored, failure instanceof Error ? failure.message : String(failure));
      return [];
    }
    let items: unknown;
    try {
      items = JSON.parse(plain);
    } catch {
      items = undefined;
    }
    if (!Array.isArray(items)) {
      // The reader's error would quote the decrypted text, so the log gets a fixed reason.
      await moveAside(stored, NOT_A_LIST);
      return [];
    }
    return items as PendingSyncItem[];
  }

  async function writeQueue(items: PendingSyncItem[]): Promise<void> {
    const key = await loadKey();
    await storage.setItem(VEL_PENDING_SYNC_QUEUE_KEY, await seal(key, JSON.stringify(items)));
  }

  function enqueue(item: PendingSyncItem): Promise<void> {
    return underGuard(async () => {
      const items = await readQueue();
      items.push(item);
      await writeQueue(items);
    });
  }

  function flushPendingVelQueue(): Promise<void> {
    return underGuard(async () => {
      const items = await readQueue();
      if (items.length === 0) return;
      const kept: PendingSyncItem[] = [];
      for (const item of items) {
        try {
          await requestJson(item.path, { method: 'POST', payload: item.payload });
        } catch (failure) {
          logError(QUEUE_ITEM_FAILED_LOG, failure);
          kept.push(item);
        }
      }
      await writeQueue(kept);
    });
  }

  async function syncOrQueue(path: QueuedPath, payload?: VelPayload): Promise<unknown> {
    const sent = payload ?? {};
    let reply: unknown;
    try {
      reply = await requestJson(path, { method: 'POST', payload: sent });
    } catch (failure) {
      logError(QUEUED_WRITE_FAILED_LOG + path, failure);
      await enqueue({ path, payload: sent, createdAt: now().toISOString() });
      throw failure;
    }
    try {
      await flushPendingVelQueue();
    } catch (replayFailure) {
      // The backend already has this write: reporting it failed would make the caller repeat it.
      logError(REPLAY_FAILED_LOG + path, replayFailure);
    }
    return reply;
  }

  return { syncOrQueue, enqueue, flushPendingVelQueue };
}
