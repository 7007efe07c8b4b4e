/*
 * Drives the admin screens in a real browser and checks what they save against the backend, read
 * directly over HTTP. One page, opened in the before hook, is shared by the admin tests and by the
 * locator helpers; each admin test starts on the dashboard and goes back to it at the end. The
 * tests also share one backend, so their order matters: the buyer's order is priced with the
 * surcharge saved just before it. The checks for an empty console list rely on the refused-read
 * test removing the error it caused. The last test switches the producer flow off and has to
 * switch it on again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { MONEY_FIXTURES as M } from '../server/fixtures/money';
import {
  runAxe,
  screenshot,
  seededMember,
  seedStorage,
  setProducerFlow,
  setUpJourney,
} from './harness';
import { signIn } from './steps';

// With a stored admin session the dashboard opens at once; from its menu the administrator keeps
// the card provider's keys, the commission tiers, the delivery-fee rules and the taxes, each
// checked in the backend, approves the seeded producer flow's delivery and rejects its waiting
// producer. A buyer's order entry then prices with the saved fee rules. Every value is typed key
// by key, as on a keyboard.

const ADMIN_SESSION = {
  email: 'admin@velunta.test',
  username: 'yonetici',
  signedInAt: '2026-12-01T09:00:00.000Z',
};

/**
 * One stack and one browser serve the whole suite, so whatever a test saves is still there for the
 * tests after it.
 */
const { stack, browser } = setUpJourney({ seed: true });

/**
 * Assigned in the before hook. The helpers below read it when they are called, not when they are
 * defined, so none of them may run before that hook has finished.
 */
let page: Page;

const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * A text locator also matches hidden elements, and Playwright refuses to wait on or click a
 * locator with several matches. The visible filter drops hidden duplicates so that such a call
 * does not fail.
 */
const shownText = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const field = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

/**
 * Reads a backend route past the page, so an assertion sees what was stored and not what the form
 * still holds. A status other than 200 fails the test here, before the body is parsed.
 */
