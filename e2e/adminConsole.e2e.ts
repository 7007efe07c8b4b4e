import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createCourierPickupCode } from '../src/core/data/codes';
import { ADMIN_FIXTURES } from '../server/fixtures/admin';
import { runAxe, screenshot, seededMember, setUpJourney } from './harness';
import { signIn, vel } from './steps';

// The seeded administrator signs in as a member, opens the admin console from the home hub and
// walks through it: the figures, the approval of a courier who joined today, a buyer found by
// phone, a support voice note, the lookup of a pickup code, a section of the menu, the members
// map's counts, the exit reasons and the seller search. Pins, member details and messages to
// members are the details journey's (adminDetails.e2e.ts).

const SELLER_NAME = 'Mehmet Demir';
const BUYER_NAME = 'Elif Kaya';
const TOP_REASON = 'Komisyonlar yuksek';
const OTHER_REASON = 'Bolgemde siparis az';
const NOTE = 'Teslimat saatleri bana uymadi.';
const MEMBERS_MAP = 'Turkiye haritasinda operasyon uyeleri';

const { stack, browser } = setUpJourney({
  seed: true,
  // Two leavers without a profile, so the ranking has an order and the notes one entry.
  prepare: async () => {
    await vel(stack, 'exit-survey', { role: 'buyer', reasons: [TOP_REASON, OTHER_REASON] });
    await vel(stack, 'exit-survey', { role: 'seller', reasons: [TOP_REASON], note: ` ${NOTE} ` });
  },
});

let page: Page;

const button = (name: string) => page.getByRole('button', { name, exact: true });
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
// Screens under the top one stay in the page, hidden: only what is shown counts.
const labelled = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
const shownText = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const dashboardHeading = () => heading('Velunta Admin Merkezi');
const storedAdminSession = () =>
  page.evaluate(() => localStorage.getItem('nuvel-platform-admin-session'));

/** The app's alert: its message, then its only button; waits until it has gone. */
async function acceptAlert(title: string, message: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'detached' });
}

async function submitAdminSignIn(username: string, email: string, petAnswer: string) {
  await page.getByLabel('Kullanici adi', { exact: true }).fill(username);
  await page.getByLabel('E-posta', { exact: true }).fill(email);
  await page.getByLabel('Evcil hayvan adi', { exact: true }).fill(petAnswer);
  await button('Admin Dashboard Girisi').click();
}

/** Members per role as the backend counts them: other journeys' seed data add members too. */
async function roleCounts(): Promise<Record<string, number>> {
  const summary = (await (await fetch(`${stack.baseUrl}/vel/dashboard`)).json()) as {
    usersDetailed: { role: string }[];
  };
  const counts: Record<string, number> = {};
  for (const { role } of summary.usersDetailed) counts[role] = (counts[role] ?? 0) + 1;
  return counts;
}

async function backTo(screenHeading: string, label = 'Geri Don') {
  await button(label).click();
  await heading(screenHeading).waitFor();
}

type Row = Record<string, unknown>;

/** The dashboard summary the stand-in answers now. */
async function dashboardSummary(): Promise<{ usersDetailed: Row[]; adminKpis: Row }> {
  return (await (await fetch(`${stack.baseUrl}/vel/dashboard`)).json()) as {
    usersDetailed: Row[];
    adminKpis: Row;
  };
}

