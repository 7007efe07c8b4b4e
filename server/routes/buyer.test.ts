/*
 * Plays the buyer's side of the market against a test server: browsing plans, paying, changing and
 * tracking orders, rating, and settling delivery problems. Each test gets a fresh server and a
 * clock that stands still until it is set. A payment takes two steps, payment-init preparing it
 * and the card page charging it, and several tests change the order in between to see that the
 * charge is checked again. Expected sums rest on the default order: 2 at 45 TL plus a 39 TL fee
 * makes 129 TL, taken from a stock of 20.
 */
import {
  BUYER,
  BUYER_POINT,
  COURIER,
  SELF_SELLER,
  SELLER,
  SELLER_POINT,
  buyerOrder,
  cartDraft,
  payOnCardPage,
  payOrder,
  paymentRequest,
  registerMember,
  salePlan,
  startMarketServer,
  type TestServer,
} from './marketFixtures';
import { calculateKestoDistanceKm } from '../../src/core/location/distance';
import { STANDIN_FAILURE_CARD, STANDIN_SUCCESS_CARD } from '../standins/cardPage';

let server: TestServer;

beforeEach(async () => {
  // The first category listed here is the name a product falls back to when its plan has none, and
  // the self-delivery flag is copied onto the seller's plans. Tests further down depend on both
  // values.
  server = await startMarketServer({
    supportedMilkTypes: ['manav ve meyve', 'Elma'],
    selfDeliveryEnabled: false,
  });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Reads the stock as the seller sees it. The quantity is text, so the checks compare with '17' and
 * not 17, and an id that no plan has gives undefined.
 */
const planRemaining = async (id = 'plan-elma') => {
  const reply = await server.post('seller-plans', { sellerEmail: SELLER });
  const plans = reply.body.plans as Record<string, unknown>[];
  return plans.find(plan => plan.id === id)?.remainingQuantity;
};

/**
 * The server answers a single order, the one updated last. A test with two orders must therefore
 * mind which was written last, and a buyer without orders gets undefined in spite of the cast.
 */
const currentOrder = async () =>
  (await server.post('buyer-order', { buyerEmail: BUYER })).body.order as Record<string, unknown>;

const walletBalance = async () =>
  (await server.post('buyer-order', { buyerEmail: BUYER })).body.walletBalance;

/** What the card was charged, payment by payment. */
const cardCharges = () =>
  (
    server.app.velunta.db
      .prepare("SELECT card_amount FROM payments WHERE status = 'success' ORDER BY paid_at, rowid")
      .all() as { card_amount: number }[]
  ).map(row => row.card_amount);

/**
 * Prepares a payment and stops before the card is charged. This gap lets a test open two pages for
 * one order, or change the order, before somebody pays. The status check makes a refused start
 * fail here and not later with a misleading page address.
 */
async function startPayment(payload: Record<string, unknown>) {
  const init = await server.post('payment-init', payload);
  expect(init.status).toBe(200);
  return { url: String(init.body.paymentPageUrl), id: String(init.body.conversationId) };
}

const transactionOf = async (conversationId: string) =>
  (await server.post('payment-status', { conversationId })).body.transaction;

/** The stored order at a larger quantity, as tracking's increase sends it. */
const increasedTo = async (quantity: string) => ({
  ...(await currentOrder()),
  quantity,
  confirmedQuantity: quantity,
});

/**
 * Sets the pickup time straight in the stored JSON, so a test reaches the picked-up state without
 * a courier claiming and collecting the order. The status is left alone, which is why a test below
 * still expects PAID_WAITING_DELIVERY afterwards.
 */
const markPickedUp = (orderKey: string) =>
  server.app.velunta.db
    .prepare("UPDATE orders SET record = json_set(record, '$.pickedUpAt', ?) WHERE order_key = ?")
    .run('2026-07-01T07:30:00.000Z', orderKey);

describe('request rules', () => {
  test.each([
    'buyer-market',
    'buyer-order',
    'buyer-tracking',
    'wallet',
    'order',
    'review',
    'resolve-delivery-issue',
    'service-fee-settings',
    'payment-init',
    'payment-status',
  ])('"vel/%s" answers a body that is not JSON with 400 and a Turkish message', async name => {
    // Injected by hand because the body has to be broken JSON, cut off inside a string. The
    // content type still says JSON, so it is the parser that fails, before an endpoint can look at
    // its fields.
    const reply = await server.app.inject({
      method: 'POST',
      url: `/vel/${name}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"email": "yarim',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'Istek govdesi gecerli bir JSON degil.' });
  });

  // Several bodies carry a likely but wrong field, such as email where buyerEmail is needed, so a
  // near match must not count.
  test.each([
    ['buyer-order', { email: BUYER }, 'buyerEmail'],
    ['buyer-tracking', {}, 'buyerEmail'],
    ['wallet', { email: BUYER }, 'walletBalance'],
    ['order', { buyerEmail: BUYER }, 'orderKey'],
    ['review', { buyerEmail: BUYER, sellerRating: 5, courierRating: 5 }, 'sellerEmail'],
    ['resolve-delivery-issue', { orderKey: 'x' }, 'buyerAction'],
    ['payment-status', {}, 'conversationId'],
    [
      'payment-init',
      { paymentContext: 'new_order', totalAmount: 10, cardAmount: 10 },
      'orderDraft',
    ],
  ])('"vel/%s" without a needed field is a 400 naming it', async (name, payload, field) => {
    // The unknown extra field shows that the refusal comes from the missing field alone; a field
    // the server does not know is no error.
    const reply = await server.post(name, { ...payload, somethingNew: 'tolerated' });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(`Zorunlu alan eksik: ${field}.`);
  });
});

describe('buyer market', () => {
  test('plans carry the seller profile categories and self-delivery flag; empty lists besides', async () => {
    const reply = await server.post('buyer-market', { email: '' });
    expect(reply.status).toBe(200);
    // An exact comparison, so a field added to the market answer or to its plans fails here until
    // it is listed.
    expect(reply.body).toEqual({
      plans: [
        {
          ...salePlan(),
          supportedMilkTypes: ['manav ve meyve', 'Elma'],
          selfDeliveryEnabled: false,
        },
      ],
      reviewSummary: [],
      publicSellerReviews: [],
    });
  });

  test('a plan of a seller without an account has no categories and is not self-delivered', async () => {
    // The plan is stored although its seller never registered. The market must still list it with
    // empty values, since there is no profile to take them from.
    await server.post('sale-plan', salePlan({ id: 'plan-x', sellerEmail: 'yok@velunta.test' }));
    const plans = (await server.post('buyer-market', { email: BUYER })).body.plans as Record<
      string,
      unknown
    >[];
    expect(plans.find(plan => plan.id === 'plan-x')).toMatchObject({
      supportedMilkTypes: [],
      selfDeliveryEnabled: false,
    });
  });

  // The averages are (4 + 3) / 2 = 3.5 for milk and (5 + 2) / 2 = 3.5 for service.
  test('ratings fold into per-seller averages and public reviews, newest first', async () => {
    await server.post('review', {
      sellerEmail: SELLER,
      buyerEmail: BUYER,
      buyerName: 'Ali Alici',
      milkRating: 4,
      serviceRating: 5,
      sellerRating: 4,
      courierRating: 5,
      commentText: ' Taze ',
    });
    // An hour later, so that newest first has one right answer; with the clock standing still both
    // reviews would carry the same time.
    server.clock.set('2026-07-01T08:00:00.000Z');
    await server.post('review', {
      sellerEmail: SELLER,
      buyerEmail: 'veli@velunta.test',
      buyerName: 'Veli',
      milkRating: 3,
      serviceRating: 2,
      sellerRating: 3,
      courierRating: 2,
      commentText: '',
    });
    const reply = await server.post('buyer-market', { email: BUYER });
    expect(reply.body.reviewSummary).toEqual([
      { sellerEmail: SELLER, milkAverage: 3.5, serviceAverage: 3.5, reviewCount: 2 },
    ]);
    // A review without a comment is still listed, the spaces around ' Taze ' are gone, and the
    // public entries carry neither the buyer's address nor the service rating.
    expect(reply.body.publicSellerReviews).toEqual([
      {
        sellerEmail: SELLER,
        buyerName: 'Veli',
        sellerRating: 3,
        commentText: '',
        createdAt: '2026-07-01T08:00:00.000Z',
      },
      {
        sellerEmail: SELLER,
        buyerName: 'Ali Alici',
        sellerRating: 4,
        commentText: 'Taze',
        createdAt: '2026-07-01T07:00:00.000Z',
      },
    ]);
  });
});

describe('payment start', () => {
  // Builds a cart line with a chosen total. The subtotal follows by taking off the 39 TL fee, so a
  // line of 0.1 TL has a negative subtotal; the payment sums checked here use the totals.
  const line = (key: string, total: number) =>
    buyerOrder({ orderKey: key, totalAmount: total, subtotalAmount: total - 39 });

  test.each([
    ['a cart whose lines and tip make the total', 'cart_checkout', 0.1 + 0.2 + 20, 20, 0.3],
    ['a single order plus the tip', 'new_order', 149, 20, 129],
  ])('accepts %s, compared in kuruş', async (_label, context, total, tip, lineTotal) => {
    // In the cart case the second line is 0.3 - 0.1, which floating point makes
    // 0.19999999999999998, so an exact comparison of sums could fail. In whole kuruş it is 10 + 20
    // + 2000 for the tip = 2030, and the payment is accepted.
    const draft =
      context === 'cart_checkout'
        ? cartDraft([line('k-1', 0.1), line('k-2', lineTotal - 0.1)])
        : buyerOrder({ totalAmount: lineTotal });
    const reply = await server.post(
      'payment-init',
      paymentRequest(context as 'cart_checkout' | 'new_order', draft, total, tip),
    );
    expect(reply.status).toBe(200);
    // The conversation id is also the last part of the page address, so the two must stay in step.
    expect(reply.body.conversationId).toMatch(/^[a-f0-9]{32}$/);
    expect(reply.body.paymentPageUrl).toBe(
      `http://localhost:80/stand-in/iyzico/checkout/${reply.body.conversationId}`,
    );
  });

  // A row breaks one rule and leaves the rest in order, so the message shows which check refused
  // it. The cart should come to 129 + 129 + 20 = 278 and not 300. In the last row 129 - 29 = 100
  // adds up, and only the buyer's empty wallet is wrong.
  test.each([
    [
      'a cart total that is not the lines plus the tip',
      paymentRequest('cart_checkout', cartDraft([line('k-1', 129), line('k-2', 129)]), 300, 20),
      'Odeme tutari sepetteki siparislerin toplamiyla uyusmuyor. Sepeti guncelleyip tekrar deneyin.',
    ],
    [
      'a single order paid for less than it costs',
      paymentRequest('new_order', buyerOrder(), 128.99),
      'Odeme tutari siparis tutariyla uyusmuyor.',
    ],
    [
      'a card amount other than the total less the wallet',
      { ...paymentRequest('new_order', buyerOrder(), 129), cardAmount: 100 },
      'Kart tutari, toplam tutardan kullanilan bakiye dusulerek bulunmali.',
    ],
    [
      'a total of zero',
      paymentRequest('order_increase', buyerOrder(), 0),
      'Tahsil edilecek toplam tutar sifirdan buyuk olmali.',
    ],
    [
      'an amount sent as text',
      { ...paymentRequest('new_order', buyerOrder(), 129), totalAmount: '129' },
      'totalAmount bir sayi olmali.',
    ],
    [
      'an unknown payment context',
      { ...paymentRequest('new_order', buyerOrder(), 129), paymentContext: 'gift' },
      'Gecersiz odeme turu.',
    ],
    [
      'a cart line without an order key',
      paymentRequest('cart_checkout', cartDraft([line('', 129)]), 129),
      'Her siparisin bir siparis anahtari olmali.',
    ],
    [
      'wallet money the buyer does not have',
      { ...paymentRequest('new_order', buyerOrder(), 129), walletApplied: 29, cardAmount: 100 },
      'Velunta bakiyeniz kullanilmak istenen tutar icin yetersiz.',
    ],
  ])('refuses %s with a Turkish message', async (_label, payload, message) => {
    const reply = await server.post('payment-init', payload);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  // Two different refusals: 404 when the order key was never stored, and 409 when the order exists
  // but is cancelled.
  test('an increase needs a stored order that can still change', async () => {
    const unknown = await server.post(
      'payment-init',
      paymentRequest('order_increase', buyerOrder(), 45),
    );
    expect(unknown).toEqual({
      status: 404,
      body: { message: 'Miktari artirilacak siparis bulunamadi.' },
    });
    await payOrder(server, buyerOrder());
    await server.post('order', { ...(await currentOrder()), status: 'cancelled' });
    const cancelled = await server.post(
      'payment-init',
      paymentRequest('order_increase', buyerOrder({ confirmedQuantity: '3' }), 45),
    );
    expect(cancelled.status).toBe(409);
  });

  // The order key decides this. The second request has a tip and would get a new conversation, yet
  // it names an order that is already paid.
  test('orders already paid are not paid again under a new conversation', async () => {
    await payOrder(server, buyerOrder());
    const again = await server.post(
      'payment-init',
      paymentRequest('new_order', buyerOrder(), 149, 20),
    );
    expect(again).toEqual({
      status: 409,
      body: { message: 'Bu siparisin odemesi daha once alindi.' },
    });
  });

  describe('demo listings', () => {
    const DEMO_SELLER = 'Turkuaz Market Sahil';
    const demoLine = (overrides: Record<string, unknown>) =>
      buyerOrder({
        orderKey: 'mock-0-sahil-aliciveluntatest-1-abc',
        sellerName: DEMO_SELLER,
        ...overrides,
      });
    // This line is marked twice, by its seller's demo address and by its plan id. The next one has
    // only the mock- plan id, so it shows that the plan id is enough without the address.
    const byDomain = demoLine({
      planId: 'mock-0-sahil',
      sellerEmail: 'mock-sahil-0@demo.velunta.test',
    });
    const byPlanOnly = demoLine({ planId: 'mock-3-sahil' });

    // In the cart case the real line is refused along with the demo line: nothing is split off,
    // and the message asks the buyer to remove the demo product.
    test.each([
      [
        'an immediate order of a demo seller',
        paymentRequest('new_order', byDomain, 129),
        `"${DEMO_SELLER}" bir vitrin (demo) ilanidir ve siparis verilemez.`,
      ],
      [
        'an immediate order of a "mock-" plan',
        paymentRequest('new_order', byPlanOnly, 129),
        `"${DEMO_SELLER}" bir vitrin (demo) ilanidir ve siparis verilemez.`,
      ],
      [
        'a cart with a real and a demo line, whole',
        paymentRequest(
          'cart_checkout',
          cartDraft([buyerOrder({ orderKey: 'k-real' }), byDomain]),
          258,
        ),
        `Sepetteki "${DEMO_SELLER}" bir vitrin (demo) ilanidir ve siparis verilemez. Bu urunleri sepetten cikarip tekrar deneyin.`,
      ],
    ])('refuses %s, naming the showcase', async (_label, payload, message) => {
      const reply = await server.post('payment-init', payload);
      expect(reply).toEqual({ status: 409, body: { message } });
      // Counts the payment rows directly, because a refused start gives no conversation id to ask
      // about. Zero means the refusal came before a payment was recorded.
      const prepared = server.app.velunta.db
        .prepare('SELECT COUNT(*) AS n FROM payments')
        .get() as {
        n: number;
      };
      expect(prepared.n).toBe(0);
    });
  });

  // A phone or emulator reaches the server under another host name than the server's own, so the
  // page address is built from the Host header of the request. A fixed localhost address could not
  // be opened from there.
  test('the page address follows the host the app reached', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/vel/payment-init',
      headers: { host: '10.0.2.2:8787' },
      payload: paymentRequest('new_order', buyerOrder(), 129),
    });
    expect(reply.json().paymentPageUrl).toMatch(/^http:\/\/10\.0\.2\.2:8787\/stand-in\/iyzico\//);
  });
});

describe('paying on the card page', () => {
  test('the test card stores the cart orders as paid, with their distance, exactly once', async () => {
    const items = [
      buyerOrder({ orderKey: 'k-1', productName: 'Elma' }),
      buyerOrder({ orderKey: 'k-2', productName: 'Elma', quantity: '1', confirmedQuantity: '1' }),
    ];
    // Two lines of 129 TL and a tip of 20 make 278. The second line has the smaller quantity but
    // keeps the default total, since the helper does not work totals out again.
    const init = await server.post(
      'payment-init',
      paymentRequest('cart_checkout', cartDraft(items), 258 + 20, 20),
    );
    const url = String(init.body.paymentPageUrl);
    // A function and not a value, because the same conversation is asked about before and after
    // the payment.
    const status = () =>
      server.post('payment-status', { conversationId: init.body.conversationId });
    expect((await status()).body).toEqual({
      transaction: expect.objectContaining({ status: 'pending', failureMessage: '' }),
    });

    const paid = await payOnCardPage(server, url, STANDIN_SUCCESS_CARD);
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('Odeme basarili');
    expect((await status()).body.transaction).toMatchObject({
      status: 'success',
      failureMessage: '',
    });

    // Paying on the same page again must change nothing. The stock shows it: 20 - 2 - 1 = 17,
    // where a second run would leave 14.
    const again = await payOnCardPage(server, url, STANDIN_SUCCESS_CARD);
    expect(again.body).toContain('Bu odeme daha once tamamlandi.');
    expect(await planRemaining()).toBe('17');

    // Both lines are stored at the same clock time, so the one written last, k-2, is the order the
    // buyer gets back.
    const order = await currentOrder();
    expect(order).toMatchObject({
      orderKey: 'k-2',
      status: 'PAID_WAITING_DELIVERY',
      productName: 'Elma',
      conversationId: init.body.conversationId,
    });
    // The distance is not part of the cart. The server adds it when it stores the order, and the
    // same function applied to the two points must agree to within half a metre.
    const expected = calculateKestoDistanceKm(SELLER_POINT, BUYER_POINT) as number;
    expect(order.distanceKm).toBeCloseTo(expected, 3);
  });

  // A declined card leaves the payment open: no order is stored, and the same page and
  // conversation can be paid again. After the successful retry the old failure message must be
  // gone.
  test('the declining card reports a failure with its Turkish text; a retry can still succeed', async () => {
    const init = await server.post('payment-init', paymentRequest('new_order', buyerOrder(), 129));
    const url = String(init.body.paymentPageUrl);
    const declined = await payOnCardPage(server, url, STANDIN_FAILURE_CARD);
    expect(declined.body).toContain('Odeme basarisiz');
    const failed = await server.post('payment-status', {
      conversationId: init.body.conversationId,
    });
    expect(failed.body.transaction).toMatchObject({
      status: 'failure',
      failureMessage:
        'Kartinizin bankasi odemeyi onaylamadi. Lutfen baska bir kartla tekrar deneyin.',
    });
    expect(await currentOrder()).toBeUndefined();

    await payOnCardPage(server, url, STANDIN_SUCCESS_CARD);
    const retried = await server.post('payment-status', {
      conversationId: init.body.conversationId,
    });
    expect(retried.body.transaction).toMatchObject({ status: 'success', failureMessage: '' });
    expect(await currentOrder()).toMatchObject({ status: 'PAID_WAITING_DELIVERY' });
  });

  test('an increase replaces the stored order, priced by the paid quantity, keeping backend fields', async () => {
    await payOrder(server, buyerOrder());
    // Taken before the increase, so that the distance and the payment time can be compared
    // afterwards; the increase must not replace either.
    const stored = await currentOrder();
    const increased = { ...stored, quantity: '3', confirmedQuantity: '3' };
    const init = await server.post('payment-init', paymentRequest('order_increase', increased, 45));
    await payOnCardPage(server, String(init.body.paymentPageUrl), STANDIN_SUCCESS_CARD);
    // The price follows from the quantity: 3 x 45 = 135, plus the unchanged fee of 39 makes 174,
    // and the card pays the difference of 45. Stock goes down by one more, 20 - 3 = 17, not by the
    // whole new quantity again.
    expect(await currentOrder()).toMatchObject({
      confirmedQuantity: '3',
      subtotalAmount: 135,
      serviceFeeAmount: 39,
      totalAmount: 174,
      status: 'PAID_WAITING_DELIVERY',
      distanceKm: stored.distanceKm,
      paidAt: stored.paidAt,
    });
    expect(await planRemaining()).toBe('17');
  });

  test('an unknown conversation has no status', async () => {
    // The id has the right form, 32 hex characters, but was never given out, so this is the
    // not-found case and not a malformed request.
    const reply = await server.post('payment-status', { conversationId: 'f'.repeat(32) });
    expect(reply).toEqual({ status: 404, body: { message: 'Odeme kaydi bulunamadi.' } });
  });
});

describe('one payment per order', () => {
  /** A 50 TL order: 1 kg at 11 TL and the 39 TL fee. */
  const fiftyLira = buyerOrder({
    quantity: '1',
    confirmedQuantity: '1',
    unitPrice: 11,
    subtotalAmount: 11,
    totalAmount: 50,
  });

  test.each([
    ['an immediate order', 'new_order', fiftyLira],
    ['a cart', 'cart_checkout', cartDraft([fiftyLira])],
  ] as const)(
    '%s open on two pages is charged once, with the wallet applied once',
    async (_label, context, draft) => {
      await server.post('wallet', { email: BUYER, walletBalance: 40 });
      const payload = { ...paymentRequest(context, draft, 50), walletApplied: 20, cardAmount: 30 };
      // Both pages are prepared before either is paid, so both pass the checks at the start. Only
      // a second check at the moment of payment can stop the other page.
      const first = await startPayment(payload);
      const second = await startPayment(payload);

      expect((await payOnCardPage(server, first.url, STANDIN_SUCCESS_CARD)).body).toContain(
        'Odeme basarili',
      );
      const refused = await payOnCardPage(server, second.url, STANDIN_SUCCESS_CARD);
      const reason =
        'Bu siparisin odemesi baska bir islemde alindi; bu odemeden tahsilat yapilmadi.';
      expect(refused.statusCode).toBe(409);
      expect(refused.body).toContain(reason);
      // The refused page ends as a failure with its own reason, so an app that asks for that
      // conversation learns that nothing was taken.
      expect(await transactionOf(second.id)).toMatchObject({
        status: 'failure',
        failureMessage: reason,
      });
      // One card charge of 30 and one wallet deduction, 40 - 20 = 20. A second pass would have
      // charged 30 again and emptied the wallet. The order keeps the conversation that paid for
      // it.
      expect(cardCharges()).toEqual([30]);
      expect(await walletBalance()).toBe(20);
      expect((await currentOrder()).conversationId).toBe(first.id);
    },
  );

  // A row gives the step that closes the order to changes, the reason the card page must show, and
  // the status the order should still have at the end.
  test.each([
    [
      'cancelled and refunded',
      async () => {
        // The refund is a wallet write of its own ahead of the cancellation; the order write does
        // not put the money back.
        await server.post('wallet', { email: BUYER, walletBalance: 129 });
        await server.post('order', { ...(await currentOrder()), status: 'cancelled' });
      },
      'Bu siparis iptal edildi veya iadesi yapildi; ek odeme alinmadi.',
      'cancelled',
    ],
    [
      'picked up by the courier',
      async () => markPickedUp(String((await currentOrder()).orderKey)),
      'Kurye urunu teslim aldigi icin siparis artik degistirilemez; ek odeme alinmadi.',
      'PAID_WAITING_DELIVERY',
    ],
  ])(
    'an increase page prepared before the order was %s takes nothing after it',
    async (_label, close, reason, status) => {
      await payOrder(server, buyerOrder());
      const page = await startPayment(paymentRequest('order_increase', await increasedTo('3'), 45));
      // Runs after the page was prepared and before it is paid. In the other order payment-init
      // would already refuse, and the check on the card page would stay untested.
      await close();
      const reply = await payOnCardPage(server, page.url, STANDIN_SUCCESS_CARD);
      expect(reply.body).toContain(reason);
      expect(await currentOrder()).toMatchObject({
        status,
        confirmedQuantity: '2',
        totalAmount: 129,
      });
      // Only the first payment of 129 counts as a success, so the extra 45 was never taken.
      expect(cardCharges()).toEqual([129]);
    },
  );

  // Two pages carry the same change from 2 to 3, and only one may charge for it. The refusal must
  // not block the order for good: a later change from 3 to 4 is new and is paid as usual, 4 x 45 +
  // 39 = 219.
  test('of two pages for one change the second is refused; the changed order takes its next increase', async () => {
    await payOrder(server, buyerOrder());
    const draft = await increasedTo('3');
    const first = await startPayment(paymentRequest('order_increase', draft, 45));
    const second = await startPayment(paymentRequest('order_increase', draft, 45));
    await payOnCardPage(server, first.url, STANDIN_SUCCESS_CARD);
    const refused = await payOnCardPage(server, second.url, STANDIN_SUCCESS_CARD);
    expect(refused.body).toContain(
      'Bu degisikligin ek odemesi baska bir islemde alindi; bu odemeden tahsilat yapilmadi.',
    );
    expect(await currentOrder()).toMatchObject({ confirmedQuantity: '3', totalAmount: 174 });

    // The draft is read again from the stored order, which now stands at 3. Reusing the old draft
    // would describe the change that is already paid.
    const next = await startPayment(paymentRequest('order_increase', await increasedTo('4'), 45));
    await payOnCardPage(server, next.url, STANDIN_SUCCESS_CARD);
    expect(await currentOrder()).toMatchObject({ confirmedQuantity: '4', totalAmount: 219 });
    expect(cardCharges()).toEqual([129, 45, 45]);
  });

  // The totals follow from the quantity: 1 x 45 + 39 = 84 and 2 x 45 + 39 = 129. The second row is
  // the harder case, because quantity and total are back where the page expects them, so comparing
  // these two alone would let it charge.
  test.each([
    ['a smaller quantity', '1', 84, 'Siparis bu odeme hazirlandiktan sonra degisti'],
    // Back at the quantity the page was prepared for, after the other page paid that change.
    ['another page’s increase and a refund back', '2', 129, 'Bu degisikligin ek odemesi'],
  ])('an increase page is refused after %s', async (_label, quantity, total, reason) => {
    await payOrder(server, buyerOrder());
    const draft = await increasedTo('3');
    const early = await startPayment(paymentRequest('order_increase', draft, 45));
    const other = await startPayment(paymentRequest('order_increase', draft, 45));
    // Only the second case pays the other page first. That raises the order to 3, and the write
    // below then brings it back to 2.
    if (quantity === '2') await payOnCardPage(server, other.url, STANDIN_SUCCESS_CARD);
    await server.post('order', {
      ...(await currentOrder()),
      quantity,
      confirmedQuantity: quantity,
      subtotalAmount: total - 39,
      totalAmount: total,
    });
    const reply = await payOnCardPage(server, early.url, STANDIN_SUCCESS_CARD);
    expect(reply.body).toContain(reason);
    expect(await currentOrder()).toMatchObject({ confirmedQuantity: quantity, totalAmount: total });
  });

  // The stored total is 129 and the total for 3 is 174, so 45 is the one amount accepted without a
  // tip, and 84 is refused. In the second row the amount would fit, but the quantity 2 equals the
  // confirmed one and there is nothing to pay for.
  test.each([
    [
      'an amount other than the difference of the totals',
      '3',
      84,
      0,
      'Ek odeme tutari, siparisin yeni tutariyla mevcut tutari arasindaki fark (45.00 TL) olmali.',
    ],
    [
      'a quantity that is not larger',
      '2',
      45,
      0,
      'Ek odeme icin yeni miktar onayli miktardan buyuk olmali.',
    ],
  ])('the increase start refuses %s', async (_label, quantity, total, tip, message) => {
    await payOrder(server, buyerOrder());
    const reply = await server.post(
      'payment-init',
      paymentRequest('order_increase', await increasedTo(quantity), total, tip),
    );
    expect(reply).toEqual({ status: 400, body: { message } });
  });

  // The card takes 45 + 20 = 65, but the order total rises by 45 only, to 174. The tip stays
  // outside the total, or the next increase would work out a wrong difference.
  test('the increase start takes the difference plus a tip', async () => {
    await payOrder(server, buyerOrder());
    const page = await startPayment(
      paymentRequest('order_increase', await increasedTo('3'), 65, 20),
    );
    await payOnCardPage(server, page.url, STANDIN_SUCCESS_CARD);
    expect(await currentOrder()).toMatchObject({ confirmedQuantity: '3', totalAmount: 174 });
  });
});

// The rows decide where a missing name comes from: the plan's category if it has one, otherwise
// the first category of the seller's profile, which the setup above makes 'manav ve meyve'.
test.each([
  ['its category', {}, 'Elma'],
  ['the seller’s first product without one', { milkCategory: '' }, 'manav ve meyve'],
])('an immediate order is stored with its plan’s product name: %s', async (_label, plan, name) => {
  await server.post('sale-plan', salePlan(plan));
  const order = buyerOrder();
  // The field is removed and not emptied, as in an order that never carried a name.
  delete order.productName;
  await payOrder(server, order);
  expect((await currentOrder()).productName).toBe(name);
});

describe('buyer order and tracking', () => {
  test('a buyer without orders gets the wallet alone and no tracking', async () => {
    await server.post('wallet', { email: BUYER, walletBalance: 12.5 });
    // The address is sent in capitals with spaces around it and must still find the wallet. The
    // exact comparison also shows that no order field is present.
    expect(
      (await server.post('buyer-order', { buyerEmail: ` ${BUYER.toUpperCase()} ` })).body,
    ).toEqual({
      walletBalance: 12.5,
    });
    expect((await server.post('buyer-tracking', { buyerEmail: BUYER })).body).toEqual({});
  });

  test('the most recently updated order is the one tracked, with its review', async () => {
    await payOrder(server, buyerOrder({ orderKey: 'k-old' }));
    server.clock.set('2026-07-01T07:05:00.000Z');
    await payOrder(server, buyerOrder({ orderKey: 'k-new' }));
    expect((await currentOrder()).orderKey).toBe('k-new');

    // The clock has not moved since k-new was paid, so both orders carry the same update time and
    // the later write has to win.
    await server.post('order', { ...buyerOrder({ orderKey: 'k-old' }), note: 'Zile basmayin' });
    await server.post('review', {
      orderKey: 'k-old',
      sellerEmail: SELLER,
      courierEmail: '',
      buyerEmail: BUYER,
      buyerName: 'Ali Alici',
      milkRating: 4,
      serviceRating: 3,
      sellerRating: 4,
      courierRating: 3,
      commentText: 'Iyi',
    });
    // The review belongs to the order shown, so this also checks that changing the tracked order
    // brings its own review along.
    const reply = await server.post('buyer-order', { buyerEmail: BUYER });
    expect(reply.body.order).toMatchObject({ orderKey: 'k-old', note: 'Zile basmayin' });
    expect(reply.body.walletBalance).toBe(0);
    expect(reply.body.existingReview).toEqual({
      orderKey: 'k-old',
      sellerEmail: SELLER,
      courierEmail: '',
      buyerEmail: BUYER,
      buyerName: 'Ali Alici',
      milkRating: 4,
      serviceRating: 3,
      sellerRating: 4,
      courierRating: 3,
      commentText: 'Iyi',
      createdAt: '2026-07-01T07:05:00.000Z',
    });
  });

  test('tracking folds in the seller’s last position while no courier carries the order', async () => {
    await payOrder(server, buyerOrder());
    // The answer before a position is known has nulls and not missing fields, and the buyer counts
    // as the only stop.
    const before = (await server.post('buyer-tracking', { buyerEmail: BUYER })).body.tracking;
    expect(before).toMatchObject({ sellerLive: null, etaMinutes: null, totalStops: 1 });

    await server.post('live-location', {
      sellerEmail: SELLER,
      latitude: BUYER_POINT.latitude,
      longitude: BUYER_POINT.longitude + 0.01,
      status: 'on_route',
      currentOrderKey: '',
      etaMinutes: 12,
      sequence: 1,
    });
    const tracking = (await server.post('buyer-tracking', { buyerEmail: BUYER })).body
      .tracking as Record<string, unknown>;
    expect(tracking).toMatchObject({
      courierName: '',
      etaMinutes: 12,
      currentSequence: 1,
      totalStops: 1,
      remainingStopsBeforeBuyer: 0,
      sellerLive: {
        latitude: BUYER_POINT.latitude,
        longitude: BUYER_POINT.longitude + 0.01,
        updatedAt: '2026-07-01T07:00:00.000Z',
      },
    });
    // 0.01 degree of longitude is about 1.11 km at the equator and shrinks with the latitude, here
    // to about 0.84 km. One decimal allows a difference of 0.05 km.
    expect(tracking.distanceKm).toBeCloseTo(0.84, 1);
    // The courier's ratings are left out altogether, not sent empty, while no courier has the
    // order.
    expect(tracking).not.toHaveProperty('courierReviewSummary');
  });

  test('with a courier on the order, the courier’s position, plate and ratings are shown', async () => {
    // The order of steps matters: the courier needs an account, then a paid order to claim, and
    // only then does the position name that order. The plate comes from the account.
    await registerMember(server, 'courier', COURIER, {
      latitude: SELLER_POINT.latitude,
      longitude: SELLER_POINT.longitude,
      courierVehicle: { plateNumber: '34 KRY 34' },
    });
    await payOrder(server, buyerOrder());
    const orderKey = String((await currentOrder()).orderKey);
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey });
    await server.post('live-location', {
      courierEmail: COURIER,
      latitude: 40.989,
      longitude: 29.033,
      status: 'claimed',
      currentOrderKey: orderKey,
      etaMinutes: 3,
    });
    const tracking = (await server.post('buyer-tracking', { buyerEmail: BUYER })).body.tracking;
    // The courier has no ratings yet, so the average is 0 with a count of 0 and not a division by
    // zero.
    expect(tracking).toMatchObject({
      courierName: 'Kerem Kurye',
      courierPlate: '34 KRY 34',
      etaMinutes: 3,
      sellerLive: { latitude: 40.989, longitude: 29.033 },
      courierReviewSummary: { courierAverage: 0, reviewCount: 0 },
      courierReviews: [],
    });
  });
});

describe('order writes from tracking', () => {
  // The app may send a change twice. Stock goes from 18 to 19 with the first write, and the second
  // must find nothing left to give back.
  test('a replayed change stores one order and moves stock once', async () => {
    await payOrder(server, buyerOrder());
    const smaller = { ...(await currentOrder()), quantity: '1', confirmedQuantity: '1' };
    await server.post('order', smaller);
    await server.post('order', smaller);
    expect(await planRemaining()).toBe('19');
    const count = server.app.velunta.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as {
      n: number;
    };
    expect(count.n).toBe(1);
  });

  // The copy was loaded before the courier claimed the order, so it has an old status and no
  // courier. Writing it whole would undo the claim. The note is the buyer's to change and is
  // taken; the status, the courier and the unit price stay as stored.
  test('backend fields survive a whole-order write sent from an older load', async () => {
    await registerMember(server, 'courier', COURIER);
    await payOrder(server, buyerOrder());
    const loaded = await currentOrder();
    await server.post('courier-claim-order', { courierEmail: COURIER, orderKey: loaded.orderKey });
    const reply = await server.post('order', { ...loaded, note: 'Kapida ara', unitPrice: 1 });
    expect(reply.body.order).toMatchObject({
      note: 'Kapida ara',
      status: 'COURIER_ASSIGNED',
      courierEmail: COURIER,
      unitPrice: 45,
    });
  });

  // Cancelling returns the 2 units, 18 + 2 = 20. The repeated write finds the order already
  // cancelled and must not lift the stock to 22.
  test('a cancellation frees the stock once; after the pickup it is refused', async () => {
    await payOrder(server, buyerOrder());
    const cancelled = { ...(await currentOrder()), status: 'cancelled' };
    await server.post('order', cancelled);
    await server.post('order', cancelled);
    expect(await planRemaining()).toBe('20');

    await payOrder(server, buyerOrder({ orderKey: 'k-2' }));
    server.app.velunta.db
      .prepare("UPDATE orders SET record = json_set(record, '$.pickedUpAt', ?) WHERE order_key = ?")
      .run('2026-07-01T07:30:00.000Z', 'k-2');
    // The order read back here is k-2, the one written last, so the refusal is about the order
    // just marked as picked up.
    const refused = await server.post('order', { ...(await currentOrder()), status: 'cancelled' });
    expect(refused).toEqual({
      status: 409,
      body: { message: 'Kurye urunu teslim aldiktan sonra siparis iptal edilemez.' },
    });
  });

  // Paid is a state that only a payment can give. A status claimed in the body is replaced by
  // planning, and the stock stays at 20.
  test('an order the backend never took is kept unpaid, whatever status it claims', async () => {
    const reply = await server.post('order', buyerOrder({ status: 'PAID_WAITING_DELIVERY' }));
    expect(reply.body.order).toMatchObject({ status: 'planning' });
    expect(await planRemaining()).toBe('20');
  });

  // A smaller quantity may be written directly, but a larger one must go through payment-init and
  // the card page, or the buyer would get goods without paying for them.
  test('a larger quantity is not taken without the extra payment', async () => {
    await payOrder(server, buyerOrder());
    const reply = await server.post('order', {
      ...(await currentOrder()),
      quantity: '5',
      confirmedQuantity: '5',
    });
    expect(reply).toEqual({
      status: 409,
      body: { message: 'Miktari artirmak icin once ek odeme yapilmali.' },
    });
  });
});

describe('wallet', () => {
  // JSON has no NaN and sends null in its place, so the last row stands for an empty value. The
  // text '10' is refused as well, because only a real number counts.
  test.each([[-1], ['10'], [Number.NaN]])('refuses the balance %p', async balance => {
    const reply = await server.post('wallet', { email: BUYER, walletBalance: balance });
    expect(reply.status).toBe(400);
  });

  // The second write replaces the first. Adding them would give 297.1, so a caller must work out
  // the new balance before sending it.
  test('the balance is written as the absolute value sent', async () => {
    await server.post('wallet', { email: BUYER, walletBalance: 84 });
    await server.post('wallet', { email: BUYER, walletBalance: 213.1 });
    expect((await server.post('buyer-order', { buyerEmail: BUYER })).body.walletBalance).toBe(
      213.1,
    );
  });
});

describe('reviews', () => {
  // A complete, valid review. A test overrides just the field it is about, so a refusal can only
  // come from that field.
  const review = (overrides: Record<string, unknown> = {}) => ({
    orderKey: 'k-1',
    sellerEmail: SELLER,
    courierEmail: COURIER,
    buyerEmail: BUYER,
    buyerName: 'Ali Alici',
    milkRating: 5,
    serviceRating: 4,
    sellerRating: 5,
    courierRating: 4,
    commentText: 'Tesekkurler',
    ...overrides,
  });

  // The three writes share an order key and so remain one review. The averages are those of the
  // last write: milk 2, and service 4, which did not change.
  test('an order keeps one review: a replay or a new rating replaces it', async () => {
    await server.post('review', review());
    await server.post('review', review());
    await server.post('review', review({ sellerRating: 2, milkRating: 2 }));
    const summary = (await server.post('buyer-market', { email: BUYER })).body.reviewSummary;
    expect(summary).toEqual([
      { sellerEmail: SELLER, milkAverage: 2, serviceAverage: 4, reviewCount: 1 },
    ]);
  });

  test('marketplace ratings need no order and each one counts', async () => {
    // Fields set to undefined disappear when the body is turned into JSON, so the server sees a
    // review with no order key at all. Without a key nothing marks the second rating as a repeat,
    // and the count becomes 2.
    const rating = review({ orderKey: undefined, courierEmail: undefined });
    await server.post('review', rating);
    await server.post('review', rating);
    const summary = (await server.post('buyer-market', { email: BUYER })).body.reviewSummary;
    expect(summary).toEqual([
      { sellerEmail: SELLER, milkAverage: 5, serviceAverage: 4, reviewCount: 2 },
    ]);
  });

  // Zero and six lie just outside the range, 4.5 is inside it but not whole, and the last is a
  // word.
  test.each([[0], [6], [4.5], ['bes']])('refuses the rating %p', async rating => {
    const reply = await server.post('review', review({ sellerRating: rating }));
    expect(reply).toEqual({
      status: 400,
      body: { message: 'Puanlar 1 ile 5 arasinda tam sayi olmali.' },
    });
  });

  test('another buyer cannot rate an order', async () => {
    // The order has to be stored first. The tests above rate k-1 without one and are accepted,
    // because there is no owner to compare the buyer with.
    await payOrder(server, buyerOrder({ orderKey: 'k-1' }));
    const reply = await server.post('review', review({ buyerEmail: 'baska@velunta.test' }));
    expect(reply.status).toBe(403);
  });
});

describe('delivery issue decisions', () => {
  // Brings an order to the point where the buyer must decide: paid, then reported by the seller as
  // interrupted. It returns the order key that the decisions below name.
  const interrupt = async (totalAmount = 129) => {
    await payOrder(server, buyerOrder({ totalAmount }));
    const orderKey = String((await currentOrder()).orderKey);
    await server.post('report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: [orderKey],
      incidentType: 'arac_arizasi',
      incidentNote: 'Arac bozuldu',
    });
    return orderKey;
  };

  // The clock stands at 1 July, so tomorrow is 2 July. Only the wallet refund moves money at once;
  // the card refund is a request that waits for approval, so the wallet stays at 0 and the order
  // is refund_pending, not cancelled.
  test.each([
    [
      'reschedule_tomorrow',
      { status: 'rescheduled', rescheduledDeliveryDate: '2026-07-02', deliveryDate: '2026-07-02' },
      'Siparisiniz 2026-07-02 tarihine aktarildi.',
      0,
    ],
    ['refund_wallet', { status: 'cancelled' }, '129.00 TL Velunta bakiyenize iade edildi.', 129],
    [
      'refund_card_request',
      { status: 'refund_pending' },
      'Kart iadesi talebiniz alindi. Iade, onaylandiktan sonra kartiniza yapilir.',
      0,
    ],
  ])(
    '"%s" closes the incident and carries the decision',
    async (action, fields, message, wallet) => {
      const orderKey = await interrupt();
      const reply = await server.post('resolve-delivery-issue', { orderKey, buyerAction: action });
      expect(reply.status).toBe(200);
      expect(reply.body.message).toBe(message);
      const loaded = await server.post('buyer-order', { buyerEmail: BUYER });
      // incidentActionRequired is the number 0 and not false, and it goes to 0 whichever decision
      // was taken.
      expect(loaded.body.order).toMatchObject({
        ...fields,
        buyerResolutionOption: action,
        incidentActionRequired: 0,
      });
      expect(loaded.body.walletBalance).toBe(wallet);
    },
  );

  test('the wallet refund follows the subtotal-only refund rule', async () => {
    // Saved before the decision, because the refund follows the rule in force at that time. Here
    // 129 - 39 = 90 is paid back and the delivery fee is kept.
    await server.post('service-fee-settings', {
      refundMode: 'subtotal_only',
      updatedBy: 'admin@velunta.test',
    });
    const orderKey = await interrupt();
    const reply = await server.post('resolve-delivery-issue', {
      orderKey,
      buyerAction: 'refund_wallet',
    });
    expect(reply.body.message).toBe('90.00 TL Velunta bakiyenize iade edildi.');
  });

  test.each([['refund_wallet'], ['refund_card_request']])(
    'after the buyer cancelled, "%s" is refused and moves no money',
    async action => {
      const orderKey = await interrupt();
      // The app refunds the wallet first, then writes the cancelled order.
      await server.post('wallet', { email: BUYER, walletBalance: 129 });
      await server.post('order', { ...(await currentOrder()), status: 'cancelled' });
      // Cancelling also closes the open incident, so the buyer is no longer asked for a decision
      // on an order that has ended.
      expect((await currentOrder()).incidentActionRequired).toBe(0);

      const reply = await server.post('resolve-delivery-issue', { orderKey, buyerAction: action });
      expect(reply).toEqual({
        status: 409,
        body: {
          message: 'Bu siparis iptal edildi ve iadesi yapildi; teslimat karari artik verilemez.',
        },
      });
      expect(await currentOrder()).toMatchObject({ status: 'cancelled' });
      // The wallet stays at the 129 already paid back. A second refund would make it 258.
      expect(await walletBalance()).toBe(129);
    },
  );

  test('a card refund already asked for is not followed by a wallet refund after a new report', async () => {
    const orderKey = await interrupt();
    await server.post('resolve-delivery-issue', { orderKey, buyerAction: 'refund_card_request' });
    // The new report arrives while the card refund is pending. It must not open a second way to
    // the same money, so the wallet refund is refused and the wallet stays empty.
    await server.post('report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: [orderKey],
      incidentType: 'hava',
      incidentNote: 'Firtina',
    });
    const reply = await server.post('resolve-delivery-issue', {
      orderKey,
      buyerAction: 'refund_wallet',
    });
    expect(reply.status).toBe(409);
    expect(await walletBalance()).toBe(0);
  });

  test('a delivered order takes no decision', async () => {
    const orderKey = await interrupt();
    // Delivery comes after the report and before the buyer has decided. From then on the goods are
    // with the buyer, and the open incident gives no right to a refund.
    await server.post('order-status', { orderKey, status: 'delivered' });
    const reply = await server.post('resolve-delivery-issue', {
      orderKey,
      buyerAction: 'refund_wallet',
    });
    expect(reply).toEqual({
      status: 409,
      body: { message: 'Bu siparis teslim edildi; teslimat karari artik verilemez.' },
    });
    expect(await walletBalance()).toBe(0);
  });

  test('a repeated decision refunds once; another decision afterwards is refused', async () => {
    const orderKey = await interrupt();
    await server.post('resolve-delivery-issue', { orderKey, buyerAction: 'refund_wallet' });
    // The same decision again is answered with 200, so a repeated request does not look like an
    // error, but it pays nothing more: the wallet ends at 129, not 258.
    const same = await server.post('resolve-delivery-issue', {
      orderKey,
      buyerAction: 'refund_wallet',
    });
    expect(same.status).toBe(200);
    const other = await server.post('resolve-delivery-issue', {
      orderKey,
      buyerAction: 'refund_card_request',
    });
    expect(other.status).toBe(409);
    expect((await server.post('buyer-order', { buyerEmail: BUYER })).body.walletBalance).toBe(129);
  });

  // The word is not one of the known decisions. It gives 400, since the request itself is wrong,
  // where a decision that comes too late gives 409.
  test('an unknown decision is refused', async () => {
    const orderKey = await interrupt();
    const reply = await server.post('resolve-delivery-issue', { orderKey, buyerAction: 'bekle' });
    expect(reply.status).toBe(400);
  });
});

