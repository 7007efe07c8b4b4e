/*
 * Checks the texts and items the admin section pages show, from single amounts up to the whole
 * body of a page. Most row cases feed a builder one full record and one bare record, so both the
 * normal wording and each fallback are pinned. The later cases build summaries with
 * readDashboardSummary and pass them to buildPageItems together with separately supplied figures
 * and bank transfer lines. The expected strings are the exact Turkish texts on screen, including
 * the dots and units between the values.
 */
import { readDashboardSummary } from './dashboardSummary';
import {
  bankTransferLines,
  buildPageItems,
  bankTransferRows,
  cityRankingRows,
  commissionSummaryLines,
  deliveredTodayRows,
  disputedOrderRows,
  distributorRows,
  earningsRows,
  eDocumentRows,
  fixed,
  futureOrderRows,
  isKnownSection,
  marketLines,
  payoutBatchRows,
  payoutScheduleLines,
  producerPayoutRows,
  producerReceiptRows,
  refundRequestRows,
  sectionLoadOf,
  sellerExtremeLines,
  sellerPayoutRows,
  sellerRankingRows,
  type AdminRow,
  type PageItem,
  type SectionFigures,
} from './sectionDetail';

/**
 * Leaves the row's key out of the comparison, since keys need only be distinct; a test of their
 * own covers that.
 */
const shown = (rows: AdminRow[]) =>
  rows.map(({ title, firstLine, secondLine }) => [title, firstLine, secondLine]);

describe('amounts with fixed decimals', () => {
  // Numeric text counts as a number, while absent, empty or unreadable values show as zero. 10.25
  // is an exact tie and goes up to 10.3. Plain toFixed would turn -0.001 into '-0.00', so the sign
  // has to go once the rounded amount is zero, yet -3 keeps it. Large amounts get no thousands
  // separator.
  test.each([
    [12.5, 2, '12.50'],
    ['12.5', 2, '12.50'],
    [undefined, 2, '0.00'],
    [null, 2, '0.00'],
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
    [1234567.456, 2, '1234567.46'],
    [10.25, 1, '10.3'],
    [-0.001, 2, '0.00'],
    [-3, 2, '-3.00'],
  ])('%p with %d decimals reads %p', (value, digits, expected) => {
    expect(fixed(value, digits as 1 | 2)).toBe(expected);
  });
});

describe('which load a section takes', () => {
  // Four settings sections load their own data and the others share the summary. An unknown name
  // also gets 'summary' instead of an error, so this function cannot be used to tell whether a
  // section exists.
  test.each([
    ['paymentSettings', 'paymentSettings'],
    ['commissionSettings', 'commissionSettings'],
    ['taxSettings', 'taxSettings'],
    ['serviceFee', 'serviceFee'],
    ['operations', 'summary'],
    ['earningsReport', 'summary'],
    ['somethingElse', 'summary'],
  ])('%s loads %s', (section, load) => {
    expect(sectionLoadOf(section)).toBe(load);
  });

  test('only the 19 menu keys are known', () => {
    // Matching is by exact case: the same key with a capital first letter is unknown, and so is an
    // empty one.
    expect(isKnownSection('bankTransferList')).toBe(true);
    expect(isKnownSection('BankTransferList')).toBe(false);
    expect(isKnownSection('')).toBe(false);
  });
});

describe('distributor rows of the operations section', () => {
  const full = {
    sellerName: 'Ali Usta',
    sellerEmail: 'ali@example.test',
    deliveredOrders: 3,
    totalOrders: 7,
    locationText: 'Kadikoy',
    reason: 'Arac arizasi',
  };
  // With only an email, the title falls back to it, the counts to 0 and the place or reason to a
  // fixed text.
  const bare = { sellerEmail: 'veli@example.test' };

  // The same record is worded by kind: a route in progress shows 3/7, a finished one only the 3
  // delivered, and one not started the 7 waiting, with the reason in place of the area.
  test.each([
    ['activeOnRoute', full, ['Ali Usta', '3/7 teslim', 'Kadikoy']],
    ['activeOnRoute', bare, ['veli@example.test', '0/0 teslim', 'Bolge yok']],
    ['completedDistributors', full, ['Ali Usta', '3 teslim tamamlandi', 'Kadikoy']],
    ['completedDistributors', bare, ['veli@example.test', '0 teslim tamamlandi', 'Bolge yok']],
    ['notStartedDistributors', full, ['Ali Usta', '7 siparis bekliyor', 'Arac arizasi']],
    ['notStartedDistributors', bare, ['veli@example.test', '0 siparis bekliyor', 'Neden yok']],
  ] as const)('%s %#', (kind, row, expected) => {
    expect(shown(distributorRows(kind, [row]))).toEqual([expected]);
  });

  // A summary without the list must give an empty page section, not an exception.
  test('an absent list gives no rows', () => {
    expect(distributorRows('activeOnRoute', undefined)).toEqual([]);
  });
});

