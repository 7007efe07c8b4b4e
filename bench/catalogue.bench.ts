/**
 * The market's derived lists over 10,000 listings: visible listings for a product and place,
 * seller cards, and a price per card, against a plain loop over the same listings in the same run.
 * Target: at most 30 ms per pass on a developer machine.
 */
import { filterVisiblePlans, groupPlansBySeller } from '../src/buyer/catalogueRules';
import { normalizeMarketplaceText } from '../src/core/data/demoListings';
import { calculatePlanPricing } from '../src/buyer/pricing';
import { createDefaultServiceFeeSettings } from '../src/core/records/serviceFeeSettings';
import type { SalePlan } from '../src/core/records/salePlan';
import { againstPlainLoop, seededSequence, type BenchRow } from './harness';

const LISTING_COUNT = 10_000;
const ROUNDS = 15;
const DEMO_DOMAIN = 'demo.velunta.test';

const PRODUCTS = ['Elma', 'Armut', 'Kiraz', 'Damacana su', 'Odun', 'Kuzu kiyma', 'Simit', 'Sütlaç'];
const PLACES = [
  'Moda, Kadikoy, Istanbul',
  'Bostanci, Kadikoy, Istanbul',
  'Kizilay, Cankaya, Ankara',
];

/**
 * 10,000 listings over 1,500 sellers give each seller six or seven. Since 1,500 is a multiple of
 * the three places, a seller keeps one address: listings 4 and 1504 are both 'Sokak 4' in
 * Bostanci.
 */
function buildMarket(): Array<Partial<SalePlan>> {
  // The values depend on the order of the calls to next(). Listings with index % 4 === 0 skip the
  // radius call, so adding or moving a call changes every later price and coordinate.
  const next = seededSequence(7);
  return Array.from({ length: LISTING_COUNT }, (_, index) => ({
    id: `plan-${index}`,
    milkCategory: PRODUCTS[index % PRODUCTS.length],
    unitPrice: (20 + next() * 200).toFixed(2),
    campaignRate: index % 5 === 0 ? 10 : 0,
    unit: 'kg',
    note: index % 50 === 0 ? 'Demo vitrin verisi' : `Gunluk taze urun, parti ${index % 400}`,
    sellerEmail: `seller-${index % 1500}@example.com`,
    sellerName: `Satici ${index % 1500}`,
    sellerLocation: `Sokak ${index % 1500}, ${PLACES[index % PLACES.length]}`,
    serviceRadiusKm: index % 4 === 0 ? 0 : 5 + Math.floor(next() * 20),
    sellerLatitude: 40.9 + next() * 0.3,
    sellerLongitude: 28.9 + next() * 0.3,
    selfDeliveryEnabled: index % 7 === 0,
  }));
}

/**
 * None of these place names occurs in PLACES, while the coordinates fall inside the range the
 * listings are spread over.
 */
const profile = {
  latitude: 41.0,
  longitude: 29.05,
  neighborhood: 'Fenerbahce',
  district: 'Uskudar',
  city: 'Izmir',
};

export default async function catalogueBench(): Promise<BenchRow[]> {
  const market = buildMarket();
  const settings = createDefaultServiceFeeSettings();
  // Normalized once, outside the timed pass, as are the market and the fee settings.
  const filter = normalizeMarketplaceText('manav ve meyve');

  return [
    againstPlainLoop({
      label: `filterVisiblePlans + groupPlansBySeller + calculateOrderPricing, ${LISTING_COUNT} listings`,
      listingCount: LISTING_COUNT,
      rounds: ROUNDS,
      // Prices are text, so even the plain loop pays for a Number conversion per listing.
      baseline: () => {
        let total = 0;
        for (const plan of market) total += Number(plan.unitPrice) + (plan.sellerLatitude ?? 0);
        return total;
      },
      // One pass runs the three steps in order: the filter's output is grouped by seller, then
      // each matched plan is priced for a quantity of 2. Pricing therefore costs more the more
      // listings pass the filter. The sum uses every price and the group count, so each step feeds
      // the result.
      subject: () => {
        const visible = filterVisiblePlans(market, profile, null, filter, DEMO_DOMAIN);
        const groups = groupPlansBySeller(visible, 'distance_asc');
        let total = 0;
        for (const group of groups) {
          for (const plan of group.matchedPlans) {
            total += calculatePlanPricing(plan, 2, settings).totalAmount;
          }
        }
        return total + groups.length;
      },
    }),
  ];
}