describe('service-fee settings', () => {
  test('the default record stands until the administrator saves one', async () => {
    const reply = await server.get('service-fee-settings');
    // In each default tier the customer's fee is the courier's and the platform's share together:
    // 32 + 7 = 39, 40 + 9 = 49 and 48 + 11 = 59. The 39 of the first tier is also the fee in the
    // default order.
    expect(reply.body).toMatchObject({
      enabled: true,
      refundMode: 'full',
      refundModeLabel: 'Teslimat ucreti dahil tam iade et',
      heavyCustomerSurchargeTry: 15,
      tiers: [
        {
          maxDistanceKm: 2,
          customerFeeTry: 39,
          courierFeeTry: 32,
          platformFeeTry: 7,
          label: '0-2 km',
        },
        {
          maxDistanceKm: 4,
          customerFeeTry: 49,
          courierFeeTry: 40,
          platformFeeTry: 9,
          label: '2-4 km',
        },
        {
          maxDistanceKm: 6,
          customerFeeTry: 59,
          courierFeeTry: 48,
          platformFeeTry: 11,
          label: '4-6 km',
        },
      ],
    });
  });

  test('a save answers and keeps the saved record, with the label of its refund rule', async () => {
    const saved = await server.post('service-fee-settings', {
      enabled: false,
      refundMode: 'subtotal_only',
      heavyCustomerSurchargeTry: 20,
      tiers: [
        {
          maxDistanceKm: 3,
          customerFeeTry: 45,
          courierFeeTry: 35,
          platformFeeTry: 10,
          label: '0-3 km',
        },
      ],
      updatedBy: 'admin@velunta.test',
    });
    // The courier share was not sent and still reads 12, so fields left out are filled in and do
    // not vanish. The label is not sent either; it comes from the refund mode.
    expect(saved.body).toMatchObject({
      enabled: false,
      refundMode: 'subtotal_only',
      refundModeLabel: 'Sadece urun bedelini iade et',
      heavyCustomerSurchargeTry: 20,
      heavyCourierShareTry: 12,
      updatedBy: 'admin@velunta.test',
      updatedAt: '2026-07-01T07:00:00.000Z',
    });
    expect((await server.get('service-fee-settings')).body).toEqual(saved.body);
  });

  // The rows cover a text in place of an amount, an unknown refund mode, a bad value inside a tier
  // and a plain text in place of a list.
  test.each([
    [{ heavyCustomerSurchargeTry: 'on bes' }],
    [{ refundMode: 'half' }],
    [{ tiers: [{ maxDistanceKm: 'iki' }] }],
    [{ heavyKeywords: 'su' }],
  ])('refuses %p and keeps what was saved', async payload => {
    const reply = await server.post('service-fee-settings', {
      ...payload,
      updatedBy: 'admin@velunta.test',
    });
    expect(reply.status).toBe(400);
    // Still the default mode, so a refused save leaves the earlier settings in force.
    expect((await server.get('service-fee-settings')).body.refundMode).toBe('full');
  });
});

test('a self-delivering seller’s plans say so in the market', async () => {
  // The seller from the common setup has self-delivery turned off, so a second seller is
  // registered with it on. Only the account carries the flag here; the plan is sent without it.
  await registerMember(server, 'seller', SELF_SELLER, { selfDeliveryEnabled: true });
  await server.post('sale-plan', salePlan({ id: 'plan-self', sellerEmail: SELF_SELLER }));
  const plans = (await server.post('buyer-market', { email: '' })).body.plans as Record<
    string,
    unknown
  >[];
  expect(plans.find(plan => plan.id === 'plan-self')?.selfDeliveryEnabled).toBe(true);
});
