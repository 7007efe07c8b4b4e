import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createCourierPickupCode, createDeliveryCode } from '../src/core/data/codes';
import { salePlan, SELLER } from '../server/routes/marketFixtures';
import { runAxe, screenshot, setUpJourney } from './harness';
import {
  acceptAlert,
  buyersOrder,
  NEARBY_COURIER,
  payElmaOrder,
  registerMember,
  SHOP,
  signInAs,
  vel,
} from './steps';

// A courier who has taken a paid order at the shop opens delivery verification from the task
// queue, takes a photo proof with the browser's fake camera, is refused a wrong delivery code and
// completes the delivery with the buyer's code.

const ORDER_KEY = 'plan-elma-aliciveluntatest-1782889200000-dv001';
const CODE = createDeliveryCode(ORDER_KEY);

let page: Page;

const codeField = () => page.getByRole('textbox', { name: 'Teslim kodu' });
const save = () =>
  page.getByRole('button', { name: 'Teslim Edildi Olarak Kaydet', exact: true }).click();

const { stack, browser } = setUpJourney({
  fakeMedia: true,
  prepare: async journey => {
    await registerMember(stack, SHOP);
    await registerMember(stack, NEARBY_COURIER);
    await vel(stack, 'sale-plan', salePlan());
    await payElmaOrder(stack, browser, ORDER_KEY);
    await vel(stack, 'courier-claim-order', {
      courierEmail: NEARBY_COURIER.email,
      orderKey: ORDER_KEY,
    });
    const pickupCode = createCourierPickupCode(ORDER_KEY);
    await vel(stack, 'courier-pickup-confirm', {
      courierEmail: NEARBY_COURIER.email,
      orderKey: ORDER_KEY,
      sellerEmail: SELLER,
      method: 'code',
      deliveryCode: pickupCode,
      proofValue: pickupCode,
      note: 'Magazadan kurye teslimi dogrulandi.',
    });
    page = await journey.browser.newPage();
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 41.0123, longitude: 29.0456 });
    await signInAs(page, NEARBY_COURIER);
  },
});

describe('delivery verification', () => {
  test('the task queue opens it with the order and its expected code', async () => {
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: /Yakin gorevleri gor/ }).click();
    await page.getByRole('heading', { name: 'Kerem Kurye' }).waitFor();
    await page.getByRole('button', { name: 'QR ile Teslim Et', exact: true }).click();
    await page.getByRole('heading', { name: 'QR veya teslim kodu ile teslim' }).waitFor();
    await page.getByText(`Beklenen teslim kodu: ${CODE}`).waitFor();
    await page.getByText('Henuz teslim kaydi olusturulmadi.').waitFor();
    await runAxe(page, 'delivery verification');
    await screenshot(page, 'delivery-verify-open');
  });

  test('a photo taken in the browser is shown on the photo card', async () => {
    await page.getByRole('radio', { name: 'Konum ve fotograf notu' }).click();
    await page.getByRole('button', { name: 'Kamerayi Ac ve Fotograf Cek', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Teslim fotografi cek' });
    // The fake camera's picture must be running before a frame can be kept.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await sheet.getByRole('button', { name: 'Fotografi Cek', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Fotografi Yeniden Cek', exact: true }).waitFor();
    await page.waitForFunction(() => {
      const shown = document.querySelector<HTMLImageElement>('[aria-label="Teslim fotografi"] img');
      return !!shown && shown.complete && shown.naturalWidth > 0;
    });
    await page.getByText(/^Konum: /).waitFor();
    await page.locator('[aria-label="Teslim fotografi"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'delivery-verify-photo');
  });

  test('a wrong delivery code is refused', async () => {
    await page.getByRole('radio', { name: 'Teslim kodu' }).click();
    await codeField().fill(CODE === '0000' ? '1111' : '0000');
    await save();
    await acceptAlert(page, 'Kod Hatali', 'Teslim kodu eslesmedi.');
    assert.notEqual((await buyersOrder(stack)).status, 'delivered');
  });

  test('the buyer code completes the delivery and "Tamam" goes back to the queue', async () => {
    await codeField().fill(CODE);
    await save();
    await page.getByText('Yontem: delivery_code').waitFor();
    await screenshot(page, 'delivery-verify-done');
    await acceptAlert(page, 'Teslim Tamamlandi', 'Teslimat kaydi basariyla olusturuldu.', 'Tamam');
    await page.getByRole('heading', { name: 'Kerem Kurye' }).waitFor();

    assert.equal((await buyersOrder(stack)).status, 'delivered');
    const marks = await page.evaluate(() =>
      window.localStorage.getItem('nuvel-platform-delivered-orders'),
    );
    assert.ok(marks && ORDER_KEY in (JSON.parse(marks) as object), 'the order is marked');
  });

  test('no console errors', () => {
    assert.deepEqual(browser.consoleErrors, []);
  });
});
