/*
 * Drives the order, delivery and courier endpoints of a market server and checks both the replies
 * and the orders and records left in its database. The outer hook starts a server for each test,
 * and the hooks inside the groups then register couriers and pay for the orders the group works
 * on. Tests that expect a refusal also read the stored order or records back, so a rejected call
 * that still wrote something would fail. The last test uses a seeded server of its own and goes
 * through the payment page itself.
 */
import {
  createCourierPickupCode,
  createCourierPickupQrValue,
  createDeliveryCode,
  createDeliveryQrValue,
} from '../../src/core/data/codes';
import {
  BUYER,
  COURIER,
  OTHER_COURIER,
  SELF_SELLER,
  SELLER,
  SELLER_POINT,
  buyerOrder,
  paymentRequest,
  payOrder,
  registerMember,
  salePlan,
  startMarketServer,
  type TestServer,
} from './marketFixtures';
import { STANDIN_SUCCESS_CARD } from '../standins/cardPage';
import { post, testServer } from '../testing';

let server: TestServer;

// Runs before the hooks nested in the groups, which already need the server. Starting anew each
// time also lets groups reuse order keys such as k-1 and count rows from zero.
beforeEach(async () => {
  server = await startMarketServer({
    address: 'Caferaga Mah.',
    locationText: 'Caferaga, Kadikoy, Istanbul',
  });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Parses the JSON in the record column, so expectations see what was stored and not what an
 * endpoint chose to return. A key without a row gives undefined. Callers must await it: spreading
 * the bare promise would copy no fields.
 */
const orderOf = async (orderKey: string) => {
  const row = server.app.velunta.db
    .prepare('SELECT record FROM orders WHERE order_key = ?')
    .get(orderKey) as { record: string } | undefined;
  return row ? (JSON.parse(row.record) as Record<string, unknown>) : undefined;
};

/**
 * Sends the whole stored order back with only its status replaced. It uses the order endpoint
 * because order-status refuses 'cancelled' as an invalid status.
 */
const cancel = async (orderKey: string) =>
  server.post('order', { ...(await orderOf(orderKey)), status: 'cancelled' });

describe('order status', () => {
  beforeEach(async () => {
    await registerMember(server, 'courier', COURIER, {
      latitude: SELLER_POINT.latitude,
      longitude: SELLER_POINT.longitude,
    });
    await payOrder(server, buyerOrder({ orderKey: 'k-seller' }));
    await payOrder(server, buyerOrder({ orderKey: 'k-courier' }));
    // Only k-courier gets a courier; k-seller stays unclaimed, so the tests can compare the same
    // status change on both kinds of order. The claim comes last because it needs a registered
    // courier and an existing order.
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: 'k-courier' });
  });

  test("the start of distribution leaves a courier's task in the courier's hands", async () => {
    for (const orderKey of ['k-seller', 'k-courier']) {
      await server.post('order-status', { orderKey, status: 'distribution_started' });
    }
    expect(await orderOf('k-seller')).toMatchObject({ status: 'distribution_started' });
    // The claimed order keeps its courier status and only gains the start time. Were the status
    // overwritten, the task would no longer read as assigned to the courier.
    expect(await orderOf('k-courier')).toMatchObject({
      status: 'COURIER_ASSIGNED',
      distributionStartedAt: '2026-07-01T07:00:00.000Z',
    });
    const active = await server.post('courier-active-orders', { courierEmail: COURIER });
    // One task and not two, because k-seller was never claimed by this courier.
    expect((active.body.orders as unknown[]).length).toBe(1);
  });

  test('"delivered" sets the delivery time and frees nothing from the stock', async () => {
    // Moves the clock on from 07:00, the time the other tests see, so deliveredAt can only match
    // if it is taken at the moment of delivery.
    server.clock.set('2026-07-01T10:00:00.000Z');
    const reply = await server.post('order-status', { orderKey: 'k-seller', status: 'delivered' });
    expect(reply.body.order).toMatchObject({
      status: 'delivered',
      deliveredAt: '2026-07-01T10:00:00.000Z',
    });
    const plans = (await server.post('seller-plans', { sellerEmail: SELLER })).body.plans as Record<
      string,
      unknown
    >[];
    // The quantity left once both orders of the hook are paid, held as text. A delivery that gave
    // its share back would make this number higher.
    expect(plans[0].remainingQuantity).toBe('16');
  });

  test("a delivered courier task leaves the courier's active list", async () => {
    await server.post('order-status', { orderKey: 'k-courier', status: 'delivered' });
    const active = await server.post('courier-active-orders', { courierEmail: COURIER });
    expect(active.body.orders).toEqual([]);
  });

  // The rows with a bad status name an existing order, so the 400 comes from the status alone; the
  // last row has a valid status and fails on the key. The return type on the map callback keeps
  // each generated row a tuple, which the typed table needs.
  test.each<[Record<string, string>, number, string]>([
    [{ orderKey: 'k-seller', status: 'teslim' }, 400, 'Gecersiz siparis durumu.'],
    // Only the backend moves an order through the others.
    ...['planning', 'cancelled', 'PAID_WAITING_DELIVERY', 'OUT_FOR_DELIVERY', 'DISPUTED'].map(
      (status): [Record<string, string>, number, string] => [
        { orderKey: 'k-seller', status },
        400,
        'Gecersiz siparis durumu.',
      ],
    ),
    [{ orderKey: 'yok', status: 'delivered' }, 404, 'Siparis bulunamadi.'],
  ])('refuses %p', async (payload, status, message) => {
    expect(await server.post('order-status', payload)).toEqual({ status, body: { message } });
    expect(await orderOf('k-seller')).toMatchObject({ status: 'PAID_WAITING_DELIVERY' });
  });

  test('a cancelled order cannot be delivered', async () => {
    await cancel('k-seller');
    // The status word itself is valid here, so the answer is a 409 about the state of the order
    // and not the 400 for an unknown status.
    expect(
      await server.post('order-status', { orderKey: 'k-seller', status: 'delivered' }),
    ).toEqual({ status: 409, body: { message: 'Iptal edilen siparis teslim edilemez.' } });
    expect(await orderOf('k-seller')).toMatchObject({ status: 'cancelled' });
  });
});

