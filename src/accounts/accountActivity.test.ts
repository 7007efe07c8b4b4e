/*
 * Checks the path from raw backend values to the strings on screen in three stages: the formatters
 * on single values, the readers that turn a reply into typed summaries and lists, and the builders
 * of whole cards. Expectations are the exact Turkish texts, so a changed separator, decimal or
 * fallback word fails here. The card tests pair a filled record with a sparse one, which pins down
 * what disappears and what stays with a fallback. The card tests share the constant `order` record
 * and the `lines` helper; nothing is changed between tests, so their order does not matter.
 */
import {
  courierFigureTiles,
  courierTaskCard,
  formatCurrency,
  formatDateTime,
  formatQuantity,
  formatRating,
  mapStatusLabel,
  paymentCard,
  readAccountActivity,
  readSellerPayment,
  reviewCard,
  sellerFigureTiles,
  sellerOrderCard,
} from './accountActivity';

describe('formatters', () => {
  // 1.005 guards the rounding: its binary value lies just below the half cent, so a plain
  // `toFixed(2)` would show 1.00. -0.001 must lose its sign once it rounds to zero. Text that is
  // not numeric counts as 0 instead of showing NaN, and 1234567.891 shows that no thousands
  // separator is added.
  test.each<[unknown, string]>([
    [12.5, '12.50 TL'],
    [undefined, '0.00 TL'],
    [null, '0.00 TL'],
    ['', '0.00 TL'],
    ['bilinmiyor', '0.00 TL'],
    ['42.5', '42.50 TL'],
    [1.005, '1.01 TL'],
    [0.125, '0.13 TL'],
    [-0.125, '-0.13 TL'],
    [-0.001, '0.00 TL'],
    [1234567.891, '1234567.89 TL'],
  ])('formatCurrency(%p) = %s', (value, shown) => {
    expect(formatCurrency(value)).toBe(shown);
  });

  // A missing or blank unit takes its leading space with it, so 1 with '  ' gives '1.00' without a
  // trailing blank.
  test.each<[unknown, unknown, string]>([
    [2.5, 'kg', '2.50 kg'],
    [3, undefined, '3.00'],
    ['4', 'adet', '4.00 adet'],
    [undefined, 'lt', '0.00 lt'],
    [1, '  ', '1.00'],
  ])('formatQuantity(%p, %p) = %s', (quantity, unit, shown) => {
    expect(formatQuantity(quantity, unit)).toBe(shown);
  });

  // Each part is trimmed before joining, and the bullet appears only between two non-empty parts.
  // The ISO row shows that a timestamp passes through as text, with no parsing and no time zone
  // shift.
  test.each<[unknown, unknown, string]>([
    ['2026-12-01', '09:30', '2026-12-01 • 09:30'],
    [' 2026-12-01 ', '', '2026-12-01'],
    ['', '09:30', '09:30'],
    [undefined, undefined, '-'],
    ['2026-12-01T09:30:00.000Z', undefined, '2026-12-01T09:30:00.000Z'],
  ])('formatDateTime(%p, %p) = %s', (date, time, shown) => {
    expect(formatDateTime(date, time)).toBe(shown);
  });

  // 4.25 is exact in binary, so it is a true tie and `toFixed(1)` takes the larger neighbour, 4.3.
  test.each<[unknown, string]>([
    [4, '4.0/5'],
    [4.25, '4.3/5'],
    [undefined, '0.0/5'],
  ])('formatRating(%p) = %s', (rating, shown) => {
    expect(formatRating(rating)).toBe(shown);
  });
});

// Labelled codes match in either letter case. Statuses without a label, such as 'refund_pending'
// and 'DISPUTED', must come back in the case they arrived in. The dotless ı of the last row lies
// outside a-z, stays as it is and so matches no key.
test.each<[unknown, string]>([
  ['planning', 'Hazirlaniyor'],
  ['PAID_WAITING_DELIVERY', 'Hazirlaniyor'],
  ['courier_assigned', 'Kurye aldi'],
  ['OUT_FOR_DELIVERY', 'Yolda'],
  ['distribution_started', 'Yolda'],
  ['delivered', 'Teslim edildi'],
  ['Cancelled', 'Iptal'],
  ['rescheduled', 'rescheduled'],
  ['interrupted', 'interrupted'],
  ['refund_pending', 'refund_pending'],
  ['DISPUTED', 'DISPUTED'],
  ['', '-'],
  [undefined, '-'],
  // The Turkish capital İ would not match: the comparison upper-cases by the ASCII rule only.
  ['delıvered', 'delıvered'],
])('mapStatusLabel(%p) = %s', (status, label) => {
  expect(mapStatusLabel(status)).toBe(label);
});

