import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import {
  openBrowser,
  runAxe,
  screenshot,
  startStack,
  type BrowserSession,
  type Stack,
} from './harness';

// A buyer orders for a relative picked from the contacts (the browser's contact dialog stands in
// for the phone book): the receiver's name, phone and map point travel through the marketplace,
// the cart and the card payment into the order the backend stores.

const BUYER = {
  role: 'buyer',
  firstName: 'Selin',
  lastName: 'Aydin',
  email: 'selin.aydin@velunta.test',
  password: 'Gizli-Sifre-42',
  phone: '05321112233',
  address: 'Yerebatan Cd. No:3',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Alemdar',
  locationText: 'Alemdar, Fatih, Istanbul',
  latitude: 41.0084,
  longitude: 28.9779,
  serviceRadiusKm: 10,
  agreementAccepted: true,
  agreementType: 'Alici Sozlesmesi',
};

const RECEIVER = {
  name: 'Zeynep Arslan',
  typedPhone: '+90 (532) 555-44 33',
  phone: '+905325554433',
};
// The stand-in maps service's answer for its "Moda Cd" suggestion.
const MODA = { latitude: 40.9876, longitude: 29.0257 };
const MODA_ADDRESS = 'Caferağa, Moda Cd. No:12, 34710 Kadıköy/İstanbul, Türkiye';
const NOTE = 'Kapi ziline basmadan arayin';
const SELLER = 'Mehmet Demir';

let stack: Stack;
let browser: BrowserSession;

async function vel(path: string, payload: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.baseUrl}/vel/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(payload),
  });
  const body = (await response.json()) as Record<string, unknown>;
  assert.equal(response.status, 200, JSON.stringify(body));
  return body;
}

before(async () => {
  // The seeded seller offers groceries around Fatih within 10 km.
  stack = await startStack({ seed: true });
  browser = await openBrowser();
  await vel('register', BUYER);
});

after(async () => {
  await browser?.close();
  await stack?.close();
});

const dialogNamed = (page: Page, title: string) =>
  page.getByRole('dialog', { name: title }).or(page.getByRole('heading', { name: title }));

async function pressDialogButton(page: Page, title: string, label: string) {
  await dialogNamed(page, title).first().waitFor();
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/** One kilogram of the seeded grocer's tomatoes into the cart. */
async function addTomatoesToCart(page: Page) {
  await page.getByRole('button', { name: `Hemen al: ${SELLER}` }).click();
  await page.getByText('Siparis girisi').waitFor();
  await page.getByText('Birim fiyati: 35.50 TL / kg').waitFor();
  await page.getByRole('button', { name: /^Listeden sec/ }).click();
  await page.getByRole('button', { name: '1 kg', exact: true }).click();
  await page.getByRole('button', { name: 'Sepete ekle' }).click();
  await pressDialogButton(page, 'Sepete eklendi', 'OK');
}

/** Starts the payment and pays on the stand-in card page that opens in a new tab. */
async function payOnHostedPage(page: Page) {
  const [cardPage] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Odemeyi baslat' }).click(),
  ]);
  await cardPage.getByRole('heading', { name: 'Kart ile odeme' }).waitFor();
  await cardPage.getByLabel('Kart numarasi').fill(STANDIN_SUCCESS_CARD);
  await cardPage.getByLabel('Son kullanma tarihi (AA/YY)').fill('12/39');
  await cardPage.getByLabel('Guvenlik kodu (CVC)').fill('123');
  await cardPage.getByRole('button', { name: /^Ode/ }).click();
  await cardPage.getByRole('heading', { name: /Odeme basarili/ }).waitFor();
  await cardPage.close();
  // Back in the app's tab, which reads the payment's status when it regains focus. Headless tabs
  // keep their focus while another is open, so the switch away and back is told to the page.
  await page.bringToFront();
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

async function signIn(page: Page) {
  await page.goto(stack.baseUrl);
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
  await page.getByLabel('E-posta', { exact: true }).fill(BUYER.email);
  await page.getByLabel('Sifre', { exact: true }).fill(BUYER.password);
  await page.getByRole('button', { name: 'Panele Gir' }).click();
}

