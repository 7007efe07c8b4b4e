// `npm test`: everything CI runs. Installs what is missing, then runs lint, the three type-checks,
// jest, the web build, the Android bundle by Metro and its Hermes bytecode, and the browser
// journeys; independent steps run side by side and the first failure stops the rest.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = file => path.join(root, 'node_modules', file);
const node = process.execPath;

ensureDeps();

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const isRoot = process.getuid?.() === 0;
const needChromium = !findChromium();
if (needChromium && !isRoot) {
  console.error(
    [
      'The browser journeys need Chromium, which was not found.',
      '  Debian/Ubuntu: sudo apt-get install -y chromium',
      '  or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    ].join('\n'),
  );
  process.exit(1);
}

mkdirSync(path.join(root, 'build', 'res'), { recursive: true });

const steps = [
  needChromium && {
    name: 'chromium',
    command: 'sh',
    args: [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ],
  },
  { name: 'lint', command: node, args: [bin('eslint/bin/eslint.js'), '.', '--max-warnings', '0'] },
  ...['tsconfig.json', 'tsconfig.web.json', 'tsconfig.node.json'].map(config => ({
    name: `typecheck ${config}`,
    command: node,
    args: [bin('typescript/bin/tsc'), '--noEmit', '-p', config],
  })),
  // Half the cores: the other checks run beside it.
  { name: 'jest', command: node, args: [bin('jest/bin/jest.js'), '--ci', '--maxWorkers=50%'] },
  { name: 'web build', command: node, args: [bin('vite/bin/vite.js'), 'build'] },
  {
    name: 'android bundle',
    // Metro takes every core; it waits for jest.
    after: ['jest'],
    command: node,
    args: [
      bin('react-native/cli.js'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      'build/index.android.bundle',
      '--assets-dest',
      'build/res',
    ],
  },
  {
    // What Gradle's release build does next: Hermes compiles the bundle to bytecode.
    name: 'hermes bytecode',
    after: ['android bundle'],
    command: node,
    args: [
      path.join(root, 'scripts', 'hermes.mjs'),
      'build/index.android.bundle',
      'build/index.android.hbc',
    ],
    showOutput: true,
  },
  {
    name: 'browser journeys',
    command: node,
    args: [path.join(root, 'scripts', 'e2e.mjs')],
    // The journeys drive a browser and a server per file; beside jest they starve its workers.
    after: ['web build', 'jest', ...(needChromium ? ['chromium'] : [])],
    showOutput: true,
  },
].filter(Boolean);

const started = Date.now();
const seconds = since => `${((Date.now() - since) / 1000).toFixed(1)}s`;
const running = new Map();
const done = new Set();
let failed = false;

function stopAll() {
  for (const child of running.values()) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function launch(step) {
  const since = Date.now();
  console.log(`▶ ${step.name}`);
  const child = spawn(step.command, step.args, {
    cwd: root,
    detached: true,
    env: { ...process.env, FORCE_COLOR: '0', CI: process.env.CI ?? '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.set(step.name, child);
  let output = '';
  const collect = chunk => {
    output += chunk;
    if (step.showOutput) process.stdout.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  child.on('close', code => {
    running.delete(step.name);
    if (failed) return;
    if (code !== 0) {
      failed = true;
      stopAll();
      if (!step.showOutput) process.stdout.write(output);
      console.error(`\n✖ ${step.name} failed (exit ${code}) after ${seconds(since)}`);
      process.exit(1);
    }
    done.add(step.name);
    console.log(`✔ ${step.name} (${seconds(since)})`);
    schedule();
  });
}

const waiting = [...steps];
function schedule() {
  for (const step of [...waiting]) {
    if ((step.after ?? []).every(name => done.has(name))) {
      waiting.splice(waiting.indexOf(step), 1);
      launch(step);
    }
  }
  if (waiting.length === 0 && running.size === 0) {
    console.log(`\nAll checks passed in ${seconds(started)}.`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    failed = true;
    stopAll();
    process.exit(130);
  });
}

schedule();
