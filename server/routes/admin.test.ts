/*
 * Runs the administrator's operations against a server that is built anew for each test, with seed
 * data and a clock set to 2 March 2026. A typical test places an order, carries out an operation
 * through a `vel/...` route and reads the effect back through another route, often the dashboard.
 * An order passes through payment-init, settlePayment and order-status, and then needs the
 * administrator's approval before the dashboard lists it as owed to its seller. Because the seed
 * brings orders of its own, many checks compare with a reading taken beforehand or pick out rows
 * by key. The last group needs no server and checks how a single CSV cell is written.
 */
import type { FastifyInstance } from 'fastify';
import { createCourierPickupCode, createDeliveryCode } from '../../src/core/data/codes';
import { ADMIN_KPI_FIELDS } from '../../src/core/records/adminKpis';
import { get, manualClock, post, testServer } from '../testing';
import { settlePayment } from './buyer';
import { csvCell } from './sellerPayments';

/**
 * The four addresses must belong to accounts of the seed: the tests use them without registering
 * them, and the member list test expects all four.
 */
const ADMIN = 'admin@velunta.test';
const SELLER = 'satici@velunta.test';
const BUYER = 'alici@velunta.test';
const COURIER = 'kurye@velunta.test';

/**
 * Lives outside the describe blocks and is not reset, so an order key is not used twice in this
 * module even though the server is rebuilt for each test.
 */
let orderCount = 0;

type Row = Record<string, unknown>;
/** The rows of a list that belong to one value of a field: other fixtures add rows of their own. */
const rowsWith = (rows: Row[], field: string, value: unknown) =>
  rows.filter(row => row[field] === value);
/** The administrator's approval of a delivered order for payout. */
async function approve(app: FastifyInstance, orderKey: string): Promise<void> {
  // The order has to be delivered already, since an open one is refused with 409. Checking for 200
  // here makes a failed setup show at this point and not in a later figure.
  const answer = await post(app, 'vel/approve-delivery', {
    orderKey,
    actorEmail: ADMIN,
    actorRole: 'admin',
  });
  expect(answer.status).toBe(200);
}

/** One paid order of the first seeded plan (2 x 90 TL, 39 TL delivery), optionally delivered. */
async function placeOrder(app: FastifyInstance, deliver = true): Promise<string> {
  // Raised before the key is built, so the first order gets the key
  // `seed-plan-1-alicivelunta-1001-x1`.
  orderCount += 1;
  const orderKey = `seed-plan-1-alicivelunta-${1000 + orderCount}-x${orderCount}`;
  // The amounts have to agree with one another and with the payment request below: 2 x 90 = 180 of
  // goods, plus 39 for delivery, makes 219. The delivery date is the day of the test clock, as the
  // tests look for the order in the lists and figures of today.
  const order = {
    orderKey,
    planId: 'seed-plan-1',
    sellerEmail: SELLER,
    sellerName: 'Mehmet Demir',
    buyerEmail: BUYER,
    buyerName: 'Elif Kaya',
    deliveryDate: '2026-03-02',
    saleTime: '10:00',
    quantity: '2',
    confirmedQuantity: '2',
    remainingQuantity: '38',
    unit: 'adet',
    unitPrice: 90,
    pickupAddress: 'Suleymaniye, Fatih, Istanbul',
    primaryAddress: 'Peykhane Cd. No:20',
    primaryLatitude: 41.0066,
    primaryLongitude: 28.9731,
    alternativeAddress: '',
    receiverName: 'Elif Kaya',
    receiverPhone: '',
    note: '',
    sellerLatitude: 41.0162,
    sellerLongitude: 28.9639,
    delayType: 'none',
    status: 'planning',
    selfDeliveryEnabled: 0,
    subtotalAmount: 180,
    serviceFeeAmount: 39,
    totalAmount: 219,
    courierTipAmount: 0,
  };
  // Nothing is taken from the wallet, so the card carries the whole 219. The draft travels inside
  // the payment request, and the answer's conversationId is what the settlement needs next.
  const init = await post(app, 'vel/payment-init', {
    paymentContext: 'new_order',
    totalAmount: 219,
    walletApplied: 0,
    cardAmount: 219,
    buyerCity: 'Istanbul',
    courierTipAmount: 0,
    orderDraft: order,
  });
  expect(init.status).toBe(200);
  // Called directly on the application's own state and not through a route. It has to come before
  // the status change, which works on an order that has been paid for.
  settlePayment(app.velunta, init.body.conversationId, { outcome: 'success' });
  if (deliver) {
    // With `deliver` set to false the order stays undelivered, which the tests of a refused
    // approval and of a courier's claim depend on.
    expect((await post(app, 'vel/order-status', { orderKey, status: 'delivered' })).status).toBe(
      200,
    );
  }
  return orderKey;
}

