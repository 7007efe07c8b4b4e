/*
 * Plays one long journey on two browser pages, the seller's and a buyer's, against one seeded
 * backend. Most results are read on the screen that should show them, some straight from the
 * backend through `vel`. The pages, the selected stop and the state of the buyer's order carry
 * over from test to test, so the tests depend on running in the order written. Whatever arrives
 * late is polled in real time, while the seller page's timed reloads are set off by moving its
 * clock forward.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createCourierPickupCode } from '../src/core/data/codes';
import { ROUTE_SELLER_EMAIL } from '../server/fixtures/route';
import { addDays, localDate } from '../server/routes/buyer';
import { buyerOrder, paymentRequest } from '../server/routes/marketFixtures';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { runAxe, screenshot, seededMember, setUpJourney } from './harness';
import { acceptAlert, payOnCardPage, registerMember, signIn, signInAs, vel } from './steps';

// The seeded seller drives today's route: the stops in visiting order, the road on the map, the
// courier pickup code, a message to a buyer, a new order announced by the timed reload, the start
// of distribution, a delay and a cancellation that a buyer follows and answers in a second
// browser. Playwright's clock stands in for the 15 s reloads.

const RELOAD_MS = 15_000;

// About 2 km west of the shop and a little north: right after the nearest seeded stop.
const BUYER = {
  role: 'buyer',
  firstName: 'Gizem',
  lastName: 'Oz',
  email: 'rota.gizem@velunta.test',
  phone: '05321119988',
  address: 'Yavuz Selim Cd. 20',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Yavuz Sultan Selim',
  locationText: 'Yavuz Sultan Selim, Fatih, Istanbul',
  latitude: 0,
  longitude: 0,
};
const BUYER_KEY = 'seed-route-gizem-1782889200000';

/**
 * Both pages are assigned in `prepare`, and the helpers below read them when called, so none of
 * these helpers may run before that.
 */
let page: Page;
let buyerPage: Page;

/** The route's rows in visiting order, as "number receiver". */
async function rows(): Promise<string[]> {
  // `evaluateAll` does not wait: it takes the buttons present at that moment, possibly none. That
  // is why the tests call `rows` through `until`.
  const labels = await page
    .getByRole('button', { name: /^Durak \d+: / })
    .evaluateAll(nodes => nodes.map(node => node.getAttribute('aria-label') ?? ''));
  // "Durak 3: Cem Aydin" becomes "3 Cem Aydin", so one string pins both the place and the
  // receiver.
  return labels.map(label => label.replace(/^Durak (\d+): /, '$1 '));
}

/** Waits, in real time, until `check` holds; the page's own clock is left alone. */
async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string) {
  // Kept outside the loop so that the failure message can show the last value read.
  let last: T | undefined;
  // 100 tries with a 100 ms pause give about 10 s plus the time of the reads. An error thrown by
  // `read` is not caught and ends the wait at once.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    last = await read();
    if (check(last)) return last;
    await sleep(100);
  }
  assert.fail(`${what}: ${JSON.stringify(last)}`);
}

/** A stop's row: its button, named by number and receiver, with the lines it shows. */
const row = (name: string) =>
  page.getByRole('button', { name: new RegExp(`^Durak \\d+: ${name}$`) }).locator('xpath=..');
/**
 * Acts on the seller's page only. The exact name keeps a button whose label merely contains the
 * text from matching.
 */
const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

/**
 * A reply without a tracking record becomes an empty object, so a check inside `until` simply
 * fails and reads again instead of throwing on a missing value.
 */
async function tracking(): Promise<Record<string, unknown>> {
  const reply = await vel(stack, 'buyer-tracking', { buyerEmail: BUYER.email });
  return (reply.tracking ?? {}) as Record<string, unknown>;
}

/**
 * The `goto` loads the app afresh, so the buyer sees the state of that moment. No sign-in is
 * needed, since `signInAs` puts the session into storage on every load.
 */
