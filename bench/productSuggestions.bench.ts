/**
 * The sale-plan editor's product-name suggestions over 5,000 market plans: the distinct names
 * with their search forms (worked out when the plans change) and the filter by a typed text with
 * the first 24 in Turkish order (on every keystroke), against a plain loop over the same plans
 * in the same run. Both run while the seller types, so each should stay under one frame (16 ms).
 */
import {
  pickProductSuggestions,
  productNameIndex,
  productSuggestions,
} from '../src/operations/salePlanOptions';
import { againstPlainLoop, seededSequence, type BenchRow } from './harness';

const PLAN_COUNT = 5_000;
const ROUNDS = 25;

// Names with Turkish letters and mixed case, so the folding and the collation do real work; most
// plans name a product of their own, as typed names do.
const PRODUCTS = [
  'Antep fıstığı',
  'Kuruyemiş karışık',
  'Kuru kayısı',
  'Çiğ badem',
  'Şeftali',
  'Üzüm',
  'İncir',
  'Incir',
  'Domates',
  'Köy ekmeği',
  'Damacana su 19 L',
  'Gül buketi',
  'Mangal kömürü',
  'kuruyemis',
];

function buildMarket(): Array<{ milkCategory: string }> {
  const next = seededSequence(13);
  return Array.from({ length: PLAN_COUNT }, (_, index) => ({
    milkCategory:
      index % 5 === 0
        ? PRODUCTS[index % PRODUCTS.length]
        : `${PRODUCTS[index % PRODUCTS.length]} ${Math.floor(next() * 4000)}`,
  }));
}

export default async function productSuggestionsBench(): Promise<BenchRow[]> {
  const market = buildMarket();
  const own = market.slice(0, 12);
  const typed = 'kuru';
  // What any pass over the plans costs: read each name and look for the typed text.
  const baseline = () => {
    let found = 0;
    for (const plan of market) if (plan.milkCategory.includes(typed)) found += 1;
    return found;
  };
  const index = productNameIndex(own, market);
  const distinct = index.names.length;
  const rows = [
    againstPlainLoop({
      label: `product-name suggestions from scratch ("${typed}"), ${PLAN_COUNT} plans, ${distinct} names`,
      listingCount: PLAN_COUNT,
      rounds: ROUNDS,
      baseline,
      subject: () => productSuggestions(own, market, typed).length,
    }),
    againstPlainLoop({
      label: `one keystroke ("${typed}"), names already gathered`,
      listingCount: PLAN_COUNT,
      rounds: ROUNDS,
      baseline,
      subject: () => pickProductSuggestions(index, typed).length,
    }),
    againstPlainLoop({
      label: 'one keystroke with the name input cleared (the first 24 of all names)',
      listingCount: PLAN_COUNT,
      rounds: ROUNDS,
      baseline,
      subject: () => pickProductSuggestions(index, '').length,
    }),
  ];
  return rows.map(row => ({ ...row, notes: 'target: under 16 ms (one frame)' }));
}
