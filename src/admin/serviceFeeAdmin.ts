/**
 * The admin side of the delivery-fee rules. The record and its built-in values are shared with buyer
 * pricing; the admin screens merge answers field by field instead of replacing the record.
 */
import { decimalOrNull, isRecord } from '../core/data/valueReaders';
import {
  createDefaultServiceFeeSettings,
  FULL_REFUND_LABEL,
  SUBTOTAL_REFUND_LABEL,
  type DeliveryFeeTier,
  type RefundMode,
  type ServiceFeeSettings,
} from '../core/records/serviceFeeSettings';
import { settings } from '../platform/settings';

/** The admin screens start from the same built-in rules as buyer pricing. */
export const createDefaultAdminServiceFeeSettings = createDefaultServiceFeeSettings;

/** The text of a refund rule, as the admin screens hold it in `refundModeLabel`. */
export function refundModeText(mode: RefundMode): string {
  return mode === 'subtotal_only' ? SUBTOTAL_REFUND_LABEL : FULL_REFUND_LABEL;
}

/** The seven amounts and percents that the editor offers, with their placeholders. */
export const SERVICE_FEE_NUMBER_FIELDS = [
  { field: 'selfDeliveryCommissionRatePercent', placeholder: 'Self delivery komisyonu %' },
  { field: 'courierCommissionRatePercent', placeholder: 'Platform kurye komisyonu %' },
  { field: 'heavyCustomerSurchargeTry', placeholder: 'Agir urun ek ucreti (musteri)' },
  { field: 'heavyCourierShareTry', placeholder: 'Agir urun kurye payi' },
  { field: 'heavyPlatformShareTry', placeholder: 'Agir urun platform payi' },
  { field: 'highValueBonusThresholdTry', placeholder: 'Yuksek siparis bonus esigi' },
  { field: 'highValueBonusTry', placeholder: 'Yuksek siparis kurye bonusu' },
] as const;

export type ServiceFeeNumberField = (typeof SERVICE_FEE_NUMBER_FIELDS)[number]['field'];

// A held amount changes only with a number of the answer; a numeric text keeps it.
function finiteNumberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Reads a load or save answer into `current`: fields of the right kind are taken, others kept;
 * `refundMode` is "subtotal_only" only when the answer says exactly that, else "full" (also when
 * absent), while `refundModeLabel` changes only with a text of the answer.
 * The keyword and tier lists are taken as received, since a save sends them back unedited.
 */
export function readAdminServiceFeeSettings(
  answer: unknown,
  current: ServiceFeeSettings,
): ServiceFeeSettings {
  const record = isRecord(answer) ? answer : {};
  return {
    enabled: typeof record.enabled === 'boolean' ? record.enabled : current.enabled,
    rate: finiteNumberOr(record.rate, current.rate),
    ratePercent: finiteNumberOr(record.ratePercent, current.ratePercent),
    refundMode: record.refundMode === 'subtotal_only' ? 'subtotal_only' : 'full',
    refundModeLabel:
      typeof record.refundModeLabel === 'string' ? record.refundModeLabel : current.refundModeLabel,
    selfDeliveryCommissionRatePercent: finiteNumberOr(
      record.selfDeliveryCommissionRatePercent,
      current.selfDeliveryCommissionRatePercent,
    ),
    courierCommissionRatePercent: finiteNumberOr(
      record.courierCommissionRatePercent,
      current.courierCommissionRatePercent,
    ),
    heavyCustomerSurchargeTry: finiteNumberOr(
      record.heavyCustomerSurchargeTry,
      current.heavyCustomerSurchargeTry,
    ),
    heavyCourierShareTry: finiteNumberOr(record.heavyCourierShareTry, current.heavyCourierShareTry),
    heavyPlatformShareTry: finiteNumberOr(
      record.heavyPlatformShareTry,
      current.heavyPlatformShareTry,
    ),
    highValueBonusThresholdTry: finiteNumberOr(
      record.highValueBonusThresholdTry,
      current.highValueBonusThresholdTry,
    ),
    highValueBonusTry: finiteNumberOr(record.highValueBonusTry, current.highValueBonusTry),
    heavyKeywords: Array.isArray(record.heavyKeywords)
      ? (record.heavyKeywords as string[])
      : current.heavyKeywords,
    tiers: Array.isArray(record.tiers) ? (record.tiers as DeliveryFeeTier[]) : current.tiers,
  };
}

/**
 * An input's text as the amount it stores: the first comma is a decimal point; empty text, text
 * that is no number, and a number that is not finite store 0. No range check: negatives pass.
 */
export function readServiceFeeInput(text: string): number {
  return decimalOrNull(text) ?? 0;
}

/** The record with another refund rule chosen, its text beside it. */
export function chooseRefundMode(record: ServiceFeeSettings, mode: RefundMode): ServiceFeeSettings {
  return { ...record, refundMode: mode, refundModeLabel: refundModeText(mode) };
}

/** Sent in this order; `rate`, `ratePercent` and `refundModeLabel` are never sent. */
export interface ServiceFeeSavePayload {
  enabled: boolean;
  refundMode: RefundMode;
  selfDeliveryCommissionRatePercent: number;
  courierCommissionRatePercent: number;
  heavyCustomerSurchargeTry: number;
  heavyCourierShareTry: number;
  heavyPlatformShareTry: number;
  highValueBonusThresholdTry: number;
  highValueBonusTry: number;
  heavyKeywords: string[];
  tiers: DeliveryFeeTier[];
  updatedBy: string;
}

export function buildServiceFeeSavePayload(record: ServiceFeeSettings): ServiceFeeSavePayload {
  return {
    enabled: record.enabled,
    refundMode: record.refundMode,
    selfDeliveryCommissionRatePercent: record.selfDeliveryCommissionRatePercent,
    courierCommissionRatePercent: record.courierCommissionRatePercent,
    heavyCustomerSurchargeTry: record.heavyCustomerSurchargeTry,
    heavyCourierShareTry: record.heavyCourierShareTry,
    heavyPlatformShareTry: record.heavyPlatformShareTry,
    highValueBonusThresholdTry: record.highValueBonusThresholdTry,
    highValueBonusTry: record.highValueBonusTry,
    heavyKeywords: record.heavyKeywords,
    tiers: record.tiers,
    updatedBy: settings.ADMIN_EMAIL,
  };
}

export const SERVICE_FEE_TEXTS = {
  unreadTitle: 'Ayarlar Okunamadi',
  unreadMessage:
    'Kayitli hizmet bedeli ayarlari okunamadi. Kaydedersen mesafe kademeleri ve agir urun kelimeleri de bu ekrandaki varsayilan degerlerle degisir.',
  unreadCancel: 'Vazgec',
  unreadSave: 'Yine de kaydet',
  savedTitle: 'Kaydedildi',
  editorSaved: 'Hizmet bedeli ayarlari SQL veritabanina kaydedildi.',
  failedLog: 'Hizmet bedeli ayarlari kaydedilemedi:',
  failedTitle: 'Hata',
  editorFailed: 'Hizmet bedeli ayarlari kaydedilemedi.',
} as const;
