/*
 * Tries the static server with real requests against a temporary folder, and its path resolver
 * directly. All tests share one server and one root, made before the first and removed after the
 * last.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { resolveInside, startStaticServer } from '../scripts/static-server.mjs';

// The stand-in static server used while there is no backend: loopback only, nothing outside its root.
let root: string;
let server: { url: string; close(): Promise<void> };

before(async () => {
  // `secret.txt` lies beside `dist`, one level above the root, so a path that climbs out would
  // return its text.
  const parent = await mkdtemp(path.join(os.tmpdir(), 'velunta-static-'));
  root = path.join(parent, 'dist');
  await mkdir(path.join(root, 'assets'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<main id="root"></main>');
  await writeFile(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(path.join(parent, 'secret.txt'), 'do not serve');
  // Port 0 lets the system pick a free port; the tests take it from `server.url`.
  server = await startStaticServer({ root, port: 0 });
});

after(async () => {
  // The optional call lets the folder's removal go ahead even if the server never started.
  await server?.close();
  await rm(path.dirname(root), { recursive: true, force: true });
});

test('listens on the loopback address', () => {
  assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
});

test('serves files with their type, and index.html for page addresses', async () => {
  const script = await fetch(`${server.url}/assets/app.js`);
  assert.equal(script.status, 200);
  assert.match(script.headers.get('content-type') ?? '', /text\/javascript/);
  const page = await fetch(`${server.url}/some/page`);
  assert.equal(await page.text(), '<main id="root"></main>');
  // A missing file with an extension gets 404, not the index page.
  assert.equal((await fetch(`${server.url}/assets/missing.js`)).status, 404);
});

// `fetch` itself resolves the first two before sending; the encoded slash and backslash in the
// others reach the server as written.
for (const attempt of [
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/assets/..%2f..%2fsecret.txt',
  '/%2e%2e%5csecret.txt',
]) {
  test(`never serves outside its root: ${attempt}`, async () => {
    const reply = await fetch(`${server.url}${attempt}`);
    assert.notEqual(await reply.text(), 'do not serve');
  });
}

test('refuses malformed and NUL-carrying paths', () => {
  assert.equal(resolveInside(root, '/%E0%A4%A'), null);
  assert.equal(resolveInside(root, '/index.html%00.js'), null);
  // Leading ".." steps stop at the root, so the rest is resolved inside it.
  assert.equal(resolveInside(root, '/../../etc/passwd'), path.join(root, 'etc', 'passwd'));
});
