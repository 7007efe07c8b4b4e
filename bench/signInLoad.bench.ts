/**
 * The stand-in backend serving index.html while 50 clients sign in over and over (each waits for
 * its answer before signing in again), against index.html on the idle server, in the same run.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { median, type BenchRow } from './harness';

const CLIENTS = 50;
const IDLE_SAMPLES = 200;
const LOADED_SAMPLES = 40;
const PASSWORD = 'Deneme123!';

/**
 * Writes the page into a new temporary directory. The repeated empty comment is 8 characters long,
 * so 64 of them pad the page by 512.
 */
function webRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'velunta-bench-web-'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Velunta</title></head><body><div id="root"></div>${'<!-- -->'.repeat(64)}</body></html>`,
  );
  return root;
}

/**
 * The clock runs until the body has been read, not just the headers, and a failed status throws so
 * that an error page is never counted as a sample.
 */
async function pageMs(base: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(`${base}/`);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`index.html: HTTP ${response.status}`);
  return performance.now() - start;
}

/**
 * Pages are fetched one at a time, so the samples do not slow each other down.
 */
async function samplePage(base: string, count: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) samples.push(await pageMs(base));
  return samples;
}

export default async function signInLoadBench(): Promise<BenchRow[]> {
  const app = await buildServer({ dbPath: ':memory:', webRoot: webRoot() });
  try {
    const emails = Array.from({ length: CLIENTS }, (_, i) => `uye${i}@velunta.test`);
    for (const email of emails) {
      // Injected requests need no open port, so the members are registered before the server
      // listens and outside any measurement.
      const reply = await app.inject({
        method: 'POST',
        url: '/vel/register',
        payload: { role: 'buyer', email, password: PASSWORD, firstName: 'Ali', lastName: 'Alici' },
      });
      if (reply.statusCode !== 200) throw new Error(`register ${email}: ${reply.body}`);
    }
    const base = await app.listen({ host: '127.0.0.1', port: 0 });

    await samplePage(base, 20); // warm-up
    const idle = median(await samplePage(base, IDLE_SAMPLES));

    // Shared by all clients, which look at it between sign-ins: clearing it lets the request under
    // way finish and starts no further one.
    let running = true;
    let signIns = 0;
    const client = async (email: string) => {
      while (running) {
        const response = await fetch(`${base}/vel/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: PASSWORD }),
        });
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`login ${email}: HTTP ${response.status}`);
        signIns += 1;
      }
    };
    // Calling each client runs it up to its first await, so all 50 requests are issued here
    // without waiting for one another.
    const clients = emails.map(client);
    const loadStart = performance.now();
    // Every client has a sign-in on the way before the first page is asked for.
    await new Promise(resolve => setTimeout(resolve, 100));
    const loaded = median(await samplePage(base, LOADED_SAMPLES));
    // The flag must be cleared before the wait below, or the client loops would not end and the
    // wait would never finish.
    running = false;
    await Promise.all(clients);
    // Taken after the last client has finished, so sign-ins completed after the final page sample
    // are counted together with the time they took.
    const seconds = (performance.now() - loadStart) / 1000;

    return [
      {
        label: `index.html while ${CLIENTS} clients sign in (median of ${LOADED_SAMPLES})`,
        baselineLabel: `index.html on the idle server (median of ${IDLE_SAMPLES})`,
        baselineMs: idle,
        subjectMs: loaded,
        notes: `${(signIns / seconds).toFixed(0)} sign-ins per second meanwhile`,
      },
    ];
  } finally {
    await app.close();
  }
}