describe('rows of the list sections', () => {
  // Shared by the order-based builders, each of which shows a different part of it. The total is a
  // text on purpose: '180' has to come out as 180.00 TL.
  const order = {
    orderKey: 'o-1',
    sellerName: 'Ali Usta',
    sellerEmail: 'ali@example.test',
    buyerName: 'Ayse Kaya',
    buyerEmail: 'ayse@example.test',
    confirmedQuantity: 4,
    unit: 'kg',
    totalAmount: '180',
    deliveryDate: '2026-12-27',
    primaryAddress: 'Moda Cad. 5',
    method: 'qr',
    deliveredAt: '2026-12-26T10:00:00.000Z',
    disputeNote: 'Eksik teslim',
  };
  // Keeps the two emails but no names, so the cases using it show the email standing in for the
  // name, and 'litre' standing in for a missing unit.
  const emptyOrder = { sellerEmail: 'ali@example.test', buyerEmail: 'ayse@example.test' };
  // The amounts agree with each other: 2400 gross less 240 commission and 48 withholding leaves
  // 2112 net. Both statuses are set to different values, so a row shows which of them it prefers.
  const receipt = {
    receiptNo: 'MM-7',
    producerFullName: 'Hasan Ciftci',
    sellerEmail: 'hasan@example.test',
    quantityLitre: 120,
    grossAmount: 2400,
    platformCommissionAmount: 240,
    withholdingAmount: 48,
    netPayoutAmount: 2112,
    payoutStatus: 'PAID',
    status: 'ISSUED',
    providerName: 'GIB',
    providerStatus: 'ACCEPTED',
    providerReference: 'REF-1',
    updatedAt: '2026-12-20',
  };

  // The explicit row type lets builders with different record types share one column. An empty
  // payoutStatus counts as absent and gives way to status, so PAID becomes ISSUED. Disputed orders
  // show the emails even though the record has names, unlike the other order rows. Quantities of
  // orders appear as given (4 kg), those of receipts and payouts with two decimals (12.00 litre).
  test.each<[string, (list: object[]) => AdminRow[], object, string[]]>([
    [
      'producer receipts',
      producerReceiptRows,
      receipt,
      [
        'MM-7 • Hasan Ciftci',
        '120.00 litre • Brut 2400.00 TL',
        'Komisyon 240.00 TL • Stopaj 48.00 TL • Net 2112.00 TL',
      ],
    ],
    [
      'producer receipts, bare',
      producerReceiptRows,
      { sellerEmail: 'hasan@example.test' },
      [
        '- • hasan@example.test',
        '0.00 litre • Brut 0.00 TL',
        'Komisyon 0.00 TL • Stopaj 0.00 TL • Net 0.00 TL',
      ],
    ],
    [
      'producer payouts',
      producerPayoutRows,
      receipt,
      ['Hasan Ciftci', 'MM-7 • Net 2112.00 TL', 'Stopaj 48.00 TL • PAID'],
    ],
    [
      'producer payouts, status instead of payout status',
      producerPayoutRows,
      { ...receipt, payoutStatus: '' },
      ['Hasan Ciftci', 'MM-7 • Net 2112.00 TL', 'Stopaj 48.00 TL • ISSUED'],
    ],
    [
      'producer payouts, bare',
      producerPayoutRows,
      {},
      ['-', '- • Net 0.00 TL', 'Stopaj 0.00 TL • -'],
    ],
    [
      'e-documents',
      eDocumentRows,
      receipt,
      ['MM-7 • Hasan Ciftci', 'ISSUED • GIB • ACCEPTED', 'REF-1 • 2026-12-20'],
    ],
    [
      'e-documents, bare',
      eDocumentRows,
      {},
      ['- • -', '- • MockEDocumentProvider • -', 'Referans yok • -'],
    ],
    [
      'disputed orders',
      disputedOrderRows,
      order,
      ['o-1 • ali@example.test', 'ayse@example.test • 180.00 TL', 'Eksik teslim'],
    ],
    ['disputed orders, bare', disputedOrderRows, {}, ['- • -', '- • 0.00 TL', 'Aciklama yok']],
    [
      'delivered today',
      deliveredTodayRows,
      order,
      ['Ali Usta -> Ayse Kaya', '4 kg • qr', '2026-12-26T10:00:00.000Z'],
    ],
    [
      'delivered today, bare',
      deliveredTodayRows,
      emptyOrder,
      ['ali@example.test -> ayse@example.test', '0 litre • -', '-'],
    ],
    [
      'future orders',
      futureOrderRows,
      order,
      ['2026-12-27 • Ali Usta', 'Ayse Kaya • 4 kg', '180.00 TL • Moda Cad. 5'],
    ],
    [
      'future orders, bare',
      futureOrderRows,
      emptyOrder,
      ['- • ali@example.test', 'ayse@example.test • 0 litre', '0.00 TL • -'],
    ],
    [
      'refund requests',
      refundRequestRows,
      order,
      ['Ayse Kaya • 180.00 TL', 'Ali Usta • 4 kg', '2026-12-27 • Moda Cad. 5'],
    ],
    [
      'refund requests, bare',
      refundRequestRows,
      emptyOrder,
      ['ayse@example.test • 0.00 TL', 'ali@example.test • 0 litre', '- • -'],
    ],
    [
      'payout batches',
      payoutBatchRows,
      { batchKey: 'B-1', status: 'EXPORTED', itemCount: 3, totalNet: 950.5 },
      ['B-1', 'EXPORTED • 3 kayit', '950.50 TL'],
    ],
    ['payout batches, bare', payoutBatchRows, {}, ['Batch', '- • 0 kayit', '0.00 TL']],
    [
      'seller payouts',
      sellerPayoutRows,
      {
        sellerName: 'Ali Usta',
        sellerEmail: 'ali@example.test',
        outstandingNet: 99.9,
        outstandingQuantity: 12,
        deliveredOrders: 2,
      },
      ['Ali Usta', 'Bekleyen net 99.90 TL', '12.00 litre • 2 teslim'],
    ],
    [
      'seller payouts, nothing owed',
      sellerPayoutRows,
      { sellerEmail: 'ali@example.test' },
      ['ali@example.test', 'Bekleyen net 0.00 TL', '0.00 litre • 0 teslim'],
    ],
  ])('%s', (_name, build, row, expected) => {
    // The builder gets a one-entry list and must give exactly one row, so a bare record is shown
    // with its fallbacks and not skipped.
    expect(shown(build([row]))).toEqual([expected]);
  });

  test('rows keep the list order and get distinct keys, also for repeated identities', () => {
    // The same order object is passed twice, so a key made only from its identity would collide;
    // React needs sibling keys to be unique to match list entries between renders.
    const rows = deliveredTodayRows([order, order, emptyOrder]);
    expect(new Set(rows.map(row => row.key)).size).toBe(3);
    expect(rows[2].title).toBe('ali@example.test -> ayse@example.test');
  });
});

