/** Small readers that turn the backend's `unknown` answers into the admin screens' records. */
import { isRecord, type PlainRecord } from '../core/data/valueReaders';

export type Row = PlainRecord;

/** The records of a list; a missing list reads as empty, entries that are no record are dropped. */
export const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** A count or amount: finite numbers and numeric texts; anything else reads 0. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}
