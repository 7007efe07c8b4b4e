import type { SalePlan } from '../records/salePlan';
import { settings } from '../../platform/settings';
import {
  buildMockBuyerMarketPlans as buildWithDomain,
  type DemoBuyerProfile,
} from './demoListings';

export {
  MOCK_TARGET_SELLER_COUNT,
  normalizeMarketplaceText,
  summarizeMarketplaceProducts,
  type MarketplaceProductSummary,
} from './demoListings';

/** The market answer followed by the demo listings, with the configured demo mail domain. */
export function buildMockBuyerMarketPlans(
  plans: readonly SalePlan[],
  profile: DemoBuyerProfile | null | undefined,
  demoMailDomain: string = settings.DEMO_MAIL_DOMAIN,
): SalePlan[] {
  return buildWithDomain(plans, profile, demoMailDomain);
}
