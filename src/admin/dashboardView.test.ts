/*
 * Checks the rules behind the admin dashboard: text lines, figure cards, searches and the section
 * menu, all as plain data with no rendering. Most cases hand a literal record to one builder and
 * compare the finished text, so a changed word, separator or rounding fails here. The searches run
 * in two steps: an index or sorted row list is built from the members, then filtered with the
 * typed text. Figures and buyer details also pass through the summary and detail readers in some
 * cases, which ties loose backend input to what is shown. Fixtures are shared within a block and
 * varied by spreading, not by changing them in place.
 */
import { readDashboardSummary } from './dashboardSummary';
import { readMemberDetail } from './memberDetail';
import {
  approvalButtonLabel,
  buildBuyerIndex,
  buildFigureRows,
  buildOperationCells,
  buildSectionMenu,
  buildSellerRows,
  buyerDetailLines,
  buyerSellerNames,
  courierLines,
  displayName,
  districtChoices,
  earningsPeriodLines,
  filterSellers,
  newMemberPlaceLine,
  normalizeFilterText,
  provinceChoices,
  searchBuyers,
  selectNewMembersToday,
  sellerPlaceLine,
  type SectionMenuInput,
  type ShownKpis,
} from './dashboardView';

const ZERO_KPIS = new Proxy({}, { get: () => 0 }) as ShownKpis;
const NO_COUNTS = { sellerCount: 0, courierCount: 0, buyerCount: 0, pendingApprovalCount: 0 };

describe('member lines', () => {
  // Outer blanks are trimmed, and a blank first name leaves no gap before the last name. The
  // e-mail stands in when the record has no name at all.
  test.each([
    [{ firstName: ' Ayse', lastName: 'Kaya ', email: 'a@x.test' }, 'Ayse Kaya'],
    [{ firstName: '', lastName: 'Kaya', email: 'a@x.test' }, 'Kaya'],
    [{ email: 'a@x.test' }, 'a@x.test'],
  ])('display name of %p is %p', (member, name) => {
    expect(displayName(member)).toBe(name);
  });

  // Empty parts drop out together with their separator, so the blank district leaves no double
  // bullet. The last part is one or the other: a location text hides the street address, which is
  // why 'Cd. 4' is gone from the second line. With no part left, the fallback sentence is shown.
  test.each([
    [
      { city: 'Ankara', district: '', neighborhood: 'Kizilay', address: 'Cd. 4' },
      'Ankara • Kizilay • Cd. 4',
    ],
    [{ city: 'Ankara', locationText: 'Kizilay', address: 'Cd. 4' }, 'Ankara • Kizilay'],
    [{}, 'Adres bilgisi yok'],
  ])('new member place of %p', (member, line) => {
    expect(newMemberPlaceLine(member)).toBe(line);
  });

  // The two flags act on different halves of the label. The box follows the approval state alone,
  // while saving replaces the word whichever state the box shows.
  test.each([
    [false, false, '[ ] Onayla'],
    [true, false, '[x] Onayli'],
    [true, true, '[x] Kaydediliyor'],
    [false, true, '[ ] Kaydediliyor'],
  ])('approval button approved=%p saving=%p', (approved, saving, label) => {
    expect(approvalButtonLabel(approved, saving)).toBe(label);
  });
});

describe('today’s new members', () => {
  // Stands in for the page's date function by cutting an ISO text to its day. A missing date gives
  // an empty key, which can't equal today's key, so such a member is dropped instead of throwing.
  const keyOf = (value: unknown) => (typeof value === 'string' ? value.slice(0, 10) : '');
  // Each record tests one rule: 'old' is a minute short of the day, 'admin' has today's date but a
  // role outside the member roles, and 'none' has no date. 'early' stands before 'late' so that
  // the result can only come from sorting.
  const members = [
    { email: 'old', role: 'seller', createdAt: '2026-12-25T23:59:00Z' },
    { email: 'early', role: 'buyer', createdAt: '2026-12-26T08:00:00Z' },
    { email: 'admin', role: 'admin', createdAt: '2026-12-26T09:00:00Z' },
    { email: 'late', role: 'courier', createdAt: '2026-12-26T18:00:00Z' },
    { email: 'none', role: 'seller' },
  ];

  test('only member roles of today, the latest first', () => {
    // The sort compares `createdAt` as text, which is the same as time order here because the
    // stamps share one ISO format and zone.
    const emails = selectNewMembersToday(members, '2026-12-26', keyOf).map(m => m.email);
    expect(emails).toEqual(['late', 'early']);
  });
});

