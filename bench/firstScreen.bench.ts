/**
 * Time to the first screen of the web build against an empty react-native-web app built the same
 * way (same Vite configuration, same 150 ms wait before it draws), measured in one run in the same
 * browser; and the gzip size of the JavaScript the first screen loads. Targets: within 1.3x of the
 * baseline, under 180 kB.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { startStaticServer } from '../scripts/static-server.mjs';
import { median, type BenchRow } from './harness';

const ROOT = path.resolve(__dirname, '..');
// Loads alternate between the two pages; on a busy machine fewer than this leave the median unsteady.
const ROUNDS = 15;
const FIRST_SCREEN_JS_TARGET_KB = 180;

const BASELINE_HTML = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="utf-8" />
    <link rel="icon" href="data:," />
    <title>Baseline</title>
    <style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
  </head>
  <body>
    <main id="root"></main>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

// Nothing but react-native-web, the root registration and the app's 150 ms wait.
const BASELINE_MAIN = `import React, { useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

function Baseline() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 150);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <View style={{ flex: 1 }}>
      <Text role="heading">Login</Text>
    </View>
  );
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', { rootTag: document.getElementById('root') });
`;

// Vite runs in its own process: this one has the TypeScript loader hooks installed, which would
// leak their helpers into the built code.
function vite(args: string[]): void {
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildApp(outDir: string): void {
  vite(['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'silent']);
}

/** The same configuration as the app, on the baseline's own page. */
async function buildBaseline(sourceDir: string, outDir: string): Promise<void> {
  await writeFile(path.join(sourceDir, 'index.html'), BASELINE_HTML);
  await writeFile(path.join(sourceDir, 'main.tsx'), BASELINE_MAIN);
  const configFile = path.join(sourceDir, 'vite.config.mts');
  await writeFile(
    configFile,
    `import project from ${JSON.stringify(path.join(ROOT, 'vite.config.mts'))};
export default env => {
  const config = project(env);
  return {
    ...config,
    root: ${JSON.stringify(sourceDir)},
    build: { ...config.build, outDir: ${JSON.stringify(outDir)}, emptyOutDir: true,
      rolldownOptions: { shimMissingExports: true } },
  };
};
`,
  );
  vite(['build', '--config', configFile, '--logLevel', 'silent']);
}

interface Visit {
  ms: number;
  scriptBytesGzip: number;
}

/** Loads the page in a fresh context and answers when the first text is drawn. */
async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  const scripts: Array<Promise<number>> = [];
  page.on('response', response => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.body().then(body => gzipSync(body, { level: 9 }).length));
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () =>
      (document.getElementById('root')?.innerText ?? '').trim() !== '' ? performance.now() : false,
    null,
    { polling: 'raf', timeout: 15_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  const sizes = await Promise.all(scripts);
  await context.close();
  return { ms, scriptBytesGzip: sizes.reduce((sum, size) => sum + size, 0) };
}

export default async function firstScreen(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH).');
  const work = await mkdtemp(path.join(os.tmpdir(), 'velunta-first-screen-'));
  // Inside the project, so the baseline resolves the same node_modules.
  const baselineSource = await mkdtemp(path.join(ROOT, 'node_modules', '.velunta-bench-baseline-'));
  const appOut = path.join(work, 'app');
  const baselineOut = path.join(work, 'baseline');
  buildApp(appOut);
  await buildBaseline(baselineSource, baselineOut);

  const appServer = await startStaticServer({ root: appOut });
  const baselineServer = await startStaticServer({ root: baselineOut });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // One warm-up each, then alternate so both see the same machine state.
    await visit(browser, appServer.url);
    await visit(browser, baselineServer.url);
    const app: Visit[] = [];
    const baseline: Visit[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      app.push(await visit(browser, appServer.url));
      baseline.push(await visit(browser, baselineServer.url));
    }
    const appKb = app[0].scriptBytesGzip / 1000;
    const baselineKb = baseline[0].scriptBytesGzip / 1000;
    return [
      {
        label: 'web build: time to the first screen (Login, nothing stored)',
        baselineLabel: 'empty react-native-web app, same build and 150 ms wait',
        baselineMs: median(baseline.map(entry => entry.ms)),
        subjectMs: median(app.map(entry => entry.ms)),
        notes: `median of ${ROUNDS} loads each; target at most 1.30x`,
      },
      {
        label: 'web build: JavaScript loaded for the first screen (gzip -9)',
        baselineLabel: `target ${FIRST_SCREEN_JS_TARGET_KB} kB`,
        baselineMs: FIRST_SCREEN_JS_TARGET_KB,
        subjectMs: appKb,
        unit: 'kB',
        notes: `the empty react-native-web app loads ${baselineKb.toFixed(2)} kB; below 1.00x is within target`,
      },
    ];
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
    await rm(work, { recursive: true, force: true });
    await rm(baselineSource, { recursive: true, force: true });
  }
}
