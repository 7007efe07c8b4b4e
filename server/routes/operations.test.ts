/*
 * Posts to the sale plan, order, courier and summary routes of the market server and compares
 * status and body with what the app expects. A server is started before each test and closed after
 * it, and it already holds the plan `plan-elma` of SELLER, which tests replay or delete without
 * creating it first. Some tests go past the routes to the SQLite tables, either to see what a
 * refused request left behind or to plant a stored value that the routes must then cope with.
 */
import {
  BUYER,
  COURIER,
  SELLER,
  SELLER_POINT,
  buyerOrder,
  payOrder,
  registerMember,
  salePlan,
  startMarketServer,
  type TestServer,
} from './marketFixtures';

/**
 * Assigned in `beforeEach`, so it may be read inside test bodies but not in the `test.each`
 * tables, which are evaluated while the tests are still being collected.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startMarketServer({
    address: 'Caferaga Mah.',
    locationText: 'Caferaga, Kadikoy, Istanbul',
  });
});

afterEach(async () => {
  await server.app.close();
});

describe('request rules', () => {
  // A row holds the route, a payload and the field the reply must name. The name matters as much
  // as the status: `delete-sale-plan` with an id but no e-mail has to say `sellerEmail`, not just
  // refuse.
  test.each([
    ['sale-plan', { sellerEmail: SELLER }, 'id'],
    ['seller-plans', {}, 'sellerEmail'],
    ['delete-sale-plan', { id: 'plan-elma' }, 'sellerEmail'],
    ['seller-route', {}, 'sellerEmail'],
    ['order-status', { orderKey: 'k' }, 'status'],
    ['report-delivery-issue', { sellerEmail: SELLER, orderKeys: ['k'] }, 'incidentType'],
    ['delivery-record', { method: 'qr', deliveryCode: '1234' }, 'orderKey'],
    ['delivery-verification-log', { orderKey: 'k' }, 'status'],
    ['courier-queue', { limit: 3 }, 'courierEmail'],
    ['courier-active-orders', {}, 'courierEmail'],
    ['courier-claim-order', { courierEmail: COURIER }, 'orderKey'],
    [
      'courier-pickup-confirm',
      { courierEmail: COURIER, orderKey: 'k', method: 'code' },
      'proofValue',
    ],
    ['courier-start-delivery', { courierEmail: COURIER }, 'orderKey'],
    ['live-location', { sellerEmail: SELLER, latitude: 41 }, 'longitude'],
    ['seller-summary', {}, 'sellerEmail'],
  ])('"vel/%s" without a needed field is a 400 naming it', async (name, payload, field) => {
    // The extra key goes along to show that an unknown field neither changes the answer nor gets
    // named in it.
    const reply = await server.post(name, { ...payload, extraField: true });
    expect(reply).toEqual({ status: 400, body: { message: `Zorunlu alan eksik: ${field}.` } });
  });

  test.each(['sale-plan', 'delivery-record', 'live-location', 'courier-claim-order'])(
    '"vel/%s" answers a body that is not JSON with 400 and a Turkish message',
    async name => {
      // `inject` hands the request to Fastify without a network socket and sends a string payload
      // as it stands, so the body claims to be JSON and fails to parse.
      const reply = await server.app.inject({
        method: 'POST',
        url: `/vel/${name}`,
        headers: { 'content-type': 'application/json' },
        payload: '<html>',
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: 'Istek govdesi gecerli bir JSON degil.' });
    },
  );
});

describe('sale plans', () => {
  test('a replayed or edited plan is stored once under its id', async () => {
    await server.post('sale-plan', salePlan({ unitPrice: '50' }));
    await server.post('sale-plan', salePlan({ unitPrice: '50' }));
    // This plan has an id of its own, so it must become a second row, while the two posts above
    // share one id and must end as one.
    await server.post(
      'sale-plan',
      salePlan({ id: 'plan-armut', milkCategory: 'Armut', saleTime: '07:30' }),
    );
    // The upper-case address must find the same rows, because the e-mail is normalized both when a
    // plan is saved and when the list is read.
    const plans = (await server.post('seller-plans', { sellerEmail: SELLER.toUpperCase() })).body
      .plans as Record<string, unknown>[];
    // The list is sorted by date, sale time and id, which puts `plan-armut` first. It keeps the
    // fixture's price of 45, and `plan-elma` shows the 50 that was posted over it.
    expect(plans.map(plan => [plan.id, plan.unitPrice])).toEqual([
      ['plan-armut', '45'],
      ['plan-elma', '50'],
    ]);
  });

  const OTHER = 'baska@velunta.test';
  // The columns are the case, the route, the stored owner and the caller. An undefined owner is
  // stored as an empty e-mail. A caller without an e-mail is tried on `sale-plan` alone, since
  // `delete-sale-plan` requires the field and would answer 400 instead of 403.
  test.each([
    ["another seller's plan", 'sale-plan', SELLER, OTHER],
    ["another seller's plan", 'delete-sale-plan', SELLER, OTHER],
    ['a plan stored without an e-mail', 'sale-plan', undefined, OTHER],
    ['a plan stored without an e-mail', 'delete-sale-plan', undefined, OTHER],
    ["a seller's plan", 'sale-plan', SELLER, 'no e-mail'],
  ])(
    '%s is refused to "vel/%s" (stored for %s, sent by %s)',
    async (_case, path, owner, caller) => {
      // The price of 40 differs from the fixture's 45 carried by the refused request, so an
      // overwrite would show in the last check.
      await server.post(
        'sale-plan',
        salePlan({ id: 'plan-x', sellerEmail: owner, unitPrice: '40' }),
      );
      // 'no e-mail' is a marker that keeps the test title readable; the request itself leaves the
      // address undefined.
      const sellerEmail = caller === 'no e-mail' ? undefined : caller;
      const reply = await server.post(path, salePlan({ id: 'plan-x', sellerEmail }));
      expect(reply).toEqual({
        status: 403,
        body: { message: 'Bu satis plani baska bir saticiya ait.' },
      });
      // Reading the row directly covers both routes: a wrong save would change the price, and a
      // wrong delete would leave no row to parse.
      const stored = server.app.velunta.db
        .prepare('SELECT record FROM sale_plans WHERE id = ?')
        .get('plan-x') as { record: string };
      expect(JSON.parse(stored.record).unitPrice).toBe('40');
    },
  );

  test('a plan stored without an e-mail is replayed under its id', async () => {
    await server.post('sale-plan', salePlan({ id: 'plan-x', sellerEmail: undefined }));
    // Both requests normalize to the same empty e-mail, so the ownership check sees equal values
    // and lets the edit through.
    const replay = await server.post(
      'sale-plan',
      salePlan({ id: 'plan-x', sellerEmail: undefined, unitPrice: '50' }),
    );
    expect(replay.status).toBe(200);
  });

  // A repeated delete still reports success, so a client that lost the first reply can send it
  // again; `deleted` alone tells whether a row was removed.
  test('deleting twice answers both times; the plan leaves the market', async () => {
    const first = await server.post('delete-sale-plan', { id: 'plan-elma', sellerEmail: SELLER });
    const second = await server.post('delete-sale-plan', { id: 'plan-elma', sellerEmail: SELLER });
    expect([first.body, second.body]).toEqual([
      { success: true, deleted: true },
      { success: true, deleted: false },
    ]);
    expect((await server.post('buyer-market', { email: '' })).body.plans).toEqual([]);
  });

  test('four pictures as large as the app sends are stored whole', async () => {
    // A 1600 px photo of pure noise at JPEG quality 0.6 is about 1.14 MB, 1.52 MB in Base64;
    // real photos are far smaller.
    const picture = `data:image/jpeg;base64,${'A'.repeat(1_520_000)}`;
    // Four pictures make a body of about 6.08 million characters, far above Fastify's default
    // limit of 1 MiB, so this also holds the server to a raised body limit.
    const images = [picture, picture, picture, picture];
    const reply = await server.post('sale-plan', salePlan({ planImages: images }));
    expect(reply.status).toBe(200);
    const [plan] = (await server.post('seller-plans', { sellerEmail: SELLER })).body
      .plans as Record<string, string[]>[];
    // Comparing lengths keeps a failure down to a few numbers instead of megabytes of text.
    expect(plan.planImages.map(image => image.length)).toEqual(images.map(image => image.length));
  });

  test('more than four pictures are refused', async () => {
    // The pictures are tiny, so the count of five is what gets refused and not the size of the
    // body.
    const images = Array.from({ length: 5 }, (_, i) => `data:image/jpeg;base64,QUJD${i}`);
    const reply = await server.post('sale-plan', salePlan({ planImages: images }));
    expect(reply).toEqual({
      status: 400,
      body: { message: 'Bir satis planinda en fazla 4 gorsel olabilir.' },
    });
  });
});

// Revenue is 2 × 45 = 90 for k-1 plus 45 for k-2, which gives 135. Only k-1 is delivered, so the
// commission of 9 is 10 percent of 90, and 81 remains owed.
test("the seller summary counts the seller's sales, deliveries and commission", async () => {
  await payOrder(server, buyerOrder({ orderKey: 'k-1' }));
  await payOrder(
    server,
    buyerOrder({
      orderKey: 'k-2',
      quantity: '1',
      confirmedQuantity: '1',
      subtotalAmount: 45,
      totalAmount: 84,
    }),
  );
  await server.post('order-status', { orderKey: 'k-1', status: 'delivered' });
  const summary = (await server.post('seller-summary', { sellerEmail: SELLER })).body;
  expect(summary).toMatchObject({
    summary: { todayOrders: 2, todaySoldQuantity: 3, todayRevenue: 135 },
    periods: {
      month: { orders: 2, revenue: 135 },
      lifetime: { orders: 2, quantity: 3, revenue: 135 },
    },
    receivables: {
      deliveredOrders: 1,
      commissionAmount: 9,
      netReceivableExcludingCommission: 81,
      paidNet: 0,
      outstandingNet: 81,
      paymentCount: 0,
    },
    customerStats: [
      { customerKey: BUYER, totalOrders: 2, lifetimeQuantity: 3, lifetimeRevenue: 135 },
    ],
    paymentHistory: [],
  });
  // Newest change first: the delivery of k-1 came after the payment of k-2.
  expect((summary.recentOrders as Record<string, unknown>[]).map(row => row.order_key)).toEqual([
    'k-1',
    'k-2',
  ]);
  // The total of 84 is the whole order amount, whereas revenue above counted only its subtotal of
  // 45. The status comes back in its stored upper case.
  expect((summary.recentOrders as Record<string, unknown>[])[1]).toMatchObject({
    buyer_email: BUYER,
    status: 'PAID_WAITING_DELIVERY',
    confirmed_quantity: '1',
    total_amount: 84,
    primary_address: 'Moda Cd. 10, Kadikoy',
  });
});

describe('a stored time that is no time', () => {
  test("leaves the seller's summary and activity answering, the order counted on no day", async () => {
    await server.post('order', buyerOrder({ orderKey: 'k-odd' }));
    // Only the backend writes an order's times: this one came from an older database.
    server.app.velunta.db
      .prepare("UPDATE orders SET record = json_set(record, '$.createdAt', 'dun aksam')")
      .run();
    // This status is not among the ones the summary leaves out, so the order counts as sold and
    // only its date is in question.
    await server.post('order-status', { orderKey: 'k-odd', status: 'distribution_started' });

    const summary = await server.post('seller-summary', { sellerEmail: SELLER });
    expect(summary.status).toBe(200);
    // The lifetime period tests no date and keeps the order with its 2 units; today's period needs
    // a matching day and finds none.
    expect(summary.body).toMatchObject({
      periods: { today: { orders: 0 }, lifetime: { orders: 1, quantity: 2 } },
    });
    const activity = await server.post('account-activity', { email: SELLER });
    expect(activity.status).toBe(200);
  });

  test("leaves the courier's activity answering, the delivery counted by its last change", async () => {
    // An offset of 0.005 degrees of latitude puts the courier about 0.56 km from the seller's
    // point.
    await registerMember(server, 'courier', COURIER, {
      latitude: SELLER_POINT.latitude + 0.005,
      longitude: SELLER_POINT.longitude,
    });
    await payOrder(server, buyerOrder({ orderKey: 'k-1' }));
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: 'k-1' });
    // `deliveredAt` is free text here and cannot be read as a time, yet the delivery must still
    // land in the current month below.
    await server.post('delivery-record', {
      orderKey: 'k-1',
      method: 'delivery_code',
      deliveredAt: 'az once',
      courierEmail: COURIER,
    });
    await server.post('order-status', { orderKey: 'k-1', status: 'delivered' });

    const activity = await server.post('account-activity', { email: COURIER });
    expect(activity.status).toBe(200);
    expect(activity.body.courierSummary).toMatchObject({ monthDelivered: 1 });
  });
});
