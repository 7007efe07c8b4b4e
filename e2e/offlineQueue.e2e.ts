/*
 * Runs the platform modules inside a real page and checks from Node what they store, send and
 * answer. The Node side and the page share no variables: values go in as arguments and come back
 * as plain data, while the refuseReviews flag and the received list let a test steer the server
 * and see what it accepted. The setup hook must finish first, since it fills in the origin and the
 * browser that the tests use.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type * as HttpWeb from '../src/platform/http.web';
import type * as KeyStoreWeb from '../src/platform/keyStore.web';
import type * as LocalFilesWeb from '../src/platform/localFiles.web';
import type * as SecureBoxWeb from '../src/platform/secureBox.web';
import { openBrowser, ROOT_DIR, type BrowserSession } from './harness';

// The browser forms under the backend client: the key in IndexedDB, WebCrypto sealing, the queue
// in localStorage and XMLHttpRequest. The page loads the modules from a Vite dev server, which
// also stands in for the backend's queued write "vel/review".

const QUEUE_KEY = 'vel-pending-sync-queue';

// Loaded inside the page from the dev server; the specifiers are passed in as data.
const MODULES = {
  keyStore: '/src/platform/keyStore.web.ts',
  box: '/src/platform/secureBox.web.ts',
  http: '/src/platform/http.web.ts',
  files: '/src/platform/localFiles.web.ts',
  backend: '/src/core/backend/index.ts',
};
/**
 * The module types are imported as types only, so nothing of these modules runs in Node; the casts
 * in the page give the dynamic imports their shape.
 */
type Modules = typeof MODULES;
type KeyStoreModule = typeof KeyStoreWeb;
type BoxModule = typeof SecureBoxWeb;
type HttpModule = typeof HttpWeb;
type FilesModule = typeof LocalFilesWeb;
interface BackendModule {
  kestoApi: { addReview(payload: object): Promise<unknown> };
}

let vite: ViteDevServer;
/**
 * Empty until the server listens, because the port is not known earlier.
 */
let origin = '';
let browser: BrowserSession;
let refuseReviews = true;
/**
 * Names of accepted reviews in order of arrival; a refused one is not added.
 */
const received: string[] = [];

/**
 * Answers two paths itself and passes the rest on. It is registered directly in configureServer,
 * which puts it ahead of Vite's own middlewares, so neither path reaches them.
 */
function backend(request: IncomingMessage, response: ServerResponse, next: () => void) {
  if (request.url === '/check') {
    response.setHeader('Content-Type', 'text/html');
    // The bare page gives the modules an origin with its own localStorage and IndexedDB without
    // starting the app. The empty data icon spares a favicon request.
    response.end(
      '<!doctype html><html lang="tr"><title>kuyruk</title><link rel="icon" href="data:,">',
    );
    return;
  }
  // Module requests such as /src/platform/http.web.ts go on to Vite from here.
  if (request.url !== '/vel/review') return next();
  let body = '';
  request.on('data', chunk => (body += chunk));
  // The flag is read once the whole body has arrived, so its value at that moment decides the
  // answer.
  request.on('end', () => {
    if (refuseReviews) {
      response.writeHead(500).end('');
      return;
    }
    received.push((JSON.parse(body) as { name: string }).name);
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
  });
}

before(async () => {
  // Port 0 takes a free port. The .web.ts extension comes first so that an import without an
  // extension picks the browser form. With hot reload, file watching and dependency discovery off,
  // nothing reloads the page in the middle of a test.
  vite = await createServer({
    configFile: false,
    root: ROOT_DIR,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    resolve: { extensions: ['.web.ts', '.ts', '.js', '.mjs', '.json'] },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [
      { name: 'queue-check', configureServer: server => void server.middlewares.use(backend) },
    ],
  });
  await vite.listen();
  // The resolved addresses exist only after listen(). The trailing slash is cut so that adding
  // "/check" does not double it.
  origin = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  browser = await openBrowser();
});

after(async () => {
  // The optional calls keep the cleanup from throwing when setup failed before one of the two was
  // assigned.
  await browser?.close();
  await vite?.close();
});

async function openCheckPage(page: Page): Promise<void> {
  await page.goto(`${origin}/check`);
}

/** The stored queue, opened with the page's own device key. */
function readQueue(page: Page): Promise<unknown> {
  // The callback is serialised and run in the page, so it cannot see QUEUE_KEY or MODULES from
  // here and gets them as an argument.
  return page.evaluate(
    async ({ key, modules }) => {
      const keyStore = (await import(modules.keyStore)) as KeyStoreModule;
      const box = (await import(modules.box)) as BoxModule;
      const stored = window.localStorage.getItem(key);
      // null means that nothing was ever stored, which differs from the empty list left by a
      // drained queue.
      if (stored === null) return null;
      return JSON.parse(await box.openText(await keyStore.loadDeviceKey(), stored)) as unknown;
    },
    { key: QUEUE_KEY, modules: MODULES },
  );
}

