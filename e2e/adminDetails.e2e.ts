/*
 * Walks the administrator through four tests that share one `page` and run in order: the first
 * opens the dashboard with a stored session, and each later one starts from the dashboard its
 * predecessor went back to. The seller and the deleted member sign in on pages of their own, so
 * the administrator's page keeps its place. The deletion comes last because the earlier tests
 * still look for that member. Console errors gather over the whole run and are checked just before
 * the refused sign-in, which adds its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DETAIL_BUYER,
  DETAIL_LEAVER,
  DETAIL_REVIEW,
  DETAIL_SELLER,
} from '../server/fixtures/details';
import type { SeedAccount } from '../server/seed';
import { runAxe, screenshot, setUpJourney, storeOnce } from './harness';
import { acceptAlert, pressDialogButton, signIn, vel } from './steps';

// The administrator goes through the members and their details: the members map with its chips
// and pins, a seller's member detail with a message that the seller then finds in its own inbox,
// the seller search's read-only detail, the exit reasons, and a member's deletion.

const ADMIN_EMAIL = 'admin@velunta.test';
const SELLER_NAME = `${DETAIL_SELLER.firstName} ${DETAIL_SELLER.lastName}`;
const BUYER_NAME = `${DETAIL_BUYER.firstName} ${DETAIL_BUYER.lastName}`;
const LEAVER_NAME = `${DETAIL_LEAVER.firstName} ${DETAIL_LEAVER.lastName}`;
const OWN_MESSAGE = 'Kasa fisi sorunu';
const MESSAGE_TITLE = 'Hafta sonu plani';
const MESSAGE_BODY = 'Cumartesi icin seftali planinizi aksam 18:00 e kadar girin.';
const DASHBOARD = 'Velunta Admin Merkezi';
const MEMBERS_MAP = 'Turkiye haritasinda operasyon uyeleri';

/**
 * The `prepare` callback reads `stack`, which this same statement declares, so it can run only
 * after `setUpJourney` has returned.
 */
const { stack, browser } = setUpJourney({
  seed: true,
  // The seller's own message to the company, which its inbox shows beside the company's.
  prepare: () =>
    vel(stack, 'user-message-send', {
      email: DETAIL_SELLER.email,
      title: OWN_MESSAGE,
      body: 'Dunku fisin tutari yanlis yazilmis.',
      companyEmail: ADMIN_EMAIL,
    }),
});

/**
 * Set by `openDashboard` in the first test. The locators below are functions, so they read it when
 * called and not while it is still unset.
 */
let page: Page;

/**
 * A string must match the whole name, so 'Sil' does not find 'Uyeyi sil'. A pattern serves the
 * chips, whose names carry a count that depends on the seed.
 */
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
// Screens under the top one stay in the page, hidden: only what is shown counts.
const shownText = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const withoutPinCard = () => page.getByTestId('members-without-pin').filter({ visible: true });
const selectedCard = () => page.getByTestId('selected-member').filter({ visible: true });

const seedAccount = (email: string): SeedAccount => {
  // Fails with the address in the message, rather than later on reading `password` of undefined.
  const account = stack.seedAccounts.find(candidate => candidate.email === email);
  assert.ok(account, `no seeded ${email}`);
  return account;
};

/** Opens the app with a stored admin session: it starts on the dashboard. */
async function openDashboard() {
  page = await browser.newPage();
  // Local storage belongs to an origin, so the app's address is opened before the session is
  // stored; the reload then starts the app with it.
  await page.goto(stack.baseUrl);
  await storeOnce(page, {
    'nuvel-platform-admin-session': JSON.stringify({
      email: ADMIN_EMAIL,
      username: 'yonetici',
      signedInAt: new Date().toISOString(),
    }),
  });
  await page.reload();
  await heading(DASHBOARD).waitFor();
}

async function backTo(screenHeading: string, label = 'Geri Don') {
  // Screens underneath may hold a button with the same label, and a click needs a single match.
  await button(label).filter({ visible: true }).click();
  await heading(screenHeading).waitFor();
}

/** Clicks the member's pin where the map draws it: its head stands just above the point. */
async function clickPin(point: { latitude: number; longitude: number }) {
  const map = page.getByRole('application', { name: 'Uyeler haritasi' });
  const box = await map.boundingBox();
  // Read anew on each call, because dragging the map changes the region.
  const region = JSON.parse((await map.getAttribute('data-region')) ?? '{}') as {
    latitude: number;
    longitude: number;
    latitudeDelta: number;
    longitudeDelta: number;
  };
  assert.ok(box, 'the map has no box');
  // The point's share of the way from the west edge, times the width. With the centre at 30, a
  // span of 4 and a point at 29, the west edge is 28, so x is a quarter of the width.
  const x =
    ((point.longitude - (region.longitude - region.longitudeDelta / 2)) / region.longitudeDelta) *
    box.width;
  // Screen y grows downwards, so this measures from the north edge. With the centre at 40, a span
  // of 2 and a point at 40.5, the north edge is 41, so y is a quarter of the height.
  const y =
    ((region.latitude + region.latitudeDelta / 2 - point.latitude) / region.latitudeDelta) *
    box.height;
  // The mouse takes page coordinates, hence the box's own offset; the 18 pixels lift the click
  // from the point to the pin's head.
  await page.mouse.click(box.x + x, box.y + y - 18);
}