describe('bank transfer lines', () => {
  // One seller for each side of the limit: a positive amount, zero, a negative one, an absent one
  // and a positive amount held as text.
  const payouts = [
    { sellerName: 'Ali Usta', sellerEmail: 'ali@example.test', outstandingNet: 120 },
    { sellerName: 'Sifir', sellerEmail: 'sifir@example.test', outstandingNet: 0 },
    { sellerName: 'Eksi', sellerEmail: 'eksi@example.test', outstandingNet: -5 },
    { sellerName: 'Yok', sellerEmail: 'yok@example.test' },
    { sellerEmail: 'veli@example.test', outstandingNet: '12.5' },
  ];

  test('only sellers owed more than 0, in the list order', () => {
    // Only 120 and '12.5' are above zero. The second seller has no name, so the email fills the
    // name column as well and appears twice in the line.
    expect(bankTransferLines(payouts)).toEqual([
      'Ali Usta | ali@example.test | 120.00 TL',
      'veli@example.test | veli@example.test | 12.50 TL',
    ]);
  });

  test('seller payouts list them all', () => {
    // The same five records, unfiltered: this list also keeps sellers who are owed nothing, so the
    // above-zero rule must stay with the bank transfer lines.
    expect(sellerPayoutRows(payouts)).toHaveLength(5);
  });

  test('a line is a row with only a title', () => {
    // The two unused lines must be empty texts; toEqual would not accept undefined in an array
    // where '' is expected.
    expect(shown(bankTransferRows(['x | y | 1.00 TL']))).toEqual([['x | y | 1.00 TL', '', '']]);
  });
});