describe('admin console', () => {
  test('from the home hub: a wrong pet answer is refused, the right one opens the dashboard with the seeded figures, where a courier of today is approved', async () => {
    const admin = seededMember(stack, 'admin');
    page = await browser.newPage();
    await page.goto(stack.baseUrl);
    await signIn(page, admin.email, admin.password);
    await button('Admin paneli').click();
    await shownText('ADMIN GIRISI').waitFor();

    await submitAdminSignIn('yonetici', 'admin@velunta.test', 'karabas');
    await acceptAlert(
      'Giris Basarisiz',
      'Kullanici adi, e-posta veya evcil hayvan bilgisi eslesmedi.',
    );
    assert.equal(await storedAdminSession(), null);
    assert.equal(
      await page.getByLabel('Evcil hayvan adi', { exact: true }).inputValue(),
      'karabas',
    );

    // Surrounding blanks and capitals still match.
    await submitAdminSignIn(' Yonetici ', 'ADMIN@velunta.test ', ' Pamuk');
    await acceptAlert('Giris Basarili', 'Admin dashboard acildi.');
    await dashboardHeading().waitFor();
    const session = JSON.parse((await storedAdminSession()) ?? '{}') as Record<string, unknown>;
    assert.deepEqual([session.email, session.username], ['admin@velunta.test', 'yonetici']);
    // The answer is kept nowhere on the device, in the session or beside it.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(!stored.toLowerCase().includes('pamuk'), 'pet answer stored');

    // The figures are the stand-in's, as it answers them now.
    const { adminKpis } = await dashboardSummary();
    const whole = (name: string) => Math.round(Number(adminKpis[name]));
    for (const figure of [
      `Satici: ${whole('sellerCount')}`,
      `Kurye: ${whole('courierCount')}`,
      `Musteri: ${whole('buyerCount')}`,
      `Haftalik Ciro: ${whole('weeklyGross')} TL`,
      `Aylik Ciro: ${whole('monthlyGross')} TL`,
    ]) {
      await labelled(figure).waitFor();
    }
    assert.ok(whole('weeklyGross') > 0, 'the fixtures sold something this week');
    await page.getByText('Operasyon komuta merkezi').waitFor();
    await runAxe(page, 'admin dashboard');
    await screenshot(page, 'admin-dashboard');

    // The courier who joined today waits for approval.
    const courierRow = page
      .locator('div')
      .filter({ hasText: `Kurye • ${ADMIN_FIXTURES.newCourier}`, has: page.getByRole('button') })
      .last();
    const courierApproved = async () => {
      const reply = await vel(stack, 'admin-member-detail', { email: ADMIN_FIXTURES.newCourier });
      return (reply.memberProfile as Record<string, unknown>).adminApproved;
    };
    assert.ok(!(await courierApproved()), 'the new courier starts unapproved');
    await courierRow.getByRole('button', { name: '[ ] Onayla' }).click();
    await acceptAlert('Uye Onaylandi', 'Baris Ozkan icin admin onayi guncellendi.');
    await courierRow.getByRole('button', { name: '[x] Onayli' }).waitFor();
    assert.ok(await courierApproved(), 'approval saved in the backend');
  });

  test('a buyer found by four digits of the phone, the support voice note and a pickup code', async () => {
    // The buyer detail: the buyer's orders and the shop bought from.
    await page
      .getByLabel('Ad soyad, telefon veya e-posta yaz', { exact: true })
      .fill(ADMIN_FIXTURES.buyerPhone.replace(/\s+/g, '').slice(-4));
    await button(ADMIN_FIXTURES.buyerName).click();
    await shownText('Toplam siparis: 3').waitFor();
    await shownText(`Sut aldigi saticilar: ${ADMIN_FIXTURES.shopName}`).waitFor();
    await button('Tum uye detayini ac').waitFor();

    // The buyer's voice note plays in the browser and stops again.
    const listen = `Dinle: ${ADMIN_FIXTURES.supportTitle}`;
    const stop = `Durdur: ${ADMIN_FIXTURES.supportTitle}`;
    await shownText('Sesli mesaj var • 1 sn').waitFor();
    await button(listen).click();
    await button(stop).waitFor();
    await button(stop).click();
    await button(listen).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0, 'no alert about the playback');

    // The pickup code of the order on its way, typed in lower case with blanks around it.
    const detail = await vel(stack, 'admin-member-detail', { email: ADMIN_FIXTURES.buyer });
    const onTheWay = (detail.orders as Row[]).find(order => order.status === 'OUT_FOR_DELIVERY');
    assert.ok(onTheWay, 'the fixtures hold an order on its way');
    const code = createCourierPickupCode(String(onTheWay.orderKey));
    await page.getByLabel('Teslimat kodu', { exact: true }).fill(`  ${code.toLowerCase()} `);
    await button('Teslimat kodunu sorgula').click();
    const record = page.getByTestId('admin-delivery-code-record');
    await record.getByText(`${code} • ${String(onTheWay.orderKey)}`).waitFor();
    await record
      .getByText(`Telefon: ${ADMIN_FIXTURES.courierPhone} • Plaka: ${ADMIN_FIXTURES.courierPlate}`)
      .waitFor();
    await record.getByText(`Kurye: ${ADMIN_FIXTURES.courierName}`).waitFor();
    await screenshot(page, 'admin-code-lookup');
  });

  test('a section, the members map, a buyer’s member detail, exit reasons and the seller search', async () => {
    // A section of the menu shows the commission record that the menu card summarises.
    const baseRate = /^Temel oran %(\d+\.\d\d) • /;
    const cardLine = await page.getByText(baseRate).textContent();
    const rate = baseRate.exec(cardLine ?? '')?.[1];
    assert.ok(rate, `commission card line: ${cardLine}`);
    await button('Komisyon Ayari').click();
    await shownText('ADMIN DETAY').waitFor();
    await heading('Komisyon Ayari').waitFor();
    await shownText(`Temel oran: %${rate}`).waitFor();
    await button('Yeni kademe ekle').waitFor();
    await backTo('Velunta Admin Merkezi');

    // The members map: counts by role, the seller's pin, the member card.
    const members = (await dashboardSummary()).usersDetailed;
    const pinned = (list: Row[]) =>
      list.filter(row => typeof row.latitude === 'number' && typeof row.longitude === 'number')
        .length;
    const roles = await roleCounts();
    const sellers = roles.seller;
    await button('Uyelerim').click();
    await heading(MEMBERS_MAP).waitFor();
    for (const tile of [
      `Satici: ${sellers}`,
      `Kurye: ${roles.courier}`,
      `Musteri: ${roles.buyer}`,
      `Haritada gorunen: ${pinned(members)}`,
    ]) {
      await labelled(tile).waitFor();
    }
    await button(`Tum Uyeler (${members.length})`).waitFor();
    // The Istanbul pins lie on one another at the opening zoom: the filter leaves the sellers'.
    await button(`Satici (${sellers})`).click();
    const sellerRows = members.filter(row => row.role === 'seller');
    await labelled(`Haritada gorunen: ${pinned(sellerRows)}`).waitFor();
    assert.equal(pinned(sellerRows), sellers, 'every seller of the seed has a pin');
    await shownText('Secili filtredeki tum uyelerin konumu var.').waitFor();
    // A pin, the member detail and a message to the seller: the details journey.
    await backTo('Velunta Admin Merkezi');

    // A buyer found by phone, typed with blanks, and the buyer's member detail.
    await page
      .getByLabel('Ad soyad, telefon veya e-posta yaz', { exact: true })
      .fill('532 111 0001');
    await button(BUYER_NAME).click();
    await shownText('Toplam siparis: 0').waitFor();
    await button('Tum uye detayini ac').click();
    await heading(BUYER_NAME).waitFor();
    await heading('Uye yonetimi').waitFor();
    await shownText('Admin onayi: Gerekmez').waitFor();
    await shownText('Bu uye icin magazaya ozel destek gecmisi yok.').waitFor();
    assert.equal(await button('Uyeye mesaj gonder').count(), 0);
    await backTo('Velunta Admin Merkezi');

    // Why members leave: the reasons ranked, the note of the one who wrote one.
    await button('Neden sistemden cikiliyor').click();
    await heading('Neden sistemden cikiliyor?').waitFor();
    await shownText('2 secim').waitFor();
    // The reason chosen twice leads; other fixtures' leavers add reasons chosen once.
    const ranking = (await heading('Cikis nedeni siralamasi').locator('..').textContent()) ?? '';
    assert.ok(ranking.startsWith(`Cikis nedeni siralamasi1${TOP_REASON}2 secim`), ranking);
    assert.match(ranking, new RegExp(`\\d${OTHER_REASON}1 secim`));
    await shownText(NOTE).waitFor();
    await shownText('Anonim kullanici').waitFor();
    await screenshot(page, 'admin-exit-reasons');
    await backTo('Velunta Admin Merkezi', 'Admin dashboarda don');

    // "Ana Sayfaya Don" ends nothing: the next start opens the dashboard again.
    await button('Ana Sayfaya Don').click();
    await heading('Velunta Yonetici').waitFor();
    await page.reload();
    await dashboardHeading().waitFor();
    await labelled(`Satici: ${sellers}`).waitFor();

    // The seller search opens the seller's read-only detail.
    await page.getByLabel('Satici ismi veya e-posta', { exact: true }).fill('mehmet');
    await button(SELLER_NAME).click();
    await shownText('SATICI DETAYI').waitFor();
    await heading('Profil ve banka bilgileri').waitFor();
    await shownText('Banka: Ziraat Bankasi').waitFor();
    await backTo('Velunta Admin Merkezi');

    // The admin sign-out ends on the member sign-in, which passes the member on: still signed in.
    await button('Admin Cikisi').click();
    await heading('Velunta Yonetici').waitFor();
    await button('Admin paneli').waitFor();
    assert.equal(await storedAdminSession(), null);
    assert.notEqual(
      await page.evaluate(() => localStorage.getItem('nuvel-platform-session')),
      null,
    );

    assert.deepEqual(browser.consoleErrors, []);
  });
});
