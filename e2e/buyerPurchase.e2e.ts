/*
 * Takes a buyer from the product search to the card payment and checks both what the app shows and
 * what the backend recorded. The helpers run in a fixed order: one signs in and opens the sellers
 * of a product, the next fills the cart, and the last stops at the final check before payment.
 * Each test has its own page, but the account and the backend are shared, so orders from earlier
 * tests remain. Card pages open as separate tabs in the same browser context, and the app picks up
 * the outcome afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { STANDIN_FAILURE_CARD, STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { runAxe, screenshot, seededMember, setUpJourney } from './harness';
import {
  addTomatoesToCart,
  dialogNamed,
  payOnCardPage,
  payOnHostedPage,
  pressDialogButton,
  SEEDED_GROCER,
  signIn,
  type StepChecks,
  vel,
} from './steps';

// The seeded buyer lives in Binbirdirek, Fatih; the seeded seller sells tomatoes (35.50 TL/kg)
// 1.3 km away, so delivery costs the first default tier, 39 TL.

const { stack, browser } = setUpJourney({ seed: true });
/**
 * A function, so that the account is looked up while a test runs and not when the module loads.
 */
const buyerAccount = () => seededMember(stack, 'buyer');

/**
 * Expects a fresh page without a signed-in member and leaves it on the list of sellers for the
 * product.
 */
async function signInAndOpenProduct(page: Page, product: string) {
  const buyer = buyerAccount();
  await page.goto(stack.baseUrl);
  await signIn(page, buyer.email, buyer.password);

  // The home hub's product chips: the typed text narrows them to the category.
  await page.getByRole('textbox', { name: 'Urun ara' }).fill(product);
  // The space after the product means that more text follows it in the chip's name, so a longer
  // word with the same beginning does not match. The product goes into the pattern unescaped and
  // must not contain special characters.
  await page.getByRole('button', { name: new RegExp(`^${product} `) }).click();
  await page.getByText(`Secilen urun: ${product}`).waitFor();
}

/** The seller's card, chosen quantity and the cart line, as the buyer compares and adds. */
async function compareAndAddTomatoes(page: Page, quantity: string, checks: StepChecks = {}) {
  // Demo stores of the category stand beside the real seller; the cheapest comes first.
  await page.getByRole('button', { name: `Hemen al: ${SEEDED_GROCER}` }).waitFor();
  // count() does not wait, which is why the real seller's button is awaited first. With at least
  // two sellers there is something to sort.
  assert.ok((await page.getByRole('button', { name: /^Hemen al: / }).count()) >= 2);
  // Both sort buttons are pressed, but the resulting order is not asserted.
  await page.getByRole('button', { name: 'Ucuzdan pahaliya' }).click();
  await page.getByRole('button', { name: 'Yakindan uzaga' }).click();
  await addTomatoesToCart(page, quantity, checks);
}

/**
 * cartTotal is the text as displayed, with two decimals, and must match both the total line and
 * the pay button. The button name "Sepetim (1)" requires exactly one line in the cart, and
 * checkCart runs while the cart is still open.
 */
async function openCartAndPay(page: Page, cartTotal: string, checkCart?: () => Promise<unknown>) {
  await page.getByRole('button', { name: 'Sepetim (1)' }).click();
  await page.getByText(`Sepet toplami: ${cartTotal} TL`).waitFor();
  await checkCart?.();
  await page.getByRole('button', { name: `Sepeti ode • ${cartTotal} TL` }).click();
  await page.getByText('Kart odeme oncesi son kontrol').waitFor();
}

