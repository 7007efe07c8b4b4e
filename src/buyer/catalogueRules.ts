/**
 * The buyer market's catalogue rules: which listings a buyer sees for a product and a delivery
 * place, how they fold into one card per seller, and the small tables the market screens share.
 * Plain TypeScript with no app imports (the benches run it under Node): the demo mail domain comes
 * in as a parameter; `catalogue.ts` fills it from the settings.
 */
import { normalizeMarketplaceText } from '../core/data/demoListings';
import { compareTurkish, toTurkishLowerCase } from '../core/data/turkishText';
import { coordinateOrNull, looseNumber, looseText } from '../core/data/valueReaders';
import { calculateKestoDistanceKm, type Coordinate } from '../core/location/distance';
import type { UserProfile } from '../core/data/userProfile';
import type { SalePlan } from '../core/records/salePlan';
import { memoText } from './memoText';
import { getEffectiveUnitPrice } from './pricing';
import type { ProxyOrder } from './types';

/** A listing as the market answer gives it; any field may be missing or malformed. */
export type MarketListing = Partial<SalePlan>;

/** A listing kept by `filterVisiblePlans`, with the distance from the search centre. */
export type VisiblePlan<T extends MarketListing = MarketListing> = T & {
  distanceKm: number | null;
};

export type MarketSortKey = 'price_asc' | 'price_desc' | 'distance_asc' | 'distance_desc';

export const MARKET_SORT_OPTIONS: ReadonlyArray<{ key: MarketSortKey; label: string }> = [
  { key: 'price_asc', label: 'Ucuzdan pahaliya' },
  { key: 'price_desc', label: 'Pahalidan ucuza' },
  { key: 'distance_asc', label: 'Yakindan uzaga' },
  { key: 'distance_desc', label: 'Uzaktan yakina' },
];

export const DEFAULT_MARKET_SORT_KEY: MarketSortKey = 'distance_asc';

export const SALE_UNIT_LABELS: Readonly<Record<string, string>> = {
  litre: 'litre',
  kg: 'kg',
  adet: 'adet',
  paket: 'paket',
  koli: 'koli',
};

/** The label of a unit in quantities and stock messages; a unit outside the table shows itself. */
export function getSaleUnitLabel(unit: unknown): string {
  const text = typeof unit === 'string' ? unit : '';
  return Object.prototype.hasOwnProperty.call(SALE_UNIT_LABELS, text)
    ? SALE_UNIT_LABELS[text]
    : text;
}

export const ORDER_REMINDERS: readonly string[] = [
  'Siparis vermeden once miktar, birim ve toplam tutari kontrol edin.',
  'Teslimat adresi ve telefon bilgisinin dogru oldugundan emin olun.',
  'Teslimatta urun ve paket durumunu kontrol ederek teslim alin.',
];

/** The widest radius around a delivery address given for someone else (and the default radius). */
export const PROXY_SEARCH_RADIUS_KM = 50;

export const LEGACY_MILK_KEYWORDS: readonly string[] = [
  'sut',
  'süt',
  'inek sutu',
  'inek sütü',
  'keci sutu',
  'keçi sütü',
  'manda sutu',
  'manda sütü',
  'cig sut',
  'çiğ süt',
];

/** Compared as written, in Turkish lower case: the letters are not folded. */
export const FOOD_PLAN_WORDS: readonly string[] = [
  'kebap',
  'lahmacun',
  'pide',
  'pizza',
  'burger',
  'doner',
  'döner',
  'iskender',
  'borek',
  'börek',
  'gozleme',
  'gözleme',
  'cig kofte',
  'çiğ köfte',
  'kokorec',
  'kokoreç',
  'midye',
  'kofte',
  'köfte',
  'pilav',
  'manti',
  'mantı',
  'kahvalti',
  'kahvaltı',
  'menemen',
  'tost',
  'baklava',
  'lokma',
  'dondurma',
  'waffle',
  'pasta',
  'tatli',
  'tatlı',
  'kahve',
  'ayran',
  'salgam',
  'şalgam',
];

