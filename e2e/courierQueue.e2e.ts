/*
 * Follows one paid order through a courier's hands, from the claim to the recorded delivery. The
 * prepare step registers the shop and the courier, creates and pays the order and opens the
 * signed-in courier page that the tests share. The tests are stages of one journey: each continues
 * from the screen and order status left by the one before, so they cannot be reordered or run
 * alone. What the screen says is compared with the backend, through activeTask during the task and
 * through the buyer's order and the seller's records at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createCourierPickupCode, createCourierPickupQrValue } from '../src/core/data/codes';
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

// A courier near the shop claims a paid order from the task queue, proves the pickup with the
// pickup code that the shop's route screen shows, hands the order over through delivery
// verification with a photo taken by the browser's fake camera at a granted position, after which
// the claim lock lifts.

const ORDER_KEY = 'plan-elma-aliciveluntatest-1782889200000-kq001';
// Where the courier's browser says it stands at the door.
const DOOR = { latitude: 40.9871, longitude: 29.0366 };

/**
 * Assigned at the end of prepare, so press and the tests can use it only after the set-up has run.
 */
let page: Page;

const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * Gives the first active order, or undefined when there is none, so it is of use only between the
 * claim and the delivery. One entry is enough because the claim lock keeps a courier to a single
 * task.
 */
async function activeTask() {
  const reply = await vel(stack, 'courier-active-orders', { courierEmail: NEARBY_COURIER.email });
  return (reply.orders as Array<Record<string, unknown>>)[0];
}

/**
 * prepare uses the stack and browser that this same statement declares. That works because its
 * body runs later, during set-up; calling it before setUpJourney has returned would throw.
 */
const { stack, browser } = setUpJourney({
  fakeMedia: true,
  prepare: async journey => {
    // The order of these steps matters: the shop must exist before its sale plan, and the plan
    // before an order for its goods can be paid.
    await registerMember(stack, SHOP);
    await registerMember(stack, NEARBY_COURIER);
    await vel(stack, 'sale-plan', salePlan());
    // The key is fixed, so the pickup code derived from it is the same on every run.
    await payElmaOrder(stack, browser, ORDER_KEY);
    page = await journey.browser.newPage();
    // Permission and position are set before the app loads, so no browser prompt interrupts the
    // photo step. The delivery proof must later carry exactly this position.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(DOOR);
    await signInAs(page, NEARBY_COURIER);
  },
});

