/*
 * Wires one backend client out of injected parts: a JSON requester built on the given transport, a
 * sync queue that sends through that requester, and an API object that receives both. The caller
 * gets the queue's members and the API as one flat object, so direct calls and replays go through
 * the same requester.
 */
import type { HttpRequestFn } from '../../platform/http.types';
import type { DeviceKey } from '../../platform/keyStore.types';
import type { OpenText, SealText } from '../../platform/secureBox.types';
import type { DeviceStorage } from '../../platform/storage.types';
import { createRequestJson, joinBaseAndPath, type RequestJson } from './request';
import { createSyncQueue, type SyncQueue } from './syncQueue';
import { createVelApi, type VelApi } from './velApi';

// Free of platform imports, so Node (the benchmarks) can build a client on its own transports.
export interface VelClientDeps {
  request: HttpRequestFn;
  /**
   * A function rather than a string: it is called for each request, so a changed address applies
   * without building a new client.
   */
  baseUrl: () => string;
  storage: DeviceStorage;
  loadKey: () => Promise<DeviceKey>;
  seal: SealText;
  open: OpenText;
  logError: (prefix: string, ...details: unknown[]) => void;
  now?: () => Date;
}

export interface VelClient extends SyncQueue {
  velApi: VelApi;
  buildUrl: (path: string) => string;
  requestJson: RequestJson;
}

export function createVelClient(deps: VelClientDeps): VelClient {
  const requestJson = createRequestJson(deps.request, deps.baseUrl);
  const queue = createSyncQueue({
    requestJson,
    storage: deps.storage,
    loadKey: deps.loadKey,
    seal: deps.seal,
    open: deps.open,
    logError: deps.logError,
    now: deps.now,
  });
  return {
    ...queue,
    velApi: createVelApi(requestJson, queue),
    buildUrl: path => joinBaseAndPath(deps.baseUrl(), path),
    requestJson,
  };
}
