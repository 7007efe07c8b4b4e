import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { memberStorage, runAxe, screenshot, seedStorage, setUpJourney } from './harness';
import { vel } from './steps';

// A seller publishes a sale plan with a photo from the gallery, changes it in the edit sheet and
// deletes it again; the backend holds what the screen shows at each step.

const SELLER = {
  role: 'seller',
  firstName: 'Selin',
  lastName: 'Manav',
  email: 'manav@velunta.test',
  phone: '05321234567',
  locationText: 'Caferaga, Kadikoy, Istanbul',
  serviceRadiusKm: 5,
  latitude: 40.9876,
  longitude: 29.0257,
};
const SESSION = { email: SELLER.email, role: 'seller', signedInAt: '2026-07-01T07:00:00.000Z' };

// A 1×1 PNG, chosen in the browser's file chooser.
const PHOTO_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let page: Page;
let photoDir: string;
let photoPath: string;

before(async () => {
  photoDir = await mkdtemp(path.join(os.tmpdir(), 'velunta-plan-photo-'));
  photoPath = path.join(photoDir, 'domates.png');
  await writeFile(photoPath, Buffer.from(PHOTO_BASE64, 'base64'));
});
after(() => rm(photoDir, { recursive: true, force: true }));

async function storedPlans(): Promise<Array<Record<string, unknown>>> {
  const reply = await vel(stack, 'seller-plans', { sellerEmail: SELLER.email });
  return reply.plans as Array<Record<string, unknown>>;
}

const { stack } = setUpJourney({
  prepare: async journey => {
    page = await journey.browser.newPage();
    await seedStorage(page, memberStorage(SESSION, SELLER));
  },
});

describe('seller sale plans', () => {
  test('the home hub opens the empty shop window', async () => {
    await page.goto(stack.baseUrl);
    await page.getByRole('button', { name: /Urun planlarini yonet/ }).click();
    await page.getByRole('heading', { name: 'Urun vitrini ve satis planlari' }).waitFor();
    await page.getByText(/^Henuz plan eklenmedi\./).waitFor();
    await runAxe(page, 'sale plans');
    await screenshot(page, 'sale-plan-open');
  });

  test('a new plan is published with a photo from the gallery and listed', async () => {
    await page.getByRole('button', { name: 'kuruyemis', exact: true }).click();
    await page.getByRole('button', { name: 'kg', exact: true }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Fotograf Yukle' }).click(),
    ]);
    assert.equal(chooser.isMultiple(), true);
    await chooser.setFiles(photoPath);
    await page.getByRole('button', { name: 'Fotograflari Guncelle' }).waitFor();
    await page.getByRole('img', { name: 'Fotograf 1' }).waitFor();
    await page.getByRole('button', { name: 'Plani Kaydet' }).click();
    await page.getByRole('button', { name: '✓ Kaydedildi' }).waitFor();
    await page.getByText("10 / 10 kg kalan • 45 TL • 06:30'da satisa cikacak").waitFor();
    await page.getByRole('button', { name: 'Plani Kaydet' }).waitFor();
    const [plan] = await storedPlans();
    assert.equal(plan.milkCategory, 'kuruyemis');
    assert.equal(plan.sellerName, 'Selin Manav');
    assert.equal(plan.remainingQuantity, '10');
    assert.deepEqual(plan.planImages, [`data:image/png;base64,${PHOTO_BASE64}`]);
    await page.getByRole('img', { name: 'Plan fotografi' }).waitFor();
    await screenshot(page, 'sale-plan-published');
  });

  test('the plan opens in the sheet and its campaign is saved under the same key', async () => {
    const [before] = await storedPlans();
    await page.getByText("10 / 10 kg kalan • 45 TL • 06:30'da satisa cikacak").click();
    const sheet = page.getByRole('dialog', { name: 'Plani duzenle' });
    await sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }).waitFor();
    await sheet.getByRole('button', { name: '%10', exact: true }).click();
    await sheet.getByText('Musteri ekrani: 45 TL yerine 40.50 TL gosterilecek.').waitFor();
    await screenshot(page, 'sale-plan-edit-sheet');
    await sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Kampanya: %10 indirim • Bugune ozel').waitFor();
    const plans = await storedPlans();
    assert.equal(plans.length, 1);
    assert.equal(plans[0].id, before.id);
    assert.equal(plans[0].campaignRate, 10);
  });

  test('the card chip deletes the plan', async () => {
    const [plan] = await storedPlans();
    await page.getByRole('button', { name: `Sil ${String(plan.date)}` }).click();
    await page.getByText(/^Henuz plan eklenmedi\./).waitFor();
    assert.deepEqual(await storedPlans(), []);
  });
});
