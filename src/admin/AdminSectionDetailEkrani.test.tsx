/*
 * Exercises the admin detail screen from the outside: it renders the component with a fake
 * navigation and route, scripts backend answers per path, and checks visible text, sent bodies,
 * log lines and alerts. Answers queued for one path are used up in call order, so a test scripts
 * the opening read first and the save or reload after it. Loads are asynchronous, so tests wait
 * for the spinner to go or for a text to appear before they read the page. Where the order of two
 * requests matters, a reply is held open and released by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { AdminSectionDetailEkrani } from './AdminSectionDetailEkrani';
import { createDefaultAdminServiceFeeSettings } from './serviceFeeAdmin';

/**
 * The lists have one entry each, except for a second seller who is owed 0, so that the filter on
 * what is owed has something to drop. The commission rate is a percent: 12 means 12 percent.
 */
const SUMMARY = {
  producerReceiptFlowEnabled: false,
  commissionRate: 12,
  sellerPayouts: [
    { sellerName: 'Ali Usta', sellerEmail: 'ali@example.test', outstandingNet: 120 },
    { sellerName: 'Veli', sellerEmail: 'veli@example.test', outstandingNet: 0 },
  ],
  operationsOverview: {
    activeOnRoute: [
      { sellerName: 'Ali Usta', deliveredOrders: 2, totalOrders: 5, locationText: 'Moda' },
    ],
  },
  producerOverview: {
    producerApprovalQueue: [{ sellerEmail: 'hasan@example.test', sellerName: 'Hasan Ciftci' }],
    pendingDeliveryApprovals: [{ orderKey: 'o-7', sellerName: 'Ali Usta', totalAmount: 90 }],
  },
};

/**
 * Builds the date from local calendar parts, since toISOString would give the UTC day and could
 * land on a neighbouring date near midnight. getMonth counts from 0, hence the + 1, and month and
 * day are padded: 5 March 2026 becomes 2026-03-05.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Returns the route along with the view so that a test can rerender the same mounted screen with
 * other params, which is how a section change is played through. The casts to never let the
 * partial navigation and route objects pass the type check.
 */
function renderSection(section: string, title = 'Baslik') {
  const navigation = { goBack: jest.fn() };
  const route = {
    key: 'AdminSectionDetail-1',
    name: 'AdminSectionDetail',
    params: { section, title },
  };
  const view = render(
    <AdminSectionDetailEkrani navigation={navigation as never} route={route as never} />,
  );
  return { navigation, view, route };
}

/**
 * Resolves once no spinner is on the page. It also passes when a reload has not yet begun, so
 * after a press the tests first wait for the request and call this second.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Detay yukleniyor')).toBeNull());
/** What the POSTs to a path sent. */
const bodies = (path: string) =>
  httpControl
    .requestsTo(path)
    .filter(entry => entry.method === 'POST')
    .map(entry => JSON.parse(entry.body ?? '{}') as unknown);

// The address set here is where the adminEmail, actorEmail and updatedBy values expected in the
// sent bodies come from.
beforeEach(() => {
  settingsControl.set({ ADMIN_EMAIL: 'yonetim@velunta.test' });
});

/** An answer held open until the test lets it go. */
function held(answer: { status?: number; json?: unknown } = { json: {} }) {
  // Does nothing until reply has run, because the resolver exists only once the request arrives.
  // Letting go earlier would leave that request pending.
  let release: () => void = () => {};
  const reply = () =>
    new Promise<{ status: number; text: string }>(resolve => {
      // Overwrites the outer variable, so after a second call of reply just the later request
      // could be released.
      release = () => resolve({ status: answer.status ?? 200, text: JSON.stringify(answer.json) });
    });
  // The arrow reads the variable when it is called, not when held returns, so it finds the
  // resolver stored later. The async act lets the state updates caused by the answer settle before
  // the test goes on.
  return { reply, release: () => act(async () => release()) };
}

