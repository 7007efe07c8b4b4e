import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { runAxe, screenshot, setUpJourney } from './harness';
import {
  addTomatoesToCart,
  MODA,
  MODA_ADDRESS,
  payOnHostedPage,
  pickModaOnMap,
  pressDialogButton,
  signIn,
  vel,
} from './steps';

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
const NOTE = 'Kapi ziline basmadan arayin';

// The seeded seller offers groceries around Fatih within 10 km.
const { stack, browser } = setUpJourney({
  seed: true,
  prepare: journey => vel(journey.stack, 'register', BUYER),
});

describe('ordering for someone else', () => {
  test('a receiver picked from the contacts reaches the stored order with phone and point', async () => {
    const page = await browser.newPage();
    await page.goto(stack.baseUrl);
    await signIn(page, BUYER.email, BUYER.password);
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
    await pickModaOnMap(page);
    await page.getByText('Aileniz veya yakinlariniz icin teslimat konumunu secin.').waitFor({
      state: 'hidden',
    });
    assert.equal(await page.getByLabel('Acik teslimat adresi').inputValue(), MODA_ADDRESS);
    await page.getByLabel('Not (ornek: kapi ziline basmadan ara)').fill(` ${NOTE} `);

    // A category chip previews the seeded grocer, about 6 km from Moda.
    await page.getByRole('button', { name: 'market ve gida' }).click();
    await page.getByText('On izleme sonuclari').waitFor();
    await page.getByText('Domates • 35.50 TL / kg').waitFor();
    await runAxe(page, 'ordering for someone else');
    await screenshot(page, 'proxy-order-filled');

    await page.getByRole('button', { name: 'Bu adreste market ve gida ara' }).click();

    // The marketplace searches around the receiver and shows who gets the goods.
    await page.getByText('Baska biri icin siparis ozeti').waitFor();
    await page.getByText(`Teslim alacak kisi: ${RECEIVER.name}`).waitFor();
    await page.getByText(`Telefon: ${RECEIVER.phone}`).waitFor();
    await page.getByText(`Teslimat adresi: ${MODA_ADDRESS}`).waitFor();
    await page.getByText(`Not: ${NOTE}`).waitFor();
    await addTomatoesToCart(page, '1 kg');

    await page.getByRole('button', { name: 'Sepetim (1)' }).click();
    await page.getByText(`Alici: ${RECEIVER.name}`).first().waitFor();
    await page.getByRole('button', { name: /^Sepeti ode • / }).click();
    await page.getByText('Kart odeme oncesi son kontrol').waitFor();
    await payOnHostedPage(
      page,
      'Odemeyi baslat',
      STANDIN_SUCCESS_CARD,
      /Odeme basarili/,
      'tab switch',
    );
    await pressDialogButton(page, 'Odeme Basarili', 'Tamam');
    await page.getByText('Kart odeme oncesi son kontrol').waitFor({ state: 'detached' });
    await screenshot(page, 'proxy-order-paid');

    // The stored order goes to the receiver, not to the buyer's own address.
    const stored = (await vel(stack, 'buyer-order', { buyerEmail: BUYER.email })).order as Record<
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
