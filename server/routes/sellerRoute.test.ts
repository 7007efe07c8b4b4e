/*
 * Runs the seller's day against a started server: the route answer, delivery issues, position
 * reports and the buyer's tracking record. Before each test a hook puts a new server into the
 * shared `server` variable, and the helpers below read it when called. Orders enter by a write
 * straight into the store or through the server's own calls; results are read from answers or from
 * the tables. Expected days and times follow the server's clock, which stands at 2026-07-01 07:00
 * UTC until a test moves it.
 */
import { saveOrder } from './buyer';
import {
  BUYER,
  COURIER,
  SELLER,
  SELLER_POINT,
  buyerOrder,
  payOrder,
  registerMember,
  startMarketServer,
  type TestServer,
} from './marketFixtures';

/**
 * Replaced before each test, so the helpers work only inside a test or hook, not while the tests
 * are being declared.
 */
let server: TestServer;

// The address and location text given here become the seller's profile, and the route test expects
// them back word for word.
beforeEach(async () => {
  server = await startMarketServer({
    address: 'Caferaga Mah.',
    locationText: 'Caferaga, Kadikoy, Istanbul',
  });
});

afterEach(async () => {
  await server.app.close();
});

type Fields = Record<string, unknown>;

/** An order as the backend holds it, written straight into the store. */
function storeOrder(orderKey: string, fields: Fields = {}): void {
  // Null stands where a change passes the earlier record. `fields` is spread last, so a test can
  // replace any default, the paid status included.
  saveOrder(server.app.velunta, null, {
    ...buyerOrder({ orderKey, status: 'PAID_WAITING_DELIVERY' }),
    ...fields,
  });
}

/**
 * Reads the stored JSON itself, so a test can also prove that a field is absent; an unknown key
 * gives undefined.
 */
const orderOf = (orderKey: string) => {
  const row = server.app.velunta.db
    .prepare('SELECT record FROM orders WHERE order_key = ?')
    .get(orderKey) as { record: string } | undefined;
  return row ? (JSON.parse(row.record) as Fields) : undefined;
};

/**
 * `seller` is optional because the answer leaves the key out when the address has no member.
 */
const routeOf = async (sellerEmail = SELLER) =>
  (await server.post('seller-route', { sellerEmail })).body as {
    orders: Fields[];
    deliveryDate: string;
    seller?: Fields;
  };

/**
 * The caller must name `sellerEmail` or `courierEmail`, or the server refuses the report; `status`
 * and `currentOrderKey` can be replaced through `fields`.
 */
const report = (fields: Fields) =>
  server.post('live-location', { status: 'on_route', currentOrderKey: '', ...fields });

/**
 * The tests with several stops give the others their own buyer addresses, so the default buyer's
 * record can only be about `k-buyer`.
 */
const tracking = async (buyerEmail = BUYER) =>
  (await server.post('buyer-tracking', { buyerEmail })).body.tracking as Fields;

// Points about 1, 3 and 2 km from the seller: from the first, the second lies nearer than the third.
const NEAR = { latitude: SELLER_POINT.latitude + 0.009, longitude: SELLER_POINT.longitude };
/**
 * On the same meridian as NEAR and 0.018 degrees further, which is about 2 km from it.
 */
const FAR = { latitude: SELLER_POINT.latitude + 0.027, longitude: SELLER_POINT.longitude };
/**
 * A degree of longitude is only about 84 km at Istanbul's latitude, so 0.024 is about 2 km. From
 * NEAR that makes the square root of 1 + 4, about 2.25 km, just more than the 2 km to FAR.
 */
const EAST = { latitude: SELLER_POINT.latitude, longitude: SELLER_POINT.longitude + 0.024 };
/**
 * Renames a point to the fields an order keeps its delivery place in, which the tracking record
 * measures its distance to.
 */
const at = (point: { latitude: number; longitude: number }) => ({
  primaryLatitude: point.latitude,
  primaryLongitude: point.longitude,
});