describe('buying as a buyer', () => {
  test('sign in, compare sellers, fill the cart, pay with a tip and land on order tracking', async () => {
    const page = await browser.newPage();
    await signInAndOpenProduct(page, 'market ve gida');
    await runAxe(page, 'marketplace results');
    await compareAndAddTomatoes(page, '2 kg', {
      orderEntry: () => runAxe(page, 'order entry sheet'),
      // The sheet stays open under the alert.
      addedAlert: () => runAxe(page, 'cart alert over the order entry sheet'),
    });
    // 2 kg x 35.50 + 39 delivery
    await openCartAndPay(page, '110.00', () => runAxe(page, 'cart'));

    await page.getByRole('button', { name: 'Kuryeye bahsis ekle: +20 TL' }).click();
    // 110 + 20 = 130. The new total has to show before paying, so that the charge includes the
    // tip.
    await page.getByLabel('Yeni toplam tahsilat: 130.00 TL').waitFor();
    await runAxe(page, 'card payment');
    await payOnHostedPage(
      page,
      'Odemeyi baslat',
      STANDIN_SUCCESS_CARD,
      /Odeme basarili/,
      'tab switch',
    );

    await dialogNamed(page, 'Odeme Basarili').first().waitFor();
    await screenshot(page, 'buyer-purchase-paid');
    await pressDialogButton(page, 'Odeme Basarili', 'Tamam');
    await page.getByText('Kart odeme oncesi son kontrol').waitFor({ state: 'detached' });
    await page.getByText('Siparisini takip et ve uygun degisiklikleri yonet').waitFor();
    // The tip is charged but is not part of the order: tracking shows 110.00, and the stored
    // totalAmount below is 110 as well, not 130.
    await page.getByText('Toplam odeme: 110.00 TL', { exact: true }).waitFor();

    const tracked = await vel(stack, 'buyer-order', { buyerEmail: buyerAccount().email });
    const order = tracked.order as Record<string, unknown>;
    assert.equal(order.status, 'PAID_WAITING_DELIVERY');
    // The quantity comes back as text without its unit, while the amount is a number.
    assert.equal(order.quantity, '2');
    assert.equal(order.totalAmount, 110);
    assert.equal(order.sellerName, SEEDED_GROCER);
    await screenshot(page, 'buyer-purchase-tracking');
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });

  test('a declined card shows "Odeme Basarisiz" and the same page can be paid again', async () => {
    const page = await browser.newPage();
    await signInAndOpenProduct(page, 'market ve gida');
    await compareAndAddTomatoes(page, '1 kg');
    // 1 kg x 35.50 + 39 delivery
    await openCartAndPay(page, '74.50');
    await payOnHostedPage(
      page,
      'Odemeyi baslat',
      STANDIN_FAILURE_CARD,
      /Odeme basarisiz/,
      'status button',
    );

    await dialogNamed(page, 'Odeme Basarisiz').first().waitFor();
    await page
      .getByText(/odemeyi onaylamadi/)
      .first()
      .waitFor();
    await screenshot(page, 'buyer-purchase-declined');
    await pressDialogButton(page, 'Odeme Basarisiz', 'Tamam');

    // The same conversation stays: the main button reopens its page.
    const conversation = await page.getByText(/^Islem no: /).textContent();
    // After a decline the main button has another name, so looking for that name also checks that
    // no new payment is offered.
    await payOnHostedPage(
      page,
      'Odeme sayfasini tekrar ac',
      STANDIN_SUCCESS_CARD,
      /basarili/,
      'tab switch',
    );
    await dialogNamed(page, 'Odeme Basarili').first().waitFor();
    // The same number before and after shows that the second attempt settled the declined payment
    // and did not create another one.
    assert.equal(await page.getByText(/^Islem no: /).textContent(), conversation);
    await pressDialogButton(page, 'Odeme Basarili', 'Tamam');
    await page.getByText('Siparisini takip et ve uygun degisiklikleri yonet').waitFor();
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });

  test('one order open on two card pages is paid once; the other page and the app say why', async () => {
    const page = await browser.newPage();
    await signInAndOpenProduct(page, 'market ve gida');
    await compareAndAddTomatoes(page, '2 kg');
    await openCartAndPay(page, '110.00');

    // The first page opens and stays unpaid; a tip then makes a second payment of the same order.
    const [firstPage] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Odemeyi baslat' }).click(),
    ]);
    // The card page must have loaded before its address is read further down.
    await firstPage.getByRole('heading', { name: 'Kart ile odeme' }).waitFor();
    await page.bringToFront();
    await page.getByRole('button', { name: 'Kuryeye bahsis ekle: +20 TL' }).click();
    // The tip changes the amount, so the app offers to start a payment again where it would
    // otherwise reopen the existing page.
    await page.getByRole('button', { name: 'Odemeyi baslat' }).waitFor();
    // The wait for the new tab begins together with the click; started afterwards, it could miss a
    // tab that had already opened.
    const [secondPage] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Odemeyi baslat' }).click(),
    ]);

    // The conversation id is the last segment of the card page's path. The backend checks at the
    // end need it.
    const conversationOf = (cardPage: Page) => new URL(cardPage.url()).pathname.split('/').pop();
    const [paidId, refusedId] = [conversationOf(firstPage), conversationOf(secondPage)];
    // The order of these two calls decides the outcome: the first page is charged 110.00 without
    // the tip, and the second, at 130.00, is then refused even though its card is good.
    await payOnCardPage(firstPage, STANDIN_SUCCESS_CARD, 'Odeme basarili', '110.00 TL');
    await payOnCardPage(secondPage, STANDIN_SUCCESS_CARD, 'Odeme alinmadi', '130.00 TL');
    const reason = 'Bu siparisin odemesi baska bir islemde alindi; bu odemeden tahsilat yapilmadi.';
    await secondPage.getByText(reason).waitFor();
    await screenshot(secondPage, 'buyer-purchase-second-page-refused');
    await firstPage.close();
    await secondPage.close();

    await page.bringToFront();
    // The app follows its latest payment, the one with the tip, so it reports a failure although
    // the order itself has been paid.
    await page.getByRole('button', { name: 'Odeme sonucunu kontrol et' }).click();
    await dialogNamed(page, 'Odeme Basarisiz').first().waitFor();
    await page.getByText(reason).first().waitFor();
    await pressDialogButton(page, 'Odeme Basarisiz', 'Tamam');

    const tracked = await vel(stack, 'buyer-order', { buyerEmail: buyerAccount().email });
    const order = tracked.order as Record<string, unknown>;
    assert.equal(order.status, 'PAID_WAITING_DELIVERY');
    // The order must keep the id of the payment that was charged and not take that of the later
    // one.
    assert.equal(order.conversationId, paidId);
    // The second payment must end as a failure and not stay open.
    const refused = await vel(stack, 'payment-status', { conversationId: refusedId });
    assert.equal((refused.transaction as Record<string, unknown>).status, 'failure');
    await page.context().close();
  });

  test('a demo listing cannot be paid: the payment start says it is a showcase', async () => {
    const page = await browser.newPage();
    await signInAndOpenProduct(page, 'market ve gida');
    await page.getByRole('button', { name: 'Hemen al: Turkuaz Market Sahil' }).click();
    await page.getByText('Siparis girisi').waitFor();
    // Pays straight from the order entry, without going through the cart.
    await page.getByRole('button', { name: 'Hemen ode' }).click();
    await page.getByText('Kart odeme oncesi son kontrol').waitFor();
    // The demo seller passes order entry and the final check like a real one; the refusal comes at
    // this press, so no card page is involved.
    await page.getByRole('button', { name: 'Odemeyi baslat' }).click();
    await dialogNamed(page, 'Odeme Baslatilamadi').first().waitFor();
    await page
      .getByText('"Turkuaz Market Sahil" bir vitrin (demo) ilanidir ve siparis verilemez.')
      .first()
      .waitFor();
    await screenshot(page, 'buyer-purchase-demo-refused');
    await page.context().close();
  });
});