/** Words that a whole category also finds, keyed by the category name. Compared normalised. */
export const CATEGORY_SYNONYMS: Readonly<Record<string, readonly string[]>> = {
  'su ve damacana': ['su', 'damacana', 'pet su', 'soda', 'küçük su'],
  'manav ve meyve': [
    'meyve',
    'manav',
    'erik',
    'çilek',
    'kiraz',
    'şeftali',
    'kayısı',
    'karpuz',
    'kavun',
    'muz',
    'elma',
    'armut',
    'nar',
    'mandalina',
    'limon',
    'üzüm',
    'incir',
    'vişne',
    'nektarin',
  ],
  kuruyemis: ['kuruyemiş', 'fıstık', 'fındık', 'badem', 'çekirdek'],
  'market ve gida': [
    'market',
    'gıda',
    'ekmek',
    'yumurta',
    'peynir',
    'zeytin',
    'sosis',
    'salam',
    'pastırma',
    'domates',
    'salatalık',
  ],
  'kasap ve tavuk': [
    'kasap',
    'et',
    'pirzola',
    'biftek',
    'kıyma',
    'kuşbaşı',
    'kuzu',
    'antrikot',
    'külbastı',
    'kuşleme',
    'tbone',
    't bone',
    'dallas steak',
    'steak',
    'kul basti',
    'şaşlık',
    'ciğer',
    'tavuk',
    'kanat',
    'göğüs',
    'baget',
    'but',
    'piliç',
  ],
  'unlu mamul': ['unlu', 'fırın', 'börek', 'poğaça', 'açma', 'simit', 'ekmek', 'pasta'],
  'temizlik ve ev ihtiyaci': [
    'temizlik',
    'deterjan',
    'kağıt havlu',
    'tuvalet kağıdı',
    'temizleyici',
    'bulaşık',
    'çamaşır',
  ],
  'mangal ve komur': ['mangal', 'kömür', 'fındık kömürü', 'çıra', 'ateş başlatıcı'],
  'tup, yakit ve isinma': ['tüp', 'yakıt', 'odun', 'meşe odunu', 'pelet', 'zeytin çekirdeği'],
  'pet shop': ['pet', 'kedi', 'köpek', 'mama', 'kumu', 'ödül'],
  'bebe ve anne ihtiyaclari': ['bebek', 'bebe', 'anne', 'mama', 'bez', 'ıslak mendil'],
  'cicek ve hediye': ['çiçek', 'gül', 'papatya', 'orkide', 'hediye', 'buketi', 'buket'],
};

// Built once: the synonym rows by their normalised key, each word in its normalised form.
const SYNONYM_WORDS_BY_KEY: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries(CATEGORY_SYNONYMS).map(([key, words]) => [
    normalizeMarketplaceText(key),
    [...new Set(words.map(word => normalizeMarketplaceText(word)))],
  ]),
);

const LEGACY_MILK_FORMS: readonly string[] = [
  ...new Set(LEGACY_MILK_KEYWORDS.map(word => normalizeMarketplaceText(word))),
];

const searchKeyOf = memoText(text => normalizeMarketplaceText(text));
const regionKeyOf = memoText(text => toTurkishLowerCase(text).replace(/\s+/g, ' ').trim());
const turkishLowerOf = memoText(toTurkishLowerCase);

function productListOf(plan: MarketListing): string[] {
  const types = plan.supportedMilkTypes;
  return Array.isArray(types) ? types.map(looseText) : [];
}

/** The category followed by every product of the list, joined by single blanks. */
function productTextOf(plan: MarketListing): string {
  const category = looseText(plan.milkCategory);
  const types = plan.supportedMilkTypes;
  return Array.isArray(types) && types.length > 0
    ? [category, ...types.map(looseText)].join(' ')
    : category;
}

/** The listing's product name: its category, else its first product, else "". */
export function getPlanProductName(plan: MarketListing): string {
  const category = looseText(plan.milkCategory);
  if (category !== '') return category;
  return looseText(productListOf(plan)[0]);
}

/** Turkish lower case, white space made single blanks and trimmed; Turkish letters stay. */
export function normalizeRegion(text: unknown): string {
  return regionKeyOf(looseText(text));
}

/** Whether a listing answers a product filter, a whole category also finding its products. */
export function matchesProductFilter(plan: MarketListing, filter: unknown): boolean {
  return matchesProductKey(plan, normalizeMarketplaceText(filter));
}

function matchesProductKey(plan: MarketListing, key: string): boolean {
  if (key === '') return true;
  const text = searchKeyOf(getPlanProductName(plan));
  if (text.includes(key)) return true;
  const words = SYNONYM_WORDS_BY_KEY.get(key);
  return words !== undefined && words.some(word => text.includes(word));
}

/** Listings of the old milk categories: "sut" anywhere in the category or product list. */
export function isLegacyMilkPlan(plan: MarketListing): boolean {
  const text = searchKeyOf(productTextOf(plan));
  return LEGACY_MILK_FORMS.some(form => text.includes(form));
}

