import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import { compareTurkish, toTurkishLowerCase } from '../core/data/turkishText';
import { numberOrNull, textOrEmpty } from '../core/data/valueReaders';
import type { ReadinessKey, SalePlan, SaleUnit } from '../core/records/salePlan';

/** "1" to "1500". */
export const PLAN_QUANTITY_OPTIONS: readonly string[] = Array.from({ length: 1500 }, (_, i) =>
  String(i + 1),
);

/** "20" to "100" TL. */
export const PLAN_PRICE_OPTIONS: readonly string[] = Array.from({ length: 81 }, (_, i) =>
  String(i + 20),
);

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 05:00 to 12:00 every 15 minutes. */
export const PLAN_TIME_OPTIONS: readonly string[] = Array.from({ length: 29 }, (_, i) => {
  const minutes = 300 + 15 * i;
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
});

export const SALE_UNIT_OPTIONS: readonly SaleUnit[] = ['adet', 'kg', 'paket', 'koli', 'litre'];

export const PLAN_PRODUCT_CATEGORY_OPTIONS: readonly string[] = [
  ...VELUNTA_PRODUCT_CATEGORY_OPTIONS,
];

/** Percent; "0" is no campaign. */
export const CAMPAIGN_RATE_OPTIONS: readonly string[] = [
  '0',
  '10',
  '15',
  '20',
  '25',
  '30',
  '40',
  '50',
];

export const CAMPAIGN_LABEL_OPTIONS: readonly string[] = [
  'Bugune ozel',
  'Aksam indirimi',
  'Restoran kampanyasi',
  'Populer urun indirimi',
  'Son saat firsati',
];

/** One choosable day: the local date and its Turkish label. */
export interface DateOption {
  iso: string;
  label: string;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed quantity or price as it travels: first "," to ".", trimmed. */
export function normalizeDecimalText(value: string): string {
  return value.replace(',', '.').trim();
}

/** The number a quantity or price text stands for; null when it reads as no decimal number. */
export function decimalValueOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = normalizeDecimalText(value);
  return DECIMAL.test(text) ? Number(text) : null;
}

function timePart(saleTime: string): string {
  const digits = saleTime.replace(/\D/g, '').slice(0, 4);
  return digits === '' ? '0630' : digits;
}

function asciiAlnum(value: string | undefined, fallback: string): string {
  const text = value === undefined || value === '' ? fallback : value;
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/** A new plan key; the time and random parts keep two keys of one seller apart. */
export function buildPlanId(
  date: string,
  saleTime: string,
  sellerEmail?: string,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  const seller = asciiAlnum(sellerEmail, 'seller').toLowerCase();
  const randomPart = random().toString(36).split('.')[1]?.slice(0, 6) ?? '';
  return `${date}-${timePart(saleTime)}-${seller}-${now()}-${randomPart}`;
}

/** The product code: the same day, time and seller always give the same code. */
export function buildLotNumber(date: string, saleTime: string, sellerEmail?: string): string {
  const seller = asciiAlnum(sellerEmail, 'kesto').toUpperCase().slice(0, 6) || 'KESTO';
  return `LOT-${date.replace(/\D/g, '')}-${timePart(saleTime)}-${seller}`;
}

/** A sorted copy: by day, then time, then key. */
export function sortPlans<T extends Pick<SalePlan, 'date' | 'id'> & { saleTime?: string }>(
  plans: readonly T[],
): T[] {
  return [...plans].sort(
    (a, b) =>
      a.date.localeCompare(b.date) ||
      (a.saleTime ?? '').localeCompare(b.saleTime ?? '') ||
      a.id.localeCompare(b.id),
  );
}

/** The table with a carried-over value in front, so the list always offers the current value. */
export function ensureOption(options: readonly string[], value: string): readonly string[] {
  const trimmed = value.trim();
  if (trimmed === '' || options.includes(trimmed)) return options;
  return [trimmed, ...options];
}

const FOLDED: Readonly<Record<string, string>> = {
  ı: 'i',
  ç: 'c',
  ğ: 'g',
  ö: 'o',
  ş: 's',
  ü: 'u',
};

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** The search form of a text: Turkish lower case with the Turkish letters folded to ASCII. */
export function foldSearchText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // ASCII text folds to its plain lower case ("I" goes to "ı" and back to "i"); the names of a
  // whole market pass through here on every plan change, so the common case skips the rest.
  if (PRINTABLE_ASCII.test(text)) return text.toLowerCase().trim();
  return toTurkishLowerCase(text)
    .replace(/[ıçğöşü]/g, letter => FOLDED[letter] ?? letter)
    .trim();
}

