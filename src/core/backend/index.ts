/*
 * Builds one client when the module loads, from the platform's transport, storage, key store and
 * sealing, and exports its members as separate names. Importers therefore share a single queue.
 */
import { request } from '../../platform/http';
import { loadDeviceKey } from '../../platform/keyStore';
import { logError } from '../../platform/log';
import { openText, sealText } from '../../platform/secureBox';
import { settings } from '../../platform/settings';
import { storage } from '../../platform/storage';
import { createVelClient } from './client';

const client = createVelClient({
  request,
  // Read at call time, so a BACKEND_BASE_URL set after import still reaches the next request.
  baseUrl: () => settings.BACKEND_BASE_URL,
  storage,
  loadKey: loadDeviceKey,
  seal: sealText,
  open: openText,
  logError,
});

export const { velApi, buildUrl, requestJson, syncOrQueue, enqueue, flushPendingVelQueue } = client;

/** The same client under the names the screens use. */
export const kestoApi = velApi;
/**
 * An alias: both names flush the same queue.
 */
export const flushPendingKestoQueue = flushPendingVelQueue;

export type { VelApi } from './velApi';
export type { RequestOptions, VelPayload } from './request';
export {
  VEL_PENDING_SYNC_QUEUE_KEY,
  QUEUED_WRITE_FAILED_LOG,
  QUEUE_ITEM_FAILED_LOG,
  REPLAY_FAILED_LOG,
  QUEUE_MOVED_ASIDE_LOG,
  type PendingSyncItem,
  type QueuedPath,
} from './syncQueue';
