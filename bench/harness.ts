/** Shapes and helpers shared by the benchmarks (bench/*.bench.ts), run by bench/run.ts. */
import type { SalePlan } from '../src/core/records/salePlan';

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

/**
 * Median milliseconds of `rounds` runs of `pass` after one warm-up. Each pass answers a figure that
 * is added up, so none of its work can be dropped as unused.
 */
export function medianPassMs(pass: () => number, rounds: number): number {
  const samples: number[] = [];
  let sink = 0;
  pass(); // warm-up
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    sink += pass();
    samples.push(performance.now() - start);
  }
  if (Number.isNaN(sink)) throw new Error('bench produced no result');
  return median(samples);
}

export interface PlainLoopComparison {
  label: string;
  /** How many listings both passes go over. */
  listingCount: number;
  rounds: number;
  /** A plain loop that reads the same listings. */
  baseline: () => number;
  subject: () => number;
}

/** The subject against a plain loop over the same listings, each timed by `medianPassMs`. */
export function againstPlainLoop(comparison: PlainLoopComparison): BenchRow {
  const baselineMs = medianPassMs(comparison.baseline, comparison.rounds);
  const subjectMs = medianPassMs(comparison.subject, comparison.rounds);
  return {
    label: comparison.label,
    baselineLabel: `plain loop over the same ${comparison.listingCount} listings`,
    baselineMs,
    subjectMs,
  };
}

/** A fixed pseudo-random sequence in [0, 1), so every run measures the same market. */
export function seededSequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export type ListingFields = Pick<
  SalePlan,
  | 'unit'
  | 'unitPrice'
  | 'milkCategory'
  | 'sellerEmail'
  | 'sellerName'
  | 'sellerLocation'
  | 'supportedMilkTypes'
>;

/** A market listing for the benches: the fields they vary, the rest as a plain daily plan. */
export function benchListing(index: number, fields: ListingFields): SalePlan {
  return {
    id: `plan-${index}`,
    date: '2026-07-01',
    quantity: '20',
    unit: fields.unit,
    unitPrice: fields.unitPrice,
    saleTime: '09:00',
    note: '',
    lotNumber: `LOT-${index}`,
    milkCategory: fields.milkCategory,
    measuredTemperature: '',
    campaignRate: 0,
    campaignLabel: '',
    hygieneConfirmed: true,
    coolingConfirmed: true,
    fullLitreConfirmed: true,
    transportTankClean: true,
    noAntibioticRisk: true,
    sellerEmail: fields.sellerEmail,
    sellerName: fields.sellerName,
    sellerLocation: fields.sellerLocation,
    serviceRadiusKm: 10,
    sellerLatitude: 41,
    sellerLongitude: 29,
    planImages: [],
    supportedMilkTypes: fields.supportedMilkTypes,
  };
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
