/*
 * Follows one sale plan from the seller's editor to the buyer's marketplace, over a single backend
 * and with state carried from test to test. The seller's page is opened once during preparation
 * and stays signed in, so the tests depend on the order they are written in. The plan published at
 * 60 TL is repriced to 70 TL, outlives the deletion of a second plan and is what the buyer finds
 * at 63.00 TL. Between the screen steps the stored plans are read back from the backend, so a
 * label on the screen is backed by a record.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { buildLotNumber } from '../src/core/records/salePlanForm';
import { foldSearchText } from '../src/operations/salePlanOptions';
import { runAxe, screenshot, seededMember, setUpJourney } from './harness';
import { registerMember, signIn, vel } from './steps';

// A nut seller publishes a plan with a picture from the browser's file chooser, changes its price
// in the edit sheet and deletes a second plan; then the seeded buyer finds the product on the
// home hub and in the marketplace at the campaign price, with its picture.

const SELLER = {
  role: 'seller',
  firstName: 'Fatma',
  lastName: 'Fistikci',
  email: 'fistikci@velunta.test',
  phone: '05329876543',
  address: 'Divanyolu Cd. No:10',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Alemdar',
  locationText: 'Alemdar, Fatih, Istanbul',
  // About 300 m from the seeded buyer.
  latitude: 41.0086,
  longitude: 28.9752,
  serviceRadiusKm: 5,
  supportedMilkTypes: ['kuruyemis'],
  selfDeliveryEnabled: false,
  agreementAccepted: true,
  agreementType: 'Velunta Satici Uyelik ve Satis Sozlesmesi',
};
/**
 * SELLER carries no password, so this must be the one registerMember gives the account; otherwise
 * the first test cannot sign in.
 */
const PASSWORD = 'Deneme123!';
const PRODUCT = 'Antep fistigi';

/**
 * Both variables are filled by the prepare step below and have no value until it has run, so they
 * may be read inside tests but not while the file loads.
 */
let seller: Page;
let picture: { name: string; mimeType: string; buffer: Buffer };

const { stack, browser } = setUpJourney({
  seed: true,
  prepare: async journey => {
    // Uses the stack that this same declaration is still assigning. It works only because prepare
    // is called after setUpJourney has returned; an earlier call would throw a ReferenceError.
    await registerMember(stack, SELLER);
    // A wide photo, larger than the 1600 px the picker keeps, drawn by the browser as PNG.
    const painter = await journey.browser.newPage();
    // This function runs inside the page: it can use document, but no variable of this file, and
    // its result must be serialisable, hence a data URL instead of a canvas.
    const dataUrl = await painter.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 1200;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 2400, 1200);
      gradient.addColorStop(0, '#c8a26b');
      gradient.addColorStop(1, '#5d7a2e');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 2400, 1200);
      return canvas.toDataURL('image/png');
    });
    await painter.context().close();
    // The file chooser wants raw bytes, so everything up to and including the first comma of the
    // data URL is cut off and the rest decoded from base64.
    picture = {
      name: 'fistik.png',
      mimeType: 'image/png',
      buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'),
    };
    // The clock is installed before the page's first goto, so the timers the app sets later run on
    // it and runFor can fire them.
    seller = await journey.browser.newPage();
    // The save resets wait 0.9 s and 1.6 s: the journey moves the page's clock instead.
    await seller.clock.install();
  },
});

/**
 * Reads this seller's plans from the backend and not from the screen. The fields stay untyped,
 * which is why callers wrap them in String() before using them as text.
 */
async function storedPlans(): Promise<Array<Record<string, unknown>>> {
  const reply = await vel(stack, 'seller-plans', { sellerEmail: SELLER.email });
  return reply.plans as Array<Record<string, unknown>>;
}

/** Scrolls a choice list until its row is drawn, then presses it. */
async function chooseRow(list: Locator, row: string) {
  // The exact name keeps '60 TL' from also matching a row such as '160 TL'. A locator is looked up
  // again on each use, so the count below sees rows drawn after a scroll.
  const button = list.getByRole('button', { name: row, exact: true });
  // Scrolls downwards only, at most 40 × 112 = 4480 px, so the row must lie at or below the list's
  // present position. If it never appears, the click below waits and fails with a timeout.
  for (let step = 0; step < 40 && (await button.count()) === 0; step += 1) {
    await list.evaluate(element => element.scrollBy(0, 112));
  }
  await button.click();
}