describe('admin operations on a seeded platform', () => {
  // Assigned again before each test; the helpers inside the tests read it when they are called, so
  // they reach the current server.
  let app: FastifyInstance;

  beforeEach(async () => {
    // The date is a Monday, and several expectations hang on it: the payout week, the figures of
    // today and the day inside the payment reference. A new server for each test also keeps a
    // deleted member or a changed setting from reaching the next one.
    app = await testServer({ seed: true, clock: manualClock('2026-03-02T09:00:00.000Z') });
  });
  // Returning the result lets the runner wait until the server has closed.
  afterEach(() => app.close());

  describe('seed', () => {
    test('every printed account signs in, and the market holds plans of several categories', async () => {
      // Checks that the four roles occur; further accounts or a different order would pass as
      // well.
      expect(app.seedAccounts.map(account => account.role)).toEqual(
        expect.arrayContaining(['buyer', 'seller', 'courier', 'admin']),
      );
      for (const account of app.seedAccounts) {
        const login = await post(app, 'vel/login', {
          email: account.email,
          password: account.password,
        });
        expect(login.status).toBe(200);
        expect(login.body.user.role).toBe(account.role);
      }
      const market = await post(app, 'vel/buyer-market', { email: BUYER });
      // The set folds plans of the same category together, so five different categories are
      // needed, not merely five plans.
      const categories = new Set(
        market.body.plans.map((plan: { milkCategory: string }) => plan.milkCategory),
      );
      expect(categories.size).toBeGreaterThanOrEqual(5);
    });
  });

  describe('dashboard', () => {
    test('answers every field the console reads, with all 48 figures', async () => {
      const { status, body } = await get(app, 'vel/dashboard');
      expect(status).toBe(200);
      // A missing key fails here, while an additional one does not. The figures below are held to
      // a stricter rule.
      expect(Object.keys(body)).toEqual(
        expect.arrayContaining([
          'usersDetailed',
          'plansDetailed',
          'activeBuyerOrder',
          'walletBalance',
          'sellerPayouts',
          'payoutBatches',
          'payoutSchedule',
          'operationsOverview',
          'adminKpis',
          'courierOverview',
          'producerOverview',
          'producerReceiptFlowEnabled',
          'taxSettings',
          'commissionRate',
          'paymentSettings',
          'serviceFeeSettings',
        ]),
      );
      // Both lists are sorted, so order does not matter but the names must match exactly: a figure
      // added on one side alone fails. The constant is copied before sorting because `sort` would
      // otherwise reorder the shared array in place.
      expect(Object.keys(body.adminKpis).sort()).toEqual([...ADMIN_KPI_FIELDS].sort());
      expect(Object.values(body.adminKpis).every(value => typeof value === 'number')).toBe(true);
      // Counts roles from the rows of the same answer, so the figures are checked against the list
      // beside them and stay right when the seed gains members.
      const withRole = (role: string) =>
        body.usersDetailed.filter((row: { role: string }) => row.role === role).length;
      expect(body.adminKpis).toMatchObject({
        sellerCount: withRole('seller'),
        buyerCount: withRole('buyer'),
        courierCount: withRole('courier'),
        adminCount: 1,
      });
      expect(body.usersDetailed.find((row: { email: string }) => row.email === COURIER)).toEqual(
        expect.objectContaining({ totalOrders: 0, totalRevenue: 0 }),
      );
      // Searching the serialised rows finds the word at any depth and also as part of a longer
      // key, such as a `passwordHash`.
      expect(JSON.stringify(body.usersDetailed)).not.toContain('password');
      expect(
        body.plansDetailed.filter((plan: { sellerEmail: string }) => plan.sellerEmail === SELLER),
      ).toHaveLength(7);
      // The clock stands on the Monday that opens the period: it runs from 2 March to Sunday 8
      // March, and the payout falls on the day after it ends.
      expect(body.payoutSchedule).toEqual(
        expect.objectContaining({
          periodStart: '2026-03-02',
          periodEnd: '2026-03-08',
          nextPayoutDate: '2026-03-09',
        }),
      );
      // The dashboard gives the commission as a percentage, 10, while the commission settings
      // route answers both 10 and the fraction 0.1.
      expect(body.commissionRate).toBe(10);
      expect(
        body.courierOverview.couriers.find((row: { email: string }) => row.email === COURIER),
      ).toMatchObject({ adminApproved: true });
      // Only the shape is checked: the lists have to be arrays even when they hold nothing, and
      // their content is left open.
      for (const list of [
        'activeOnRoute',
        'completedDistributors',
        'notStartedDistributors',
        'deliveredToday',
        'futureOrders',
        'refundRequests',
      ]) {
        expect(Array.isArray(body.operationsOverview[list])).toBe(true);
      }
    });

    test('a delivered order shows in the figures, the day lists and the seller payouts', async () => {
      // The reading has to be taken before the order is placed, since the expectations below are
      // stated as growth over it.
      const beforeBody = (await get(app, 'vel/dashboard')).body;
      const before = beforeBody.adminKpis;
      const orderKey = await placeOrder(app);
      const { body } = await get(app, 'vel/dashboard');
      // The gross figures grow by the full 219 the buyer pays, delivery included, and not by the
      // 180 of goods.
      expect(body.adminKpis).toMatchObject({
        totalOrders: before.totalOrders + 1,
        deliveredOrders: before.deliveredOrders + 1,
        totalGross: before.totalGross + 219,
        todayGross: before.todayGross + 219,
      });
      expect(rowsWith(body.operationsOverview.deliveredToday, 'orderKey', orderKey)).toHaveLength(
        1,
      );
      // The seeded seller also has the day's route, so the row counts this order on top of it.
      const distributorRow = (
        dashboard: typeof body,
      ): { deliveredOrders: number; totalOrders: number } =>
        (['activeOnRoute', 'completedDistributors', 'notStartedDistributors']
          .flatMap(list => rowsWith(dashboard.operationsOverview[list], 'sellerEmail', SELLER))
          .at(0) as { deliveredOrders: number; totalOrders: number } | undefined) ?? {
          deliveredOrders: 0,
          totalOrders: 0,
        };
      // The seller's row can sit in any of the three distributor lists, and a new delivery may
      // move it from one to another. The helper therefore searches all three and takes the first
      // match, or zeros when there is none, so the comparison by one holds in either case.
      expect(distributorRow(body)).toMatchObject({
        deliveredOrders: distributorRow(beforeBody).deliveredOrders + 1,
        totalOrders: distributorRow(beforeBody).totalOrders + 1,
      });
      // The producer flow is on in the seed: the delivery waits for approval before it is owed.
      expect(body.producerOverview.pendingDeliveryApprovals).toContainEqual(
        expect.objectContaining({ orderKey }),
      );
      // Before approval the seller has no payout row at all, not a row with an amount of zero.
      expect(body.sellerPayouts).not.toContainEqual(
        expect.objectContaining({ sellerEmail: SELLER }),
      );
      // `body` was read before this call and keeps the earlier state, so the payouts have to be
      // fetched again to see the change.
      await approve(app, orderKey);
      // 180 TL of goods less the 10 % courier-model commission
      expect((await get(app, 'vel/dashboard')).body.sellerPayouts).toContainEqual(
        expect.objectContaining({
          outstandingNet: 162,
          outstandingQuantity: 2,
          deliveredOrders: 1,
        }),
      );
      const sellerRow = (dashboard: typeof body) =>
        dashboard.usersDetailed.find((row: { email: string }) => row.email === SELLER);
      // The member row counts revenue as the order total, 219, whereas the payout above starts
      // from the 180 of goods.
      expect(sellerRow(body)).toMatchObject({
        totalOrders: sellerRow(beforeBody).totalOrders + 1,
        totalRevenue: sellerRow(beforeBody).totalRevenue + 219,
      });
    });
  });

  describe('approvals', () => {
    test('member approval and producer decision come back on the member', async () => {
      const before = (await get(app, 'vel/dashboard')).body.adminKpis;
      // Taking the approval away is what puts the seller among the pending ones, hence the rise by
      // one in the figure below.
      await post(app, 'vel/user-approval', { email: SELLER, approved: false, updatedBy: ADMIN });
      await post(app, 'vel/producer-verification', {
        sellerEmail: SELLER,
        decision: 'APPROVED',
        adminEmail: ADMIN,
      });
      // The two decisions are kept apart: the producer status can be APPROVED while the member's
      // own approval is withdrawn.
      const detail = await post(app, 'vel/admin-seller-detail', { sellerEmail: SELLER });
      expect(detail.body.sellerProfile).toMatchObject({
        adminApproved: false,
        producerVerificationStatus: 'APPROVED',
      });
      const { body } = await get(app, 'vel/dashboard');
      expect(body.adminKpis.pendingSellerApprovalCount).toBe(before.pendingSellerApprovalCount + 1);
      expect(body.producerOverview.producerApprovalQueue).not.toContainEqual(
        expect.objectContaining({ sellerEmail: SELLER }),
      );
    });

    // Each row holds a path, a payload and the expected status. A person named as acting who is
    // not an administrator gives 403, a missing one or an unknown decision 400, and a target that
    // does not exist 404. A buyer sent for producer verification also counts as not found, because
    // the address belongs to no seller.
    test.each([
      ['vel/user-approval', { email: SELLER, approved: true, updatedBy: 'kotu@example.com' }, 403],
      ['vel/user-approval', { email: SELLER, approved: true }, 400],
      ['vel/admin-delete-user', { targetEmail: SELLER, deletedBy: SELLER }, 403],
      [
        'vel/producer-verification',
        { sellerEmail: SELLER, decision: 'MAYBE', adminEmail: ADMIN },
        400,
      ],
      [
        'vel/producer-verification',
        { sellerEmail: BUYER, decision: 'APPROVED', adminEmail: ADMIN },
        404,
      ],
      ['vel/approve-delivery', { orderKey: 'nope', actorEmail: ADMIN, actorRole: 'admin' }, 404],
      ['vel/user-approval', { email: 'kimse@example.com', approved: true, updatedBy: ADMIN }, 404],
    ])('%s with %o is refused (%i)', async (path, payload, status) => {
      const answer = await post(app, path, payload);
      expect(answer.status).toBe(status);
      // The wording is left open here; the refusal just has to carry some text for the console.
      expect(answer.body.message).toEqual(expect.any(String));
    });

    test('only a delivered order is approved for payout, and once', async () => {
      // Paid but not delivered, so the approval conflicts with the state of the order and answers
      // 409.
      const open = await placeOrder(app, false);
      const refused = await post(app, 'vel/approve-delivery', {
        orderKey: open,
        actorEmail: ADMIN,
        actorRole: 'admin',
      });
      expect(refused.status).toBe(409);
      const delivered = await placeOrder(app);
      // The second attempt is answered with 200 like the first, so a repeated click does not show
      // the administrator an error.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const answer = await post(app, 'vel/approve-delivery', {
          orderKey: delivered,
          actorEmail: ADMIN,
          actorRole: 'admin',
        });
        expect(answer.status).toBe(200);
      }
      const { body } = await get(app, 'vel/dashboard');
      expect(body.producerOverview.pendingDeliveryApprovals).not.toContainEqual(
        expect.objectContaining({ orderKey: delivered }),
      );
    });
  });

  describe('payouts', () => {
    test('marking a seller paid records the payment the seller then sees, once', async () => {
      // Delivery and approval both have to come first, or there would be nothing owed to mark as
      // paid.
      await approve(app, await placeOrder(app));
      const paid = await post(app, 'vel/seller-payout', {
        sellerEmail: SELLER,
        paymentMethod: 'bank_transfer',
        note: 'Admin dashboard odeme yapildi isareti ile kapatildi.',
      });
      expect(paid.status).toBe(200);
      // The answer already carries the payout list after the payment, so the seller's row must be
      // gone without another read of the dashboard.
      expect(paid.body.sellerPayouts).not.toContainEqual(
        expect.objectContaining({ sellerEmail: SELLER }),
      );
      const activity = await post(app, 'vel/account-activity', { email: SELLER });
      // Comparing with an array of one element also proves that a single payment was recorded. Its
      // amounts belong together: 180 gross less 10 %, which is 18, leaves 162. The reference
      // contains the day of the test clock.
      expect(activity.body.sellerSummary.paymentHistory).toEqual([
        expect.objectContaining({
          netAmount: 162,
          grossAmount: 180,
          commissionAmount: 18,
          quantityPaid: 2,
          paymentMethod: 'bank_transfer',
          referenceCode: expect.stringMatching(/^PAY-20260302-/),
        }),
      ]);
      expect(activity.body.sellerSummary.receivables).toMatchObject({
        paidNet: 162,
        outstandingNet: 0,
        paymentCount: 1,
      });
      // With nothing outstanding any more, the same request is refused with 400 and does not
      // record a payment of zero.
      const again = await post(app, 'vel/seller-payout', {
        sellerEmail: SELLER,
        paymentMethod: 'bank_transfer',
      });
      expect(again.status).toBe(400);
      expect(again.body.message).toBe('Bu satici icin bekleyen hakedis yok.');
    });

    test('a batch goes through its steps in order and pays its sellers once', async () => {
      await approve(app, await placeOrder(app));
      const step = (path: string, payload: object) => post(app, `vel/${path}`, payload);
      const created = await step('create-payout-batch', {
        createdBy: ADMIN,
        note: 'KESTO admin dashboard toplu odeme batchi',
      });
      expect(created.status).toBe(200);
      // The batch just created stands first in the answer; the later steps read their result from
      // the same position.
      const [batch] = created.body.batches;
      expect(batch).toMatchObject({ status: 'CREATED' });
      // The batch may hold other sellers too, so only this seller's items are compared, and there
      // has to be exactly one.
      expect(rowsWith(batch.items, 'sellerEmail', SELLER)).toEqual([
        expect.objectContaining({ netAmount: 162 }),
      ]);
      const { batchKey } = batch;

      // Approval is refused until the batch has been exported. The refusal leaves the batch
      // usable, as the export further down succeeds.
      expect((await step('approve-payout-batch', { batchKey, approvedBy: ADMIN })).status).toBe(
        409,
      );
      // While the batch is open, a direct payout to the same seller is refused with 409; otherwise
      // the 162 could be paid once by hand and once more through the batch.
      expect(
        (await step('seller-payout', { sellerEmail: SELLER, paymentMethod: 'x' })).status,
      ).toBe(409);
      // The amounts owed already sit in the open batch, so there is nothing to fill a second one
      // and the request gets 400.
      expect((await step('create-payout-batch', { createdBy: ADMIN })).status).toBe(400);

      // Exporting does two things: it answers the bank file, named after the batch key, and moves
      // the batch from CREATED to EXPORTED.
      const exported = await step('export-payout-batch', { batchKey, exportedBy: ADMIN });
      expect(exported.body.filename).toBe(`${batchKey}.csv`);
      expect(exported.body.csvContent).toContain(
        'satici_adi;satici_eposta;banka;iban;iban_sahibi;net_tutar;aciklama',
      );
      // The columns are separated by semicolons in the order of the header above. The match ends
      // at the IBAN, so holder, amount and note are not covered here.
      expect(exported.body.csvContent).toContain(
        'Mehmet Demir;satici@velunta.test;Ziraat Bankasi;TR330006100519786457841326',
      );
      expect(exported.body.batches[0].status).toBe('EXPORTED');

      // The same request that got 409 before the export is accepted now, which shows that the
      // refusal depended on the step and not on the data.
      expect(
        (await step('approve-payout-batch', { batchKey, approvedBy: ADMIN })).body.batches[0]
          .status,
      ).toBe('APPROVED');
      expect(
        (await step('submit-payout-batch', { batchKey, processedBy: ADMIN })).body.batches[0]
          .status,
      ).toBe('SUBMITTED');
      // This last step settles the debt: the seller leaves the payout list, and the payment method
      // given here is the one that appears in the payment history.
      const finalized = await step('finalize-payout-batch', {
        batchKey,
        processedBy: ADMIN,
        paymentMethod: 'isbank_nydo',
      });
      expect(finalized.body.batches[0].status).toBe('FINALIZED');
      expect(finalized.body.sellerPayouts).not.toContainEqual(
        expect.objectContaining({ sellerEmail: SELLER }),
      );
      // Finalizing again is a conflict. The history read below then holds one payment of 162 and
      // not two.
      expect(
        (
          await step('finalize-payout-batch', {
            batchKey,
            processedBy: ADMIN,
            paymentMethod: 'isbank_nydo',
          })
        ).status,
      ).toBe(409);

      // Read through the administrator's view of the seller, which shows the payment the batch has
      // made.
      const detail = await post(app, 'vel/admin-seller-detail', { sellerEmail: SELLER });
      expect(detail.body.sellerSummary.paymentHistory).toEqual([
        expect.objectContaining({ netAmount: 162, paymentMethod: 'isbank_nydo' }),
      ]);
      expect((await step('payout-batches', {})).body.batches).toContainEqual(
        expect.objectContaining({ batchKey, status: 'FINALIZED' }),
      );
    });
  });

  describe('settings', () => {
    test('provider keys are kept only as previews and never answered', async () => {
      // The first key is sent with spaces around it, which are trimmed before the preview is made.
      // A preview keeps the first four and the last two characters and puts a star for each one
      // between: the trimmed key of 22 characters shows 4, then 16 stars, then 2.
      const saved = await post(app, 'vel/payment-settings', {
        provider: 'iyzico',
        apiKey: ' sandbox-api-key-123456 ',
        secretKey: 'sandbox-secret-987654',
        baseUrl: 'https://sandbox-api.iyzipay.com',
        updatedBy: ADMIN,
      });
      expect(saved.body).toMatchObject({
        provider: 'iyzico',
        configured: true,
        apiKeyPreview: 'sand****************56',
        secretKeyPreview: 'sand***************54',
        baseUrl: 'https://sandbox-api.iyzipay.com',
        updatedBy: ADMIN,
      });
      const read = await get(app, 'vel/payment-settings?provider=iyzico');
      // Reads the table itself, since a full key could be left out of the answers and still be
      // stored.
      const stored = JSON.stringify(app.velunta.db.prepare('SELECT * FROM payment_settings').all());
      for (const text of [JSON.stringify(saved.body), JSON.stringify(read.body), stored]) {
        expect(text).not.toContain('sandbox-api-key-123456');
        expect(text).not.toContain('sandbox-secret-987654');
      }
      const keptKeys = await post(app, 'vel/payment-settings', {
        provider: 'iyzico',
        apiKey: '',
        secretKey: '',
        baseUrl: 'https://api.iyzipay.com',
        updatedBy: ADMIN,
      });
      // After a second save with another base URL the provider is still configured and shows the
      // same preview as before.
      expect(keptKeys.body).toMatchObject({
        configured: true,
        apiKeyPreview: 'sand****************56',
      });
      // Nothing has been saved for this provider, and the route still answers a complete object,
      // marked as not configured, and no error.
      const bank = await get(app, 'vel/payment-settings?provider=bank-transfer');
      expect(bank.body).toMatchObject({
        provider: 'bank-transfer',
        configured: false,
        baseUrl: '',
      });
    });

    test('commission tiers are stored and read back; a rate out of range is refused', async () => {
      expect((await get(app, 'vel/commission-settings')).body).toMatchObject({
        rate: 0.1,
        ratePercent: 10,
      });
      // The higher threshold comes first, and the comparison below respects order, so the tiers
      // must come back as they were sent. The labels count the thresholds in TL of monthly
      // turnover: 30000 goes with "30.000 TL+".
      const tiers = [
        { minLitres: 30000, ratePercent: 8, label: '30.000 TL+ aylik ciro' },
        { minLitres: 0, ratePercent: 12, label: '0 - 19.999 TL aylik ciro' },
      ];
      const saved = await post(app, 'vel/commission-settings', {
        ratePercent: 12,
        tiers,
        updatedBy: ADMIN,
      });
      expect(saved.body).toMatchObject({
        ratePercent: 12,
        rate: 0.12,
        updatedBy: ADMIN,
        tiers,
      });
      expect((await get(app, 'vel/dashboard')).body.commissionRate).toBe(12);
      // The overall rate of 12 is valid; the one tier at 150 % is enough to have the whole request
      // refused.
      const refused = await post(app, 'vel/commission-settings', {
        ratePercent: 12,
        tiers: [{ minLitres: 0, ratePercent: 150 }],
        updatedBy: ADMIN,
      });
      expect(refused.status).toBe(400);
    });

    test('tax rows travel back with their own fields', async () => {
      // The seed has four rows. After the save below the list equals the single row sent, so
      // saving replaces the whole set and does not merge into it.
      expect((await get(app, 'vel/tax-settings')).body.settings).toHaveLength(4);
      const rows = [{ settingKey: 'MILK_VAT_RATE', settingLabel: 'Sut KDV', settingValue: '1.5' }];
      const saved = await post(app, 'vel/tax-settings', {
        settings: [{ ...rows[0], unit: '%' }],
        updatedBy: ADMIN,
      });
      // The additional `unit` field is dropped: the comparison is with the row without it. The
      // value remains a string, "1.5".
      expect(saved.body.settings).toEqual(rows);
      expect((await get(app, 'vel/tax-settings')).body.settings).toEqual(rows);
      // A row without a setting key cannot be stored and gives 400.
      expect(
        (
          await post(app, 'vel/tax-settings', {
            settings: [{ settingValue: '1' }],
            updatedBy: ADMIN,
          })
        ).status,
      ).toBe(400);
    });
  });

  describe('members', () => {
    test("a message from the company reaches the seller's inbox naming its sender", async () => {
      const sent = await post(app, 'vel/admin-member-message', {
        targetEmail: SELLER,
        title: 'Belge eksik',
        body: 'Vergi levhanizi yukleyin.',
        sentBy: ADMIN,
      });
      expect(sent.status).toBe(200);
      const inbox = await post(app, 'vel/user-messages', { email: SELLER });
      // An exact list of one: the seeded seller starts without messages, and the sender's address
      // arrives inside the payload.
      expect(inbox.body.messages).toEqual([
        expect.objectContaining({
          channel: 'admin_message',
          title: 'Belge eksik',
          payload: expect.objectContaining({ sentBy: ADMIN }),
        }),
      ]);
      // The administrator's view of the member shows the same message under `notifications`.
      const detail = await post(app, 'vel/admin-member-detail', { email: SELLER });
      expect(detail.body.notifications).toEqual([
        expect.objectContaining({ channel: 'admin_message' }),
      ]);
    });

    test('the support list carries the voice note for playback', async () => {
      await post(app, 'vel/user-message-send', {
        email: BUYER,
        title: 'Sesli',
        body: '',
        voiceMessage: {
          fileName: 'support-voice-note.m4a',
          mimeType: 'audio/m4a',
          durationMs: 900,
          base64: 'UklGRg==',
        },
      });
      // The request names just the buyer's address; name and role in the row come from the
      // account. The recording returns under other field names, for instance `fileName` as
      // `audioFileName`, with its base64 text unchanged.
      const { body } = await get(app, 'vel/admin-support-messages');
      expect(rowsWith(body.messages, 'senderEmail', BUYER)).toEqual([
        expect.objectContaining({
          senderName: 'Elif Kaya',
          senderRole: 'buyer',
          hasAudio: true,
          audioBase64: 'UklGRg==',
          audioFileName: 'support-voice-note.m4a',
          deliveryStatus: 'delivered',
        }),
      ]);
    });

    test('member detail answers the profile, figures and lists the screen reads', async () => {
      await placeOrder(app);
      const { body } = await post(app, 'vel/admin-member-detail', { email: BUYER });
      expect(body.memberProfile).toMatchObject({ email: BUYER, role: 'buyer', walletBalance: 0 });
      // Absolute numbers work here because the seeded buyer has no orders yet. For a buyer the
      // revenue is what was paid, 219 including delivery.
      expect(body.memberStats).toEqual({
        totalOrders: 1,
        totalQuantity: 2,
        totalRevenue: 219,
        deliveredOrders: 1,
        cancelledOrders: 0,
      });
      expect(body.orders).toHaveLength(1);
      for (const list of [
        'plans',
        'notifications',
        'deliveryRecords',
        'verificationLogs',
        'reviews',
      ]) {
        expect(Array.isArray(body[list])).toBe(true);
      }
    });

    test('the member list and the seller detail answer what the screens read', async () => {
      // Called once before and once after the order, so both readings come from the same route and
      // can be compared field by field.
      const detail = async () =>
        (await post(app, 'vel/admin-seller-detail', { sellerEmail: SELLER })).body;
      // The seeded seller also has the day's route: the figures grow by this order.
      const before = await detail();
      const orderKey = await placeOrder(app);
      const members = await get(app, 'vel/admin-members');
      expect(members.body.members.map((row: { email: string }) => row.email)).toEqual(
        expect.arrayContaining([ADMIN, BUYER, COURIER, SELLER]),
      );
      const body = await detail();
      expect(body.sellerProfile).toEqual(
        expect.objectContaining({
          firstName: 'Mehmet',
          sellerType: '',
          taxNumber: '',
          nationalId: '',
          producerVerificationStatus: '',
          agreementType: 'Velunta Satici Uyelik ve Satis Sozlesmesi',
          isActive: 1,
        }),
      );
      const lifetime = before.sellerSummary.periods.lifetime;
      // In the seller's periods an order counts with its 180 of goods, unlike the member row of
      // the dashboard, which grows by the total of 219.
      expect(body.sellerSummary.periods.lifetime).toEqual({
        orders: lifetime.orders + 1,
        quantity: lifetime.quantity + 2,
        revenue: lifetime.revenue + 180,
      });
      expect(body.plans).toHaveLength(7);
      expect(body.orders).toHaveLength(before.orders.length + 1);
      expect(rowsWith(body.orders, 'orderKey', orderKey)).toEqual([
        expect.objectContaining({ buyerEmail: BUYER, status: 'delivered' }),
      ]);
      for (const list of ['deliveryRecords', 'notifications', 'verificationLogs', 'reviews']) {
        // Delivering an order through the status route must leave these four lists exactly as they
        // were.
        expect(body[list]).toEqual(before[list]);
      }
    });

    test('bank details are changed through their own operation', async () => {
      const answer = await post(app, 'vel/seller-bank-details', {
        email: SELLER,
        bankName: 'Vakifbank',
        iban: 'TR12 0001 5001 5800 7300 0000 01',
        ibanHolderName: 'Mehmet Demir',
      });
      // The IBAN is sent in groups of four and comes back without spaces.
      expect(answer.body.user).toMatchObject({
        bankName: 'Vakifbank',
        iban: 'TR120001500158007300000001',
      });
    });

    test('a deleted member leaves the lists and cannot sign in', async () => {
      const deleted = await post(app, 'vel/admin-delete-user', {
        targetEmail: BUYER,
        deletedBy: ADMIN,
      });
      expect(deleted.status).toBe(200);
      const { body } = await get(app, 'vel/dashboard');
      expect(body.usersDetailed.map((row: { email: string }) => row.email)).not.toContain(BUYER);
      const buyer = app.seedAccounts.find(account => account.role === 'buyer')!;
      // The password is the right one from the seed, so the 403 is due to the deletion and not to
      // a failed password check.
      const login = await post(app, 'vel/login', { email: BUYER, password: buyer.password });
      expect(login.status).toBe(403);
    });
  });

  describe('account activity', () => {
    test("a courier's claimed and delivered tasks show in the courier summary", async () => {
      // Left undelivered, so that there is still something for the courier to claim.
      const orderKey = await placeOrder(app, false);
      expect(
        (await post(app, 'vel/courier-claim-order', { courierEmail: COURIER, orderKey })).status,
      ).toBe(200);
      const claimed = await post(app, 'vel/account-activity', { email: COURIER });
      // A claimed order counts as active and adds nothing to the month until it is delivered.
      expect(claimed.body.courierSummary).toMatchObject({ activeOrders: 1, monthDelivered: 0 });
      expect(claimed.body.orderHistory).toEqual([
        expect.objectContaining({
          orderKey,
          courierName: 'Can Yildiz',
          status: 'COURIER_ASSIGNED',
        }),
      ]);

      await post(app, 'vel/order-status', { orderKey, status: 'delivered' });
      const delivered = await post(app, 'vel/account-activity', { email: COURIER });
      // The same order has moved from active to delivered. The courier is credited with a flat 32
      // per delivery, so one delivery gives 32, independent of the 219 carried.
      expect(delivered.body.courierSummary).toEqual({
        activeOrders: 0,
        monthDelivered: 1,
        monthCarriedValue: 219,
        estimatedMonthReceivable: 32,
        estimatedFlatFeePerDelivery: 32,
      });
      expect(delivered.body.receivedReviews).toEqual([]);
      // The pickup code is computed from the order key, as no answer used here contains it. The
      // record then names the courier who claimed the order, with the plate.
      const lookup = await post(app, 'vel/delivery-code-lookup', {
        deliveryCode: createCourierPickupCode(orderKey),
      });
      expect(lookup.body.record).toMatchObject({
        courierName: 'Can Yildiz',
        courierPlate: '34 ABC 123',
      });
    });

    test("a seller's activity holds the summary, the order history and the reviews", async () => {
      const orderKey = await placeOrder(app);
      const { body } = await post(app, 'vel/account-activity', { email: SELLER });
      // The figures of today count this one order, although the history also holds orders of the
      // seeded route.
      expect(body.sellerSummary.periods.today).toMatchObject({ orders: 1, revenue: 180 });
      // No approval has been given here: the seller's own receivables show the 162 as soon as the
      // order is delivered, while the dashboard's payout list waits for the administrator.
      expect(body.sellerSummary.receivables).toMatchObject({
        outstandingNet: 162,
        commissionAmount: 18,
      });
      // Beside the seeded route's orders of the day.
      expect(rowsWith(body.orderHistory, 'orderKey', orderKey)).toEqual([
        expect.objectContaining({ orderKey, status: 'delivered' }),
      ]);
      expect(body.receivedReviews).toEqual([]);
    });
  });

  describe('handover codes', () => {
    test('a delivery code and a pickup code both find their order', async () => {
      const orderKey = await placeOrder(app);
      const delivery = await post(app, 'vel/delivery-code-lookup', {
        deliveryCode: createDeliveryCode(orderKey),
      });
      // The kind of code decides the stage in the record: the delivery code gives
      // `buyer_delivery`, the pickup code of the same order gives `courier_pickup`.
      expect(delivery.body.record).toMatchObject({
        orderKey,
        deliveryStage: 'buyer_delivery',
        status: 'delivered',
        sellerEmail: SELLER,
        buyerEmail: BUYER,
        primaryAddress: 'Peykhane Cd. No:20',
      });
      // Sent in lower case to show that the lookup does not depend on how the code is typed.
      const pickup = await post(app, 'vel/delivery-code-lookup', {
        deliveryCode: createCourierPickupCode(orderKey).toLowerCase(),
      });
      expect(pickup.body.record).toMatchObject({ orderKey, deliveryStage: 'courier_pickup' });
      // A code without an order is an ordinary answer with a null record, which the caller has to
      // handle.
      const none = await post(app, 'vel/delivery-code-lookup', { deliveryCode: 'KR000001' });
      expect(none.body).toEqual({ record: null });
    });
  });

  test('exit reasons rank each chosen reason, ties in order of first choice, newest surveys first', async () => {
    // The payload is spread last, so a test can override the defaults for address and role.
    const survey = (payload: Record<string, unknown>) =>
      post(app, 'vel/exit-survey', { email: '', role: 'unknown', ...payload });
    await survey({ reasons: ['Teslimat saatleri bana uymuyor'], note: 'ilk' });
    // The same two reasons are given as joined text and as a list, and must count once each:
    // "Fiyatlar bana uygun degil" ends at 1, not 2.
    await survey({
      reason: 'Komisyon orani yuksek | Fiyatlar bana uygun degil',
      reasons: ['Komisyon orani yuksek', 'Fiyatlar bana uygun degil'],
      note: 'ikinci',
    });
    // Only the joined text: each reason still counts on its own.
    await survey({ reason: 'Komisyon orani yuksek | Teslimat saatleri bana uymuyor', note: '' });
    const { body } = await get(app, 'vel/exit-reasons');
    const own = [
      'Teslimat saatleri bana uymuyor',
      'Komisyon orani yuksek',
      'Fiyatlar bana uygun degil',
    ];
    // Other surveys may be present, so the ranking is cut down to the three reasons used here;
    // filtering keeps their order.
    const ranking = body.ranking.filter((row: { reason: string }) => own.includes(row.reason));
    // The first survey gives Teslimat 1, the second Komisyon 1 and Fiyatlar 1, and the third
    // raises Komisyon and Teslimat to 2 each. The tie goes to Teslimat because it was chosen
    // first.
    expect(ranking).toEqual([
      { reason: 'Teslimat saatleri bana uymuyor', count: 2 },
      { reason: 'Komisyon orani yuksek', count: 2 },
      { reason: 'Fiyatlar bana uygun degil', count: 1 },
    ]);
    const surveys = body.surveys.filter((row: { email: string }) => row.email === '');
    // The notes come back in the reverse of the order in which they were sent.
    expect(surveys.map((row: { note: string }) => row.note)).toEqual(['', 'ikinci', 'ilk']);
    // The middle entry is the second survey from either end; its joined reason text is answered as
    // it was sent, not split.
    expect(surveys[1]).toEqual(
      expect.objectContaining({
        email: '',
        reason: 'Komisyon orani yuksek | Fiyatlar bana uygun degil',
        createdAt: expect.any(String),
      }),
    );
  });
});

describe('payout batch export', () => {
  // A cell starting with `=` or `+` gets an apostrophe in front, so that a spreadsheet takes it as
  // text and not as a formula. A cell with a quote or a semicolon is wrapped in quotes, with inner
  // quotes doubled, because the semicolon separates the columns. The first row needs both
  // treatments, the phone number only the apostrophe, and a plain space neither.
  test.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+90 532', "'+90 532"],
    ['Ali; Veli', '"Ali; Veli"'],
    ['Mehmet Demir', 'Mehmet Demir'],
  ])('a CSV cell %s is written as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
