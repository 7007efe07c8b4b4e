import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  createCourierPickupCode,
  createCourierPickupQrValue,
  createDeliveryCode,
} from '../src/core/data/codes';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import {
  BUYER,
  buyerOrder,
  paymentRequest,
  salePlan,
  SELLER,
  SELLER_POINT,
} from '../server/routes/marketFixtures';
import { memberStorage, runAxe, screenshot, seedStorage, setUpJourney } from './harness';
import { payOnCardPage, vel } from './steps';

// A courier near the shop claims a paid order from the task queue, proves the pickup with the
// pickup code that the shop's route screen shows, hands the order over through delivery
// verification, after which the claim lock lifts.

const COURIER = {
  role: 'courier',
  firstName: 'Kerem',
  lastName: 'Kurye',
  email: 'kurye@velunta.test',
  phone: '05321234567',
  // About 1 km from the shop.
  latitude: SELLER_POINT.latitude + 0.009,
  longitude: SELLER_POINT.longitude,
};
const SESSION = { email: COURIER.email, role: 'courier', signedInAt: '2026-07-01T07:00:00.000Z' };
const SHOP = {
  role: 'seller',
  email: SELLER,
  firstName: 'Selin',
  lastName: 'Manav',
  phone: '05321234567',
  ...SELLER_POINT,
};
const SHOP_SESSION = { email: SELLER, role: 'seller', signedInAt: '2026-07-01T07:00:00.000Z' };
const ORDER_KEY = 'plan-elma-aliciveluntatest-1782889200000-kq001';

let page: Page;

async function payOrder() {
  const order = buyerOrder({ orderKey: ORDER_KEY, productName: 'Elma' });
  const init = await vel(stack, 'payment-init', paymentRequest('new_order', order, 129, 0));
  const cardPage = await browser.newPage();
  await cardPage.goto(String(init.paymentPageUrl));
  await payOnCardPage(cardPage, STANDIN_SUCCESS_CARD, 'Odeme basarili', '129.00 TL');
  await cardPage.context().close();
}

/** The app's alert: its message, then its only button. */
async function acceptAlert(title: string, message: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
}

const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

async function activeTask() {
  const reply = await vel(stack, 'courier-active-orders', { courierEmail: COURIER.email });
  return (reply.orders as Array<Record<string, unknown>>)[0];
}

const { stack, browser } = setUpJourney({
  prepare: async journey => {
    await vel(stack, 'register', { ...SHOP, password: 'Deneme123!' });
    await vel(stack, 'register', { ...COURIER, password: 'Deneme123!' });
    await vel(stack, 'sale-plan', salePlan());
    await payOrder();
    page = await journey.browser.newPage();
    await seedStorage(page, memberStorage(SESSION, COURIER));
  },
});

