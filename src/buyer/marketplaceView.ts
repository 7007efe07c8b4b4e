/**
 * The marketplace screen's own rules: reading the market answer and the stored profile, the lists
 * the screen derives from its state, the rating figures and the listing images it may show. Plain
 * functions; the screen calls them during render or in its handlers.
 */
import { normalizeMarketplaceText } from '../core/data/demoListings';
import { compareTurkish, toTurkishLowerCase } from '../core/data/turkishText';
import type { UserProfile } from '../core/data/userProfile';
import { isRecord, looseNumber, looseNumberOrZero, looseText } from '../core/data/valueReaders';
import type { SalePlan } from '../core/records/salePlan';
import {
  getDistanceFromSearchCentre,
  getPlanProductName,
  getSellerGroupKey,
  isLegacyMilkPlan,
  matchesProductFilter,
  normalizeRegion,
  type MarketListing,
  type VisiblePlan,
} from './catalogueRules';
import type { ProxyOrder } from './types';

/** One entry of the market answer's `reviewSummary`. */
export interface SellerReviewSummary {
  sellerEmail: string;
  /** The product average. */
  milkAverage: number;
  serviceAverage: number;
  reviewCount: number;
}

/** One entry of the market answer's `publicSellerReviews`. */
export interface PublicSellerReview {
  sellerEmail: string;
  buyerName: string;
  sellerRating: number;
  commentText: string;
  createdAt: string;
}

export interface BuyerMarketAnswer {
  plans: SalePlan[];
  reviewSummary: SellerReviewSummary[];
  publicSellerReviews: PublicSellerReview[];
}

type JsonRecord = Record<string, unknown>;

function recordsOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Quantities and prices travel as decimal texts; a backend that answers numbers gets them as texts. */
function readListing(record: JsonRecord): SalePlan {
  const listing: JsonRecord = { ...record };
  for (const field of ['quantity', 'remainingQuantity', 'unitPrice']) {
    if (typeof listing[field] === 'number') listing[field] = String(listing[field]);
  }
  return listing as unknown as SalePlan;
}

/** The market answer: missing lists read as empty, entries that are no records are dropped. */
export function readBuyerMarket(answer: unknown): BuyerMarketAnswer {
  const record = isRecord(answer) ? answer : {};
  return {
    plans: recordsOf(record.plans).map(readListing),
    reviewSummary: recordsOf(record.reviewSummary).map(entry => ({
      sellerEmail: looseText(entry.sellerEmail),
      milkAverage: looseNumberOrZero(entry.milkAverage),
      serviceAverage: looseNumberOrZero(entry.serviceAverage),
      reviewCount: looseNumberOrZero(entry.reviewCount),
    })),
    publicSellerReviews: recordsOf(record.publicSellerReviews).map(entry => ({
      sellerEmail: looseText(entry.sellerEmail),
      buyerName: looseText(entry.buyerName),
      sellerRating: looseNumberOrZero(entry.sellerRating),
      commentText: looseText(entry.commentText),
      createdAt: looseText(entry.createdAt),
    })),
  };
}

/** The stored profile as a record; anything that is no record counts as no profile. */
export function readProfileRecord(value: unknown): Partial<UserProfile> | null {
  return isRecord(value) ? (value as Partial<UserProfile>) : null;
}

/** Every distinct product name of the listings that are not legacy milk, in Turkish order. */
export function getProductNames(listings: readonly MarketListing[]): string[] {
  const names = new Set<string>();
  for (const listing of listings) {
    if (isLegacyMilkPlan(listing)) continue;
    const types = Array.isArray(listing.supportedMilkTypes) ? listing.supportedMilkTypes : [];
    for (const name of [listing.milkCategory, ...types]) {
      const trimmed = looseText(name).trim();
      if (trimmed !== '') names.add(trimmed);
    }
  }
  return [...names].sort(compareTurkish);
}

export const MAX_SUGGESTIONS = 24;

/** The product chips offered for the typed text: names containing it, at most 24. */
export function getSuggestions(productNames: readonly string[], searchText: string): string[] {
  const typed = toTurkishLowerCase(searchText.trim());
  const matching =
    typed === ''
      ? productNames
      : productNames.filter(name => toTurkishLowerCase(name).includes(typed));
  return matching.slice(0, MAX_SUGGESTIONS);
}