describe('reading the activity', () => {
  // Nested parts such as `periods.today` must exist even for an empty reply, or building the tiles
  // would throw.
  test('missing parts read as zeros and empty lists', () => {
    const activity = readAccountActivity({});
    expect(sellerFigureTiles(activity.sellerSummary)).toEqual([
      { label: 'BUGUN', value: '0.00 TL', note: '0 siparis' },
      { label: 'BU AY', value: '0.00 TL', note: '0 siparis' },
      { label: 'BEKLEYEN ALACAK', value: '0.00 TL', note: 'Sirketten beklenecek net' },
      { label: 'ODENEN', value: '0.00 TL', note: '0 odeme' },
    ]);
    expect(courierFigureTiles(activity.courierSummary)).toEqual([
      { label: 'AKTIF IS', value: '0', note: 'Ustunde tasinan' },
      { label: 'BU AY TESLIM', value: '0', note: 'Tamamlanan gorev' },
      { label: 'TASIDIGIM CIRO', value: '0.00 TL', note: 'Bu ay siparis toplami' },
      { label: 'TAHMINI ALACAK', value: '0.00 TL', note: 'Teslimat basi 0.00 TL' },
    ]);
    expect(activity.sellerSummary.paymentHistory).toEqual([]);
    expect(activity.orderHistory).toEqual([]);
    expect(activity.receivedReviews).toEqual([]);
  });

  test('figures of a seller and a courier', () => {
    // Mixes good and broken input: a revenue sent as text, a string inside the payment list, a
    // null among the orders and a string where the list of reviews belongs.
    const activity = readAccountActivity({
      sellerSummary: {
        periods: { today: { revenue: 150, orders: 3 }, month: { revenue: '2450.5', orders: 41 } },
        receivables: { outstandingNet: 800.255, paidNet: 1200, paymentCount: 2 },
        paymentHistory: [{ netAmount: 600 }, 'bozuk', { netAmount: 600 }],
      },
      courierSummary: {
        activeOrders: 2,
        monthDelivered: 17,
        monthCarriedValue: 3400,
        estimatedMonthReceivable: 680,
        estimatedFlatFeePerDelivery: 40,
      },
      orderHistory: [{ orderKey: 'a' }, null, { orderKey: 'b' }],
      receivedReviews: 'yok',
    });
    // 800.255 is scaled to 80025.5, rounds to 80026 and shows as 800.26.
    expect(sellerFigureTiles(activity.sellerSummary).map(tile => [tile.value, tile.note])).toEqual([
      ['150.00 TL', '3 siparis'],
      ['2450.50 TL', '41 siparis'],
      ['800.26 TL', 'Sirketten beklenecek net'],
      ['1200.00 TL', '2 odeme'],
    ]);
    // The field is absent from otherwise filled receivables, so each figure falls back on its own.
    expect(activity.sellerSummary.receivables.commissionAmount).toBe(0);
    // Only 'bozuk' is dropped; the two identical payments both stay, as duplicates are not merged.
    expect(activity.sellerSummary.paymentHistory).toHaveLength(2);
    expect(courierFigureTiles(activity.courierSummary).map(tile => tile.value)).toEqual([
      '2',
      '17',
      '3400.00 TL',
      '680.00 TL',
    ]);
    expect(courierFigureTiles(activity.courierSummary)[3].note).toBe('Teslimat basi 40.00 TL');
    expect(activity.orderHistory.map(order => order.orderKey)).toEqual(['a', 'b']);
    expect(activity.receivedReviews).toEqual([]);
  });
});

/**
 * Keeps the texts only, so a line's `size` plays no part in the expectations below.
 */
const lines = (card: { lines: Array<{ text: string }> }) => card.lines.map(line => line.text);

