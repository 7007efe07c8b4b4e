import { alertsControl } from '../platform/alerts.testing';
import { httpControl, type ScriptedAnswer } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import { storageControl } from '../platform/storage.testing';
import type { HttpReply } from '../platform/http.types';
import {
  createAdminDataLoader,
  createDashboardData,
  DASHBOARD_FALLBACK_KEYS,
  type AdminDashboardData,
} from './dashboardLoad';

/**
 * Several values are sent in a form the reader has to convert or complete: the flow flag is 1
 * rather than true, and the fee settings carry a label but no refund mode. Figures left out, such
 * as monthlyGross, must read 0.
 */
const SUMMARY = {
  usersDetailed: [{ email: 's@x.test', role: 'seller', firstName: 'Sevgi' }],
  plansDetailed: [{ id: 'p1', date: '2026-12-26', quantity: '10', unitPrice: '45.5' }],
  adminKpis: { sellerCount: 1, weeklyGross: 300 },
  commissionRate: 15,
  producerReceiptFlowEnabled: 1,
  payoutBatches: [{ batchKey: 'b1', status: 'draft' }],
  serviceFeeSettings: { enabled: false, courierCommissionRatePercent: 12, refundModeLabel: 'x' },
};

/**
 * Each parameter defaults to a good answer, so a test names only the request it wants to change.
 * Script before calling load, since the requests go out as soon as it starts.
 */
function script({
  summary = { json: SUMMARY } as ScriptedAnswer,
  iyzico = {
    json: { provider: 'iyzico', configured: true, baseUrl: 'https://pay.test' },
  } as ScriptedAnswer,
  bank = {
    json: { provider: 'bank-transfer', displayName: 'Banka', baseUrl: 'https://bank' },
  } as ScriptedAnswer,
  support = { json: { messages: [{ id: 'm1', title: 'Merhaba' }] } } as ScriptedAnswer,
} = {}) {
  httpControl.answer('vel/dashboard', summary);
  httpControl.answer('vel/payment-settings?provider=iyzico', iyzico);
  httpControl.answer('vel/payment-settings?provider=bank-transfer', bank);
  httpControl.answer('vel/admin-support-messages', support);
}

/**
 * Plays the screen's part: it applies each change at once to the current data and records every
 * loading call. Because update replaces held.data, a test has to read it after the load; a
 * reference taken earlier would still show the starting data.
 */
function holder(start: AdminDashboardData = createDashboardData()) {
  const held = { data: start, loading: [] as boolean[] };
  const target = {
    update: (change: (data: AdminDashboardData) => AdminDashboardData) => {
      held.data = change(held.data);
    },
    setLoading: (loading: boolean) => held.loading.push(loading),
  };
  return { held, load: createAdminDataLoader(target) };
}

// The default card settings take their address from this setting, so it must be in place before
// createDashboardData runs inside a test. The fallback cases below expect this very address.
beforeEach(() => settingsControl.set({ IYZICO_DEFAULT_BASE_URL: 'https://iyzico.default' }));