export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

let dayLabelFormat: Intl.DateTimeFormat | null = null;

/** `count` local days from today; each label names the same day as its key. */
export function getNextDates(count: number, now: Date = new Date()): DateOption[] {
  dayLabelFormat ??= new Intl.DateTimeFormat('tr-TR', {
    weekday: 'short',
    day: '2-digit',
    month: '2-digit',
  });
  const format = dayLabelFormat;
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    // Local calendar arithmetic: a day is never 24 h after midnight in UTC.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    return { iso: localDateKey(day), label: format.format(day) };
  });
}

const MAX_SUGGESTIONS = 24;

/** The distinct product names of the own and the market plans, each with its search form. */
export interface ProductNameIndex {
  names: readonly string[];
  folded: readonly string[];
}

/** Distinct trimmed names, own plans first; worked out again only when the plans change. */
export function productNameIndex(
  ownPlans: readonly Pick<SalePlan, 'milkCategory'>[],
  marketPlans: readonly Pick<SalePlan, 'milkCategory'>[],
): ProductNameIndex {
  const distinct = new Set<string>();
  for (const plans of [ownPlans, marketPlans]) {
    for (const plan of plans) {
      const name = (typeof plan.milkCategory === 'string' ? plan.milkCategory : '').trim();
      if (name !== '') distinct.add(name);
    }
  }
  const names = [...distinct];
  return { names, folded: names.map(foldSearchText) };
}

/**
 * The first 24 names in Turkish order among those whose search form holds the typed text. Only
 * the 24 are kept in order while the names are read, so a keystroke never sorts the whole market;
 * names that collate alike keep their order, as a stable sort would.
 */
export function pickProductSuggestions(index: ProductNameIndex, nameInput: string): string[] {
  const needle = foldSearchText(nameInput);
  const top: string[] = [];
  index.names.forEach((name, i) => {
    if (needle !== '' && !index.folded[i].includes(needle)) return;
    const full = top.length === MAX_SUGGESTIONS;
    if (full && compareTurkish(name, top[MAX_SUGGESTIONS - 1]) >= 0) return;
    let low = 0;
    let high = top.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareTurkish(name, top[middle]) < 0) high = middle;
      else low = middle + 1;
    }
    top.splice(low, 0, name);
    if (top.length > MAX_SUGGESTIONS) top.pop();
  });
  return top;
}

/** Product names already offered (own plans first), filtered by the typed name, at most 24. */
export function productSuggestions(
  ownPlans: readonly Pick<SalePlan, 'milkCategory'>[],
  marketPlans: readonly Pick<SalePlan, 'milkCategory'>[],
  nameInput: string,
): string[] {
  return pickProductSuggestions(productNameIndex(ownPlans, marketPlans), nameInput);
}

export function campaignRateOf(rateText: string): number {
  const rate = Number(rateText.trim());
  return rateText.trim() !== '' && Number.isFinite(rate) ? rate : 0;
}

/** The campaign price the buyer sees, with two decimals. */
export function discountedPriceText(priceText: string, rateText: string): string {
  const price = decimalValueOf(priceText) ?? 0;
  return (price * (1 - campaignRateOf(rateText) / 100)).toFixed(2);
}