/** The active product filter: the chosen product, else the typed text, as a search key. */
export function getActiveProductFilter(selectedProduct: string, searchText: string): string {
  return normalizeMarketplaceText(selectedProduct !== '' ? selectedProduct : searchText);
}

/** Whether any listing at all (outside the region too) that is not legacy milk answers the filter. */
export function anyListingAnswers(listings: readonly MarketListing[], filter: string): boolean {
  return listings.some(
    listing => !isLegacyMilkPlan(listing) && matchesProductFilter(listing, filter),
  );
}

/**
 * The selected id after the results or the selection changed: the first result when nothing is
 * selected or the selection left the results, "" when there are none.
 */
export function nextSelectedPlanId(results: readonly MarketListing[], selectedId: string): string {
  const firstId = results.length > 0 ? looseText(results[0].id) : '';
  if (selectedId === '') return firstId;
  return results.some(plan => looseText(plan.id) === selectedId) ? selectedId : firstId;
}

/** The selected listing among the results, else the first result, else none. */
export function findSelectedPlan<T extends MarketListing>(
  results: ReadonlyArray<VisiblePlan<T>>,
  selectedId: string,
): VisiblePlan<T> | null {
  return results.find(plan => looseText(plan.id) === selectedId) ?? results[0] ?? null;
}

export interface ReviewFigures {
  milkAverage: number;
  serviceAverage: number;
  count: number;
}

/** Rating figures by seller e-mail; a later entry for the same e-mail replaces an earlier one. */
export function buildReviewLookup(
  summaries: readonly SellerReviewSummary[],
): Map<string, ReviewFigures> {
  const lookup = new Map<string, ReviewFigures>();
  for (const entry of summaries) {
    lookup.set(entry.sellerEmail, {
      milkAverage: looseNumberOrZero(entry.milkAverage),
      serviceAverage: looseNumberOrZero(entry.serviceAverage),
      count: looseNumberOrZero(entry.reviewCount),
    });
  }
  return lookup;
}

/** The summaries after one more rating of a seller: averages moved by the new rating, count + 1. */
export function applyReviewToSummaries(
  summaries: readonly SellerReviewSummary[],
  sellerEmail: string,
  productRating: number,
  serviceRating: number,
): SellerReviewSummary[] {
  const index = summaries.findIndex(entry => entry.sellerEmail === sellerEmail);
  if (index < 0) {
    return [
      ...summaries,
      { sellerEmail, milkAverage: productRating, serviceAverage: serviceRating, reviewCount: 1 },
    ];
  }
  const entry = summaries[index];
  const count = looseNumberOrZero(entry.reviewCount);
  const updated: SellerReviewSummary = {
    ...entry,
    milkAverage: (looseNumberOrZero(entry.milkAverage) * count + productRating) / (count + 1),
    serviceAverage: (looseNumberOrZero(entry.serviceAverage) * count + serviceRating) / (count + 1),
    reviewCount: count + 1,
  };
  return summaries.map((item, position) => (position === index ? updated : item));
}

