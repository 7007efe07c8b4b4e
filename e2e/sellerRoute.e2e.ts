import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createCourierPickupCode } from '../src/core/data/codes';
import { salePlan, SELLER, SELLER_POINT } from '../server/routes/marketFixtures';
import { runAxe, screenshot, setUpJourney } from './harness';
import { acceptAlert, payElmaOrder, registerMember, SHOP, signInAs, vel } from './steps';

// A seller opens the day's route with one paid order, sees its stop and courier pickup code,
// starts the distribution and reports a delay for the rest of the route.

const SELLER_PROFILE = { ...SHOP, address: 'Caferaga Mah. 5', locationText: 'Kadikoy, Istanbul' };
const ORDER_KEY = 'plan-elma-aliciveluntatest-1782889200000-rt001';

let page: Page;

const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

async function routeOrder() {
  const reply = await vel(stack, 'seller-route', { sellerEmail: SELLER });
  return (reply.orders as Array<Record<string, unknown>>)[0];
}

const { stack, browser } = setUpJourney({
  prepare: async journey => {
    await registerMember(stack, SELLER_PROFILE);
    await vel(stack, 'sale-plan', salePlan());
    await payElmaOrder(stack, browser, ORDER_KEY);
    page = await journey.browser.newPage();
    await signInAs(page, SELLER_PROFILE);
  },
});

describe('seller route', () => {
  test('the home hub opens the route with the paid order as stop 1', async () => {
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: /Siparis ve dagitim/ }).click();
    await page.getByRole('heading', { name: 'En yakin duraktan baslayan rota' }).waitFor();
    await page.getByRole('button', { name: 'Durak 1: Ali Alici' }).waitFor();
    await page.getByText('#1 Ali Alici').waitFor();
    await page.getByText(createCourierPickupCode(ORDER_KEY), { exact: true }).waitFor();
    await page.getByText(`Siparis anahtari: ${ORDER_KEY}`).waitFor();
    await page.getByRole('img', { name: 'Kurye teslim QR kodu' }).waitFor();
    await runAxe(page, 'seller route');
    await screenshot(page, 'seller-route-open');
  });

  test('the seller position reaches the backend', async () => {
    await page.getByRole('button', { name: 'Dagitimi baslat' }).waitFor();
    const reply = await vel(stack, 'seller-route', { sellerEmail: SELLER });
    const seller = reply.seller as Record<string, unknown>;
    assert.equal(seller.liveLatitude, SELLER_POINT.latitude);
    assert.equal(seller.liveLongitude, SELLER_POINT.longitude);
  });

  test('starting the distribution marks the order and disables the button', async () => {
    await press('Dagitimi baslat');
    await acceptAlert(
      page,
      'Dagitim Basladi',
      'Dagitim basladi bilgisi alicilara yansitildi. Alicilar siparis durumunda dagitimin basladigini gorecek.',
    );
    await page.getByRole('button', { name: 'Dagitim basladi' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Dagitim basladi' }).isDisabled(), true);
    assert.equal((await routeOrder()).status, 'distribution_started');
  });

  test('a delay report reaches the order and shows on the stop', async () => {
    await press('30-60 dk gecikme bildir');
    const sheet = page.getByRole('dialog', { name: 'Gecikme bildirimi' });
    await sheet.getByRole('button', { name: '1 saat gecikecek' }).click();
    await sheet.getByLabel('Istersen kisa bir gecikme notu ekle').fill('Trafik yogun');
    await sheet.getByRole('button', { name: 'Gecikmeyi kaydet' }).click();
    await acceptAlert(
      page,
      'Gecikme Bildirildi',
      '1 siparis icin gecikme bilgisi kaydedildi. Alicilar yeni durumu gorecek.',
    );
    await page.getByText('Aksama notu: 1 saat gecikecek • Trafik yogun').waitFor();
    const order = await routeOrder();
    assert.equal(order.incidentType, 'delay_60');
    assert.equal(order.incidentNote, 'Trafik yogun');
    await screenshot(page, 'seller-route-delay');
  });

  test('"QR / kod ile teslim et" opens delivery verification', async () => {
    await press('QR / kod ile teslim et');
    await page
      .getByRole('heading', { name: 'QR veya teslim kodu ile teslim' })
      .or(page.getByRole('heading', { name: 'VeluntaDeliveryVerify' }))
      .waitFor();
  });

  test('no console errors', () => {
    assert.deepEqual(browser.consoleErrors, []);
  });
});
