/**
 * The market load's demo fill: buildMockBuyerMarketPlans over 2,000 real listings (most categories
 * partly filled), against a plain loop over the same listings in the same run.
 */
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../src/core/data/categories';
import { buildMockBuyerMarketPlans } from '../src/core/data/demoListings';
import type { SalePlan } from '../src/core/records/salePlan';
import { againstPlainLoop, benchListing, type BenchRow } from './harness';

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
  return Array.from({ length: LISTING_COUNT }, (_, index) =>
    benchListing(index, {
      unit: 'adet',
      unitPrice: String(20 + (index % 90)),
      // Half the listings carry their category only in the seller's supported list.
      milkCategory: index % 2 === 0 ? CATEGORY_SPELLINGS[index % CATEGORY_SPELLINGS.length] : '',
      // Few sellers per category, so most categories still need demo listings.
      sellerEmail: index % 7 === 0 ? '' : `seller-${index % 3}@example.com`,
      sellerName: `Satici ${index % 3}`,
      sellerLocation: 'Moda, Kadikoy, Istanbul',
      supportedMilkTypes: [CATEGORY_SPELLINGS[(index + 5) % CATEGORY_SPELLINGS.length]],
    }),
  );
}

const profile = {
  latitude: 40.99,
  longitude: 29.03,
  neighborhood: 'Moda',
  district: 'Kadikoy',
  city: 'Istanbul',
};

export default async function mockListingsBench(): Promise<BenchRow[]> {
  const market = buildMarket();
  return [
    againstPlainLoop({
      label: `buildMockBuyerMarketPlans, ${LISTING_COUNT} real listings`,
      listingCount: LISTING_COUNT,
      rounds: ROUNDS,
      baseline: () => {
        let total = 0;
        for (const plan of market) total += plan.milkCategory.length + plan.sellerName.length;
        return total;
      },
      subject: () => buildMockBuyerMarketPlans(market, profile, DEMO_DOMAIN).length,
    }),
  ];
}
