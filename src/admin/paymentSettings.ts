/**
 * The payment providers' API access as the backend keeps it ("vel/payment-settings"): the card
 * provider "iyzico" and the bank payout API "bank-transfer". Stored keys never come back to a
 * screen's inputs: a screen shows them only through the backend's previews.
 */
import { isFlagSet, isRecord } from '../core/data/valueReaders';
import { settings } from '../platform/settings';

export const IYZICO_PROVIDER = 'iyzico';
export const BANK_TRANSFER_PROVIDER = 'bank-transfer';

export interface PaymentSettings {
  /** "iyzico" or "bank-transfer"; sent as held, never trimmed. */
  provider: string;
  /** The bank's name; held only by the dashboard's copies. */
  displayName: string;
  configured: boolean;
  /** What the next save sends; in the section editor only what the administrator typed. */
  apiKey: string;
  secretKey: string;
  apiKeyPreview: string;
  secretKeyPreview: string;
  baseUrl: string;
  updatedBy: string;
  updatedAt: string;
}

/** A check before a save: either the payload to send or the alert that refuses it. */
export type AdminSaveCheck<P> =
  { ok: true; payload: P } | { ok: false; alert: { title: string; message: string } };

/** The card provider's record until a load or a save answer replaces fields. */
export function createDefaultIyzicoSettings(): PaymentSettings {
  return {
    provider: IYZICO_PROVIDER,
    displayName: '',
    configured: false,
    apiKey: '',
    secretKey: '',
    apiKeyPreview: '',
    secretKeyPreview: '',
    baseUrl: settings.IYZICO_DEFAULT_BASE_URL,
    updatedBy: '',
    updatedAt: '',
  };
}

/** The bank payout API's record (dashboard only). */
export function createDefaultBankApiSettings(): PaymentSettings {
  return { ...createDefaultIyzicoSettings(), provider: BANK_TRANSFER_PROVIDER, baseUrl: '' };
}

/**
 * Which copy an answer is read into:
 * - "editor": the section editor's card-provider record; keys never taken;
 * - "dashboardCard": the dashboard's card-provider copy on load (keys and bank name taken);
 * - "dashboardCardSave": the same copy from its save answer (the bank name kept);
 * - "dashboardBank": the dashboard's bank payout copy (an empty address taken too).
 */
export type PaymentSettingsCopy =
  'editor' | 'dashboardCard' | 'dashboardCardSave' | 'dashboardBank';

/**
 * Reads a load or save answer into `current`. A field the rule does not take keeps its value,
 * except `configured`, which an answer without it (or no record at all) turns false.
 */
export function readPaymentSettings(
  answer: unknown,
  current: PaymentSettings,
  copy: PaymentSettingsCopy,
): PaymentSettings {
  const record = isRecord(answer) ? answer : {};
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  const next: PaymentSettings = {
    ...current,
    provider:
      typeof record.provider === 'string' && record.provider !== ''
        ? record.provider
        : current.provider,
    configured: isFlagSet(record.configured),
    apiKeyPreview: text(record.apiKeyPreview, current.apiKeyPreview),
    secretKeyPreview: text(record.secretKeyPreview, current.secretKeyPreview),
    updatedBy: text(record.updatedBy, current.updatedBy),
    updatedAt: text(record.updatedAt, current.updatedAt),
  };
  if (copy === 'dashboardBank') {
    next.baseUrl = text(record.baseUrl, current.baseUrl);
  } else if (typeof record.baseUrl === 'string' && record.baseUrl.trim() !== '') {
    next.baseUrl = record.baseUrl;
  }
  if (copy === 'dashboardCard' || copy === 'dashboardBank') {
    next.displayName = text(record.displayName, current.displayName);
  }
  if (copy !== 'editor') {
    next.apiKey = text(record.apiKey, current.apiKey);
    next.secretKey = text(record.secretKey, current.secretKey);
  }
  return next;
}

export interface PaymentSettingsSavePayload {
  provider: string;
  displayName?: string;
  apiKey: string;
  secretKey: string;
  baseUrl: string;
  updatedBy: string;
}

export const PAYMENT_SETTINGS_TEXTS = {
  missingTitle: 'Eksik Bilgi',
  missingKeys: 'Iyzico API key ve secret key alanlarini doldur.',
  missingBankFields: 'Banka adi ve odeme API adresi alanlarini doldur.',
  savedTitle: 'Kaydedildi',
  editorSaved: 'Iyzico API ayarlari SQL veritabanina kaydedildi.',
  editorFailedLog: 'Iyzico ayarlari kaydedilemedi:',
  failedTitle: 'Hata',
  editorFailed: 'Iyzico API ayarlari kaydedilemedi.',
} as const;

/**
 * The card provider's save: both keys must be typed; the address falls back to the build's
 * default when left blank; the provider goes as held.
 */
export function buildPaymentSettingsSavePayload(
  record: PaymentSettings,
): AdminSaveCheck<PaymentSettingsSavePayload> {
  const apiKey = record.apiKey.trim();
  const secretKey = record.secretKey.trim();
  if (apiKey === '' || secretKey === '') {
    return {
      ok: false,
      alert: {
        title: PAYMENT_SETTINGS_TEXTS.missingTitle,
        message: PAYMENT_SETTINGS_TEXTS.missingKeys,
      },
    };
  }
  return {
    ok: true,
    payload: {
      provider: record.provider,
      apiKey,
      secretKey,
      baseUrl: record.baseUrl.trim() || settings.IYZICO_DEFAULT_BASE_URL,
      updatedBy: settings.ADMIN_EMAIL,
    },
  };
}

/** The bank payout API's save: bank name and address required, keys may stay empty. */
export function buildBankApiSettingsSavePayload(
  record: PaymentSettings,
): AdminSaveCheck<PaymentSettingsSavePayload> {
  const displayName = record.displayName.trim();
  const baseUrl = record.baseUrl.trim();
  if (displayName === '' || baseUrl === '') {
    return {
      ok: false,
      alert: {
        title: PAYMENT_SETTINGS_TEXTS.missingTitle,
        message: PAYMENT_SETTINGS_TEXTS.missingBankFields,
      },
    };
  }
  return {
    ok: true,
    payload: {
      provider: record.provider,
      displayName,
      apiKey: record.apiKey.trim(),
      secretKey: record.secretKey.trim(),
      baseUrl,
      updatedBy: settings.ADMIN_EMAIL,
    },
  };
}
