/*
 * Checks how members get in and out: by password, by a reset code and through the Google chooser,
 * reading both the screens and what the app leaves in local storage. Each test opens its own page
 * and closes that page's context at the end, so no browser state passes between them. The backend
 * is shared, however: the reset test changes the seeded courier's password, so the test that signs
 * the courier in with the seeded one has to run before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { runAxe, screenshot, seededMember, setUpJourney } from './harness';
import { signOut, submitSignIn } from './steps';

const { stack, browser } = setUpJourney({ seed: true });
const account = (role: string) => seededMember(stack, role);

/**
 * Waiting for the start screen's heading makes sure the app has rendered before the form is
 * opened.
 */
async function openSignInForm(page: Page) {
  await page.goto(stack.baseUrl);
  await page.getByRole('heading', { name: 'Velunta', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Giris Yap', exact: true }).click();
}

/**
 * Unlike the shared step of the same name, this one also loads the app, so a test can call it on
 * an empty page.
 */
async function signIn(page: Page, email: string, password: string) {
  await openSignInForm(page);
  await submitSignIn(page, email, password);
}

/**
 * An entry that is absent comes back as null. The page must already show the app, because local
 * storage belongs to the page's origin.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => ({
    session: localStorage.getItem('nuvel-platform-session'),
    profile: localStorage.getItem('nuvel-platform-profile'),
    admin: localStorage.getItem('nuvel-platform-admin-session'),
  }));

describe('sign-in', () => {
  test('the seeded buyer signs in, sees product chips, signs out and stays out', async () => {
    const buyer = account('buyer');
    const page = await browser.newPage();
    await openSignInForm(page);
    await runAxe(page, 'sign-in form');
    // Typed with capitals and blanks: the address is sent trimmed and in lower case.
    await submitSignIn(page, `  ${buyer.email.toUpperCase()} `, buyer.password);

    await page.getByRole('heading', { name: 'Elif Kaya' }).waitFor();
    await page.getByRole('heading', { name: 'Bolgemdeki urunler' }).waitFor();
    const chips = page.getByRole('button', { name: / satici$/ });
    await chips.first().waitFor();
    // `count` takes what is there at that moment, so the first chip is awaited before it.
    const count = await chips.count();
    assert.ok(count > 0 && count <= 24, `chips: ${count}`);
    await page.getByRole('button', { name: 'Urun ara ve siparis ver' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Admin paneli' }).count(), 0);

    const stored = await storedKeys(page);
    // With no stored session the fallback is an empty object, so the e-mail check below fails with
    // a clear difference instead of a parse error.
    const session = JSON.parse(stored.session ?? '{}') as Record<string, unknown>;
    // The stored address equals the seeded one although it was typed in capitals with blanks
    // around it.
    assert.equal(session.email, buyer.email);
    assert.equal(session.provider, 'email');
    assert.ok(!('password' in JSON.parse(stored.profile ?? '{}')), 'profile stored a password');
    await runAxe(page, 'home hub (buyer)');
    await screenshot(page, 'home-hub-buyer');

    await page.getByRole('textbox', { name: 'Urun ara' }).fill('su ve');
    await page.getByRole('button', { name: /^su ve damacana / }).waitFor();
    // `chips` is a locator, not a fixed list: it is looked up again here and now counts only what
    // the search left.
    assert.equal(await chips.count(), 1);

    await signOut(page);
    // All three entries must be gone, not just the session, so nothing of the member stays in this
    // browser.
    assert.deepEqual(await storedKeys(page), { session: null, profile: null, admin: null });

    // The reload starts the app from storage alone, which shows that the sign-out was not merely a
    // change of screen.
    await page.reload();
    await page.getByRole('heading', { name: 'Nasil baslamak istersiniz?' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Elif Kaya' }).count(), 0);
    await page.context().close();
  });

  test("a wrong password shows the backend's message in the app's alert", async () => {
    const page = await browser.newPage();
    await signIn(page, account('buyer').email, 'yanlis-sifre');
    const alert = page.getByRole('dialog', { name: 'Giris Yapilamadi' });
    await alert.getByText('E-posta veya sifre hatali.').waitFor();
    await runAxe(page, 'sign-in failure alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // After the alert closes, the form still holds the address, so the member only has to retype
    // the password.
    assert.equal(
      await page.getByLabel('E-posta', { exact: true }).inputValue(),
      account('buyer').email,
    );
    assert.equal((await storedKeys(page)).session, null);
    await page.context().close();
  });

  // `as const` keeps the rows as fixed tuples, so each part has its own type; the loop registers
  // one test per role.
  for (const [role, name, tiles] of [
    ['seller', 'Mehmet Demir', ['Urun planlarini yonet', 'Siparis ve dagitim']],
    ['courier', 'Can Yildiz', ['Yakin gorevleri gor', 'Teslimatlarimi yonet']],
  ] as const) {
    test(`the ${role} sees the ${role}'s tiles`, async () => {
      const page = await browser.newPage();
      const member = account(role);
      await signIn(page, member.email, member.password);
      await page.getByRole('heading', { name }).waitFor();
      for (const tile of tiles) await page.getByRole('button', { name: tile }).waitFor();
      // These are buyer screens. The counts do not wait, so they come after the heading and tiles
      // have appeared.
      assert.equal(await page.getByRole('button', { name: 'Urun ara ve siparis ver' }).count(), 0);
      assert.equal(await page.getByRole('heading', { name: 'Bolgemdeki urunler' }).count(), 0);
      // The seller's place card holds a word wider than its third of the row.
      await runAxe(page, `home hub (${role})`);
      await page.context().close();
    });
  }

  test('a forgotten password is reset with the mailed code, then signs in', async () => {
    const courier = account('courier');
    const page = await browser.newPage();
    await openSignInForm(page);
    await page.getByLabel('E-posta', { exact: true }).fill(courier.email);
    await page.getByRole('button', { name: 'Sifremi Unuttum' }).click();
    // The address typed into the sign-in form is carried into the reset form.
    assert.equal(await page.getByLabel('Kayitli e-posta').inputValue(), courier.email);
    await page.getByRole('button', { name: 'Kod Goster' }).click();
    const ready = page.getByRole('dialog', { name: 'Kod Hazir' });
    await ready.waitFor();
    await ready.getByRole('button', { name: 'OK' }).click();

    // The code is fetched from the backend's outbox, as a member would read it in the mail.
    // Encoding the address keeps characters such as "+" intact in the query.
    const outbox = (await (
      await fetch(`${stack.baseUrl}/stand-in/outbox?to=${encodeURIComponent(courier.email)}`)
    ).json()) as { messages: Array<{ kind: string; code: string }> };
    // `pop` takes the last reset message in the list, so an earlier one is passed over. With none,
    // the code is undefined and the next check stops the test.
    const code = outbox.messages.filter(m => m.kind === 'password-reset').pop()?.code;
    assert.ok(code, 'no reset code in the outbox');

    await page.getByLabel('Kod', { exact: true }).fill(code);
    await page.getByLabel('Yeni sifre', { exact: true }).fill('yeni-sifre-1');
    await page.getByLabel('Yeni sifre tekrar', { exact: true }).fill('yeni-sifre-1');
    await page.getByRole('button', { name: 'Yeni Sifreyi Kaydet' }).click();
    const renewed = page.getByRole('dialog', { name: 'Sifre Yenilendi' });
    await renewed.waitFor();
    await renewed.getByRole('button', { name: 'OK' }).click();
    // The reset form has closed, and the new password has not been filled into the sign-in form
    // for the member.
    assert.equal(await page.getByLabel('Kayitli e-posta').count(), 0);
    assert.equal(await page.getByLabel('Sifre', { exact: true }).inputValue(), '');

    // Only the password is typed here: the address must have stayed in the form for this sign-in
    // to work.
    await page.getByLabel('Sifre', { exact: true }).fill('yeni-sifre-1');
    await page.getByRole('button', { name: 'Panele Gir' }).click();
    await page.getByRole('heading', { name: 'Can Yildiz' }).waitFor();
    await page.context().close();
  });

  test('Google sign-in through the stand-in chooser makes a buyer who completes the profile', async () => {
    const page = await browser.newPage();
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: 'Google ile Devam Et' }).click();
    // As a locator this is looked up at each use, so it also serves for the chooser's second
    // opening below.
    const chooser = page.getByRole('dialog', { name: 'Google hesabi secin' });
    await runAxe(page, 'Google stand-in chooser');

    // Closing the chooser ends the sign-in without an alert.
    await chooser.getByRole('button', { name: 'Iptal' }).click();
    // No dialog of any kind may remain, which covers both the chooser and an error alert.
    assert.equal(await page.getByRole('dialog').count(), 0);

    await page.getByRole('button', { name: 'Google ile Devam Et' }).click();
    await chooser.getByRole('button', { name: /google\.alici@velunta\.test/ }).click();
    const completion = page.getByRole('dialog', { name: 'Profili tamamlayin' });
    await completion
      .getByText(/^Devam etmeden once su alanlari tamamlayin: telefon, adres/)
      .waitFor();
    // The session is already stored while the profile still lacks its phone and address.
    const session = JSON.parse((await storedKeys(page)).session ?? '{}') as Record<string, unknown>;
    assert.deepEqual(
      [session.email, session.role, session.provider],
      ['google.alici@velunta.test', 'buyer', 'google'],
    );
    await page.context().close();
  });
});