describe('delivery records and logs', () => {
  const KEY = 'k-1';
  const CODE = createDeliveryCode(KEY);
  // Builds a record that is accepted as it stands, with the same code as both the expected and the
  // entered one. Overrides are spread last, so a test changes only the fields it is about.
  const record = (overrides: Record<string, unknown> = {}) => ({
    deliveredAt: '2026-07-01T09:12:00.000Z',
    method: 'delivery_code',
    receiverName: 'Ali Alici',
    note: '',
    proofValue: CODE,
    orderKey: KEY,
    sellerEmail: SELLER,
    buyerEmail: BUYER,
    deliveryStage: 'buyer_delivery',
    deliveryCode: CODE,
    courierEmail: '',
    ...overrides,
  });
  // Selects without a filter on the key, so a row stored under the wrong order would show up as
  // well.
  const storedRecords = () =>
    server.app.velunta.db.prepare('SELECT order_key, delivered_at FROM delivery_records').all();

  beforeEach(async () => {
    await payOrder(server, buyerOrder({ orderKey: KEY }));
  });

  test('the newest of several records of an order is kept, and the order carries its time', async () => {
    const newer = record({ deliveredAt: '2026-07-01T09:20:00.000Z', method: 'qr' });
    // With the method qr the proof is compared with the QR value, so the default typed code would
    // be refused. The deliveryCode field keeps the order's own code.
    newer.proofValue = createDeliveryQrValue(KEY, BUYER);
    await server.post('delivery-record', record());
    await server.post('delivery-record', newer);
    // The queued copy of the first attempt, replayed after the second: accepted, not kept.
    const replay = await server.post('delivery-record', record());
    expect(replay.status).toBe(200);
    // Three posts leave one row. The 09:12 record is stored, the 09:20 one replaces it, and the
    // replayed 09:12 one loses although it arrives last: deliveredAt decides, not the order of
    // arrival.
    expect(storedRecords()).toEqual([{ order_key: KEY, delivered_at: '2026-07-01T09:20:00.000Z' }]);
    // A delivery record puts its time and method on the order but does not move the status; that
    // takes a separate order-status call.
    expect(await orderOf(KEY)).toMatchObject({
      deliveredAt: '2026-07-01T09:20:00.000Z',
      method: 'qr',
      status: 'PAID_WAITING_DELIVERY',
    });
    const route = (await server.post('seller-route', { sellerEmail: SELLER })).body
      .orders as Record<string, unknown>[];
    expect(route[0].deliveredAt).toBe('2026-07-01T09:20:00.000Z');
  });

  // Each row breaks one rule. The code of k-2 is given as both expected and entered code, so the
  // two agree and only the comparison with the order's key can refuse it. The typed code is
  // '0000', or '1111' should the real code be '0000', so it can never match by chance. The unknown
  // order carries the code that fits its own key, which leaves the missing order as the reason for
  // the 404.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown method', { method: 'telepati' }, 400, 'Gecersiz teslim yontemi.'],
    [
      "another order's expected code",
      { deliveryCode: createDeliveryCode('k-2'), proofValue: createDeliveryCode('k-2') },
      400,
      'Teslim kaydinin kodu bu siparise ait degil.',
    ],
    [
      'a typed code that is not the expected one',
      { proofValue: CODE === '0000' ? '1111' : '0000' },
      400,
      'Teslim kodu eslesmedi.',
    ],
    [
      "a QR value of another buyer's e-mail",
      { method: 'qr', proofValue: createDeliveryQrValue(KEY, 'baska@velunta.test') },
      400,
      'Okutulan QR bu siparise ait degil.',
    ],
    [
      'a QR value in other letter case',
      { method: 'qr', proofValue: createDeliveryQrValue(KEY, BUYER).toUpperCase() },
      400,
      'Okutulan QR bu siparise ait degil.',
    ],
    [
      'a photo proof with the wrong expected code',
      { method: 'location_photo', proofValue: '{}', deliveryCode: 'x' },
      400,
      'Teslim kaydinin kodu bu siparise ait degil.',
    ],
    [
      'an order nobody placed',
      { orderKey: 'yok', deliveryCode: createDeliveryCode('yok') },
      404,
      'Siparis bulunamadi.',
    ],
    [
      'a time that is no time',
      { deliveredAt: 'dun' },
      400,
      'Teslim zamani gecerli bir zaman olmali.',
    ],
  ])('refuses %s and leaves the order alone', async (_name, overrides, status, message) => {
    expect(await server.post('delivery-record', record(overrides))).toEqual({
      status,
      body: { message },
    });
    expect(storedRecords()).toEqual([]);
    // The paid order has no deliveredAt key at all until a record is accepted, so the absence of
    // the key is checked and not an empty value.
    expect(await orderOf(KEY)).not.toHaveProperty('deliveredAt');
  });

  // Neither proof equals the code, so these methods rest on deliveryCode alone. The explicit
  // undefined matters: it overrides the default proof in the spread, while leaving the key out
  // would send the code.
  test.each<[string, Record<string, unknown>]>([
    ['a photo proof', { method: 'location_photo', proofValue: '{"note":"kapida"}' }],
    [
      'another receiver, without a proof value',
      { method: 'alternative_receiver', proofValue: undefined },
    ],
  ])('accepts %s with the expected code', async (_name, overrides) => {
    expect((await server.post('delivery-record', record(overrides))).status).toBe(200);
    expect(storedRecords()).toHaveLength(1);
  });

  test('a cancelled order takes no delivery record', async () => {
    await cancel(KEY);
    expect(await server.post('delivery-record', record())).toEqual({
      status: 409,
      body: { message: 'Iptal edilen siparis teslim edilemez.' },
    });
    expect(storedRecords()).toEqual([]);
  });

  test('every verification attempt is kept', async () => {
    const log = {
      orderKey: KEY,
      sellerEmail: SELLER,
      buyerEmail: BUYER,
      courierEmail: '',
      method: 'qr',
      status: 'failed',
      detail: 'Yanlis QR okutuldu.',
    };
    await server.post('delivery-verification-log', log);
    const reply = await server.post('delivery-verification-log', { ...log, status: 'success' });
    // The second attempt gets id 2, so the failed one before it was kept as a row of its own and
    // not overwritten.
    expect(reply.body).toEqual({ success: true, id: 2 });
  });
});

