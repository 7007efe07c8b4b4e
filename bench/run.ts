/**
 * Runs every bench/*.bench.ts (or the files named on the command line), one after another, and
 * prints each row as a ratio against its baseline from the same run.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { formatRow, type Bench, type BenchRow } from './harness';

async function main(): Promise<void> {
  const benchDir = __dirname;
  const named = process.argv.slice(2);
  const files = (named.length > 0 ? named.map(file => path.resolve(file)) : readdirSync(benchDir))
    .map(file => path.resolve(benchDir, file))
    .filter(file => file.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) throw new Error('No benchmarks found (bench/*.bench.ts).');

  let failures = 0;
  for (const file of files) {
    const name = path.basename(file, '.bench.ts');
    console.log(`\n== ${name}`);
    try {
      const module = (await import(file)) as { default: Bench };
      const rows: BenchRow[] = await module.default();
      for (const row of rows) console.log(formatRow(row));
    } catch (error) {
      failures += 1;
      console.error(`${name} failed:`, error);
    }
  }
  if (failures > 0) process.exit(1);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
