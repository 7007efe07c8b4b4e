/*
 * Checks the app's groundwork in the browser: which screen opens for a given device storage, how
 * the web dialogs answer, and what the recorder produces. The dialogs and the recorder are driven
 * through `device-check.html`, whose buttons print each result as text for the test to wait for.
 * Each of these tests opens a page with storage of its own, so none depends on another. The
 * console check comes last because it judges the errors collected from all of them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runAxe, screenshot, seedStorage, setUpJourney } from './harness';

// Each screen's code is its own file of the web build, named after the screen's module, and the
// stack fetches only the first screen's before drawing it. That tells the first screen apart
// whatever the screens themselves show.
const FIRST_SCREEN_CODE = {
  Login: 'LoginScreen',
  VeluntaHome: 'VeluntaHomeScreen',
  AdminDashboard: 'AdminDashboard',
} as const;
/**
 * Typed as plain strings so that `includes` accepts any name taken from a request.
 */
const START_CODES: readonly string[] = Object.values(FIRST_SCREEN_CODE);

const ADMIN_SESSION = JSON.stringify({
  email: 'admin@velunta.test',
  username: 'yonetici',
  signedInAt: '2026-12-01T09:00:00.000Z',
});
/**
 * Kept apart from the profile because one case stores the session alone and must end at Login.
 */
const SESSION = JSON.stringify({ email: 'ayse@example.test', role: 'buyer', provider: 'email' });
const PROFILE = JSON.stringify({ email: 'ayse@example.test', role: 'buyer', firstName: 'Ayse' });

const { stack, browser } = setUpJourney({ fakeMedia: true });

describe('first screen', () => {
  // Label, stored entries and expected screen; the last case has both kinds of session, and the
  // admin one must win.
  const cases: Array<[string, Record<string, string>, keyof typeof FIRST_SCREEN_CODE]> = [
    ['nothing stored', {}, 'Login'],
    [
      'a member session and profile',
      { 'nuvel-platform-session': SESSION, 'nuvel-platform-profile': PROFILE },
      'VeluntaHome',
    ],
    ['a session without a profile', { 'nuvel-platform-session': SESSION }, 'Login'],
    [
      'an admin session beside a member session and profile',
      {
        'nuvel-platform-admin-session': ADMIN_SESSION,
        'nuvel-platform-session': SESSION,
        'nuvel-platform-profile': PROFILE,
      },
      'AdminDashboard',
    ],
  ];
  for (const [label, stored, route] of cases) {
    test(`with ${label} it is ${route}`, async () => {
      const page = await browser.newPage();
      const fetched: string[] = [];
      // Attached before `goto`, or the first request could be missed.
      page.on('request', request => {
        // Takes the module name from in front of the hash: `/assets/LoginScreen-ab12.js` gives
        // "LoginScreen". Other files are ignored, so `fetched[0]` is the first start screen asked
        // for.
        const code = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(request.url())?.[1];
        if (code && START_CODES.includes(code)) fetched.push(code);
      });
      await seedStorage(page, stored);
      await page.goto(stack.baseUrl);
      // Text inside the root element means that a screen has been drawn, and its code requested by
      // then.
      await page.waitForFunction(
        () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
      );
      // The others follow in the background once the first screen shows.
      assert.equal(fetched[0], FIRST_SCREEN_CODE[route]);
      await runAxe(page, `first screen ${route}`);
      await page.context().close();
    });
  }
});

describe('web dialogs', () => {
  test('an alert shows its title, message and buttons and runs the pressed button', async () => {
    const page = await browser.newPage();
    await page.goto(`${stack.baseUrl}/device-check.html`);
    await page.getByRole('button', { name: 'Uyari goster' }).click();
    const dialog = page.getByRole('dialog', { name: 'Siparisi iptal et' });
    await dialog.waitFor();
    await dialog.getByRole('heading', { name: 'Siparisi iptal et' }).waitFor();
    await dialog.getByText('Bu siparis iptal edilecek. Emin misiniz?').waitFor();
    // Compares the whole list, so an extra button or a changed order fails too.
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['Vazgec', 'Iptal et']);
    await runAxe(page, 'alert dialog');
    await screenshot(page, 'alert-dialog');
    await dialog.getByRole('button', { name: 'Iptal et' }).click();
    await page.getByText('Iptal et secildi').waitFor();
    assert.equal(await dialog.count(), 0);

    // Escape closes a cancelable dialog without a button.
    await page.getByRole('button', { name: 'Uyari goster' }).click();
    // `dialog` is a locator, looked up afresh at each use, so it also finds the reopened dialog.
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Uyari kapatildi').waitFor();
    assert.equal(await dialog.count(), 0);
    await page.context().close();
  });

  test('the contact dialog answers a dialable number, and its cancel carries "iptal"', async () => {
    const page = await browser.newPage();
    await page.goto(`${stack.baseUrl}/device-check.html`);
    await page.getByRole('button', { name: 'Kisi sec' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kisi sec' });
    await dialog.getByLabel('Ad Soyad').fill('  Ayse Yilmaz ');
    // Spaces, brackets and dashes must go while the leading plus stays: "+90 (555) 111-22-33"
    // becomes "+905551112233".
    await dialog.getByLabel('Telefon').fill('+90 (555) 111-22-33');
    // Searched inside the dialog, since "Sec" would also match the page's own "Kisi sec" button.
    await dialog.getByRole('button', { name: 'Sec' }).click();
    await page.getByText('Kisi: Ayse Yilmaz / +905551112233').waitFor();

    await page.getByRole('button', { name: 'Kisi sec' }).click();
    // Cancelling comes back as an error with its own message, not as an empty contact.
    await dialog.getByRole('button', { name: 'Iptal' }).click();
    await page.getByText('Kisi hatasi: Kisi secimi iptal edildi.').waitFor();
    await page.context().close();
  });
});

describe('web recorder', () => {
  test('records the fake microphone into a 16 kHz mono 16-bit WAV', async () => {
    const page = await browser.newPage();
    await page.goto(`${stack.baseUrl}/device-check.html`);
    await page.getByRole('button', { name: 'Kayda basla' }).click();
    await page.getByText(/^Kayit basladi: velunta_support_\d+\.wav$/).waitFor();
    // 1.2 seconds would give 19,200 samples. The limit of 8,000 is half a second's worth, which
    // leaves room for a slow start of the recording.
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: 'Kaydi durdur' }).click();
    const summary = await page.getByText(/^WAV /).textContent();
    // The anchored pattern checks rate, channels and bit depth at once and captures only the
    // sample count.
    const match = /^WAV 16000 Hz, 1 kanal, 16 bit, (\d+) ornek$/.exec(summary ?? '');
    assert.ok(match, `unexpected recording: ${summary}`);
    // about a second of sound, at 16,000 samples a second
    assert.ok(Number(match[1]) > 8000, `too few samples: ${match[1]}`);
    await page.context().close();
  });
});

describe('console', () => {
  test('no page wrote an error', () => {
    // No error is excused here, so the tests above must all leave the console empty.
    assert.deepEqual(browser.consoleErrors, []);
  });
});