describe('couriers', () => {
  // The first courier has the full name, so the e-mail appears only in the contact line; the
  // second falls back on the e-mail for its title as well. `adminApproved: 1` shows that a
  // non-zero number counts as set, and absent task counts are written as 0.
  test.each([
    [
      {
        fullName: 'Ali Can',
        email: 'k@x.test',
        phone: '0555',
        city: 'Izmir',
        claimedOrders: 2,
        adminApproved: 1,
      },
      {
        title: 'Ali Can',
        contact: 'k@x.test • 0555',
        place: 'Izmir',
        tasks: 'Gorev 2 • Aktif 0 • Tamamlanan 0',
        approved: true,
      },
    ],
    [
      { email: 'k@x.test' },
      {
        title: 'k@x.test',
        contact: 'k@x.test • Telefon yok',
        place: 'Konum eksik',
        tasks: 'Gorev 0 • Aktif 0 • Tamamlanan 0',
        approved: false,
      },
    ],
  ])('lines of %p', (courier, lines) => {
    expect(courierLines(courier)).toEqual(lines);
  });
});

describe('buyer search', () => {
  // `extra` is spread last so that it overrides the defaults. Buyers made without it share the
  // name Elif Kaya, which the limit test below relies on to make all of them match.
  const buyer = (email: string, extra: object = {}) => ({
    role: 'buyer',
    email,
    firstName: 'Elif',
    lastName: 'Kaya',
    phone: '',
    ...extra,
  });
  // The seller is also called Elif, so a role check missing from the index would show up as soon
  // as a query matched that name or e-mail.
  const members = [
    buyer('izmir.elif@x.test', { phone: '0532 123 45 67' }),
    { role: 'seller', email: 'elif.satici@x.test', firstName: 'Elif', lastName: 'Satici' },
    buyer('deniz@x.test', { firstName: 'Deniz', lastName: 'Aydin' }),
  ];

  test.each([
    ['one letter', 'e', true, []],
    ['a phone with blanks', '532 12', false, ['izmir.elif@x.test']],
    ['a capital I is a dotless one', 'Izmir', false, []],
    ['lower case izmir', 'izmir', false, ['izmir.elif@x.test']],
    ['a name with its blank, sellers left out', 'elif kaya', false, ['izmir.elif@x.test']],
    ['a name in capitals', 'DENIZ', false, []],
    ['by e-mail', 'deniz@', false, ['deniz@x.test']],
  ])('%s (%p)', (_label, query, tooShort, emails) => {
    const result = searchBuyers(buildBuyerIndex(members), query);
    expect(result.tooShort).toBe(tooShort);
    expect(result.matches.map(m => m.email)).toEqual(emails);
  });

  test('lists at most eight', () => {
    // Ten buyers match the query by name, so the result length shows the limit and not the size of
    // the list.
    const many = Array.from({ length: 10 }, (_, i) => buyer(`b${i}@x.test`));
    expect(searchBuyers(buildBuyerIndex(many), 'elif').matches).toHaveLength(8);
  });

  test('a buyer’s sellers: by e-mail, else by name; first place, last name; six at most', () => {
    // The ten orders form eight groups. The blanks around the first s1 address are trimmed, so its
    // two orders share a key: the group keeps its first place but takes the later name 'Yeni Ad'.
    // The two orders naming only Manav also merge, s2 shows its e-mail for want of a name, and the
    // empty order gets the fallback name. The cut at six then drops 'c' and 'd'.
    const orders = [
      { sellerEmail: ' s1@x.test ', sellerName: 'Eski Ad' },
      { sellerEmail: '', sellerName: 'Manav' },
      { sellerEmail: 's1@x.test', sellerName: 'Yeni Ad' },
      { sellerEmail: 's2@x.test' },
      {},
      { sellerName: 'Manav' },
      ...['a', 'b', 'c', 'd'].map(x => ({ sellerEmail: `${x}@x.test`, sellerName: x })),
    ];
    expect(buyerSellerNames(orders)).toEqual([
      'Yeni Ad',
      'Manav',
      's2@x.test',
      'Bilinmeyen satici',
      'a',
      'b',
    ]);
  });

  test('detail lines from the member detail, missing counts 0', () => {
    // The total of 3 comes from the stats, while the recent orders line counts the list itself,
    // hence 1. Quantity and revenue are written with two decimals, and `deliveredOrders`, absent
    // from the stats, becomes 0.
    expect(
      buyerDetailLines(
        readMemberDetail({
          memberStats: { totalOrders: 3, totalQuantity: 12.345, totalRevenue: 450 },
          orders: [{ sellerEmail: 's@x.test', sellerName: 'Ciftlik' }],
        }),
      ),
    ).toEqual([
      'Toplam siparis: 3',
      'Toplam alim: 12.35 litre',
      'Toplam tutar: 450.00 TL',
      'Teslim edilen: 0',
      'En son siparisler: 1',
      'Sut aldigi saticilar: Ciftlik',
    ]);
    // An empty detail must still yield an order list that can be looped over; with no sellers in
    // it the line ends in the fallback text instead of a bare colon.
    expect(buyerDetailLines(readMemberDetail({}))).toContain(
      'Sut aldigi saticilar: Kayit bulunamadi',
    );
  });
});