describe('the web key store and secure box', () => {
  test('one non-extractable key, kept across reloads', async () => {
    const page = await browser.newPage();
    await openCheckPage(page);
    const first = await page.evaluate(async (modules: Modules) => {
      const keyStore = (await import(modules.keyStore)) as KeyStoreModule;
      const box = (await import(modules.box)) as BoxModule;
      // Two loads start together, so the check also covers the case where neither finds a finished
      // key: both must end with the same object.
      const [a, b] = await Promise.all([keyStore.loadDeviceKey(), keyStore.loadDeviceKey()]);
      if (a.kind !== 'webcrypto') throw new Error('webcrypto key expected');
      const key = a.key as CryptoKey;
      // The refusal is turned into its name, since a rejection would end the evaluation before the
      // other results came back.
      const exported = await crypto.subtle.exportKey('raw', key).then(
        () => 'exported',
        (error: Error) => error.name,
      );
      return {
        kind: a.kind,
        same: a === b,
        extractable: key.extractable,
        exported,
        sealed: await box.sealText(a, 'Kadıköy teslimat notu'),
      };
    }, MODULES);
    assert.deepEqual(
      { kind: first.kind, same: first.same, extractable: first.extractable },
      { kind: 'webcrypto', same: true, extractable: false },
    );
    assert.equal(first.exported, 'InvalidAccessError');
    // Three parts separated by colons: the version mark, 16 Base64 characters, which hold 12
    // bytes, and the sealed text.
    assert.match(first.sealed, /^vq1:[A-Za-z0-9+/]{16}:[A-Za-z0-9+/=]+$/);

    // The reload drops everything the modules held in memory, so opening the old text proves that
    // the key was read back from storage.
    await page.reload();
    const reopened = await page.evaluate(
      async ({ sealed, modules }) => {
        const keyStore = (await import(modules.keyStore)) as KeyStoreModule;
        const box = (await import(modules.box)) as BoxModule;
        return box.openText(await keyStore.loadDeviceKey(), sealed);
      },
      { sealed: first.sealed, modules: MODULES },
    );
    assert.equal(reopened, 'Kadıköy teslimat notu');
    await page.context().close();
  });
});

describe('the backend client in the browser', () => {
  test('a failed queued write is kept encrypted across a reload and replayed after the next success', async () => {
    const page = await browser.newPage();
    await openCheckPage(page);
    // Set here as well, so the test does not depend on what ran before it.
    refuseReviews = true;
    const failure = await page.evaluate(async (modules: Modules) => {
      const { kestoApi } = (await import(modules.backend)) as BackendModule;
      return kestoApi.addReview({ name: 'ilk-yorum', email: 'gizli@example.com' }).then(
        () => 'answered',
        (error: Error) => error.message,
      );
    }, MODULES);
    // The caller still gets the failure, although the write is also kept for later.
    assert.equal(failure, 'HTTP 500');
    const stored = await page.evaluate(key => window.localStorage.getItem(key), QUEUE_KEY);
    assert.ok(stored !== null && stored.startsWith('vq1:'));
    assert.ok(!stored.includes('gizli') && !stored.includes('ilk-yorum'));

    // After the reload the first review exists only in the stored queue, so its later arrival must
    // come from there.
    await page.reload();
    refuseReviews = false;
    const reply = await page.evaluate(async (modules: Modules) => {
      const { kestoApi } = (await import(modules.backend)) as BackendModule;
      return kestoApi.addReview({ name: 'ikinci-yorum' });
    }, MODULES);
    assert.deepEqual(reply, { ok: true });
    // The new review goes first and the queued one follows its success. The first attempt is
    // absent because the server returned before recording it.
    assert.deepEqual(received, ['ikinci-yorum', 'ilk-yorum']);
    // The checks follow the reply without a pause, so they expect the replay to be over and the
    // queue emptied by then.
    assert.deepEqual(await readQueue(page), []);
    await page.context().close();
  });

  test('no connection fails with the Turkish text; a registered local file reads as Base64', async () => {
    const page = await browser.newPage();
    await openCheckPage(page);
    const outcome = await page.evaluate(async (modules: Modules) => {
      const http = (await import(modules.http)) as HttpModule;
      const files = (await import(modules.files)) as FilesModule;
      // No HTTP answer can be had from this address, so the request ends in a connection error and
      // not in a status such as the 500 above.
      const offline = await http
        .request({ method: 'GET', url: 'http://127.0.0.1:9/vel/dashboard' })
        .then(
          () => 'answered',
          (error: Error) => error.message,
        );
      const path = files.localFilePath('voice-check.wav');
      // Four bytes make eight Base64 characters: the first three give UklG and the last one gives
      // Rg== with its padding.
      files.registerLocalFile(path, new Blob([new Uint8Array([0x52, 0x49, 0x46, 0x46])]));
      return { offline, base64: await http.readLocalFileBase64(`file://${path}`) };
    }, MODULES);
    assert.deepEqual(outcome, {
      offline: 'Sunucuya baglanilamadi. Internet baglantinizi kontrol edin.',
      base64: 'UklGRg==',
    });
    await page.context().close();
  });
});
