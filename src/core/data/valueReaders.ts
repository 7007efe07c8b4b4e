/**
 * How the app and the stand-in read the values of backend replies and stored records. Each reader
 * takes any value, never throws, and is named for its rule. Plain TypeScript: the server and the
 * benches run these under Node.
 */

export type PlainRecord = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain record, else none. */
export function recordOrNull(value: unknown): PlainRecord | null {
  return isRecord(value) ? value : null;
}

/** `recordOrNull`, with an empty record for none. */
export function recordOrEmpty(value: unknown): PlainRecord {
  return isRecord(value) ? value : {};
}

/** A flag is set when it is true, a non-zero number or a non-empty text; absent is not set. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A text as it is; anything else, a number included, reads "". */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text as it is and a finite number written out; anything else (a flag, a record) reads "". */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Any value written out as text (true gives "true"); only undefined and null read "". */
export function looseText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A finite number, or a text that reads whole as one; anything else, a blank text included, is none. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) return null;
  // Number() reads a blank text as 0; only then is it worth looking for a digit. The statistics
  // read two figures of every plan through here.
  return parsed === 0 && value.trim() === '' ? null : parsed;
}

/** `numberOrNull`, with 0 for none. */
export function numberOrZero(value: unknown): number {
  return numberOrNull(value) ?? 0;
}

/** `numberOrNull` with the first comma of a text as the decimal point, as people type it. */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.replace(',', '.'));
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * A value read as a number the way the buyer side reads amounts: missing or blank reads 0, a flag
 * 1 or 0, a number as it is (even NaN); a text that is no number (a decimal comma, a word) and
 * anything else read NaN.
 */
export function looseNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (typeof value === 'boolean') return Number(value);
  return Number.NaN;
}

/** `looseNumber`, with 0 unless that is finite. */
export function looseNumberOrZero(value: unknown): number {
  const number = looseNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** One coordinate of a point: none when missing, null or "", else `looseNumber` when finite. */
export function coordinateOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = looseNumber(value);
  return Number.isFinite(number) ? number : null;
}

/** Money to 2 decimals, halves toward positive infinity, on the floating-point product (1.005 gives 1). */
export function roundTwo(value: number): number {
  return Math.round(value * 100) / 100;
}