describe('figures', () => {
  test('the role counts fall back on the device counts only when the backend says 0', () => {
    const kpis = { ...ZERO_KPIS, courierCount: 4, weeklyGross: 1234.5 } as ShownKpis;
    // The device count is used only where the backend figure is falsy. Sellers therefore show the
    // device's 3, couriers keep the backend's 4 despite the device's 9, and buyers have 0 on both
    // sides.
    const rows = buildFigureRows(kpis, { ...NO_COUNTS, sellerCount: 3, courierCount: 9 });
    expect(rows[0]).toEqual([
      { label: 'Satici', value: '3' },
      { label: 'Kurye', value: '4' },
      { label: 'Musteri', value: '0' },
    ]);
    // Amounts are rounded to whole lira and a half goes up, so 1234.5 is shown as 1235.
    expect(rows[1][0]).toEqual({ label: 'Haftalik Ciro', value: '1235 TL' });
  });

  // The formatter counts only finite numbers and turns anything else into 0, so '1500.6' can reach
  // 1501 only because the summary reader has made it a number first. For -0.4, `Math.round` gives
  // negative zero, which must be shown without a minus sign.
  test.each([
    ['a numeric text', '1500.6', '1501 TL'],
    ['a text that is no number', 'cok', '0 TL'],
    ['null', null, '0 TL'],
    ['a record', { value: 3 }, '0 TL'],
    ['a negative fraction', -0.4, '0 TL'],
  ])(
    'a weekly gross that arrives as %s shows a whole number, never NaN',
    (_label, weeklyGross, shown) => {
      const { adminKpis } = readDashboardSummary({ adminKpis: { weeklyGross } });
      expect(buildFigureRows(adminKpis, NO_COUNTS)[1][0].value).toBe(shown);
      // The same figure also appears in the fourth operation cell, where the line is put together
      // from the bare number and its own unit. Checking both places keeps the two formats in step.
      expect(buildOperationCells(adminKpis, NO_COUNTS)[3].line).toBe(
        `Hafta ${shown.replace(' TL', '')} TL`,
      );
    },
  );

  test('operation cells: pending approvals counted on the device, the line from the backend', () => {
    // The backend's pending counts add up to 3 while the device says 7. The gap is deliberate: the
    // cell's value must come from the device and its line from the backend, with neither derived
    // from the other.
    const kpis = {
      ...ZERO_KPIS,
      pendingSellerApprovalCount: 1,
      pendingCourierApprovalCount: 2,
      todayCourierTipCollected: 5.4,
      yearlyCourierTipCollected: 60,
      monthlyCourierTipCollected: 20.6,
    } as ShownKpis;
    const cells = buildOperationCells(kpis, { ...NO_COUNTS, pendingApprovalCount: 7 });
    expect(cells[0]).toEqual({ label: 'Bekleyen onay', value: '7', line: 'Satici 1 • Kurye 2' });
    // The fractions are rounded separately, 20.6 to 21 and 5.4 to 5. In the line, the unit follows
    // the yearly amount only.
    expect(cells[6]).toEqual({
      label: 'Toplanan bahsis',
      value: '21 TL',
      line: 'Bugun 5 • Yil 60 TL',
    });
  });

  test('every figure and operation cell with its label, value and line', () => {
    // The order of this list sets the numbers expected below, since a figure's value is its
    // position. Insert a name in the middle and the later expectations shift; add it at the end
    // and they stay as they are.
    const names = [
      'sellerCount',
      'courierCount',
      'buyerCount',
      'weeklyGross',
      'monthlyGross',
      'yearlyGross',
      'todayGross',
      'monthlyCommission',
      'yearlyCommission',
      'todayCourierTipCollected',
      'monthlyCourierTipCollected',
      'yearlyCourierTipCollected',
      'totalCourierTipPayout',
      'todayPlatformTipRevenue',
      'monthlyPlatformTipRevenue',
      'yearlyPlatformTipRevenue',
      'pendingSellerApprovalCount',
      'pendingCourierApprovalCount',
      'activeOrders',
      'deliveredOrders',
      'cancelledOrders',
      'courierQueueCount',
      'courierClaimedCount',
      'courierInTransitCount',
    ] as const;
    // Each figure its own value (1 to 24), so a figure in the wrong place shows.
    const kpis = Object.fromEntries(names.map((name, i) => [name, i + 1])) as ShownKpis;
    // 99 lies outside the 1 to 24 given to the backend figures, so it can only have come from the
    // device. The device's role counts stay 0 and are not used, as the backend's are non-zero.
    const counts = { ...NO_COUNTS, pendingApprovalCount: 99 };
    expect(
      buildFigureRows(kpis, counts).map(row => row.map(card => `${card.label}=${card.value}`)),
    ).toEqual([
      ['Satici=1', 'Kurye=2', 'Musteri=3'],
      ['Haftalik Ciro=4 TL', 'Aylik Ciro=5 TL', 'Toplam Komisyon=9 TL'],
      ['Toplanan Bahsis=11 TL', 'Kuryeye Ayrilan Bahsis=13 TL', 'Sosyal Sorumluluk Havuzu=15 TL'],
    ]);
    expect(buildOperationCells(kpis, counts)).toEqual([
      { label: 'Bekleyen onay', value: '99', line: 'Satici 17 • Kurye 18' },
      { label: 'Aktif siparis', value: '19', line: 'Teslim 20 • Iptal 21' },
      { label: 'Kurye kuyrugu', value: '22', line: 'Sahiplenilen 23 • Yolda 24' },
      { label: 'Bugun / hafta', value: '7 TL', line: 'Hafta 4 TL' },
      { label: 'Aylik / yillik', value: '5 TL', line: 'Yil 6 TL' },
      { label: 'Komisyon akis', value: '8 TL', line: 'Yil 9 TL' },
      { label: 'Toplanan bahsis', value: '11 TL', line: 'Bugun 10 • Yil 12 TL' },
      { label: 'Platform bahsis payi', value: '15 TL', line: 'Bugun 14 • Yil 16 TL' },
    ]);
  });

  test('earnings lines', () => {
    // Money is written with two decimals but volume with one, so 10 becomes '10.0'.
    expect(
      earningsPeriodLines({
        key: 'daily',
        label: 'Gunluk',
        gross: 455,
        commission: 45.5,
        net: 409.5,
        volume: 10,
      }),
    ).toEqual(['Brut: 455.00 TL', 'Komisyon: 45.50 TL', 'Net: 409.50 TL', 'Miktar: 10.0 litre']);
  });
});

