import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { STANDIN_FAILURE_CARD, STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import {
  openBrowser,
  runAxe,
  screenshot,
  startStack,
  type BrowserSession,
  type Stack,
} from './harness';

// The seeded buyer lives in Binbirdirek, Fatih; the seeded seller sells tomatoes (35.50 TL/kg)
// 1.3 km away, so delivery costs the first default tier, 39 TL.
const SELLER = 'Mehmet Demir';

let stack: Stack;
let browser: BrowserSession;

before(async () => {
  stack = await startStack({ seed: true });
  browser = await openBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.close();
});

function buyerAccount() {
  const account = stack.seedAccounts.find(entry => entry.role === 'buyer');
  assert.ok(account, 'the seeded stack has a buyer');
  return account;
}

async function vel(path: string, payload: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.baseUrl}/vel/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  return (await response.json()) as Record<string, unknown>;
}

const dialog = (page: Page, title: string) =>
  page.getByRole('dialog', { name: title }).or(page.getByRole('heading', { name: title }));

async function pressDialogButton(page: Page, title: string, label: string) {
  await dialog(page, title).first().waitFor();
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

async function signInAndOpenProduct(page: Page, product: string) {
  const buyer = buyerAccount();
  await page.goto(stack.baseUrl);
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(buyer.email);
  await page.getByLabel('Sifre', { exact: true }).fill(buyer.password);
  await page.getByRole('button', { name: 'Panele Gir' }).click();

  // The home hub's product chips: the typed text narrows them to the category.
  await page.getByRole('textbox', { name: 'Urun ara' }).fill(product);
  await page.getByRole('button', { name: new RegExp(`^${product} `) }).click();
  await page.getByText(`Secilen urun: ${product}`).waitFor();
}

/** The seller's card, chosen quantity and the cart line, as the buyer compares and adds. */
async function addTomatoesToCart(page: Page, quantity: string) {
  // Demo stores of the category stand beside the real seller; the cheapest comes first.
  await page.getByRole('button', { name: `Hemen al: ${SELLER}` }).waitFor();
  assert.ok((await page.getByRole('button', { name: /^Hemen al: / }).count()) >= 2);
  await page.getByRole('button', { name: 'Ucuzdan pahaliya' }).click();
  await page.getByRole('button', { name: 'Yakindan uzaga' }).click();

  await page.getByRole('button', { name: `Hemen al: ${SELLER}` }).click();
  await page.getByText('Siparis girisi').waitFor();
  await page.getByText('Birim fiyati: 35.50 TL / kg').waitFor();
  await page.getByRole('button', { name: /^Listeden sec/ }).click();
  await page.getByRole('button', { name: quantity, exact: true }).click();
  await page.getByRole('button', { name: 'Sepete ekle' }).click();
  await pressDialogButton(page, 'Sepete eklendi', 'OK');
}

async function openCartAndPay(page: Page, cartTotal: string) {
  await page.getByRole('button', { name: 'Sepetim (1)' }).click();
  await page.getByText(`Sepet toplami: ${cartTotal} TL`).waitFor();
  await page.getByRole('button', { name: `Sepeti ode • ${cartTotal} TL` }).click();
  await page.getByText('Kart odeme oncesi son kontrol').waitFor();
}

/**
 * Presses the start (or reopen) button and answers the hosted page that opens in a new tab; then
 * closes that tab and comes back to the app: by a tab switch, or by the status button.
 */
async function payOnHostedPage(
  page: Page,
  button: string,
  card: string,
  outcome: RegExp,
  comeBack: 'tab switch' | 'status button',
) {
  const [cardPage] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await cardPage.getByRole('heading', { name: 'Kart ile odeme' }).waitFor();
  await cardPage.getByLabel('Kart numarasi').fill(card);
  await cardPage.getByLabel('Son kullanma tarihi (AA/YY)').fill('12/39');
  await cardPage.getByLabel('Guvenlik kodu (CVC)').fill('123');
  await cardPage.getByRole('button', { name: /^Ode/ }).click();
  await cardPage.getByRole('heading', { name: outcome }).waitFor();
  await cardPage.close();
  await page.bringToFront();
  if (comeBack === 'status button') {
    await page.getByRole('button', { name: 'Odeme sonucunu kontrol et' }).click();
    return;
  }
  // Headless Chromium keeps every tab focused and visible, so the switch away to the card tab and
  // back is played as the window events a browser sends then.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

describe('buying as a buyer', () => {
  test('sign in, compare sellers, fill the cart, pay with a tip and land on order tracking', async () => {
    const page = await browser.newPage();
    await signInAndOpenProduct(page, 'manav ve meyve');
    await runAxe(page, 'marketplace results');
    await addTomatoesToCart(page, '2 kg');
    // 2 kg x 35.50 + 39 delivery
    await openCartAndPay(page, '110.00');

    await page.getByRole('button', { name: 'Kuryeye bahsis ekle: +20 TL' }).click();
    await page.getByLabel('Yeni toplam tahsilat: 130.00 TL').waitFor();
    await runAxe(page, 'card payment');
    await payOnHostedPage(
      page,
      'Odemeyi baslat',
      STANDIN_SUCCESS_CARD,
      /Odeme basarili/,
      'tab switch',
    );

    await dialog(page, 'Odeme Basarili').first().waitFor();
    await screenshot(page, 'buyer-purchase-paid');
    await pressDialogButton(page, 'Odeme Basarili', 'Tamam');
    await page.getByText('Kart odeme oncesi son kontrol').waitFor({ state: 'detached' });
    await page.getByText('Siparisini takip et ve uygun degisiklikleri yonet').waitFor();
    await page.getByText('Toplam odeme: 110.00 TL', { exact: true }).waitFor();

    const tracked = await vel('buyer-order', { buyerEmail: buyerAccount().email });
    const order = tracked.order as Record<string, unknown>;
    assert.equal(order.status, 'PAID_WAITING_DELIVERY');
    assert.equal(order.quantity, '2');
    assert.equal(order.totalAmount, 110);
    assert.equal(order.sellerName, SELLER);
    await screenshot(page, 'buyer-purchase-tracking');
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });

  test('a declined card shows "Odeme Basarisiz" and the same page can be paid again', async () => {
    const page = await browser.newPage();
    await signInAndOpenProduct(page, 'manav ve meyve');
    await addTomatoesToCart(page, '1 kg');
    // 1 kg x 35.50 + 39 delivery
    await openCartAndPay(page, '74.50');
    await payOnHostedPage(
      page,
      'Odemeyi baslat',
      STANDIN_FAILURE_CARD,
      /Odeme basarisiz/,
      'status button',
    );

    await dialog(page, 'Odeme Basarisiz').first().waitFor();
    await page
      .getByText(/odemeyi onaylamadi/)
      .first()
      .waitFor();
    await screenshot(page, 'buyer-purchase-declined');
    await pressDialogButton(page, 'Odeme Basarisiz', 'Tamam');

    // The same conversation stays: the main button reopens its page.
    const conversation = await page.getByText(/^Islem no: /).textContent();
    await payOnHostedPage(
      page,
      'Odeme sayfasini tekrar ac',
      STANDIN_SUCCESS_CARD,
      /basarili/,
      'tab switch',
    );
    await dialog(page, 'Odeme Basarili').first().waitFor();
    assert.equal(await page.getByText(/^Islem no: /).textContent(), conversation);
    await pressDialogButton(page, 'Odeme Basarili', 'Tamam');
    await page.getByText('Siparisini takip et ve uygun degisiklikleri yonet').waitFor();
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });
});