describe('seller route', () => {
  test('lists the orders of today and later as they came in, every status, and the seller', async () => {
    storeOrder('k-yesterday', { deliveryDate: '2026-06-30' });
    storeOrder('k-tomorrow', { deliveryDate: '2026-07-02' });
    storeOrder('k-delivered', { status: 'delivered', deliveredAt: '2026-07-01T06:00:00.000Z' });
    storeOrder('k-cancelled', { status: 'cancelled' });
    // An order without a day cannot meet `delivery_date >= today`, so it stays out just as
    // yesterday's does.
    storeOrder('k-undated', { deliveryDate: '' });
    storeOrder('k-other', { sellerEmail: 'baska@velunta.test' });
    await payOrder(server, buyerOrder({ orderKey: 'k-paid' }));
    // a later change keeps an order in its place
    await server.post('report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: ['k-tomorrow'],
      incidentType: 'delay_30',
      incidentNote: '',
    });

    const route = await routeOf();
    expect(route.deliveryDate).toBe('2026-07-01');
    // Tomorrow's order comes first because it was stored before the others that remain: the list
    // follows insertion, not the delivery day.
    expect(route.orders.map(order => [order.orderKey, order.status])).toEqual([
      ['k-tomorrow', 'PAID_WAITING_DELIVERY'],
      ['k-delivered', 'delivered'],
      ['k-cancelled', 'cancelled'],
      ['k-paid', 'PAID_WAITING_DELIVERY'],
    ]);
    // The delay adds `delayType` to the stored record and leaves the other fields, the paid status
    // among them, as they were.
    expect(route.orders[0]).toMatchObject({
      receiverName: 'Ali Alici',
      primaryAddress: 'Moda Cd. 10, Kadikoy',
      confirmedQuantity: '2',
      unit: 'kg',
      totalAmount: 129,
      delayType: 'delay_30',
    });
    // With a profile but no report yet, the live coordinates are present as null instead of being
    // left out.
    expect(route.seller).toMatchObject({
      email: SELLER,
      role: 'seller',
      firstName: 'Selin',
      lastName: 'Manav',
      address: 'Caferaga Mah.',
      locationText: 'Caferaga, Kadikoy, Istanbul',
      latitude: SELLER_POINT.latitude,
      longitude: SELLER_POINT.longitude,
      liveLatitude: null,
      liveLongitude: null,
    });
    // Searching the serialised record also finds a password field nested deeper or written in
    // other letter case.
    expect(JSON.stringify(route.seller)).not.toMatch(/password/i);
  });

  test("the seller record carries the seller's last accepted position", async () => {
    await report({ sellerEmail: SELLER, latitude: 40.99, longitude: 29.03, sequence: 1 });
    await report({ sellerEmail: SELLER, latitude: 40.991, longitude: 29.031, sequence: 2 });
    // A latitude that is not a number is refused before the table is touched, so the second report
    // stays the last one.
    await report({ sellerEmail: SELLER, latitude: 'x', longitude: 29.5 });
    expect((await routeOf()).seller).toMatchObject({ liveLatitude: 40.991, liveLongitude: 29.031 });
  });

  test('an unknown seller gets an empty route without a seller record', async () => {
    expect(await routeOf('yok@velunta.test')).toEqual({ orders: [], deliveryDate: '2026-07-01' });
  });
});