describe('courier task queue', () => {
  test('the home hub opens the queue with the paid order nearby', async () => {
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: /Yakin gorevleri gor/ }).click();
    await page.getByRole('heading', { name: 'Kerem Kurye' }).waitFor();
    await page.getByText('Uygun gorev').waitFor();
    await page.getByText('Tasinacak urun: Elma (2 kg)').waitFor();
    await page.getByText('Henuz aktif kurye gorevin yok.').waitFor();
    await runAxe(page, 'courier queue');
    await screenshot(page, 'courier-queue-open');
  });

  test('the claim makes it an active task and locks further claims', async () => {
    await press('Gorevi Al');
    await acceptAlert('Gorev Alindi', 'Siparis artik bu kurye hesabina atandi.');
    await page.getByText('Selin Manav -> Ali Alici').waitFor();
    await page.getByText('Durum: COURIER_ASSIGNED').waitFor();
    await page
      .getByText(
        'Once aktif gorevinizi tamamlayin. Aktif gorev bitmeden ikinci bir kurye gorevi alinmaz.',
      )
      .waitFor();
    assert.equal((await activeTask()).status, 'COURIER_ASSIGNED');
  });

  test('the way to the customer waits for the pickup', async () => {
    await press('Teslimata Git');
    await acceptAlert(
      'Urun Henuz Alinmadi',
      'Teslimata gitmeden once urunu magazadan teslim aliniz.',
    );
  });

  test('a wrong pickup code is refused, the shop code starts the delivery', async () => {
    // The code as the shop's route screen shows it for this order.
    const shopPage = await browser.newPage();
    await seedStorage(shopPage, memberStorage(SHOP_SESSION, SHOP));
    await shopPage.goto(stack.baseUrl);
    await shopPage.getByRole('button', { name: /Siparis ve dagitim/ }).click();
    await shopPage.getByText(`Siparis anahtari: ${ORDER_KEY}`).waitFor();
    const shopCode = (await shopPage.getByLabel('Kurye teslim kodu').textContent()) ?? '';
    await shopPage.context().close();
    assert.match(shopCode, /^KR\d{6}$/);

    await press('Siparisi Aldim');
    const sheet = page.getByRole('dialog', { name: 'Magazadan kurye teslim dogrulamasi' });
    await sheet.getByLabel('Kurye teslim kodu').fill('KR000000');
    await sheet.getByRole('button', { name: 'Teslimi dogrula ve yola cik' }).click();
    await acceptAlert('Kod Hatali', 'Magazanin verdigi kurye teslim kodu eslesmedi.');

    // A QR value differs from the shop's only in letter case: refused on the phone.
    await sheet.getByRole('button', { name: 'QR degeri', exact: true }).click();
    await sheet
      .getByLabel('Kurye teslim QR degeri')
      .fill(createCourierPickupQrValue(ORDER_KEY, SELLER).toLowerCase());
    await sheet.getByRole('button', { name: 'Teslimi dogrula ve yola cik' }).click();
    await acceptAlert('QR Hatali', 'Magazanin kurye teslim QR degeri eslesmedi.');
    await runAxe(page, 'courier pickup sheet');
    await screenshot(page, 'courier-pickup-sheet');
    assert.equal((await activeTask()).status, 'COURIER_ASSIGNED');

    await sheet.getByRole('button', { name: 'Kod', exact: true }).click();
    await sheet.getByLabel('Kurye teslim kodu').fill(shopCode.toLowerCase());
    await sheet.getByRole('button', { name: 'Teslimi dogrula ve yola cik' }).click();
    await acceptAlert('Teslimat Basladi', 'Siparis magazadan alindi ve teslimata cikarildi.');
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Durum: OUT_FOR_DELIVERY').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Siparisi Aldim' }).count(), 0);
    const task = await activeTask();
    assert.equal(task.status, 'OUT_FOR_DELIVERY');
    assert.ok(task.pickedUpAt, 'the pickup time is recorded');
    assert.equal(shopCode, createCourierPickupCode(ORDER_KEY));
    await screenshot(page, 'courier-queue-picked-up');
  });

  test('"QR ile Teslim Et" opens delivery verification', async () => {
    await press('QR ile Teslim Et');
    await page.getByRole('heading', { name: 'QR veya teslim kodu ile teslim' }).waitFor();
  });

  test("the buyer's code hands the order over and the claim lock lifts", async () => {
    await page.getByRole('radio', { name: 'Teslim kodu' }).click();
    await page.getByRole('textbox', { name: 'Teslim kodu' }).fill(createDeliveryCode(ORDER_KEY));
    await press('Teslim Edildi Olarak Kaydet');
    const done = page.getByRole('dialog', { name: 'Teslim Tamamlandi' });
    await done.getByText('Teslimat kaydi basariyla olusturuldu.').waitFor();
    await done.getByRole('button', { name: 'Tamam' }).click();
    await page.getByRole('heading', { name: 'Kerem Kurye' }).waitFor();
    await page.getByText('Henuz aktif kurye gorevin yok.').waitFor();
    const lock =
      'Once aktif gorevinizi tamamlayin. Aktif gorev bitmeden ikinci bir kurye gorevi alinmaz.';
    await page.getByText(lock).waitFor({ state: 'detached' });
    const order = (await vel(stack, 'buyer-order', { buyerEmail: BUYER })).order as Record<
      string,
      unknown
    >;
    assert.equal(order.status, 'delivered');
  });

  test('no console errors', () => {
    assert.deepEqual(browser.consoleErrors, []);
  });
});
