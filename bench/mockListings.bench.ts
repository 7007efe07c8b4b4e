/**
 * The market load's demo fill: buildMockBuyerMarketPlans over 2,000 real listings (most categories
 * partly filled), against a plain loop over the same listings in the same run.
 */
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../src/core/data/categories';
import { buildMockBuyerMarketPlans } from '../src/core/data/demoListings';
import type { SalePlan } from '../src/operations/salePlan';

interface BenchRow {
  label: string;
  baselineLabel: string;
  baselineMs: number;
  subjectMs: number;
}

const LISTING_COUNT = 2_000;
const ROUNDS = 25;
const DEMO_DOMAIN = 'demo.velunta.test';

// Category texts as sellers type them: capitals, Turkish letters, a comma left out.
const CATEGORY_SPELLINGS = [
  ...VELUNTA_PRODUCT_CATEGORY_OPTIONS,
  'Tüp Yakıt ve Isınma',
  'KURUYEMİŞ',
  'Manav ve Meyve',
  'Organik bal',
];

function buildMarket(): SalePlan[] {
  return Array.from({ length: LISTING_COUNT }, (_, index) => ({
    id: `plan-${index}`,
    date: '2026-07-01',
    quantity: '20',
    unit: 'adet',
    unitPrice: String(20 + (index % 90)),
    saleTime: '09:00',
    note: '',
    lotNumber: `LOT-${index}`,
    // Half the listings carry their category only in the seller's supported list.
    milkCategory: index % 2 === 0 ? CATEGORY_SPELLINGS[index % CATEGORY_SPELLINGS.length] : '',
    measuredTemperature: '',
    campaignRate: 0,
    campaignLabel: '',
    hygieneConfirmed: true,
    coolingConfirmed: true,
    fullLitreConfirmed: true,
    transportTankClean: true,
    noAntibioticRisk: true,
    // Few sellers per category, so most categories still need demo listings.
    sellerEmail: index % 7 === 0 ? '' : `seller-${index % 3}@example.com`,
    sellerName: `Satici ${index % 3}`,
    sellerLocation: 'Moda, Kadikoy, Istanbul',
    serviceRadiusKm: 10,
    sellerLatitude: 41,
    sellerLongitude: 29,
    planImages: [],
    supportedMilkTypes: [CATEGORY_SPELLINGS[(index + 5) % CATEGORY_SPELLINGS.length]],
  }));
}

const profile = {
  latitude: 40.99,
  longitude: 29.03,
  neighborhood: 'Moda',
  district: 'Kadikoy',
  city: 'Istanbul',
};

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

export default async function mockListingsBench(): Promise<BenchRow[]> {
  const market = buildMarket();
  const baselineMs = time(() => {
    let total = 0;
    for (const plan of market) total += plan.milkCategory.length + plan.sellerName.length;
    return total;
  });
  const subjectMs = time(() => buildMockBuyerMarketPlans(market, profile, DEMO_DOMAIN).length);
  return [
    {
      label: `buildMockBuyerMarketPlans, ${LISTING_COUNT} real listings`,
      baselineLabel: `plain loop over the same ${LISTING_COUNT} listings`,
      baselineMs,
      subjectMs,
    },
  ];
}
