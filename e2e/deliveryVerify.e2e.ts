/*
 * Drives one seller page through two deliveries and checks each outcome twice, on the screen and
 * in what the backend answers to `vel`. The shop, the sale plan and both paid orders are set up in
 * `prepare` before the seller signs in. The tests share that single `page`, and each starts on the
 * screen the one before it left, so they must run in the order written and cannot be run singly.
 * The last test reads the console errors gathered over the whole run.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { createDeliveryCode, createDeliveryQrValue } from '../src/core/data/codes';
import {
  BUYER,
  BUYER_POINT,
  buyerOrder,
  paymentRequest,
  salePlan,
  SELLER,
} from '../server/routes/marketFixtures';
import { localDate } from '../server/routes/buyer';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { runAxe, screenshot, setUpJourney } from './harness';
import { acceptAlert, payOnCardPage, registerMember, SHOP, signInAs, vel } from './steps';

// A seller delivers two paid orders from the day's route. The first: a wrong QR value typed into
// the field is refused, then the buyer's QR held up to the camera (Chromium's fake camera plays a
// clip of it) completes the delivery. The second: the line to the delivery record is cut, the
// phone keeps the delivery and the backend learns nothing; once the line is back, a second try
// leaves one record, the newest, and the status "delivered".

const QR_ORDER = 'plan-elma-aliciveluntatest-1782889200000-dvqr1';
const FAULT_ORDER = 'plan-elma-aliciveluntatest-1782889200000-dvft1';
/**
 * Used at both ends: the camera clip shows this value, and the stored record must carry it as its
 * proof.
 */
const QR_VALUE = createDeliveryQrValue(QR_ORDER, BUYER);
// Orders of today, so that delivered ones stay on today's route.
const TODAY = localDate(new Date());

/**
 * A Y4M clip (4:2:0, grey) of a QR code, dark on white in the middle of a 640x480 frame: what
 * Chromium's fake camera plays over and over.
 */
