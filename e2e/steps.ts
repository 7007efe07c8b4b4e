/**
 * Steps that several journeys take the same way: signing in and out, the app's dialogs, the seeded
 * grocer's cart, the stand-in card page, the map picker's "Moda Cd" answer, and the shop, courier
 * and paid order of the seller and courier journeys.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  BUYER,
  buyerOrder,
  COURIER,
  paymentRequest,
  SELLER,
  SELLER_POINT,
} from '../server/routes/marketFixtures';
import { READOUT_PATH, type OrderReadout } from '../server/orderReadout';
import { localDate } from '../server/routes/buyer';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { memberStorage, seedStorage, type BrowserSession, type Stack } from './harness';

/** A "vel/<path>" POST to the stand-in backend; any answer but 200 fails the journey. */
export async function vel(
  stack: Stack,
  path: string,
  payload: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.baseUrl}/vel/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  const body = (await response.json()) as Record<string, unknown>;
  assert.equal(response.status, 200, JSON.stringify(body));
  return body;
}

/** Fills in the open sign-in form and sends it. */
export async function submitSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Sifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Panele Gir' }).click();
}

/** From the start screen: opens the sign-in form, fills it in and sends it. */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await submitSignIn(page, email, password);
}

/** Signs out from the home hub through its confirmation, back to the start screen. */
export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Cikis Yap' }).click();
  await page
    .getByRole('dialog', { name: 'Oturumu kapat' })
    .getByRole('button', { name: 'Cikis yap' })
    .click();
  await page.getByRole('heading', { name: 'Velunta', exact: true }).waitFor();
}

/** The app's alert of that title, or a dialog that shows the title as its heading. */
export const dialogNamed = (page: Page, title: string) =>
  page.getByRole('dialog', { name: title }).or(page.getByRole('heading', { name: title }));