/** Five stars: the average rounded (halves up) filled, the rest empty. */
export function renderStars(average: number): string {
  const filled = Math.min(5, Math.max(0, Math.round(Number.isFinite(average) ? average : 0)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

export interface SellerRatingPayload {
  sellerEmail: string;
  buyerEmail: string;
  buyerName: string;
  milkRating: number;
  serviceRating: number;
  sellerRating: number;
  courierRating: number;
  commentText: string;
}

/** The marketplace's rating of a seller: no order key and no courier. */
export function buildSellerRatingPayload(
  sellerEmail: string,
  profile: Partial<UserProfile> | null,
  productRating: number,
  serviceRating: number,
  comment: string,
): SellerRatingPayload {
  return {
    sellerEmail,
    buyerEmail: looseText(profile?.email),
    buyerName: `${looseText(profile?.firstName)} ${looseText(profile?.lastName)}`.trim(),
    milkRating: productRating,
    serviceRating,
    sellerRating: productRating,
    courierRating: serviceRating,
    commentText: comment.trim(),
  };
}

/** A seller's identity when the other sellers of a product are counted. */
function sellerIdentityOf(plan: MarketListing): string {
  const email = looseText(plan.sellerEmail);
  const identity =
    email !== '' ? email : `${looseText(plan.sellerName)}-${looseText(plan.sellerLocation)}`;
  return toTurkishLowerCase(identity);
}

/**
 * For each result listing, how many other sellers among the results sell its product. The others
 * are matched by their category alone; the listing's own seller never counts.
 */
export function buildOtherSellerCounts(results: readonly MarketListing[]): Map<string, number> {
  const sellersByCategory = new Map<string, Set<string>>();
  for (const plan of results) {
    const key = normalizeRegion(plan.milkCategory);
    let sellers = sellersByCategory.get(key);
    if (sellers === undefined) {
      sellers = new Set();
      sellersByCategory.set(key, sellers);
    }
    sellers.add(sellerIdentityOf(plan));
  }
  const counts = new Map<string, number>();
  for (const plan of results) {
    const key = normalizeRegion(getPlanProductName(plan));
    const sellers = key === '' ? undefined : sellersByCategory.get(key);
    if (sellers === undefined) {
      counts.set(looseText(plan.id), 0);
      continue;
    }
    const own = sellerIdentityOf(plan);
    counts.set(looseText(plan.id), sellers.size - (sellers.has(own) ? 1 : 0));
  }
  return counts;
}

function priceOrLast(plan: MarketListing): number {
  const price = looseNumber(plan.unitPrice);
  return Number.isFinite(price) ? price : Number.POSITIVE_INFINITY;
}

/** Every loaded listing of one seller (results or not), by product name, then lowest price. */
export function getSellerMenuPlans<T extends MarketListing>(
  listings: readonly T[],
  sellerKey: string,
): T[] {
  if (sellerKey === '') return [];
  return listings
    .filter(listing => !isLegacyMilkPlan(listing) && getSellerGroupKey(listing) === sellerKey)
    .map(listing => ({ listing, name: getPlanProductName(listing).trim() }))
    .sort(
      (a, b) =>
        compareTurkish(a.name, b.name) || priceOrLast(a.listing) - priceOrLast(b.listing) || 0,
    )
    .map(entry => entry.listing);
}

/**
 * Listing images this phone may show: data images and https addresses. A file address was
 * written on the seller's phone and would read a path on this one.
 */
export function isShowableImageAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  return /^data:image\//i.test(address) || /^https:\/\/[^/?#\s]/i.test(address);
}

export function getShowableImages(listing: MarketListing): string[] {
  const images = listing.planImages;
  return Array.isArray(images) ? images.filter(isShowableImageAddress) : [];
}

/** The listing's campaign percent when it has one, else null. */
export function getCampaignRate(listing: MarketListing): number | null {
  const rate = looseNumber(listing.campaignRate);
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** A listing's product name as the cards show it. */
export function getShownProductName(listing: MarketListing): string {
  return getPlanProductName(listing) || 'Urun';
}

/** The distinct product names of a card's listings, in their order. */
export function getMenuProductNames(listings: readonly MarketListing[]): string[] {
  return [...new Set(listings.map(getShownProductName))];
}

/**
 * The listing with this id among the region listings, else among all loaded ones. One outside the
 * region still carries its distance from the search centre, so it is priced at its real tier.
 */
export function findListingForEntry<T extends MarketListing>(
  regionPlans: ReadonlyArray<VisiblePlan<T>>,
  listings: readonly T[],
  id: string,
  place: { profile: Partial<UserProfile> | null; proxyOrder: Partial<ProxyOrder> | null },
): VisiblePlan<T> | null {
  if (id === '') return null;
  const inRegion = regionPlans.find(plan => looseText(plan.id) === id);
  if (inRegion) return inRegion;
  const loaded = listings.find(plan => looseText(plan.id) === id && !isLegacyMilkPlan(plan));
  if (!loaded) return null;
  return {
    ...loaded,
    distanceKm: getDistanceFromSearchCentre(loaded, place.profile, place.proxyOrder),
  };
}