describe('courier tasks', () => {
  // 0.005 degrees of latitude is about 0.56 km, well inside the 3 km that the queue helper asks
  // for.
  const near = { latitude: SELLER_POINT.latitude + 0.005, longitude: SELLER_POINT.longitude };

  beforeEach(async () => {
    await registerMember(server, 'courier', COURIER, {
      ...near,
      courierVehicle: { plateNumber: '34 KRY 34' },
    });
    await registerMember(server, 'courier', OTHER_COURIER, near);
    await payOrder(server, buyerOrder({ orderKey: 'k-1' }));
  });

  // Asks as the first courier, with a limit of 3 and a 3 km radius, unless told otherwise; extra
  // is spread last so that a test can replace either value.
  const queue = async (courierEmail = COURIER, extra: Record<string, unknown> = {}) =>
    (await server.post('courier-queue', { courierEmail, limit: 3, maxDistanceKm: 3, ...extra }))
      .body.orders as Record<string, unknown>[];

  test('offers nearby open tasks with their distances and items', async () => {
    const [task] = await queue();
    expect(task).toMatchObject({
      orderKey: 'k-1',
      queueState: 'available',
      sellerName: 'Selin Manav',
      buyerEmail: BUYER,
      pickupAddress: 'Caferaga, Kadikoy, Istanbul',
      productName: 'Elma',
      items: [{ productName: 'Elma', confirmedQuantity: '2', quantity: '2', unit: 'kg' }],
    });
    // One digit of precision allows a difference of less than 0.05, so anything between 0.51 and
    // 0.61 passes.
    expect(task.pickupDistanceKm).toBeCloseTo(0.56, 1);
    expect(task.deliveryDistanceKm).toBeCloseTo(0.71, 1);
  });

  test('leaves out far, self-delivered, picked-up and closed orders, and keeps to the limit', async () => {
    await registerMember(server, 'seller', SELF_SELLER, {
      ...SELLER_POINT,
      selfDeliveryEnabled: true,
    });
    await server.post('sale-plan', salePlan({ id: 'plan-kendi', sellerEmail: SELF_SELLER }));
    await payOrder(server, buyerOrder({ orderKey: 'k-self', selfDeliveryEnabled: 1 }));
    // The order says a courier carries it, the seller's own profile says otherwise.
    await payOrder(
      server,
      buyerOrder({ orderKey: 'k-self-seller', planId: 'plan-kendi', sellerEmail: SELF_SELLER }),
    );
    await payOrder(server, buyerOrder({ orderKey: 'k-picked' }));
    // The other courier takes this task, so the one whose queue is read below has no active task.
    // The claim has to come before the pickup, which is refused to a courier the task is not
    // assigned to.
    await server.post('courier-claim-order', { courierEmail: OTHER_COURIER, orderKey: 'k-picked' });
    await server.post('courier-pickup-confirm', {
      courierEmail: OTHER_COURIER,
      orderKey: 'k-picked',
      method: 'code',
      proofValue: createCourierPickupCode('k-picked'),
    });
    await payOrder(
      server,
      buyerOrder({ orderKey: 'k-far', sellerLatitude: 41.2, sellerLongitude: 29.1 }),
    );
    await payOrder(server, buyerOrder({ orderKey: 'k-gone' }));
    await server.post('order', { ...(await orderOf('k-gone')), status: 'cancelled' });
    await payOrder(server, buyerOrder({ orderKey: 'k-2' }));
    // Seven orders are paid and two remain, fewer than the limit of 3, so the limit cannot be what
    // removed the other five. Sorting keeps the check independent of the order in the queue.
    expect((await queue()).map(task => task.orderKey).sort()).toEqual(['k-1', 'k-2']);
    // Both tasks still qualify here, so a single result shows the limit at work.
    expect(await queue(COURIER, { limit: 1 })).toHaveLength(1);
  });

  test('the first courier to claim wins; the task then shows as taken to others', async () => {
    const claim = await server.post('courier-claim-order', {
      courierEmail: COURIER,
      orderKey: 'k-1',
    });
    expect(claim.body.order).toMatchObject({
      status: 'COURIER_ASSIGNED',
      queueState: 'claimed',
      courierEmail: COURIER,
      courierName: 'Kerem Kurye',
      courierPlate: '34 KRY 34',
      courierClaimedAt: '2026-07-01T07:00:00.000Z',
    });
    const second = await server.post('courier-claim-order', {
      courierEmail: OTHER_COURIER,
      orderKey: 'k-1',
    });
    expect(second).toEqual({
      status: 409,
      body: { message: 'Bu siparis baska bir kurye tarafindan alindi.' },
    });
    // A claimed task stays in the other courier's queue, marked with its state and the name of the
    // courier who has it.
    expect((await queue(OTHER_COURIER))[0]).toMatchObject({
      queueState: 'claimed',
      courierName: 'Kerem Kurye',
    });
    const again = await server.post('courier-claim-order', {
      courierEmail: COURIER,
      orderKey: 'k-1',
    });
    // Repeating one's own claim succeeds, so a resent request meets neither the conflict for a
    // taken order nor the rule of one active task.
    expect(again.status).toBe(200);
  });

  test('a courier with an active task cannot take a second one', async () => {
    await payOrder(server, buyerOrder({ orderKey: 'k-2' }));
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: 'k-1' });
    // Nobody has claimed k-2, so the refusal can only come from the task this courier already
    // holds.
    const reply = await server.post('courier-claim-order', {
      courierEmail: COURIER,
      orderKey: 'k-2',
    });
    expect(reply).toEqual({
      status: 409,
      body: { message: 'Once aktif gorevinizi tamamlayin, sonra yeni bir gorev alabilirsiniz.' },
    });
  });

  test('only couriers claim tasks', async () => {
    const seller = await server.post('courier-claim-order', {
      courierEmail: SELLER,
      orderKey: 'k-1',
    });
    const unknown = await server.post('courier-claim-order', {
      courierEmail: 'yok@velunta.test',
      orderKey: 'k-1',
    });
    // An account that is not a courier gets 403, an address without an account 404.
    expect([seller.status, unknown.status]).toEqual([403, 404]);
  });

  // The typed code is sent in lower case with blanks around it and must still match, while the QR
  // value is sent exactly as created. The proofs are functions so that the test can build them for
  // its own order key.
  test.each([
    ['code', (key: string) => ` ${createCourierPickupCode(key).toLowerCase()} `],
    ['qr', (key: string) => createCourierPickupQrValue(key, SELLER)],
  ])('the pickup with the shop’s %s sends the task on its way', async (method, proof) => {
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: 'k-1' });
    const confirmation = {
      courierEmail: COURIER,
      orderKey: 'k-1',
      sellerEmail: SELLER,
      method,
      deliveryCode: createCourierPickupCode('k-1'),
      proofValue: proof('k-1'),
      note: 'Magazadan kurye teslimi dogrulandi.',
    };
    const reply = await server.post('courier-pickup-confirm', confirmation);
    expect(reply.body.order).toMatchObject({
      status: 'OUT_FOR_DELIVERY',
      pickedUpAt: '2026-07-01T07:00:00.000Z',
      pickupMethod: method,
    });
    const [active] = (await server.post('courier-active-orders', { courierEmail: COURIER })).body
      .orders as Record<string, unknown>[];
    expect(active).toMatchObject({ orderKey: 'k-1', queueState: 'out_for_delivery' });
    const tracked = (await server.post('buyer-order', { buyerEmail: BUYER })).body.order;
    expect(tracked).toMatchObject({ pickedUpAt: '2026-07-01T07:00:00.000Z' });
  });

  // The first courier holds the task in every row. The last row sends the right code from the
  // other courier, so the assignment alone causes the 403. In the first two the deliveryCode field
  // is correct, and only the proof is wrong.
  test.each([
    [COURIER, 'code', 'KR000000', 400, 'Magazanin verdigi kurye teslim kodu eslesmedi.'],
    [
      COURIER,
      'qr',
      createCourierPickupQrValue('k-1', 'baska@velunta.test'),
      400,
      'Magazanin kurye teslim QR degeri eslesmedi.',
    ],
    [
      OTHER_COURIER,
      'code',
      createCourierPickupCode('k-1'),
      403,
      'Bu siparis size atanmis bir gorev degil.',
    ],
  ])(
    'refuses a pickup by %s with %s %s',
    async (courierEmail, method, proofValue, status, message) => {
      await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: 'k-1' });
      const reply = await server.post('courier-pickup-confirm', {
        courierEmail,
        orderKey: 'k-1',
        sellerEmail: SELLER,
        method,
        deliveryCode: createCourierPickupCode('k-1'),
        proofValue,
        note: '',
      });
      expect(reply).toEqual({ status, body: { message } });
      expect(await orderOf('k-1')).toMatchObject({ status: 'COURIER_ASSIGNED' });
    },
  );

  // No pickup confirmation is sent, so pickedUpAt has to be filled in by the start of the
  // delivery.
  test('starting the delivery without the pickup step also marks the pickup', async () => {
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: 'k-1' });
    const reply = await server.post('courier-start-delivery', {
      courierEmail: COURIER,
      orderKey: 'k-1',
    });
    expect(reply.body.order).toMatchObject({
      status: 'OUT_FOR_DELIVERY',
      pickedUpAt: '2026-07-01T07:00:00.000Z',
    });
  });
});