/** Demo listings: a "mock-" id, a seller at the demo mail domain, or "demo" in the note. */
export function isMockDemoPlan(plan: MarketListing, demoMailDomain: string): boolean {
  if (looseText(plan.id).startsWith('mock-')) return true;
  // Without a configured domain every address would contain "@".
  if (demoMailDomain !== '' && looseText(plan.sellerEmail).includes(`@${demoMailDomain}`))
    return true;
  return searchKeyOf(looseText(plan.note)).includes('demo');
}

/** Listings of prepared food, whose seller the market words as a restaurant. */
export function isFoodPlan(plan: MarketListing): boolean {
  const text = turkishLowerOf(productTextOf(plan));
  return FOOD_PLAN_WORDS.some(word => text.includes(word));
}

/** Null-safe number order: values before none, in either direction. */
export function compareNullableNumbers(
  a: number | null | undefined,
  b: number | null | undefined,
  direction: 'asc' | 'desc' = 'asc',
): number {
  const aNone = a === null || a === undefined;
  const bNone = b === null || b === undefined;
  if (aNone && bNone) return 0;
  if (aNone) return 1;
  if (bNone) return -1;
  return direction === 'desc' ? b - a : a - b;
}

function pointOf(latitude: unknown, longitude: unknown): Coordinate | null {
  const lat = coordinateOrNull(latitude);
  const lng = coordinateOrNull(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

type ProfilePlace = Partial<
  Pick<UserProfile, 'latitude' | 'longitude' | 'neighborhood' | 'district' | 'city'>
>;
type ProxyPlace = Partial<
  Pick<ProxyOrder, 'primaryAddress' | 'primaryLatitude' | 'primaryLongitude'>
>;

/** Where the search centres: the receiver's picked point, else the buyer's own, else nowhere. */
export function getSearchCentre(
  profile: ProfilePlace | null | undefined,
  proxyOrder: ProxyPlace | null | undefined,
): Coordinate | null {
  return (
    (proxyOrder ? pointOf(proxyOrder.primaryLatitude, proxyOrder.primaryLongitude) : null) ??
    (profile ? pointOf(profile.latitude, profile.longitude) : null)
  );
}

/** Kilometres from the search centre to the listing's seller, as the visible listings carry them. */
export function getDistanceFromSearchCentre(
  plan: MarketListing,
  profile: ProfilePlace | null | undefined,
  proxyOrder: ProxyPlace | null | undefined,
): number | null {
  return calculateKestoDistanceKm(
    getSearchCentre(profile, proxyOrder),
    pointOf(plan.sellerLatitude, plan.sellerLongitude),
  );
}

/**
 * The listings a buyer may see for a product at the delivery place, each with its distance, in
 * display order. `normalizedFilter` is already `normalizeMarketplaceText`'s key ("" for all).
 */
export function filterVisiblePlans<T extends MarketListing>(
  plans: readonly T[],
  profile: ProfilePlace | null | undefined,
  proxyOrder: ProxyPlace | null | undefined,
  normalizedFilter: string,
  demoMailDomain: string,
): Array<VisiblePlan<T>> {
  const proxyAddress = proxyOrder ? looseText(proxyOrder.primaryAddress).trim() : '';
  const forProxy = proxyAddress !== '';
  const centre = getSearchCentre(profile, proxyOrder);
  const regionTexts = forProxy
    ? []
    : [profile?.neighborhood, profile?.district, profile?.city]
        .map(normalizeRegion)
        .filter(text => text !== '');
  const addressWords = forProxy
    ? proxyAddress
        .split(',')
        .map(normalizeRegion)
        .filter(word => word.length >= 3)
    : [];

  const kept: Array<VisiblePlan<T>> = [];
  for (const plan of plans) {
    if (isLegacyMilkPlan(plan)) continue;
    if (!matchesProductKey(plan, normalizedFilter)) continue;
    const sellerPoint = pointOf(plan.sellerLatitude, plan.sellerLongitude);
    const distanceKm = calculateKestoDistanceKm(centre, sellerPoint);
    if (isMockDemoPlan(plan, demoMailDomain) || admitsPlan(plan, distanceKm)) {
      // Object.assign copies these wide records markedly faster than a spread in V8.
      const copy = Object.assign({}, plan) as VisiblePlan<T>;
      copy.distanceKm = distanceKm;
      kept.push(copy);
    }
  }
  return kept.sort(
    (a, b) =>
      compareNullableNumbers(a.distanceKm, b.distanceKm) ||
      (a.distanceKm === null
        ? compareTurkish(looseText(a.sellerName), looseText(b.sellerName))
        : 0),
  );

  function admitsPlan(plan: T, distanceKm: number | null): boolean {
    if (forProxy && centre === null) {
      const location = normalizeRegion(plan.sellerLocation);
      return addressWords.some(word => location.includes(word));
    }
    if (!forProxy) {
      if (regionTexts.length === 0 && centre === null) return true;
      const location = normalizeRegion(plan.sellerLocation);
      if (regionTexts.some(text => location.includes(text))) return true;
    }
    const listedRadius = looseNumber(plan.serviceRadiusKm);
    const ownRadius = Number.isFinite(listedRadius) ? listedRadius : 0;
    const radius = forProxy
      ? ownRadius > 0
        ? Math.min(PROXY_SEARCH_RADIUS_KM, ownRadius)
        : PROXY_SEARCH_RADIUS_KM
      : ownRadius;
    return distanceKm !== null && radius > 0 && distanceKm <= radius;
  }
}

/** One card of the result list: one seller with the listings it matched. */
export interface SellerGroup<T extends MarketListing = MarketListing> {
  /** The grouping key: the seller's e-mail, or name (or "seller") and listing id for none. */
  sellerEmail: string;
  sellerName: string;
  sellerLocation: string;
  distanceKm: number | null;
  matchedPlans: Array<VisiblePlan<T>>;
  /** Lowest effective unit price above 0, or null. */
  minPrice: number | null;
}

/** The seller key a listing is grouped by; listings without an e-mail stand alone. */
export function getSellerGroupKey(plan: MarketListing): string {
  const email = looseText(plan.sellerEmail);
  if (email !== '') return email;
  return `${looseText(plan.sellerName) || 'seller'}-${looseText(plan.id)}`;
}

/** Folds the visible listings into one group per seller, sorted by the key. */
export function groupPlansBySeller<T extends MarketListing>(
  plans: ReadonlyArray<VisiblePlan<T>>,
  sortKey: MarketSortKey | string,
): Array<SellerGroup<T>> {
  const groups = new Map<string, SellerGroup<T>>();
  for (const plan of plans) {
    const key = getSellerGroupKey(plan);
    let group = groups.get(key);
    if (group === undefined) {
      group = {
        sellerEmail: key,
        sellerName: looseText(plan.sellerName) || 'Magaza',
        sellerLocation: looseText(plan.sellerLocation) || 'Konum bilgisi yok',
        distanceKm: null,
        matchedPlans: [],
        minPrice: null,
      };
      groups.set(key, group);
    }
    group.matchedPlans.push(plan);
    if (group.distanceKm === null && plan.distanceKm !== null && plan.distanceKm !== undefined) {
      group.distanceKm = plan.distanceKm;
    }
    const price = getEffectiveUnitPrice(plan);
    if (price > 0 && (group.minPrice === null || price < group.minPrice)) group.minPrice = price;
  }

  const valueOf = sortKey.startsWith('price_')
    ? (group: SellerGroup<T>) => group.minPrice
    : (group: SellerGroup<T>) => group.distanceKm;
  const ranked = MARKET_SORT_OPTIONS.some(option => option.key === sortKey);
  const direction = sortKey.endsWith('_desc') ? 'desc' : 'asc';
  return [...groups.values()].sort(
    (a, b) =>
      (ranked ? compareNullableNumbers(valueOf(a), valueOf(b), direction) : 0) ||
      compareTurkish(a.sellerName, b.sellerName),
  );
}

function stepsOf(first: number, last: number, step: number): string[] {
  const options: string[] = [];
  for (let value = first; value <= last; value += step) options.push(String(value));
  return options;
}

const QUANTITY_OPTIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ['kg', stepsOf(0.5, 10, 0.5)],
  ['adet', stepsOf(1, 30, 1)],
  ['paket', stepsOf(1, 15, 1)],
  ['koli', stepsOf(1, 15, 1)],
]);
const OTHER_UNIT_QUANTITY_OPTIONS = stepsOf(1, 12.5, 0.5);

/** The quantity texts offered for a unit ("litre" and any unknown unit share one list). */
export function buildQuantityOptions(unit: unknown): string[] {
  const options = QUANTITY_OPTIONS.get(looseText(unit)) ?? OTHER_UNIT_QUANTITY_OPTIONS;
  return [...options];
}