describe('delivery issues', () => {
  // Hooks of the file run before those of a block, so `server` is already the new one here.
  beforeEach(() => {
    storeOrder('k-1');
    storeOrder('k-2');
  });

  test("a delay reaches the buyer as the order's delay; a cancellation waits for a decision", async () => {
    const delay = await server.post('report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: ['k-1'],
      incidentType: 'delay_30',
      incidentNote: '',
    });
    expect(delay.body).toEqual({ success: true, updatedCount: 1, orderKeys: ['k-1'] });
    expect(orderOf('k-1')).toMatchObject({
      delayType: 'delay_30',
      incidentType: 'delay_30',
      incidentNote: '',
      status: 'PAID_WAITING_DELIVERY',
    });
    // Only a cancellation asks the buyer for a decision; a delay must not create the flag, not
    // even as 0.
    expect(orderOf('k-1')).not.toHaveProperty('incidentActionRequired');

    // The empty key is dropped before the lookup. The note is trimmed only to test that it is not
    // blank and is stored with its spaces. An order already delayed can still be interrupted.
    await server.post('report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: ['k-1', 'k-2', ''],
      incidentType: 'hava',
      incidentNote: ' Firtina ',
    });
    for (const order of (await routeOf()).orders) {
      expect(order).toMatchObject({
        status: 'interrupted',
        incidentType: 'hava',
        incidentNote: ' Firtina ',
        incidentActionRequired: 1,
      });
    }
  });

  test("the buyer's decision clears the wait, and a later issue waits again", async () => {
    const cancel = {
      sellerEmail: SELLER,
      orderKeys: ['k-1'],
      incidentType: 'kaza',
      incidentNote: 'Arac hasarli',
    };
    await server.post('report-delivery-issue', cancel);
    await server.post('resolve-delivery-issue', {
      orderKey: 'k-1',
      buyerAction: 'reschedule_tomorrow',
    });
    expect(orderOf('k-1')).toMatchObject({ incidentActionRequired: 0, status: 'rescheduled' });
    // the moved order is still the seller's, a day later
    expect((await routeOf()).orders.map(order => order.orderKey)).toEqual(['k-1', 'k-2']);

    // The same report is accepted again because a rescheduled order does not count as closed.
    await server.post('report-delivery-issue', cancel);
    expect(orderOf('k-1')).toMatchObject({ incidentActionRequired: 1, status: 'interrupted' });
    // The new cancellation deletes the earlier choice, so an old answer cannot pass for the reply
    // to the new question.
    expect(orderOf('k-1')).not.toHaveProperty('buyerResolutionOption');
  });

  // The checks run in order: type, note, list, empty list. The last two rows use a delay, which
  // needs no note, so that they get as far as the checks on the keys.
  test.each([
    [
      { incidentType: 'kaza', incidentNote: '   ' },
      'Bugunku dagitimi iptal ederken kisa bir aciklama yaz.',
    ],
    [{ incidentType: 'uyudum', incidentNote: 'x' }, 'Gecersiz aksama turu.'],
    [{ incidentType: 'delay_60', orderKeys: [] }, 'Etkilenecek siparis secilmedi.'],
    [{ incidentType: 'delay_60', orderKeys: 'k-1' }, 'orderKeys bir liste olmali.'],
  ])('refuses %p', async (payload, message) => {
    const reply = await server.post('report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: ['k-1'],
      ...payload,
    });
    expect(reply).toEqual({ status: 400, body: { message } });
  });

  test("another seller's orders, closed orders and refunds under way are left alone", async () => {
    storeOrder('k-done', { status: 'delivered' });
    // Either of these two fields alone is enough to count as a refund under way.
    storeOrder('k-refund', {
      status: 'refund_pending',
      cardRefundRequestedAt: '2026-07-01T06:00:00Z',
    });
    const foreign = await server.post('report-delivery-issue', {
      sellerEmail: 'baska@velunta.test',
      orderKeys: ['k-1'],
      incidentType: 'kaza',
      incidentNote: 'Kaza',
    });
    // When not one order could be changed the answer is 404, and no row is added to the issue
    // reports.
    expect(foreign.status).toBe(404);
    expect(orderOf('k-1')).not.toHaveProperty('incidentType');

    // One open order among the keys is enough for success; the closed and refunded ones are
    // skipped without an error and are missing from the returned keys.
    const mixed = await server.post('report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: ['k-done', 'k-refund', 'k-2'],
      incidentType: 'kaza',
      incidentNote: 'Kaza',
    });
    expect(mixed.body).toMatchObject({ updatedCount: 1, orderKeys: ['k-2'] });
    expect(orderOf('k-done')).toMatchObject({ status: 'delivered' });
    expect(orderOf('k-refund')).toMatchObject({ status: 'refund_pending' });
    expect(orderOf('k-refund')).not.toHaveProperty('incidentActionRequired');
  });
});

describe('position reports', () => {
  test('the last report of each reporter is kept, with its status and sequence', async () => {
    const seller = { sellerEmail: SELLER, latitude: 41, longitude: 29, sequence: 2 };
    await report(seller);
    // Moves the time by 20 seconds, so `updated_at` shows which of the seller's two reports was
    // kept.
    server.clock.set('2026-07-01T07:00:20.000Z');
    // Same address and role as before, so the row is overwritten instead of a second one added.
    // The estimate is rounded to whole minutes: 27.5 becomes 28.
    await report({ ...seller, latitude: 41.001, etaMinutes: 27.5, currentOrderKey: 'k-1' });
    await report({ courierEmail: COURIER, latitude: 40.9, longitude: 29.1, status: 'claimed' });
    // Descending role puts 'seller' before 'courier', which gives the two rows a fixed order to
    // compare.
    const rows = server.app.velunta.db
      .prepare(
        `SELECT reporter_email, reporter_role, latitude, status, current_order_key, eta_minutes,
           sequence, updated_at FROM live_locations ORDER BY reporter_role DESC`,
      )
      .all();
    expect(rows).toEqual([
      {
        reporter_email: SELLER,
        reporter_role: 'seller',
        latitude: 41.001,
        status: 'on_route',
        current_order_key: 'k-1',
        eta_minutes: 28,
        sequence: 2,
        updated_at: '2026-07-01T07:00:20.000Z',
      },
      {
        reporter_email: COURIER,
        reporter_role: 'courier',
        latitude: 40.9,
        status: 'claimed',
        current_order_key: '',
        eta_minutes: null,
        sequence: null,
        updated_at: '2026-07-01T07:00:20.000Z',
      },
    ]);
  });

  // The reporter is checked before the coordinates, numeric text such as '41' is not converted,
  // and a latitude may not go beyond 90 either way.
  test.each([
    [{ latitude: 41, longitude: 29 }, 'Zorunlu alan eksik: sellerEmail veya courierEmail.'],
    [
      { courierEmail: COURIER, latitude: '41', longitude: 29 },
      'Konum gecerli bir enlem ve boylam olmali.',
    ],
    [
      { courierEmail: COURIER, latitude: 91, longitude: 29 },
      'Konum gecerli bir enlem ve boylam olmali.',
    ],
  ])('refuses %p', async (payload, message) => {
    expect(await server.post('live-location', payload)).toEqual({ status: 400, body: { message } });
  });
});

