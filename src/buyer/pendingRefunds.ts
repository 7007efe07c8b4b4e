/**
 * Refunds that order tracking wrote to the wallet for an order whose order write has not reached
 * the backend yet (it waits in the offline queue). Until the backend's order shows the change, a
 * reload shows the order as it was before it, with the new balance: these entries keep a second
 * refund of the same money from being written, also after the app restarts.
 */
import { looseNumber } from '../core/data/valueReaders';
import type { BuyerOrder } from '../core/records/buyerOrder';
import { getItem, setItem } from '../platform/storage';
import { isShownAsCancelledOrRefunded, NO_PENDING_MONEY, type PendingMoney } from './orderChanges';

export const PENDING_REFUNDS_KEY = 'nuvel-platform-pending-refunds';

export interface PendingRefund {
  orderKey: string;
  /** TL written to the wallet. */
  amount: number;
  /** A cancellation; otherwise a smaller quantity. */
  cancelled: boolean;
  /** The order's total as the change wrote it. */
  totalAfter: number;
  /** When the refund was written (ISO-8601): tells two refunds of one order apart. */
  writtenAt: string;
}

const kurus = (amount: number) => Math.round(amount * 100);

function isPendingRefund(value: unknown): value is PendingRefund {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.orderKey === 'string' &&
    typeof entry.amount === 'number' &&
    Number.isFinite(entry.amount) &&
    typeof entry.cancelled === 'boolean' &&
    typeof entry.totalAfter === 'number' &&
    typeof entry.writtenAt === 'string'
  );
}

/** The stored text as entries; anything unreadable counts as none. */
export function readPendingRefunds(text: string | null): PendingRefund[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPendingRefund) : [];
  } catch {
    return [];
  }
}

/** What the entries of one order add up to. */
export function pendingOfOrder(
  entries: readonly PendingRefund[],
  orderKey: string | undefined,
): PendingMoney {
  const own = orderKey ? entries.filter(entry => entry.orderKey === orderKey) : [];
  if (own.length === 0) return NO_PENDING_MONEY;
  return {
    amount: own.reduce((sum, entry) => kurus(entry.amount) + sum, 0) / 100,
    cancelled: own.some(entry => entry.cancelled),
  };
}

/** Whether the backend's order already shows what the entry's write changed. */
function showsChange(order: BuyerOrder, entry: PendingRefund): boolean {
  if (isShownAsCancelledOrRefunded(order)) return true;
  if (entry.cancelled) return false;
  const total = looseNumber(order.totalAmount);
  return Number.isFinite(total) && kurus(total) <= kurus(entry.totalAfter);
}

/** The entries left once the backend's order is known: those of changes it does not show yet. */
export function prunePendingRefunds(
  entries: readonly PendingRefund[],
  backendOrder: BuyerOrder | null,
): PendingRefund[] {
  if (!backendOrder?.orderKey) return [...entries];
  return entries.filter(
    entry => entry.orderKey !== backendOrder.orderKey || !showsChange(backendOrder, entry),
  );
}

// Reads and rewrites take turns, so two of them never drop each other's entry.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = turn.then(work, work);
  turn = next.catch(() => undefined);
  return next;
}

/** Rewrites the stored entries through `change`; answers what was stored. */
export function updatePendingRefunds(
  change: (entries: PendingRefund[]) => PendingRefund[],
): Promise<PendingRefund[]> {
  return inTurn(async () => {
    const before = readPendingRefunds(await getItem(PENDING_REFUNDS_KEY));
    const after = change(before);
    if (JSON.stringify(after) !== JSON.stringify(before)) {
      await setItem(PENDING_REFUNDS_KEY, JSON.stringify(after));
    }
    return after;
  });
}
