import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { STANDIN_FAILURE_CARD, STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { buyerOrder, paymentRequest } from '../server/routes/marketFixtures';
import { runAxe, screenshot, setUpJourney } from './harness';
import { fillCardForm, vel } from './steps';

const { stack, browser } = setUpJourney();

/** Starts a payment as the payment screen does: 129 TL of goods and delivery plus a 20 TL tip. */
async function startPayment(orderKey: string) {
  // The third argument already contains the tip: 129 + 20 = 149, the amount the success test looks
  // for on the page as 149.00 TL.
  const init = await vel(
    stack,
    'payment-init',
    paymentRequest('new_order', buyerOrder({ orderKey }), 149, 20),
  );
  return { conversationId: String(init.conversationId), pageUrl: String(init.paymentPageUrl) };
}

/** The page forbids every script, so axe runs in a context of its own that may bypass that. */
async function reportAccessibility(pageUrl: string): Promise<void> {
  const context = await browser.browser.newContext({ bypassCSP: true, locale: 'tr-TR' });
  const page = await context.newPage();
  await page.goto(pageUrl);
  await runAxe(page, 'stand-in card page');
  await context.close();
}

const transaction = async (conversationId: string) =>
  (await vel(stack, 'payment-status', { conversationId })).transaction as Record<string, unknown>;

describe('stand-in card page', () => {
  test('paying with the test card makes the payment a success', async () => {
    const { conversationId, pageUrl } = await startPayment('e2e-basarili');
    assert.ok(pageUrl.startsWith(stack.baseUrl), pageUrl);
    // Read before any card is entered, so the later change to success can only come after this
    // point.
    assert.equal((await transaction(conversationId)).status, 'pending');

    const page = await browser.newPage();
    await page.goto(pageUrl);
    await page.getByRole('heading', { name: 'Kart ile odeme' }).waitFor();
    assert.ok((await page.textContent('body'))?.includes('149.00 TL'));
    // Opens the same address a second time while the payment is still pending; the first page must
    // still accept the card afterwards.
    await reportAccessibility(pageUrl);

    await fillCardForm(page, STANDIN_SUCCESS_CARD);
    await page.getByRole('heading', { name: 'Odeme basarili' }).waitFor();
    await screenshot(page, 'payment-standin-success');

    assert.equal((await transaction(conversationId)).status, 'success');
    const tracked = await vel(stack, 'buyer-order', { buyerEmail: buyerOrder().buyerEmail });
    assert.equal((tracked.order as Record<string, unknown>).status, 'PAID_WAITING_DELIVERY');
    await page.context().close();
  });

  test('the declining card fails with its message and the same page can be paid again', async () => {
    const { conversationId, pageUrl } = await startPayment('e2e-reddedilen');
    const page = await browser.newPage();
    await page.goto(pageUrl);
    const pay = (card: string) => fillCardForm(page, card, '321');
    await pay(STANDIN_FAILURE_CARD);
    await page.getByRole('heading', { name: 'Odeme basarisiz' }).waitFor();
    const failed = await transaction(conversationId);
    assert.equal(failed.status, 'failure');
    assert.match(String(failed.failureMessage), /odemeyi onaylamadi/);

    // The retry link leads back to a form for the same conversation id: no second payment-init is
    // sent, and the one transaction moves from failure to success.
    await page.getByRole('link', { name: 'Tekrar dene' }).click();
    await pay(STANDIN_SUCCESS_CARD);
    await page.getByRole('heading', { name: 'Odeme basarili' }).waitFor();
    assert.equal((await transaction(conversationId)).status, 'success');
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });
});