describe('cards', () => {
  // Addresses, names and timestamps all differ, so a card that reads the wrong field shows a
  // visibly wrong text.
  const order = {
    orderKey: 'o-1',
    status: 'delivered',
    buyerName: 'Elif Kaya',
    sellerName: 'Demir Manav',
    deliveryDate: '2026-12-01',
    saleTime: '10:00',
    confirmedQuantity: '2.5',
    unit: 'kg',
    totalAmount: 112.5,
    primaryAddress: 'Peykhane Cd. 20',
    pickupAddress: 'Sehit Mahmut Cd. 4',
    receiverPhone: '05321110009',
    courierName: 'Can Yildiz',
    courierClaimedAt: '2026-12-01T08:10:00Z',
    pickedUpAt: '2026-12-01T08:40:00Z',
    createdAt: '2026-11-30T19:00:00Z',
  };

  test('a seller order card, full and bare', () => {
    const full = sellerOrderCard(order);
    expect([full.title, full.badge]).toEqual(['Elif Kaya', 'Teslim edildi']);
    expect(lines(full)).toEqual([
      '2026-12-01 • 10:00 • 2.50 kg',
      '112.50 TL',
      'Peykhane Cd. 20',
      'Kurye: Can Yildiz • Tel: 05321110009',
      'Acilis 2026-11-30T19:00:00Z • Magazadan alis 2026-12-01T08:40:00Z',
    ]);
    // Labels such as 'Kurye:' and 'Acilis' stay with a fallback, while the phone and the pickup
    // time vanish together with their bullets.
    const bare = sellerOrderCard({});
    expect([bare.title, bare.badge]).toEqual(['Alici', '-']);
    expect(lines(bare)).toEqual(['- • 0.00', '0.00 TL', '-', 'Kurye: atanmadi', 'Acilis -']);
  });

  test('a courier task card, full and bare', () => {
    // The spread overrides the status on a copy, leaving the shared `order` as it was.
    const full = courierTaskCard({ ...order, status: 'OUT_FOR_DELIVERY' });
    expect([full.title, full.badge]).toEqual(['Demir Manav', 'Yolda']);
    expect(lines(full)).toEqual([
      'Elif Kaya • 112.50 TL',
      '2026-12-01 • 10:00 • 2.50 kg',
      'Alis: Sehit Mahmut Cd. 4',
      'Teslim: Peykhane Cd. 20',
      'Isi alis 2026-12-01T08:10:00Z • Magazadan alis 2026-12-01T08:40:00Z',
    ]);
    const bare = courierTaskCard({ status: 'rescheduled' });
    expect([bare.title, bare.badge]).toEqual(['Magaza', 'rescheduled']);
    expect(lines(bare)).toEqual([
      'Alici • 0.00 TL',
      '- • 0.00',
      'Alis: -',
      'Teslim: -',
      'Isi alis -',
    ]);
  });

  test('a payment card with a reference and a note, and one without', () => {
    // The payment goes through `readSellerPayment` first, because `paymentCard` expects its
    // trimmed strings, whereas the order cards take raw records.
    const full = paymentCard(
      readSellerPayment({
        paidAt: '2026-12-02 14:00',
        netAmount: 540,
        grossAmount: 600,
        commissionAmount: 60,
        quantityPaid: 12,
        paymentMethod: 'EFT',
        referenceCode: 'REF-77',
        note: 'Kasim odemesi',
      }),
    );
    expect([full.title, full.badge]).toEqual(['540.00 TL net odeme', 'EFT']);
    expect(lines(full)).toEqual([
      '2026-12-02 14:00 • Ref REF-77',
      'Brut 600.00 TL • Komisyon 60.00 TL',
      'Miktar 12.00',
      'Kasim odemesi',
    ]);
    // An empty reference removes the ' • Ref' part, a missing note removes the fourth line and a
    // missing method gives the badge 'Odeme'.
    const bare = paymentCard(readSellerPayment({ paidAt: '2026-12-03', referenceCode: '' }));
    expect(bare.badge).toBe('Odeme');
    expect(lines(bare)).toEqual(['2026-12-03', 'Brut 0.00 TL • Komisyon 0.00 TL', 'Miktar 0.00']);
  });

  // `as const` keeps the field names as literal types, which the `rating` parameter of
  // `reviewCard` requires.
  test.each([
    ['sellerRating', '5.0/5'],
    ['courierRating', '3.0/5'],
  ] as const)('a review card read by %s', (rating, shown) => {
    // The two ratings differ, so picking the wrong field changes the Puan line.
    const card = reviewCard(
      {
        buyerName: 'Elif',
        sellerRating: 5,
        courierRating: 3,
        commentText: 'Taze',
        createdAt: '2026-12-01',
      },
      rating,
    );
    expect([card.title, ...lines(card)]).toEqual(['Elif', `Puan: ${shown}`, 'Taze', '2026-12-01']);
    expect(lines(reviewCard({}, rating))).toEqual(['Puan: 0.0/5', '-', '-']);
    expect(reviewCard({}, rating).title).toBe('Musteri');
  });
});