async function openBuyerTracking() {
  await buyerPage.goto(stack.baseUrl);
  await buyerPage.getByRole('button', { name: 'Siparisimi takip et' }).click();
  await buyerPage
    .getByRole('heading', { name: 'Siparisini takip et ve uygun degisiklikleri yonet' })
    .waitFor();
}

const { stack, browser } = setUpJourney({
  seed: true,
  prepare: async journey => {
    // The shop's position is asked of the backend, so the buyer's distance holds wherever the seed
    // places the shop.
    const route = await vel(journey.stack, 'seller-route', { sellerEmail: ROUTE_SELLER_EMAIL });
    const shop = route.seller as { latitude: number; longitude: number };
    // Kilometres become degrees: 0.3 / 111.195 is about 0.0027 degrees north, and 2 / 83.95 about
    // 0.0238 degrees west, a degree of longitude being shorter at this latitude. `BUYER` is
    // changed in place, so this must come before the registration and before any order that copies
    // its coordinates.
    BUYER.latitude = Number((shop.latitude + 0.3 / 111.195).toFixed(6));
    BUYER.longitude = Number((shop.longitude - 2 / 83.95).toFixed(6));
    await registerMember(journey.stack, BUYER);

    // The script, the route and the clock are set before the first `goto`, which comes in the
    // first test. An init script only affects later loads, and the app's timers must be created on
    // the installed clock to be moved by it.
    page = await journey.browser.newPage();
    // The web notification records what it is asked to show: the page's notification centre.
    // A plain script: the page gets it as written, without the helpers a compiled class needs.
    await page.addInitScript(`
      window.shownNotifications = [];
      function RecordedNotification(title, options) {
        window.shownNotifications.push({ title, body: options && options.body });
      }
      RecordedNotification.permission = 'granted';
      RecordedNotification.requestPermission = async () => 'granted';
      RecordedNotification.prototype.close = () => undefined;
      Object.defineProperty(window, 'Notification', { value: RecordedNotification });
    `);
    // Set on the context, not the page, because the chat opens in a tab of its own. The answer is
    // given locally, so the journey needs no connection to the messaging service.
    await page
      .context()
      .route('https://wa.me/**', request =>
        request.fulfill({ contentType: 'text/html', body: '<title>Mesaj</title>' }),
      );
    await page.clock.install();

    buyerPage = await journey.browser.newPage();
    await signInAs(buyerPage, BUYER);
  },
});