export async function pressDialogButton(page: Page, title: string, label: string) {
  await dialogNamed(page, title).first().waitFor();
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** The seeded grocer, who sells tomatoes at 35.50 TL/kg around Fatih. */
export const SEEDED_GROCER = 'Mehmet Demir';

/** Checks a journey makes on the way, at the screens a step passes. */
export interface StepChecks {
  /** The order entry sheet, open. */
  orderEntry?: () => Promise<unknown>;
  /** The alert that the line went into the cart, over the order entry sheet. */
  addedAlert?: () => Promise<unknown>;
}

/** The seeded grocer's tomatoes into the cart, from the market's seller cards. */
export async function addTomatoesToCart(page: Page, quantity: string, checks: StepChecks = {}) {
  await page.getByRole('button', { name: `Hemen al: ${SEEDED_GROCER}` }).click();
  await page.getByText('Siparis girisi').waitFor();
  await page.getByText('Birim fiyati: 35.50 TL / kg').waitFor();
  await checks.orderEntry?.();
  await page.getByRole('button', { name: /^Listeden sec/ }).click();
  await page.getByRole('button', { name: quantity, exact: true }).click();
  await page.getByRole('button', { name: 'Sepete ekle' }).click();
  if (checks.addedAlert) {
    await dialogNamed(page, 'Sepete eklendi').first().waitFor();
    await checks.addedAlert();
  }
  await pressDialogButton(page, 'Sepete eklendi', 'OK');
  // When the order entry's slide-out ends, focus goes back to the card's button and the list
  // scrolls to it; a press that lands during that scroll is dropped, so wait for it.
  await page.getByText('Siparis girisi').waitFor({ state: 'detached' });
}

/** Fills in the stand-in card page's form and sends it. */
export async function fillCardForm(cardPage: Page, card: string, cvc = '123') {
  await cardPage.getByLabel('Kart numarasi').fill(card);
  await cardPage.getByLabel('Son kullanma tarihi (AA/YY)').fill('12/39');
  await cardPage.getByLabel('Guvenlik kodu (CVC)').fill(cvc);
  await cardPage.getByRole('button', { name: /^Ode/ }).click();
}

/** Pays on the stand-in card page, which must show `amount` when one is given. */
export async function payOnCardPage(
  cardPage: Page,
  card: string,
  outcome: string | RegExp,
  amount?: string,
) {
  await cardPage.getByRole('heading', { name: 'Kart ile odeme' }).waitFor();
  if (amount !== undefined) {
    assert.ok((await cardPage.textContent('body'))?.includes(amount), `card page shows ${amount}`);
  }
  await fillCardForm(cardPage, card);
  await cardPage.getByRole('heading', { name: outcome }).waitFor();
}

/**
 * Presses the start (or reopen) button and answers the hosted page that opens in a new tab; then
 * closes that tab and comes back to the app: by a tab switch, or by the status button.
 */
export async function payOnHostedPage(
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
  await payOnCardPage(cardPage, card, outcome);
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

// The stand-in maps service's answer for its "Moda Cd" suggestion.
export const MODA = { latitude: 40.9876, longitude: 29.0257 };
export const MODA_ADDRESS = 'Caferağa, Moda Cd. No:12, 34710 Kadıköy/İstanbul, Türkiye';

/** In the open map picker: searches "Moda Cd", takes its suggestion and saves the point. */
export async function pickModaOnMap(page: Page) {
  await page.getByPlaceholder('Mahalle, sokak, bina ya da adres yazin').fill('Moda Cd');
  await page.getByRole('button', { name: /Moda Cd\. No:12/ }).click();
  await page.getByText('Caferağa / Kadıköy / İstanbul').waitFor();
  await page.getByRole('button', { name: 'Bu konumu kaydet' }).click();
}

/** The shop of the market fixtures, as it registers. */
export const SHOP = {
  role: 'seller',
  email: SELLER,
  firstName: 'Selin',
  lastName: 'Manav',
  phone: '05321234567',
  ...SELLER_POINT,
};

/** A courier about 1 km from the shop. */
export const NEARBY_COURIER = {
  role: 'courier',
  firstName: 'Kerem',
  lastName: 'Kurye',
  email: COURIER,
  phone: '05321234567',
  latitude: SELLER_POINT.latitude + 0.009,
  longitude: SELLER_POINT.longitude,
};

/** Registers a member with the stand-in backend, with the journeys' password. */
export const registerMember = (stack: Stack, profile: object) =>
  vel(stack, 'register', { ...profile, password: 'Deneme123!' });

/** Signs the page's app in as the member: its session and profile in storage on every load. */
export async function signInAs(page: Page, profile: { email: string; role: string }) {
  const session = {
    email: profile.email,
    role: profile.role,
    signedInAt: '2026-07-01T07:00:00.000Z',
  };
  await seedStorage(page, memberStorage(session, profile));
}

/** The fixtures' buyer orders "Elma" from the shop and pays 129.00 TL on the card page. */
export async function payElmaOrder(stack: Stack, browser: BrowserSession, orderKey: string) {
  // Delivered today: the seller's route lists the day's orders and later ones only.
  const order = buyerOrder({ orderKey, productName: 'Elma', deliveryDate: localDate(new Date()) });
  const init = await vel(stack, 'payment-init', paymentRequest('new_order', order, 129, 0));
  const cardPage = await browser.newPage();
  await cardPage.goto(String(init.paymentPageUrl));
  await payOnCardPage(cardPage, STANDIN_SUCCESS_CARD, 'Odeme basarili', '129.00 TL');
  await cardPage.context().close();
}

/** The fixtures' buyer's order as the backend holds it now. */
export async function buyersOrder(stack: Stack): Promise<Record<string, unknown>> {
  return (await vel(stack, 'buyer-order', { buyerEmail: BUYER })).order as Record<string, unknown>;
}

/** The app's alert: its message, then the named button (or its only one), until it closes. */
export async function acceptAlert(page: Page, title: string, message: string, button?: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByText(message).waitFor();
  await (
    button ? dialog.getByRole('button', { name: button }) : dialog.getByRole('button')
  ).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The steps of a journey told in order: each is a test that prints its own duration, and once one
 * fails the later ones are skipped, since each builds on the screens the one before left.
 */
export function stepsInOrder() {
  let failed = '';
  return function step(name: string, run: () => Promise<void>) {
    test(name, async context => {
      if (failed) {
        context.skip(`"${failed}" failed`);
        return;
      }
      const started = performance.now();
      try {
        await run();
      } catch (error) {
        failed = name;
        throw error;
      } finally {
        console.log(`[step] ${name}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
      }
    });
  };
}

/** What the stand-in holds about an order that no screen shows (its development readout). */
export async function readOrderBack(stack: Stack, orderKey: string): Promise<OrderReadout> {
  const response = await fetch(
    `${stack.baseUrl}${READOUT_PATH}?orderKey=${encodeURIComponent(orderKey)}`,
  );
  assert.equal(response.status, 200, 'the stack answers the readout route');
  return (await response.json()) as OrderReadout;
}

/**
 * The readout once it shows what `expected` asks for: position reports go out beside the
 * screens' loads, so they may land a moment after what the screen shows.
 */
export async function readOrderBackUntil(
  stack: Stack,
  orderKey: string,
  expected: (readout: OrderReadout) => boolean,
  timeoutMs = 5000,
): Promise<OrderReadout> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const readout = await readOrderBack(stack, orderKey);
    if (expected(readout)) return readout;
    if (Date.now() > until) {
      assert.fail(`readout of ${orderKey} never matched: ${JSON.stringify(readout)}`);
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}