describe('summary sections', () => {
  // The commission read fails here while the dashboard read succeeds: the page must still appear
  // and the log must stay empty, as a summary section can do without that read. The row text 2/5
  // teslim comes from deliveredOrders 2 and totalOrders 5.
  test('shows the back control, the header and the section rows', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', new Error('ag yok'));
    const { navigation } = renderSection('operations', 'Canli Dagitim Ozeti');
    // Checked before any await: loading starts as true, so the spinner is already in the first
    // render.
    expect(screen.getByLabelText('Detay yukleniyor')).toBeTruthy();
    await loaded();
    expect(screen.getByText('ADMIN DETAY')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Canli Dagitim Ozeti' })).toBeTruthy();
    expect(screen.getByText('Anlik dagitimda olanlar')).toBeTruthy();
    expect(screen.getByText('2/5 teslim')).toBeTruthy();
    expect(screen.getByText('Dagitima cikmayanlar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri Don' }));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(logControl.lines).toEqual([]);
  });

  // The commission answer arrives but is dropped, because the two reads are joined and the
  // dashboard failure rejects the pair. The page text and a single log line are the whole report;
  // no alert is expected.
  test('a failed dashboard read logs once and says nothing was loaded', async () => {
    httpControl.answerAlways('vel/dashboard', { status: 500, json: { message: 'kapali' } });
    httpControl.answerAlways('vel/commission-settings', { json: { ratePercent: 9 } });
    renderSection('sellerPayouts');
    expect(await screen.findByText('Detay verisi yuklenemedi.')).toBeTruthy();
    expect(logControl.prefixes()).toEqual(['Admin detay verisi okunamadi:']);
    expect(alertsControl.shown).toEqual([]);
  });

  test('an unknown key loads the summary and shows that it has no detail', async () => {
    // An empty object is an acceptable dashboard answer. It reads as a summary without entries, so
    // the page shows the no-detail row instead of the load failure text.
    httpControl.answerAlways('vel/dashboard', { json: {} });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    renderSection('someNewSection', 'Yeni');
    await loaded();
    expect(screen.getByText('Bu bolum icin detay tanimlanmadi.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri Don' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Yeni' })).toBeTruthy();
  });

  // The seller owed 120 gets a line with two decimals, and the one owed 0 is left out. The pattern
  // looks for the second address anywhere in a text, so a line in another format would be caught
  // too.
  test('bank transfer lines list only sellers still owed something', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    renderSection('bankTransferList');
    await loaded();
    expect(screen.getByText('Ali Usta | ali@example.test | 120.00 TL')).toBeTruthy();
    expect(screen.queryByText(/veli@example.test/)).toBeNull();
  });

  // The plan is worth 10 x 45.5 = 455.00, and the commission follows the rate in force: 12 percent
  // gives 54.60, 20 percent gives 91.00 and the built-in 0.1 gives 45.50. A commission answer that
  // arrives takes the place of the summary's rate, which is used only when the read gave nothing.
  test.each([
    ['the commission read fails: the summary rate 12 stands in', 12, new Error('ag yok'), '54.60'],
    [
      'the commission read answers 20 percent',
      12,
      { json: { ratePercent: 20, rate: 0.2 } },
      '91.00',
    ],
    ['neither gives a rate above 0: the built-in 0.1 stays', 0, { json: { rate: 0 } }, '45.50'],
  ])('earnings report: %s', async (_name, commissionRate, commissionAnswer, commission) => {
    // Quantity and price are text, so the report has to parse them before it multiplies.
    const plan = {
      id: 'p1',
      date: today(),
      quantity: '10',
      unitPrice: '45.5',
      sellerEmail: 'a@x.test',
    };
    httpControl.answerAlways('vel/dashboard', { json: { commissionRate, plansDetailed: [plan] } });
    httpControl.answerAlways('vel/commission-settings', commissionAnswer);
    renderSection('earningsReport');
    await loaded();
    // A plan dated today falls in six report periods at once, and each shows the same figures.
    expect(screen.getAllByText(`Brut 455.00 TL • Komisyon ${commission} TL`)).toHaveLength(6);
  });

  test('statistics: market figures, seller extremes and rankings', async () => {
    // React reports problems such as duplicate list keys through console.error, so a quiet spy
    // shows that the ranking rows do not clash.
    const errors = jest.spyOn(console, 'error');
    const plan = (id: string, sellerEmail: string, quantity: string, sellerLocation: string) => ({
      id,
      date: today(),
      quantity,
      unitPrice: '10',
      sellerEmail,
      sellerLocation,
    });
    // The second seller has a plan but no entry among the members, and must still appear as the
    // lowest seller and as second in the ranking.
    httpControl.answerAlways('vel/dashboard', {
      json: {
        usersDetailed: [{ email: 'a@x.test', role: 'seller' }],
        plansDetailed: [
          plan('p1', 'a@x.test', '30', 'Moda - Kadikoy / Istanbul'),
          plan('p2', 'b@x.test', '10', 'Cankaya'),
        ],
      },
    });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    renderSection('statistics');
    await loaded();
    // 30 and 10 litres on the same day give the daily average of 40.0.
    expect(screen.getByText('Gunluk ortalama satilan sut: 40.0 litre')).toBeTruthy();
    expect(screen.getByText('En cok satan: a@x.test • 30.0 litre')).toBeTruthy();
    expect(screen.getByText('En az satan: b@x.test • 10.0 litre')).toBeTruthy();
    expect(screen.getByText('2. b@x.test')).toBeTruthy();
    // The ranking uses the part of the location before the dash: "Moda - Kadikoy / Istanbul" is
    // listed as "Moda".
    expect(screen.getByText('1. Moda')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a reload that fails keeps the earlier data', async () => {
    // The opening load takes the first answer, and the reload after the approval gets the network
    // error.
    httpControl.answer('vel/dashboard', { json: SUMMARY }, new Error('ag yok'));
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    httpControl.answer('vel/approve-delivery', { json: {} });
    renderSection('pendingDeliveryApprovals');
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Teslimati payout icin onayla' }));
    // The second request proves that the reload has begun; without this wait, loaded() could pass
    // on the state before it.
    await waitFor(() => expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(2));
    await loaded();
    // The failed reload leaves the summary untouched, so the approved card is still listed.
    expect(screen.getByText('Ali Usta')).toBeTruthy();
    expect(logControl.prefixes()).toEqual(['Admin detay verisi okunamadi:']);
  });
});

describe('approvals', () => {
  test('a producer decision is sent at once, alerts and reloads the queue', async () => {
    // The second answer has an empty queue, so the text about no pending approvals can come only
    // from the reload after the decision.
    httpControl.answer(
      'vel/dashboard',
      { json: SUMMARY },
      { json: { producerOverview: { producerApprovalQueue: [] } } },
    );
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    httpControl.answer('vel/producer-verification', { json: { ok: true } });
    renderSection('producerApprovals');
    await loaded();
    // The fixture's queue entry has no status, and a missing one shows as PENDING.
    expect(screen.getByText('Durum: PENDING')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reddet' }));
    expect(await screen.findByText('Bekleyen uretici onayi yok.')).toBeTruthy();
    expect(bodies('vel/producer-verification')).toEqual([
      {
        sellerEmail: 'hasan@example.test',
        decision: 'REJECTED',
        adminEmail: 'yonetim@velunta.test',
      },
    ]);
    expect(alertsControl.last()).toMatchObject({
      title: 'Guncellendi',
      message: 'Uretici kaydi reddedildi.',
    });
    // The buttons belong to the card, so they leave with it.
    expect(screen.queryByRole('button', { name: 'Onayla' })).toBeNull();
  });

  // The dashboard is scripted to answer any number of reads, so a reload would succeed; the count
  // of one request is what shows that none was made. The alert has its fixed text, not the
  // backend's own message.
  test('a failed decision leaves the card and does not reload', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    httpControl.answer('vel/producer-verification', { status: 409, json: { message: 'hayir' } });
    renderSection('producerApprovals');
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    expect(alertsControl.last()?.message).toBe('Uretici onayi guncellenemedi.');
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(1);
    expect(screen.getByText('Hasan Ciftci')).toBeTruthy();
  });
});

describe('approval cards while their write is on its way', () => {
  // Two cards, so that the lock can be seen to hold one and spare the other.
  const TWO_DELIVERIES = {
    producerOverview: {
      pendingDeliveryApprovals: [
        { orderKey: 'o-1', sellerName: 'Ali Usta', totalAmount: 90 },
        { orderKey: 'o-2', sellerName: 'Ayse Hanim', totalAmount: 40 },
      ],
    },
  };
  // Looks the buttons up anew at each call, because the indexes shift once the reload drops the
  // first card.
  const approveButtons = () =>
    screen.getAllByRole('button', { name: 'Teslimati payout icin onayla' });

  // The write is held open, which keeps the screen in the state between the tap and the answer.
  // The second tap on the same card sends nothing, so a single body is expected while the other
  // card stays usable.
  test('a delivery approval disables its own card only, once; then "Onaylandi" and the reload', async () => {
    httpControl.answer(
      'vel/dashboard',
      { json: TWO_DELIVERIES },
      {
        json: {
          producerOverview: {
            pendingDeliveryApprovals: [TWO_DELIVERIES.producerOverview.pendingDeliveryApprovals[1]],
          },
        },
      },
    );
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    const write = held();
    httpControl.answer('vel/approve-delivery', write.reply);
    renderSection('pendingDeliveryApprovals');
    await loaded();
    fireEvent.press(approveButtons()[0]);
    fireEvent.press(approveButtons()[0]);
    expect(approveButtons()[0]).toBeDisabled();
    expect(approveButtons()[1]).toBeEnabled();
    expect(bodies('vel/approve-delivery')).toEqual([
      { orderKey: 'o-1', actorEmail: 'yonetim@velunta.test', actorRole: 'admin' },
    ]);
    // The answer arrives here: the alert shows, and the reload then brings the list without o-1.
    await write.release();
    expect(alertsControl.last()).toMatchObject({
      title: 'Onaylandi',
      message: 'Teslimat payout icin onaylandi.',
    });
    await waitFor(() => expect(screen.queryByText('Ali Usta')).toBeNull());
    expect(screen.getByText('Ayse Hanim')).toBeTruthy();
    // Index 0 is now the card of o-2, which was not locked at any point.
    expect(approveButtons()[0]).toBeEnabled();
    expect(alertsControl.shown).toHaveLength(1);
  });

  // Both buttons of a producer share one card key, so the pending approval blocks the rejection
  // too. After the 500 the lock is lifted without a reload, and the same card can be decided
  // again.
  test('"Onayla" then "Reddet" sends one decision; a failed write gives the buttons back', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    const write = held({ status: 500, json: { message: 'db' } });
    httpControl.answer('vel/producer-verification', write.reply);
    renderSection('producerApprovals');
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Onayla' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reddet' }));
    expect(screen.getByRole('button', { name: 'Reddet' })).toBeDisabled();
    expect(bodies('vel/producer-verification')).toEqual([
      expect.objectContaining({ decision: 'APPROVED' }),
    ]);
    await write.release();
    expect(alertsControl.last()).toMatchObject({ title: 'Hata' });
    expect(screen.getByRole('button', { name: 'Onayla' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reddet' })).toBeEnabled();
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(1);
  });
});

