/*
 * Plays a buyer's orders through one long-lived page and after each change compares the screen
 * with the order and wallet the backend reports. Orders are paid on a separate card page, and a
 * seller's issue is reported by a direct backend call, so only the buyer's side goes through the
 * tracking screen. The tests share the page, the orders and the wallet: the first four work on one
 * order in turn, and the balance carries over, so they must run in sequence.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createDeliveryCode } from '../src/core/data/codes';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { buyerOrder, paymentRequest, SELLER } from '../server/routes/marketFixtures';
import { memberStorage, runAxe, screenshot, seedStorage, setUpJourney } from './harness';
import { payOnCardPage, vel } from './steps';

// A buyer follows a paid order: the delivery QR and code, a larger quantity paid on the stand-in
// card page, a smaller one refunded to the wallet, the cancellation, the answer to a seller's
// delivery issue on a second order, and a cancellation of a third while its issue card is up. The
// money figures follow 45 TL a kilo and a 39 TL fee.

const BUYER = {
  role: 'buyer',
  firstName: 'Ali',
  lastName: 'Alici',
  email: 'alici@velunta.test',
  phone: '05321234567',
  address: 'Moda Cd. 10',
  city: 'Istanbul',
  district: 'Kadikoy',
  neighborhood: 'Caferaga',
  locationText: 'Caferaga, Kadikoy, Istanbul',
  latitude: 40.9871,
  longitude: 29.0366,
};
const SESSION = { email: BUYER.email, role: 'buyer', signedInAt: '2026-07-01T07:00:00.000Z' };
/**
 * Each order has its own key, so a check of orderKey shows which of the buyer's orders the backend
 * answered with.
 */
const FIRST_KEY = 'plan-elma-aliciveluntatest-1782889200000-tkp01';
const SECOND_KEY = 'plan-elma-aliciveluntatest-1782889300000-tkp02';
const THIRD_KEY = 'plan-elma-aliciveluntatest-1782889400000-tkp03';
const FOOD_KEY = 'plan-lahmacun-aliciveluntatest-1782889500000-tkp04';

/**
 * Assigned in the prepare step below and then used by every test, so a screen left open by one
 * test is where the next one starts.
 */
let page: Page;

/**
 * The request names only the buyer, not an order, and the reply carries a single order. Tests with
 * a later order therefore check its key as well. The balance belongs to the buyer and adds up over
 * orders.
 */
async function backendOrder() {
  const reply = await vel(stack, 'buyer-order', { buyerEmail: BUYER.email });
  return {
    order: reply.order as Record<string, unknown>,
    walletBalance: reply.walletBalance as number,
  };
}

/** Pays on the stand-in card page with the test card, as the buyer does in the browser. */
const payWithTestCard = (cardPage: Page, amount: string) =>
  payOnCardPage(cardPage, STANDIN_SUCCESS_CARD, 'Odeme basarili', amount);

/** A paid order of 2 kg of apples, paid as a single immediate order. */
async function payNewOrder(orderKey: string) {
  // The total of 129 is 2 * 45 for the apples plus the fee of 39.
  const order = buyerOrder({ orderKey, productName: 'Elma', receiverName: 'Ali Alici' });
  const init = await vel(stack, 'payment-init', paymentRequest('new_order', order, 129, 0));
  const cardPage = await browser.newPage();
  await cardPage.goto(String(init.paymentPageUrl));
  await payWithTestCard(cardPage, '129.00 TL');
  // This card page came from its own newPage call, so its whole context can go without closing the
  // tracking page.
  await cardPage.context().close();
}

/**
 * Navigating loads the app afresh, which is how an order or an issue created directly on the
 * backend reaches the screen.
 */
async function openTracking() {
  await page.goto(stack.baseUrl);
  await page.getByRole('button', { name: 'Siparisimi takip et' }).click();
  await page
    .getByRole('heading', { name: 'Siparisini takip et ve uygun degisiklikleri yonet' })
    .waitFor();
  await shown('Siparis durumu').waitFor();
}

/** The app's alert: its message, then its only button. */
async function acceptAlert(title: string, message: string | RegExp) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByText(message).waitFor();
  // No name is given, so Playwright's strict mode also fails the click if the alert ever has a
  // second button.
  await dialog.getByRole('button').click();
  // Waiting until the dialog is gone keeps the next press from landing under it and the next alert
  // of the same title from being mistaken for this one.
  await dialog.waitFor({ state: 'detached' });
}

