/**
 * Demo showcase listings around the buyer and the market summary of product chips.
 *
 * Plain TypeScript without app imports, so the benches (and any Node tool) can load it; the app
 * passes the `DEMO_MAIL_DOMAIN` setting through `demoMarket.ts`.
 */
import type { Coordinate } from '../location/types';
import type { SalePlan } from '../records/salePlan';
import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from './categories';
import { compareTurkish, toTurkishLowerCase } from './turkishText';
import type { UserProfile } from './userProfile';
import { looseText } from './valueReaders';

/** Every product category is filled up to this many distinct sellers. */
export const MOCK_TARGET_SELLER_COUNT = 6;

/**
 * The fixed part of a demo store. The key goes into both the listing id and the seller's e-mail,
 * so two templates must not share one.
 */
export interface MockSellerTemplate {
  key: string;
  name: string;
  /** Degrees added to the buyer's point. */
  latOffset: number;
  lngOffset: number;
  locationLabel: string;
}

/**
 * Order matters: the demo number picks the template, so a category short of two sellers gets the
 * first two. The offsets put the stores within about 2 km of the buyer, well inside the 12 km
 * service radius.
 */
export const DEMO_SELLER_TEMPLATES: readonly MockSellerTemplate[] = [
  {
    key: 'sahil',
    name: 'Turkuaz Market Sahil',
    latOffset: 0.006,
    lngOffset: 0.004,
    locationLabel: 'Sahil subesi',
  },
  {
    key: 'merkez',
    name: 'Turuncu Express Merkez',
    latOffset: 0.011,
    lngOffset: -0.003,
    locationLabel: 'Merkez subesi',
  },
  {
    key: 'park',
    name: 'Turkuaz Turuncu Park',
    latOffset: -0.008,
    lngOffset: 0.009,
    locationLabel: 'Park subesi',
  },
  {
    key: 'liman',
    name: 'Turuncu Liman Tedarik',
    latOffset: 0.014,
    lngOffset: 0.012,
    locationLabel: 'Liman subesi',
  },
  {
    key: 'cadde',
    name: 'Turkuaz Cadde Sepet',
    latOffset: -0.013,
    lngOffset: -0.006,
    locationLabel: 'Cadde subesi',
  },
  {
    key: 'bahce',
    name: 'Turuncu Bahce Market',
    latOffset: 0.004,
    lngOffset: -0.014,
    locationLabel: 'Bahce subesi',
  },
];

/**
 * Looked up by the exact category text, not its folded key, so the spelling must match the
 * category list. A category without an entry here gets "adet".
 */
export const DEMO_CATEGORY_UNITS: Readonly<Record<string, string>> = {
  'su ve damacana': 'adet',
  'manav ve meyve': 'kg',
  kuruyemis: 'kg',
  'market ve gida': 'adet',
  'kasap ve tavuk': 'kg',
  'unlu mamul': 'adet',
  'temizlik ve ev ihtiyaci': 'paket',
  'mangal ve komur': 'kg',
  'tup, yakit ve isinma': 'adet',
  'pet shop': 'paket',
  'bebe ve anne ihtiyaclari': 'paket',
  'cicek ve hediye': 'adet',
};

/** Base prices in Turkish lira. */
export const DEMO_CATEGORY_BASE_PRICES: Readonly<Record<string, number>> = {
  'su ve damacana': 85,
  'manav ve meyve': 60,
  kuruyemis: 140,
  'market ve gida': 48,
  'kasap ve tavuk': 210,
  'unlu mamul': 30,
  'temizlik ve ev ihtiyaci': 95,
  'mangal ve komur': 160,
  'tup, yakit ve isinma': 320,
  'pet shop': 110,
  'bebe ve anne ihtiyaclari': 175,
  'cicek ve hediye': 125,
};

export const DEMO_LISTING_NOTE = 'Demo vitrin verisi';
const DEMO_LISTING_DATE = '2026-07-01';
const DEMO_SERVICE_RADIUS_KM = 12;
/**
 * The point used when a profile has no usable pair of coordinates.
 */
const DEFAULT_CENTRE: Coordinate = { latitude: 41.0082, longitude: 28.9784 };

/** One product chip: the product, its lowest positive listed price, its unit and seller count. */
export interface MarketplaceProductSummary {
  name: string;
  /**
   * Null when no listing of the product has a positive, finite price.
   */
  minPrice: number | null;
  unit: string;
  sellerCount: number;
}

/** The fields of a stored profile that place the demo stores. */
export type DemoBuyerProfile = Partial<
  Pick<UserProfile, 'latitude' | 'longitude' | 'neighborhood' | 'district' | 'city'>
>;

/**
 * Must hold each letter named in the regular expression that uses it. A letter missing here would
 * be replaced by the text "undefined".
 */
const TURKISH_FOLDS: Readonly<Record<string, string>> = {
  ı: 'i',
  ğ: 'g',
  ü: 'u',
  ş: 's',
  ö: 'o',
  ç: 'c',
};

