/*
 * Walks an order through the screens of four roles, then a second order whose delivery request is
 * blocked once and sent again. The helpers each work one stretch of screens, check what is
 * displayed and leave the page where the next helper picks it up. Codes and keys read from one
 * role's screen are written into a shared Order object, then typed on another role's phone or used
 * to look up what the backend stored. Pages and orders live at module level, so the steps depend
 * on running in written order, and the second group needs the pages, sign-ins and delivered stop
 * left by the first.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEVELOPMENT_ADMIN_SIGN_IN } from '../server/fixtures/adminSignIn';
import type { OrderReadout } from '../server/orderReadout';
import { STANDIN_SUCCESS_CARD } from '../server/standins/cardPage';
import { runAxe, screenshot, setProducerFlow, setUpJourney } from './harness';
import {
  acceptAlert,
  dialogNamed,
  readOrderBack,
  readOrderBackUntil,
  payOnHostedPage,
  pressDialogButton,
  registerMember,
  signIn,
  stepsInOrder,
} from './steps';

// One order from the seller's plan to the administrator's payout approval, in four browsers of
// their own: the seller publishes, the buyer pays, the courier claims, picks up and hands over,
// the buyer rates, and the administrator finds the delivery and approves it. Every timer the road
// waits on (the queue's 10 s, the route's 15 s, tracking's 20 s) is moved by the page's clock.

// The password registerMember gives every member.
const PASSWORD = 'Deneme123!';
/**
 * Set once at the courier's registration and expected again on the buyer's tracking and in the
 * administrator's code lookup.
 */
const PLATE = '34 YOL 19';
const REVIEW_COMMENT = 'Kayisilar taze, kurye nazikti.';

/**
 * Registration takes these values as they are, and later steps expect them back on screen or type
 * them in again, as with the administrator's search by the seller's email. Change them here and
 * the expectations built from them follow.
 */
const SELLER = {
  role: 'seller',
  firstName: 'Derya',
  lastName: 'Bahce',
  email: 'yol.satici@velunta.test',
  phone: '05329990001',
  address: 'Moda Cd. No:40',
  city: 'Istanbul',
  district: 'Kadikoy',
  neighborhood: 'Caferaga',
  locationText: 'Caferaga, Kadikoy, Istanbul',
  latitude: 40.9862,
  longitude: 29.0271,
  serviceRadiusKm: 5,
  selfDeliveryEnabled: false,
};
// About 0.9 km from the shop, well inside its radius.
const BUYER = {
  role: 'buyer',
  firstName: 'Umut',
  lastName: 'Alici',
  email: 'yol.alici@velunta.test',
  phone: '05329990002',
  address: 'Bahariye Cd. No:12',
  city: 'Istanbul',
  district: 'Kadikoy',
  neighborhood: 'Osmanaga',
  locationText: 'Osmanaga, Kadikoy, Istanbul',
  latitude: 40.9905,
  longitude: 29.0355,
};
// About 1.5 km from the shop: its queue offers the shop's orders.
const COURIER = {
  role: 'courier',
  firstName: 'Baris',
  lastName: 'Kurye',
  email: 'yol.kurye@velunta.test',
  phone: '05329990003',
  address: 'Sogutlucesme Cd. No:3',
  city: 'Istanbul',
  district: 'Kadikoy',
  neighborhood: 'Rasimpasa',
  locationText: 'Rasimpasa, Kadikoy, Istanbul',
  latitude: 40.9927,
  longitude: 29.0422,
  courierVehicle: { plateNumber: PLATE, motorBrand: 'Yamaha', motorModel: 'NMAX' },
};
/**
 * Registers as an ordinary buyer. The administrator's screens open only after a second sign-in in
 * the last step of the first group, where this same email is typed together with the development
 * username and answer.
 */
const ADMIN = {
  role: 'buyer',
  firstName: 'Velunta',
  lastName: 'Yonetim',
  email: 'admin@velunta.test',
  phone: '05329990004',
  address: 'Divanyolu Cd. No:5',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Alemdar',
  locationText: 'Alemdar, Fatih, Istanbul',
  latitude: 41.0082,
  longitude: 28.9784,
};

/**
 * The full names double as screen text: they label route stops, the courier's map marker and the
 * "seller -> buyer" lines, so each has to stay distinct from the others.
 */
const SELLER_NAME = `${SELLER.firstName} ${SELLER.lastName}`;
const BUYER_NAME = `${BUYER.firstName} ${BUYER.lastName}`;
const COURIER_NAME = `${COURIER.firstName} ${COURIER.lastName}`;
/**
 * Awaited as visible text right after a claim and awaited to vanish once the delivery is done, so
 * the wording has to match the courier's screen exactly.
 */
const CLAIM_LOCK =
  'Once aktif gorevinizi tamamlayin. Aktif gorev bitmeden ikinci bir kurye gorevi alinmaz.';