describe('payout schedule card', () => {
  // A missing schedule still gives all three lines, with a dash for each value, so the card keeps
  // its shape.
  test.each([
    [
      {
        scheduleLabel: 'Haftalik',
        periodStart: '2026-12-21',
        periodEnd: '2026-12-27',
        nextPayoutDate: '2026-12-28',
      },
      ['Odeme takvimi: Haftalik', 'Donem: 2026-12-21 / 2026-12-27', 'Sonraki odeme: 2026-12-28'],
    ],
    [null, ['Odeme takvimi: -', 'Donem: - / -', 'Sonraki odeme: -']],
  ])('%#', (schedule, expected) => {
    expect(payoutScheduleLines(schedule)).toEqual(expected);
  });
});

describe('figures', () => {
  test('earnings rows', () => {
    const rows = earningsRows([
      { key: 'daily', label: 'Gunluk', gross: 455, commission: 45.5, net: 409.5, volume: 10 },
    ]);
    // Money has two decimals and volume one, so 10 reads 10.0 litre. The net goes into the title,
    // beside the period's label.
    expect(shown(rows)).toEqual([
      ['Gunluk • Net 409.50 TL', 'Brut 455.00 TL • Komisyon 45.50 TL', '10.0 litre'],
    ]);
  });

  // Volume falls as revenue rises (s1 has 99 litres and 10 TL, s7 has 93 and 70), so reordering by
  // revenue would be noticed. With no name given, the email becomes the title.
  const entry = (n: number) => ({
    sellerEmail: `s${n}@example.test`,
    volume: 100 - n,
    revenue: 10 * n,
  });
  const city = (n: number) => ({ city: `Sehir ${n}`, volume: 50 - n, revenue: n });
  // Seven sellers and ten cities exceed the limits of 5 and 8 tested below. The top and bottom
  // sellers are set by hand and have to match the ends of the ranking.
  const stats = {
    averageDailyVolume: 10,
    averageMonthlyVolume: 300.25,
    averagePrice: 45.5,
    averageOrderVolume: 7.333,
    averageSellerMonthlyVolume: 150.125,
    averageBuyerMonthlyVolume: 0,
    sellerRanking: [1, 2, 3, 4, 5, 6, 7].map(entry),
    cityRanking: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(city),
    topSeller: entry(1),
    bottomSeller: entry(7),
  };

  // One decimal for litres, two for the price. 300.25 is an exact tie and rounds up to 300.3,
  // whereas 150.125 lies below the halfway point and gives 150.1.
  test('market lines', () => {
    expect(marketLines(stats)).toEqual([
      'Gunluk ortalama satilan sut: 10.0 litre',
      'Aylik toplam sut: 300.3 litre',
      'Ortalama litre fiyati: 45.50 TL',
      'Siparis basina ortalama alim: 7.3 litre',
      'Satici basina aylik ortalama satis: 150.1 litre',
      'Alici basina aylik ortalama alim: 0.0 litre',
    ]);
  });

  test('top and bottom seller lines only when there are sellers', () => {
    expect(sellerExtremeLines(stats)).toEqual([
      'En cok satan: s1@example.test • 99.0 litre',
      'En az satan: s7@example.test • 93.0 litre',
    ]);
    // Null extremes drop both lines altogether, with no dash or zero in their place, even though
    // the rankings here are still filled.
    expect(sellerExtremeLines({ ...stats, topSeller: null, bottomSeller: null })).toEqual([]);
  });

  // The number in front is the position plus one: index 7 is the eighth and last city shown,
  // 'Sehir 8'. The order of the given ranking is kept.
  test('the first 5 sellers and the first 8 cities, counted from 1', () => {
    const sellers = sellerRankingRows(stats);
    expect(sellers).toHaveLength(5);
    expect(shown(sellers)[0]).toEqual(['1. s1@example.test', '99.0 litre', '10.00 TL']);
    const cities = cityRankingRows(stats);
    expect(cities).toHaveLength(8);
    expect(cities[7].title).toBe('8. Sehir 8');
  });

  // The percent sign stands before the number, as Turkish writes it. The tier lines sit between
  // the base rate and the updater, one per tier. An empty updater and an absent update time both
  // read as a dash.
  test('commission summary card', () => {
    expect(
      commissionSummaryLines({
        ratePercent: 12.5,
        tiers: [
          { label: '0 - 19.999 TL aylik ciro', ratePercent: 10 },
          { label: '20.000 TL+ aylik ciro', ratePercent: 9 },
        ],
        updatedBy: '',
      }),
    ).toEqual([
      'Temel oran: %12.50',
      '0 - 19.999 TL aylik ciro: %10.00',
      '20.000 TL+ aylik ciro: %9.00',
      'Guncelleyen: -',
      'Guncellenme: -',
    ]);
  });
});

