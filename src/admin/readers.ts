/** Small readers that turn the backend's `unknown` answers into the admin screens' records. */
import { isRecord, type PlainRecord } from '../core/data/valueReaders';

export type Row = PlainRecord;

/** The records of a list; a missing list reads as empty, entries that are no record are dropped. */
export const rowsOf = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];