// A 1×1 PNG, chosen in the browser's file chooser.
const PHOTO_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Filled in by the hook below and read only when a plan is published, because the temporary folder
 * has no name before the hook has run.
 */
let photoDir: string;
let photoPath: string;
before(async () => {
  photoDir = await mkdtemp(path.join(os.tmpdir(), 'velunta-road-'));
  photoPath = path.join(photoDir, 'kayisi.png');
  await writeFile(photoPath, Buffer.from(PHOTO_BASE64, 'base64'));
});
// With force, a folder that is already gone does not fail the run.
after(() => rm(photoDir, { recursive: true, force: true }));

const { stack, browser } = setUpJourney({
  readout: true,
  prepare: async () => {
    // One registration finishes before the next begins, so the accounts are created in this fixed
    // order, and all four exist before any phone signs in.
    for (const member of [SELLER, BUYER, COURIER, ADMIN]) {
      await registerMember(stack, member);
    }
    // Deliveries then wait for the administrator's approval before they count toward payouts.
    await setProducerFlow(stack, true);
  },
});

/** One phone per role, each a context of its own with the page clock installed. */
async function phone(): Promise<Page> {
  const page = await browser.newPage();
  // The clock goes in before the app loads, so that the timers the app starts are the ones runFor
  // can move. Installed after the goto, it would miss timers already set on the real clock.
  await page.clock.install();
  await page.goto(stack.baseUrl);
  return page;
}

/**
 * Assigned in the first group's steps as each role first appears, then kept for the second group.
 * A helper that uses one of them must not run before its role has signed in.
 */
let seller: Page;
let buyer: Page;
let courier: Page;
let admin: Page;

/** One order on its way: what the screens showed of it so far. */
interface Order {
  product: string;
  /** From the seller's route. */
  orderKey: string;
  /**
   * Shown to the seller on the route and typed by the courier at the shop. It is a different code
   * from the buyer's delivery code below, which the courier types at the door.
   */
  pickupCode: string;
  /** From the buyer's tracking, as the buyer shows it at the door. */
  deliveryCode: string;
}

/**
 * The product name is chosen up front because the screens are searched by it. The empty fields are
 * filled later by buyWithTip and startDistribution.
 */
const newOrder = (product: string): Order => ({
  product,
  orderKey: '',
  pickupCode: '',
  deliveryCode: '',
});

/**
 * The exact match matters: by default a name matches as a substring, so '2 kg' would also find '12
 * kg', and '3' any name with a 3 in it. The locator is looked up afresh at every use, so it
 * survives a redraw.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A string has to equal the element's whole text, while a regular expression brings its own
 * anchors. Waiting or reading through the result is strict, so a text that appears twice on the
 * visible screen fails rather than picking one.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

// The browser's failure line for the cut request and the app's own lines about it.
const CUT_LINE_FAILURES =
  /Failed to load resource|VEL istegi basarisiz, kuyruga alindi: vel\/delivery-record|Teslim kaydi olusturulamadi:/;

const axeDone = new Set<string>();
/** The accessibility report of a screen, once per screen however often the road passes it. */
async function axeOnce(page: Page, screen: string) {
  // The name is recorded before the report runs, so a screen that failed is not examined again
  // later. The second order passes the same helpers and skips every screen the first one covered;
  // a new state of a screen therefore needs a name of its own, such as 'seller route, delivered'.
  if (axeDone.has(screen)) return;
  axeDone.add(screen);
  await runAxe(page, `road: ${screen}`);
}

/** Reopens the app at the member's home hub, as the device's back key would lead there. */
async function backToHub(page: Page) {
  // This is a full page load, so anything held only in the page is lost, while the sign-in is
  // expected to survive: the sign-out button is awaited as proof of it.
  await page.goto(stack.baseUrl);
  await page.getByRole('button', { name: 'Cikis Yap' }).waitFor();
}

/**
 * Going through the hub makes tracking load anew, so the status checked afterwards does not depend
 * on a timed poll.
 */
async function openTracking(page: Page) {
  await backToHub(page);
  await page.getByRole('button', { name: 'Siparisimi takip et' }).click();
  await shown(page, 'Siparis durumu').waitFor();
}

/**
 * A function rather than a constant, because the administrator's page is still unassigned when the
 * module loads.
 */
const dashboardHeading = () =>
  admin.getByRole('heading', { name: 'Velunta Admin Merkezi' }).filter({ visible: true });

/**
 * The title serves twice, as the button on the dashboard and as the heading of the section it
 * opens. The button is on the dashboard, so backToDashboard has to come between two sections.
 */
async function openSection(title: string) {
  await button(admin, title).click();
  await shown(admin, 'ADMIN DETAY').waitFor();
  await admin
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .waitFor();
}