// After an extra payment a new tracking screen lies over the old one: only the one shown counts.
const shown = (text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The names must match exactly because the quantity chips are bare numbers: a loose "1" would also
 * match any button with a 1 in its name.
 */
const press = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();

/**
 * payNewOrder reads stack and browser, which are bound only when this call has returned, so the
 * prepare step has to run later than this statement. It pays the first order before the buyer's
 * page is opened.
 */
const { stack, browser } = setUpJourney({
  prepare: async journey => {
    await payNewOrder(FIRST_KEY);
    page = await journey.browser.newPage();
    await seedStorage(page, memberStorage(SESSION, BUYER));
  },
});

describe('order tracking', () => {
  test('the paid order shows its delivery QR and the code of its key', async () => {
    await openTracking();
    await shown('Kurye henuz urunu teslim almadi').waitFor();
    await shown('Toplam odeme: 129.00 TL').waitFor();
    await page.getByRole('img', { name: 'Teslimat QR kodu' }).waitFor();
    assert.equal((await page.locator('svg').count()) > 0, true, 'the QR is drawn on the page');
    // The expected code is computed from the order key by the app's own function, so the screen
    // must show the code of this very order.
    await shown(`Yedek teslim kodu: ${createDeliveryCode(FIRST_KEY)}`).waitFor();
    await runAxe(page, 'order tracking');
    await screenshot(page, 'order-tracking-paid');
  });

  test('a larger quantity is paid on the card page and shows after the payment', async () => {
    await press('3');
    // Only the difference is charged: 3 * 45 = 135 for the goods against 90 already paid leaves
    // 45, and the fee is not taken again.
    await shown('Ek odeme: 45.00 TL').waitFor();
    await press('Siparisi guncelle');
    await shown('Kart odeme oncesi son kontrol').waitFor();
    await page.getByText(/^Islem no: /).waitFor();

    // The wait for the new page starts before the click and is awaited after it; started later, it
    // could miss a card page that opens at once.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Odemeyi baslat' }).click();
    const cardPage = await popup;
    await payWithTestCard(cardPage, '45.00 TL');
    // The card page shares the buyer's context here, so only the page is closed; closing the
    // context would take the tracking page with it.
    await cardPage.close();

    await page.bringToFront();
    const check = page.getByRole('button', { name: 'Odeme sonucunu kontrol et' });
    const paid = page.getByRole('dialog', { name: 'Odeme Basarili' });
    // Coming back may already have checked; otherwise the buyer asks.
    if (!(await paid.isVisible())) await check.click();
    await paid.getByRole('button', { name: 'Tamam' }).click();

    // The text may appear more than once on the screen, and the first match is enough.
    await shown('Onayli miktar: 3 kg').first().waitFor();
    await shown('Toplam odeme: 174.00 TL').waitFor();
    const { order } = await backendOrder();
    // The quantity is held as text and the amounts as numbers, and the strict comparison keeps
    // them apart: 135 + 39 = 174.
    assert.equal(order.confirmedQuantity, '3');
    assert.equal(order.subtotalAmount, 135);
    assert.equal(order.serviceFeeAmount, 39);
    assert.equal(order.totalAmount, 174);
  });

  test('a smaller quantity is refunded to the wallet as a new absolute balance', async () => {
    await press('1');
    // Going from 3 kg to 1 kg gives back 2 * 45 = 90; the new total is 45 + 39 = 84.
    await shown('Iade: 90.00 TL Velunta bakiyesi').waitFor();
    await press('Siparisi guncelle');
    await acceptAlert('Guncellendi', /^90\.00 TL Velunta bakiyenize iade edildi\./);
    const { order, walletBalance } = await backendOrder();
    // The balance equals the refund itself, so the wallet must have been empty until now.
    assert.equal(walletBalance, 90);
    assert.equal(order.confirmedQuantity, '1');
    assert.equal(order.totalAmount, 84);
  });

  test('the cancellation refunds the rest and shows the order cancelled', async () => {
    await press('Siparisi iptal et');
    await acceptAlert(
      'Guncellendi',
      'Siparis kurye teslim almadan once iptal edildi. 84.00 TL Velunta bakiyenize aktarildi.',
    );
    await shown('Siparis iptal edildi').waitFor();
    // The hidden older screen may still hold a QR code, so only visible ones are counted.
    assert.equal(
      await page.getByRole('img', { name: 'Teslimat QR kodu' }).filter({ visible: true }).count(),
      0,
    );
    const { order, walletBalance } = await backendOrder();
    assert.equal(order.status, 'cancelled');
    // Every lira paid (129 + 45) came back, and no more.
    assert.equal(walletBalance, 174);

    // A second press moves no money.
    await press('Siparisi iptal et');
    // The button can still be pressed after the cancellation; the refusal and the unchanged
    // balance together show that no second refund was made.
    await acceptAlert('Islem Yapilamadi', /iptal edildi veya iadesi yapildi/);
    assert.equal((await backendOrder()).walletBalance, 174);
  });

  test("a seller's delivery issue shows its card and the buyer's decision reaches the backend", async () => {
    await payNewOrder(SECOND_KEY);
    // The seller's report goes straight to the backend, so the tracking screen must be opened
    // afterwards to show it.
    await vel(stack, 'report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: [SECOND_KEY],
      incidentType: 'arac_arizasi',
      incidentNote: 'Arac yolda kaldi',
    });
    await openTracking();
    await shown('Satici teslimati durdurdu. Sebep: Arac arizasi').waitFor();
    await shown('Not: Arac yolda kaldi').waitFor();
    await shown(`Yedek teslim kodu: ${createDeliveryCode(SECOND_KEY)}`).waitFor();
    await screenshot(page, 'order-tracking-issue');

    await press('Siparisi yarina aktar');
    // Only the end of the message is matched, because the date before it depends on the day of the
    // run.
    await acceptAlert('Karar Kaydedildi', /tarihine aktarildi\.$/);
    await shown('Siparis baska gune aktarildi').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Siparisi yarina aktar' }).count(), 0);
    const { order } = await backendOrder();
    assert.equal(order.orderKey, SECOND_KEY);
    assert.equal(order.buyerResolutionOption, 'reschedule_tomorrow');
    // Both the buyer's choice and the resulting status are checked, since the backend keeps them
    // in separate fields.
    assert.equal(order.status, 'rescheduled');
    assert.deepEqual(browser.consoleErrors, []);
  });

  test('a cancellation while the delivery-issue card is up is refunded once, whatever is pressed next', async () => {
    await payNewOrder(THIRD_KEY);
    await vel(stack, 'report-delivery-issue', {
      sellerEmail: SELLER,
      orderKeys: [THIRD_KEY],
      incidentType: 'hava',
      incidentNote: 'Firtina',
    });
    // The wallet already carries earlier refunds, so the check works on the difference: from 174
    // the full refund of 129 leads to 303.
    const before = (await backendOrder()).walletBalance;
    await openTracking();
    await shown('Satici teslimati durdurdu. Sebep: Hava kosullari').waitFor();

    await press('Siparisi iptal et');
    await acceptAlert(
      'Guncellendi',
      'Siparis kurye teslim almadan once iptal edildi. 129.00 TL Velunta bakiyenize aktarildi.',
    );
    // The card is still on the screen: its button asks the backend, which refuses.
    await press('Tutari Velunta bakiyeye iade et');
    // The cancellation has already paid the refund, so this failure is the expected result; a
    // success here would pay the 129 a second time.
    await acceptAlert('Hata', 'Teslimat karari kaydedilirken bir sorun olustu.');

    const { order, walletBalance } = await backendOrder();
    assert.equal(order.orderKey, THIRD_KEY);
    assert.equal(order.status, 'cancelled');
    // The cancellation also clears the open demand for a decision on the backend, although the
    // loaded screen still shows the card.
    assert.equal(order.incidentActionRequired, 0);
    assert.equal(walletBalance, before + 129);
  });

  test("a food order's locked quantity chips still scroll sideways by keyboard", async () => {
    // The steps of payNewOrder are written out here because that helper is fixed to apples; the
    // amount stays at 129.
    const order = buyerOrder({
      orderKey: FOOD_KEY,
      productName: 'Lahmacun',
      receiverName: 'Ali Alici',
    });
    const init = await vel(stack, 'payment-init', paymentRequest('new_order', order, 129, 0));
    const cardPage = await browser.newPage();
    await cardPage.goto(String(init.paymentPageUrl));
    await payWithTestCard(cardPage, '129.00 TL');
    await cardPage.context().close();
    await openTracking();
    await shown('Kurye henuz urunu teslim almadi').waitFor();
    // Every chip of the row is disabled, so the row itself must take the focus.
    assert.equal(await page.getByRole('button', { name: '0.5', exact: true }).isDisabled(), true);
    // The axe run is the real check of this test: it reports a scrolling area that the keyboard
    // cannot reach, which a row of disabled buttons would otherwise be.
    await runAxe(page, 'order tracking (food)');
  });
});
