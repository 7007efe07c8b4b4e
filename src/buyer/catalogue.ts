/**
 * The market catalogue as the buyer screens use it: the pure rules of `catalogueRules.ts` and
 * `pricing.ts`, with the demo mail domain taken from the settings.
 */
import type { UserProfile } from '../core/data/userProfile';
import { settings } from '../platform/settings';
import {
  filterVisiblePlans as filterWithDomain,
  isMockDemoPlan as isDemoAtDomain,
  type MarketListing,
  type VisiblePlan,
} from './catalogueRules';
import type { ProxyOrder } from './types';

export {
  CATEGORY_SYNONYMS,
  DEFAULT_MARKET_SORT_KEY,
  FOOD_PLAN_WORDS,
  LEGACY_MILK_KEYWORDS,
  MARKET_SORT_OPTIONS,
  ORDER_REMINDERS,
  PROXY_SEARCH_RADIUS_KM,
  SALE_UNIT_LABELS,
  buildQuantityOptions,
  compareNullableNumbers,
  getDistanceFromSearchCentre,
  getPlanProductName,
  getSaleUnitLabel,
  getSellerGroupKey,
  groupPlansBySeller,
  isFoodPlan,
  isLegacyMilkPlan,
  matchesProductFilter,
  normalizeRegion,
  type MarketListing,
  type MarketSortKey,
  type SellerGroup,
  type VisiblePlan,
} from './catalogueRules';
export {
  calculateOrderPricing,
  calculatePlanPricing,
  getEffectiveUnitPrice,
  getPricingCategoryLabel,
  readServiceFeeSettings,
  type OrderPricing,
  type PricingContext,
} from './pricing';

/** Whether a listing is a demo listing, against the configured demo mail domain. */
export function isMockDemoPlan(
  plan: MarketListing,
  demoMailDomain: string = settings.DEMO_MAIL_DOMAIN,
): boolean {
  return isDemoAtDomain(plan, demoMailDomain);
}

/** `filterVisiblePlans` with the configured demo mail domain. */
export function filterVisiblePlans<T extends MarketListing>(
  plans: readonly T[],
  profile: Partial<UserProfile> | null | undefined,
  proxyOrder: Partial<ProxyOrder> | null | undefined,
  normalizedFilter: string,
  demoMailDomain: string = settings.DEMO_MAIL_DOMAIN,
): Array<VisiblePlan<T>> {
  return filterWithDomain(plans, profile, proxyOrder, normalizedFilter, demoMailDomain);
}
