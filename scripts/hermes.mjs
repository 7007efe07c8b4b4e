// Compiles a Metro bundle to Hermes bytecode the way Gradle's release build does (hermesc from the
// hermes-compiler package that React Native installs, -emit-binary -O), so a construct that Hermes
// rejects fails here and not only in an APK build.
//   node scripts/hermes.mjs <bundle.js> <out.hbc>
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const PLATFORM_DIRS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

export function hermescPath() {
  const folder = PLATFORM_DIRS[process.platform];
  if (!folder) throw new Error(`hermesc has no build for ${process.platform}`);
  const packageDir = path.dirname(require.resolve('hermes-compiler/package.json'));
  return path.join(
    packageDir,
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/** Compiles `bundle` into `out`; answers both sizes in bytes, or throws with hermesc's output. */
export function compileBytecode(bundle, out) {
  const result = spawnSync(
    hermescPath(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out, bundle, '-O'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`hermesc failed (exit ${result.status}):\n${result.stdout}${result.stderr}`);
  }
  return { javascriptBytes: statSync(bundle).size, bytecodeBytes: statSync(out).size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [bundle, out] = process.argv.slice(2);
  if (!bundle || !out) {
    console.error('usage: node scripts/hermes.mjs <bundle.js> <out.hbc>');
    process.exit(2);
  }
  try {
    const sizes = compileBytecode(bundle, out);
    const mb = bytes => (bytes / 1e6).toFixed(2);
    console.log(
      `Hermes bytecode ${path.relative(process.cwd(), path.resolve(out))}: ` +
        `${mb(sizes.bytecodeBytes)} MB from ${mb(sizes.javascriptBytes)} MB of JavaScript`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
