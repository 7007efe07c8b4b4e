/*
 * Drives the client against a real HTTP server on the loopback address, to show that writes which
 * failed in different ways are later delivered once each and in stored order. The server's answers
 * depend on the shared mode, triggerId and onReplayedItem, which the test changes between batches,
 * and accepted records what it took. The phases build on the queue left by the ones before, so
 * their order cannot change.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpControl, nodeTransport } from '../../platform/http.testing';
import { settingsControl } from '../../platform/settings.testing';
import { kestoApi, type VelApi } from '.';
import { readStoredQueue } from './queue.testing';

// A real local server that is down, answers 500, or answers an HTML page while writes pile up in
// the queue; then it comes back and one write succeeds.

type Mode = 'refuse-500' | 'html' | 'only-trigger' | 'accept';

/**
 * Calls whose failed writes are kept in the queue. write goes round this list, so the stored
 * entries have differing paths.
 */
const queuedMethods: Array<keyof VelApi> = [
  'registerUser',
  'upsertSalePlan',
  'upsertOrder',
  'addReview',
  'addDeliveryRecord',
  'addDeliveryVerificationLog',
  'addExitSurvey',
  'savePushToken',
];

let server: http.Server;
let port = 0;
let mode: Mode = 'accept';
let triggerId = '';
let onReplayedItem: (() => void) | null = null;
const accepted: Array<{ path: string; id: string }> = [];

function handle(request: http.IncomingMessage, response: http.ServerResponse) {
  let body = '';
  request.setEncoding('utf8');
  request.on('data', chunk => (body += chunk));
  request.on('end', () => {
    const path = (request.url ?? '').replace(/^\/+/, '');
    const id = String((JSON.parse(body || '{}') as { id?: unknown }).id);
    const accept = mode === 'accept' || (mode === 'only-trigger' && id === triggerId);
    // The first request other than the trigger's shows that the replay has begun. The callback is
    // cleared before it runs, so later items do not signal again.
    if (mode === 'only-trigger' && id !== triggerId && onReplayedItem) {
      const notice = onReplayedItem;
      onReplayedItem = null;
      notice();
    }
    if (accept) {
      accepted.push({ path, id });
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    } else if (mode === 'html') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><h1>Giris</h1></html>');
    } else {
      // Ids ending in 0, such as "e500-10", get an empty body, so both error texts occur: "HTTP
      // 500" and the server's own message.
      response.writeHead(500).end(id.endsWith('0') ? '' : '{"message":"Sunucu hatasi"}');
    }
  });
}

function listen(onPort: number): Promise<void> {
  return new Promise(resolve => server.listen(onPort, '127.0.0.1', () => resolve()));
}

function stop(): Promise<void> {
  return new Promise(resolve => {
    // close waits for open connections to end, so kept-alive ones are cut first; otherwise
    // stopping could stall.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

let written = 0;
function write(id: string): Promise<unknown> {
  // written runs on across batches, so the rotation continues where the last batch stopped.
  const method = queuedMethods[written % queuedMethods.length];
  written += 1;
  return (kestoApi[method] as (payload: object) => Promise<unknown>)({ id, note: `yazma ${id}` });
}

async function writeMany(ids: string[]): Promise<PromiseSettledResult<unknown>[]> {
  const results: PromiseSettledResult<unknown>[] = [];
  // Ten writes go out together and must all settle before the next ten start. Stored order is thus
  // fixed between groups but not inside one.
  for (let at = 0; at < ids.length; at += 10) {
    results.push(...(await Promise.allSettled(ids.slice(at, at + 10).map(write))));
  }
  return results;
}

const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, n) => `${prefix}-${n}`);

beforeAll(async () => {
  server = http.createServer(handle);
  await listen(0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  if (server.listening) await stop();
});

test('every queued write reaches the server exactly once, queued ones in stored order', async () => {
  httpControl.useTransport(nodeTransport);
  settingsControl.set({ BACKEND_BASE_URL: `http://127.0.0.1:${port}/` });

  // Port 0 let the system choose a free port. That number is kept while the server is down and
  // used again by listen(port), so the base address stays right.
  await stop();
  const whileDown = await writeMany(ids('down', 50));
  await listen(port);
  mode = 'refuse-500';
  const while500 = await writeMany(ids('e500', 50));
  mode = 'html';
  const whileHtml = await writeMany(ids('html', 50));
  const reasons = (results: PromiseSettledResult<unknown>[]) =>
    new Set(results.map(result => (result.status === 'rejected' ? String(result.reason) : 'ok')));
  expect([...reasons(whileDown)]).toEqual([expect.stringContaining('ECONNREFUSED')]);
  expect([...reasons(while500)].sort()).toEqual(['Error: HTTP 500', 'Error: Sunucu hatasi']);
  expect([...reasons(whileHtml)]).toEqual([expect.stringMatching(/^SyntaxError/)]);
  expect(accepted).toEqual([]);

  // One write gets through while everything queued is still refused; more writes fail while
  // its replay holds the queue.
  mode = 'only-trigger';
  triggerId = 'trigger';
  const replayStarted = new Promise<void>(resolve => (onReplayedItem = resolve));
  const trigger = write(triggerId);
  await replayStarted;
  // Not awaited yet: these writes have to fail while the trigger's replay is still working through
  // the 150 older entries.
  const duringReplay = writeMany(ids('during', 50));
  await expect(trigger).resolves.toEqual({ ok: true });
  for (const result of await duringReplay) expect(result.status).toBe('rejected');

  const stored = (await readStoredQueue()) ?? [];
  const storedIds = stored.map(entry => (entry.payload as { id: string }).id);
  expect(storedIds).toHaveLength(200);
  // Within a group of ten the order depends on which failure is handled first, so the older 150
  // are compared as a set and then by prefix. The 50 new ones must come behind them, which shows
  // the replay's write-back neither dropped nor overtook them.
  expect(storedIds.slice(0, 150)).toEqual(
    expect.arrayContaining([...ids('down', 50), ...ids('e500', 50), ...ids('html', 50)]),
  );
  expect(storedIds.slice(0, 50).every(id => id.startsWith('down-'))).toBe(true);
  expect(storedIds.slice(150).every(id => id.startsWith('during-'))).toBe(true);

  mode = 'accept';
  await expect(write('back')).resolves.toEqual({ ok: true });

  // "back" is accepted before its replay starts, so it precedes the queued ids, which follow
  // exactly as they were stored.
  expect(accepted.map(entry => entry.id)).toEqual(['trigger', 'back', ...storedIds]);
  expect(accepted.slice(2).map(entry => entry.path)).toEqual(stored.map(entry => entry.path));
  // 200 queued ids plus "trigger" and "back" make 202; a double delivery would make the list
  // longer than its set.
  expect(new Set(accepted.map(entry => entry.id)).size).toBe(202);
  expect(await readStoredQueue()).toEqual([]);
}, 60_000);