describe('a good load', () => {
  test('fills every item from the four answers, all sent at once', async () => {
    script();
    const { held, load } = holder();
    await load();
    const { data } = held;
    // The order follows the loader's Promise.all list, because settle calls its request
    // synchronously before it first waits.
    expect(httpControl.requests.map(r => `${r.method} ${r.path}`)).toEqual([
      'GET vel/dashboard',
      'GET vel/payment-settings?provider=iyzico',
      'GET vel/payment-settings?provider=bank-transfer',
      'GET vel/admin-support-messages',
    ]);
    expect(data.members.map(m => m.email)).toEqual(['s@x.test']);
    expect(data.plans).toHaveLength(1);
    expect(data.kpis.sellerCount).toBe(1);
    expect(data.kpis.monthlyGross).toBe(0);
    expect(data.producerFlow).toBe(true);
    expect(data.payoutBatches.map(b => b.batchKey)).toEqual(['b1']);
    // The percent 15 is stored beside its fraction, 15 / 100 = 0.15. The two empty texts come from
    // the held record, which the new rate is spread over.
    expect(data.commission).toEqual({ rate: 0.15, ratePercent: 15, updatedBy: '', updatedAt: '' });
    expect(data.cardProvider).toMatchObject({ configured: true, baseUrl: 'https://pay.test' });
    expect(data.bankTransfer).toMatchObject({ displayName: 'Banka', baseUrl: 'https://bank' });
    // The reply names neither the refund mode nor the self-delivery rate, so 'full' and 8 show
    // what the reader fills in around the fields that were sent.
    expect(data.serviceFee).toMatchObject({
      enabled: false,
      courierCommissionRatePercent: 12,
      refundMode: 'full',
      refundModeLabel: 'x',
      selfDeliveryCommissionRatePercent: 8,
    });
    expect(data.supportMessages.map(m => m.title)).toEqual(['Merhaba']);
    expect(held.loading).toEqual([true, false]);
    expect(alertsControl.shown).toEqual([]);
  });

  // Each row holds a label, the answers that differ from the good script, and a check on the
  // resulting data. For the commission, 12.5 becomes 12.5 / 100 = 0.125, while 0 and the text '-5'
  // read as null and leave the held 10 % in place.
  test.each([
    [
      'a failed support request empties the list',
      { support: new Error('down') },
      (d: AdminDashboardData) => expect(d.supportMessages).toEqual([]),
    ],
    [
      'a failed card request takes the summary’s record',
      {
        summary: { json: { ...SUMMARY, paymentSettings: { configured: true } } },
        iyzico: new Error('down'),
      },
      (d: AdminDashboardData) =>
        expect(d.cardProvider).toMatchObject({
          configured: true,
          baseUrl: 'https://iyzico.default',
        }),
    ],
    [
      'a failed card request without a summary record keeps the built-in one',
      { iyzico: new Error('down') },
      (d: AdminDashboardData) => expect(d.cardProvider).toEqual(createDashboardData().cardProvider),
    ],
    [
      'a blank card address keeps the held one; an empty bank address empties it',
      {
        iyzico: { json: { configured: false, baseUrl: '   ' } },
        bank: { json: { baseUrl: '' } },
      },
      (d: AdminDashboardData) => {
        // The two providers treat a missing address differently: blanks for the card leave the
        // held address standing, whereas an empty bank address is taken over as sent.
        expect(d.cardProvider.baseUrl).toBe('https://iyzico.default');
        expect(d.bankTransfer.baseUrl).toBe('');
      },
    ],
    [
      'a commission rate of 0 keeps 10 %',
      { summary: { json: { ...SUMMARY, commissionRate: 0 } } },
      (d: AdminDashboardData) => expect(d.commission).toMatchObject({ rate: 0.1, ratePercent: 10 }),
    ],
    [
      'a commission rate of 12.5 gives the fraction 0.125',
      { summary: { json: { ...SUMMARY, commissionRate: 12.5 } } },
      (d: AdminDashboardData) =>
        expect(d.commission).toMatchObject({ rate: 0.125, ratePercent: 12.5 }),
    ],
    [
      'a commission rate of -5 or a text keeps 10 %',
      { summary: { json: { ...SUMMARY, commissionRate: '-5' } } },
      (d: AdminDashboardData) => expect(d.commission).toMatchObject({ rate: 0.1, ratePercent: 10 }),
    ],
    [
      'an empty summary keeps the delivery-fee rules',
      { summary: { json: {} } },
      (d: AdminDashboardData) => expect(d.serviceFee).toEqual(createDashboardData().serviceFee),
    ],
  ])('%s', async (_label, answers, check) => {
    script(answers);
    const { held, load } = holder();
    await load();
    check(held.data);
    // Only a failed summary alerts. The other three requests settle into an ok or failed answer,
    // and a failure there just selects a different source for that item.
    expect(alertsControl.shown).toEqual([]);
  });
});

