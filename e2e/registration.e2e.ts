/*
 * Registers a buyer and a courier through the real form and checks what the browser keeps
 * afterwards. Both tests open the form, fill the shared personal fields, add what their role
 * needs, accept the agreement in its reader and close the final alert before they read the profile
 * from local storage. The agreement has to come before the last press of the register button,
 * since the form refuses without it. The buyer test also signs out and in again, which takes an
 * account that outlives the session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { runAxe, screenshot, setUpJourney } from './harness';
import { MODA_ADDRESS, pickModaOnMap, signIn, signOut } from './steps';

// New members register against an empty stand-in backend. The courier's browser has a fake
// camera that needs no permission prompt.

const { stack, browser } = setUpJourney({ fakeMedia: true });

/**
 * Runs in the page, where local storage lives. An entry that does not exist comes back as null;
 * callers then parse '{}' instead, so the test fails at a field check and not inside JSON.parse.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    session: localStorage.getItem('nuvel-platform-session'),
    profile: localStorage.getItem('nuvel-platform-profile'),
  }));

async function openRegistration(page: Page) {
  await page.goto(stack.baseUrl);
  await page.getByRole('heading', { name: 'Velunta', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Kayit Ol', exact: true }).click();
  await page.getByRole('heading', { name: 'Mahalle teslimat pazaryeri kaydi' }).waitFor();
}

/**
 * Fills the fields both roles share. The labels are matched exactly because 'Ad' is also part of
 * 'Soyad' and 'Adres', and a looser match would hit several inputs and fail.
 */
async function fillPersonal(
  page: Page,
  person: { first: string; last: string; phone: string; email: string; password: string },
) {
  await page.getByLabel('Ad', { exact: true }).fill(person.first);
  await page.getByLabel('Soyad', { exact: true }).fill(person.last);
  await page.getByLabel('Telefon', { exact: true }).fill(person.phone);
  await page.getByLabel('E-posta', { exact: true }).fill(person.email);
  await page.getByLabel('Sifre', { exact: true }).fill(person.password);
  await page.getByLabel('Adres', { exact: true }).fill('Ataturk Cd. No:5 D:3');
}

/**
 * The title has to be both the dialog's name and a heading inside it. Waiting until the reader is
 * gone keeps the caller's next click from meeting an open dialog.
 */
async function acceptAgreement(page: Page, openLabel: string, title: string) {
  await page.getByRole('button', { name: openLabel }).click();
  const reader = page.getByRole('dialog', { name: title });
  await reader.getByRole('heading', { name: title }).waitFor();
  await runAxe(page, `agreement reader: ${title}`);
  await reader.getByRole('button', { name: 'Okudum, anladim ve onayliyorum' }).click();
  await reader.waitFor({ state: 'detached' });
}

/**
 * Looks for the message inside the dialog with the given title, so the same words elsewhere on the
 * page do not count, and returns only once the dialog has gone.
 */
