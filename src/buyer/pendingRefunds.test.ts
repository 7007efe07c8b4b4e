/*
 * Checks how pending refunds are read from stored text, summed for one order, dropped once the
 * backend's order shows the change, and rewritten in storage. Two builders share one order key, so
 * a case names just the fields it varies. The storage cases read the stored text and the recorded
 * calls back through the storage test control.
 */
import type { BuyerOrder } from '../core/records/buyerOrder';
import { storageControl } from '../platform/storage.testing';
import { normalizeBuyerOrderState } from './orderTracking';
import {
  PENDING_REFUNDS_KEY,
  pendingOfOrder,
  prunePendingRefunds,
  readPendingRefunds,
  updatePendingRefunds,
  type PendingRefund,
} from './pendingRefunds';

const KEY = 'plan-1-elifexampletest-1700000000000-abc123';

/**
 * The defaults describe a smaller quantity: 45 TL went back and the order's total fell from 129 to
 * 84.
 */
const entry = (fields: Partial<PendingRefund>): PendingRefund => ({
  orderKey: KEY,
  amount: 45,
  cancelled: false,
  totalAfter: 84,
  writtenAt: '2025-03-04T10:00:00.000Z',
  ...fields,
});

const backend = (fields: Partial<BuyerOrder>) =>
  normalizeBuyerOrderState({
    orderKey: KEY,
    quantity: '2',
    confirmedQuantity: '2',
    unitPrice: 45,
    totalAmount: 129,
    status: 'PAID_WAITING_DELIVERY',
    ...fields,
  });

describe('reading the stored entries', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"orderKey":"x"}', []],
    [JSON.stringify([entry({}), { orderKey: KEY, amount: 'kirk bes' }]), [entry({})]],
  ])('%j reads as %j', (text, entries) => {
    expect(readPendingRefunds(text)).toEqual(entries);
  });
});

describe('pendingOfOrder', () => {
  it('adds up the refunds of the shown order only, in kurus', () => {
    const entries = [
      entry({ amount: 0.1 }),
      entry({ amount: 0.2, cancelled: true, writtenAt: 'b' }),
      entry({ orderKey: 'baska', amount: 500 }),
    ];
    // As plain floats 0.1 + 0.2 gives 0.30000000000000004; summed as 10 + 20 kurus it is exactly
    // 0.3. One cancelled entry is enough to mark the whole sum cancelled.
    expect(pendingOfOrder(entries, KEY)).toEqual({ amount: 0.3, cancelled: true });
    expect(pendingOfOrder(entries, undefined)).toEqual({ amount: 0, cancelled: false });
  });
});

describe('prunePendingRefunds', () => {
  const decrease = entry({});
  // totalAfter equals the backend's unchanged 129, so a comparison of totals would drop this entry
  // at once. A cancellation has to wait for the order's state instead.
  const cancel = entry({ amount: 129, cancelled: true, totalAfter: 129, writtenAt: 'c' });
  const other = entry({ orderKey: 'baska' });

  it.each([
    ['the order as it was keeps both', backend({}), [decrease, cancel, other]],
    ['the smaller total drops the decrease', backend({ totalAmount: 84 }), [cancel, other]],
    ['a cancellation drops both', backend({ status: 'cancelled' }), [other]],
    [
      'a wallet refund decision drops both',
      backend({ buyerResolutionOption: 'refund_wallet' }),
      [other],
    ],
    ['no order keeps everything', null, [decrease, cancel, other]],
  ])('%s', (_label, order, left) => {
    expect(prunePendingRefunds([decrease, cancel, other], order)).toEqual(left);
  });
});

describe('updatePendingRefunds', () => {
  it('rewrites the stored list only when it changes; turns never drop an entry', async () => {
    // Both updates start before either has stored anything. Without turns both would read the same
    // list, and the later write would leave one entry.
    await Promise.all([
      updatePendingRefunds(entries => [...entries, entry({ writtenAt: 'a' })]),
      updatePendingRefunds(entries => [...entries, entry({ writtenAt: 'b' })]),
    ]);
    expect(readPendingRefunds(storageControl.peek(PENDING_REFUNDS_KEY))).toHaveLength(2);
    const writes = () => storageControl.calls.filter(call => call.op === 'setItem').length;
    const before = writes();
    await updatePendingRefunds(entries => entries);
    expect(writes()).toBe(before);
  });

  it('fails to its caller when the storage fails', async () => {
    storageControl.fail('setItem', PENDING_REFUNDS_KEY);
    await expect(updatePendingRefunds(() => [entry({})])).rejects.toThrow('setItem failed');
  });
});
