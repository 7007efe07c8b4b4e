/**
 * The home hub's product chips: summarizeMarketplaceProducts over 10,000 listings, against a plain
 * loop over the same listings in the same run.
 */
import { summarizeMarketplaceProducts } from '../src/core/data/demoListings';
import type { SalePlan } from '../src/operations/salePlan';

interface BenchRow {
  label: string;
  baselineLabel: string;
  baselineMs: number;
  subjectMs: number;
}

const LISTING_COUNT = 10_000;
const ROUNDS = 15;

// Products with Turkish letters and mixed case, so the folding and the collation do real work.
const PRODUCTS = [
  'Elma',
  'elma',
  'Çilek',
  'Şeftali',
  'Üzüm',
  'Incir',
  'İncir',
  'kuruyemis',
  'Damacana Su',
  'Ğ harfi deneme',
  'Odun ve Kömür',
  'Sütlaç',
  'pet shop',
  'Çiçek ve hediye',
];

// A fixed pseudo-random sequence, so every run measures the same market.
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function buildMarket(): SalePlan[] {
  const next = sequence(11);
  return Array.from({ length: LISTING_COUNT }, (_, index) => {
    const product = `${PRODUCTS[index % PRODUCTS.length]} ${index % 300}`;
    return {
      id: `plan-${index}`,
      date: '2026-07-01',
      quantity: '20',
      unit: index % 3 === 0 ? 'kg' : 'adet',
      unitPrice: index % 40 === 0 ? '0' : (10 + next() * 300).toFixed(2),
      saleTime: '09:00',
      note: '',
      lotNumber: `LOT-${index}`,
      milkCategory: product,
      measuredTemperature: '',
      campaignRate: 0,
      campaignLabel: '',
      hygieneConfirmed: true,
      coolingConfirmed: true,
      fullLitreConfirmed: true,
      transportTankClean: true,
      noAntibioticRisk: true,
      sellerEmail: index % 9 === 0 ? '' : `seller-${index % 1200}@example.com`,
      sellerName: `Satici ${index % 1200}`,
      sellerLocation: `Mahalle ${index % 80}, Kadikoy, Istanbul`,
      serviceRadiusKm: 10,
      sellerLatitude: 41,
      sellerLongitude: 29,
      planImages: [],
      supportedMilkTypes: [product, PRODUCTS[(index + 3) % PRODUCTS.length]],
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(pass: () => number): number {
  const samples: number[] = [];
  let sink = 0;
  pass(); // warm-up
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    sink += pass();
    samples.push(performance.now() - start);
  }
  if (Number.isNaN(sink)) throw new Error('bench produced no result');
  return median(samples);
}

export default async function marketSummaryBench(): Promise<BenchRow[]> {
  const market = buildMarket();
  const baselineMs = time(() => {
    let total = 0;
    for (const plan of market) total += Number(plan.unitPrice) + plan.milkCategory.length;
    return total;
  });
  const subjectMs = time(() => {
    const summary = summarizeMarketplaceProducts(market);
    return summary.length + (summary[0]?.sellerCount ?? 0);
  });
  return [
    {
      label: `summarizeMarketplaceProducts, ${LISTING_COUNT} listings`,
      baselineLabel: `plain loop over the same ${LISTING_COUNT} listings`,
      baselineMs,
      subjectMs,
    },
  ];
}
