import { VELUNTA_PRODUCT_CATEGORY_OPTIONS } from '../core/data/categories';
import { compareTurkish, toTurkishLowerCase } from '../core/data/turkishText';
import type { SalePlan, SaleUnit } from '../core/records/salePlan';
import { campaignRateOf, decimalValueOf } from '../core/records/salePlanForm';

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

/** The campaign price the buyer sees, with two decimals. */
export function discountedPriceText(priceText: string, rateText: string): string {
  const price = decimalValueOf(priceText) ?? 0;
  return (price * (1 - campaignRateOf(rateText) / 100)).toFixed(2);
}