describe('page body of a loaded summary', () => {
  // Passed in beside the summary, so the page cases do not depend on how the figures are worked
  // out. Everything is zero or empty, as with a market without sales, but the six periods are
  // present.
  const figures: SectionFigures = {
    earningsPeriods: ['Gunluk', 'Haftalik', 'Aylik', '3 Aylik', '6 Aylik', 'Yillik'].map(label => ({
      key: label,
      label,
      gross: 0,
      commission: 0,
      net: 0,
      volume: 0,
    })),
    market: {
      averageDailyVolume: 0,
      averageMonthlyVolume: 0,
      averagePrice: 0,
      averageOrderVolume: 0,
      averageSellerMonthlyVolume: 0,
      averageBuyerMonthlyVolume: 0,
      topSeller: null,
      bottomSeller: null,
      sellerRanking: [],
      cityRanking: [],
    },
  };
  // Read from an empty answer by the real reader, so the pages are tested against the record that
  // reader gives when nothing is supplied.
  const empty = readDashboardSummary({});
  // Fills just some of the lists; the finished and not started distributors stay empty so that
  // headings without rows can be checked beside filled ones. The receipt flow is switched off, yet
  // the receipts case still expects the draft's row.
  const full = readDashboardSummary({
    producerReceiptFlowEnabled: false,
    operationsOverview: {
      activeOnRoute: [{ sellerEmail: 'a@example.test' }],
      refundRequests: [{ buyerEmail: 'b@example.test', totalAmount: 5 }],
      deliveredToday: [{ sellerEmail: 'a@example.test', buyerEmail: 'b@example.test' }],
    },
    producerOverview: {
      producerApprovalQueue: [{ sellerEmail: 'p@example.test' }],
      pendingDeliveryApprovals: [{ orderKey: 'o-9' }],
      producerReceiptDrafts: [{ receiptNo: 'MM-1' }],
    },
    payoutBatches: [{ batchKey: 'B-1' }],
  });

  /** Each item as one short text: what kind it is and what it shows first. */
  const outline = (items: PageItem[]) =>
    items.map(item => {
      // The kind decides which fields an item has, so the switch narrows the type in each branch.
      // A card without a title is identified by its first line, as with the payout schedule.
      switch (item.kind) {
        case 'heading':
        case 'text':
          return `${item.kind}:${item.text}`;
        case 'card':
          return `card:${item.title ?? item.lines[0] ?? ''}`;
        case 'row':
          return `row:${item.row.title}`;
        case 'producerApproval':
          return `producer:${item.row.sellerEmail}`;
        case 'deliveryApproval':
          return `delivery:${item.row.orderKey}`;
      }
    });

  // An empty list is not treated the same everywhere. Operations keeps its three headings,
  // payoutCenter keeps its schedule card, refund requests swap the card's text, the producer and
  // dispute sections show a short notice, and sections such as futureOrders give nothing. An
  // unknown section gets its notice even with a full summary, while a settings section gives no
  // items.
  test.each([
    [
      'operations',
      empty,
      [
        'heading:Anlik dagitimda olanlar',
        'heading:Dagitimini bitirenler',
        'heading:Dagitima cikmayanlar',
      ],
    ],
    [
      'operations',
      full,
      [
        'heading:Anlik dagitimda olanlar',
        'row:a@example.test',
        'heading:Dagitimini bitirenler',
        'heading:Dagitima cikmayanlar',
      ],
    ],
    ['deliveredToday', empty, []],
    ['deliveredToday', full, ['row:a@example.test -> b@example.test']],
    ['futureOrders', empty, []],
    ['sellerPayouts', empty, []],
    ['bankTransferList', empty, []],
    ['payoutCenter', empty, ['card:Odeme takvimi: -']],
    ['payoutCenter', full, ['card:Odeme takvimi: -', 'row:B-1']],
    ['refundRequests', empty, ['card:Bekleyen kart iadesi talebi yok.']],
    [
      'refundRequests',
      full,
      [
        'card:Bu liste bankaya manuel iletilecek kart iadesi taleplerini gosterir.',
        'row:b@example.test • 5.00 TL',
      ],
    ],
    ['producerApprovals', empty, ['text:Bekleyen uretici onayi yok.']],
    ['producerApprovals', full, ['producer:p@example.test']],
    ['pendingDeliveryApprovals', empty, ['text:Bekleyen teslimat onayi yok.']],
    ['pendingDeliveryApprovals', full, ['delivery:o-9']],
    ['producerReceipts', empty, ['text:Makbuz taslagi yok.']],
    ['producerReceipts', full, ['row:MM-1 • -']],
    ['producerPayouts', empty, ['text:Uretici odeme listesi yok.']],
    ['eDocumentStatuses', empty, ['text:E-belge kaydi yok.']],
    ['disputedOrders', empty, ['text:Ihtilafli siparis yok.']],
    ['taxSettings', empty, []],
    ['paymentSettings', empty, []],
    ['notASection', full, ['text:Bu bolum icin detay tanimlanmadi.']],
  ])('%s %#', (section, summary, expected) => {
    // No bank transfer lines are passed here, which is why bankTransferList comes out empty in the
    // table.
    expect(outline(buildPageItems(section, summary, figures, []))).toEqual(expected);
  });

  test('the earnings report shows its texts and always six periods', () => {
    const items = buildPageItems('earningsReport', empty, figures, []);
    expect(items[0]).toMatchObject({
      kind: 'card',
      lines: [
        'Bu rapor vergi takibi icin brut satis, KESTO komisyonu ve sana kalan net tutari donemsel olarak ayirir.',
        '3 aylik ve 6 aylik alanlar kayan donem mantigiyla, yillik alan ise bu takvim yilinin basindan bugune hesaplanir.',
      ],
    });
    // Each period gives a row even though all its amounts are zero, so a quiet period is shown as
    // zero and not left out.
    expect(items.filter(item => item.kind === 'row')).toHaveLength(6);
  });

  test('statistics: four cards, the seller card without extremes when nobody sells', () => {
    const items = buildPageItems('statistics', empty, figures, []);
    // The untitled introduction comes first and is outlined by its text; the other three cards are
    // outlined by their titles. Their order is part of the check.
    expect(outline(items)).toEqual([
      'card:Bu alan kademeli komisyon kararini desteklemek icin pazar, satici ve sehir bazli temel istatistikleri toplar.',
      'card:Genel pazar istatistikleri',
      'card:Satici performansi',
      'card:Sehir siralamasi',
    ]);
    // An empty array matches only an empty array here, so this fails if a placeholder line or row
    // appears. The card itself stays on the page.
    expect(items[2]).toMatchObject({ lines: [], rows: [] });
  });

  test('bank transfer rows are the given lines', () => {
    // The summary is empty, so the row can come only from the lines passed as the last argument;
    // the caller has to build them beforehand.
    expect(
      outline(buildPageItems('bankTransferList', empty, figures, ['x | y | 1.00 TL'])),
    ).toEqual(['row:x | y | 1.00 TL']);
  });
});