describe('admin details', () => {
  test('the members map, a seller reached by its pin, and a message the seller finds in its inbox', async () => {
    await openDashboard();
    await button('Uyelerim').click();
    await heading(MEMBERS_MAP).waitFor();

    // Members without a point are listed by name; the chips narrow the list to one role.
    await withoutPinCard().getByText(BUYER_NAME, { exact: true }).waitFor();
    await withoutPinCard().getByText(LEAVER_NAME, { exact: true }).waitFor();
    await button(/^Musteri \(\d+\)$/).click();
    await withoutPinCard().getByText(`Musteri • ${DETAIL_BUYER.email}`).waitFor();
    // `count()` answers at once and does not retry, hence the wait for the buyer's row before it.
    assert.equal(await withoutPinCard().getByText(LEAVER_NAME).count(), 0);
    await button(/^Kurye \(\d+\)$/).click();
    await withoutPinCard().getByText(`Kurye • ${DETAIL_LEAVER.email}`).waitFor();
    assert.equal(await withoutPinCard().getByText(BUYER_NAME).count(), 0);

    // Among the sellers, the Bursa grocer's pin lies apart from the Istanbul ones. The pins are
    // one picture over the map, which follows a drag.
    await button(/^Satici \(\d+\)$/).click();
    const map = page.getByRole('application', { name: 'Uyeler haritasi' });
    assert.equal(await map.locator('canvas').count(), 1);
    // No pin is an element of its own that a locator could find, which is why `clickPin` works out
    // the position.
    assert.equal(await map.locator('[data-latitude]').count(), 0);
    const start = await map.boundingBox();
    // Taken after the chip was pressed and before the drag, so a difference later comes from the
    // drag.
    const opened = await map.getAttribute('data-region');
    assert.ok(start);
    await page.mouse.move(start.x + 60, start.y + 60);
    await page.mouse.down();
    // Moves 40 pixels right and 40 up, in four steps, so the map gets moves in between and not one
    // jump.
    await page.mouse.move(start.x + 100, start.y + 20, { steps: 4 });
    await page.mouse.up();
    assert.notEqual(await map.getAttribute('data-region'), opened, 'the drag moved nothing');
    // The position is computed from the region after the drag, so this also checks that the drawn
    // pins moved along with it.
    await clickPin(DETAIL_SELLER.point);
    await selectedCard().getByRole('heading', { name: SELLER_NAME }).waitFor();
    await selectedCard().getByText(`Satici • ${DETAIL_SELLER.email}`).waitFor();
    await selectedCard().getByText('Bursa • Nilufer • Besevler, Nilufer, Bursa').waitFor();
    await runAxe(page, 'admin members map');
    await screenshot(page, 'admin-members-map-pin');
    await selectedCard().getByRole('button', { name: 'Uye bilgi ve yonetimini ac' }).click();

    await shownText('UYE YONETIMI').waitFor();
    await heading(SELLER_NAME).waitFor();
    await shownText('Rol: Satici').waitFor();
    await shownText('Admin onayi: Var').waitFor();
    await page.getByLabel('Mesaj basligi', { exact: true }).fill(MESSAGE_TITLE);
    await page
      .getByLabel('Uyenin uygulama icinde gorecegi aciklama', { exact: true })
      .fill(MESSAGE_BODY);
    await button('Uyeye mesaj gonder').click();
    await acceptAlert(page, 'Gonderildi', 'Uye mesaj kutusuna ve push tarafina gonderildi.');
    // The reload shows the message in the contact history and in the general one.
    await button('Uyeye mesaj gonder').waitFor();
    assert.equal(await shownText(MESSAGE_BODY).count(), 2);
    await runAxe(page, 'admin member detail');

    // The seller, signed in on a phone of its own, finds the message beside its own.
    const seller = await browser.newPage();
    await seller.goto(stack.baseUrl);
    await signIn(seller, DETAIL_SELLER.email, seedAccount(DETAIL_SELLER.email).password);
    await seller.getByRole('button', { name: 'Sirket destek merkezi' }).click();
    await seller.getByRole('heading', { name: 'Velunta destek merkezi' }).waitFor();
    await seller.getByText(MESSAGE_BODY, { exact: true }).waitFor();
    // The two messages differ in their sender line: the company's shows the administrator's
    // address, the seller's own starts with "Sizden".
    await seller.getByText(`${ADMIN_EMAIL} • delivered`, { exact: true }).waitFor();
    await seller.getByText(OWN_MESSAGE, { exact: true }).waitFor();
    await seller.getByText("Sizden Velunta'ye • delivered", { exact: true }).waitFor();
    await screenshot(seller, 'seller-inbox-company-message');
    // Ends the seller's session alone; the administrator's `page` is still on the member detail.
    await seller.context().close();

    // Two steps back, from the detail to the map and on to the dashboard, where the next test
    // begins.
    await backTo(MEMBERS_MAP);
    await backTo(DASHBOARD);
  });

  test("the seller search opens the grocer's detail with its plan, orders, delivery and review", async () => {
    const detail = await vel(stack, 'admin-seller-detail', { sellerEmail: DETAIL_SELLER.email });
    // The plan's date comes from the backend's answer, so the expected line below holds whatever
    // day the seed was made for.
    const [plan] = detail.plans as Array<{ date: string }>;

    await page.getByLabel('Satici ismi veya e-posta', { exact: true }).fill('zeynep');
    await button(SELLER_NAME).click();
    await shownText('SATICI DETAYI').waitFor();
    await heading(SELLER_NAME).waitFor();
    // The average is computed from the fixture: ratings of 5 and 4, for example, give 4.5, written
    // "4.50 / 5". The order of the lines does not matter, as each is looked up by itself.
    for (const line of [
      'Banka: Halkbank',
      'Uretici onayi: APPROVED',
      'Aktif: Evet',
      'Toplam siparis: 2',
      'Teslim edilen kayit: 1',
      `Ortalama yorum puani: ${((DETAIL_REVIEW.milkRating + DETAIL_REVIEW.serviceRating) / 2).toFixed(2)} / 5`,
      `${plan.date} • 50 kg`,
      'Kalan 45',
      `${BUYER_NAME} • delivered`,
      `${BUYER_NAME} • PAID_WAITING_DELIVERY`,
      `${BUYER_NAME} • delivery_code`,
      'Kapida teslim edildi',
      DETAIL_BUYER.email,
      `Sut ${DETAIL_REVIEW.milkRating}/5 • Servis ${DETAIL_REVIEW.serviceRating}/5`,
    ]) {
      // A text may stand in several places on this screen, and waiting on more than one match
      // would throw.
      await shownText(line).first().waitFor();
    }
    await runAxe(page, 'admin seller detail');
    await screenshot(page, 'admin-seller-detail');
    await backTo(DASHBOARD);
  });

  test('a member who left through the exit survey shows with its reasons and note', async () => {
    await button('Neden sistemden cikiliyor').click();
    await heading('Neden sistemden cikiliyor?').waitFor();
    for (const reason of DETAIL_LEAVER.reasons) await shownText(reason).waitFor();
    await shownText(DETAIL_LEAVER.email).waitFor();
    // The same reasons again as the member's own line. With reasons A and B, the exact match keeps
    // "A | B" from counting as A above.
    await shownText(DETAIL_LEAVER.reasons.join(' | ')).waitFor();
    await shownText(DETAIL_LEAVER.note).waitFor();
    await runAxe(page, 'admin exit reasons');
    // This screen's back button has a label of its own, so the default does not fit.
    await backTo(DASHBOARD, 'Admin dashboarda don');
  });

  test("deleting a member asks first, says Silindi and goes back; the member's sign-in is refused after", async () => {
    await button('Uyelerim').click();
    await heading(MEMBERS_MAP).waitFor();
    // This member has no point on the map, so the list of names is the way in.
    await withoutPinCard().getByRole('button', { name: LEAVER_NAME }).click();
    await heading(LEAVER_NAME).waitFor();
    await shownText('Rol: Kurye').waitFor();

    await button('Uyeyi sil').click();
    // Declined first, to show that opening the dialog deletes nothing by itself.
    await pressDialogButton(page, 'Uyeyi Sil', 'Vazgec');
    // Asks the backend on each call, so the same check serves before and after the deletion.
    const stillListed = async () => {
      const summary = (await (await fetch(`${stack.baseUrl}/vel/dashboard`)).json()) as {
        usersDetailed: Array<{ email: string }>;
      };
      return summary.usersDetailed.some(row => row.email === DETAIL_LEAVER.email);
    };
    assert.ok(await stillListed(), 'Vazgec deleted the member');

    await button('Uyeyi sil').click();
    await pressDialogButton(page, 'Uyeyi Sil', 'Sil');
    await acceptAlert(page, 'Silindi', 'Uye pasife alindi.');
    // No back button is pressed here: the app itself returns to the map once the alert is
    // accepted.
    await heading(MEMBERS_MAP).waitFor();
    assert.ok(!(await stillListed()), 'the member is still listed');

    // Must stand before the sign-in below, whose refusal is logged as an error.
    assert.deepEqual(browser.consoleErrors, []);
    const member = await browser.newPage();
    await member.goto(stack.baseUrl);
    await signIn(member, DETAIL_LEAVER.email, seedAccount(DETAIL_LEAVER.email).password);
    await acceptAlert(
      member,
      'Giris Yapilamadi',
      'Bu hesap yonetici tarafindan pasife alindi. Destek ile iletisime gecin.',
    );
    // The sign-in button is still there, so the member was not let in.
    await member.getByRole('button', { name: 'Panele Gir' }).waitFor();
    await member.context().close();
    // The refusal itself is all that was logged: its answer and the sign-in's log line.
    assert.ok(browser.consoleErrors.length > 0);
    // The list was empty at the check above, so each line here was logged after it.
    for (const line of browser.consoleErrors) {
      assert.match(line, /status of 403|pasife alindi/);
    }
  });
});