/** The search key of a text: Turkish lower case, Turkish letters folded, other runs to one blank. */
export function normalizeMarketplaceText(text: unknown): string {
  // Lower-casing comes first because the two replacements know only lower-case letters. Trimming
  // comes last, since punctuation at either end has become a blank by then: "Hediye!!" turns into
  // "hediye " and then "hediye".
  return toTurkishLowerCase(looseText(text))
    .replace(/[ığüşöç]/g, letter => TURKISH_FOLDS[letter])
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The identity of a seller when sellers are counted. */
function buildSellerKey(listing: Partial<SalePlan>): string {
  const email = looseText(listing.sellerEmail);
  if (email) return email.trim();
  // The hyphen is added even when both parts are empty, so such a listing has the key "-" and
  // still counts as one seller.
  return `${looseText(listing.sellerName)}-${looseText(listing.sellerLocation)}`.trim();
}

/**
 * Removes floating-point noise from the added offsets. Six decimals of a degree are about 0.1 m on
 * the ground.
 */
function roundSix(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function buildMockCoordinate(centre: Coordinate, latOffset: number, lngOffset: number): Coordinate {
  return {
    latitude: roundSix(centre.latitude + latOffset),
    longitude: roundSix(centre.longitude + lngOffset),
  };
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function buyerCentre(profile: DemoBuyerProfile | null | undefined): Coordinate {
  // Presence is tested before conversion because Number(null) is 0, which would pass the finite
  // check and move the stores to longitude or latitude 0.
  if (profile && isPresent(profile.latitude) && isPresent(profile.longitude)) {
    const latitude = Number(profile.latitude);
    const longitude = Number(profile.longitude);
    // A stored text that is no number would place every store at NaN; keep the default then.
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) return { latitude, longitude };
  }
  // Returns a copy, so a caller that changes the result can't alter the shared default.
  return { ...DEFAULT_CENTRE };
}

function buyerAreaLabel(profile: DemoBuyerProfile | null | undefined): string {
  if (!profile) return '';
  return [profile.neighborhood, profile.district, profile.city]
    .map(part => looseText(part).trim())
    .filter(Boolean)
    .join(', ');
}

/**
 * Yields the one category a listing counts towards when the market is filled: its own, or the
 * first supported type when its own folds to nothing. Further supported types are not considered
 * here, unlike in the product summary.
 */
function categoryKeyOf(listing: Partial<SalePlan>): string {
  const own = normalizeMarketplaceText(listing.milkCategory);
  if (own) return own;
  const supported = Array.isArray(listing.supportedMilkTypes) ? listing.supportedMilkTypes : [];
  return normalizeMarketplaceText(supported[0]);
}

/**
 * Stock falls as the demo number rises. The results stay positive up to index 11, which leaves
 * room above the six demo listings per category.
 */
function demoQuantity(unit: string, index: number): number {
  if (unit === 'kg') return 120 - 10 * index;
  if (unit === 'paket') return 45 - 3 * index;
  return 60 - 5 * index;
}

function demoRemark(index: number): string {
  if (index === 0) return 'Demo hizli teslim';
  if (index === 1) return 'Demo kampanya';
  return 'Demo alternatif fiyat';
}

function buildDemoListing(
  category: string,
  position: number,
  index: number,
  centre: Coordinate,
  areaLabel: string,
  demoMailDomain: string,
): SalePlan {
  // The remainder keeps the lookup in range. Ids and e-mails are built from position and template
  // key, however, so they stay distinct only while a category gets no more demo listings than
  // there are templates. A higher target count needs more templates.
  const template = DEMO_SELLER_TEMPLATES[index % DEMO_SELLER_TEMPLATES.length];
  const unit = DEMO_CATEGORY_UNITS[category] ?? 'adet';
  // A category without a table entry gets a price from its position: position 3 would give 50 + 27
  // = 77.
  const basePrice = DEMO_CATEGORY_BASE_PRICES[category] ?? 50 + 9 * position;
  // The minimum of 8 keeps the prices of cheap categories visibly apart: 12 percent of 30 rounds
  // to 4, so the step becomes 8.
  const priceStep = Math.max(8, Math.round(basePrice * 0.12));
  const quantity = String(demoQuantity(unit, index));
  const point = buildMockCoordinate(centre, template.latOffset, template.lngOffset);
  return {
    id: `mock-${position}-${template.key}`,
    date: DEMO_LISTING_DATE,
    quantity,
    remainingQuantity: quantity,
    unit,
    unitPrice: String(basePrice + index * priceStep),
    saleTime: `${String(9 + index).padStart(2, '0')}:30`,
    note: DEMO_LISTING_NOTE,
    lotNumber: `DMO-${position + 1}-${index + 1}`,
    milkCategory: category,
    measuredTemperature: demoRemark(index),
    hygieneConfirmed: true,
    coolingConfirmed: true,
    fullLitreConfirmed: true,
    transportTankClean: true,
    noAntibioticRisk: true,
    sellerEmail: `mock-${template.key}-${position}@${demoMailDomain}`,
    sellerName: template.name,
    sellerLocation: areaLabel ? `${areaLabel}, ${template.locationLabel}` : template.locationLabel,
    serviceRadiusKm: DEMO_SERVICE_RADIUS_KM,
    sellerLatitude: point.latitude,
    sellerLongitude: point.longitude,
    supportedMilkTypes: [category],
    selfDeliveryEnabled: false,
    planImages: [],
    campaignRate: index === 0 ? 8 : 0,
    campaignLabel: index === 0 ? 'Demo acilis indirimi' : '',
  };
}

/**
 * The given listings, unchanged and in order, followed by demo listings so that every product
 * category counts at least `MOCK_TARGET_SELLER_COUNT` distinct sellers. The demo stores stand
 * around the profile's stored point (the default coordinate without one).
 */
export function buildMockBuyerMarketPlans(
  plans: readonly SalePlan[],
  profile: DemoBuyerProfile | null | undefined,
  demoMailDomain: string,
): SalePlan[] {
  const centre = buyerCentre(profile);
  const areaLabel = buyerAreaLabel(profile);

  // Maps a folded category key to its distinct seller keys. Sets are used so that a seller with
  // several listings in a category counts once.
  const sellersByCategory = new Map<string, Set<string>>();
  for (const listing of plans) {
    const categoryKey = categoryKeyOf(listing);
    const sellerKey = buildSellerKey(listing);
    if (!categoryKey || !sellerKey) continue;
    let sellers = sellersByCategory.get(categoryKey);
    if (!sellers) {
      sellers = new Set();
      sellersByCategory.set(categoryKey, sellers);
    }
    sellers.add(sellerKey);
  }

  // A shallow copy: demo listings are appended to it and the caller's array keeps its length,
  // while the listing objects are shared.
  const result = plans.slice();
  VELUNTA_PRODUCT_CATEGORY_OPTIONS.forEach((category, position) => {
    // The category is folded the same way as the map's keys. "tup, yakit ve isinma" is stored
    // without its comma, so a lookup by the raw text would find no sellers.
    const present = sellersByCategory.get(normalizeMarketplaceText(category))?.size ?? 0;
    // Never negative: with four sellers two are missing, with seven none.
    const missing = Math.max(0, MOCK_TARGET_SELLER_COUNT - present);
    for (let index = 0; index < missing; index += 1) {
      result.push(buildDemoListing(category, position, index, centre, areaLabel, demoMailDomain));
    }
  });
  return result;
}

/**
 * Working form of a summary entry. It holds the seller keys themselves, because a bare count
 * couldn't tell whether a later listing's seller is new.
 */
interface SummaryEntry {
  name: string;
  unit: string;
  minPrice: number | null;
  sellers: Set<string>;
}

/** One entry per product name (lowest positive listed price, first unit, sellers), by Turkish collation. */
export function summarizeMarketplaceProducts(
  plans: readonly SalePlan[],
): MarketplaceProductSummary[] {
  // Keyed by the Turkish lower-case name, not by the folded search key, so "şeker" and "seker"
  // remain two products.
  const entries = new Map<string, SummaryEntry>();
  // Markets repeat the same few product names: lower-case each distinct name once.
  const keyOfName = new Map<string, string>();
  for (const listing of plans) {
    const supported = Array.isArray(listing.supportedMilkTypes) ? listing.supportedMilkTypes : [];
    // Own category first, then the supported types. A name may occur twice in this list, which is
    // harmless because the second pass adds the same seller and the same price.
    const names = [listing.milkCategory, ...supported]
      .map(name => looseText(name).trim())
      .filter(Boolean);
    if (names.length === 0) continue;
    const sellerKey = buildSellerKey(listing);
    const unit = looseText(listing.unit) || 'birim';
    const rawPrice = looseText(listing.unitPrice);
    const parsed = rawPrice.trim() === '' ? 0 : Number(rawPrice);
    // Zero, negative and unreadable prices become null, so they can't win as the lowest price. The
    // listing's seller is still counted.
    const price = Number.isFinite(parsed) && parsed > 0 ? parsed : null;
    for (const name of names) {
      let key = keyOfName.get(name);
      if (key === undefined) {
        key = toTurkishLowerCase(name);
        keyOfName.set(name, key);
      }
      const entry = entries.get(key);
      if (!entry) {
        // The first listing of a product fixes the displayed spelling and unit. Later ones can
        // only add sellers or lower the price.
        entries.set(key, {
          name,
          unit,
          minPrice: price,
          sellers: new Set(sellerKey ? [sellerKey] : []),
        });
        continue;
      }
      if (sellerKey) entry.sellers.add(sellerKey);
      // A null minimum has to be tested separately: in a comparison null acts as 0, so no positive
      // price would ever be below it.
      if (price !== null && (entry.minPrice === null || price < entry.minPrice)) {
        entry.minPrice = price;
      }
    }
  }
  // Replaces each seller set by its size, then sorts the new array by the displayed name instead
  // of the lower-case key.
  return [...entries.values()]
    .map(entry => ({
      name: entry.name,
      minPrice: entry.minPrice,
      unit: entry.unit,
      sellerCount: entry.sellers.size,
    }))
    .sort((left, right) => compareTurkish(left.name, right.name));
}
