// Installs the dependencies with `npm ci` when node_modules is missing or older than
// package-lock.json. A stamp in node_modules keeps the hash of the lock it was installed from.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
const modulesDir = path.join(root, 'node_modules');
const stampFile = path.join(modulesDir, '.velunta-deps-stamp');
// npm rewrites this file on every install, so it tells when node_modules last changed.
const npmInstalledLock = path.join(modulesDir, '.package-lock.json');

function lockHash() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

/** Why node_modules needs an install, or null when it is current. */
export function staleReason() {
  if (!existsSync(modulesDir)) return 'node_modules is missing';
  const hash = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === hash) return null;
  if (
    existsSync(npmInstalledLock) &&
    statSync(npmInstalledLock).mtimeMs >= statSync(lockFile).mtimeMs
  ) {
    // Installed by npm after the lock last changed (an `npm install` updates both).
    writeFileSync(stampFile, `${hash}\n`);
    return null;
  }
  return 'node_modules is older than package-lock.json';
}

/**
 * Runs `npm ci` when node_modules needs it. Quiet, npm's output is kept and, when the install
 * fails, thrown with the error (`output`) instead of shown as it runs.
 */
export function ensureDeps({ quiet = false } = {}) {
  const reason = staleReason();
  if (!reason) return { installed: false };
  if (!quiet) console.log(`${reason}: running npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (quiet) {
      throw Object.assign(new Error('npm ci failed'), {
        output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`,
      });
    }
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, `${lockHash()}\n`);
  return { installed: true };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDeps();
