/**
 * The home hub's product chips: summarizeMarketplaceProducts over 10,000 listings, against a plain
 * loop over the same listings in the same run.
 */
import { summarizeMarketplaceProducts } from '../src/core/data/demoListings';
import type { SalePlan } from '../src/core/records/salePlan';
import { againstPlainLoop, benchListing, seededSequence, type BenchRow } from './harness';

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

/**
 * Prices come from a fixed seed and everything else from the index, so the market is identical in
 * every run.
 */
function buildMarket(): SalePlan[] {
  const next = seededSequence(11);
  return Array.from({ length: LISTING_COUNT }, (_, index) => {
    // The 14 names and 300 numbers repeat together after 2,100 listings, which gives 2,100
    // different product texts. Listing 301 becomes 'kuruyemis 1' (301 % 14 = 7, 301 % 300 = 1).
    const product = `${PRODUCTS[index % PRODUCTS.length]} ${index % 300}`;
    // Some listings are deliberately incomplete: every 40th has the price '0' and every ninth an
    // empty seller email. The supported list holds the listing's own product and a bare name three
    // places on, so listing 0 has 'Elma 0' and 'Şeftali'.
    return benchListing(index, {
      unit: index % 3 === 0 ? 'kg' : 'adet',
      unitPrice: index % 40 === 0 ? '0' : (10 + next() * 300).toFixed(2),
      milkCategory: product,
      sellerEmail: index % 9 === 0 ? '' : `seller-${index % 1200}@example.com`,
      sellerName: `Satici ${index % 1200}`,
      sellerLocation: `Mahalle ${index % 80}, Kadikoy, Istanbul`,
      supportedMilkTypes: [product, PRODUCTS[(index + 3) % PRODUCTS.length]],
    });
  });
}

export default async function marketSummaryBench(): Promise<BenchRow[]> {
  const market = buildMarket();
  return [
    againstPlainLoop({
      label: `summarizeMarketplaceProducts, ${LISTING_COUNT} listings`,
      listingCount: LISTING_COUNT,
      rounds: ROUNDS,
      baseline: () => {
        let total = 0;
        for (const plan of market) total += Number(plan.unitPrice) + plan.milkCategory.length;
        return total;
      },
      subject: () => {
        const summary = summarizeMarketplaceProducts(market);
        // The optional access covers an empty summary, which then counts as 0 instead of throwing.
        return summary.length + (summary[0]?.sellerCount ?? 0);
      },
    }),
  ];
}