// The held mode is set to the other value on purpose: starting from the default, the test could
// not tell a reset to 'full' from a value that was simply kept.
test('delivery-fee rules without a refund mode go back to "full" from a held "subtotal_only"', async () => {
  script({ summary: { json: { serviceFeeSettings: { enabled: true } } } });
  const start = createDashboardData();
  const { held, load } = holder({
    ...start,
    serviceFee: { ...start.serviceFee, refundMode: 'subtotal_only' },
  });
  await load();
  expect(held.data.serviceFee.refundMode).toBe('full');
});

describe('a failed summary', () => {
  // The two rows fail at different points. Status 500 fails the request itself, while JSON null
  // arrives as a successful answer and is refused by readDashboardSummary; both end in the same
  // catch.
  test.each([
    ['a failed request', { status: 500, json: { message: 'boom' } }],
    ['an answer of JSON null', { text: 'null' }],
  ])('%s: the lists come from the device, the rest stays, and the alert shows', async (_l, bad) => {
    // A good load comes first so that there are figures, batches and messages for the failed load
    // to leave alone.
    script();
    const { held, load } = holder();
    await load();
    script({ summary: bad, support: new Error('down') });
    await load();
    const { data } = held;
    // No device keys are seeded here, so the fallback yields empty lists, and these replace the
    // rows of the first load.
    expect(data.members).toEqual([]);
    expect(data.plans).toEqual([]);
    expect(data.kpis.sellerCount).toBe(1);
    expect(data.payoutBatches).toHaveLength(1);
    // The support request failed too, yet the message stays: after a failed summary the answers
    // are not laid over the data, so the step that would empty this list is not reached.
    expect(data.supportMessages).toHaveLength(1);
    expect(logControl.prefixes('error')).toEqual(['Admin verileri okunamadi:']);
    expect(alertsControl.shown.map(a => [a.title, a.message])).toEqual([
      ['Hata', 'Admin verileri backendden yuklenemedi. Varsa cihazdaki kayitlar gosterildi.'],
    ]);
  });

  // Each key tests a different rule: a list is read, an object in place of a list gives no plans,
  // an order object is taken whole, and the text "abc" turns into NaN and then 0. That 0 replaces
  // the held balance of 50.
  test('the fallback reads the four device keys', async () => {
    storageControl.seed({
      [DASHBOARD_FALLBACK_KEYS.users]: JSON.stringify([{ email: 'yerel@x.test' }]),
      [DASHBOARD_FALLBACK_KEYS.salePlans]: '{"not":"a list"}',
      [DASHBOARD_FALLBACK_KEYS.buyerOrder]: '{"orderKey":"o1"}',
      [DASHBOARD_FALLBACK_KEYS.walletBalance]: '"abc"',
    });
    script({ summary: new Error('offline') });
    const { held, load } = holder({ ...createDashboardData(), balance: 50 });
    await load();
    expect(held.data.members.map(m => m.email)).toEqual(['yerel@x.test']);
    expect(held.data.plans).toEqual([]);
    expect(held.data.activeBuyerOrder).toEqual({ orderKey: 'o1' });
    expect(held.data.balance).toBe(0);
  });

  // Stored rows pass through the summary's own row readers, which is why the quantity 2 comes out
  // as the text '2'.
  test('stored rows that are no records are left out of the lists', async () => {
    storageControl.seed({
      [DASHBOARD_FALLBACK_KEYS.users]: JSON.stringify([null, 'x', { email: 'yerel@x.test' }]),
      [DASHBOARD_FALLBACK_KEYS.salePlans]: JSON.stringify([null, { id: 'p1', quantity: 2 }]),
    });
    script({ summary: new Error('offline') });
    const { held, load } = holder();
    await load();
    expect(held.data.members.map(m => m.email)).toEqual(['yerel@x.test']);
    expect(held.data.plans.map(p => [p.id, p.quantity])).toEqual([['p1', '2']]);
  });

  // The broken text makes JSON.parse throw inside the fallback. The error is rethrown before the
  // update and the alert, and the finally block still clears the flag, so the caller has to handle
  // the rejection.
  test('a failing fallback reaches the caller without the alert; loading ends', async () => {
    storageControl.seed({ [DASHBOARD_FALLBACK_KEYS.users]: '{broken' });
    script({ summary: new Error('offline') });
    const { held, load } = holder();
    await expect(load()).rejects.toThrow();
    expect(alertsControl.shown).toEqual([]);
    expect(held.loading).toEqual([true, false]);
  });
});

