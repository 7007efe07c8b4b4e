import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { runAxe, screenshot, seededMember, setUpJourney } from './harness';
import { signIn, vel } from './steps';

// The seeded administrator signs in as a member, opens the admin console from the home hub and
// walks through it: a section of the menu, the members map, a seller's detail with a message sent
// to the seller, a buyer found by phone, the exit reasons and the seller search.

const SELLER_EMAIL = 'satici@velunta.test';
const SELLER_NAME = 'Mehmet Demir';
const BUYER_NAME = 'Elif Kaya';
const TOP_REASON = 'Komisyonlar yuksek';
const OTHER_REASON = 'Bolgemde siparis az';
const NOTE = 'Teslimat saatleri bana uymadi.';
const MESSAGE_TITLE = '  Plan hatirlatmasi ';
const MESSAGE_BODY = 'Yarin sabah 09:00 icin plan girisinizi bekliyoruz.';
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

describe('admin console', () => {
  test('from the home hub: a wrong pet answer is refused, the right one opens the dashboard, where a courier is approved', async () => {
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

    const roles = await roleCounts();
    for (const figure of [
      `Satici: ${roles.seller}`,
      `Kurye: ${roles.courier}`,
      `Musteri: ${roles.buyer}`,
      'Haftalik Ciro: 0 TL',
    ]) {
      await labelled(figure).waitFor();
    }
    await page.getByText('Operasyon komuta merkezi').waitFor();
    await runAxe(page, 'admin dashboard');
    await screenshot(page, 'admin-dashboard');

    // The seeded courier joined today: its approval is taken back and given again.
    const courierRow = page
      .locator('div')
      .filter({ hasText: 'Kurye • kurye@velunta.test', has: page.getByRole('button') })
      .last();
    const courierApproved = async () => {
      const reply = await vel(stack, 'admin-member-detail', { email: 'kurye@velunta.test' });
      return (reply.memberProfile as Record<string, unknown>).adminApproved;
    };
    await courierRow.getByRole('button', { name: '[x] Onayli' }).click();
    await acceptAlert('Uye Onayi Kaldirildi', 'Can Yildiz icin admin onayi guncellendi.');
    await shownText('Satici 0 • Kurye 1').waitFor();
    assert.ok(!(await courierApproved()), 'approval taken back in the backend');
    await courierRow.getByRole('button', { name: '[ ] Onayla' }).click();
    await acceptAlert('Uye Onaylandi', 'Can Yildiz icin admin onayi guncellendi.');
    await shownText('Satici 0 • Kurye 0').waitFor();
    assert.ok(await courierApproved(), 'approval given again in the backend');
  });

  test('sections, members, a message to a seller, exit reasons and the seller search', async () => {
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
    const summary = (await (await fetch(`${stack.baseUrl}/vel/dashboard`)).json()) as {
      usersDetailed: unknown[];
    };
    const memberCount = summary.usersDetailed.length;
    const roles = await roleCounts();
    await button('Uyelerim').click();
    await heading(MEMBERS_MAP).waitFor();
    for (const tile of [
      `Satici: ${roles.seller}`,
      `Kurye: ${roles.courier}`,
      `Musteri: ${roles.buyer}`,
      `Haritada gorunen: ${memberCount}`,
    ]) {
      await labelled(tile).waitFor();
    }
    await button(`Tum Uyeler (${memberCount})`).waitFor();
    await shownText('Secili filtredeki tum uyelerin konumu var.').waitFor();
    // The Istanbul pins lie on one another at the opening zoom: the filter leaves the seller's.
    await button(`Satici (${roles.seller})`).click();
    await labelled(`Haritada gorunen: ${roles.seller}`).waitFor();
    assert.equal(await page.getByRole('button', { name: SELLER_NAME, exact: true }).count(), 1);
    await page.getByTestId(SELLER_EMAIL).click();
    const selected = page.getByTestId('selected-member');
    await selected.getByRole('heading', { name: SELLER_NAME }).waitFor();
    await selected.getByText(`Satici • ${SELLER_EMAIL}`).waitFor();
    await screenshot(page, 'admin-members-map');
    await selected.getByRole('button', { name: 'Uye bilgi ve yonetimini ac' }).click();

    // The seller's member detail and a message from the company.
    await shownText('UYE YONETIMI').waitFor();
    await heading(SELLER_NAME).waitFor();
    await shownText('Rol: Satici').waitFor();
    await shownText('Admin onayi: Var').waitFor();
    await heading('Saticiya magaza mesaji gonder').waitFor();
    await shownText('Admin iletisim kaydi yok.').waitFor();
    const titleInput = page.getByLabel('Mesaj basligi', { exact: true });
    const bodyInput = page.getByLabel('Uyenin uygulama icinde gorecegi aciklama', { exact: true });
    assert.equal(await titleInput.inputValue(), 'Velunta Admin Mesaji');
    await button('Uyeye mesaj gonder').click();
    await acceptAlert('Eksik Bilgi', 'Baslik ve mesaj gir.');
    await titleInput.fill(MESSAGE_TITLE);
    await bodyInput.fill(MESSAGE_BODY);
    await button('Uyeye mesaj gonder').click();
    await acceptAlert('Gonderildi', 'Uye mesaj kutusuna ve push tarafina gonderildi.');
    // After the reload: the body is cleared, the title kept, the history shows the message.
    await shownText(MESSAGE_BODY).first().waitFor();
    await button('Uyeye mesaj gonder').waitFor();
    assert.equal(await bodyInput.inputValue(), '');
    assert.equal(await titleInput.inputValue(), MESSAGE_TITLE);
    assert.equal(await shownText('Admin iletisim kaydi yok.').count(), 0);
    const detail = await vel(stack, 'admin-member-detail', { email: SELLER_EMAIL });
    const sent = (detail.notifications as Array<Record<string, unknown>>)
      .filter(row => row.channel === 'admin_message')
      .map(row => [row.title, row.body]);
    assert.deepEqual(sent, [[MESSAGE_TITLE.trim(), MESSAGE_BODY]]);
    await backTo(MEMBERS_MAP);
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
    const ranking = heading('Cikis nedeni siralamasi').locator('..');
    assert.equal(
      await ranking.textContent(),
      `Cikis nedeni siralamasi1${TOP_REASON}2 secim2${OTHER_REASON}1 secim`,
    );
    await shownText(NOTE).waitFor();
    await shownText('Anonim kullanici').waitFor();
    await screenshot(page, 'admin-exit-reasons');
    await backTo('Velunta Admin Merkezi', 'Admin dashboarda don');

    // "Ana Sayfaya Don" ends nothing: the next start opens the dashboard again.
    await button('Ana Sayfaya Don').click();
    await heading('Velunta Yonetici').waitFor();
    await page.reload();
    await dashboardHeading().waitFor();
    await labelled(`Satici: ${roles.seller}`).waitFor();

    // The seller search opens the seller's read-only detail.
    await page.getByLabel('Satici ismi veya e-posta', { exact: true }).fill('mehmet');
    await button(SELLER_NAME).click();
    await shownText('SATICI DETAYI').waitFor();
    await heading('Profil ve banka bilgileri').waitFor();
    await shownText('Banka: Ziraat Bankasi').waitFor();
    await backTo('Velunta Admin Merkezi');

    // The admin sign-out keeps the member signed in.
    await button('Admin Cikisi').click();
    await heading('Velunta Yonetici').waitFor();
    await button('Admin paneli').waitFor();
    assert.equal(await storedAdminSession(), null);

    assert.deepEqual(browser.consoleErrors, []);
  });
});