async function backend(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.baseUrl}/vel/${path}`);
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

/** Replaces what an input holds by typing, key by key. */
async function typeInto(input: Locator, text: string) {
  await input.click();
  // Selecting and deleting comes first because pressSequentially types at the caret and would add
  // to the old value. Unlike fill, it sends key events for each character, so the field also has
  // to cope with half-typed numbers such as "17,".
  await input.press('Control+A');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

/** The app's alert: its message, then the named button (or its only one); waits until it has gone. */
async function answerAlert(title: string, message: string, choice?: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByText(message).waitFor();
  // Without a choice the locator stands for every button in the dialog, and clicking several
  // matches is an error. Leaving the choice out therefore also asserts that the alert has a single
  // button.
  await (
    choice ? dialog.getByRole('button', { name: choice }) : dialog.getByRole('button')
  ).click();
  // The next step may press something on the page underneath, so the alert has to be gone first.
  await dialog.waitFor({ state: 'detached' });
}

/** Axe's report on the page, which must hold no critical or serious finding. */
async function checkAccessibility(label: string) {
  const grave = (await runAxe(page, label)).filter(
    finding => finding.impact === 'critical' || finding.impact === 'serious',
  );
  // Comparing the list of ids with an empty list makes a failure name the broken rules, which a
  // bare count would not do.
  assert.deepEqual(
    grave.map(finding => finding.id),
    [],
  );
}

/**
 * Must be called from the dashboard, where the title is the name of a button; once the section is
 * open, the same title is its heading. It returns after the loading label has gone, so that a test
 * does not type into a form whose stored values are still arriving.
 */
async function openSection(title: string) {
  await button(title).click();
  await shownText('ADMIN DETAY').waitFor();
  await heading(title).waitFor();
  await page.getByLabel('Detay yukleniyor').waitFor({ state: 'detached' });
}

/**
 * Waiting for the dashboard heading sets up what the next openSection call needs.
 */
async function backToDashboard() {
  await button('Geri Don').click();
  await heading('Velunta Admin Merkezi').waitFor();
}

/** The innermost card holding `text` and the button `name`. */
const cardButton = (text: string, name: string) =>
  page
    .locator('div', { has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .last()
    .getByRole('button', { name, exact: true });

describe('admin section detail', () => {
  before(async () => {
    page = await browser.newPage();
    // The session goes into storage before the first navigation, so the app finds it when it
    // starts and shows the dashboard without a sign-in.
    await seedStorage(page, { 'nuvel-platform-admin-session': JSON.stringify(ADMIN_SESSION) });
    await page.goto(stack.baseUrl);
    await heading('Velunta Admin Merkezi').waitFor();
  });
  // Closes the whole browser context, and the seeded storage goes with it.
  after(() => page.context().close());

  test('card provider: the secret key is a password field; the state card shows previews only', async () => {
    await openSection('Iyzico API Ayarlari');
    // The seeded backend holds no card keys yet, so the state starts as Eksik and turns to Hazir
    // after the save below. Storing keys in an earlier test would break this step.
    await shownText('Durum: Eksik').waitFor();
    assert.equal(await field('Secret key').getAttribute('type'), 'password');
    assert.notEqual(await field('API key').getAttribute('type'), 'password');
    assert.equal(await field('API key').inputValue(), '');
    await typeInto(field('API key'), 'sandbox-api-1234');
    await typeInto(field('Secret key'), 'sandbox-secret-5678');
    await button('Iyzico API ayarlarini kaydet').click();
    await answerAlert('Kaydedildi', 'Iyzico API ayarlari SQL veritabanina kaydedildi.');
    await shownText('Durum: Hazir').waitFor();
    // The preview keeps the first four and the last two characters and puts a star for each one
    // between: sandbox-api-1234 has 16 characters, which leaves ten stars.
    await shownText('API key onizleme: sand**********34').waitFor();
    await shownText('Secret key onizleme: sand*************78').waitFor();
    await shownText('Guncelleyen: admin@velunta.test').waitFor();
    // textContent leaves out what inputs hold, so the secret typed in its field does not count
    // here; finding it would mean that it was rendered as text.
    const card = await page.getByTestId('section-detail').textContent();
    assert.ok(!card?.includes('sandbox-secret-5678'), 'the secret key shows only in its field');
    // The whole answer is searched as one string, so the secret would be found under whatever key
    // it was nested.
    const stored = await backend('payment-settings?provider=iyzico');
    assert.ok(!JSON.stringify(stored).includes('sandbox-secret-5678'), 'secret key answered');
    // Saving does not clear the field: the typed secret stays there even though the backend's
    // answer does not contain it.
    assert.equal(await field('Secret key').inputValue(), 'sandbox-secret-5678');
    await checkAccessibility('admin section: payment settings');
    await backToDashboard();
  });

  test('commission: a sixth tier is saved and shows again when the section reopens', async () => {
    await openSection('Komisyon Ayari');
    await shownText('1. kademe (temel oran)').waitFor();
    await button('Yeni kademe ekle').click();
    await page
      .getByText(/^6\. kademe/)
      .filter({ visible: true })
      .waitFor();
    // Nothing was typed into the new tier, so what is saved is the app's own proposal: a threshold
    // of 550.000 at 6 percent, after a fifth tier of 500.000 at 6 percent.
    await button('Komisyon oranini kaydet').click();
    await answerAlert('Kaydedildi', 'Kademeli komisyon ayari SQL veritabanina kaydedildi.');
    await shownText('550.000 TL+ aylik ciro: %6.00').waitFor();
    await backToDashboard();

    // Leaving the section and opening it again tells a stored tier from one that merely stayed in
    // the form.
    await openSection('Komisyon Ayari');
    await page
      .getByText(/^6\. kademe/)
      .filter({ visible: true })
      .waitFor();
    await shownText(
      '550.000 TL+ aylik ciro uzerindeki saticilara bu komisyon orani uygulanir.',
    ).waitFor();
    const commission = await backend('commission-settings');
    const tiers = commission.tiers as { minLitres: number; ratePercent: number }[];
    // The order counts in this comparison: tiers must come back by rising threshold, starting with
    // the base tier at 0. The field is named minLitres, but the screen shows the same number as
    // monthly turnover in TL, 550000 being "550.000 TL+".
    assert.deepEqual(
      tiers.map(tier => [tier.minLitres, tier.ratePercent]),
      [
        [0, 10],
        [20000, 9],
        [75000, 8],
        [200000, 7],
        [500000, 6],
        [550000, 6],
      ],
    );
    await screenshot(page, 'admin-section-commission');
    await backToDashboard();
  });

  test('service fee: with the backend refusing the read, the save asks first', async () => {
    const posts: string[] = [];
    const onRequest = (request: { url(): string; method(): string }) => {
      if (request.url().includes('/vel/service-fee-settings') && request.method() === 'POST') {
        posts.push(request.url());
      }
    };
    // The listener is kept in a constant because page.off needs the same function to remove it.
    page.on('request', onRequest);
    // Has to be in place before the section opens, since opening it triggers the read. Only GET is
    // refused; a POST would go through to the backend and be recorded by the listener above.
    await page.route('**/vel/service-fee-settings', route =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"x"}' })
        : route.continue(),
    );
    await openSection('Hizmet Bedeli Ayari');
    await button('Hizmet bedeli ayarlarini kaydet').click();
    await answerAlert(
      'Ayarlar Okunamadi',
      'Kayitli hizmet bedeli ayarlari okunamadi. Kaydedersen mesafe kademeleri ve agir urun kelimeleri de bu ekrandaki varsayilan degerlerle degisir.',
      'Vazgec',
    );
    // Vazgec must send nothing, because a save at this point would overwrite stored tiers and
    // keywords that the screen was unable to read.
    assert.deepEqual(posts, []);
    // Without this the next test would also get a 503 when it opens the section.
    await page.unroute('**/vel/service-fee-settings');
    page.off('request', onRequest);
    // The refused read is the browser's console error of this test, and the only one.
    const refused = browser.consoleErrors.filter(line => line.includes('status of 503'));
    // One logged line also means that the app tried the refused read once and did not repeat it.
    assert.equal(refused.length, 1);
    // Changes the array in place, because later tests compare this same list with an empty one.
    // The expected 503 line goes, while any other error stays and still fails them.
    browser.consoleErrors.splice(
      0,
      browser.consoleErrors.length,
      ...browser.consoleErrors.filter(line => !refused.includes(line)),
    );
    await backToDashboard();
  });

  test('service fee: 17,5 typed key by key and the subtotal refund rule are saved, tiers kept', async () => {
    // Taken before the save, to be compared with the stored settings afterwards. Inside this test
    // the name hides the imported before hook.
    const before = await backend('service-fee-settings');
    await openSection('Hizmet Bedeli Ayari');
    await shownText('Iade kurali: Teslimat ucreti dahil tam iade et').waitFor();
    const surcharge = field('Agir urun ek ucreti (musteri)');
    await typeInto(surcharge, '17,5');
    // While the field has the focus it keeps the comma as typed.
    assert.equal(await surcharge.inputValue(), '17,5');
    // Clicking the radio also takes the focus from the surcharge field, and with that its text
    // changes from 17,5 to 17.5.
    await page
      .getByRole('radio', { name: 'Sadece urun bedelini iade et', exact: true })
      .filter({ visible: true })
      .click();
    assert.equal(await surcharge.inputValue(), '17.5');
    const feeRequests: string[] = [];
    // Attached after the section has loaded, so the read made on opening is not counted among the
    // save's requests.
    page.on('request', request => {
      if (request.url().includes('/vel/service-fee-settings')) feeRequests.push(request.method());
    });
    await button('Hizmet bedeli ayarlarini kaydet').click();
    await answerAlert('Kaydedildi', 'Hizmet bedeli ayarlari SQL veritabanina kaydedildi.');
    // The new rule has to be on screen before the requests are counted, so the list is not
    // compared while the save is still under way.
    await shownText('Iade kurali: Sadece urun bedelini iade et').waitFor();
    // The save itself is the only request: no reload after it.
    assert.deepEqual(feeRequests, ['POST']);
    const fee = await backend('service-fee-settings');
    // The surcharge is stored as a number, unlike the tax rates further down, which are stored as
    // text.
    assert.equal(fee.heavyCustomerSurchargeTry, 17.5);
    assert.equal(fee.refundMode, 'subtotal_only');
    assert.equal(fee.updatedBy, 'admin@velunta.test');
    // The test did not touch tiers or keywords, so the save must hand them back unchanged.
    assert.deepEqual(fee.tiers, before.tiers);
    assert.deepEqual(fee.heavyKeywords, before.heavyKeywords);
    await checkAccessibility('admin section: service fee');
    await backToDashboard();
  });

  test("a buyer's water order carries the first tier's fee plus the saved 17.50 TL", async () => {
    const buyerPage = await browser.newPage();
    const buyer = seededMember(stack, 'buyer');
    await buyerPage.goto(stack.baseUrl);
    await signIn(buyerPage, buyer.email, buyer.password);
    await buyerPage.getByRole('textbox', { name: 'Urun ara' }).fill('su ve damacana');
    await buyerPage.getByRole('button', { name: /^su ve damacana / }).click();
    await buyerPage.getByText('Secilen urun: su ve damacana').waitFor();
    // The seeded seller, 1.3 km away, does not deliver himself: 39 TL of the first tier.
    await buyerPage.getByRole('button', { name: 'Hemen al: Mehmet Demir' }).click();
    await buyerPage.getByText('Siparis girisi').waitFor();
    // 39 + 17.50 = 56.50. The second part exists because the test before this one saved it, so
    // this test cannot pass when run alone.
    await buyerPage.getByText('Teslimat ucreti: 56.50 TL', { exact: true }).waitFor();
    await screenshot(buyerPage, 'admin-section-buyer-fee');
    await buyerPage.context().close();
    assert.deepEqual(browser.consoleErrors, []);
  });

  test('deliveries: the seeded delivery is approved, leaves the list and is owed to its seller', async () => {
    await openSection('Bekleyen Teslimat Onaylari');
    const line = `${M.buyerName} • 15 litre`;
    await shownText(line).waitFor();
    await checkAccessibility('admin section: delivery approvals');
    // The card is found by its buyer and quantity, since the button's label alone does not say
    // which delivery it approves.
    await cardButton(line, 'Teslimati payout icin onayla').click();
    await answerAlert('Onaylandi', 'Teslimat payout icin onaylandi.');
    // The approval reloads the list, so the line is expected to vanish once loading is over.
    await page.getByLabel('Detay yukleniyor').waitFor({ state: 'detached' });
    await shownText(line).waitFor({ state: 'detached' });
    await backToDashboard();

    // Looks for the effect on another screen, so the approval is proved by the seller's pending
    // balance and not just by a line missing from a list.
    await openSection('Satici Hakedisleri');
    // 450 TL less 45 TL commission and 9 TL withholding
    await page
      .locator('div', { has: shownText(M.producerName) })
      .getByText('Bekleyen net 396.00 TL', { exact: true })
      .last()
      .waitFor();
    await screenshot(page, 'admin-section-seller-payouts');
    await backToDashboard();
  });

  test('producers: the waiting producer is rejected and leaves the queue', async () => {
    await openSection('Uretici Onay Listesi');
    await shownText(M.waitingProducer).waitFor();
    // Only the last four digits of the number may be readable in the list.
    await shownText('TC: *******9018').waitFor();
    await checkAccessibility('admin section: producer approvals');
    await cardButton(M.waitingProducer, 'Reddet').click();
    await answerAlert('Guncellendi', 'Uretici kaydi reddedildi.');
    await page.getByLabel('Detay yukleniyor').waitFor({ state: 'detached' });
    await shownText(M.waitingProducer).waitFor({ state: 'detached' });
    const summary = await backend('dashboard');
    const queue = (summary.producerOverview as { producerApprovalQueue: { sellerEmail: string }[] })
      .producerApprovalQueue;
    // The fixture value shown on the card is compared with sellerEmail here, so it has to be the
    // producer's e-mail address.
    assert.ok(!queue.some(row => row.sellerEmail === M.waitingProducer));
    await backToDashboard();
  });

  test('taxes: a rate typed with a comma is saved with a point', async () => {
    await openSection('Stopaj ve Vergi Ayarlari');
    const rate = field('Cig sut KDV orani (%) Oran');
    await typeInto(rate, '1,5');
    // This field turns the comma into a point during typing, with no change of focus, unlike the
    // surcharge field of the service fee.
    assert.equal(await rate.inputValue(), '1.5');
    await button('Vergi ayarlarini kaydet').click();
    await answerAlert('Kaydedildi', 'Vergi ve stopaj ayarlari SQL veritabanina kaydedildi.');
    await page.getByLabel('Detay yukleniyor').waitFor({ state: 'detached' });
    // Read again after the section has reloaded, so the value comes from the stored settings.
    assert.equal(await field('Cig sut KDV orani (%) Oran').inputValue(), '1.5');
    const taxes = (await backend('tax-settings')).settings as Record<string, unknown>[];
    assert.equal(taxes.find(row => row.settingKey === 'MILK_VAT_RATE')?.settingValue, '1.5');
    // Saving one changed rate must neither drop nor duplicate any of the four rows.
    assert.equal(taxes.length, 4);
    await checkAccessibility('admin section: taxes');
    await backToDashboard();
  });

  test('the live distribution: three headed lists', async () => {
    await openSection('Canli Dagitim Ozeti');
    // Checks that the headings are present; their order on the page and the rows under them are
    // left open.
    for (const header of [
      'Anlik dagitimda olanlar',
      'Dagitimini bitirenler',
      'Dagitima cikmayanlar',
    ]) {
      await heading(header).waitFor();
    }
    await checkAccessibility('admin section: operations');
    await screenshot(page, 'admin-section-operations');
    await backToDashboard();
  });

  test('with the producer flow switched off the dashboard offers no producer section', async () => {
    // Shows that the button exists while the flow is on, which gives the later count of zero its
    // meaning.
    await button('Uretici Onay Listesi').waitFor();
    await setProducerFlow(stack, false);
    await page.reload();
    await heading('Velunta Admin Merkezi').waitFor();
    // count() does not wait, so a button that stays in the menu must be visible first; otherwise
    // zero could just mean that the menu was not drawn yet.
    await button('Komisyon Ayari').waitFor();
    assert.equal(await button('Uretici Onay Listesi').count(), 0);
    assert.equal(await button('Stopaj ve Vergi Ayarlari').count(), 0);
    // The switch belongs to the shared backend, so it is put back to where the suite found it.
    await setProducerFlow(stack, true);
    assert.deepEqual(browser.consoleErrors, []);
  });
});