async function backToDashboard() {
  await button(admin, 'Geri Don').click();
  await dashboardHeading().waitFor();
}

/** The position reports that name the order, by role. */
const reportStatuses = (readout: OrderReadout) =>
  readout.liveReports.map(report => [report.role, report.status]);

/**
 * An entry of one of the plan editor's short lists, which open at their current value and draw
 * only the rows near their view: scrolled towards it as a finger would.
 */
async function pickFromList(page: Page, list: string, option: string, towards: 'up' | 'down') {
  const entry = button(page, option);
  const scroller = page.getByLabel(list, { exact: true }).filter({ visible: true });
  // The row is not in the page until it is scrolled near, so the loop turns the wheel until it is
  // drawn. Forty turns of 120 pixels, 4800 in all, bound the search; if the row never appears, the
  // click below waits for it and fails with the usual timeout.
  for (let turn = 0; turn < 40 && (await entry.count()) === 0; turn += 1) {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // before every turn.
    await scroller.hover();
    await page.mouse.wheel(0, towards === 'up' ? -120 : 120);
  }
  // Clicking also scrolls the row fully into view when it was drawn only at the edge.
  await entry.click();
}

/** From the seller's home hub: a plan for today, 12 kg at 30 TL with 10 % off and a picture. */
async function publishPlan(order: Order) {
  await seller.getByRole('button', { name: /Urun planlarini yonet/ }).click();
  await seller.getByRole('heading', { name: 'Urun vitrini ve satis planlari' }).waitFor();
  await axeOnce(seller, 'sale plans');
  await seller
    .getByPlaceholder('Hazir listede yoksa urun adini yazip SQL urunlerinde ara')
    .fill(order.product);
  await button(seller, 'kg').click();
  // From the defaults 10, 45 TL and 06:30.
  await pickFromList(seller, 'Dagitilacak miktar', '12 kg', 'down');
  // The direction follows from the default: 30 lies before 45, so the list is scrolled up, whereas
  // 12 after 10 and 07:30 after 06:30 need scrolling down. If a default changes, its direction may
  // have to change with it.
  await pickFromList(seller, 'Birim fiyat', '30 TL', 'up');
  await pickFromList(seller, 'Dagitima baslama saati', '07:30', 'down');
  await button(seller, '%10').click();
  // 10 % off 30 TL is 3 TL, which leaves the 27.00 TL that the marketplace must show the buyer
  // later.
  await shown(seller, 'Musteri ekrani: 30 TL yerine 27.00 TL gosterilecek.').waitFor();
  // The wait for the chooser is started together with the click. Awaiting the click first could
  // let the event pass before anything listens for it.
  const [chooser] = await Promise.all([
    seller.waitForEvent('filechooser'),
    button(seller, 'Fotograf Yukle').click(),
  ]);
  await chooser.setFiles(photoPath);
  await seller.getByRole('img', { name: 'Fotograf 1' }).waitFor();
  await button(seller, 'Plani Kaydet').click();
  await button(seller, '✓ Kaydedildi').waitFor();
  // Nothing is sold yet, so the card must read 12 of 12 kg. Filtering by product as well keeps the
  // second plan's card apart from the first, since both share the same amount, price and hour.
  const card = seller
    .getByRole('button')
    .filter({ hasText: order.product })
    .filter({ hasText: "12 / 12 kg kalan • 30 TL • 07:30'da satisa cikacak" });
  await card.getByText('Kampanya: %10 indirim • Bugune ozel').waitFor();
  await card.getByRole('img', { name: 'Plan fotografi' }).waitFor();
}

/**
 * From the buyer's home hub: the product's chip, 2 kg into the cart, checkout with a 20 TL tip,
 * the stand-in card page; ends on order tracking with the order's delivery code.
 */
