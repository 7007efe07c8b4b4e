import type { AdminOrderRow } from '../core/records/buyerOrder';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import {
  deliveryApprovalCard,
  handleApproveDelivery,
  handleApproveProducer,
  producerApprovalCard,
} from './approvals';
import type { ProducerApprovalRow } from './dashboardSummary';
import { readDashboardSummary } from './dashboardSummary';

/**
 * Comparing parsed bodies keeps the tests independent of key order in the JSON text. A request
 * sent without a body shows up as `{}`.
 */
const bodies = (path: string) =>
  httpControl.requestsTo(path).map(entry => JSON.parse(entry.body ?? '{}') as unknown);

/**
 * The `!` silences the compiler alone: if the reader gave no overview, the property access would
 * throw and fail the test here.
 */
function queueOf(rows: object[]): ProducerApprovalRow[] {
  return readDashboardSummary({ producerOverview: { producerApprovalQueue: rows } })
    .producerOverview!.producerApprovalQueue;
}

function pendingOf(rows: object[]): AdminOrderRow[] {
  return readDashboardSummary({ producerOverview: { pendingDeliveryApprovals: rows } })
    .producerOverview!.pendingDeliveryApprovals;
}

beforeEach(() => {
  // This must be set before a handler runs, since the expected bodies carry it as `adminEmail` in
  // one request and `actorEmail` in the other.
  settingsControl.set({ ADMIN_EMAIL: 'yonetim@velunta.test' });
});

describe('approval cards', () => {
  // Without a name the e-mail becomes the title and still appears as the first line, so it shows
  // twice. A missing status reads PENDING, while the masked numbers fall back to "-".
  test.each([
    [
      {
        sellerEmail: 'hasan@example.test',
        sellerName: 'Hasan Ciftci',
        nationalIdMasked: '123******90',
        ibanMasked: 'TR12 **** 34',
        verificationStatus: 'IN_REVIEW',
      },
      'Hasan Ciftci',
      ['hasan@example.test', 'TC: 123******90', 'IBAN: TR12 **** 34', 'Durum: IN_REVIEW'],
    ],
    [
      { sellerEmail: 'hasan@example.test' },
      'hasan@example.test',
      ['hasan@example.test', 'TC: -', 'IBAN: -', 'Durum: PENDING'],
    ],
  ])('producer card %#', (row, title, lines) => {
    expect(producerApprovalCard(queueOf([row])[0])).toEqual({ title, lines });
  });

  // The amount arrives as the text "12.5" and is shown with two decimals, "12.50 TL". The second
  // row has no quantity, unit or amount and shows "0 litre" and "0.00 TL".
  test.each([
    [
      {
        orderKey: 'o-1',
        sellerName: 'Ali Usta',
        buyerName: 'Ayse Kaya',
        confirmedQuantity: 3,
        unit: 'kg',
        totalAmount: '12.5',
        deliveryDate: '2026-12-26',
        primaryAddress: 'Moda Cad. 5',
      },
      'Ali Usta',
      ['Ayse Kaya • 3 kg', '12.50 TL • 2026-12-26', 'Moda Cad. 5'],
    ],
    [
      { orderKey: 'o-2', sellerEmail: 'ali@example.test', buyerEmail: 'ayse@example.test' },
      'ali@example.test',
      ['ayse@example.test • 0 litre', '0.00 TL • -', '-'],
    ],
  ])('delivery card %#', (row, title, lines) => {
    expect(deliveryApprovalCard(pendingOf([row])[0])).toEqual({ title, lines });
  });
});

describe('producer decisions', () => {
  // `as const` keeps each decision a literal type; widened to string it would no longer match a
  // parameter limited to those values.
  test.each([
    ['APPROVED', 'Uretici onayi verildi.'],
    ['REJECTED', 'Uretici kaydi reddedildi.'],
  ] as const)(
    '%s is sent with the admin named, then the section reloads',
    async (decision, text) => {
      httpControl.answer('vel/producer-verification', { json: { ok: true } });
      // An expectation inside the callback proves nothing unless the callback runs, which is why
      // the call count is checked afterwards as well.
      const reload = jest.fn(async () => {
        // The success alert is up before the reload starts.
        expect(alertsControl.last()).toMatchObject({ title: 'Guncellendi', message: text });
      });
      await handleApproveProducer('hasan@example.test', decision, reload);
      // Comparing the whole list also proves that exactly one request was sent.
      expect(bodies('vel/producer-verification')).toEqual([
        { sellerEmail: 'hasan@example.test', decision, adminEmail: 'yonetim@velunta.test' },
      ]);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  test('a refused decision logs the backend error, shows the fixed text and does not reload', async () => {
    httpControl.answer('vel/producer-verification', {
      status: 500,
      json: { message: 'db kilitli' },
    });
    const reload = jest.fn(async () => undefined);
    await handleApproveProducer('hasan@example.test', 'APPROVED', reload);
    // Checking the full list of titles shows that no success alert came before the error.
    expect(alertsControl.titles()).toEqual(['Hata']);
    expect(alertsControl.last()?.message).toBe('Uretici onayi guncellenemedi.');
    // The backend's "db kilitli" belongs in the log details, while the admin sees the fixed
    // sentence.
    expect(logControl.lines).toEqual([
      expect.objectContaining({
        prefix: 'Uretici onayi guncellenemedi:',
        details: [expect.objectContaining({ message: 'db kilitli' })],
      }),
    ]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('delivery approvals', () => {
  test('the order key goes with the admin as actor, then the section reloads', async () => {
    // An empty object is enough for success; the handler needs no `ok` field in this reply.
    httpControl.answer('vel/approve-delivery', { json: {} });
    const reload = jest.fn(async () => undefined);
    await handleApproveDelivery('o-1', reload);
    expect(bodies('vel/approve-delivery')).toEqual([
      { orderKey: 'o-1', actorEmail: 'yonetim@velunta.test', actorRole: 'admin' },
    ]);
    expect(alertsControl.last()).toMatchObject({
      title: 'Onaylandi',
      message: 'Teslimat payout icin onaylandi.',
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a transport failure shows the fixed text only', async () => {
    // Answering with an Error stands for a request that gets no response at all, unlike the status
    // 500 case above.
    httpControl.answer('vel/approve-delivery', new Error('ag yok'));
    const reload = jest.fn(async () => undefined);
    await handleApproveDelivery('o-1', reload);
    expect(alertsControl.last()).toMatchObject({
      title: 'Hata',
      message: 'Teslimat onayi verilemedi.',
    });
    expect(logControl.prefixes()).toEqual(['Teslimat onayi verilemedi:']);
    // After a failure the section keeps the rows it already shows.
    expect(reload).not.toHaveBeenCalled();
  });
});
