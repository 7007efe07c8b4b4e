/*
 * Pins the rules by which a buyer may change, pay more for, or cancel an order already placed.
 * Nearly every case starts from one sample order, varied by a few fields, so an expected amount
 * follows from quantity times 45 plus the stored delivery fee. The cases go from the small helpers
 * (product lock, quantity choices, money of a change) to the save and cancel decisions, which
 * answer with a kind: nothing, alert, save, increase or cancel. The last groups cover the payment
 * started for an increase, the summary texts and the map's starting point.
 */
import type { BuyerOrder } from '../core/records/buyerOrder';
import {
  createDefaultServiceFeeSettings,
  type ServiceFeeSettings,
} from '../core/records/serviceFeeSettings';
import {
  buildIncreasePaymentParams,
  buildIncreasePaymentRequest,
  buildQuantityOptions,
  checkOrderUnchanged,
  decideCancelOrder,
  decideSaveOrder,
  getChangeLocks,
  getChangeMoney,
  getChangeSummary,
  getChangesNote,
  isFoodOrDrinkProduct,
  normalizeSearchText,
  pickerInitialPoint,
  readPaymentInitReply,
  withPricing,
} from './orderChanges';
import { normalizeBuyerOrderState } from './orderTracking';

const FULL = createDefaultServiceFeeSettings();
/**
 * The two modes differ only when a whole order is cancelled: with the sample order, FULL gives
 * back 129 and this one 90, leaving out the 39 fee. A smaller quantity refunds the same under
 * both.
 */
const SUBTOTAL_ONLY: ServiceFeeSettings = { ...FULL, refundMode: 'subtotal_only' };

/** 2 adet at 45 TL with the 39 TL fee it was priced with: 129 TL. */
function order(fields: Partial<BuyerOrder> = {}): BuyerOrder {
  // The overrides go through the normalizer together with the defaults. Tests that need a raw
  // value in front of the function under test spread it over the finished order instead, as in {
  // ...order(), quantity: 'abc' }.
  return normalizeBuyerOrderState({
    orderKey: 'plan-1-elifexampletest-1700000000000-abc123',
    buyerEmail: 'elif@example.test',
    productName: 'Deterjan',
    quantity: '2',
    confirmedQuantity: '2',
    unit: 'adet',
    unitPrice: 45,
    subtotalAmount: 90,
    serviceFeeAmount: 39,
    totalAmount: 129,
    status: 'PAID_WAITING_DELIVERY',
    delayType: 'none',
    selfDeliveryEnabled: 0,
    note: '',
    ...fields,
  });
}

/**
 * The three fields belong together: with no fee, the total has to equal the subtotal of 2 x 45 =
 * 90, or the refund and extra payment figures would start from a wrong paid amount.
 */
const SELF_DELIVERY = { selfDeliveryEnabled: 1, serviceFeeAmount: 0, totalAmount: 90 };

