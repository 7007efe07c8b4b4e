/*
 * Checks the card page at two levels. The first group calls the form check, the expiry check and
 * the form renderer directly, with a fixed date and no server. The second starts a server, opens a
 * payment through "payment-init", and drives the page at the address that call returned. After a
 * form is posted, the tests ask "payment-status" how the payment stands, so page and payment store
 * are checked together.
 */
import {
  STANDIN_FAILURE_CARD,
  STANDIN_SUCCESS_CARD,
  checkCard,
  isExpiryValid,
  renderCardForm,
} from './cardPage';
import { escapeHtml } from '../http';
import {
  buyerOrder,
  payOnCardPage,
  paymentRequest,
  startTestServer,
  type TestServer,
} from '../routes/marketFixtures';

/**
 * Falls in July in UTC, the zone the expiry check counts months in, so 07/26 is the current month
 * and 06/26 the one just ended.
 */
const JULY_2026 = new Date('2026-07-01T07:00:00.000Z');

describe('card form check', () => {
  // The second row mixes dashes and padded spaces to show that separators don't matter. The last
  // number passes the checksum, so it gets beyond the field errors and is told apart only by not
  // being a test card.
  test.each([
    [{ cardNumber: STANDIN_SUCCESS_CARD, expiry: '07/26', cvc: '123' }, 'success'],
    [{ cardNumber: '4111-1111-1111-1111', expiry: ' 12 / 30 ', cvc: '999' }, 'success'],
    [{ cardNumber: STANDIN_FAILURE_CARD, expiry: '01/27', cvc: '000' }, 'declined'],
    [{ cardNumber: '5555 5555 5555 4444', expiry: '01/27', cvc: '123' }, 'not-test-card'],
  ])('%p is %s', (form, kind) => {
    expect(checkCard(form, JULY_2026).kind).toBe(kind);
  });

  test('every wrong field gets its own Turkish message', () => {
    // Raising the last digit of the success card by one moves its checksum from 30 to 31, so 16
    // digits alone are not enough. All three errors must come back together.
    expect(
      checkCard({ cardNumber: '4111 1111 1111 1112', expiry: '06/26', cvc: '12' }, JULY_2026),
    ).toEqual({
      kind: 'invalid',
      errors: {
        cardNumber: 'Kart numarasi 16 haneli ve gecerli olmali.',
        expiry: 'Son kullanma tarihi AA/YY biciminde ve gecmemis bir ay olmali.',
        cvc: 'Guvenlik kodu 3 haneli olmali.',
      },
    });
  });

  // The rows cover the running month, the month before it, months outside 1 to 12, a one-digit
  // month and a missing slash.
  test.each([
    ['07/26', true],
    ['06/26', false],
    ['13/27', false],
    ['00/27', false],
    ['7/26', false],
    ['0726', false],
  ])('the expiry %s is %p in July 2026', (expiry, valid) => {
    expect(isExpiryValid(expiry, JULY_2026)).toBe(valid);
  });

  test('the form labels every field and escapes what it echoes', () => {
    const html = renderCardForm(
      { conversationId: 'c"1', cardAmount: 205.5, status: 'pending' },
      '/stand-in/iyzico/checkout/x',
      { values: { cardNumber: '<script>alert(1)</script>' } },
    );
    for (const field of ['cardNumber', 'expiry', 'cvc']) {
      expect(html).toContain(`<label for="${field}">`);
      expect(html).toContain(`id="${field}" name="${field}"`);
    }
    expect(html).toContain('205.50 TL');
    expect(html).not.toContain('<script>');
    expect(html).toContain(escapeHtml('<script>alert(1)</script>'));
    expect(html).toContain('c&quot;1');
  });
});

describe('card page routes', () => {
  let server: TestServer;
  let pageUrl: string;
  let conversationId: string;

  // A new server and a new payment for each test, because paying changes the state that the next
  // test would otherwise start from.
  beforeEach(async () => {
    server = await startTestServer();
    const init = await server.post('payment-init', paymentRequest('new_order', buyerOrder(), 129));
    pageUrl = String(init.body.paymentPageUrl);
    conversationId = String(init.body.conversationId);
  });

  afterEach(async () => {
    await server.app.close();
  });

  const status = async () =>
    (
      (await server.post('payment-status', { conversationId })).body.transaction as Record<
        string,
        unknown
      >
    ).status;

  test('the page is a no-store HTML form with a strict content policy', async () => {
    const page = await server.app.inject({ method: 'GET', url: new URL(pageUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('<html lang="tr">');
    expect(page.body).toContain('129.00 TL');
    expect(page.body).toContain(STANDIN_SUCCESS_CARD);
  });

  // The first id has the right shape but names no payment; the second decodes to a path with
  // slashes and fails the id pattern. Both must end in the same 404 page.
  test.each([
    '/stand-in/iyzico/checkout/' + 'a'.repeat(32),
    '/stand-in/iyzico/checkout/..%2F..%2Fetc',
  ])('%s is an unknown payment', async url => {
    const page = await server.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('Bu odeme baglantisi gecersiz.');
  });

  test('a mistyped form comes back with its errors and leaves the payment pending', async () => {
    // Every field is wrong here: eight digits, a past month and a one-digit code.
    const reply = await payOnCardPage(server, pageUrl, '4111 1111', '01/20', '1');
    expect(reply.statusCode).toBe(422);
    expect(reply.body).toContain('role="alert"');
    expect(reply.body).toContain('aria-invalid="true" aria-describedby="cardNumber-error"');
    expect(reply.body).toContain('value="4111 1111"');
    expect(await status()).toBe('pending');
  });

  test('a card other than the test cards is turned away without a decision', async () => {
    const reply = await payOnCardPage(server, pageUrl, '5555 5555 5555 4444');
    expect(reply.statusCode).toBe(422);
    expect(reply.body).toContain('yalnizca asagidaki test kartlari');
    expect(await status()).toBe('pending');
  });

  test('the declined card offers a retry on the same page', async () => {
    // A decline is recorded as a failure but does not close the payment, so the retry link points
    // back to the same path.
    const reply = await payOnCardPage(server, pageUrl, STANDIN_FAILURE_CARD);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(`href="${new URL(pageUrl).pathname}"`);
    expect(await status()).toBe('failure');
  });

  test('after a success the page only says it is paid', async () => {
    await payOnCardPage(server, pageUrl, STANDIN_SUCCESS_CARD);
    const page = await server.app.inject({ method: 'GET', url: new URL(pageUrl).pathname });
    expect(page.body).toContain('Bu odeme daha once tamamlandi.');
    expect(page.body).not.toContain('<form');
    expect(await status()).toBe('success');
  });
});
