/**
 * Order pricing under the platform's delivery-fee settings. Plain TypeScript with no app imports:
 * the benches run it under Node.
 */
import { toTurkishLowerCase } from '../core/data/turkishText';
import { isFlagSet, looseNumber, looseNumberOrZero, roundTwo } from '../core/data/valueReaders';
import type {
  DeliveryFeeTier,
  RefundMode,
  ServiceFeeSettings,
} from '../core/records/serviceFeeSettings';
import { memoText } from './memoText';

/** What `calculateOrderPricing` needs to know of the listing besides quantity and price. */
export interface PricingContext {
  /** None counts as 0 km. */
  distanceKm?: number | null;
  selfDeliveryEnabled?: unknown;
  categoryLabel?: string | null;
}

export interface OrderPricing {
  subtotalAmount: number;
  serviceFeeAmount: number;
  /** Always equal to `serviceFeeAmount`. */
  deliveryFeeAmount: number;
  courierFeeAmount: number;
  platformDeliveryFeeAmount: number;
  totalAmount: number;
}

interface PricedListing {
  unitPrice?: unknown;
  campaignRate?: unknown;
}

/** The listing's unit price after its campaign; 0 when it has no usable price. */
export function getEffectiveUnitPrice(plan: PricedListing | null | undefined): number {
  const price = looseNumber(plan?.unitPrice);
  const rate = looseNumber(plan?.campaignRate);
  if (!Number.isFinite(price) || price <= 0) return 0;
  if (Number.isFinite(rate) && rate > 0) return roundTwo(price * (1 - rate / 100));
  return price;
}

interface CategorisedListing {
  milkCategory?: unknown;
  supportedMilkTypes?: unknown;
}

/** The category label pricing tests for heaviness: the category, else the product list, else "". */
export function getPricingCategoryLabel(plan: CategorisedListing | null | undefined): string {
  const category = plan?.milkCategory;
  if (typeof category === 'string' && category !== '') return category;
  const types = plan?.supportedMilkTypes;
  if (Array.isArray(types) && types.length > 0) return types.map(type => String(type)).join(' ');
  return '';
}

function pickTier(tiers: unknown, distanceKm: number | null | undefined): DeliveryFeeTier | null {
  if (!Array.isArray(tiers) || tiers.length === 0) return null;
  const distance = distanceKm ?? 0;
  for (const tier of tiers as Array<Partial<DeliveryFeeTier> | null>) {
    if (distance <= looseNumberOrZero(tier?.maxDistanceKm)) return tier as DeliveryFeeTier;
  }
  return tiers[tiers.length - 1] as DeliveryFeeTier;
}

const lowerLabelOf = memoText(toTurkishLowerCase);
// Fee settings records are replaced whole, never edited in place, so a list keys its lowered words.
const loweredKeywords = new WeakMap<readonly unknown[], string[]>();

// A substring test on purpose: Turkish suffixes ("suyu", "kömürü") would defeat whole words.
function isHeavyCategory(keywords: unknown, categoryLabel: string): boolean {
  if (!Array.isArray(keywords)) return false;
  let words = loweredKeywords.get(keywords);
  if (words === undefined) {
    words = keywords
      .filter((keyword): keyword is string => typeof keyword === 'string' && keyword !== '')
      .map(keyword => toTurkishLowerCase(keyword));
    loweredKeywords.set(keywords, words);
  }
  const label = lowerLabelOf(categoryLabel);
  return words.some(word => label.includes(word));
}