/** The suggestion chips shown now. */
const suggestionNames = (editor: Locator) =>
  editor.getByTestId('plan-suggestions').getByRole('button').allTextContents();

describe('a seller publishes sale plans', () => {
  test('signs in and opens the shop window', async () => {
    await seller.goto(stack.baseUrl);
    await signIn(seller, SELLER.email, PASSWORD);
    await seller.getByRole('button', { name: /Urun planlarini yonet/ }).click();
    await seller.getByRole('heading', { name: 'Urun vitrini ve satis planlari' }).waitFor();
    // The empty-shop text shows that the seller starts without plans; the later tests rely on this
    // when they take the first stored plan or expect exactly one.
    await seller.getByText(/^Henuz plan eklenmedi\./).waitFor();
    await runAxe(seller, 'sale plans');
  });

  test('the category chips run from the right, the first at the right-hand edge', async () => {
    const row = seller.getByTestId('plan-editor-create').getByTestId('plan-categories');
    const first = await row.getByRole('button', { name: 'su ve damacana' }).boundingBox();
    const second = await row.getByRole('button', { name: 'manav ve meyve' }).boundingBox();
    const box = await row.boundingBox();
    // boundingBox gives null for an element that is not visible; this check fails then, and also
    // narrows the types for the comparisons below.
    assert.ok(first && second && box);
    assert.ok(first.x > second.x, 'the second category stands left of the first');
    // Compares right-hand edges, x plus width. With a row ending at 400 and a chip from 290 that
    // is 96 wide, the gap is 400 - 386 = 14 px, which passes; 24 px or more fails.
    assert.ok(Math.abs(first.x + first.width - (box.x + box.width)) < 24, 'first at the right');
  });

  test('a new plan with a typed name, a campaign and a picture is published', async () => {
    const editor = seller.getByTestId('plan-editor-create');
    // The pattern finds a day by its shape, two digits, a separator and two digits, so it holds on
    // whatever date the test runs. Start times such as 07:15 have the same shape, so the day is
    // chosen by position.
    await editor
      .getByRole('button', { name: /\d{2}\D\d{2}/ })
      .first()
      .click();
    await chooseRow(editor.getByLabel('Dagitilacak miktar'), '12 adet');
    await chooseRow(editor.getByLabel('Birim fiyat'), '60 TL');
    await chooseRow(editor.getByLabel('Dagitima baslama saati'), '07:15');
    await editor.getByRole('button', { name: 'kuruyemis', exact: true }).click();

    // Each letter narrows what the market already offers, until nothing matches.
    const nameInput = editor.getByPlaceholder(
      'Hazir listede yoksa urun adini yazip SQL urunlerinde ara',
    );
    const suggestion = (name: string) =>
      editor.getByTestId('plan-suggestions').getByRole('button', { name, exact: true });
    // The category chip put its name into the input; the seller clears it to type another.
    assert.equal(await nameInput.inputValue(), 'kuruyemis');
    await nameInput.fill('');
    await suggestion('Domates').waitFor();
    // Each entry holds the key to press, the folded text typed so far and a suggestion that must
    // disappear. 'Domates' contains 'a' and may stay after the first key, but has no 'an' and must
    // go after the second; 'Mangal komuru 5 kg' fits both.
    const steps: Array<[string, string, string | null]> = [
      ['A', 'a', null],
      ['n', 'an', 'Domates'],
    ];
    for (const [key, typed, gone] of steps) {
      await nameInput.pressSequentially(key);
      // suggestionNames reads the chips at once without waiting, so the list has to be narrowed
      // first or the loop would check leftovers of the previous key.
      if (gone) await suggestion(gone).waitFor({ state: 'detached' });
      await suggestion('Mangal komuru 5 kg').waitFor();
      for (const name of await suggestionNames(editor)) {
        assert.ok(foldSearchText(name).includes(typed), `${name} holds "${typed}"`);
      }
    }
    // Typed after the 'A' and 'n' of the loop, this completes 'Antep fistigi', which the input
    // must then hold unchanged.
    await nameInput.pressSequentially('tep fistigi');
    await editor.getByText('Bu aramaya uygun hazir urun SQL listesinde bulunamadi.').waitFor();
    assert.equal(await nameInput.inputValue(), PRODUCT);

    await editor.getByRole('button', { name: 'kg', exact: true }).click();
    await editor.getByRole('button', { name: '%10', exact: true }).click();
    await editor.getByRole('button', { name: 'Bugune ozel', exact: true }).click();
    // 10 % off 60 TL: 60 - 6 = 54.00 TL.
    await editor.getByText('Musteri ekrani: 60 TL yerine 54.00 TL gosterilecek.').waitFor();

    // The wait is set up before the click takes effect; awaiting the click first could miss the
    // filechooser event.
    const [chooser] = await Promise.all([
      seller.waitForEvent('filechooser'),
      editor.getByRole('button', { name: 'Fotograf Yukle' }).click(),
    ]);
    assert.equal(chooser.isMultiple(), true);
    await chooser.setFiles(picture);
    await editor.getByRole('img', { name: 'Fotograf 1' }).waitFor();
    await editor.getByRole('button', { name: 'Fotograflari Guncelle' }).waitFor();
    await runAxe(seller, 'sale plan editor filled in');

    await editor.getByRole('button', { name: 'Plani Kaydet' }).click();
    await editor.getByRole('button', { name: '✓ Kaydedildi' }).waitFor();
    const [plan] = await storedPlans();
    // The expected code is computed by the app's own function from the stored date, the chosen
    // start time and the seller's email, so no date is written into the test.
    const code = buildLotNumber(String(plan.date), '07:15', SELLER.email);
    await seller.getByText("12 / 12 kg kalan • 60 TL • 07:15'da satisa cikacak").waitFor();
    await seller.getByText(`${code} • ${PRODUCT}`).waitFor();
    await seller.getByText('Kampanya: %10 indirim • Bugune ozel').waitFor();
    await seller.getByRole('img', { name: 'Plan fotografi' }).waitFor();
    await screenshot(seller, 'sale-plan-published');

    // Moves the page's clock past the 1.6 s reset, after which the editor offers to save again and
    // the name input is empty.
    await seller.clock.runFor(1600);
    await editor.getByRole('button', { name: 'Plani Kaydet' }).waitFor();
    assert.equal(await editor.getByPlaceholder(/^Hazir listede yoksa/).inputValue(), '');

    assert.equal(plan.milkCategory, PRODUCT);
    assert.equal(plan.lotNumber, code);
    assert.equal(plan.unitPrice, '60');
    assert.equal(plan.campaignRate, 10);
    assert.equal(plan.campaignLabel, 'Bugune ozel');
    assert.equal(plan.sellerName, 'Fatma Fistikci');
    const images = plan.planImages as string[];
    assert.equal(images.length, 1);
    // A PNG was uploaded, so a JPEG data URL shows that the picture was encoded anew before it was
    // stored.
    assert.match(images[0], /^data:image\/jpeg;base64,/);
    // The stored picture is decoded in the page, as Node has no Image. Scaling 2400 × 1200 to a
    // width of 1600 takes two thirds of each side, which gives 1600 × 800.
    const size = await seller.evaluate(
      address =>
        new Promise<number[]>(resolve => {
          const image = new Image();
          image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
          image.src = address;
        }),
      images[0],
    );
    assert.deepEqual(size, [1600, 800]);
  });

  test('the plan opens in the sheet and its new price is saved under the same key', async () => {
    // Keeps the record as it was before the edit, so its id and lot number can be compared
    // afterwards.
    const [before] = await storedPlans();
    const card = seller.getByText("12 / 12 kg kalan • 60 TL • 07:15'da satisa cikacak");
    const sheet = seller.getByRole('dialog', { name: 'Plani duzenle' });
    // Escape closes the sheet as the back key does on a phone.
    await card.click();
    await sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }).waitFor();
    await seller.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await card.click();
    await sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }).waitFor();
    // The list opens at the plan's price, so its neighbours are at hand.
    const prices = sheet.getByLabel('Birim fiyat');
    await prices.getByRole('button', { name: '60 TL', exact: true }).waitFor();
    // chooseRow can reach this row because it lies below 60 TL, where the list has opened.
    await chooseRow(prices, '70 TL');
    // The campaign of the first save still applies: 70 - 7 = 63.00 TL, the price the buyer test
    // expects later.
    await sheet.getByText('Musteri ekrani: 70 TL yerine 63.00 TL gosterilecek.').waitFor();
    await runAxe(seller, 'sale plan edit sheet');
    await screenshot(seller, 'sale-plan-edit-sheet');
    await sheet.getByRole('button', { name: 'Degisiklikleri Kaydet' }).click();
    await sheet.getByRole('button', { name: '✓ Kaydedildi' }).waitFor();
    await seller.clock.runFor(900);
    await sheet.waitFor({ state: 'detached' });
    await seller.getByText("12 / 12 kg kalan • 70 TL • 07:15'da satisa cikacak").waitFor();
    const plans = await storedPlans();
    // One plan with the old id means that the edit replaced the record; a save that added a plan
    // would give two.
    assert.equal(plans.length, 1);
    assert.equal(plans[0].id, before.id);
    assert.equal(plans[0].unitPrice, '70');
    // The lot number is built from date, start time and email, none of which changed, so a new
    // price must leave it alone.
    assert.equal(plans[0].lotNumber, before.lotNumber);
  });

  test('a second plan is published for tomorrow and deleted from its card', async () => {
    const editor = seller.getByTestId('plan-editor-create');
    await editor
      .getByRole('button', { name: /\d{2}\D\d{2}/ })
      .nth(1)
      .click();
    // Only the day and the category are chosen here. The chip also fills the name input, so the
    // plan is stored as 'unlu mamul' and can be found by that name.
    await editor.getByRole('button', { name: 'unlu mamul', exact: true }).click();
    await editor.getByRole('button', { name: 'Plani Kaydet' }).click();
    await editor.getByRole('button', { name: '✓ Kaydedildi' }).waitFor();
    await seller.clock.runFor(1600);
    const second = (await storedPlans()).find(plan => plan.milkCategory === 'unlu mamul');
    assert.ok(second);
    // The delete button is named after the plan's date. The two plans fall on different days, so
    // the name fits one button; a second match would make the click fail.
    await seller.getByRole('button', { name: `Sil ${String(second.date)}` }).click();
    await seller.getByRole('button', { name: `Sil ${String(second.date)}` }).waitFor({
      state: 'detached',
    });
    const left = await storedPlans();
    assert.deepEqual(
      left.map(plan => plan.milkCategory),
      [PRODUCT],
    );
    await seller.getByText(`• ${PRODUCT}`, { exact: false }).waitFor();
    assert.deepEqual(browser.consoleErrors, []);
  });
});