describe('section menu', () => {
  // Left sparse on purpose: the operations overview has only two of its lists, the base address is
  // empty and there are no fee tiers. Cases built on it therefore cover the fallbacks 0 and '-'
  // unless they override the part in question.
  const base: SectionMenuInput = {
    producerFlow: false,
    commissionRatePercent: 12.5,
    producerOverview: null,
    operationsOverview: { activeOnRoute: [{}, {}], deliveredToday: [{}] },
    taxSettingCount: 0,
    cardProvider: { configured: false, baseUrl: '' },
    serviceFee: { enabled: true, courierCommissionRatePercent: 10.4, tiers: [] },
    payoutBatchCount: 2,
    payoutSchedule: null,
    sellerPayoutCount: 1,
    totalNetPayout: 409.5,
    bankTransferLineCount: 3,
  };
  // Gives undefined when no shown card has the title. A case for a producer card must therefore
  // switch `producerFlow` on, or it fails however correct the line is.
  const lineOf = (input: SectionMenuInput, title: string) =>
    buildSectionMenu(input).find(card => card.title === title)?.line;

  // Thirteen cards are shown in both states and seven more depend on the flow. The overview is
  // still null in the second case, so the producer cards appear even without their data, counting
  // 0.
  test.each([
    [false, 13],
    [true, 20],
  ])('producer flow %p gives %p cards', (producerFlow, count) => {
    expect(buildSectionMenu({ ...base, producerFlow })).toHaveLength(count);
  });

  // The percentages follow different rules: the base rate keeps two decimals (12.5 becomes 12.50),
  // while the service fee's rate is rounded whole, so 10.4 and 9.6 both read 10. The courier fee
  // comes from the first tier, 31.5 giving 32, and is 0 when there are no tiers.
  test.each([
    ['Komisyon Ayari', base, 'Temel oran %12.50 • aylik ciroya gore 5 kademeli komisyon'],
    ['Canli Dagitim Ozeti', base, '2 yolda • 0 bitirdi • 0 cikmadi'],
    ['Bugun Teslim Edilen Siparisler', base, '1 teslim kaydi var'],
    ['Iadeleri Yonet', base, '0 kart iadesi talebi • banka iletimi manuel'],
    ['Iyzico API Ayarlari', base, 'Eksik • -'],
    [
      'Iyzico API Ayarlari',
      { ...base, cardProvider: { configured: true, baseUrl: 'https://pay.test' } },
      'Hazir • https://pay.test',
    ],
    ['Hizmet Bedeli Ayari', base, 'Aktif • komisyon %10 • kurye 0 TL+'],
    [
      'Hizmet Bedeli Ayari',
      {
        ...base,
        serviceFee: {
          enabled: false,
          courierCommissionRatePercent: 9.6,
          tiers: [{ courierFeeTry: 31.5 }],
        },
      },
      'Pasif • komisyon %10 • kurye 32 TL+',
    ],
    ['Toplu Odeme Merkezi', base, '2 batch • sonraki odeme -'],
    [
      'Toplu Odeme Merkezi',
      { ...base, payoutSchedule: { nextPayoutDate: '2026-12-31' } },
      '2 batch • sonraki odeme 2026-12-31',
    ],
    ['Satici Hakedisleri', base, '1 satici • toplam 409.50 TL'],
    ['Banka Iletim Listesi', base, '3 odeme satiri hazir'],
    [
      'Uretici Onay Listesi',
      { ...base, producerFlow: true, producerOverview: { producerApprovalQueue: [{}] } },
      '1 bekleyen koylu uretici',
    ],
    [
      'Stopaj ve Vergi Ayarlari',
      { ...base, producerFlow: true, taxSettingCount: 4 },
      '4 ayar kalemi • mali musavir parametreleri',
    ],
  ])('%s', (title, input, line) => {
    expect(lineOf(input, title)).toBe(line);
  });

  test('with the producer flow on: every card in order, its section and its line', () => {
    // Gives each producer list a length that its card must repeat. The empty one shows that a card
    // with nothing to count stays in the menu with 0.
    const producerOverview = {
      producerApprovalQueue: [{}],
      pendingDeliveryApprovals: [{}, {}],
      producerReceiptDrafts: [{}, {}, {}],
      eDocumentStatuses: [],
      producerPayoutList: [{}],
      disputedOrders: [{}, {}],
    };
    // The nested overview is spread again because replacing it outright would lose the two lists
    // in `base` and turn their counts to 0.
    const menu = buildSectionMenu({
      ...base,
      producerFlow: true,
      producerOverview,
      taxSettingCount: 4,
      operationsOverview: { ...base.operationsOverview, futureOrders: [{}, {}, {}] },
    });
    // Each card is reduced to title, destination and line. The members map has no section, so its
    // route name takes that place. The array comparison also fixes the order of the cards.
    expect(
      menu.map(card => [
        card.title,
        card.target.route === 'AdminSectionDetail' ? card.target.section : card.target.route,
        card.line,
      ]),
    ).toEqual([
      [
        'Kazanc Raporu',
        'earningsReport',
        'Gunluk, haftalik, aylik, 3 aylik, 6 aylik ve yillik net gelir karsilastirmasi',
      ],
      [
        'Istatistikler',
        'statistics',
        'Ortalama alim, ortalama fiyat, satici performansi ve sehir siralamasi',
      ],
      [
        'Uyelerim',
        'AdminUyelerim',
        'Satici, kurye ve musterileri haritada ve listede gor; onayla, banla, sil veya detaya in',
      ],
      [
        'Komisyon Ayari',
        'commissionSettings',
        'Temel oran %12.50 • aylik ciroya gore 5 kademeli komisyon',
      ],
      ['Uretici Onay Listesi', 'producerApprovals', '1 bekleyen koylu uretici'],
      ['Bekleyen Teslimat Onaylari', 'pendingDeliveryApprovals', '2 siparis payout onayi bekliyor'],
      ['Mustahsil Makbuzu Taslaklari', 'producerReceipts', '3 taslak • Mock e-belge hazir'],
      ['E-Belge ve GIB Durumu', 'eDocumentStatuses', '0 kayit • provider ve durum takibi'],
      ['Stopaj ve Vergi Ayarlari', 'taxSettings', '4 ayar kalemi • mali musavir parametreleri'],
      ['Uretici Odeme Listesi', 'producerPayouts', '1 kayit • net odeme listesi'],
      ['Ihtilafli Siparisler', 'disputedOrders', '2 kayit'],
      ['Canli Dagitim Ozeti', 'operations', '2 yolda • 0 bitirdi • 0 cikmadi'],
      ['Bugun Teslim Edilen Siparisler', 'deliveredToday', '1 teslim kaydi var'],
      ['Gelecek Gunlerdeki Siparisler', 'futureOrders', '3 planli siparis'],
      ['Iadeleri Yonet', 'refundRequests', '0 kart iadesi talebi • banka iletimi manuel'],
      ['Iyzico API Ayarlari', 'paymentSettings', 'Eksik • -'],
      ['Hizmet Bedeli Ayari', 'serviceFee', 'Aktif • komisyon %10 • kurye 0 TL+'],
      ['Toplu Odeme Merkezi', 'payoutCenter', '2 batch • sonraki odeme -'],
      ['Satici Hakedisleri', 'sellerPayouts', '1 satici • toplam 409.50 TL'],
      ['Banka Iletim Listesi', 'bankTransferList', '3 odeme satiri hazir'],
    ]);
  });

  test('"Uyelerim" opens the members map, the others their section', () => {
    const menu = buildSectionMenu(base);
    expect(menu.find(card => card.title === 'Uyelerim')?.target).toEqual({
      route: 'AdminUyelerim',
    });
    // Reads the card by position, so it depends on the earnings report staying first in the menu.
    expect(menu[0].target).toEqual({ route: 'AdminSectionDetail', section: 'earningsReport' });
  });
});