test("the demo courier's queue reaches the demo seller's shop", async () => {
  const demo = await testServer({ seed: true });
  try {
    const seller = (await post(demo, 'vel/seller-route', { sellerEmail: SELLER })).body.seller;
    // Takes the position from the seeded seller and not from the fixtures, so the plan and the
    // order lie where the demo shop is and the distance to the demo courier is the real one.
    const shop = { sellerLatitude: seller.latitude, sellerLongitude: seller.longitude };
    await post(demo, 'vel/sale-plan', salePlan({ id: 'plan-demo-kurye', ...shop }));
    const order = buyerOrder({ orderKey: 'k-demo', planId: 'plan-demo-kurye', ...shop });
    const init = await post(demo, 'vel/payment-init', paymentRequest('new_order', order, 129));
    // Submits the card form as a browser would, so the order is paid before the queue is read.
    // Only the path of the page's address is used, since inject calls the server directly without
    // a network.
    await demo.inject({
      method: 'POST',
      url: new URL(String(init.body.paymentPageUrl)).pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        cardNumber: STANDIN_SUCCESS_CARD,
        expiry: '12/30',
        cvc: '123',
      }).toString(),
    });
    const queue = await post(demo, 'vel/courier-queue', {
      courierEmail: COURIER,
      limit: 20,
      maxDistanceKm: 3,
    });
    // Looks for this one order among the results, because the seeded data may bring tasks of its
    // own.
    expect(queue.body.orders.map((task: { orderKey: string }) => task.orderKey)).toContain(
      'k-demo',
    );
  } finally {
    // The shared afterEach closes only the common server, so this one is closed here, even when an
    // expectation fails.
    await demo.close();
  }
});
