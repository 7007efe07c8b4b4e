// `npm start`: installs what is missing, builds the web app, then serves it on 127.0.0.1 together
// with the stand-in backend (development and test infrastructure) and prints the address. Each step
// prints one line with its time; a failed step prints what went wrong under it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps, staleReason } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

// react-native-svg's web code names a module react-native-web lacks, behind an Android-only branch;
// the build shims it and says so on every run. Nothing to act on, so it is not shown.
const HARMLESS = /\[SHIMMED_EXPORT\] Missing export "?TurboModuleRegistry"?/;

/** The output of a failed step, without the notice that every build prints. */
function failureOutput(output) {
  return output
    .split('\n')
    .filter(line => !HARMLESS.test(line))
    .join('\n')
    .trim();
}

function withoutColour(env) {
  const rest = { ...env };
  delete rest.FORCE_COLOR;
  return rest;
}

const seconds = since => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** Runs one step: its name now, what it did and its time when it ends. */
function step(name, run) {
  process.stdout.write(`${name}... `);
  const since = performance.now();
  try {
    const done = run();
    process.stdout.write(`${done} (${seconds(since)})\n`);
  } catch (error) {
    process.stdout.write(`basarisiz (${seconds(since)})\n`);
    const output = failureOutput(String(error.output ?? error.message ?? error));
    if (output) console.error(output);
    process.exit(1);
  }
}

const installReason = staleReason();
step(installReason ? `Kurulum: npm ci (${installReason})` : 'Kurulum', () => {
  if (!installReason) return 'bagimliliklar guncel';
  ensureDeps({ quiet: true });
  return 'tamam';
});

step('Web derlemesi', () => {
  const build = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      // Plain text: the output is shown only when the build fails.
      env: { ...withoutColour(process.env), NO_COLOR: '1' },
    },
  );
  if (build.status !== 0) {
    throw Object.assign(new Error('vite build'), {
      output: `${build.stdout ?? ''}\n${build.stderr ?? ''}\n${build.error?.message ?? ''}`,
    });
  }
  return 'dist/ hazir';
});

if (existsSync(path.join(root, 'server', 'main.ts'))) {
  // The backend serves dist/ itself and prints its own steps; arguments go to it (--port, --db,
  // --empty).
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
