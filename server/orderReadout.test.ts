/*
 * Runs the development readout route against a test server, from registration to the JSON it
 * returns. The first group checks that the route answers only when the server is built with it.
 * The second shares one server whose order is paid and claimed once, then posts logs, records and
 * positions through the ordinary routes and reads them back.
 */
import { createDeliveryCode } from '../src/core/data/codes';
import { READOUT_PATH } from './orderReadout';
import {
  BUYER,
  COURIER,
  SELLER,
  SELLER_POINT,
  buyerOrder,
  payOrder,
  registerMember,
  salePlan,
  type TestServer,
} from './routes/marketFixtures';
import { get, manualClock, post, testServer } from './testing';

type ReadoutServer = TestServer & { clock: ReturnType<typeof manualClock> };

/**
 * An omitted readout reaches testServer as undefined, which is how the case with the defaults is
 * made. The clock stands at a fixed instant until a test advances it.
 */
async function startServer(readout?: boolean): Promise<ReadoutServer> {
  const clock = manualClock('2026-07-01T07:00:00.000Z');
  const app = await testServer({ clock, readout });
  return {
    app,
    clock,
    post: (path, payload = {}) => post<Record<string, unknown>>(app, `vel/${path}`, payload),
    get: path => get<Record<string, unknown>>(app, `vel/${path}`),
  };
}

/**
 * The request helpers take paths without the leading slash, hence slice(1). Encoding keeps
 * characters such as "&" in an order key from splitting the query.
 */
const readBack = (server: ReadoutServer, orderKey: string) =>
  get(server.app, `${READOUT_PATH.slice(1)}?orderKey=${encodeURIComponent(orderKey)}`);

describe('development readout route', () => {
  test.each([
    ['built with it', 200, true],
    ['built without it', 404, false],
    ['built with the defaults', 404, undefined],
  ])('a server %s answers %i', async (_case, status, readout) => {
    const server = await startServer(readout);
    // An order that does not exist still answers 200 with empty lists, so the status here depends
    // only on whether the route is registered.
    expect((await readBack(server, 'any-order')).status).toBe(status);
    await server.app.close();
  });

  describe('one order', () => {
    const ORDER = 'plan-elma-aliciveluntatest-1782889200000-in001';
    let server: ReadoutServer;

    // Each step is awaited so that the members and the sale plan are in place before the payment,
    // and the payment before the courier's claim.
    beforeAll(async () => {
      server = await startServer(true);
      await registerMember(server, 'seller', SELLER, { ...SELLER_POINT });
      await registerMember(server, 'courier', COURIER, { ...SELLER_POINT });
      await server.post('sale-plan', salePlan());
      await payOrder(server, buyerOrder({ orderKey: ORDER }));
      await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: ORDER });
    });
    afterAll(() => server.app.close());

    const log = (status: string, detail: string) =>
      server.post('delivery-verification-log', {
        orderKey: ORDER,
        sellerEmail: SELLER,
        buyerEmail: BUYER,
        courierEmail: COURIER,
        method: 'delivery_code',
        status,
        detail,
      });
    // Two calls differ only in deliveredAt, so they stand for copies of the same delivery.
    const record = (deliveredAt: string) =>
      server.post('delivery-record', {
        orderKey: ORDER,
        deliveredAt,
        method: 'delivery_code',
        receiverName: 'Ali Alici',
        note: '',
        proofValue: createDeliveryCode(ORDER),
        sellerEmail: SELLER,
        buyerEmail: BUYER,
        deliveryStage: 'buyer_delivery',
        deliveryCode: createDeliveryCode(ORDER),
        courierEmail: COURIER,
      });

    test('shows the kept record, the logs in arrival order and the reports that name it', async () => {
      await log('failed', 'Yanlis teslim kodu girildi.');
      // The clock moves between the logs, though the readout sorts by row id, not by time.
      server.clock.advance(1000);
      await log('success', 'delivery_code ile teslim tamamlandi.');
      // A newer record, then the queued older copy.
      await record('2026-07-01T07:10:00.000Z');
      // The older copy arrives last and must neither add a second record nor replace the newer
      // one: 07:10 stays, 07:05 is dropped.
      await record('2026-07-01T07:05:00.000Z');
      await server.post('live-location', {
        courierEmail: COURIER,
        latitude: SELLER_POINT.latitude,
        longitude: SELLER_POINT.longitude,
        status: 'out_for_delivery',
        currentOrderKey: ORDER,
      });
      // This report names another order, so the filter on the current order key must leave the
      // seller out of liveReports.
      await server.post('live-location', {
        sellerEmail: SELLER,
        latitude: SELLER_POINT.latitude,
        longitude: SELLER_POINT.longitude,
        status: 'on_route',
        currentOrderKey: 'another-order',
        sequence: 1,
      });

      const { status, body } = await readBack(server, ORDER);
      expect(status).toBe(200);
      expect(body.deliveryRecords).toHaveLength(1);
      expect(body.deliveryRecords[0].deliveredAt).toBe('2026-07-01T07:10:00.000Z');
      expect(
        body.verificationLogs.map((entry: { status: string; detail: string }) => [
          entry.status,
          entry.detail,
        ]),
      ).toEqual([
        ['failed', 'Yanlis teslim kodu girildi.'],
        ['success', 'delivery_code ile teslim tamamlandi.'],
      ]);
      // The array must hold exactly one report, while objectContaining leaves its coordinates and
      // time unchecked.
      expect(body.liveReports).toEqual([
        expect.objectContaining({ role: 'courier', email: COURIER, status: 'out_for_delivery' }),
      ]);
    });

    test('an order the stand-in does not know has empty lists', async () => {
      const { body } = await readBack(server, 'no-such-order');
      // Comparing the whole body also shows that the requested key is echoed back and that the
      // lists are empty arrays, not null or absent.
      expect(body).toEqual({
        orderKey: 'no-such-order',
        deliveryRecords: [],
        verificationLogs: [],
        liveReports: [],
      });
    });

    test('the order key is required', async () => {
      // With no query the key trims to an empty value, which the route refuses before it reads the
      // database.
      const { status, body } = await get(server.app, READOUT_PATH.slice(1));
      expect(status).toBe(400);
      expect(body.message).toBe('Zorunlu alan eksik: orderKey.');
    });
  });
});