describe('ordering for someone else', () => {
  test('a receiver picked from the contacts reaches the stored order with phone and point', async () => {
    const page = await browser.newPage();
    await signIn(page);
    await page.getByRole('button', { name: /Baskasi icin siparis olustur/ }).click();
    await page
      .getByRole('heading', { name: 'Aileniz veya yakinlariniz icin urun siparisi verin' })
      .waitFor();

    // The receiver from the contact dialog; the phone keeps only what can be dialled.
    await page.getByRole('button', { name: 'Rehberden sec' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kisi sec' });
    await dialog.getByLabel('Ad Soyad').fill(RECEIVER.name);
    await dialog.getByLabel('Telefon').fill(RECEIVER.typedPhone);
    await dialog.getByRole('button', { name: 'Sec' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Ad soyad').inputValue(), RECEIVER.name);
    assert.equal(await page.getByLabel('Telefon', { exact: true }).inputValue(), RECEIVER.phone);

    // The delivery point from the map picker.
    await page.getByRole('button', { name: 'Teslimat adresini haritada sec' }).click();
    await page.getByText('Aileniz veya yakinlariniz icin teslimat konumunu secin.').waitFor();
    await page.getByPlaceholder('Mahalle, sokak, bina ya da adres yazin').fill('Moda Cd');
    await page.getByRole('button', { name: /Moda Cd\. No:12/ }).click();
    await page.getByText('Caferağa / Kadıköy / İstanbul').waitFor();
    await page.getByRole('button', { name: 'Bu konumu kaydet' }).click();
    await page.getByText('Aileniz veya yakinlariniz icin teslimat konumunu secin.').waitFor({
      state: 'hidden',
    });
    assert.equal(await page.getByLabel('Acik teslimat adresi').inputValue(), MODA_ADDRESS);
    await page.getByLabel('Not (ornek: kapi ziline basmadan ara)').fill(` ${NOTE} `);

    // A category chip previews the seeded grocer, about 6 km from Moda.
    await page.getByRole('button', { name: 'manav ve meyve' }).click();
    await page.getByText('On izleme sonuclari').waitFor();
    await page.getByText('manav ve meyve • 35.50 TL / kg').waitFor();
    await runAxe(page, 'ordering for someone else');
    await screenshot(page, 'proxy-order-filled');

    await page.getByRole('button', { name: 'Bu adreste manav ve meyve ara' }).click();

    // The marketplace searches around the receiver and shows who gets the goods.
    await page.getByText('Baska biri icin siparis ozeti').waitFor();
    await page.getByText(`Teslim alacak kisi: ${RECEIVER.name}`).waitFor();
    await page.getByText(`Telefon: ${RECEIVER.phone}`).waitFor();
    await page.getByText(`Teslimat adresi: ${MODA_ADDRESS}`).waitFor();
    await page.getByText(`Not: ${NOTE}`).waitFor();
    await addTomatoesToCart(page);

    await page.getByRole('button', { name: 'Sepetim (1)' }).click();
    await page.getByText(`Alici: ${RECEIVER.name}`).first().waitFor();
    await page.getByRole('button', { name: /^Sepeti ode • / }).click();
    await page.getByText('Kart odeme oncesi son kontrol').waitFor();
    await payOnHostedPage(page);
    await pressDialogButton(page, 'Odeme Basarili', 'Tamam');
    await page.getByText('Kart odeme oncesi son kontrol').waitFor({ state: 'detached' });
    await screenshot(page, 'proxy-order-paid');

    // The stored order goes to the receiver, not to the buyer's own address.
    const stored = (await vel('buyer-order', { buyerEmail: BUYER.email })).order as Record<
      string,
      unknown
    >;
    assert.equal(stored.status, 'PAID_WAITING_DELIVERY');
    assert.equal(stored.buyerEmail, BUYER.email);
    assert.deepEqual(
      {
        receiverName: stored.receiverName,
        receiverPhone: stored.receiverPhone,
        primaryAddress: stored.primaryAddress,
        primaryLatitude: stored.primaryLatitude,
        primaryLongitude: stored.primaryLongitude,
        alternativeAddress: stored.alternativeAddress,
      },
      {
        receiverName: RECEIVER.name,
        receiverPhone: RECEIVER.phone,
        primaryAddress: MODA_ADDRESS,
        primaryLatitude: MODA.latitude,
        primaryLongitude: MODA.longitude,
        alternativeAddress: '',
      },
    );
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });
});
