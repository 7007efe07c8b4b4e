/*
 * Drives the producer receipt flow over HTTP against a seeded server and reads the result back
 * from the admin dashboard. Each test gets its own app with a clock that starts at a fixed time,
 * so an approval, payment or decision made in one test starts from the seeded state and not from
 * another test's. The usual path is a post that changes something, then a new dashboard read,
 * because the summary in hand does not follow later changes. The expected amounts come from two
 * deliveries of one producer, one already paid and one waiting for approval. The last group covers
 * the switch that turns the whole flow on and off.
 */
import type { FastifyInstance } from 'fastify';
import { MONEY_FIXTURES as M } from '../fixtures/money';
import { get, manualClock, post, testServer } from '../testing';

const ADMIN = 'admin@velunta.test';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer({ seed: true, clock: manualClock('2026-03-02T09:00:00.000Z') });
});
afterEach(() => app.close());

type Row = Record<string, unknown>;

/**
 * The cast gives the body a shape for the compiler only; nothing is checked at run time, so a
 * missing list shows up as a failing expectation further on.
 */
async function dashboard() {
  return (await get(app, 'vel/dashboard')).body as {
    producerReceiptFlowEnabled: boolean;
    sellerPayouts: Row[];
    payoutBatches: Row[];
    producerOverview: Record<string, Row[]>;
  };
}

/**
 * Returns the answer without checking its status, so the same helper serves both the approvals
 * that must succeed and the one that must answer 409.
 */
const approve = (orderKey: string) =>
  post(app, 'vel/approve-delivery', { orderKey, actorEmail: ADMIN, actorRole: 'admin' });

/**
 * Narrows a list to the one producer under test, so the exact list comparisons below do not depend
 * on the rows of other sellers.
 */
const ofProducer = (rows: Row[]) => rows.filter(row => row.sellerEmail === M.producer);
const keys = (rows: Row[]) => rows.map(row => row.orderKey);

describe('the seeded producer flow', () => {
  test('a producer waits with masked identity number and IBAN; a delivery waits for approval', async () => {
    const summary = await dashboard();
    expect(summary.producerReceiptFlowEnabled).toBe(true);
    const overview = summary.producerOverview;
    // The whole row is compared, so an additional field carrying the unmasked number would fail
    // here. The masks keep the length: 7 stars and 4 digits for 11 characters, 22 stars and 4
    // digits for 26.
    expect(overview.producerApprovalQueue).toContainEqual({
      sellerEmail: M.waitingProducer,
      sellerName: M.waitingProducerName,
      nationalIdMasked: '*******9018',
      ibanMasked: '**********************1234',
      verificationStatus: 'PENDING',
    });
    expect(keys(overview.pendingDeliveryApprovals)).toContain(M.waitingOrder);
    expect(keys(overview.pendingDeliveryApprovals)).not.toContain(M.paidOrder);
    expect(overview.disputedOrders).toContainEqual(
      expect.objectContaining({
        orderKey: M.disputedOrder,
        disputeNote: 'Alici 10 litre yerine 8 litre teslim edildigini bildirdi.',
      }),
    );
    // The paid delivery: 600 TL, 10 % commission, 2 % withholding.
    expect(ofProducer(overview.producerPayoutList)).toEqual([
      expect.objectContaining({
        orderKey: M.paidOrder,
        receiptNo: expect.stringMatching(/^MM-\d{6}$/),
        producerFullName: M.producerName,
        grossAmount: 600,
        platformCommissionAmount: 60,
        withholdingAmount: 12,
        netPayoutAmount: 528,
        payoutStatus: 'PAID',
      }),
    ]);
    // The e-document list is made of the same receipt records as the payout list, so the paid
    // delivery appears here as an issued document.
    expect(ofProducer(overview.eDocumentStatuses)).toEqual([
      expect.objectContaining({
        status: 'ISSUED',
        providerName: 'MockEDocumentProvider',
        providerStatus: 'ACCEPTED',
        providerReference: expect.stringMatching(/^EMM-MM-/),
      }),
    ]);
    expect(ofProducer(overview.producerReceiptDrafts)).toEqual([]);
    // The recorded payment of 528 equals the net of the only approved delivery. That leaves 0
    // outstanding, and a seller with nothing outstanding is not listed.
    expect(ofProducer(summary.sellerPayouts)).toEqual([]);
    expect(summary.payoutBatches).toContainEqual(
      expect.objectContaining({ status: 'FINALIZED', itemCount: 1, totalNet: 528 }),
    );
  });

  test('an approval moves the delivery into the payout and a receipt draft, once', async () => {
    // The second approval must also answer 200 and change nothing: the single draft and the
    // unchanged net below would show a delivery that was counted twice.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect((await approve(M.waitingOrder)).status).toBe(200);
    }
    const summary = await dashboard();
    expect(keys(summary.producerOverview.pendingDeliveryApprovals)).not.toContain(M.waitingOrder);
    // 450 TL less 45 TL commission and 9 TL withholding
    expect(ofProducer(summary.sellerPayouts)).toEqual([
      expect.objectContaining({ outstandingNet: 396, outstandingQuantity: 15, deliveredOrders: 2 }),
    ]);
    // The paid receipt is not a draft, so only the newly approved delivery is listed, with no
    // provider reference until it is settled.
    expect(ofProducer(summary.producerOverview.producerReceiptDrafts)).toEqual([
      expect.objectContaining({
        orderKey: M.waitingOrder,
        netPayoutAmount: 396,
        status: 'DRAFT',
        providerStatus: 'NOT_SENT',
        providerReference: '',
      }),
    ]);

    // Paying the producer settles the draft.
    const paid = await post(app, 'vel/seller-payout', {
      sellerEmail: M.producer,
      paymentMethod: 'bank_transfer',
      note: 'Admin dashboard odeme yapildi isareti ile kapatildi.',
    });
    // The payment of 396 brings the total paid to 924, which is the net of both receipts together
    // (528 + 396), so both must now read PAID.
    expect(paid.status).toBe(200);
    const after = (await dashboard()).producerOverview;
    expect(ofProducer(after.producerReceiptDrafts)).toEqual([]);
    expect(ofProducer(after.producerPayoutList).map(row => row.payoutStatus)).toEqual([
      'PAID',
      'PAID',
    ]);
  });

  test.each([
    ['APPROVED', 'APPROVED'],
    ['rejected', 'REJECTED'],
  ])('the decision %s sets %s and drops the producer from the queue', async (decision, status) => {
    // The lower-case row of the table shows that the route accepts a decision in any letter case
    // and stores it in capitals.
    const answer = await post(app, 'vel/producer-verification', {
      sellerEmail: M.waitingProducer,
      decision,
      adminEmail: ADMIN,
    });
    expect(answer.status).toBe(200);
    const queue = (await dashboard()).producerOverview.producerApprovalQueue;
    expect(queue.map(row => row.sellerEmail)).not.toContain(M.waitingProducer);
    // Leaving the queue is the same for both decisions, so the stored status is read back through
    // the seller detail to tell them apart.
    const detail = await post(app, 'vel/admin-seller-detail', { sellerEmail: M.waitingProducer });
    expect(detail.body.sellerProfile).toMatchObject({
      sellerType: 'producer',
      producerVerificationStatus: status,
    });
  });

  test('a delivery that is not delivered, or an approval by someone else, is refused', async () => {
    // The order is in dispute and does not count as delivered, so even the administrator gets a
    // conflict.
    expect((await approve(M.disputedOrder)).status).toBe(409);
    const foreign = await post(app, 'vel/approve-delivery', {
      orderKey: M.waitingOrder,
      actorEmail: M.buyer,
      actorRole: 'admin',
    });
    // The request claims the role "admin" but carries the buyer's address: the claimed role alone
    // does not open the route. The order must still be waiting afterwards.
    expect(foreign.status).toBe(403);
    const summary = await dashboard();
    expect(keys(summary.producerOverview.pendingDeliveryApprovals)).toContain(M.waitingOrder);
  });
});