/** Prices a quantity at a unit price under the fee settings; every amount is rounded to 2 decimals. */
export function calculateOrderPricing(
  quantity: number,
  unitPrice: number,
  settings: ServiceFeeSettings,
  context: PricingContext = {},
): OrderPricing {
  const subtotalAmount = roundTwo(looseNumberOrZero(quantity) * looseNumberOrZero(unitPrice));
  if (isFlagSet(context.selfDeliveryEnabled)) {
    return {
      subtotalAmount,
      serviceFeeAmount: 0,
      deliveryFeeAmount: 0,
      courierFeeAmount: 0,
      platformDeliveryFeeAmount: 0,
      totalAmount: roundTwo(subtotalAmount),
    };
  }
  const tier = pickTier(settings?.tiers, context.distanceKm);
  const heavy = isHeavyCategory(settings?.heavyKeywords, context.categoryLabel ?? '');
  const serviceFeeAmount = roundTwo(
    looseNumberOrZero(tier?.customerFeeTry) +
      (heavy ? looseNumberOrZero(settings.heavyCustomerSurchargeTry) : 0),
  );
  const earnsBonus = subtotalAmount >= looseNumberOrZero(settings?.highValueBonusThresholdTry);
  const courierFeeAmount = roundTwo(
    looseNumberOrZero(tier?.courierFeeTry) +
      (heavy ? looseNumberOrZero(settings.heavyCourierShareTry) : 0) +
      (earnsBonus ? looseNumberOrZero(settings?.highValueBonusTry) : 0),
  );
  const platformDeliveryFeeAmount = roundTwo(
    looseNumberOrZero(tier?.platformFeeTry) +
      (heavy ? looseNumberOrZero(settings.heavyPlatformShareTry) : 0),
  );
  return {
    subtotalAmount,
    serviceFeeAmount,
    deliveryFeeAmount: serviceFeeAmount,
    courierFeeAmount,
    platformDeliveryFeeAmount,
    totalAmount: roundTwo(subtotalAmount + serviceFeeAmount),
  };
}

/** A listing as the marketplace prices it: its distance, self-delivery flag and category label. */
export interface PriceableListing extends PricedListing, CategorisedListing {
  distanceKm?: number | null;
  selfDeliveryEnabled?: unknown;
}

/** `calculateOrderPricing` of a quantity of a listing at its campaign price. */
export function calculatePlanPricing(
  plan: PriceableListing,
  quantity: number,
  settings: ServiceFeeSettings,
): OrderPricing {
  return calculateOrderPricing(quantity, getEffectiveUnitPrice(plan), settings, {
    distanceKm: plan.distanceKm ?? null,
    selfDeliveryEnabled: plan.selfDeliveryEnabled,
    categoryLabel: getPricingCategoryLabel(plan),
  });
}

function readTier(value: unknown): DeliveryFeeTier | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const tier = value as Record<string, unknown>;
  return {
    maxDistanceKm: looseNumberOrZero(tier.maxDistanceKm),
    customerFeeTry: looseNumberOrZero(tier.customerFeeTry),
    courierFeeTry: looseNumberOrZero(tier.courierFeeTry),
    platformFeeTry: looseNumberOrZero(tier.platformFeeTry),
    label: typeof tier.label === 'string' ? tier.label : '',
  };
}

/**
 * Turns a loaded fee-settings answer into the record in force. A record replaces `current` whole
 * (a field it lacks reads 0 or empty), but an answer without usable tiers counts as no answer and
 * `current` stays: an empty record must not make every delivery free.
 */
export function readServiceFeeSettings(
  answer: unknown,
  current: ServiceFeeSettings,
): ServiceFeeSettings {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return current;
  const record = answer as Record<string, unknown>;
  const tiers = Array.isArray(record.tiers)
    ? record.tiers.map(readTier).filter((tier): tier is DeliveryFeeTier => tier !== null)
    : [];
  if (tiers.length === 0) return current;
  const refundMode: RefundMode = record.refundMode === 'subtotal_only' ? 'subtotal_only' : 'full';
  return {
    enabled: isFlagSet(record.enabled),
    rate: looseNumberOrZero(record.rate),
    ratePercent: looseNumberOrZero(record.ratePercent),
    refundMode,
    refundModeLabel: typeof record.refundModeLabel === 'string' ? record.refundModeLabel : '',
    selfDeliveryCommissionRatePercent: looseNumberOrZero(record.selfDeliveryCommissionRatePercent),
    courierCommissionRatePercent: looseNumberOrZero(record.courierCommissionRatePercent),
    heavyCustomerSurchargeTry: looseNumberOrZero(record.heavyCustomerSurchargeTry),
    heavyCourierShareTry: looseNumberOrZero(record.heavyCourierShareTry),
    heavyPlatformShareTry: looseNumberOrZero(record.heavyPlatformShareTry),
    highValueBonusThresholdTry: looseNumberOrZero(record.highValueBonusThresholdTry),
    highValueBonusTry: looseNumberOrZero(record.highValueBonusTry),
    heavyKeywords: Array.isArray(record.heavyKeywords)
      ? record.heavyKeywords.filter((word): word is string => typeof word === 'string')
      : [],
    tiers,
  };
}