function writeQrClip(value: string): string {
  const width = 640;
  const height = 480;
  const { size, data } = QRCode.create(value, { errorCorrectionLevel: 'M' }).modules;
  // Whole pixels per module, with 8 spare modules so that at least 4 light ones stay on each side
  // as the quiet zone readers need. For a code of 33 modules: floor(480 / 41) = 11 pixels, a
  // square of 363, placed at left 138 and top 58.
  const scale = Math.floor(Math.min(width, height) / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y += 1) {
    for (let x = 0; x < size * scale; x += 1) {
      // `data` holds one entry per module, row by row, so dividing a pixel's position by the scale
      // finds its module: at scale 11, x = 25 falls in column 2.
      const dark = data[Math.floor(y / scale) * size + Math.floor(x / scale)];
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  // Two colour planes of a quarter of the pixels each, 2 x 320 x 240 = 153,600 bytes, all at the
  // neutral 128, which makes the picture grey. A wrong size here would shift every byte after it.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'velunta-qr-')), 'teslim-qr.y4m');
  // The stream header comes once, while each frame brings its own FRAME marker.
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/**
 * Assigned at the end of `prepare`, so the helpers below may use it only from inside the tests.
 */
let page: Page;

/**
 * The exact name keeps a press from matching another button whose name merely contains this text.
 */
const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
const save = () => press('Teslim Edildi Olarak Kaydet');

/**
 * Asks the backend anew on each call, so the status it returns is the backend's and not the
 * page's. An order absent from the route fails here instead of giving undefined to the caller.
 */
async function routeOrder(orderKey: string): Promise<Record<string, unknown>> {
  const reply = await vel(stack, 'seller-route', { sellerEmail: SELLER });
  const found = (reply.orders as Array<Record<string, unknown>>).find(
    order => order.orderKey === orderKey,
  );
  assert.ok(found, `${orderKey} on the route`);
  return found;
}

/** The delivery records the stand-in keeps for the order, as the admin console reads them. */
async function storedRecords(orderKey: string): Promise<Array<Record<string, unknown>>> {
  const detail = await vel(stack, 'admin-seller-detail', { sellerEmail: SELLER });
  return (detail.deliveryRecords as Array<Record<string, unknown>>).filter(
    record => record.orderKey === orderKey,
  );
}

/** The fixtures' buyer pays for an "Elma" order of the shop, with fields of its own. */
async function payOrder(orderKey: string, overrides: Record<string, unknown> = {}) {
  // `overrides` is spread last and so wins over the fixture's values and the ones set here.
  const order = buyerOrder({ orderKey, productName: 'Elma', deliveryDate: TODAY, ...overrides });
  const init = await vel(stack, 'payment-init', paymentRequest('new_order', order, 129, 0));
  const cardPage = await browser.newPage();
  await cardPage.goto(String(init.paymentPageUrl));
  await payOnCardPage(cardPage, STANDIN_SUCCESS_CARD, 'Odeme basarili');
  // `newPage` makes a context for each page, so the context is what has to be closed.
  await cardPage.context().close();
}

/**
 * Accepts any stop number, since the receiver's name picks the stop. The order key and the
 * receiver are then awaited, which proves that the intended order was opened. `stop` goes into the
 * pattern as it stands, so it must hold no regex characters.
 */
async function openVerificationFor(stop: string, orderKey: string) {
  await page.getByRole('button', { name: new RegExp(`^Durak \\d+: ${stop}$`) }).click();
  await page.getByText(`Siparis anahtari: ${orderKey}`).waitFor();
  await press('QR / kod ile teslim et');
  await page.getByRole('heading', { name: 'QR veya teslim kodu ile teslim' }).waitFor();
  await page.getByText(`Alici: ${stop}`).waitFor();
}

// The browser's failure line for the cut request and the app's own lines about it.
const CUT_LINE_FAILURES =
  /Failed to load resource|VEL istegi basarisiz, kuyruga alindi: vel\/delivery-record|Teslim kaydi olusturulamadi:/;

/**
 * The clip is written while these options are evaluated, because its path has to be among the
 * flags the browser is launched with. `stack` and `browser` are still empty objects at this point
 * and are filled in before `prepare` runs.
 */
const { stack, browser } = setUpJourney({
  fakeMedia: true,
  args: [`--use-file-for-fake-video-capture=${writeQrClip(QR_VALUE)}`],
  prepare: async journey => {
    await registerMember(stack, SHOP);
    // The plan carries the same day as the orders paid below.
    await vel(stack, 'sale-plan', salePlan({ date: TODAY }));
    await payOrder(QR_ORDER);
    // Farther from the shop, so it is the second stop.
    await payOrder(FAULT_ORDER, {
      receiverName: 'Ayse Komsu',
      primaryAddress: 'Bahariye Cd. 40, Kadikoy',
      primaryLatitude: BUYER_POINT.latitude - 0.004,
      primaryLongitude: BUYER_POINT.longitude + 0.004,
    });
    page = await journey.browser.newPage();
    await signInAs(page, SHOP);
  },
});

describe("the seller's delivery at the door", () => {
  test("the route's stop opens verification, with no delivery code on screen", async () => {
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: /Siparis ve dagitim/ }).click();
    await page.getByRole('heading', { name: 'En yakin duraktan baslayan rota' }).waitFor();
    await openVerificationFor('Ali Alici', QR_ORDER);
    await page.getByText('Henuz teslim kaydi olusturulmadi.').waitFor();
    // Looks for runs of exactly four digits: "0000" would be caught, while the 13 digits inside
    // the order key are not. Splitting by line makes a failure print the offending lines.
    const shown = (await page.locator('body').innerText()).split('\n');
    assert.deepEqual(
      shown.filter(line => /(^|\D)\d{4}(\D|$)/.test(line)),
      [],
      'no four-digit code on the screen',
    );
    await runAxe(page, 'delivery verification');
    await screenshot(page, 'delivery-verify-open');
  });

  test('a wrong QR value typed into the field is refused', async () => {
    await page.getByRole('textbox', { name: 'QR degeri' }).fill('KESTO|yanlis|alici|0000');
    await save();
    await acceptAlert(page, 'QR Hatali', 'Okutulan QR bu siparise ait degil.');
    // The alert alone would not show that nothing was delivered, so the backend is asked as well.
    assert.notEqual((await routeOrder(QR_ORDER)).status, 'delivered');
  });

  // Nothing presses save here: reading the code from the clip is enough to finish the delivery.
  // The wrong value was typed in the test before, so comparing `proofValue` with `QR_VALUE` also
  // shows that the scanned value was the one recorded.
  test("the buyer's QR in front of the camera completes the delivery", async () => {
    await press('Kamerayi Ac ve QR Okut');
    await page.getByRole('dialog', { name: 'QR okut' }).waitFor();
    await acceptAlert(page, 'Teslim Tamamlandi', 'QR dogrulamasi ile teslim tamamlandi.', 'Tamam');
    await page.getByRole('heading', { name: 'En yakin duraktan baslayan rota' }).waitFor();

    const order = await routeOrder(QR_ORDER);
    assert.equal(order.status, 'delivered');
    assert.equal(order.method, 'qr');
    const [record] = await storedRecords(QR_ORDER);
    assert.equal(record.proofValue, QR_VALUE);
  });

  test('back on the route the stop is under "Tamamlanan duraklar"', async () => {
    const heading = page.getByRole('heading', { name: 'Tamamlanan duraklar' });
    await heading.waitFor();
    const stop = page.getByRole('button', { name: /^Durak \d+: Ali Alici$/ });
    // A box is null when its element is not visible, hence the check of both before their heights
    // on the page are compared.
    const [headingBox, stopBox] = [await heading.boundingBox(), await stop.boundingBox()];
    assert.ok(headingBox && stopBox && stopBox.y > headingBox.y, 'the stop follows the heading');
    await screenshot(page, 'delivery-verify-route-completed');
  });
});

describe('a delivery record that does not reach the backend', () => {
  test('the phone keeps the delivery, the backend has no record and no status', async () => {
    await openVerificationFor('Ayse Komsu', FAULT_ORDER);
    await page.getByRole('radio', { name: 'Teslim kodu' }).click();
    await page.getByRole('textbox', { name: 'Teslim kodu' }).fill(createDeliveryCode(FAULT_ORDER));
    // Must be in place before the save. It cuts this one request of this page only; the `vel`
    // calls below take the stack, not the page, and still get through.
    await page.route('**/vel/delivery-record', route => route.abort());
    await save();
    await acceptAlert(page, 'Hata', 'Teslim kaydi saklanirken bir sorun olustu.');
    await page.getByText('Yontem: delivery_code').waitFor();

    // From here the two sides are compared while they disagree: no record and an unchanged status
    // on the backend, but the order already marked in the phone's storage.
    assert.deepEqual(await storedRecords(FAULT_ORDER), []);
    const order = await routeOrder(FAULT_ORDER);
    assert.equal(order.status, 'PAID_WAITING_DELIVERY');
    assert.equal(order.deliveredAt, undefined);
    const marks = await page.evaluate(() =>
      window.localStorage.getItem('nuvel-platform-delivered-orders'),
    );
    assert.ok(marks && FAULT_ORDER in (JSON.parse(marks) as object), 'the order is marked');
  });

  test('once the line is back, a second try leaves one record, the newest, and "delivered"', async () => {
    // Has to repeat the pattern given to `page.route`, or the line stays cut.
    await page.unroute('**/vel/delivery-record');
    // The method and code chosen in the previous test are still on the screen, so saving again is
    // all the second try takes.
    await save();
    await acceptAlert(page, 'Teslim Tamamlandi', 'Teslimat kaydi basariyla olusturuldu.', 'Tamam');
    await page.getByRole('heading', { name: 'En yakin duraktan baslayan rota' }).waitFor();

    const kept = await page.evaluate(() =>
      window.localStorage.getItem('nuvel-platform-delivery-record'),
    );
    // With nothing stored, the empty object leaves `deliveredAt` undefined, and the comparison
    // below fails with a readable difference.
    const phoneRecord = JSON.parse(kept ?? '{}') as Record<string, unknown>;
    const records = await storedRecords(FAULT_ORDER);
    assert.equal(records.length, 1);
    // The phone's record is that of the latest try, so equal times show that the backend holds
    // that one, and the route must report the same time.
    assert.equal(records[0].deliveredAt, phoneRecord.deliveredAt);
    const order = await routeOrder(FAULT_ORDER);
    assert.equal(order.status, 'delivered');
    assert.equal(order.deliveredAt, phoneRecord.deliveredAt);
  });

  test('no console errors but those of the cut line', () => {
    // Each line begins with the page's address, which is why the pattern is not anchored. The
    // second assertion makes sure the cut really was logged, so the filter cannot pass for want of
    // any failure.
    const others = browser.consoleErrors.filter(line => !CUT_LINE_FAILURES.test(line));
    assert.deepEqual(others, []);
    assert.ok(browser.consoleErrors.some(line => line.includes('Teslim kaydi olusturulamadi:')));
  });
});