describe('food-or-drink lock', () => {
  // The rows cover Turkish capitals, letters with and without marks, and spacing. The double space
  // in the köfte row must not hide the match, while "Suboregi" written as one word does not match,
  // and "su" in a product name does not lock it by itself.
  it.each([
    ['Adana Kebap', true],
    ['DÖNER', true],
    ['İskender', true],
    ['Makarna pastası', true],
    ['Su Böreği', true],
    ['Suboregi', false],
    ['Çiğ  köfte', true],
    ['Ayran 1 L', true],
    ['Damacana su', false],
    ['Deterjan', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (name, locked) => {
    expect(isFoodOrDrinkProduct(name)).toBe(locked);
  });

  // Folding trims the ends, squeezes runs of spaces to one and turns both Turkish i letters into a
  // plain i, but leaves punctuation in place. A missing text folds to an empty one, so callers
  // need no check of their own.
  it.each([
    ['  IŞIK   Çiçek ', 'isik cicek'],
    ['Şalgam, Ğ!', 'salgam, g!'],
    [undefined, ''],
  ])('normalizeSearchText(%j) is %j', (text, folded) => {
    expect(normalizeSearchText(text)).toBe(folded);
  });
});

describe('getChangeLocks', () => {
  // In each row "open" holds exactly when neither lock is set. The unit alone can set the food
  // lock, as the litre row keeps the product name "Deterjan". Started distribution does not yet
  // count as pickup; being on the way does, even without a pickup time.
  it.each([
    ['an open order', {}, { foodOrDrink: false, pickup: false, open: true }],
    ['a litre order', { unit: 'litre' }, { foodOrDrink: true, pickup: false, open: false }],
    ['food', { productName: 'Lahmacun' }, { foodOrDrink: true, pickup: false, open: false }],
    [
      'no product name',
      { productName: undefined },
      { foodOrDrink: false, pickup: false, open: true },
    ],
    [
      'picked up',
      { pickedUpAt: '2025-01-01T10:00:00Z' },
      { foodOrDrink: false, pickup: true, open: false },
    ],
    [
      'on the way',
      { status: 'OUT_FOR_DELIVERY' },
      { foodOrDrink: false, pickup: true, open: false },
    ],
    ['interrupted', { status: 'interrupted' }, { foodOrDrink: false, pickup: false, open: true }],
    [
      'distribution started',
      { status: 'distribution_started' },
      { foodOrDrink: false, pickup: false, open: true },
    ],
  ])('%s', (_label, fields, locks) => {
    expect(getChangeLocks(order(fields))).toEqual(locks);
  });

  it('notes the food lock before the pickup lock', () => {
    // Both locks are set here, so the note has to choose. The "x" is no date: a pickup time closes
    // the order by being present, not by being readable.
    const both = getChangeLocks(order({ unit: 'litre', pickedUpAt: 'x' }));
    expect(getChangesNote(both)).toMatch(/^Yiyecek ve icecek/);
    expect(getChangesNote(getChangeLocks(order({ pickedUpAt: 'x' })))).toMatch(/^Kurye urunu/);
  });
});

describe('buildQuantityOptions', () => {
  // The last choice is the count times the step: 39 x 0.5 = 19.5 for kg and litre, 30 x 1 = 30 for
  // adet. A missing unit gets the same 15 whole choices as cuval.
  it.each([
    ['kg', 39, '0.5', '19.5'],
    ['litre', 39, '0.5', '19.5'],
    ['adet', 30, '1', '30'],
    ['paket', 20, '1', '20'],
    ['koli', 20, '1', '20'],
    ['cuval', 15, '1', '15'],
    [undefined, 15, '1', '15'],
  ])('%s: %d choices from %s to %s', (unit, count, first, last) => {
    const options = buildQuantityOptions(unit);
    expect(options).toHaveLength(count);
    expect(options[0]).toBe(first);
    expect(options[count - 1]).toBe(last);
  });

  it('writes whole kilograms without decimals', () => {
    // The choices are texts that get compared and stored as quantities, so the exact spelling
    // matters: "1", not "1.0".
    expect(buildQuantityOptions('kg').slice(0, 4)).toEqual(['0.5', '1', '1.5', '2']);
  });
});

describe('money of a change', () => {
  // The new quantity is measured against the confirmed 2, and the stored fee stays in the new
  // total. For 3 adet that is 3 x 45 + 39 = 174, which is 45 above the 129 paid; for 1 adet it is
  // 84, which is 45 below. The heavy and far rows keep fees of 54 and 59, giving 135 + 54 = 189
  // and 45 + 59 = 104.
  it.each([
    ['3 adet, full', {}, '3', FULL, { change: 'increase', extraPayment: 45, refund: 0 }, 174],
    ['1 adet, full', {}, '1', FULL, { change: 'decrease', extraPayment: 0, refund: 45 }, 84],
    ['1 adet, subtotal only', {}, '1', SUBTOTAL_ONLY, { change: 'decrease', refund: 45 }, 84],
    ['same quantity', {}, '2', FULL, { change: 'equal', extraPayment: 0, refund: 0 }, 129],
    ['self delivery, 3', SELF_DELIVERY, '3', FULL, { change: 'increase', extraPayment: 45 }, 135],
    ['self delivery, 1', SELF_DELIVERY, '1', SUBTOTAL_ONLY, { change: 'decrease', refund: 45 }, 45],
    [
      'a heavy order keeps the fee it paid',
      { serviceFeeAmount: 54, totalAmount: 144 },
      '3',
      FULL,
      { change: 'increase', extraPayment: 45 },
      189,
    ],
    [
      'a far order keeps its tier fee',
      { serviceFeeAmount: 59, totalAmount: 149, distanceKm: 5.5 },
      '1',
      FULL,
      { change: 'decrease', refund: 45 },
      104,
    ],
  ])('%s', (_label, fields, quantity, settings, money, newTotal) => {
    const result = getChangeMoney(order({ ...fields, quantity }), settings);
    // A partial match: rows that leave out refund or extraPayment do not check that field.
    expect(result).toMatchObject(money);
    expect(result.next.totalAmount).toBe(newTotal);
  });

  // With self delivery the fee is 0, so both refund modes end at the same 90.
  it.each([
    ['full', FULL, {}, 129],
    ['subtotal only', SUBTOTAL_ONLY, {}, 90],
    ['self delivery, full', FULL, SELF_DELIVERY, 90],
    ['self delivery, subtotal only', SUBTOTAL_ONLY, SELF_DELIVERY, 90],
  ])('a cancellation refunds, %s', (_label, settings, fields, refund) => {
    expect(getChangeMoney(order(fields), settings).cancelRefund).toBe(refund);
  });

  it('never refunds more than the stored total of the order', () => {
    // Stored at 100 TL (a discount the backend applied), while 2 x 45 + 39 reads 129.
    const discounted = order({ totalAmount: 100 });
    expect(getChangeMoney(discounted, FULL).cancelRefund).toBe(100);
    // The new total is 45 + 39 = 84, and the refund is what the stored 100 exceeds it by: 16, not
    // the 45 that one piece costs.
    expect(getChangeMoney({ ...discounted, quantity: '1' }, FULL).refund).toBe(16);
  });

  it('refunds at most what was paid over a run of decreases and a cancellation', () => {
    // Paid at first: 4 x 45 + 39 = 219. Going to 3 refunds 45 and leaves 174, going to 1 refunds
    // 90 and leaves 84, and the cancellation returns those 84, which adds up to 219 again.
    let shown = order({
      quantity: '4',
      confirmedQuantity: '4',
      subtotalAmount: 180,
      totalAmount: 219,
    });
    let refunded = 0;
    for (const quantity of ['3', '1']) {
      const decided = decideSaveOrder({ ...shown, quantity }, FULL);
      // Throwing on another kind narrows the type for the lines below and puts the unexpected kind
      // into the failure message.
      if (decided.kind !== 'save') throw new Error(decided.kind);
      refunded += decided.refund;
      // Each round has to start from the repriced order, since the next refund is measured against
      // its stored total. Starting again from the first total would count earlier refunds twice.
      shown = withPricing(decided.order);
    }
    const cancel = decideCancelOrder(shown, FULL);
    if (cancel.kind !== 'cancel') throw new Error(cancel.kind);
    expect(refunded + cancel.refund).toBe(219);
  });
});

describe('refunds still waiting for their order write', () => {
  // The backend still answers 2 adet at 129 TL; the phone already refunded part of it.
  it.each([
    ['a cancellation after 45 TL', 'cancel', { amount: 45, cancelled: false }, 84],
    ['a smaller quantity after 45 TL', '1', { amount: 45, cancelled: false }, 0],
    ['a smaller quantity after nothing', '1', { amount: 0, cancelled: false }, 45],
  ] as const)('%s refunds only what is left of the paid total', (_label, action, pending, left) => {
    // Of the 129 paid, 84 are left after a pending refund of 45. A cancellation returns all 84.
    // One piece with its fee costs exactly 84, so the smaller quantity has nothing left to return;
    // with nothing pending it returns 129 - 84 = 45.
    const decided =
      action === 'cancel'
        ? decideCancelOrder(order(), FULL, pending)
        : decideSaveOrder(order({ quantity: action }), FULL, pending);
    expect(decided).toMatchObject({ refund: left });
  });

  it('offers no second cancellation and takes no money change over one', () => {
    const cancelled = { amount: 129, cancelled: true };
    expect(decideCancelOrder(order(), FULL, cancelled)).toEqual({
      kind: 'alert',
      alert: {
        title: 'Islem Yapilamadi',
        message:
          'Bu siparisin iptali ve iadesi kaydedildi, sunucuya iletilmesi bekleniyor. Siparis ikinci kez iptal edilemez.',
      },
    });
    // One smaller and one larger quantity, since both a refund and an extra payment must be
    // refused once the cancellation is recorded.
    for (const quantity of ['1', '3']) {
      expect(decideSaveOrder(order({ quantity }), FULL, cancelled)).toMatchObject({
        kind: 'alert',
        alert: { title: 'Islem Yapilamadi' },
      });
    }
    // A change of the note moves no money, so it still goes through while the cancellation waits.
    expect(decideSaveOrder(order({ note: 'Zile basmayin' }), FULL, cancelled)).toMatchObject({
      kind: 'save',
      refund: 0,
    });
  });

  it('says a used-up refund plainly', () => {
    // The message follows the refund left after the cap, not the direction of the change. The
    // quantity does fall here, yet the buyer must not read about a wallet refund of 0.00 TL.
    expect(
      decideSaveOrder(order({ quantity: '1' }), FULL, { amount: 45, cancelled: false }),
    ).toMatchObject({
      refund: 0,
      message: 'Siparis, adres ve teslim alacak kisi bilgileri kaydedildi.',
    });
  });
});

describe('checkOrderUnchanged', () => {
  const loaded = order();
  // The fresh order is compared on what the money depends on: key, confirmed quantity and total. A
  // different note passes. Pickup and cancellation have messages of their own, and a missing fresh
  // order counts as a changed one.
  it.each([
    ['the same order as loaded', order({ note: 'yeni not' }), null],
    ['a picked-up order', order({ pickedUpAt: '2025-03-04T10:00:00Z' }), 'Kurye urunu teslim aldi'],
    ['a cancelled order', order({ status: 'cancelled' }), 'iptal edildi veya iadesi yapildi'],
    [
      'a refunded order',
      order({ buyerResolutionOption: 'refund_wallet' }),
      'iptal edildi veya iadesi yapildi',
    ],
    ['another total', order({ totalAmount: 174 }), 'gosterilenden farkli'],
    ['another quantity', order({ confirmedQuantity: '3' }), 'gosterilenden farkli'],
    ['another order', order({ orderKey: 'baska' }), 'gosterilenden farkli'],
    ['no order', null, 'gosterilenden farkli'],
  ])('%s', (_label, fresh, message) => {
    const alert = checkOrderUnchanged(loaded, fresh);
    if (message === null) expect(alert).toBeNull();
    else
      expect(alert).toEqual({
        title: 'Siparis Degisti',
        message: expect.stringContaining(message),
      });
  });
});

describe('withPricing', () => {
  it('prices the confirmed quantity with the stored fee and keeps other fields', () => {
    // The unsaved quantity 5 must not enter the price: 3 x 45 = 135, plus the stored fee of 54,
    // gives 189.
    expect(
      withPricing(
        order({ confirmedQuantity: '3', quantity: '5', serviceFeeAmount: 54, note: 'Zil' }),
      ),
    ).toMatchObject({ subtotalAmount: 135, serviceFeeAmount: 54, totalAmount: 189, note: 'Zil' });
  });

  it('falls back to the quantity when nothing is confirmed', () => {
    // The empty text is set after normalizing, so that it reaches withPricing as it is; the
    // quantity 2 then gives 90 + 39 = 129.
    expect(withPricing({ ...order(), confirmedQuantity: '' })).toMatchObject({ totalAmount: 129 });
  });
});

describe('decideSaveOrder', () => {
  it('does nothing without an order from the backend', () => {
    // Both cases end without an alert, so the caller has nothing to show or send.
    expect(decideSaveOrder(null, FULL)).toEqual({ kind: 'nothing' });
    expect(decideSaveOrder(order({ orderKey: '' }), FULL)).toEqual({ kind: 'nothing' });
  });

  it.each([
    [
      { unit: 'litre' },
      'Yiyecek ve icecek siparislerinde miktar veya adres degisikligi yapilamaz.',
    ],
    [{ pickedUpAt: 'x' }, 'Kurye urunu teslim aldiktan sonra siparis bilgileri degistirilemez.'],
  ])('refuses a locked order %j', (fields, message) => {
    expect(decideSaveOrder(order(fields), FULL)).toEqual({
      kind: 'alert',
      alert: { title: 'Degisiklik Kapali', message },
    });
  });

  // A decimal comma is refused rather than read as 1.5 or cut to 1; the choices offered are
  // written with a point. Zero and negative quantities are no way to cancel an order.
  it.each([['0'], ['abc'], ['1,5'], ['-1']])('refuses the quantity %j', quantity => {
    expect(decideSaveOrder({ ...order(), quantity }, FULL)).toEqual({
      kind: 'alert',
      alert: { title: 'Gecersiz Miktar', message: 'Lutfen gecerli bir miktar secin.' },
    });
  });

  it('pays an increase with an order that carries its new amounts and the stored fee', () => {
    const decided = decideSaveOrder(
      order({ quantity: '3', serviceFeeAmount: 54, totalAmount: 144 }),
      FULL,
    );
    // The difference is 189 - 144 = 45. A fee of 39 in place of the stored 54 would give 174 and
    // ask for only 30. The returned order already has 3 as its confirmed quantity, because it
    // describes the order as it stands once paid.
    expect(decided).toMatchObject({
      kind: 'increase',
      extraPayment: 45,
      increasedOrder: {
        quantity: '3',
        confirmedQuantity: '3',
        subtotalAmount: 135,
        serviceFeeAmount: 54,
        totalAmount: 189,
      },
    });
  });

  it('saves a note, address or unit change with the fixed message and no refund', () => {
    const decided = decideSaveOrder(order({ note: 'Kapiya birakin', unit: 'paket' }), FULL);
    // A new unit does not convert anything: the quantity stays 2 and the unit price 45, so the
    // total is unchanged and no refund arises.
    expect(decided).toMatchObject({
      kind: 'save',
      refund: 0,
      message: 'Siparis, adres ve teslim alacak kisi bilgileri kaydedildi.',
      order: { note: 'Kapiya birakin', unit: 'paket', quantity: '2', unitPrice: 45 },
    });
  });

  it('compares a quantity kept across a unit change with the confirmed one', () => {
    // Only the numbers are compared, whatever the unit: 1.5 is below the confirmed 2, so the new
    // total is 67.5 + 39 = 106.5 and the refund 129 - 106.5 = 22.5.
    const kg = order({ unit: 'kg', quantity: '1.5', confirmedQuantity: '2' });
    const decided = decideSaveOrder({ ...kg, unit: 'adet' }, FULL);
    expect(decided).toMatchObject({
      kind: 'save',
      refund: 22.5,
      order: { confirmedQuantity: '1.5' },
    });
  });

  it('refunds a decrease to the wallet with its message', () => {
    expect(decideSaveOrder(order({ quantity: '1' }), SUBTOTAL_ONLY)).toEqual({
      kind: 'save',
      refund: 45,
      message:
        '45.00 TL Velunta bakiyenize iade edildi. Bu bakiye sonraki sipariste otomatik kullanilacak.',
      order: expect.objectContaining({ quantity: '1', confirmedQuantity: '1' }),
    });
  });

  // Either the status or the chosen resolution is enough to stop money changes, in both
  // directions. Otherwise an order already refunded could be refunded or charged again.
  it.each([
    [{ status: 'cancelled' }],
    [{ status: 'refund_pending' }],
    [{ buyerResolutionOption: 'refund_wallet' }],
    [{ buyerResolutionOption: 'refund_card_request' }],
  ])('moves no money on an order shown as cancelled or refunded %j', fields => {
    for (const quantity of ['1', '3']) {
      expect(decideSaveOrder(order({ ...fields, quantity }), FULL)).toMatchObject({
        kind: 'alert',
        alert: { title: 'Islem Yapilamadi' },
      });
    }
    expect(decideSaveOrder(order({ ...fields, note: 'yeni not' }), FULL)).toMatchObject({
      kind: 'save',
      refund: 0,
    });
  });
});

describe('decideCancelOrder', () => {
  it('cancels with the refund of the current pricing and its message', () => {
    // The 5 was picked but not saved, so the refund rests on the confirmed 2: 90 + 39 = 129. The
    // picked quantity stays on the returned order untouched.
    expect(decideCancelOrder(order({ quantity: '5' }), FULL)).toEqual({
      kind: 'cancel',
      refund: 129,
      message:
        'Siparis kurye teslim almadan once iptal edildi. 129.00 TL Velunta bakiyenize aktarildi.',
      order: expect.objectContaining({ status: 'cancelled', quantity: '5' }),
    });
  });

  // A delivered status closes cancelling even with no pickup time stored.
  it.each([
    [
      { productName: 'Pizza' },
      'Yiyecek ve icecek siparislerinde bu asamada iptal islemi acik degil.',
    ],
    [{ status: 'DELIVERED' }, 'Kurye urunu teslim aldiktan sonra iptal islemi acik degil.'],
  ])('refuses a locked order %j', (fields, message) => {
    expect(decideCancelOrder(order(fields), FULL)).toEqual({
      kind: 'alert',
      alert: { title: 'Iptal Kapali', message },
    });
  });

  it('never cancels twice, and does nothing without an order key', () => {
    expect(decideCancelOrder(order({ status: 'cancelled' }), FULL)).toMatchObject({
      kind: 'alert',
    });
    expect(decideCancelOrder(order({ orderKey: '' }), FULL)).toEqual({ kind: 'nothing' });
  });
});

describe('extra payment', () => {
  // This draft totals 3 x 45 + 39 = 174, while only the difference of 45 is to be charged. The
  // tests below keep the two amounts apart.
  const increased = withPricing(order({ quantity: '3', confirmedQuantity: '3' }));

  it('starts an order_increase payment of the difference on the card alone', () => {
    expect(buildIncreasePaymentRequest(increased, 45)).toEqual({
      paymentContext: 'order_increase',
      totalAmount: 45,
      walletApplied: 0,
      cardAmount: 45,
      buyerCity: '',
      orderDraft: increased,
    });
  });

  it('opens the payment screen on the prepared page', () => {
    const prepared = readPaymentInitReply({ conversationId: 'c-1', paymentPageUrl: 'http://p/1' });
    // The base amount is the 45 to be paid, not the draft's total of 174.
    expect(buildIncreasePaymentParams(increased, 45, prepared)).toEqual({
      paymentContext: 'order_increase',
      orderDraft: increased,
      buyerCity: '',
      baseTotalAmount: 45,
      redirectTo: 'VeluntaOrderTracking',
      conversationId: 'c-1',
      paymentPageUrl: 'http://p/1',
    });
  });

  // An id of blanks counts as missing, and a null reply ends in the same error as an incomplete
  // one, so callers handle a single kind of failure.
  it.each([
    [{}],
    [{ conversationId: 'c-1' }],
    [{ paymentPageUrl: 'http://p/1', conversationId: ' ' }],
    [null],
  ])('treats a reply without its id or page as a failed start %j', reply => {
    expect(() => readPaymentInitReply(reply)).toThrow('Iyzico odeme baglantisi uretilemedi.');
  });
});

describe('getChangeSummary', () => {
  it('shows the new amounts and the extra payment', () => {
    expect(getChangeSummary(order({ quantity: '3' }), FULL)).toEqual({
      lines: [
        'Mevcut onayli siparis: 2 adet',
        'Yeni miktar: 3 adet',
        'Birim fiyat: 45.00 TL',
        'Yeni urun bedeli: 135.00 TL',
        'Yeni teslimat ucreti: 39.00 TL',
        'Yeni toplam odeme: 174.00 TL',
      ],
      result: 'Ek odeme: 45.00 TL',
    });
  });

  it.each([
    [{ quantity: '1' }, 'Iade: 45.00 TL Velunta bakiyesi'],
    [{}, 'Ek odeme veya iade yok'],
  ])('result for %j', (fields, result) => {
    expect(getChangeSummary(order(fields), SUBTOTAL_ONLY).result).toBe(result);
  });

  it('says the seller delivers itself', () => {
    // The sentence takes the place of the fee line, so the total stays the sixth line.
    expect(getChangeSummary(order(SELF_DELIVERY), FULL).lines[4]).toBe(
      'Satici kendi teslim ediyor, teslimat ucreti yok.',
    );
  });
});

describe('pickerInitialPoint', () => {
  // Both coordinates are needed, and a 0 counts as not set, so the picker gets no starting point
  // instead of one on the equator.
  it.each([
    [41.01, 28.97, { latitude: 41.01, longitude: 28.97 }],
    [0, 28.97, null],
    [41.01, null, null],
    [undefined, undefined, null],
  ])('(%j, %j)', (latitude, longitude, point) => {
    expect(pickerInitialPoint(latitude, longitude)).toEqual(point);
  });
});