describe('seller route', () => {
  test('the seeded stops show in visiting order, with the road on the map', async () => {
    const seller = seededMember(stack, 'seller');
    await page.goto(stack.baseUrl);
    await signIn(page, seller.email, seller.password);
    await page.getByRole('button', { name: /Siparis ve dagitim/ }).click();
    await page.getByRole('heading', { name: 'En yakin duraktan baslayan rota' }).waitFor();
    // nearest first, then nearest to the last stop (Burak before the nearer Cem); the disturbed
    // stop after them, the postponed one once its address is placed, the unplaceable one last
    await until(
      rows,
      list =>
        list.join('|') ===
        [
          '1 Ayse Yilmaz',
          '2 Burak Sahin',
          '3 Cem Aydin',
          '4 Deniz Kurt',
          '5 Ebru Cetin',
          '6 Fatma Koc',
        ].join('|'),
      'visiting order',
    );
    await row('Fatma Koc')
      .getByText(/Koordinat yok$/)
      .waitFor();
    await row('Deniz Kurt').getByText('Dagitim aksadi').waitFor();
    await row('Ebru Cetin').getByText('Donuste ugra').waitFor();
    // Only the shape of the text is matched, so the test does not hang on an exact road length or
    // duration.
    await page.getByText(/ • Gercek yol rotasi: \d+\.\d km \/ \d+ dk$/).waitFor();
    await runAxe(page, 'seller route');
    await screenshot(page, 'seller-route-open');
  });

  test('where pins lie on one another, a tap selects the pin nearest to it', async () => {
    // Stop 3 is selected first so that a change is visible: the tap must replace its callout with
    // that of stop 1.
    await row('Cem Aydin').click();
    await page.getByText('#3 Cem Aydin').waitFor();
    // `elementFromPoint` works in viewport coordinates and finds nothing outside the viewport, so
    // the pin must be on screen before it is measured.
    await page.getByTestId('route-stop-1').scrollIntoViewIfNeeded();
    // A point near the middle of stop 1's pin where a pin drawn later lies on top of it.
    const tap = await page.evaluate(() => {
      const pin = document.querySelector('[data-testid="route-stop-1"]')!;
      const box = pin.getBoundingClientRect();
      const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // Searches outwards from the middle in rings 2 px apart up to 12 px, with 16 points per
      // ring, 22.5 degrees apart. The first hit is therefore on the smallest ring that has one,
      // where stop 1 is most clearly the nearest pin.
      for (let radius = 0; radius <= 12; radius += 2) {
        for (let turn = 0; turn < 16; turn += 1) {
          const x = middle.x + radius * Math.cos((turn * Math.PI) / 8);
          const y = middle.y + radius * Math.sin((turn * Math.PI) / 8);
          // The topmost element may be a part inside a pin, so `closest` climbs to the element
          // that carries the coordinates. A point on `pin` itself or on no pin is passed over.
          const top = document.elementFromPoint(x, y)?.closest('[data-latitude]');
          if (top && top !== pin) return { x, y, top: top.getAttribute('aria-label') };
        }
      }
      return null;
    });
    // Without an overlap the tap would land on stop 1 anyway and prove nothing, so a missing point
    // fails the test.
    assert.ok(tap, "no other pin lies over stop 1's");
    // A raw mouse click goes to whatever lies on top at that point. A locator's click would wait
    // for stop 1's pin to be uncovered there.
    await page.mouse.click(tap.x, tap.y);
    // Stop 1's callout opens and stop 1 is the selected one.
    const callout = page.getByRole('button', { name: 'Ayrintilar' });
    await callout.getByText('#1 Ayse Yilmaz').waitFor();
    // `count` does not wait, so it is read only after stop 1's callout has appeared.
    assert.equal(await page.getByText('#3 Cem Aydin').count(), 0, `${tap.top} took the tap`);
    // A second tap there closes the callout again.
    await page.mouse.click(tap.x, tap.y);
    await callout.waitFor({ state: 'detached' });
  });

  test("a selected stop shows its courier pickup QR and its key's pickup code", async () => {
    await row('Cem Aydin').click();
    await page.getByText('#3 Cem Aydin').waitFor();
    // The expected code is derived from the order key by the app's own function, so the screen
    // must show the code of this very stop.
    const code = createCourierPickupCode('seed-route-cem');
    assert.match(code, /^KR\d{6}$/);
    await page.getByText(code, { exact: true }).waitFor();
    await page.getByText('Siparis anahtari: seed-route-cem').waitFor();
    await page.getByRole('img', { name: 'Kurye teslim QR kodu' }).waitFor();
    await page.getByText('Mesafe: 2.00 km').waitFor();
  });

  test('"WhatsApp yaz" opens the messaging address with the greeting', async () => {
    await row('Ayse Yilmaz').click();
    await page.getByText('#1 Ayse Yilmaz').waitFor();
    // The wait for the new tab starts before the press; started afterwards, it could miss a tab
    // that opens quickly.
    const [chat] = await Promise.all([page.context().waitForEvent('page'), press('WhatsApp yaz')]);
    await chat.waitForLoadState();
    assert.equal(
      chat.url(),
      'https://wa.me/+905322101101?text=Merhaba%20Ayse%20Yilmaz%2C%20KESTO%20teslimatiniz%20icin%20yoldayim.',
    );
    await chat.close();
  });

  test('a paid order is announced by the next timed reload', async () => {
    // Delivery is today, so the order belongs on the route being driven, and the coordinates are
    // the ones `prepare` worked out for a place right after the first stop.
    const order = buyerOrder({
      orderKey: BUYER_KEY,
      planId: '',
      productName: 'Damacana su 19 L',
      sellerEmail: ROUTE_SELLER_EMAIL,
      sellerName: 'Mehmet Demir',
      buyerEmail: BUYER.email,
      buyerName: 'Gizem Oz',
      receiverName: 'Gizem Oz',
      receiverPhone: BUYER.phone,
      deliveryDate: localDate(new Date()),
      primaryAddress: 'Yavuz Selim Cd. 20, Fatih',
      primaryLatitude: BUYER.latitude,
      primaryLongitude: BUYER.longitude,
    });
    const init = await vel(stack, 'payment-init', paymentRequest('new_order', order, 129, 0));
    await buyerPage.goto(String(init.paymentPageUrl));
    await payOnCardPage(buyerPage, STANDIN_SUCCESS_CARD, 'Odeme basarili', '129.00 TL');

    // The payment happened on the other page, so the seller's page learns of it by its reload.
    // Moving the clock by one full interval makes that timer due without waiting 15 s.
    await page.clock.fastForward(RELOAD_MS);
    // The clock jump returns before the reload's answer has been handled, so the recorded list is
    // polled.
    const shown = await until(
      () =>
        page.evaluate(
          () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
        ),
      list => list.length > 0,
      'notifications',
    );
    // Comparing the whole list also shows that the seeded stops were not announced as new.
    assert.deepEqual(shown, [
      { title: 'Yeni Siparis', body: 'Gizem Oz icin 2 kg yeni siparis rotaya eklendi.' },
    ]);
    // Index 1 is the second row, and 7 is the six seeded stops plus this one.
    await until(rows, list => list[1] === '2 Gizem Oz' && list.length === 7, 'new stop');
  });

  test('starting the distribution confirms and leaves the button started', async () => {
    await press('Dagitimi baslat');
    await acceptAlert(
      page,
      'Dagitim Basladi',
      'Dagitim basladi bilgisi alicilara yansitildi. Alicilar siparis durumunda dagitimin basladigini gorecek.',
    );
    const started = page.getByRole('button', { name: 'Dagitim basladi' });
    await started.waitFor();
    assert.equal(await started.isDisabled(), true);
    // The backend is asked for the buyer's order, which shows that the start went beyond the
    // seller's screen.
    const held = await vel(stack, 'buyer-order', { buyerEmail: BUYER.email });
    assert.equal((held.order as Record<string, unknown>).status, 'distribution_started');
  });

  test("the seller's reports reach the stand-in with the selected stop", async () => {
    await row('Gizem Oz').click();
    await page.getByText('#2 Gizem Oz').waitFor();
    // Reports are sent beside the screen's own loads, so the record may lag behind the selection
    // and is polled until it names stop 2.
    const record = await until(tracking, value => value.currentSequence === 2, 'tracking record');
    assert.equal((record.sellerLive as Record<string, unknown>).status, 'on_route');
    // The buyer is stop 2, so only stop 1 lies before it.
    assert.equal(record.remainingStopsBeforeBuyer, 1);
    assert.equal(record.totalStops, 7);
    assert.equal(typeof record.etaMinutes, 'number');
  });

  test('a delay from the second stop reaches the buyer, naming the seller', async () => {
    await press('30-60 dk gecikme bildir');
    const sheet = page.getByRole('dialog', { name: 'Gecikme bildirimi' });
    await sheet.getByRole('button', { name: '1 saat gecikecek' }).click();
    await sheet.getByRole('button', { name: 'Gecikmeyi kaydet' }).click();
    // The delay counts from the selected stop to the end of the route: stops 2 to 7 make 6 orders,
    // and stop 1 is left out.
    await acceptAlert(
      page,
      'Gecikme Bildirildi',
      '6 siparis icin gecikme bilgisi kaydedildi. Alicilar yeni durumu gorecek.',
    );
    await row('Gizem Oz').getByText('1 saat ertele').waitFor();

    await openBuyerTracking();
    // `first` is needed wherever the text may stand in several places, since a locator that
    // matches more than one element makes `waitFor` throw.
    await buyerPage.getByText('Teslimatta gecikme bildirildi').first().waitFor();
    await buyerPage.getByText('Satici yeni durumu bildirdi: 1 saat ertelendi.').first().waitFor();
    await screenshot(buyerPage, 'seller-route-buyer-delay');
  });

  test("a cancellation waits for the buyer's decision, then the stop is no longer disturbed", async () => {
    // the delayed stops moved behind the disturbed one, nearest first from it; the selection
    // stayed with the buyer's stop
    const expected = [
      '1 Ayse Yilmaz',
      '2 Deniz Kurt',
      '3 Ebru Cetin',
      '4 Gizem Oz',
      '5 Burak Sahin',
      '6 Cem Aydin',
      '7 Fatma Koc',
    ];
    await until(rows, value => value.join('|') === expected.join('|'), 'stops after the delay');
    // The selection follows the order, not its number: the stop chosen as #2 is now #4, and the
    // cancellation starts from there.
    await page.getByText('#4 Gizem Oz').waitFor();
    await page.getByRole('button', { name: 'Bugunku dagitimi iptal et', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Bugunku dagitimi iptal et' });
    await sheet.getByLabel('Iptal nedenini alicilar ve admin gorecek').fill('Lastik patladi');
    await sheet.getByRole('button', { name: 'Iptali kaydet' }).click();
    // Stops 4 to 7 make 4 orders, counted as for the delay.
    await acceptAlert(
      page,
      'Bugunku Dagitim Iptal Edildi',
      '4 siparis icin iptal nedeni kaydedildi. Alicilar karar verebilecek.',
    );
    await row('Gizem Oz').getByText('Dagitim aksadi').waitFor();

    await openBuyerTracking();
    // The test types only the note and picks no reason, so "Kaza" is what the sheet sends by
    // itself; the typed text arrives separately as the note.
    await buyerPage.getByText('Satici teslimati durdurdu. Sebep: Kaza').first().waitFor();
    await buyerPage.getByText('Not: Lastik patladi').first().waitFor();
    await buyerPage.getByRole('button', { name: 'Siparisi yarina aktar' }).first().click();
    const tomorrow = addDays(localDate(new Date()), 1);
    await acceptAlert(buyerPage, 'Karar Kaydedildi', `Siparisiniz ${tomorrow} tarihine aktarildi.`);
    const decided = await vel(stack, 'buyer-order', { buyerEmail: BUYER.email });
    assert.equal((decided.order as Record<string, unknown>).incidentActionRequired, 0);

    // The decision was taken on the buyer's page, so the seller's page again needs its timed
    // reload to show it.
    await page.clock.fastForward(RELOAD_MS);
    // With the disturbance settled, the row goes back to showing the delay reported earlier.
    // Waiting for that first makes the count below meaningful.
    await row('Gizem Oz').getByText('1 saat ertele').waitFor();
    assert.equal(await row('Gizem Oz').getByText('Dagitim aksadi').count(), 0);
    await screenshot(page, 'seller-route-after-decision');
  });

  test('dragging the list down past its top reloads the route', async () => {
    // no timed reload may stand in for the pull
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1_000);
    const list = page.getByTestId('seller-route-list');
    // The wheel acts on what lies under the mouse, hence the hover. Scrolling up by far more than
    // needed brings the list to its top, where the pull begins.
    await list.hover();
    await page.mouse.wheel(0, -5_000);
    const box = await list.boundingBox();
    assert.ok(box, 'the list is on screen');
    // Listening starts before the gesture and is awaited after the release, so a request sent at
    // once is not missed.
    const reload = page.waitForRequest(request => request.url().endsWith('/vel/seller-route'));
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The drag covers 140 px, from 20 to 160 below the list's top, in 8 moves of 17.5 px, so the
    // page sees a movement and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
    // The hint shows that the pull has gone far enough; releasing before it appears might not
    // reload.
    await page.getByText('Birakinca yenilenir').waitFor();
    await page.mouse.up();
    await reload;
    await page.clock.resume();
  });

  // Stands last so that it covers the errors of the whole journey.
  test('no console errors', () => {
    assert.deepEqual(browser.consoleErrors, []);
  });
});
