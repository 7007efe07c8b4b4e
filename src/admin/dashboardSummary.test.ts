/*
 * Pins down how a raw dashboard reply becomes typed data, and how the admin lists name roles and
 * members. Most cases pass a small partial reply to readDashboardSummary and compare one branch of
 * the result, which shows both the conversion of what was sent and the default for what was not.
 * Exact comparisons are used where a row must hold nothing else, partial ones where further fields
 * may pass through. The cases need no set-up and share no state, as the functions work on their
 * arguments alone.
 */
import { ADMIN_KPI_FIELDS } from '../core/records/adminKpis';
import {
  createEmptyDashboardSummary,
  memberDisplayName,
  readDashboardSummary,
  roleLabel,
} from './dashboardSummary';

describe('readDashboardSummary', () => {
  // Lists default to empty, whereas single records default to null, so a caller can tell an
  // overview that was not sent from one that is empty.
  test('an empty reply gives empty lists, no records, every figure 0 and the flow off', () => {
    const summary = readDashboardSummary({});
    expect(summary).toEqual({
      usersDetailed: [],
      plansDetailed: [],
      activeBuyerOrder: null,
      walletBalance: 0,
      sellerPayouts: [],
      payoutBatches: [],
      payoutSchedule: null,
      operationsOverview: null,
      adminKpis: expect.any(Object),
      courierOverview: null,
      producerOverview: null,
      producerReceiptFlowEnabled: false,
      taxSettings: [],
      commissionRate: null,
      paymentSettings: null,
      serviceFeeSettings: null,
    });
    // The figures are matched loosely above and checked here by count and value. Adding or
    // removing a figure in ADMIN_KPI_FIELDS means changing this 48, and the 47 in a title below.
    expect(Object.keys(summary.adminKpis)).toHaveLength(48);
    expect(Object.values(summary.adminKpis).every(value => value === 0)).toBe(true);
    expect(createEmptyDashboardSummary()).toEqual(summary);
  });

  // The loader relies on this error: it sends a reply such as JSON null to the device fallback
  // instead of showing an empty platform. An empty object, by contrast, is a valid summary.
  test.each([null, [], 42, 'text', undefined])('a reply of %p is no summary', reply => {
    expect(() => readDashboardSummary(reply)).toThrow(TypeError);
  });

  test('an adminKpis holding only sellerCount gives that count and 0 for the other 47', () => {
    const { adminKpis } = readDashboardSummary({ adminKpis: { sellerCount: 4 } });
    expect(ADMIN_KPI_FIELDS.filter(field => adminKpis[field] !== 0)).toEqual(['sellerCount']);
    expect(adminKpis.sellerCount).toBe(4);
  });

  // A numeric text is converted, '120.5' to 120.5, and a text that is no number gives 0. The field
  // outside the known list is not carried over.
  test('figures the reply leaves out read 0, the others as sent', () => {
    const { adminKpis } = readDashboardSummary({
      adminKpis: { sellerCount: 3, weeklyGross: '120.5', todayGross: 'cok', unknownFigure: 9 },
    });
    expect(adminKpis.sellerCount).toBe(3);
    expect(adminKpis.weeklyGross).toBe(120.5);
    expect(adminKpis.todayGross).toBe(0);
    // Both sides are sorted because only the set of names matters. The spread copies the shared
    // list first, since sort would otherwise reorder it in place for the other tests.
    expect(Object.keys(adminKpis).sort()).toEqual([...ADMIN_KPI_FIELDS].sort());
    expect(ADMIN_KPI_FIELDS.filter(field => adminKpis[field] !== 0)).toEqual([
      'sellerCount',
      'weeklyGross',
    ]);
  });

  // Null means "keep your own rate", which is why 0 must not come through as a rate. The text
  // '12.5' is refused although other figures accept numeric texts, because the reader insists on
  // the number type.
  test.each([
    [0, null],
    [-5, null],
    ['12.5', null],
    [Number.NaN, null],
    [12.5, 12.5],
    [15, 15],
  ])('commissionRate %p reads as %p', (commissionRate, expected) => {
    expect(readDashboardSummary({ commissionRate }).commissionRate).toBe(expected);
  });

  // The flag need not be a boolean: 1 and a non-empty text such as 'yes' switch it on, while 0, an
  // empty text and an absent field leave it off.
  test.each([
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['yes', true],
  ])('producerReceiptFlowEnabled %p reads as %p', (flag, expected) => {
    expect(
      readDashboardSummary({ producerReceiptFlowEnabled: flag }).producerReceiptFlowEnabled,
    ).toBe(expected);
  });

  // The row is spread first and the known fields are written over it. So taxNumber survives
  // untouched, while '250.5' becomes a number and the approval 1 becomes true.
  test('member rows read the fields the admin screens use and keep the rest', () => {
    const [member, bare] = readDashboardSummary({
      usersDetailed: [
        {
          email: 'a@x.tr',
          role: 'seller',
          firstName: 'Ayse',
          latitude: '41.01',
          longitude: null,
          adminApproved: 1,
          totalOrders: 4,
          totalRevenue: '250.5',
          taxNumber: '123',
        },
        {},
        'not a row',
      ],
    }).usersDetailed;
    expect(member).toMatchObject({
      email: 'a@x.tr',
      role: 'seller',
      firstName: 'Ayse',
      lastName: '',
      latitude: '41.01',
      longitude: null,
      adminApproved: true,
      totalOrders: 4,
      totalRevenue: 250.5,
      taxNumber: '123',
    });
    expect(bare).toMatchObject({ email: '', role: '', adminApproved: false, totalOrders: 0 });
    // Coordinates stay as received; only the members map decides what it can pin.
    expect([bare.latitude, bare.longitude]).toEqual([undefined, undefined]);
    // An empty object still counts as a member with default fields; only entries that are no
    // records are dropped.
    expect(readDashboardSummary({ usersDetailed: [{}, 'x'] }).usersDetailed).toHaveLength(1);
  });

  // Numbers turn into texts here, 45.5 into '45.5' and the id 7 into '7', the opposite of the
  // figures elsewhere in the summary.
  test('plans carry quantities and prices as texts and drop an empty seller e-mail', () => {
    const [numeric, withoutSeller] = readDashboardSummary({
      plansDetailed: [
        { id: 7, date: '2026-03-02', quantity: 10, unitPrice: 45.5, sellerEmail: 's@x.tr' },
        { id: 'p2', sellerEmail: '' },
      ],
    }).plansDetailed;
    expect(numeric).toMatchObject({
      id: '7',
      quantity: '10',
      unitPrice: '45.5',
      sellerEmail: 's@x.tr',
    });
    expect(withoutSeller).toMatchObject({ id: 'p2', date: '', quantity: '', unitPrice: '' });
    // The key itself must be gone, not merely undefined, and only the in operator tells the two
    // apart.
    expect('sellerEmail' in withoutSeller).toBe(false);
  });

  test('an operations overview without refund requests counts none; rows read their fields', () => {
    const overview = readDashboardSummary({
      operationsOverview: {
        deliveredToday: [
          { orderKey: 'K1', method: 'qr', deliveredAt: '2026-03-02T10:00:00Z', totalAmount: '90' },
        ],
        notStartedDistributors: [{ sellerName: 'Ali', reason: 'arac arizasi', totalOrders: 2 }],
      },
    }).operationsOverview;
    // One list missing from a present overview reads as empty, so screens can count or map it
    // without a null check.
    expect(overview?.refundRequests).toEqual([]);
    expect(overview?.activeOnRoute).toEqual([]);
    expect(overview?.deliveredToday[0]).toMatchObject({
      orderKey: 'K1',
      method: 'qr',
      totalAmount: 90,
      buyerName: '',
    });
    // Compared exactly, so this also shows that a distributor row has these six fields and no
    // others, with 0 and empty texts for what was not sent.
    expect(overview?.notStartedDistributors[0]).toEqual({
      sellerName: 'Ali',
      sellerEmail: '',
      deliveredOrders: 0,
      totalOrders: 2,
      locationText: '',
      reason: 'arac arizasi',
    });
  });

  test('producer lists default to empty and a verification status to "PENDING"', () => {
    const producer = readDashboardSummary({
      producerOverview: {
        producerApprovalQueue: [
          { sellerEmail: 'p@x.tr' },
          { sellerEmail: 'q@x.tr', verificationStatus: 'APPROVED' },
        ],
        disputedOrders: [{ orderKey: 'D1', disputeNote: 'eksik teslim' }],
        producerPayoutList: [{ receiptNo: 'R1', netPayoutAmount: 80, status: 'PAID' }],
      },
    }).producerOverview;
    // The default applies when the status is absent or reads as an empty text; a status that was
    // sent is kept as it is.
    expect(producer?.producerApprovalQueue.map(row => row.verificationStatus)).toEqual([
      'PENDING',
      'APPROVED',
    ]);
    expect(producer?.disputedOrders[0].disputeNote).toBe('eksik teslim');
    // The payout status stays empty rather than being filled from status: the choice between the
    // two is left to the list that shows them.
    expect(producer?.producerPayoutList[0]).toMatchObject({
      receiptNo: 'R1',
      netPayoutAmount: 80,
      payoutStatus: '',
      status: 'PAID',
    });
    expect(producer?.producerReceiptDrafts).toEqual([]);
    expect(producer?.pendingDeliveryApprovals).toEqual([]);
    expect(producer?.eDocumentStatuses).toEqual([]);
  });

  test('payouts, batches, schedule and couriers read as records; tax rows stay as received', () => {
    const summary = readDashboardSummary({
      walletBalance: '12.5',
      sellerPayouts: [{ sellerEmail: 's@x.tr', outstandingNet: 409.5 }],
      payoutBatches: [{ batchKey: 'B1', status: 'EXPORTED', itemCount: 2, totalNet: 700 }],
      payoutSchedule: { periodStart: '2026-03-02', nextPayoutDate: '2026-03-09' },
      courierOverview: { couriers: [{ email: 'c@x.tr', adminApproved: true, claimedOrders: 1 }] },
      taxSettings: [
        { settingKey: 'kdv', settingValue: 20 },
        { settingKey: 'stopaj', settingValue: '2', extra: 'kept' },
        'not a row',
      ],
      paymentSettings: { configured: true },
      serviceFeeSettings: { refundMode: 'subtotal_only' },
    });
    expect(summary.walletBalance).toBe(12.5);
    // The exact match fixes the whole row: the missing name becomes an empty text and the missing
    // counts become 0.
    expect(summary.sellerPayouts[0]).toEqual({
      sellerEmail: 's@x.tr',
      sellerName: '',
      outstandingNet: 409.5,
      outstandingQuantity: 0,
      deliveredOrders: 0,
    });
    expect(summary.payoutBatches[0]).toEqual({
      batchKey: 'B1',
      status: 'EXPORTED',
      itemCount: 2,
      totalNet: 700,
    });
    expect(summary.payoutSchedule).toEqual({
      scheduleLabel: '',
      periodStart: '2026-03-02',
      periodEnd: '',
      nextPayoutDate: '2026-03-09',
    });
    expect(summary.courierOverview?.couriers[0]).toMatchObject({
      email: 'c@x.tr',
      adminApproved: true,
      claimedOrders: 1,
      completedDeliveries: 0,
    });
    // The value 20 stays a number, '2' stays a text and the extra field is kept, because a save
    // sends these rows back. Only the entry that is no record is removed.
    expect(summary.taxSettings).toEqual([
      { settingKey: 'kdv', settingValue: 20 },
      { settingKey: 'stopaj', settingValue: '2', extra: 'kept' },
    ]);
    // Both settings records come through raw, with no defaults added. The settings modules fill
    // the gaps later from the record a screen already holds, and defaults put in here would
    // overwrite held values.
    expect(summary.paymentSettings).toEqual({ configured: true });
    expect(summary.serviceFeeSettings).toEqual({ refundMode: 'subtotal_only' });
  });

  // A present but empty record gives an overview with no couriers, not the null that stands for an
  // overview that was not sent.
  test('a courier overview without couriers has an empty list', () => {
    expect(readDashboardSummary({ courierOverview: {} }).courierOverview).toEqual({ couriers: [] });
  });
});

describe('roleLabel', () => {
  // Matching is exact, so 'Seller' with a capital gets the general label. 'toString' guards the
  // own-property check: a plain lookup would find the method every object inherits and return a
  // function instead of a label.
  test.each([
    ['seller', 'Satici'],
    ['buyer', 'Musteri'],
    ['courier', 'Kurye'],
    ['admin', 'Admin'],
    ['Seller', 'Uye'],
    ['', 'Uye'],
    [undefined, 'Uye'],
    ['toString', 'Uye'],
  ])('%p is %p', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

describe('memberDisplayName', () => {
  // The names are joined by a blank before trimming, so a missing last name leaves no trailing
  // space. When both are blank the joined text trims to nothing and the e-mail is used; with no
  // e-mail either, the result is an empty text.
  test.each([
    [{ firstName: 'Ayse', lastName: 'Kaya', email: 'a@x.tr' }, 'Ayse Kaya'],
    [{ firstName: ' Ayse ', lastName: '', email: 'a@x.tr' }, 'Ayse'],
    [{ firstName: '', lastName: '  ', email: 'a@x.tr' }, 'a@x.tr'],
    [{}, ''],
  ])('%p shows as %p', (member, name) => {
    expect(memberDisplayName(member)).toBe(name);
  });
});
