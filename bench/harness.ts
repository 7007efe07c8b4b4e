/** Shapes and helpers shared by the benchmarks (bench/*.bench.ts), run by bench/run.ts. */

export interface BenchRow {
  label: string;
  /** What the subject is measured against, in the same run. */
  baselineLabel: string;
  baselineMs: number;
  subjectMs: number;
  /** Unit of the two figures when they are not milliseconds (for example "kB"). */
  unit?: string;
  notes?: string;
}

export type Bench = () => Promise<BenchRow[]>;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Wall-clock milliseconds of one run of `work`. */
export async function timeOnce(work: () => unknown | Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** Subject / baseline, the figure printed for every row (below 1: the subject is smaller). */
export function ratio(row: BenchRow): number {
  return row.subjectMs / row.baselineMs;
}

export function formatRow(row: BenchRow): string {
  const unit = row.unit ?? 'ms';
  const figure = (value: number) => `${value.toFixed(unit === 'ms' ? 1 : 2)} ${unit}`;
  const lines = [
    `${row.label}`,
    `  ${figure(row.subjectMs)} against ${figure(row.baselineMs)} (${row.baselineLabel})`,
    `  ratio ${ratio(row).toFixed(2)}x`,
  ];
  if (row.notes) lines.push(`  ${row.notes}`);
  return lines.join('\n');
}
