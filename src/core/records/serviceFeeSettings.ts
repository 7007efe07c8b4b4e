/**
 * The delivery-fee rules that the admin console saves and buyer pricing loads, with the built-in
 * defaults and the texts of the two refund rules. Each side reads an answer by its own rule.
 */

/** One distance tier of the delivery fee; `maxDistanceKm` is inclusive. */
export interface DeliveryFeeTier {
  maxDistanceKm: number;
  customerFeeTry: number;
  courierFeeTry: number;
  platformFeeTry: number;
  label: string;
}

export type RefundMode = 'full' | 'subtotal_only';

/** The delivery-fee rules that the admin console saves and buyer pricing loads. */
export interface ServiceFeeSettings {
  /** Shown by the admin console only. */
  enabled: boolean;
  rate: number;
  ratePercent: number;
  refundMode: RefundMode;
  refundModeLabel: string;
  selfDeliveryCommissionRatePercent: number;
  courierCommissionRatePercent: number;
  heavyCustomerSurchargeTry: number;
  heavyCourierShareTry: number;
  heavyPlatformShareTry: number;
  highValueBonusThresholdTry: number;
  highValueBonusTry: number;
  heavyKeywords: string[];
  /** Consulted in list order, never sorted. */
  tiers: DeliveryFeeTier[];
}

export const FULL_REFUND_LABEL = 'Teslimat ucreti dahil tam iade et';
export const SUBTOTAL_REFUND_LABEL = 'Sadece urun bedelini iade et';

/** A fresh copy of the built-in rules, in force until a record with tiers has been loaded. */
export function createDefaultServiceFeeSettings(): ServiceFeeSettings {
  return {
    enabled: true,
    rate: 0,
    ratePercent: 0,
    refundMode: 'full',
    refundModeLabel: FULL_REFUND_LABEL,
    selfDeliveryCommissionRatePercent: 8,
    courierCommissionRatePercent: 10,
    heavyCustomerSurchargeTry: 15,
    heavyCourierShareTry: 12,
    heavyPlatformShareTry: 3,
    highValueBonusThresholdTry: 2000,
    highValueBonusTry: 10,
    heavyKeywords: ['su', 'damacana', 'komur', 'kömür', 'odun', 'yakit', 'yakıt', 'tup', 'tüp'],
    tiers: [
      {
        maxDistanceKm: 2,
        customerFeeTry: 39,
        courierFeeTry: 32,
        platformFeeTry: 7,
        label: '0-2 km',
      },
      {
        maxDistanceKm: 4,
        customerFeeTry: 49,
        courierFeeTry: 40,
        platformFeeTry: 9,
        label: '2-4 km',
      },
      {
        maxDistanceKm: 6,
        customerFeeTry: 59,
        courierFeeTry: 48,
        platformFeeTry: 11,
        label: '4-6 km',
      },
    ],
  };
}

function freezeSettings(settings: ServiceFeeSettings): Readonly<ServiceFeeSettings> {
  settings.tiers.forEach(tier => Object.freeze(tier));
  Object.freeze(settings.tiers);
  Object.freeze(settings.heavyKeywords);
  return Object.freeze(settings);
}

/** The built-in rules, frozen so that no screen changes them for the others. */
export const DEFAULT_SERVICE_FEE_SETTINGS: Readonly<ServiceFeeSettings> = freezeSettings(
  createDefaultServiceFeeSettings(),
);
