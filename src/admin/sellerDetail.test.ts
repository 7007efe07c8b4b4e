/*
 * Pins the exact text that the seller detail cards show. Most cases pass a partial answer through
 * readSellerDetail, so they also cover how missing parts are filled, and then compare the lines or
 * rows built from the result. Lines are found by their label and cards by their title, so a
 * reworded label or title breaks a case even when its figure is right. Each case builds its own
 * input and shares no state with the others.
 */
import {
  firstOf,
  performanceLines,
  profileLines,
  readSellerDetail,
  salesLines,
  sellerDetailTitle,
  sellerListCards,
  sellerPerformance,
} from './sellerDetail';

/**
 * The label has to match in full, with its colon and trailing space; an unknown label gives
 * undefined instead of throwing.
 */
const valueOf = (lines: Array<{ label: string; value: string }>, label: string) =>
  lines.find(line => line.label === label)?.value;
/**
 * The assertion at the end only satisfies the type checker. A misspelt title still yields
 * undefined, and the case then fails when it reads `rows`.
 */
const card = (answer: unknown, title: string) =>
  sellerListCards(readSellerDetail(answer)).find(entry => entry.title === title)!;

describe('firstOf', () => {
  // The number 0 is passed over while the text '0' is kept, because only the number is compared
  // with 0.
  test.each([
    [['a'], 'a'],
    [[0, 'b'], 'b'],
    [['', null, undefined], 'yedek'],
    [[12.5], '12.5'],
    [['0'], '0'],
  ])('%j', (values, expected) => {
    expect(firstOf('yedek', ...values)).toBe(expected);
  });
});

describe('performance figures', () => {
  // A review counts as half the sum of its two ratings, with a missing rating as 0: (5 + 4) / 2 =
  // 4.5 and (3 + 0) / 2 = 1.5, so the mean is 3.00.
  test.each([
    ['no review', [], '0.00 / 5'],
    [
      'the mean of the two ratings of each review',
      [{ milkRating: 5, serviceRating: 4 }, { milkRating: 3 }],
      '3.00 / 5',
    ],
  ])('average review with %s', (_name, reviews, line) => {
    const figures = sellerPerformance(readSellerDetail({ reviews }));
    expect(valueOf(performanceLines(figures), 'Ortalama yorum puani: ')).toBe(line);
  });

  // Each average depends on its own divisor. Without orders the order size is 0.00, yet the price
  // is still 50 / 10 = 5.00. Numeric texts count as numbers: '5' / '2' gives 2.50 and '30' / '5'
  // gives 6.00.
  test.each([
    [{ orders: 0, quantity: 10, revenue: 50 }, '0.00 litre', '5.00 TL'],
    [{ orders: 4, quantity: 0, revenue: 50 }, '0.00 litre', '0.00 TL'],
    [{ orders: '2', quantity: '5', revenue: '30' }, '2.50 litre', '6.00 TL'],
  ])('averages of lifetime %j', (lifetime, orderSize, unitPrice) => {
    const lines = performanceLines(
      sellerPerformance(readSellerDetail({ sellerSummary: { periods: { lifetime } } })),
    );
    expect(valueOf(lines, 'Ortalama siparis buyuklugu: ')).toBe(orderSize);
    expect(valueOf(lines, 'Ortalama litre fiyati: ')).toBe(unitPrice);
  });

  it('counts only exact cancelled and DISPUTED orders, and the delivery records', () => {
    const figures = sellerPerformance(
      readSellerDetail({
        orders: [
          { status: 'cancelled' },
          { status: 'CANCELLED' },
          { status: 'DISPUTED' },
          { status: 'disputed' },
        ],
        deliveryRecords: [{}, {}],
      }),
    );
    // The delivery figure is the length of the record list, so even empty records count.
    expect(figures).toMatchObject({ cancelledCount: 1, disputedCount: 1, deliveredCount: 2 });
  });
});

describe('profile', () => {
  // Only a value that reads as exactly 1 gives Evet, so 2 is not taken as truthy.
  test.each([
    [1, 'Evet'],
    ['1', 'Evet'],
    [true, 'Evet'],
    [0, 'Hayir'],
    [2, 'Hayir'],
    [false, 'Hayir'],
    [undefined, 'Hayir'],
  ])('isActive %j reads %s', (isActive, shown) => {
    expect(valueOf(profileLines({ isActive }), 'Aktif: ')).toBe(shown);
  });

  it('shows a dash for a missing field and the raw value otherwise', () => {
    const lines = profileLines({ phone: '0555', iban: '' });
    expect(valueOf(lines, 'Telefon: ')).toBe('0555');
    expect(valueOf(lines, 'IBAN: ')).toBe('-');
    // Thirteen fields from the table plus the active line; a field the profile lacks keeps its
    // line.
    expect(lines).toHaveLength(14);
  });

  // The rows follow the order of the fallbacks. A lone last name must come out without the leading
  // space that joining the two halves leaves.
  test.each([
    ['Ayse Ciftlik', { firstName: 'Ayse' }, 'Ayse Ciftlik'],
    ['', { firstName: 'Ayse', lastName: 'Kaya' }, 'Ayse Kaya'],
    ['', { lastName: 'Kaya' }, 'Kaya'],
    ['', {}, 'satici@velunta.test'],
  ])('title with name %j and profile %j', (name, profile, title) => {
    expect(sellerDetailTitle(name, 'satici@velunta.test', profile)).toBe(title);
  });
});

