/*
 * Drives the map picker in a real browser twice: once through search, choice, tap, drag and
 * confirm, and once with the device position granted. The helpers read the pin and the visible
 * region back from data attributes, so pointer positions in pixels can be checked as degrees. In
 * the first test each step starts from the pin the previous step left behind, so its steps cannot
 * be reordered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { runAxe, screenshot, setUpJourney } from './harness';
import { MODA, MODA_ADDRESS } from './steps';

// The picker runs on a development page of its own against the stand-in's Google-shaped maps
// services. The web map stretches its viewport (0.025 degrees each way) over its box.
const SPAN = 0.025;
const DEFAULT_ADDRESS = 'Alemdar, Divanyolu Cd. No:5, 34110 Fatih/İstanbul, Türkiye';

const { stack, browser } = setUpJourney();

interface Shown {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

async function mapRegion(page: Page): Promise<Shown> {
  const text = await page
    .getByRole('application', { name: 'Konum secim haritasi' })
    .getAttribute('data-region');
  // A missing attribute becomes JSON null, so the comparison in the test fails with a readable
  // difference instead of a parse error here.
  return JSON.parse(text ?? 'null') as Shown;
}

async function pinPoint(page: Page) {
  const pin = page.getByTestId('kesto-picker-pin');
  // Number(null) is 0, so an absent attribute reads as 0 degrees and shows up as a wrong point in
  // the caller's comparison.
  return {
    latitude: Number(await pin.getAttribute('data-latitude')),
    longitude: Number(await pin.getAttribute('data-longitude')),
  };
}

async function waitForLookup(page: Page) {
  await page.getByText('Adres cozuluyor...').waitFor({ state: 'detached' });
}

/**
 * The tolerance is in degrees: 0.0002 out of a 0.025 span is 0.8% of the map's side, about 5
 * pixels on a side of 600.
 */
function near(actual: number, expected: number, tolerance: number, label: string) {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${label}: ${actual} is not within ${tolerance} of ${expected}`,
  );
}

test('search an address, choose it, tap and drag on the map, and confirm the pin', async () => {
  const page = await browser.newPage();
  await page.goto(`${stack.baseUrl}/location-picker-check.html`);
  await page.getByRole('button', { name: 'Konum sec' }).click();

  // Opening looks the default point up; confirming waits for that answer.
  await page.getByText('Teslimat noktasi').waitFor();
  await page.getByText(DEFAULT_ADDRESS).waitFor();
  assert.equal(await page.getByText('Alemdar / Fatih / İstanbul').count(), 1);
  await runAxe(page, 'map location picker');

  await page.getByPlaceholder('Mahalle, sokak, bina ya da adres yazin').fill('Moda Cd');
  const suggestion = page.getByRole('button', { name: /Moda Cd\. No:12/ });
  await suggestion.waitFor();
  await suggestion.click();
  assert.equal(
    await page.getByPlaceholder('Mahalle, sokak, bina ya da adres yazin').inputValue(),
    MODA_ADDRESS,
  );
  await page.getByText(MODA_ADDRESS).waitFor();
  await page.getByText('Caferağa / Kadıköy / İstanbul').waitFor();
  assert.deepEqual(await pinPoint(page), MODA);
  assert.deepEqual(await mapRegion(page), { ...MODA, latitudeDelta: SPAN, longitudeDelta: SPAN });
  // No list comes back for the chosen text.
  await page.waitForTimeout(500);
  // count() answers at once without waiting, so the pause before it gives a late suggestion list
  // time to appear and fail the check.
  assert.equal(await suggestion.count(), 0);

  // A tap at three quarters across and a third down moves the pin there.
  const map = page.getByRole('application', { name: 'Konum secim haritasi' });
  // The mouse works in viewport coordinates, so the map must be scrolled into view before its box
  // is measured.
  await map.scrollIntoViewIfNeeded();
  const box = await map.boundingBox();
  assert.ok(box, 'the map is drawn');
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 3);
  // Latitude falls as y grows, longitude rises with x. From the centre the tap lies 0.0125 -
  // 0.00833 = 0.00417 degrees north and 0.01875 - 0.0125 = 0.00625 degrees east.
  const tapped = {
    latitude: MODA.latitude + SPAN / 2 - SPAN / 3,
    longitude: MODA.longitude - SPAN / 2 + SPAN * 0.75,
  };
  await waitForLookup(page);
  const afterTap = await pinPoint(page);
  near(afterTap.latitude, tapped.latitude, 0.0002, 'tapped latitude');
  near(afterTap.longitude, tapped.longitude, 0.0002, 'tapped longitude');
  // Every pin move recentres the map on the pin.
  assert.deepEqual(await mapRegion(page), {
    ...afterTap,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  });

  // Dragging the pin drops it where the pointer lets go.
  const pin = page.getByTestId('kesto-picker-pin');
  const pinBox = await pin.boundingBox();
  assert.ok(pinBox, 'the pin is drawn');
  const grabX = pinBox.x + pinBox.width / 2;
  const grabY = pinBox.y + pinBox.height / 2;
  await page.mouse.move(grabX, grabY);
  await page.mouse.down();
  // The drag goes in two legs of five moves each, so the page sees a run of pointer moves and not
  // one jump. Together they come to 60 pixels left and 40 down.
  await page.mouse.move(grabX - 30, grabY + 20, { steps: 5 });
  await page.mouse.move(grabX - 60, grabY + 40, { steps: 5 });
  await page.mouse.up();
  await waitForLookup(page);
  const dropped = await pinPoint(page);
  // The expected shift is the pointer's travel as a share of the box: on a map 600 pixels wide, 60
  // / 600 * 0.025 = 0.0025 degrees west.
  near(
    dropped.longitude,
    afterTap.longitude - (60 / box.width) * SPAN,
    0.0002,
    'dropped longitude',
  );
  near(dropped.latitude, afterTap.latitude - (40 / box.height) * SPAN, 0.0002, 'dropped latitude');
  await screenshot(page, 'location-picker');

  await page.getByRole('button', { name: 'Bu konumu kaydet' }).click();
  const record = page.getByLabel('Secilen konum kaydi');
  await record.getByText(/"coordinate"/).waitFor();
  const confirmed = JSON.parse(await record.innerText());
  // The coordinate must be the dropped pin exactly, while the address parts are still those of
  // Moda, since both moves were small.
  assert.deepEqual(confirmed, {
    coordinate: dropped,
    formattedAddress: MODA_ADDRESS,
    city: 'İstanbul',
    district: 'Kadıköy',
    neighborhood: 'Caferağa',
  });
  assert.deepEqual(browser.consoleErrors, []);
  await page.context().close();
});

test("with the location granted, the picker shows the user's dot and its centring button", async () => {
  const page = await browser.newPage();
  // Permission and position are set on the context before the page loads, so the picker finds them
  // on its first request.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(MODA);
  await page.goto(`${stack.baseUrl}/location-picker-check.html`);
  await page.getByRole('button', { name: 'Konum sec' }).click();
  // The granted position is Moda, yet the picker is still expected to open on the default address;
  // the user's position only adds the dot and the button.
  await page.getByText(DEFAULT_ADDRESS).waitFor();
  await page.getByRole('img', { name: 'Konumunuz' }).waitFor();
  await page.getByRole('button', { name: 'Konumuma git' }).waitFor();
  await runAxe(page, 'map location picker with the user dot');
  await page.context().close();
});