describe('seller search', () => {
  // Lower-casing comes first and the combining marks are removed after decomposition, so ş, ç, ö
  // and ü lose their marks. The dotless ı has no decomposition and survives, which keeps
  // 'ıstanbul' apart from 'istanbul'.
  test.each([
    ['  Şişli Çay ', 'sisli cay'],
    ['Istanbul', 'ıstanbul'],
    ['İzmir', 'izmir'],
    ['Göztepe Ünye', 'goztepe unye'],
  ])('key of %p is %p', (text, key) => {
    expect(normalizeFilterText(text)).toBe(key);
  });

  const seller = (name: string, extra: object = {}) => ({
    role: 'seller',
    firstName: name,
    lastName: '',
    email: `${name.toLowerCase()}@x.test`,
    ...extra,
  });
  // The input is out of name order and includes a buyer; the rows come out as Ahmet, Mehmet,
  // Zeynep. Ahmet has only an address, which becomes his location text, while Mehmet has neither
  // and so can't match a region text.
  const rows = buildSellerRows([
    seller('Zeynep', { city: 'Istanbul', district: 'Kadikoy', locationText: 'Moda, Istanbul' }),
    seller('Ahmet', { city: 'Ankara', district: 'Cankaya', address: 'Kizilay Cd.' }),
    { role: 'buyer', email: 'b@x.test' },
    seller('Mehmet', { city: 'Istanbul', district: 'Besiktas' }),
  ]);
  // An empty filter lets every row through, so a case names only the filters it tests.
  const names = (filters: Partial<Parameters<typeof filterSellers>[1]>) =>
    filterSellers(rows, { nameText: '', regionText: '', city: '', district: '', ...filters }).map(
      row => row.sellerName,
    );

  test.each([
    ['no filter: every seller by name', {}, ['Ahmet', 'Mehmet', 'Zeynep']],
    ['name text', { nameText: 'meh' }, ['Mehmet']],
    ['name text against the e-mail', { nameText: 'ZEYNEP@' }, ['Zeynep']],
    ['region text Istanbul', { regionText: 'Istanbul' }, ['Zeynep']],
    ['region text istanbul (dotted i)', { regionText: 'istanbul' }, []],
    ['region text reads the address when no location text', { regionText: 'kizilay' }, ['Ahmet']],
    ['province', { city: 'Istanbul' }, ['Mehmet', 'Zeynep']],
    ['province and district', { city: 'Istanbul', district: 'Besiktas' }, ['Mehmet']],
  ])('%s', (_label, filters, expected) => {
    expect(names(filters)).toEqual(expected);
  });

  test('at most twelve results', () => {
    const many = buildSellerRows(Array.from({ length: 15 }, (_, i) => seller(`S${i}`)));
    expect(
      filterSellers(many, { nameText: '', regionText: '', city: '', district: '' }),
    ).toHaveLength(12);
  });

  test('place line and choices', () => {
    // `rows[0]` is Ahmet because the rows are sorted by name, not because of his place in the
    // input.
    expect(sellerPlaceLine(rows[0])).toBe('Ankara • Cankaya • Kizilay Cd.');
    expect(sellerPlaceLine({ ...rows[0], city: '', district: '', locationText: '' })).toBe(
      'Bolge yok',
    );
    expect(provinceChoices()).toHaveLength(81);
    // Without a province the answer is an empty list, so a district can't be offered before its
    // province is chosen.
    expect(districtChoices('')).toEqual([]);
    const districts = districtChoices('Istanbul');
    // `sort` works in place, so the copy is needed: sorting `districts` itself would compare the
    // array with itself and pass in any order.
    expect([...districts].sort((a, b) => a.localeCompare(b, 'tr'))).toEqual(districts);
  });
});