describe('sales summary', () => {
  it('writes amounts with two decimals and the period lines', () => {
    // The month is left out of the answer on purpose: its line must still appear, with zero
    // amounts.
    const lines = salesLines(
      readSellerDetail({
        sellerSummary: {
          summary: { todayOrders: 0, todaySoldQuantity: '2.5', todayRevenue: 12.5 },
          periods: { week: { quantity: 3, revenue: 90 } },
        },
      }).sellerSummary,
    );
    expect(lines.map(line => line.label + line.value)).toEqual([
      'Bugun siparis: 0',
      'Bugun litre: 2.50',
      'Bugun ciro: 12.50 TL',
      'Hafta: 3.00 litre • 90.00 TL',
      'Ay: 0.00 litre • 0.00 TL',
    ]);
  });
});

describe('list cards', () => {
  it('an empty answer gives eight cards with their empty texts', () => {
    const cards = sellerListCards(readSellerDetail(undefined));
    // An undefined answer must pass through the reader and all card builders without throwing. The
    // feed is the one card whose empty text is null.
    expect(cards.map(entry => [entry.title, entry.rows.length, entry.emptyText])).toEqual([
      ['Odeme gecmisi', 0, 'Odeme kaydi yok.'],
      ['Musteri ve alim istatistikleri', 0, 'Musteri istatistigi yok.'],
      ['Yakin siparis akisi', 0, 'Yakin siparis akisi yok.'],
      ['Planlar', 0, 'Plan yok.'],
      ['Siparisler', 0, 'Siparis yok.'],
      ['Teslimatlar', 0, 'Teslim kaydi yok.'],
      ['Bildirimler ve loglar', 0, null],
      ['Yorumlar', 0, 'Yorum yok.'],
    ]);
  });

  // A distance of 0 is a real distance and is written with decimals; only null or a missing field
  // reads as Mesafe yok.
  test.each([
    [{ distanceKm: 0 }, '0 siparis • 0.00 km'],
    [{ distanceKm: null, totalOrders: 3 }, '3 siparis • Mesafe yok'],
    [{}, '0 siparis • Mesafe yok'],
  ])('customer distance of %j', (row, line) => {
    const rows = card(
      { sellerSummary: { customerStats: [row] } },
      'Musteri ve alim istatistikleri',
    ).rows;
    expect(rows[0].secondLine).toBe(line);
    expect(rows[0].title).toBe('Musteri');
  });

  test.each([
    [{ distanceKm: 0 }, '0.00 km • -'],
    [{ distanceKm: null, primary_address: 'Moda' }, 'Mesafe yok • Moda'],
    [{}, 'Mesafe yok • -'],
  ])('recent order distance of %j', (row, line) => {
    const [entry] = card({ sellerSummary: { recentOrders: [row] } }, 'Yakin siparis akisi').rows;
    expect(entry.secondLine).toBe(line);
    expect(entry.title).toBe('Alici • -');
  });

  it('writes a recent order from its column-style fields', () => {
    const [row] = card(
      {
        sellerSummary: {
          recentOrders: [
            { receiver_name: 'Ali', confirmed_quantity: 2, total_amount: 71, distanceKm: 1.234 },
          ],
        },
      },
      'Yakin siparis akisi',
    ).rows;
    // With no buyer_name the receiver_name is used, a missing unit reads as litre, and 1.234 is
    // rounded to 1.23.
    expect(row).toEqual({
      title: 'Ali • -',
      firstLine: '2.00 litre • 71.00 TL',
      secondLine: '1.23 km • -',
    });
  });

  it('shows 20 notifications, then the verification logs', () => {
    const notifications = Array.from({ length: 25 }, (_, i) => ({ title: `n${i}` }));
    const verificationLogs = [{ method: 'qr', status: 'ok' }, {}, {}];
    const rows = card({ notifications, verificationLogs }, 'Bildirimler ve loglar').rows;
    // 20 of the 25 notifications and all three logs: index 19 is the last notification and index
    // 20 the first log.
    expect(rows).toHaveLength(23);
    expect(rows[19].title).toBe('n19');
    expect(rows[20]).toEqual({ title: 'Dogrulama • qr', firstLine: 'ok • -', secondLine: '-' });
  });

  it('writes a review with its ratings and a plan with its remaining quantity', () => {
    const detail = {
      reviews: [{ milkRating: 5 }],
      plans: [{ date: '2026-12-26', quantity: '10' }],
    };
    expect(card(detail, 'Yorumlar').rows[0]).toEqual({
      title: 'Alici',
      firstLine: 'Sut 5/5 • Servis 0/5',
      secondLine: '-',
    });
    // The quantity stays '10' rather than '10.00', since plan rows show their figures as received.
    expect(card(detail, 'Planlar').rows[0]).toEqual({
      title: '2026-12-26 • 10 litre',
      firstLine: '0 TL • -',
      secondLine: 'Kalan 0',
    });
  });
});
