// `npm start`: installs what is missing, builds the web app, then serves it on 127.0.0.1 together
// with the stand-in backend (development and test infrastructure) and prints the address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

ensureDeps();

console.log('Web uygulamasi derleniyor...');
const build = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

if (existsSync(path.join(root, 'server', 'main.ts'))) {
  // The backend serves dist/ itself; arguments go to it (--port, --db, --empty).
  const server = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      path.join(root, 'server', 'main.ts'),
      ...args,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', code => process.exit(code ?? 0));
} else {
  const { startStaticServer } = await import('./static-server.mjs');
  const portArg = args.indexOf('--port');
  const port = portArg >= 0 ? Number(args[portArg + 1]) : 8787;
  const server = await startStaticServer({ root: path.join(root, 'dist'), port });
  console.log(`Velunta web uygulamasi (yalnizca web, sunucu yok): ${server.url}`);
}