/** The signed-in seller's fields that a plan carries; absent when no profile was read. */
export interface PlanProfile {
  email?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  locationText?: unknown;
  address?: unknown;
  serviceRadiusKm?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

/** The editor's values as the seller set them. */
export interface PlanEditorValues {
  day: string;
  quantityText: string;
  priceText: string;
  saleTime: string;
  note: string;
  productName: string;
  measuredTemperature: string;
  unit: string;
  campaignRateText: string;
  campaignLabel: string;
  readiness: Record<ReadinessKey, boolean>;
  pictures: string[];
}

export function profileEmailOf(profile: PlanProfile | null): string | undefined {
  return profile && typeof profile.email === 'string' ? profile.email : undefined;
}

/** The product code a save would use: the open plan's own, else one for the day and time. */
export function planProductCode(
  editedPlan: Pick<SalePlan, 'lotNumber'> | null,
  day: string,
  saleTime: string,
  profile: PlanProfile | null,
): string {
  const stored = editedPlan ? textOrEmpty(editedPlan.lotNumber) : '';
  return stored !== '' ? stored : buildLotNumber(day, saleTime.trim(), profileEmailOf(profile));
}

function quantityValue(value: unknown): number | null {
  return value === undefined || value === null ? null : decimalValueOf(textOrNumber(value));
}

function textOrNumber(value: unknown): string | number {
  return typeof value === 'number' ? value : typeof value === 'string' ? value : '';
}

const MAX_QUANTITY_DECIMALS = 3;

/** How many decimals a figure's shortest text shows. */
function decimalsOf(value: number): number {
  const text = String(value);
  if (/e/i.test(text)) return MAX_QUANTITY_DECIMALS;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * What is still for sale: a new plan has sold nothing; an edited plan keeps what it sold
 * (its quantity less its remaining quantity) counted against the new quantity.
 */
export function remainingQuantityText(
  newQuantity: number,
  editedPlan: Pick<SalePlan, 'quantity' | 'remainingQuantity'> | null,
): string {
  let sold = 0;
  let decimals = decimalsOf(newQuantity);
  if (editedPlan) {
    const offered = quantityValue(editedPlan.quantity) ?? 0;
    const remainingRaw = editedPlan.remainingQuantity;
    const hasRemaining =
      remainingRaw !== undefined && remainingRaw !== null && String(remainingRaw).trim() !== '';
    // An unreadable remaining quantity counts as nothing sold rather than everything sold.
    const remaining = hasRemaining ? (quantityValue(remainingRaw) ?? offered) : offered;
    sold = Math.max(0, offered - remaining);
    decimals = Math.max(decimals, decimalsOf(offered), decimalsOf(remaining));
  }
  if (sold === 0) return String(Math.max(0, newQuantity));
  // Binary fractions leave tails (10.3 - 4.1 is 6.200000000000001): the result is cut back to
  // the decimals the figures themselves carry, never above the quantity offered.
  const left = Math.max(0, newQuantity - sold);
  const rounded = Number(left.toFixed(Math.min(decimals, MAX_QUANTITY_DECIMALS)));
  return String(Math.min(rounded, Math.max(0, newQuantity)));
}

/** Where a new plan's key takes its time and its random part from. */
export interface PlanKeySources {
  now?: () => number;
  random?: () => number;
}

/** The record a save sends, in the field order the backend receives it. */
export function formSalePlan(
  values: PlanEditorValues,
  editedPlan: SalePlan | null,
  profile: PlanProfile | null,
  sources: PlanKeySources = {},
): SalePlan {
  const quantity = normalizeDecimalText(values.quantityText);
  const unitPrice = normalizeDecimalText(values.priceText);
  const saleTime = values.saleTime.trim();
  const email = profileEmailOf(profile);
  const campaignRate = campaignRateOf(values.campaignRateText);
  const sellerLocation = textOrEmpty(profile?.locationText) || textOrEmpty(profile?.address) || '';
  return {
    id: editedPlan
      ? editedPlan.id
      : buildPlanId(values.day, saleTime, email, sources.now, sources.random),
    date: values.day,
    quantity,
    remainingQuantity: remainingQuantityText(decimalValueOf(quantity) ?? 0, editedPlan),
    unit: values.unit,
    unitPrice,
    saleTime,
    note: values.note.trim(),
    lotNumber: planProductCode(editedPlan, values.day, saleTime, profile),
    milkCategory: values.productName.trim(),
    measuredTemperature: values.measuredTemperature.trim(),
    campaignRate,
    campaignLabel: campaignRate > 0 ? values.campaignLabel.trim() : '',
    hygieneConfirmed: values.readiness.hygieneConfirmed,
    coolingConfirmed: values.readiness.coolingConfirmed,
    fullLitreConfirmed: values.readiness.fullLitreConfirmed,
    transportTankClean: values.readiness.transportTankClean,
    noAntibioticRisk: values.readiness.noAntibioticRisk,
    sellerEmail: email,
    sellerName: `${textOrEmpty(profile?.firstName)} ${textOrEmpty(profile?.lastName)}`.trim(),
    sellerLocation,
    serviceRadiusKm: numberOrNull(profile?.serviceRadiusKm) ?? 0,
    sellerLatitude: numberOrNull(profile?.latitude),
    sellerLongitude: numberOrNull(profile?.longitude),
    planImages: [...values.pictures],
  };
}