async function buyWithTip(order: Order) {
  // The chip shows the listed price before the campaign and the number of sellers.
  const chip = buyer.getByRole('button', { name: `${order.product} 30 TL/kg 1 satici` });
  await chip.waitFor();
  await axeOnce(buyer, 'buyer hub');
  await chip.click();
  await shown(buyer, `Secilen urun: ${order.product}`).waitFor();
  await shown(buyer, 'Baslayan fiyat: 27.00 TL / kg').waitFor();
  await axeOnce(buyer, 'marketplace');
  await button(buyer, `Hemen al: ${SELLER_NAME}`).click();
  await buyer.getByText('Siparis girisi').waitFor();
  await axeOnce(buyer, 'order entry');
  await buyer.getByRole('button', { name: /^Listeden sec/ }).click();
  await button(buyer, '2 kg').click();
  await button(buyer, 'Sepete ekle').click();
  await pressDialogButton(buyer, 'Sepete eklendi', 'OK');
  // A press while the entry slides out is lost to the list's scroll back to the card.
  await buyer.getByText('Siparis girisi').waitFor({ state: 'detached' });
  await button(buyer, 'Sepetim (1)').click();
  // 2 kg at the campaign price and the first distance tier's delivery fee.
  await shown(buyer, 'Sepet toplami: 93.00 TL').waitFor();
  await axeOnce(buyer, 'cart');
  // Two kilos at 27 TL make 54 TL, so a total of 93.00 TL leaves 39 TL for delivery. The button
  // carries the total in its name, so a changed fee or price breaks this lookup too.
  await button(buyer, 'Sepeti ode • 93.00 TL').click();
  await shown(buyer, 'Kart odeme oncesi son kontrol').waitFor();
  // The tip is added to the charge only: 93 + 20 = 113.00 TL here, while the tracking screen
  // further down still gives the order's own total of 93.00 TL.
  await button(buyer, 'Kuryeye bahsis ekle: +20 TL').click();
  await buyer.getByLabel('Yeni toplam tahsilat: 113.00 TL').waitFor();
  await axeOnce(buyer, 'card payment');
  await payOnHostedPage(
    buyer,
    'Odemeyi baslat',
    STANDIN_SUCCESS_CARD,
    /Odeme basarili/,
    'tab switch',
  );
  await dialogNamed(buyer, 'Odeme Basarili').first().waitFor();
  await pressDialogButton(buyer, 'Odeme Basarili', 'Tamam');
  await shown(buyer, 'Siparisini takip et ve uygun degisiklikleri yonet').waitFor();
  await shown(buyer, 'Kurye henuz urunu teslim almadi').waitFor();
  await shown(buyer, 'Toplam odeme: 93.00 TL').waitFor();
  await buyer.getByRole('img', { name: 'Teslimat QR kodu' }).waitFor();
  // The pattern admits only a line with four digits, and removing the fixed prefix leaves the
  // code: 'Yedek teslim kodu: 4821' becomes '4821'. It stays a string so that leading zeros
  // survive.
  const codeLine = (await shown(buyer, /^Yedek teslim kodu: \d{4}$/).textContent()) ?? '';
  order.deliveryCode = codeLine.replace('Yedek teslim kodu: ', '');
  await axeOnce(buyer, 'order tracking');
}

/**
 * From the seller's home hub: the route with the order as the stop to work on, its pickup QR
 * and code; then the start of the day's distribution.
 */
async function startDistribution(order: Order, stop: string) {
  await seller.getByRole('button', { name: /Siparis ve dagitim/ }).click();
  await seller.getByRole('heading', { name: 'En yakin duraktan baslayan rota' }).waitFor();
  // The stop is named by its number and the buyer. Both orders have the same buyer, so the number
  // alone tells them apart: 'Durak 1' for the first and 'Durak 2' for the second.
  await button(seller, stop).click();
  await seller.getByRole('img', { name: 'Kurye teslim QR kodu' }).waitFor();
  // Has to be read before claimAndPickUp, which types it into the courier's sheet. The check below
  // stops a blank or malformed code here, rather than letting it surface later as a refused
  // pickup.
  order.pickupCode =
    (await seller.getByLabel('Kurye teslim kodu', { exact: true }).textContent()) ?? '';
  assert.match(order.pickupCode, /^KR\d{6}$/);
  // The key is what every later look at the stored order goes by, including the one a few lines
  // down, so it is taken from the screen before the distribution starts.
  const keyLine = (await shown(seller, /^Siparis anahtari: /).textContent()) ?? '';
  order.orderKey = keyLine.replace('Siparis anahtari: ', '');
  await axeOnce(seller, 'seller route');

  await button(seller, 'Dagitimi baslat').click();
  await acceptAlert(
    seller,
    'Dagitim Basladi',
    'Dagitim basladi bilgisi alicilara yansitildi. Alicilar siparis durumunda dagitimin basladigini gorecek.',
  );
  // isDisabled reads the state once and does not wait for it to change, so it comes after the
  // alert has confirmed the start.
  assert.equal(await button(seller, 'Dagitim basladi').isDisabled(), true);
  // The wait asks only for some report from the seller. The comparison after it is strict and also
  // fails on a wrong status or on a courier's report before anyone has claimed the order.
  const readout = await readOrderBackUntil(stack, order.orderKey, found =>
    found.liveReports.some(report => report.role === 'seller'),
  );
  assert.deepEqual(reportStatuses(readout), [['seller', 'on_route']]);
}