describe('the stand-in switch', () => {
  test('with the flow off a delivery is owed at once and no receipts are listed', async () => {
    const off = await app.inject({
      method: 'POST',
      url: '/stand-in/producer-flow',
      payload: { enabled: false },
    });
    expect(off.json()).toEqual({ enabled: false });
    const summary = await dashboard();
    expect(summary.producerReceiptFlowEnabled).toBe(false);
    expect(summary.producerOverview.pendingDeliveryApprovals).toEqual([]);
    expect(summary.producerOverview.producerPayoutList).toEqual([]);
    expect(summary.producerOverview.eDocumentStatuses).toEqual([]);
    // Both deliveries without withholding (1050 TL less 105 TL commission), less the 528 TL paid.
    expect(ofProducer(summary.sellerPayouts)).toEqual([
      expect.objectContaining({ outstandingNet: 417, deliveredOrders: 2 }),
    ]);
    // The queue and the disputes do not depend on the flow.
    expect(summary.producerOverview.producerApprovalQueue).not.toEqual([]);
    expect(keys(summary.producerOverview.disputedOrders)).toContain(M.disputedOrder);
  });

  test('takes only true or false', async () => {
    const refused = await app.inject({
      method: 'POST',
      url: '/stand-in/producer-flow',
      payload: { enabled: 'evet' },
    });
    expect(refused.statusCode).toBe(400);
    // Reads the switch back to show that the refused value left the seeded setting, on, as it was.
    const read = await app.inject({ method: 'GET', url: '/stand-in/producer-flow' });
    expect(read.json()).toEqual({ enabled: true });
  });

  test('an empty database starts with the flow off', async () => {
    // This server is built without the seed. The shared afterEach closes only `app`, so the test
    // has to close this one itself, even when the expectation fails.
    const empty = await testServer();
    try {
      expect((await get(empty, 'vel/dashboard')).body.producerReceiptFlowEnabled).toBe(false);
    } finally {
      await empty.close();
    }
  });
});