describe("the buyer's tracking record", () => {
  test("places the buyer's order in the seller's visiting order, not by distance", async () => {
    storeOrder('k-near', { ...at(NEAR), buyerEmail: 'bir@velunta.test' });
    storeOrder('k-far', { ...at(FAR), buyerEmail: 'iki@velunta.test' });
    // Cancelled orders are not stops, so the four orders stored here make a route of three.
    storeOrder('k-cancelled', { ...at(NEAR), status: 'cancelled', buyerEmail: 'uc@velunta.test' });
    storeOrder('k-buyer', at(EAST));
    // The reported position is the start for `distanceKm` only; the visiting order starts from the
    // seller's profile point.
    await report({ sellerEmail: SELLER, ...NEAR, etaMinutes: 9, sequence: 2 });

    // The route is near, far, buyer. The buyer's stop has index 2 and neither stop before it is
    // done, so two remain.
    expect(await tracking()).toMatchObject({
      courierName: '',
      courierPlate: '',
      etaMinutes: 9,
      currentSequence: 2,
      totalStops: 3,
      // the far stop comes before the buyer's, which is nearer to the seller
      remainingStopsBeforeBuyer: 2,
      sellerLive: { ...NEAR, updatedAt: '2026-07-01T07:00:00.000Z', status: 'on_route' },
    });
    // Measured from the reported NEAR to the buyer's EAST; one digit of precision accepts a
    // difference below 0.05 km.
    expect((await tracking()).distanceKm).toBeCloseTo(2.25, 1);

    // a delivered stop keeps its number but is no longer waited for
    saveOrder(server.app.velunta, orderOf('k-near') ?? null, {
      ...orderOf('k-near'),
      deliveredAt: '2026-07-01T07:10:00.000Z',
    });
    // Only `deliveredAt` was set and the status stayed paid, so that time alone finishes the stop.
    // Of the two before the buyer, the far one is left.
    expect(await tracking()).toMatchObject({ totalStops: 3, remainingStopsBeforeBuyer: 1 });
  });

  test('before any report the record has no position and waits for the estimate', async () => {
    storeOrder('k-buyer', at(EAST));
    // Without a report the sequence falls back to 1, and a single order has index 0, so nothing is
    // ahead of it.
    expect(await tracking()).toMatchObject({
      sellerLive: null,
      etaMinutes: null,
      currentSequence: 1,
      totalStops: 1,
      remainingStopsBeforeBuyer: 0,
    });
  });

  test("once a courier holds the order, only the courier's report and profile count", async () => {
    await registerMember(server, 'courier', COURIER, {
      latitude: SELLER_POINT.latitude,
      longitude: SELLER_POINT.longitude,
      courierVehicle: { plateNumber: '34 KRY 34' },
    });
    storeOrder('k-buyer', at(EAST));
    // The claim puts the courier's address on the order, and that address switches the record from
    // the seller's report to the courier's.
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: 'k-buyer' });
    await report({ sellerEmail: SELLER, ...NEAR, etaMinutes: 9, sequence: 2 });
    // the name stored on the order at the claim is not what the record shows
    saveOrder(server.app.velunta, orderOf('k-buyer') ?? null, {
      ...orderOf('k-buyer'),
      courierName: 'Eski Ad',
    });

    // The seller's 9 minutes and sequence 2 must not show through: until the courier reports, the
    // estimate is null, and a held order counts as a route of one.
    expect(await tracking()).toMatchObject({
      courierName: 'Kerem Kurye',
      courierPlate: '34 KRY 34',
      sellerLive: null,
      etaMinutes: null,
      currentSequence: 1,
      totalStops: 1,
      remainingStopsBeforeBuyer: 0,
    });

    server.clock.set('2026-07-01T07:05:00.000Z');
    await report({
      courierEmail: COURIER,
      ...FAR,
      status: 'out_for_delivery',
      currentOrderKey: 'k-buyer',
      etaMinutes: 4,
    });
    // The position keeps the key `sellerLive` even when it is the courier's; `reportedBy` tells
    // the two apart.
    expect(await tracking()).toMatchObject({
      etaMinutes: 4,
      sellerLive: { ...FAR, updatedAt: '2026-07-01T07:05:00.000Z', reportedBy: 'courier' },
    });
  });
});