/** On the courier's queue, where the order is offered: the claim and the pickup at the shop. */
async function claimAndPickUp(order: Order) {
  await shown(courier, `Tasinacak urun: ${order.product} (2 kg)`).waitFor();
  await shown(courier, 'Uygun gorev').waitFor();
  await axeOnce(courier, 'courier queue');
  // The name would fit any offered task, so this relies on a single claimable order being on the
  // queue. The product line awaited above shows that it is the right one.
  await button(courier, 'Gorevi Al').click();
  await acceptAlert(courier, 'Gorev Alindi', 'Siparis artik bu kurye hesabina atandi.');
  await shown(courier, `${SELLER_NAME} -> ${BUYER_NAME}`).waitFor();
  await shown(courier, CLAIM_LOCK).waitFor();
  let readout = await readOrderBackUntil(stack, order.orderKey, found =>
    found.liveReports.some(report => report.role === 'courier'),
  );
  // The comparison covers the order of the rows as well as their content: the courier's report is
  // expected first, and the seller's must still stand unchanged beside it.
  assert.deepEqual(reportStatuses(readout), [
    ['courier', 'claimed'],
    ['seller', 'on_route'],
  ]);

  await button(courier, 'Siparisi Aldim').click();
  const sheet = courier.getByRole('dialog', { name: 'Magazadan kurye teslim dogrulamasi' });
  // The search stays inside the dialog, and the code comes from the seller's screen by way of
  // startDistribution, which therefore has to have run for the same order.
  await sheet.getByLabel('Kurye teslim kodu').fill(order.pickupCode);
  await axeOnce(courier, 'courier pickup sheet');
  await sheet.getByRole('button', { name: 'Teslimi dogrula ve yola cik' }).click();
  await acceptAlert(
    courier,
    'Teslimat Basladi',
    'Siparis magazadan alindi ve teslimata cikarildi.',
  );
  await sheet.waitFor({ state: 'detached' });
  await shown(courier, 'Durum: OUT_FOR_DELIVERY').waitFor();
  // A courier report already exists from the claim, so waiting for the role again would return at
  // once with the old status. Waiting for the new status avoids that.
  readout = await readOrderBackUntil(stack, order.orderKey, found =>
    found.liveReports.some(report => report.status === 'out_for_delivery'),
  );
  assert.deepEqual(reportStatuses(readout), [
    ['courier', 'out_for_delivery'],
    ['seller', 'on_route'],
  ]);
}

/** From the courier's active task: delivery verification by the buyer's four-digit code. */
async function openCodeVerification() {
  // Leaves the verification screen open and hands back its text field, so that a caller can fill
  // in one code after another without opening the screen again.
  await button(courier, 'QR ile Teslim Et').click();
  await courier.getByRole('heading', { name: 'QR veya teslim kodu ile teslim' }).waitFor();
  await courier.getByRole('radio', { name: 'Teslim kodu' }).click();
  return courier.getByRole('textbox', { name: 'Teslim kodu' });
}

const saveDelivery = () => button(courier, 'Teslim Edildi Olarak Kaydet').click();

/**
 * Ends back on the courier's queue, recognised by the heading with the courier's name. The next
 * timed load or claim starts from there.
 */
async function acceptDelivered() {
  await acceptAlert(courier, 'Teslim Tamamlandi', 'Teslimat kaydi basariyla olusturuldu.', 'Tamam');
  await courier.getByRole('heading', { name: COURIER_NAME }).waitFor();
}

/**
 * One sequence is shared by both groups, since the second continues from where the first left the
 * phones and the backend.
 */
const step = stepsInOrder();
/**
 * Filled in while the steps run: the buyer's step adds the delivery code, the seller's route adds
 * the pickup code and the key.
 */
const road = newOrder('Yol kayisisi');