describe('loads', () => {
  // The older dashboard read is held while the section changes, which starts a newer load that
  // finishes first. Releasing the old answer afterwards must change nothing, or a slow reply would
  // replace the list of the section now shown.
  test('a load started while another runs supersedes it; the older one applies nothing', async () => {
    const older = held({
      json: { sellerPayouts: [{ sellerName: 'Eski', sellerEmail: 'e@x.test', outstandingNet: 1 }] },
    });
    httpControl.answer('vel/dashboard', older.reply, {
      json: { sellerPayouts: [{ sellerName: 'Yeni', sellerEmail: 'y@x.test', outstandingNet: 2 }] },
    });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    const { view, navigation, route } = renderSection('operations');
    // The key and name stay the same and the section is new, so the component remains mounted and
    // its load effect runs again.
    view.rerender(
      <AdminSectionDetailEkrani
        navigation={navigation as never}
        route={{ ...route, params: { section: 'sellerPayouts', title: 'Hakedis' } } as never}
      />,
    );
    // The newer load has ended: the page shows, though the older one still runs.
    expect(await screen.findByText('Yeni')).toBeTruthy();
    expect(screen.queryByLabelText('Detay yukleniyor')).toBeNull();
    await older.release();
    expect(screen.getByText('Yeni')).toBeTruthy();
    expect(screen.queryByText('Eski')).toBeNull();
  });

  // Both sections are of the summary kind, yet a section change reads the dashboard afresh instead
  // of reusing the summary at hand, hence the two requests.
  test('a new section parameter loads that section', async () => {
    httpControl.answerAlways('vel/dashboard', { json: SUMMARY });
    httpControl.answerAlways('vel/commission-settings', { json: {} });
    const { view, navigation, route } = renderSection('operations');
    await loaded();
    view.rerender(
      <AdminSectionDetailEkrani
        navigation={navigation as never}
        route={
          { ...route, params: { section: 'sellerPayouts', title: 'Satici Hakedisleri' } } as never
        }
      />,
    );
    expect(await screen.findByText('Bekleyen net 120.00 TL')).toBeTruthy();
    expect(httpControl.requestsTo('vel/dashboard')).toHaveLength(2);
  });
});