describe('courier task queue', () => {
  test('the home hub opens the queue with the paid order nearby', async () => {
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: /Yakin gorevleri gor/ }).click();
    await page.getByRole('heading', { name: 'Kerem Kurye' }).waitFor();
    await page.getByText('Uygun gorev').waitFor();
    await page.getByText('Tasinacak urun: Elma (2 kg)').waitFor();
    // The starting point for the last stage, where the same message has to come back.
    await page.getByText('Henuz aktif kurye gorevin yok.').waitFor();
    await runAxe(page, 'courier queue');
    await screenshot(page, 'courier-queue-open');
  });

  test('the claim makes it an active task and locks further claims', async () => {
    await press('Gorevi Al');
    await acceptAlert(page, 'Gorev Alindi', 'Siparis artik bu kurye hesabina atandi.');
    await page.getByText('Selin Manav -> Ali Alici').waitFor();
    await page.getByText('Durum: COURIER_ASSIGNED').waitFor();
    await page
      .getByText(
        'Once aktif gorevinizi tamamlayin. Aktif gorev bitmeden ikinci bir kurye gorevi alinmaz.',
      )
      .waitFor();
    // The screen could show the claim by itself; this confirms that the backend assigned the
    // order.
    assert.equal((await activeTask()).status, 'COURIER_ASSIGNED');
  });

  test('the way to the customer waits for the pickup', async () => {
    // The order is still COURIER_ASSIGNED here, so the app answers with an alert and stays on the
    // queue, where the next test carries on.
    await press('Teslimata Git');
    await acceptAlert(
      page,
      'Urun Henuz Alinmadi',
      'Teslimata gitmeden once urunu magazadan teslim aliniz.',
    );
  });

  test('a wrong pickup code is refused, the shop code starts the delivery', async () => {
    // The code as the shop's route screen shows it for this order.
    const shopPage = await browser.newPage();
    await signInAs(shopPage, SHOP);
    await shopPage.goto(stack.baseUrl);
    await shopPage.getByRole('button', { name: /Siparis ve dagitim/ }).click();
    // Waiting for this key makes sure that the shop's screen shows the right order before the code
    // is read.
    await shopPage.getByText(`Siparis anahtari: ${ORDER_KEY}`).waitFor();
    // textContent may be null; an empty string then fails the pattern check below with a clear
    // message.
    const shopCode = (await shopPage.getByLabel('Kurye teslim kodu').textContent()) ?? '';
    await shopPage.context().close();
    assert.match(shopCode, /^KR\d{6}$/);

    await press('Siparisi Aldim');
    const sheet = page.getByRole('dialog', { name: 'Magazadan kurye teslim dogrulamasi' });
    // Has the proper form, KR and six digits, so it is refused because it does not match and not
    // because of its shape.
    await sheet.getByLabel('Kurye teslim kodu').fill('KR000000');
    await sheet.getByRole('button', { name: 'Teslimi dogrula ve yola cik' }).click();
    // The sheet stays open under the alert.
    await page.getByRole('dialog', { name: 'Kod Hatali' }).waitFor();
    await runAxe(page, 'alert over the courier pickup sheet');
    await acceptAlert(page, 'Kod Hatali', 'Magazanin verdigi kurye teslim kodu eslesmedi.');

    // A QR value differs from the shop's only in letter case: refused on the phone.
    await sheet.getByRole('button', { name: 'QR degeri', exact: true }).click();
    await sheet
      .getByLabel('Kurye teslim QR degeri')
      .fill(createCourierPickupQrValue(ORDER_KEY, SELLER).toLowerCase());
    await sheet.getByRole('button', { name: 'Teslimi dogrula ve yola cik' }).click();
    await acceptAlert(page, 'QR Hatali', 'Magazanin kurye teslim QR degeri eslesmedi.');
    await runAxe(page, 'courier pickup sheet');
    await screenshot(page, 'courier-pickup-sheet');
    // Two refused attempts must leave the order where it was, still waiting for pickup.
    assert.equal((await activeTask()).status, 'COURIER_ASSIGNED');

    await sheet.getByRole('button', { name: 'Kod', exact: true }).click();
    // The typed code is accepted in lower case, so kr123456 would do for KR123456, whereas the QR
    // value above was refused for the same change.
    await sheet.getByLabel('Kurye teslim kodu').fill(shopCode.toLowerCase());
    await sheet.getByRole('button', { name: 'Teslimi dogrula ve yola cik' }).click();
    await acceptAlert(page, 'Teslimat Basladi', 'Siparis magazadan alindi ve teslimata cikarildi.');
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Durum: OUT_FOR_DELIVERY').waitFor();
    // A pickup cannot be confirmed twice: the button goes once the order is on its way. The status
    // text awaited just before makes this immediate count reliable.
    assert.equal(await page.getByRole('button', { name: 'Siparisi Aldim' }).count(), 0);
    const task = await activeTask();
    assert.equal(task.status, 'OUT_FOR_DELIVERY');
    assert.ok(task.pickedUpAt, 'the pickup time is recorded');
    // The code read from the shop's screen must equal the one computed from the order key, so both
    // sides derive it in the same way.
    assert.equal(shopCode, createCourierPickupCode(ORDER_KEY));
    await screenshot(page, 'courier-queue-picked-up');
  });

  test('"QR ile Teslim Et" opens delivery verification', async () => {
    await press('QR ile Teslim Et');
    await page.getByRole('heading', { name: 'QR veya teslim kodu ile teslim' }).waitFor();
  });

  test('a photo taken at the door, with the position, is the proof', async () => {
    await page.getByRole('radio', { name: 'Konum ve fotograf notu' }).click();
    await press('Kamerayi Ac ve Fotograf Cek');
    const sheet = page.getByRole('dialog', { name: 'Teslim fotografi cek' });
    // The fake camera's picture must be running before a frame can be kept.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // A readyState of 2 or more means that the current frame has data, and a width above zero
      // that its size is known. A capture before that could be empty.
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await sheet.getByRole('button', { name: 'Fotografi Cek', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Fotografi Yeniden Cek', exact: true }).waitFor();
    await page.waitForFunction(() => {
      // complete is also true for an image that failed to load, so the natural width has to be
      // above zero as well.
      const shown = document.querySelector<HTMLImageElement>('[aria-label="Teslim fotografi"] img');
      return !!shown && shown.complete && shown.naturalWidth > 0;
    });
    // The position has to be there before the delivery is saved, because the stored proof is
    // checked for it.
    await page.getByText(/^Konum: /).waitFor();
    const note = page.getByRole('textbox', {
      name: 'Ornek: Kapida teslim edildi, apartman girisi fotografi alindi',
    });
    // The test types no note; the app fills in this text itself after the photo.
    assert.equal(await note.inputValue(), 'Teslim edilen kisi urunle birlikte fotograflandi.');
    await page.locator('[aria-label="Teslim fotografi"]').scrollIntoViewIfNeeded();
    await runAxe(page, 'delivery photo proof');
    await screenshot(page, 'courier-delivery-photo');
  });

  test('the delivery completes and the claim lock lifts on the queue', async () => {
    await press('Teslim Edildi Olarak Kaydet');
    await acceptAlert(page, 'Teslim Tamamlandi', 'Teslimat kaydi basariyla olusturuldu.', 'Tamam');
    await page.getByRole('heading', { name: 'Kerem Kurye' }).waitFor();
    await page.getByText('Henuz aktif kurye gorevin yok.').waitFor();
    const lock =
      'Once aktif gorevinizi tamamlayin. Aktif gorev bitmeden ikinci bir kurye gorevi alinmaz.';
    // The lock message was shown from the claim onward, and its removal means that the courier may
    // take another task.
    await page.getByText(lock).waitFor({ state: 'detached' });

    const order = await buyersOrder(stack);
    assert.equal(order.status, 'delivered');
    // The stored method must be the one chosen with the radio button, not the QR or code way that
    // the screen first offers.
    assert.equal(order.method, 'location_photo');
    const detail = await vel(stack, 'admin-seller-detail', { sellerEmail: SELLER });
    // Takes the first record of the seller, who has just this one delivery in the journey.
    const [record] = detail.deliveryRecords as Array<Record<string, unknown>>;
    assert.equal(record.courierEmail, NEARBY_COURIER.email);
    // The proof is stored as JSON text inside the record and has to be parsed before its parts can
    // be compared.
    const proof = JSON.parse(String(record.proofValue)) as {
      photoProof: { photoUri: string; coordinate: unknown };
    };
    // The coordinates must arrive unrounded, exactly as the browser reported them.
    assert.deepEqual(proof.photoProof.coordinate, DOOR);
    assert.match(proof.photoProof.photoUri, /^file:\/\//);
  });

  test('no console errors', () => {
    // Comes last so that it covers errors from all the stages before it.
    assert.deepEqual(browser.consoleErrors, []);
  });
});