describe('the road of one order', () => {
  step('the seller publishes a plan for today with a campaign and a picture', async () => {
    seller = await phone();
    await signIn(seller, SELLER.email, PASSWORD);
    await publishPlan(road);
    await screenshot(seller, 'road-plan-published');
  });

  step('the buyer finds it on the hub and pays for it with a tip', async () => {
    buyer = await phone();
    await signIn(buyer, BUYER.email, PASSWORD);
    await buyWithTip(road);
    assert.match(road.deliveryCode, /^\d{4}$/);
    await screenshot(buyer, 'road-tracking-paid');
  });

  step("the order is stop 1 of the seller's route, which starts the day", async () => {
    await backToHub(seller);
    await startDistribution(road, `Durak 1: ${BUYER_NAME}`);
    assert.ok(road.orderKey, 'the stop names its order');
    await screenshot(seller, 'road-seller-route');
  });

  step('the courier claims the task and proves the pickup with the shop code', async () => {
    courier = await phone();
    await signIn(courier, COURIER.email, PASSWORD);
    await courier.getByRole('button', { name: /Yakin gorevleri gor/ }).click();
    await courier.getByRole('heading', { name: COURIER_NAME }).waitFor();
    await claimAndPickUp(road);
  });

  step("the buyer's tracking follows the courier and closes the changes", async () => {
    // The next tracking poll puts the live marker at the courier's stored point.
    await buyer.clock.runFor(20_000);
    const marker = buyer.getByRole('button', { name: COURIER_NAME, exact: true });
    await marker.waitFor();
    // Attributes are read as strings, so the registered numbers are converted before comparing:
    // 40.9927 is expected as '40.9927'.
    assert.deepEqual(
      [await marker.getAttribute('data-latitude'), await marker.getAttribute('data-longitude')],
      [String(COURIER.latitude), String(COURIER.longitude)],
    );
    await openTracking(buyer);
    await shown(buyer, 'Kurye urunu teslim aldi ve yolda').waitFor();
    await shown(
      buyer,
      'Kurye urunu teslim aldigi icin artik miktar, adres veya iptal degisikligi yapilamaz.',
    ).waitFor();
    assert.equal(await button(buyer, '3').isDisabled(), true, 'the quantity chips are off');
    // Unlike the quantity chips, this button can still be pressed; the refusal comes as an alert.
    // The cancel button below behaves the same way.
    await button(buyer, 'Siparisi guncelle').click();
    await acceptAlert(
      buyer,
      'Degisiklik Kapali',
      'Kurye urunu teslim aldiktan sonra siparis bilgileri degistirilemez.',
    );
    await button(buyer, 'Siparisi iptal et').click();
    await acceptAlert(
      buyer,
      'Iptal Kapali',
      'Kurye urunu teslim aldiktan sonra iptal islemi acik degil.',
    );
    await screenshot(buyer, 'road-tracking-on-the-way');
  });

  step('the courier hands over with the delivery code after a wrong one', async () => {
    const codeField = await openCodeVerification();
    // Picks a code that is certain to be wrong. '0000' serves unless that is the real code, in
    // which case '1111' is used, so the test cannot pass the door by chance.
    await codeField.fill(road.deliveryCode === '0000' ? '1111' : '0000');
    await saveDelivery();
    await acceptAlert(courier, 'Kod Hatali', 'Teslim kodu eslesmedi.');
    await axeOnce(courier, 'delivery verification');
    // The field is still there after the refusal, so the right code replaces the wrong one in the
    // same screen.
    await codeField.fill(road.deliveryCode);
    await saveDelivery();
    await acceptDelivered();

    // The queue's next timed load finds no active task: the claim lock lifts.
    await courier.clock.runFor(10_000);
    await shown(courier, 'Henuz aktif kurye gorevin yok.').waitFor();
    await shown(courier, CLAIM_LOCK).waitFor({ state: 'detached' });

    const readout = await readOrderBack(stack, road.orderKey);
    // Both tries must be logged in the order they were made. The refused one leaves a log entry
    // but no delivery record, which is why exactly one record is expected below.
    assert.deepEqual(
      readout.verificationLogs.map(log => [log.status, log.detail]),
      [
        ['failed', 'Yanlis teslim kodu girildi.'],
        ['success', 'delivery_code ile teslim tamamlandi.'],
      ],
    );
    assert.equal(readout.deliveryRecords.length, 1);
    assert.equal(readout.deliveryRecords[0].method, 'delivery_code');
    assert.equal(readout.deliveryRecords[0].courierEmail, COURIER.email);
  });

  step('the buyer sees the order delivered and rates the seller and the courier', async () => {
    await openTracking(buyer);
    await shown(buyer, 'Siparis teslim edildi').waitFor();
    await shown(buyer, `Siparis anahtari: ${road.orderKey}`).waitFor();
    await shown(buyer, `Hizmet/Kurye: ${COURIER_NAME} • Plaka: ${PLATE}`).waitFor();
    await button(buyer, 'Satici puani 4 ★').click();
    await shown(buyer, 'Satici puani: 4/5').waitFor();
    await button(buyer, 'Kurye puani 5 ★').click();
    await shown(buyer, 'Kurye puani: 5/5').waitFor();
    await buyer
      .getByRole('textbox', { name: 'Magaza, urun kalitesi ve kurye/hizmet hakkinda yorumunu yaz' })
      .fill(REVIEW_COMMENT);
    await axeOnce(buyer, 'delivered order');
    await button(buyer, 'Puan ve yorumu kaydet').click();
    await acceptAlert(
      buyer,
      'Tesekkurler',
      'Teslim sonrasi urun ve hizmet puaniniz herkese gorunur hale geldi.',
    );
    await shown(buyer, 'Bu siparis icin kayitli puanlama').waitFor();
    await shown(buyer, 'Magaza icin: 4.0/5 • Kurye/hizmet icin: 5.0/5').waitFor();
    await screenshot(buyer, 'road-tracking-delivered');
  });

  step("the seller's route lists the delivered stop at the backend's time", async () => {
    // The earlier step has established that there is exactly one record, so taking the first is
    // enough.
    const [record] = (await readOrderBack(stack, road.orderKey)).deliveryRecords;
    // The route's next timed load.
    await seller.clock.runFor(15_000);
    const heading = seller.getByRole('heading', { name: 'Tamamlanan duraklar' });
    await heading.waitFor();
    await shown(seller, `Teslim saati: ${String(record.deliveredAt)}`).waitFor();
    // The stop had this same name while it was still open, so finding it proves nothing by itself.
    // Its place on the page does: y grows downwards, and a delivered stop must lie below the
    // heading of the completed ones.
    const stop = button(seller, `Durak 1: ${BUYER_NAME}`);
    const [headingBox, stopBox] = [await heading.boundingBox(), await stop.boundingBox()];
    assert.ok(headingBox && stopBox && stopBox.y > headingBox.y, 'the stop follows the heading');
    await axeOnce(seller, 'seller route, delivered');
    await screenshot(seller, 'road-seller-route-delivered');
  });

  step('the administrator finds the delivery, its courier, its payout and its proofs', async () => {
    admin = await phone();
    await signIn(admin, ADMIN.email, PASSWORD);
    await button(admin, 'Admin paneli').click();
    await admin
      .getByLabel('Kullanici adi', { exact: true })
      .fill(DEVELOPMENT_ADMIN_SIGN_IN.username);
    await admin.getByLabel('E-posta', { exact: true }).fill(ADMIN.email);
    // The development answer, the one `npm start` prints.
    await admin
      .getByLabel('Evcil hayvan adi', { exact: true })
      .fill(DEVELOPMENT_ADMIN_SIGN_IN.petAnswer);
    await button(admin, 'Admin Dashboard Girisi').click();
    await acceptAlert(admin, 'Giris Basarili', 'Admin dashboard acildi.');
    await dashboardHeading().waitFor();
    await axeOnce(admin, 'admin dashboard');

    await openSection('Bugun Teslim Edilen Siparisler');
    await shown(admin, `${SELLER_NAME} -> ${BUYER_NAME}`).waitFor();
    await shown(admin, '2 kg • delivery_code').waitFor();
    await axeOnce(admin, 'delivered today');
    await backToDashboard();

    // The courier's pickup code, typed as the shop read it out.
    await admin.getByPlaceholder('Ornek: KR123456').fill(road.pickupCode.toLowerCase());
    await button(admin, 'Teslimat kodunu sorgula').click();
    // The code was typed in lower case, 'kr' and six digits, yet the result must show it with its
    // capital 'KR' next to the order's key, so the lookup has to ignore case.
    await shown(admin, `${road.pickupCode} • ${road.orderKey}`).waitFor();
    await shown(admin, `Kurye: ${COURIER_NAME}`).waitFor();
    await shown(admin, `Telefon: ${COURIER.phone} • Plaka: ${PLATE}`).waitFor();

    await openSection('Bekleyen Teslimat Onaylari');
    await shown(admin, `${BUYER_NAME} • 2 kg`).waitFor();
    await axeOnce(admin, 'pending delivery approvals');
    await button(admin, 'Teslimati payout icin onayla').click();
    await acceptAlert(admin, 'Onaylandi', 'Teslimat payout icin onaylandi.');
    await shown(admin, 'Bekleyen teslimat onayi yok.').waitFor();
    await backToDashboard();

    await openSection('Satici Hakedisleri');
    const payout = admin.getByText(/^Bekleyen net \d+\.\d\d TL$/).filter({ visible: true });
    // Only the prefix is cut off, so the amount keeps its unit: 'Bekleyen net 12.30 TL' gives
    // '12.30 TL'. The detail page writes the same figure after a colon, where it is expected again
    // further down.
    const outstanding = ((await payout.textContent()) ?? '').replace('Bekleyen net ', '');
    await axeOnce(admin, 'seller payouts');
    await backToDashboard();

    await admin.getByLabel('Satici ismi veya e-posta', { exact: true }).fill(SELLER.email);
    await button(admin, SELLER_NAME).click();
    await shown(admin, 'SATICI DETAYI').waitFor();
    // The payout figure of the section is the seller's own outstanding net.
    await shown(admin, `Bekleyen net: ${outstanding}`).waitFor();
    const [record] = (await readOrderBack(stack, road.orderKey)).deliveryRecords;
    await shown(admin, `${BUYER_NAME} • delivery_code`).waitFor();
    await shown(admin, String(record.deliveredAt)).waitFor();
    // The refused code must be visible to the administrator as well, next to the successful one.
    await shown(admin, 'Yanlis teslim kodu girildi.').waitFor();
    await shown(admin, 'delivery_code ile teslim tamamlandi.').waitFor();
    await shown(admin, BUYER.email).waitFor();
    await shown(admin, 'Sut 4/5 • Servis 5/5').waitFor();
    await axeOnce(admin, 'seller detail');
    await screenshot(admin, 'road-admin-seller-detail');
  });

  test('no console errors', () => {
    // Errors gather over the whole run, so this has to come before the second group, which causes
    // some on purpose.
    assert.deepEqual(browser.consoleErrors, []);
  });
});

