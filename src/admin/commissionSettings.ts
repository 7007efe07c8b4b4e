/**
 * The platform commission by a seller's monthly turnover ("vel/commission-settings") and the tax
 * parameters kept for producer payments ("vel/tax-settings"). The app computes nothing with the
 * tax rows; it shows and saves them. Plain TypeScript without the device seam: the summary reader
 * takes its tax row from here and the benches run that under Node, so the actor of a save is
 * passed in (`settings.ADMIN_EMAIL`).
 */
import { decimalOrNull, isRecord, looseNumberOrZero, roundTwo } from '../core/data/valueReaders';

/** One step: from `minLitres` TL of monthly turnover on (the name is that of an older litre scheme). */
export interface CommissionTier {
  minLitres: number;
  ratePercent: number;
  label: string;
}

export interface CommissionSettings {
  /** The base commission as a fraction. */
  rate: number;
  ratePercent: number;
  tiers: CommissionTier[];
  updatedBy: string;
  updatedAt: string;
}

export const DEFAULT_COMMISSION_TIER_VALUES: ReadonlyArray<readonly [number, number]> = [
  [0, 10],
  [20000, 9],
  [75000, 8],
  [200000, 7],
  [500000, 6],
];

/** The threshold rounded to whole lira, grouped by points: 20000 gives "20.000 TL". */
export function formatCommissionThreshold(threshold: number): string {
  const whole = Math.round(threshold);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${whole < 0 ? '-' : ''}${digits} TL`;
}

export function buildCommissionTierLabel(threshold: number, position: number): string {
  if (position === 0) return '0 - 19.999 TL aylik ciro';
  return `${formatCommissionThreshold(threshold)}+ aylik ciro`;
}

export function createDefaultCommissionTiers(): CommissionTier[] {
  return DEFAULT_COMMISSION_TIER_VALUES.map(([minLitres, ratePercent], position) => ({
    minLitres,
    ratePercent,
    label: buildCommissionTierLabel(minLitres, position),
  }));
}

export function createDefaultCommissionSettings(): CommissionSettings {
  return {
    rate: 0.1,
    ratePercent: 10,
    tiers: createDefaultCommissionTiers(),
    updatedBy: '',
    updatedAt: '',
  };
}

/** Tiers left from the litre scheme: a label speaking of litres, or no threshold above 5000. */
export function looksLikeLegacyLitreTierSetup(tiers: readonly CommissionTier[]): boolean {
  if (tiers.length === 0) return false;
  return (
    tiers.some(tier => tier.label.toLowerCase().includes('litre')) ||
    !tiers.some(tier => tier.minLitres > 5000)
  );
}

/**
 * Any value as a usable tier list: at least one tier, starting at 0, ascending by threshold
 * (equal thresholds keep their order), every rate above 0 and at most 100, labels rebuilt.
 * Unusable input (no list, no rate in range, an old litre setup) gives the default tiers.
 */
export function normalizeCommissionTiers(value: unknown): CommissionTier[] {
  if (!Array.isArray(value)) return createDefaultCommissionTiers();
  const tiers = value
    .map(element => {
      const item = isRecord(element) ? element : {};
      const threshold = looseNumberOrZero(item.minLitres ?? item.min_litres ?? 0);
      return {
        minLitres: threshold < 0 ? 0 : threshold,
        ratePercent: looseNumberOrZero(item.ratePercent ?? item.rate_percent ?? 0),
        label: item.label === undefined || item.label === null ? '' : String(item.label).trim(),
      };
    })
    .filter(tier => tier.ratePercent > 0 && tier.ratePercent <= 100)
    .sort((a, b) => a.minLitres - b.minLitres)
    .map(tier => ({
      ...tier,
      minLitres: roundTwo(tier.minLitres),
      ratePercent: roundTwo(tier.ratePercent),
    }))
    // A rate below half a hundredth rounds to 0, which no tier may carry.
    .filter(tier => tier.ratePercent > 0);
  if (tiers.length === 0 || looksLikeLegacyLitreTierSetup(tiers)) {
    return createDefaultCommissionTiers();
  }
  if (tiers[0].minLitres !== 0) {
    tiers.unshift({ minLitres: 0, ratePercent: tiers[0].ratePercent, label: '' });
  }
  return tiers.map((tier, position) => ({
    ...tier,
    label: buildCommissionTierLabel(tier.minLitres, position),
  }));
}

/** The record with new tiers, its base rate set from the first one. */
export function withCommissionTiers(
  record: CommissionSettings,
  tiers: CommissionTier[],
): CommissionSettings {
  const ratePercent = tiers[0].ratePercent;
  return { ...record, tiers, ratePercent, rate: ratePercent / 100 };
}

/** The texts that a tier's two inputs show and edit, one pair per tier position. */
export interface CommissionTierInput {
  minLitres: string;
  ratePercent: string;
}

export type CommissionTierField = keyof CommissionTierInput;

export function buildCommissionTierInputs(tiers: readonly CommissionTier[]): CommissionTierInput[] {
  return tiers.map(tier => ({
    minLitres: String(tier.minLitres),
    ratePercent: String(tier.ratePercent),
  }));
}

/** An input's text with its first comma made a decimal point. */
export function withDecimalPoint(text: string): string {
  return text.replace(',', '.');
}

/** An input text as a number: empty reads 0, text that is no number reads NaN. */
export function readCommissionInput(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  return decimalOrNull(text) ?? Number.NaN;
}

/** Stores an input's new text at its position. */
export function updateCommissionTierInput(
  inputs: readonly CommissionTierInput[],
  position: number,
  field: CommissionTierField,
  text: string,
): CommissionTierInput[] {
  const next = inputs.map(input => ({ ...input }));
  while (next.length <= position) next.push({ minLitres: '', ratePercent: '' });
  next[position][field] = withDecimalPoint(text);
  return next;
}

/**
 * Takes a left input's text into the tiers. A rate of 0, empty, no number or above 100 drops
 * the tier at once; an empty threshold moves its tier to 0. Rebuild the inputs from the result.
 */
export function commitCommissionTier(
  record: CommissionSettings,
  inputs: readonly CommissionTierInput[],
  position: number,
  field: CommissionTierField,
): CommissionSettings {
  if (position < 0 || position >= record.tiers.length) return record;
  const value = readCommissionInput(inputs[position]?.[field]);
  const tiers = record.tiers.map(tier => ({ ...tier }));
  const tier = tiers[position];
  if (!Number.isFinite(value)) {
    tier[field] = 0;
  } else if (field === 'minLitres') {
    tier.minLitres = position === 0 ? 0 : Math.max(0, value);
  } else {
    tier.ratePercent = Math.max(0, value);
  }
  return withCommissionTiers(record, normalizeCommissionTiers(tiers));
}

/** Appends a tier 50,000 TL above the last, at its rate; the base rate stays. */
export function addCommissionTier(record: CommissionSettings): CommissionSettings {
  const last = record.tiers[record.tiers.length - 1] ?? createDefaultCommissionTiers()[0];
  const tiers = [
    ...record.tiers,
    { minLitres: roundTwo(last.minLitres + 50000), ratePercent: last.ratePercent, label: '' },
  ];
  return { ...record, tiers: normalizeCommissionTiers(tiers) };
}

export const COMMISSION_TEXTS = {
  baseTierTitle: 'Temel Kademe',
  baseTierLocked: '0 TL ile baslayan ilk kademe silinemez.',
  invalidTitle: 'Gecersiz Kademe',
  invalidRate: 'Her komisyon orani 0 ile 100 arasinda olmali.',
  savedTitle: 'Kaydedildi',
  saved: 'Kademeli komisyon ayari SQL veritabanina kaydedildi.',
  failedLog: 'Komisyon orani kaydedilemedi:',
  failedTitle: 'Hata',
  failed: 'Komisyon orani kaydedilemedi.',
} as const;

/** The base tier cannot go; any other is removed and the base rate set from the first tier. */
export function removeCommissionTier(
  record: CommissionSettings,
  position: number,
):
  | { ok: true; settings: CommissionSettings }
  | { ok: false; alert: { title: string; message: string } } {
  if (position === 0) {
    return {
      ok: false,
      alert: { title: COMMISSION_TEXTS.baseTierTitle, message: COMMISSION_TEXTS.baseTierLocked },
    };
  }
  if (position < 0 || position >= record.tiers.length) return { ok: true, settings: record };
  const tiers = record.tiers.filter((_, index) => index !== position);
  return { ok: true, settings: withCommissionTiers(record, normalizeCommissionTiers(tiers)) };
}

export interface CommissionSavePayload {
  ratePercent: number;
  tiers: CommissionTier[];
  updatedBy: string;
}

export type CommissionSaveCheck =
  | { ok: true; payload: CommissionSavePayload; settings: CommissionSettings }
  | { ok: false; alert: { title: string; message: string } };

/**
 * The save's check, on the input texts as they stand (an input not yet left counts): every rate
 * must lie above 0 and at most 100. On success `settings` is the record to hold before sending.
 */
export function prepareCommissionSave(
  record: CommissionSettings,
  inputs: readonly CommissionTierInput[],
  adminEmail: string,
): CommissionSaveCheck {
  const read = record.tiers.map((tier, position) => {
    // A tier without input texts yet (inputs lag a tier change by one render) keeps its values.
    const input = inputs[position] ?? buildCommissionTierInputs([tier])[0];
    const threshold = readCommissionInput(input.minLitres);
    const rate = readCommissionInput(input.ratePercent);
    return {
      ...tier,
      minLitres:
        position === 0 ? 0 : Number.isFinite(threshold) ? Math.max(0, threshold) : tier.minLitres,
      ratePercent: Number.isFinite(rate) ? Math.max(0, rate) : tier.ratePercent,
    };
  });
  if (read.some(tier => tier.ratePercent <= 0 || tier.ratePercent > 100)) {
    return {
      ok: false,
      alert: { title: COMMISSION_TEXTS.invalidTitle, message: COMMISSION_TEXTS.invalidRate },
    };
  }
  const held = withCommissionTiers(record, normalizeCommissionTiers(read));
  return {
    ok: true,
    settings: held,
    payload: {
      ratePercent: held.tiers[0].ratePercent,
      tiers: held.tiers.map(({ minLitres, ratePercent, label }) => ({
        minLitres,
        ratePercent,
        label,
      })),
      updatedBy: adminEmail,
    },
  };
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A save answer onto the held record: the answer's tiers (the sent ones when it has none),
 * normalised; its rates when they are numbers; who and when when they are texts.
 */
export function readCommissionSaveAnswer(
  answer: unknown,
  current: CommissionSettings,
  sentTiers: readonly CommissionTier[],
): CommissionSettings {
  const record = isRecord(answer) ? answer : {};
  const answered =
    Array.isArray(record.tiers) && record.tiers.length > 0 ? record.tiers : sentTiers;
  return {
    ratePercent: finiteNumber(record.ratePercent) ? record.ratePercent : current.ratePercent,
    rate: finiteNumber(record.rate) ? record.rate : current.rate,
    tiers: normalizeCommissionTiers(answered),
    updatedBy: textOr(record.updatedBy, current.updatedBy),
    updatedAt: textOr(record.updatedAt, current.updatedAt),
  };
}

/**
 * A loaded commission answer onto the record: each rate taken on its own when above 0, the tiers
 * always replaced (normalised), who and when when they are texts.
 */
export function mergeCommissionSettings(
  answer: unknown,
  current: CommissionSettings,
): CommissionSettings {
  const record = isRecord(answer) ? answer : {};
  const positive = (value: unknown, fallback: number) =>
    finiteNumber(value) && value > 0 ? value : fallback;
  return {
    ratePercent: positive(record.ratePercent, current.ratePercent),
    rate: positive(record.rate, current.rate),
    tiers: normalizeCommissionTiers(record.tiers),
    updatedBy: textOr(record.updatedBy, current.updatedBy),
    updatedAt: textOr(record.updatedAt, current.updatedAt),
  };
}

/** Stands in for a failed commission read during a summary load: the summary's base rate only. */
export function commissionAnswerFromSummary(commissionRate: unknown): Record<string, unknown> {
  return finiteNumber(commissionRate)
    ? { ratePercent: commissionRate, rate: commissionRate / 100 }
    : { ratePercent: commissionRate };
}

// Tax parameters.

export type TaxSettingKey =
  | 'PRODUCER_WITHHOLDING_RATE'
  | 'PLATFORM_COMMISSION_VAT_RATE'
  | 'MILK_VAT_RATE'
  | 'IYZICO_COMMISSION_RATE';

/**
 * One tax parameter row. Rows are kept as received, so fields the app does not name travel back
 * with them unchanged.
 */
export interface TaxSetting {
  settingKey: string;
  settingLabel?: string;
  /** As received; once edited, the edited text. */
  settingValue?: string | number;
}

const TAX_HELP: Record<TaxSettingKey, string> = {
  PRODUCER_WITHHOLDING_RATE:
    'Vergi mukellefi olmayan ureticiye yapilacak net odemeden dusulecek stopaj oranidir. Mustahsil makbuzu ve net uretici odemesinde kullanilir.',
  PLATFORM_COMMISSION_VAT_RATE:
    'Platformun kestigi komisyonun KDV hesap mantigi icin tutulur. Komisyon raporlari ve mali hesap aciklamalarinda kullanilir.',
  MILK_VAT_RATE:
    'Cig sut satisinda dikkate alinacak KDV oranini temsil eder. Belge ve vergi hesaplarinda referans parametredir.',
  IYZICO_COMMISSION_RATE:
    'Odeme kurulusunun kestigi tahmini/uygulanan komisyon oranidir. Tahsilat maliyeti ve odeme raporlamasi icin saklanir.',
};

export const GENERAL_TAX_HELP =
  'Bu alan mali hesaplarda parametre olarak kullanilir. Orani mali musavir yonlendirmesine gore girmelisin.';

export function taxSettingHelpText(key: unknown): string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(TAX_HELP, key)
    ? TAX_HELP[key as TaxSettingKey]
    : GENERAL_TAX_HELP;
}

/** The row's title: its label, else its key. */
export function taxSettingTitle(row: TaxSetting): string {
  const label = typeof row.settingLabel === 'string' ? row.settingLabel : '';
  return label || (typeof row.settingKey === 'string' ? row.settingKey : '');
}

/** The value as the input shows it; empty when absent. */
export function taxSettingValueText(row: TaxSetting): string {
  const value = row.settingValue;
  return value === undefined || value === null ? '' : String(value);
}

/** The answer's `settings` as rows in the backend's order, or null when it has no list. */
export function readTaxSettings(answer: unknown): TaxSetting[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.settings)) return null;
  // A row that is no record cannot be shown or edited; it is left out.
  return answer.settings.filter(isRecord) as unknown as TaxSetting[];
}

/** The row's value becomes the typed text, its first comma a point; no other check. */
export function changeTaxSetting(
  rows: readonly TaxSetting[],
  position: number,
  text: string,
): TaxSetting[] {
  return rows.map((row, index) =>
    index === position ? { ...row, settingValue: withDecimalPoint(text) } : row,
  );
}

export interface TaxSavePayload {
  settings: TaxSetting[];
  updatedBy: string;
}

export function buildTaxSettingsSavePayload(
  rows: readonly TaxSetting[],
  adminEmail: string,
): TaxSavePayload {
  return { settings: [...rows], updatedBy: adminEmail };
}

export const TAX_TEXTS = {
  savedTitle: 'Kaydedildi',
  saved: 'Vergi ve stopaj ayarlari SQL veritabanina kaydedildi.',
  failedLog: 'Vergi ayarlari kaydedilemedi:',
  failedTitle: 'Hata',
  failed: 'Vergi ayarlari kaydedilemedi.',
} as const;