describe('the seeded buyer finds the plan', () => {
  test('on the home hub and in the marketplace at the campaign price, with its picture', async () => {
    const buyer = seededMember(stack, 'buyer');
    const page = await browser.newPage();
    await page.goto(stack.baseUrl);
    await signIn(page, buyer.email, buyer.password);
    await page.getByRole('heading', { name: 'Bolgemdeki urunler' }).waitFor();
    await page.getByRole('textbox', { name: 'Urun ara' }).fill('Antep');
    // Chips show the listed price, before any campaign.
    const chip = page.getByRole('button', { name: `${PRODUCT} 70 TL/kg 1 satici` });
    await chip.click();
    await page.getByText(`Secilen urun: ${PRODUCT}`).waitFor();
    await page.getByRole('button', { name: 'Hemen al: Fatma Fistikci' }).waitFor();
    await page.getByText('Baslayan fiyat: 63.00 TL / kg').waitFor();
    const shown = page.getByRole('img', { name: PRODUCT });
    await shown.waitFor();
    // The element with the image role may be the img itself or a wrapper around the picture;
    // without a src attribute its inner markup is searched instead.
    assert.match(
      (await shown.getAttribute('src')) ?? (await shown.innerHTML()),
      /data:image\/jpeg/,
    );
    await runAxe(page, 'marketplace with the new plan');
    await screenshot(page, 'sale-plan-in-marketplace');
    assert.deepEqual(browser.consoleErrors, []);
    await page.context().close();
  });
});
