/*
 * Saves one change on the account form and compares the two new values in three places: the
 * browser's local storage, the backend's answer and the form after a reload. The profile read from
 * the backend at the start is both the stored sign-in and the expected first content of the form.
 * The closing test reads the errors gathered in the shared `browser`, so it has to run after the
 * journey.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberStorage, runAxe, screenshot, setUpJourney, storeOnce } from './harness';
import { vel } from './steps';

// A seeded seller changes the phone and the IBAN on the account screen; after a reload the screen
// shows them again from the stored profile, and the backend holds them too.

const SELLER_EMAIL = 'satici@velunta.test';
const NEW_PHONE = '05329990011';
const TYPED_IBAN = 'tr12 0001 0000 1234 5678 9012 34';
/**
 * The typed value without blanks and in capitals: `tr12 0001 ...` becomes `TR120001...`, 26
 * characters.
 */
const STORED_IBAN = 'TR120001000012345678901234';

const { stack, browser } = setUpJourney({ seed: true });

async function backendProfile(): Promise<Record<string, unknown>> {
  return (await vel(stack, 'profile', { email: SELLER_EMAIL })).user as Record<string, unknown>;
}

async function openAccount(page: Page) {
  await page.getByRole('button', { name: 'Hesabim', exact: true }).click();
  await page.getByText('HESABIM', { exact: true }).waitFor();
  await page.getByText(`E-posta: ${SELLER_EMAIL}`).waitFor();
}

describe('account', () => {
  test('a seller changes the phone and IBAN and sees them after a reload', async () => {
    const seeded = await backendProfile();
    // If the seed already held this number, the later checks would pass without any save.
    assert.notEqual(seeded.phone, NEW_PHONE);

    const page = await browser.newPage();
    await page.goto(stack.baseUrl);
    // Signed in once with the backend's own record, as the sign-in screen would store it.
    await storeOnce(
      page,
      memberStorage(
        {
          email: SELLER_EMAIL,
          role: 'seller',
          signedInAt: '2026-12-01T09:00:00.000Z',
          provider: 'email',
        },
        seeded,
      ),
    );
    // The app first loaded without the stored member; only a fresh start reads it.
    await page.reload();
    await openAccount(page);

    const phone = page.getByPlaceholder('Telefon');
    const iban = page.getByPlaceholder('TR ile baslayan IBAN');
    assert.equal(await phone.inputValue(), seeded.phone);
    assert.equal(await iban.inputValue(), seeded.iban);
    await page.getByText('BUGUN').waitFor();

    await phone.fill(NEW_PHONE);
    await iban.fill(TYPED_IBAN);
    await runAxe(page, 'account');
    await page.getByRole('button', { name: 'Bilgileri guncelle' }).click();
    await page.getByRole('heading', { name: 'Kaydedildi' }).waitFor();
    await page.getByText('Hesap bilgilerin guncellendi.').waitFor();
    await screenshot(page, 'account-saved');
    await page.getByRole('button', { name: 'OK' }).click();

    const stored = await page.evaluate(() => localStorage.getItem('nuvel-platform-profile'));
    // A missing entry parses to null, so the next line throws instead of passing.
    const profile = JSON.parse(stored ?? 'null') as Record<string, unknown>;
    assert.equal(profile.phone, NEW_PHONE);
    assert.equal(profile.iban, STORED_IBAN);
    assert.equal('password' in profile, false);

    const saved = await backendProfile();
    assert.equal(saved.phone, NEW_PHONE);
    assert.equal(saved.iban, STORED_IBAN);

    // The reload drops what the form held in memory.
    await page.reload();
    await openAccount(page);
    assert.equal(await page.getByPlaceholder('Telefon').inputValue(), NEW_PHONE);
    assert.equal(await page.getByPlaceholder('TR ile baslayan IBAN').inputValue(), STORED_IBAN);
    await page.context().close();
  });

  test('no page wrote an error', () => {
    assert.deepEqual(browser.consoleErrors, []);
  });
});