describe('overlapping loads', () => {
  // The first load's summary waits until the test lets it answer; the second gets `second`.
  function heldFirstSummary(second: ScriptedAnswer = { json: SUMMARY }) {
    // Starts as a function that does nothing and is replaced once the first summary request
    // creates its promise.
    let release: (reply: HttpReply) => void = () => undefined;
    // The answers are used in order, so the first load gets the pending promise and the second
    // gets the given answer.
    httpControl.answer(
      'vel/dashboard',
      () => new Promise<HttpReply>(resolve => (release = resolve)),
      second,
    );
    // Both loads ask for these three, so their answers must not run out after the first.
    httpControl.answerAlways('vel/payment-settings?provider=iyzico', { json: {} });
    httpControl.answerAlways('vel/payment-settings?provider=bank-transfer', { json: {} });
    httpControl.answerAlways('vel/admin-support-messages', { json: { messages: [] } });
    // Wrapped in a function so that release is looked up when called. Returning release itself
    // would hand out the initial one that does nothing, and the first load would hang.
    return (reply: HttpReply) => release(reply);
  }

  test('an older load that fails after a newer one succeeded changes nothing and alerts nothing', async () => {
    const releaseFirst = heldFirstSummary();
    const { held, load } = holder();
    const first = load();
    await load();
    expect(held.data.kpis.weeklyGross).toBe(300);
    // Two starts but one end: the first load is still waiting, and the flag was cleared by the
    // second, which holds the latest number.
    expect(held.loading).toEqual([true, true, false]);
    releaseFirst({ status: 500, text: '{"message":"boom"}' });
    await first;
    expect(held.data.members.map(m => m.email)).toEqual(['s@x.test']);
    expect(alertsControl.shown).toEqual([]);
    // Even the log stays empty, because the loader checks whether it is still the latest before it
    // looks at the summary answer.
    expect(logControl.lines).toEqual([]);
    expect(held.loading).toEqual([true, true, false]);
  });

  // A load counts as latest by when it started, not by how it ended, so a failed newer load still
  // outranks a good older one.
  test('an older answer arriving after a newer failure does not cover the fallback', async () => {
    storageControl.seed({
      [DASHBOARD_FALLBACK_KEYS.users]: JSON.stringify([{ email: 'yerel@x.test' }]),
    });
    const releaseFirst = heldFirstSummary(new Error('offline'));
    const { held, load } = holder();
    const first = load();
    const second = load();
    await second;
    expect(alertsControl.titles()).toEqual(['Hata']);
    releaseFirst({ status: 200, text: JSON.stringify(SUMMARY) });
    await first;
    expect(held.data.members.map(m => m.email)).toEqual(['yerel@x.test']);
    // The older answer carried a seller count of 1. The 0 shows it was dropped, as the fallback
    // itself does not touch the figures.
    expect(held.data.kpis.sellerCount).toBe(0);
  });

  test('the loading flag stays on while the latest load runs, though an older one ended', async () => {
    let releaseSecond: (reply: HttpReply) => void = () => undefined;
    const releaseFirst = heldFirstSummary(
      () => new Promise<HttpReply>(resolve => (releaseSecond = resolve)),
    );
    const { held, load } = holder();
    // The number is taken synchronously at the call, so these two lines alone decide which load is
    // the latest, whatever order the answers arrive in.
    const first = load();
    const second = load();
    releaseFirst({ status: 200, text: JSON.stringify(SUMMARY) });
    await first;
    // The older load has ended with a good answer, yet it neither clears the flag nor fills the
    // list; both wait for the second.
    expect(held.loading).toEqual([true, true]);
    expect(held.data.members).toEqual([]);
    releaseSecond({ status: 200, text: JSON.stringify(SUMMARY) });
    await second;
    expect(held.loading).toEqual([true, true, false]);
    expect(held.data.members).toHaveLength(1);
  });
});