/**
 * A product name of its own keeps this plan, chip and task apart from those of the first order.
 */
const fault = newOrder('Yol inciri');

describe('a second order whose delivery record is cut off at the door', () => {
  step('the seller publishes, the buyer pays, the route starts the day', async () => {
    await backToHub(seller);
    await publishPlan(fault);
    await backToHub(buyer);
    await buyWithTip(fault);
    await backToHub(seller);
    // The delivered order keeps stop 1; the new one comes after it.
    await startDistribution(fault, `Durak 2: ${BUYER_NAME}`);
    // The route still lists the delivered stop, so this guards against having read the first
    // order's key from it.
    assert.notEqual(fault.orderKey, road.orderKey);
  });

  step("the courier's queue offers it on its next load: claim and pickup", async () => {
    // The courier's page has stayed on the queue since the first delivery, so moving its clock is
    // enough and no reload is needed.
    await courier.clock.runFor(10_000);
    await claimAndPickUp(fault);
  });

  step(
    'with the line cut, the phone keeps the delivery and the stand-in learns nothing',
    async () => {
      const codeField = await openCodeVerification();
      await codeField.fill(fault.deliveryCode);
      // Only the courier's page loses the request, and only this one; everything else still
      // reaches the backend. The block has to be in place before the delivery is saved.
      await courier.route('**/vel/delivery-record', route => route.abort());
      await saveDelivery();
      await acceptAlert(courier, 'Hata', 'Teslim kaydi saklanirken bir sorun olustu.');
      // The verification screen stays open with the code accepted. The next step relies on that
      // and saves again without typing the code, so the courier's page must not be reloaded in
      // between.
      await shown(courier, 'Yontem: delivery_code').waitFor();

      const readout = await readOrderBack(stack, fault.orderKey);
      // Neither a record nor a log entry may exist, which shows that the request was stopped
      // before the backend saw it.
      assert.deepEqual(readout.deliveryRecords, []);
      assert.deepEqual(readout.verificationLogs, []);
      const queued = await courier.evaluate(() => localStorage.getItem('vel-pending-sync-queue'));
      // A missing entry reads as null, so that is ruled out first. The prefix marks the stored
      // form, and the check after it makes sure the order's key cannot be read from it as plain
      // text.
      assert.ok(
        queued !== null && queued.startsWith('vq1:'),
        'the record waits in the sealed queue',
      );
      assert.ok(!queued.includes(fault.orderKey), 'the queue keeps nothing in the clear');

      await openTracking(buyer);
      await shown(buyer, 'Kurye urunu teslim aldi ve yolda').waitFor();
    },
  );

  step('with the line back, the second try and the queued copy leave one record', async () => {
    // The pattern has to be the same string that was given to route, or the block stays in place.
    await courier.unroute('**/vel/delivery-record');
    const sent: string[] = [];
    // Listening starts before the save, because requests already sent are not reported afterwards.
    // Other traffic is skipped, and the delivery time is kept from each body in sending order.
    courier.on('request', request => {
      if (request.url().endsWith('/vel/delivery-record')) {
        sent.push(String((request.postDataJSON() as { deliveredAt: string }).deliveredAt));
      }
    });
    await saveDelivery();
    await acceptDelivered();

    // The new record first, then the queue's older copy.
    assert.equal(sent.length, 2);
    // The times are compared as text, which agrees with time order as long as both are written in
    // the same fixed-width format.
    assert.ok(sent[0] > sent[1], `${sent[0]} is newer than ${sent[1]}`);
    const readout = await readOrderBack(stack, fault.orderKey);
    // The older copy arrives second and must change nothing: one record remains, with the time of
    // the first request, and the single log entry shows that the copy was not counted as another
    // delivery.
    assert.deepEqual(
      readout.deliveryRecords.map(record => record.deliveredAt),
      [sent[0]],
    );
    assert.deepEqual(
      readout.verificationLogs.map(log => [log.status, log.detail]),
      [['success', 'delivery_code ile teslim tamamlandi.']],
    );

    await openTracking(buyer);
    await shown(buyer, 'Siparis teslim edildi').waitFor();
    await shown(buyer, `Siparis anahtari: ${fault.orderKey}`).waitFor();
  });

  test('no console errors but those of the cut line', () => {
    const others = browser.consoleErrors.filter(line => !CUT_LINE_FAILURES.test(line));
    assert.deepEqual(others, []);
    // The filter above would also pass on an empty list. This makes sure that the cut really was
    // reported by the app.
    assert.ok(browser.consoleErrors.some(line => line.includes('Teslim kaydi olusturulamadi:')));
  });
});