describe('settings sections', () => {
  // Each text shows that the section's editor has been drawn. The tax section has no built-in
  // rows, so its save button is looked for instead of a value.
  test.each([
    ['paymentSettings', 'Durum: Eksik'],
    ['commissionSettings', '1. kademe (temel oran)'],
    ['taxSettings', 'Vergi ayarlarini kaydet'],
    ['serviceFee', 'Iade kurali: Teslimat ucreti dahil tam iade et'],
  ])(
    '%s opens with its built-in record while the backend is unreachable',
    async (section, shown) => {
      renderSection(section);
      await loaded();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('Detay verisi yuklenemedi.')).toBeNull();
      expect(logControl.lines).toEqual([]);
      // Settings sections read their own endpoint and leave the dashboard alone.
      expect(httpControl.requestsTo('vel/dashboard')).toEqual([]);
    },
  );

  // The answer has a rate but no tiers: 12 becomes the base rate, while the top tier keeps its
  // default of 6 percent. The missing updatedAt shows as a dash.
  test('commission: the loaded base rate shows in the summary card, five default tiers', async () => {
    httpControl.answerAlways('vel/commission-settings', {
      json: { ratePercent: 12, rate: 0.12, updatedBy: 'yonetim@velunta.test' },
    });
    renderSection('commissionSettings');
    await loaded();
    expect(screen.getByText('Temel oran: %12.00')).toBeTruthy();
    expect(screen.getByText('500.000 TL+ aylik ciro: %6.00')).toBeTruthy();
    expect(screen.getByText('Guncelleyen: yonetim@velunta.test')).toBeTruthy();
    expect(screen.getByText('Guncellenme: -')).toBeTruthy();
  });

  test('commission save: the answer is applied without a reload', async () => {
    // The opening read takes this failure, so the editor starts from the built-in 10 percent,
    // which is what the save then sends.
    httpControl.answer('vel/commission-settings', new Error('ag yok'));
    // Second in the queue, so it answers the POST. 9.5 differs from the 10 that was sent, which
    // shows that the page takes over the backend's figure.
    httpControl.answer('vel/commission-settings', {
      json: { ratePercent: 9.5, rate: 0.095, updatedAt: '2026-12-26 13:00' },
    });
    renderSection('commissionSettings');
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: 'Komisyon oranini kaydet' }));
    expect(await screen.findByText('Temel oran: %9.50')).toBeTruthy();
    expect(screen.getByText('Guncellenme: 2026-12-26 13:00')).toBeTruthy();
    expect(bodies('vel/commission-settings')[0]).toMatchObject({
      ratePercent: 10,
      updatedBy: 'yonetim@velunta.test',
    });
    expect(alertsControl.last()?.message).toBe(
      'Kademeli komisyon ayari SQL veritabanina kaydedildi.',
    );
    // A reload would add another GET after the POST.
    expect(httpControl.requestsTo('vel/commission-settings').map(r => r.method)).toEqual([
      'GET',
      'POST',
    ]);
  });

  test('payment save: previews of the answer show, the typed keys stay, no reload', async () => {
    // The read and the save use different paths, with and without the provider query, so their
    // answers are scripted apart.
    httpControl.answer('vel/payment-settings?provider=iyzico', {
      json: { configured: true, apiKey: 'stored-key', apiKeyPreview: 'sto***' },
    });
    httpControl.answer('vel/payment-settings', {
      json: { configured: true, apiKeyPreview: 'new***', secretKeyPreview: 'sec***' },
    });
    renderSection('paymentSettings');
    await loaded();
    expect(screen.getByText('Durum: Hazir')).toBeTruthy();
    // The stored key in the answer must not reach the input, which starts empty.
    expect(screen.getByLabelText('API key').props.value).toBe('');
    // The spaces matter: the body is expected trimmed to new-key, while the input keeps the text
    // as typed.
    fireEvent.changeText(screen.getByLabelText('API key'), ' new-key ');
    fireEvent.changeText(screen.getByLabelText('Secret key'), 'new-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Iyzico API ayarlarini kaydet' }));
    expect(await screen.findByText('Secret key onizleme: sec***')).toBeTruthy();
    expect(screen.getByLabelText('API key').props.value).toBe(' new-key ');
    expect(bodies('vel/payment-settings')).toEqual([
      {
        provider: 'iyzico',
        apiKey: 'new-key',
        secretKey: 'new-secret',
        baseUrl: expect.any(String),
        updatedBy: 'yonetim@velunta.test',
      },
    ]);
    expect(alertsControl.last()).toMatchObject({ title: 'Kaydedildi' });
    expect(httpControl.requestsTo('vel/payment-settings?provider=iyzico')).toHaveLength(1);
  });

  test('a failed payment save logs, shows the fixed text and keeps the form', async () => {
    httpControl.answer('vel/payment-settings', { status: 500, json: { message: 'db' } });
    renderSection('paymentSettings');
    await loaded();
    fireEvent.changeText(screen.getByLabelText('API key'), 'k');
    fireEvent.changeText(screen.getByLabelText('Secret key'), 's');
    fireEvent.press(screen.getByRole('button', { name: 'Iyzico API ayarlarini kaydet' }));
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Hata'));
    expect(alertsControl.last()?.message).toBe('Iyzico API ayarlari kaydedilemedi.');
    expect(logControl.prefixes()).toEqual(['Iyzico ayarlari kaydedilemedi:']);
    // The inputs stay as they were, so the user can press save again without retyping the keys.
    expect(screen.getByLabelText('Secret key').props.value).toBe('s');
  });

  test('service fee: an odd refund mode reads as full; the save answer applies without a reload', async () => {
    // The upper-case mode is not recognised and falls back to full, and the save then sends full,
    // not the odd text that was read.
    httpControl.answer('vel/service-fee-settings', {
      json: { refundMode: 'SUBTOTAL_ONLY', courierCommissionRatePercent: 14 },
    });
    // Answers the POST. The lower-case mode is recognised, so the shown rule changes without
    // another GET.
    httpControl.answer('vel/service-fee-settings', {
      json: {
        refundMode: 'subtotal_only',
        refundModeLabel: 'Sadece urun bedelini iade et',
        courierCommissionRatePercent: 15,
      },
    });
    renderSection('serviceFee');
    await loaded();
    expect(screen.getByText('Iade kurali: Teslimat ucreti dahil tam iade et')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hizmet bedeli ayarlarini kaydet' }));
    expect(await screen.findByText('Iade kurali: Sadece urun bedelini iade et')).toBeTruthy();
    expect(bodies('vel/service-fee-settings')[0]).toMatchObject({
      refundMode: 'full',
      courierCommissionRatePercent: 14,
      updatedBy: 'yonetim@velunta.test',
    });
    expect(httpControl.requestsTo('vel/service-fee-settings').map(r => r.method)).toEqual([
      'GET',
      'POST',
    ]);
  });

  test('after a failed read the service-fee save asks first; "Vazgec" sends nothing', async () => {
    // The opening read gets the error. The object after it answers the first save and has a single
    // tier, which later tells the backend's record from the built-in one.
    httpControl.answer('vel/service-fee-settings', new Error('ag yok'), {
      json: { courierCommissionRatePercent: 10, tiers: [{ maxDistanceKm: 9 }] },
    });
    renderSection('serviceFee');
    await loaded();
    const save = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Hizmet bedeli ayarlarini kaydet' }));
    save();
    expect(alertsControl.current()).toMatchObject({
      title: 'Ayarlar Okunamadi',
      message:
        'Kayitli hizmet bedeli ayarlari okunamadi. Kaydedersen mesafe kademeleri ve agir urun kelimeleri de bu ekrandaki varsayilan degerlerle degisir.',
      buttons: [
        { text: 'Vazgec', style: 'cancel' },
        { text: 'Yine de kaydet', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    // Cancelling leaves the record marked as unread, so the next press asks again.
    act(() => alertsControl.press('Vazgec'));
    expect(bodies('vel/service-fee-settings')).toEqual([]);

    save();
    act(() => alertsControl.press('Yine de kaydet'));
    await waitFor(() => expect(alertsControl.last()?.title).toBe('Kaydedildi'));
    // The confirmed save sends the built-in tiers, which is what the message warned of.
    expect(bodies('vel/service-fee-settings')).toEqual([
      expect.objectContaining({ tiers: createDefaultAdminServiceFeeSettings().tiers }),
    ]);

    // The record is now the backend's: the next save goes at once.
    httpControl.answer('vel/service-fee-settings', { json: {} });
    save();
    await waitFor(() => expect(bodies('vel/service-fee-settings')).toHaveLength(2));
    // The 9 came in with the previous save's answer, so that answer has replaced the editor's
    // record.
    expect(bodies('vel/service-fee-settings')[1]).toMatchObject({ tiers: [{ maxDistanceKm: 9 }] });
    // Three presses but two questions: one cancelled and one confirmed.
    expect(alertsControl.titles().filter(title => title === 'Ayarlar Okunamadi')).toHaveLength(2);
  });

  test('tax save: alert, then the section reloads; a failing reload empties the list', async () => {
    const rows = [{ settingKey: 'MILK_VAT_RATE', settingLabel: 'Sut KDV', settingValue: 1 }];
    // Used in order by the opening read and the save.
    httpControl.answer(
      'vel/tax-settings',
      { json: { settings: rows } },
      { json: { settings: rows } },
    );
    renderSection('taxSettings');
    await loaded();
    expect(screen.getByText('Sut KDV')).toBeTruthy();
    // A decimal comma is typed, and the body is expected to have a point, as the text 0.5 and not
    // as a number.
    fireEvent.changeText(screen.getByLabelText('Sut KDV Oran'), '0,5');
    fireEvent.press(screen.getByRole('button', { name: 'Vergi ayarlarini kaydet' }));
    // Read, save, reload: the third request marks the start of the reload.
    await waitFor(() => expect(httpControl.requestsTo('vel/tax-settings')).toHaveLength(3));
    await loaded();
    expect(bodies('vel/tax-settings')[0]).toEqual({
      settings: [{ ...rows[0], settingValue: '0.5' }],
      updatedBy: 'yonetim@velunta.test',
    });
    expect(alertsControl.last()).toMatchObject({
      title: 'Kaydedildi',
      message: 'Vergi ve stopaj ayarlari SQL veritabanina kaydedildi.',
    });
    // The reload had no answer scripted: the list is empty, the editor still shows.
    expect(screen.queryByText('Sut KDV')).toBeNull();
    expect(screen.getByRole('button', { name: 'Vergi ayarlarini kaydet' })).toBeTruthy();
  });
});
