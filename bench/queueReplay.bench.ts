/**
 * Replay of 1,000 queued writes (decrypt the queue, send each item in turn, encrypt the kept list
 * back) against a local server, compared with the same 1,000 requests sent one after another
 * without the queue, in the same run and over the same transport.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from '@noble/ciphers/utils.js';
import { createVelClient } from '../src/core/backend/client';
import { VEL_PENDING_SYNC_QUEUE_KEY, type PendingSyncItem } from '../src/core/backend/syncQueue';
import type { HttpReply, HttpRequestFn } from '../src/platform/http.types';
import type { DeviceKey } from '../src/platform/keyStore.types';
import { openWithRawKey, sealWithRawKey } from '../src/platform/rawKeySeal';
import type { DeviceStorage } from '../src/platform/storage.types';
import { median, type BenchRow } from './harness';

const ITEMS = 1_000;
const ROUNDS = 3;

/**
 * Resolves with whatever status the server answers and rejects on a request or response stream
 * error, so judging the status is left to the client built on top.
 */
function nodeTransport(agent: http.Agent): HttpRequestFn {
  return request =>
    new Promise<HttpReply>((resolve, reject) => {
      const outgoing = http.request(
        request.url,
        { method: request.method, headers: request.headers, agent },
        incoming => {
          // Chunks are joined as bytes before being decoded, because a multi-byte character may be
          // split between two of them.
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('error', reject);
          incoming.on('end', () =>
            resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(request.body);
    });
}

/**
 * The map is handed out beside the storage methods so the benchmark can plant and read the queue
 * directly, outside the timed calls.
 */
function memoryStorage(): DeviceStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
}

/**
 * The paths repeat in threes: item 0 goes to vel/order, 1 to vel/review, 2 to vel/delivery-record
 * and 3 to vel/order again. The creation times lie one millisecond apart, so item 999 carries
 * 08:00:00.999 UTC.
 */
function queuedItems(): PendingSyncItem[] {
  const paths: PendingSyncItem['path'][] = ['vel/order', 'vel/review', 'vel/delivery-record'];
  return Array.from({ length: ITEMS }, (_, n) => ({
    path: paths[n % paths.length],
    payload: {
      orderKey: `ORD-${String(n).padStart(6, '0')}`,
      buyerEmail: `alici${n}@example.com`,
      sellerEmail: 'manav.kadikoy@example.com',
      productName: 'Kiraz',
      quantity: '2',
      unit: 'kg',
      note: 'Kapiya birakilabilir, zil calismiyor.',
      deliveryAddress: 'Caferaga Mah. Moda Cad. No: 12 D: 4, Kadikoy, Istanbul',
      latitude: 40.987654,
      longitude: 29.025431,
    },
    createdAt: new Date(Date.UTC(2026, 0, 1, 8, 0, 0, n)).toISOString(),
  }));
}

export default async function queueReplay(): Promise<BenchRow[]> {
  const server = http.createServer((request, response) => {
    // The body has to be drained even though it is ignored; without this the 'end' event would not
    // fire and no answer would be sent.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read from the server once it is
  // listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  // One kept-alive socket serves both measurements, so neither gains from parallel requests or
  // pays for a new connection each time.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

  const keyBytes = randomBytes(32);
  const key: DeviceKey = { kind: 'raw', bytes: keyBytes };
  const storage = memoryStorage();
  const client = createVelClient({
    request: nodeTransport(agent),
    baseUrl: () => `http://127.0.0.1:${port}/`,
    storage,
    loadKey: async () => key,
    // The key argument is ignored in favour of the same bytes that seal the planted queue, so the
    // client can open it.
    seal: async (_key, text) => sealWithRawKey(keyBytes, text),
    open: async (_key, text) => openWithRawKey(keyBytes, text),
    logError: () => undefined,
  });
  const items = queuedItems();
  const sealedQueue = sealWithRawKey(keyBytes, JSON.stringify(items));

  const baselines: number[] = [];
  const subjects: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      let started = performance.now();
      for (const item of items) {
        await client.requestJson(item.path, { method: 'POST', payload: item.payload });
      }
      baselines.push(performance.now() - started);

      // A flush empties the stored queue, so it is planted anew each round, before the clock
      // starts.
      storage.values.set(VEL_PENDING_SYNC_QUEUE_KEY, sealedQueue);
      started = performance.now();
      await client.flushPendingVelQueue();
      subjects.push(performance.now() - started);
      // Checked after the time is taken: a replay that kept items back must fail the run, not
      // report a figure.
      const left = openWithRawKey(keyBytes, storage.values.get(VEL_PENDING_SYNC_QUEUE_KEY) ?? '');
      if (left !== '[]') throw new Error('the replay left items in the queue');
    }
  } finally {
    // The idle kept-alive socket goes first, since closing the server waits for its open
    // connections to end.
    agent.destroy();
    await new Promise<void>(resolve => server.close(() => resolve()));
  }

  return [
    {
      label: `replay of ${ITEMS.toLocaleString('en')} queued writes (encrypted queue)`,
      baselineLabel: `${ITEMS.toLocaleString('en')} plain requests, one after another`,
      baselineMs: median(baselines),
      subjectMs: median(subjects),
    },
  ];
}
