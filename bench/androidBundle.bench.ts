/**
 * Size of the Android release bundle, JavaScript from Metro and Hermes bytecode from hermesc, against
 * an empty React Native app (bench/android-baseline) bundled and compiled the same way in the same
 * run. Target: at most 3.0x the empty app's JavaScript.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { compileBytecode } from '../scripts/hermes.mjs';
import type { BenchRow } from './harness';

const ROOT = path.resolve(__dirname, '..');
/**
 * Used only in the note of the JavaScript row. The ratio is not compared with it here, so a larger
 * bundle still yields a normal row.
 */
const JAVASCRIPT_TARGET_RATIO = 3.0;

interface Sizes {
  javascriptBytes: number;
  bytecodeBytes: number;
}

/**
 * Runs the React Native CLI in a child Node process and blocks until it ends. A non-zero exit
 * makes execFileSync throw, so compileBytecode never sees a failed bundle. The entry file is
 * relative to ROOT, which is why cwd is set.
 */
function releaseBundle(entryFile: string, outDir: string): Sizes {
  const bundle = path.join(outDir, 'index.android.bundle');
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/react-native/cli.js'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(outDir, 'res'),
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return compileBytecode(bundle, path.join(outDir, 'index.android.hbc'));
}

export default async function androidBundle(): Promise<BenchRow[]> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'velunta-android-bundle-'));
  try {
    // Each build gets its own directory, because both write a file named index.android.bundle.
    const app = releaseBundle('index.js', await mkdtemp(path.join(work, 'app-')));
    const baseline = releaseBundle(
      'bench/android-baseline/index.js',
      await mkdtemp(path.join(work, 'baseline-')),
    );
    // Decimal kilobytes: 48,500 bytes become 48.5. The rows carry these in the "Ms" fields, and
    // their unit 'kB' makes formatRow print them as sizes.
    const kb = (bytes: number) => bytes / 1000;
    return [
      {
        label: 'Android release bundle: JavaScript (Metro, minified)',
        baselineLabel: 'empty React Native 0.86 app, same bundling',
        baselineMs: kb(baseline.javascriptBytes),
        subjectMs: kb(app.javascriptBytes),
        unit: 'kB',
        notes: `target at most ${JAVASCRIPT_TARGET_RATIO.toFixed(2)}x`,
      },
      {
        label: 'Android release bundle: Hermes bytecode (hermesc -emit-binary -O)',
        baselineLabel: 'empty React Native 0.86 app, same compilation',
        baselineMs: kb(baseline.bytecodeBytes),
        subjectMs: kb(app.bytecodeBytes),
        unit: 'kB',
      },
    ];
  } finally {
    // Both builds' directories lie inside work, so this one removal covers them, also when a build
    // throws.
    await rm(work, { recursive: true, force: true });
  }
}