async function closeAlert(page: Page, title: string, message: string) {
  const alert = page.getByRole('dialog', { name: title });
  await alert.getByText(message).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('registration', () => {
  test('a new buyer registers with a map point, lands on the hub, signs out and back in', async () => {
    // The password begins and ends with a space on purpose of the check: the same string is used
    // at the later sign-in, so both forms must treat the spaces alike.
    const buyer = {
      first: 'Zeynep',
      last: 'Demir',
      phone: '05321234567',
      email: 'zeynep.demir@example.test',
      password: ' Gizli sifre 7 ',
    };
    const page = await browser.newPage();
    await openRegistration(page);
    await page.getByRole('button', { name: 'Musteriyim' }).click();
    await page.getByRole('heading', { name: 'Musteri olarak kaydol' }).waitFor();
    await fillPersonal(page, { ...buyer, email: `  ${buyer.email.toUpperCase()} ` });

    // The stand-in geocoder names places with Turkish letters; the form takes the lists' names.
    await page.getByRole('button', { name: 'Teslimat konumunu haritada sec' }).click();
    await page.getByText('Alici teslimat noktasi').waitFor();
    // Lets an address lookup that is under way when the map opens finish before another point is
    // picked.
    await page.getByText('Adres cozuluyor...').waitFor({ state: 'detached' });
    await pickModaOnMap(page);
    await page.getByText('Secilen koordinat').waitFor();
    // The screen shows five decimals, 40.98760; the profile keeps the number, which is compared as
    // 40.9876 further down.
    await page.getByText('40.98760, 29.02570').waitFor();
    await page.getByText('Caferağa, Kadikoy, Istanbul').waitFor();
    await page.getByRole('button', { name: 'Il sec: Istanbul' }).waitFor();
    await page.getByRole('button', { name: 'Ilce sec: Kadikoy' }).waitFor();
    // The map's address has replaced the 'Ataturk Cd.' text that fillPersonal typed.
    assert.equal(await page.getByLabel('Adres', { exact: true }).inputValue(), MODA_ADDRESS);

    // Without the agreement the form stops at the last check.
    await page.getByRole('button', { name: 'Kayit Ol ve Devam Et' }).click();
    await closeAlert(
      page,
      'Sozlesme Onayi Gerekli',
      'Kayda devam etmek icin alici veya satici sozlesmesini onaylamaniz gerekiyor.',
    );
    // The refused attempt must leave the form filled in: after the agreement the button is pressed
    // again without entering anything anew.
    await acceptAgreement(
      page,
      'Alici sozlesmesini ac ve onayla',
      'Velunta Alici Siparis, Odeme ve Teslim Sozlesmesi',
    );
    await page.getByText('Alici sozlesmesi popup icinde onaylandi').waitFor();
    await runAxe(page, 'registration form (buyer)');

    await page.getByRole('button', { name: 'Kayit Ol ve Devam Et' }).click();
    await closeAlert(
      page,
      'Kayit Tamamlandi',
      'Musteri paneliniz hazir. Simdi bolgenizdeki urunleri gorup siparis akisina gecebilirsiniz.',
    );
    await page.getByRole('heading', { name: 'Zeynep Demir' }).waitFor();
    const records = await stored(page);
    const profile = JSON.parse(records.profile ?? '{}') as Record<string, unknown>;
    // On its own this would also pass for a missing profile, which is read as an empty object; the
    // email check below rules that case out.
    assert.ok(!('password' in profile), 'the stored profile holds a password');
    assert.equal(profile.email, buyer.email);
    assert.equal(profile.district, 'Kadikoy');
    assert.equal(profile.latitude, 40.9876);
    assert.deepEqual(profile.supportedMilkTypes, []);
    const session = JSON.parse(records.session ?? '{}') as Record<string, unknown>;
    assert.equal(session.email, buyer.email);
    assert.equal(session.role, 'buyer');
    assert.ok(!('provider' in session), 'registration wrote a provider');
    await screenshot(page, 'registration-buyer-hub');

    await signOut(page);
    // Signs in with the plain lower-case email although another spelling was typed at
    // registration, so the account must be found under the tidied address.
    await signIn(page, buyer.email, buyer.password);
    await page.getByRole('heading', { name: 'Zeynep Demir' }).waitFor();
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });

  test('a new courier registers with document photos from the fake camera', async () => {
    const page = await browser.newPage();
    await openRegistration(page);
    await page.getByRole('button', { name: 'Kuryeyim' }).click();
    await page.getByRole('heading', { name: 'Kurye ve motor bilgileri' }).waitFor();
    await fillPersonal(page, {
      first: 'Burak',
      last: 'Sahin',
      phone: '05329876543',
      email: 'burak.sahin@example.test',
      password: 'kurye-123',
    });
    // The button's name is its label followed by the current value. With nothing chosen the value
    // is the prompt itself, hence the doubled text; after the choice it reads 'Mahalle sec: Aladag
    // Mahallesi'.
    await page.getByRole('button', { name: 'Mahalle sec: Mahalle sec' }).click();
    // The test chose neither province nor district, so it relies on the form starting at Adana and
    // Aladag.
    await page.getByText('Aladag, Adana icin mahalle secimini yap.').waitFor();
    await page.getByRole('button', { name: 'Aladag Mahallesi', exact: true }).click();
    await page.getByRole('button', { name: 'Mahalle sec: Aladag Mahallesi' }).waitFor();

    await page.getByLabel('Motor marka', { exact: true }).fill('Honda');
    await page.getByLabel('Motor model', { exact: true }).fill('PCX 125');
    await page.getByLabel('Model yil', { exact: true }).fill('2022');
    // Plate and licence class are typed in small letters and the IBAN below with spaces, to be
    // compared with their stored forms at the end.
    await page.getByLabel('Plaka', { exact: true }).fill('01 ibk 42');
    await page.getByLabel('Ehliyet sinifi', { exact: true }).fill('a2');
    await page.getByLabel('Acil durumda aranacak kisi', { exact: true }).fill('Ayse Sahin');
    await page.getByLabel('Acil durum telefonu', { exact: true }).fill('05320001122');
    await page.getByRole('button', { name: '5 km', exact: true }).click();
    // The chosen radius is announced as the pressed one of its row.
    await page.getByRole('button', { name: '5 km', exact: true, pressed: true }).waitFor();
    // The radius row allows one choice: no other button whose name contains '3 km' may still be
    // pressed.
    assert.equal(await page.getByRole('button', { name: '3 km', pressed: true }).count(), 0);
    await page.getByLabel('Banka adi', { exact: true }).fill('Ziraat Bankasi');
    await page.getByLabel('IBAN sahibi adi soyadi', { exact: true }).fill('Burak Sahin');
    await page.getByLabel('IBAN', { exact: true }).fill('TR12 0001 0000 0000 0000 0000 01');

    // Each entry names the button that opens the sheet, the title of that sheet and the name the
    // button takes once a photo is held. The photos are taken one after another, as each sheet
    // must close before the next button is pressed.
    for (const [add, title, taken] of [
      ['Ehliyet fotografi ekle', 'Ehliyet fotografi cek', 'Ehliyet fotografi secildi'],
      ['Ruhsat fotografi ekle', 'Ruhsat fotografi cek', 'Ruhsat fotografi secildi'],
      ['Motor fotografi ekle', 'Motor fotografi cek', 'Motor fotografi secildi'],
    ]) {
      await page.getByRole('button', { name: add }).click();
      const sheet = page.getByRole('dialog', { name: title });
      await sheet
        .getByText('Belgeyi net ve tum bilgileri gorunecek sekilde kadraja alin.')
        .waitFor();
      // The fake camera's picture must be running before a frame can be kept.
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return !!video && video.readyState >= 2 && video.videoWidth > 0;
      });
      // The audit and the screenshot are done on the first pass only; the later passes show the
      // same instruction under another title.
      if (add.startsWith('Ehliyet')) {
        await runAxe(page, 'document capture sheet');
        await screenshot(page, 'registration-capture-sheet');
      }
      await sheet.getByRole('button', { name: 'Fotografi Kaydet' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: taken }).waitFor();
    }
    // Once the sheet is gone the camera is released.
    assert.equal(await page.locator('video').count(), 0);

    await acceptAgreement(
      page,
      'Sozlesmeyi imzala',
      'Velunta Kurye Uyelik, Gorev ve Teslim Sozlesmesi',
    );
    await page.getByText('Kurye sozlesmesi onaylandi').waitFor();
    await page.getByRole('button', { name: 'Kayit Ol ve Devam Et' }).click();
    await closeAlert(
      page,
      'Kayit Tamamlandi',
      'Kurye paneliniz hazir. Simdi yakin gorevleri gorup ilk tiklama ile siparisi kapabilirsiniz.',
    );
    await page.getByRole('heading', { name: 'Burak Sahin' }).waitFor();

    const profile = JSON.parse((await stored(page)).profile ?? '{}') as {
      courierDocuments?: Record<string, string>;
      courierVehicle?: Record<string, unknown>;
      iban?: string;
      serviceRadiusKm?: number;
    };
    // A missing documents object becomes an empty one, so the key comparison below reports the
    // lack as a failed check and not as a type error.
    const documents = profile.courierDocuments ?? {};
    // Sorted because arrays are compared in order, while the keys stand in whatever order the
    // profile was written.
    assert.deepEqual(Object.keys(documents).sort(), [
      'licensePhotoUri',
      'vehicleLicensePhotoUri',
      'vehiclePhotoUri',
    ]);
    for (const address of Object.values(documents)) {
      assert.match(address, /^file:\/\/velunta-local:\/\/camera-photo-\d+-\d+\.jpg$/);
    }
    // A Set drops duplicates, so two documents sharing one address would give 2 instead of 3.
    assert.equal(new Set(Object.values(documents)).size, 3);
    // The plate contains an 'i', so upper-casing by Turkish rules would give a dotted 'İ' and fail
    // here; the plain 'IBK' is expected.
    assert.equal(profile.courierVehicle?.plateNumber, '01 IBK 42');
    assert.equal(profile.courierVehicle?.licenseClass, 'A2');
    // The spaces of the typed IBAN are gone: 'TR12 0001 …' is stored as 'TR120001…'.
    assert.equal(profile.iban, 'TR120001000000000000000001');
    // The radius is stored as the number 5, not as the button's text '5 km'.
    assert.equal(profile.serviceRadiusKm, 5);
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });
});
