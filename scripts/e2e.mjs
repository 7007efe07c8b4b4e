// Runs the browser journeys (e2e/*.e2e.ts) with node:test, building the web app first when needed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (command, args) =>
  spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  const status = run(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build']);
  if (status !== 0) process.exit(status);
}

const only = process.argv.slice(2);
const files = (only.length > 0 ? only : readdirSync(path.join(root, 'e2e')))
  .map(file => (file.includes('/') ? file : path.join('e2e', file)))
  .filter(file => file.endsWith('.e2e.ts'))
  .sort();
if (files.length === 0) {
  console.error('No browser journeys found (e2e/*.e2e.ts).');
  process.exit(1);
}
const concurrency = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
process.exit(
  run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    // Each file runs its own browser and server: a few at a time keeps them from timing out.
    `--test-concurrency=${concurrency}`,
    ...files,
  ]),
);
