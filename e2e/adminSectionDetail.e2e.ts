import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { runAxe, screenshot, seedStorage, setUpJourney } from './harness';

// With a stored admin session the dashboard opens at once; from its menu the administrator saves
// the card provider's keys, a sixth commission tier and the delivery-fee rules, each checked in the
// backend, and reads the live distribution section.

const ADMIN_SESSION = {
  email: 'admin@velunta.test',
  username: 'yonetici',
  signedInAt: '2026-12-01T09:00:00.000Z',
};

const { stack, browser } = setUpJourney({ seed: true });

let page: Page;

const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const shownText = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const field = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

async function backend(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.baseUrl}/vel/${path}`);
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

/** The app's alert: its message, then its only button; waits until it has gone. */
async function acceptAlert(title: string, message: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
}

async function openSection(title: string) {
  await button(title).click();
  await shownText('ADMIN DETAY').waitFor();
  await heading(title).waitFor();
}

async function backToDashboard() {
  await button('Geri Don').click();
  await heading('Velunta Admin Merkezi').waitFor();
}

describe('admin section detail', () => {
  test('payment keys and a commission tier are saved; the distribution lists show', async () => {
    page = await browser.newPage();
    await seedStorage(page, { 'nuvel-platform-admin-session': JSON.stringify(ADMIN_SESSION) });
    await page.goto(stack.baseUrl);
    await heading('Velunta Admin Merkezi').waitFor();

    // The card provider: typed keys go to the backend, which answers only previews.
    await openSection('Iyzico API Ayarlari');
    await shownText('Durum: Eksik').waitFor();
    assert.equal(await field('API key').inputValue(), '');
    await field('API key').fill('sandbox-api-1234');
    await field('Secret key').fill('sandbox-secret-5678');
    await button('Iyzico API ayarlarini kaydet').click();
    await acceptAlert('Kaydedildi', 'Iyzico API ayarlari SQL veritabanina kaydedildi.');
    await shownText('Guncelleyen: admin@velunta.test').waitFor();
    const stored = await backend('payment-settings?provider=iyzico');
    assert.equal(stored.updatedBy, 'admin@velunta.test');
    assert.ok(!JSON.stringify(stored).includes('sandbox-secret-5678'), 'secret key sent back');
    await shownText(`API key onizleme: ${String(stored.apiKeyPreview)}`).waitFor();
    assert.equal(await field('API key').inputValue(), 'sandbox-api-1234');
    await runAxe(page, 'admin section: payment settings');
    await backToDashboard();

    // Commission: a sixth tier 50,000 TL above the last, saved and applied without a reload.
    await openSection('Komisyon Ayari');
    await shownText('1. kademe (temel oran)').waitFor();
    await button('Yeni kademe ekle').click();
    await page
      .getByText(/^6\. kademe/)
      .filter({ visible: true })
      .waitFor();
    await button('Komisyon oranini kaydet').click();
    await acceptAlert('Kaydedildi', 'Kademeli komisyon ayari SQL veritabanina kaydedildi.');
    await shownText('550.000 TL+ aylik ciro: %6.00').waitFor();
    const commission = await backend('commission-settings');
    const tiers = commission.tiers as { minLitres: number; ratePercent: number }[];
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
    assert.equal(commission.updatedBy, 'admin@velunta.test');
    await screenshot(page, 'admin-section-commission');
    await backToDashboard();

    // The delivery-fee rules: a decimal typed with a comma and the other refund rule, saved with
    // the admin named and applied from the answer without a reload.
    await openSection('Hizmet Bedeli Ayari');
    await shownText('Iade kurali: Teslimat ucreti dahil tam iade et').waitFor();
    await field('Platform kurye komisyonu %').fill('12,5');
    await page
      .getByRole('radio', { name: 'Sadece urun bedelini iade et', exact: true })
      .filter({ visible: true })
      .click();
    const feeRequests: string[] = [];
    page.on('request', request => {
      if (request.url().includes('/vel/service-fee-settings')) feeRequests.push(request.method());
    });
    await button('Hizmet bedeli ayarlarini kaydet').click();
    await acceptAlert('Kaydedildi', 'Hizmet bedeli ayarlari SQL veritabanina kaydedildi.');
    await shownText('Iade kurali: Sadece urun bedelini iade et').waitFor();
    assert.equal(await field('Platform kurye komisyonu %').inputValue(), '12.5');
    // The save itself is the only request: no reload after it.
    assert.deepEqual(feeRequests, ['POST']);
    const fee = await backend('service-fee-settings');
    assert.equal(fee.courierCommissionRatePercent, 12.5);
    assert.equal(fee.refundMode, 'subtotal_only');
    assert.equal(fee.updatedBy, 'admin@velunta.test');
    await runAxe(page, 'admin section: service fee');
    await backToDashboard();

    // The live distribution: three headed lists, each possibly empty.
    await openSection('Canli Dagitim Ozeti');
    for (const header of [
      'Anlik dagitimda olanlar',
      'Dagitimini bitirenler',
      'Dagitima cikmayanlar',
    ]) {
      await heading(header).waitFor();
    }
    await runAxe(page, 'admin section: operations');
    await screenshot(page, 'admin-section-operations');
    assert.deepEqual(browser.consoleErrors, []);
  });
});
