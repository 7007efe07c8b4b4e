/*
 * Stands in for device storage in tests with a Map. Each storage operation records its call, then
 * throws if a failure was scripted for it, and only then touches the values. Tests seed, inspect
 * and script it through storageControl, which bypasses the call log.
 */
import type { DeviceStorage } from './storage.types';

type Op = 'getItem' | 'setItem' | 'removeItem';

/** In-memory storage that records calls and can be told to fail. */
const values = new Map<string, string>();
const failures = new Map<string, Error>();
export const storageCalls: Array<{ op: Op; key: string; value?: string }> = [];

function failIfScripted(op: Op, key: string) {
  // A failure for the exact key wins over the "*" one: with both set, getItem:cart throws its own
  // error.
  const error = failures.get(`${op}:${key}`) ?? failures.get(`${op}:*`);
  if (error) throw error;
}

export const storage: DeviceStorage = {
  async getItem(key) {
    storageCalls.push({ op: 'getItem', key });
    failIfScripted('getItem', key);
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    storageCalls.push({ op: 'setItem', key, value });
    failIfScripted('setItem', key);
    values.set(key, value);
  },
  async removeItem(key) {
    storageCalls.push({ op: 'removeItem', key });
    failIfScripted('removeItem', key);
    values.delete(key);
  },
};

export const { getItem, setItem, removeItem } = storage;

export const storageControl = {
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  peek(key: string): string | null {
    return values.has(key) ? (values.get(key) as string) : null;
  },
  keys(): string[] {
    return [...values.keys()];
  },
  /** Makes `op` fail for `key` ("*" for every key) until reset. */
  fail(op: Op, key: string, error: Error = new Error(`${op} failed`)) {
    failures.set(`${op}:${key}`, error);
  },
  calls: storageCalls,
};

export function resetForTests() {
  values.clear();
  failures.clear();
  // Emptied in place because storageControl.calls refers to this same array.
  storageCalls.length = 0;
}
