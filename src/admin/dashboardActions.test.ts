/*
 * Exercises the dashboard's settings saves and payout steps against fake HTTP, alert, log and
 * settings controls. Most tests call a handler directly with a hand-made context whose data,
 * update order and reloads can be inspected, then compare the request body, the held data and the
 * texts shown. The last group runs the same operations through `useDashboardActions` inside a
 * rendered hook with real React state. Fake answers are registered before the operation starts,
 * since the handler sends its request as it runs.
 */
import { useState } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { alertsControl } from '../platform/alerts.testing';
import { httpControl } from '../platform/http.testing';
import { logControl } from '../platform/log.testing';
import { settingsControl } from '../platform/settings.testing';
import {
  handleApproveBatch,
  handleCreatePayoutBatch,
  handleExportBatch,
  handleFinalizeBatch,
  handleMarkSellerPaid,
  handleSaveBankApiSettings,
  handleSavePaymentSettings,
  handleSaveServiceFeeSettings,
  handleSubmitBatch,
  useDashboardActions,
  type DashboardActionContext,
} from './dashboardActions';
import { createDashboardData, type AdminDashboardData } from './dashboardLoad';
import type { SellerPayout } from './dashboardSummary';

/**
 * Expected in the payloads that name who acted. The tests here do not set it, so it has to match
 * what the settings control supplies as `ADMIN_EMAIL`.
 */
const ADMIN = 'admin@velunta.test';
/**
 * The one batch each harness starts with. A list that becomes empty or keeps this entry shows
 * whether a step replaced the batches.
 */
const BATCH = { batchKey: 'b1', status: 'draft', itemCount: 2, totalNet: 100 };
/**
 * The outstanding net of 250 is above zero, so this payout passes the guard in
 * `handleMarkSellerPaid`; tests for the guard override single fields.
 */
const PAYOUT: SellerPayout = {
  sellerEmail: 's@x.test',
  sellerName: 'Sevgi Manav',
  outstandingNet: 250,
  outstandingQuantity: 10,
  deliveredOrders: 3,
};

/**
 * Builds a context over a plain mutable holder instead of React state. `change` adjusts the
 * starting data, and by default leaves it as it is.
 */
function harness(change: (data: AdminDashboardData) => AdminDashboardData = d => d) {
  const events: string[] = [];
  // Tests must read `held.data` after the step, because `update` swaps the object rather than
  // editing it.
  const held = {
    data: change({ ...createDashboardData(), payoutBatches: [BATCH], sellerPayouts: [PAYOUT] }),
  };
  const context: DashboardActionContext = {
    current: () => held.data,
    update: apply => {
      held.data = apply(held.data);
      events.push('update');
    },
    reload: jest.fn(async () => {
      // The count is taken when the reload is called, so the event proves what was already applied
      // by then: `reload batches=0` means the list had been emptied before the load began.
      events.push(`reload batches=${held.data.payoutBatches.length}`);
    }),
    keepExportPreview: jest.fn(),
  };
  return { held, context, events };
}

/**
 * Bodies are parsed in request order. A request without a body becomes an empty object, so a
 * mismatch shows up in the comparison and not as a parse error.
 */
const sent = (path: string) => httpControl.requestsTo(path).map(r => JSON.parse(r.body ?? '{}'));
/**
 * Title and message pairs in the order shown, so an unexpected second alert fails the equality
 * too.
 */
const alerts = () => alertsControl.shown.map(a => [a.title, a.message]);

// The card test leaves its address blank and expects this value to be sent in its place.
beforeEach(() => settingsControl.set({ IYZICO_DEFAULT_BASE_URL: 'https://iyzico.default' }));

describe('settings saves', () => {
  test('the card provider: trimmed keys, the default address, the bank name kept from the answer', async () => {
    // The blanks around the key and the address made of a single space are deliberate: ` key `
    // must go out as `key`, and the blank address must count as missing.
    const { held, context, events } = harness(d => ({
      ...d,
      cardProvider: { ...d.cardProvider, apiKey: ' key ', secretKey: 'secret', baseUrl: ' ' },
    }));
    httpControl.answer('vel/payment-settings', {
      json: {
        configured: true,
        displayName: 'Banka',
        apiKeyPreview: 'ke***',
        baseUrl: 'https://p',
      },
    });
    await handleSavePaymentSettings(context);
    expect(sent('vel/payment-settings')).toEqual([
      {
        provider: 'iyzico',
        apiKey: 'key',
        secretKey: 'secret',
        baseUrl: 'https://iyzico.default',
        updatedBy: ADMIN,
      },
    ]);
    // The answer carries the name `Banka`, yet the held name stays empty: the card save takes the
    // preview and address from the answer but not the bank's name.
    expect(held.data.cardProvider).toMatchObject({
      configured: true,
      displayName: '',
      apiKeyPreview: 'ke***',
      baseUrl: 'https://p',
    });
    // The answer is merged before the reload starts, and a settings save leaves the batch list
    // alone, hence one batch still counted.
    expect(events).toEqual(['update', 'reload batches=1']);
    expect(alerts()).toEqual([['Kaydedildi', 'Iyzico ayarlari SQL veritabanina kaydedildi.']]);
  });

  test('the bank payout API: keys may be empty; its answer’s bank name and empty address are taken', async () => {
    const { held, context } = harness(d => ({
      ...d,
      bankTransfer: { ...d.bankTransfer, displayName: ' Is Bankasi ', baseUrl: 'https://bank ' },
    }));
    httpControl.answer('vel/payment-settings', { json: { displayName: 'Is', baseUrl: '' } });
    await handleSaveBankApiSettings(context);
    // Unlike the card provider, blank keys do not stop this save; they are sent as empty strings,
    // while the name and address are trimmed.
    expect(sent('vel/payment-settings')).toEqual([
      {
        provider: 'bank-transfer',
        displayName: 'Is Bankasi',
        apiKey: '',
        secretKey: '',
        baseUrl: 'https://bank',
        updatedBy: ADMIN,
      },
    ]);
    expect(held.data.bankTransfer).toMatchObject({ displayName: 'Is', baseUrl: '' });
    expect(alerts()).toEqual([['Kaydedildi', 'Banka API ayarlari SQL veritabanina kaydedildi.']]);
  });

  test('the service fee: the payload names the admin; the answer is merged', async () => {
    const { held, context } = harness();
    httpControl.answer('vel/service-fee-settings', {
      json: { courierCommissionRatePercent: 14, refundMode: 'subtotal_only' },
    });
    await handleSaveServiceFeeSettings(context);
    const [payload] = sent('vel/service-fee-settings');
    // These values come from the untouched default data, as the harness is created without a
    // change.
    expect(payload).toMatchObject({ enabled: true, refundMode: 'full', updatedBy: ADMIN });
    expect(payload).not.toHaveProperty('rate');
    // Both fields differ from what was sent or held, `full` having become `subtotal_only`, so the
    // match can only come from merging the answer.
    expect(held.data.serviceFee).toMatchObject({
      courierCommissionRatePercent: 14,
      refundMode: 'subtotal_only',
    });
    expect(alerts()).toEqual([
      ['Kaydedildi', 'Teslimat, komisyon ve iade kurallari SQL ayarina yazildi.'],
    ]);
  });

  // Each row breaks one requirement. The bank row fills in both keys and the address, which leaves
  // the missing name as the sole reason for refusal.
  test.each([
    [
      'card keys blank',
      handleSavePaymentSettings,
      (d: AdminDashboardData) => ({ ...d, cardProvider: { ...d.cardProvider, apiKey: '  ' } }),
      'Iyzico API key ve secret key alanlarini doldur.',
    ],
    [
      'no bank name, keys present',
      handleSaveBankApiSettings,
      (d: AdminDashboardData) => ({
        ...d,
        bankTransfer: { ...d.bankTransfer, apiKey: 'k', secretKey: 's', baseUrl: 'https://b' },
      }),
      'Banka adi ve odeme API adresi alanlarini doldur.',
    ],
  ])('refused before sending: %s', async (_label, save, change, message) => {
    const { context } = harness(change);
    await save(context);
    // The payload check runs before the shared step, so a refusal causes no request at all, only
    // the alert.
    expect(httpControl.requests).toEqual([]);
    expect(alerts()).toEqual([['Eksik Bilgi', message]]);
  });

  // The changes fill in just enough for the payload check to pass; otherwise the test would stop
  // at the missing-data alert and never reach the 500 answer. The service fee has no such check
  // and needs no change.
  test.each([
    [
      handleSavePaymentSettings,
      'vel/payment-settings',
      (d: AdminDashboardData) => ({
        ...d,
        cardProvider: { ...d.cardProvider, apiKey: 'k', secretKey: 's' },
      }),
      'Iyzico ayarlari kaydedilemedi:',
      'Iyzico ayarlari kaydedilemedi.',
    ],
    [
      handleSaveBankApiSettings,
      'vel/payment-settings',
      (d: AdminDashboardData) => ({
        ...d,
        bankTransfer: { ...d.bankTransfer, displayName: 'B', baseUrl: 'https://b' },
      }),
      'Banka API ayarlari kaydedilemedi:',
      'Banka API ayarlari kaydedilemedi.',
    ],
    [
      handleSaveServiceFeeSettings,
      'vel/service-fee-settings',
      (d: AdminDashboardData) => d,
      'Hizmet bedeli ayarlari kaydedilemedi:',
      'Teslimat ve komisyon ayarlari kaydedilemedi.',
    ],
  ])(
    'a failed save logs %s, alerts and keeps the copy',
    async (save, path, change, log, message) => {
      const { held, context } = harness(change);
      const before = held.data;
      httpControl.answer(path, { status: 500, json: { message: 'backend said no' } });
      await save(context);
      // Compares identity, not content: any call to `update` would have put a new object in the
      // holder, even one with equal fields.
      expect(held.data).toBe(before);
      expect(context.reload).not.toHaveBeenCalled();
      expect(logControl.prefixes()).toEqual([log]);
      // The backend's own message is not shown; the alert uses the fixed text of the operation.
      expect(alerts()).toEqual([['Hata', message]]);
    },
  );
});

describe('seller payment mark', () => {
  // Covers both halves of the guard. The cast lets an absent amount through the type checker; it
  // is read as 0, and 0 is not above 0, so it is refused like the zero and negative rows.
  test.each([
    ['no e-mail', { ...PAYOUT, sellerEmail: '' }],
    ['nothing outstanding', { ...PAYOUT, outstandingNet: 0 }],
    ['a negative amount', { ...PAYOUT, outstandingNet: -5 }],
    ['an absent amount', { ...PAYOUT, outstandingNet: undefined as unknown as number }],
  ])('%s: nothing is sent or shown', async (_label, payout) => {
    const { context } = harness();
    await handleMarkSellerPaid(context, payout);
    expect(httpControl.requests).toEqual([]);
    expect(alertsControl.shown).toEqual([]);
  });

  test('a seller without a name is named by e-mail; the load runs before the alert', async () => {
    const { context } = harness();
    httpControl.answer('vel/seller-payout', { json: {} });
    await handleMarkSellerPaid(context, { ...PAYOUT, sellerName: '' });
    // The whole body is compared, which also pins that no amount is sent with the mark.
    expect(sent('vel/seller-payout')).toEqual([
      {
        sellerEmail: 's@x.test',
        paymentMethod: 'bank_transfer',
        note: 'Admin dashboard odeme yapildi isareti ile kapatildi.',
      },
    ]);
    expect(context.reload).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([
      [
        'Odeme Kaydedildi',
        's@x.test icin odeme yapildi olarak isaretlendi. Bekleyen tutar sifirlandi.',
      ],
    ]);
  });

  test('a failure logs and alerts', async () => {
    const { context } = harness();
    // An Error in place of a response stands for a request that gets no answer, and must end in
    // the same log and alert as a refused one.
    httpControl.answer('vel/seller-payout', new Error('offline'));
    await handleMarkSellerPaid(context, PAYOUT);
    expect(logControl.prefixes()).toEqual(['Satici odemesi kaydedilemedi:']);
    expect(alerts()).toEqual([['Hata', 'Satici odemesi kaydedilemedi.']]);
    expect(context.reload).not.toHaveBeenCalled();
  });
});

describe('payout batch steps', () => {
  // Gives the steps one shape, so that those needing a batch key are wrapped in a function that
  // fixes it to `b1`.
  type Step = (context: DashboardActionContext) => Promise<void>;
  // Each row holds, in order: label, step, path, expected payload, success title, success message,
  // log prefix and failure text. The texts are written out instead of taken from `PAYOUT_TEXTS`,
  // so an accidental change to a constant fails here.
  const steps: Array<[string, Step, string, object, string, string, string, string]> = [
    [
      'create',
      handleCreatePayoutBatch,
      'vel/create-payout-batch',
      { createdBy: ADMIN, note: 'KESTO admin dashboard toplu odeme batchi' },
      'Batch Hazir',
      'Bekleyen satıcı hakedişleri için banka export batchi oluşturuldu.',
      'Toplu odeme batchi olusturulamadi:',
      'Toplu odeme batchi olusturulamadi.',
    ],
    [
      'export',
      c => handleExportBatch(c, 'b1'),
      'vel/export-payout-batch',
      { batchKey: 'b1', exportedBy: ADMIN },
      'Banka Export Hazir',
      'CSV içerigi olusturuldu. Asagida bankaya yukleme onizlemesini gorebilirsin.',
      'Payout batch export alinamadi:',
      'Batch export olusturulamadi.',
    ],
    [
      'approve',
      c => handleApproveBatch(c, 'b1'),
      'vel/approve-payout-batch',
      { batchKey: 'b1', approvedBy: ADMIN },
      'Batch Onaylandi',
      'Batch kontrol edilip admin onayina alindi.',
      'Batch onaylanamadi:',
      'Batch onaylanamadi.',
    ],
    [
      'submit',
      c => handleSubmitBatch(c, 'b1'),
      'vel/submit-payout-batch',
      { batchKey: 'b1', processedBy: ADMIN },
      'Batch Gonderildi',
      'Batch bankaya gonderildi olarak isaretlendi.',
      'Batch gonderildi durumu kaydedilemedi:',
      'Batch gonderildi durumu kaydedilemedi.',
    ],
    [
      'finalize',
      c => handleFinalizeBatch(c, 'b1'),
      'vel/finalize-payout-batch',
      { batchKey: 'b1', processedBy: ADMIN, paymentMethod: 'isbank_nydo' },
      'Mutabakat Tamamlandi',
      'Batch odemeleri kesinlesti ve satıcı hakedişleri kapatildi.',
      'Batch mutabakati tamamlanamadi:',
      'Batch mutabakati tamamlanamadi.',
    ],
  ];

  test.each(steps)(
    '%s: sends its payload; an answer without batches empties the list until the reload',
    async (_name, step, path, payload, title, message) => {
      const { held, context, events } = harness();
      httpControl.answer(path, { json: {} });
      await step(context);
      expect(sent(path)).toEqual([payload]);
      // The harness starts with one batch and the answer has none, so a count of 0 shows the list
      // was cleared before the load, which would otherwise refill it.
      expect(events).toEqual(['update', 'reload batches=0']);
      // Still empty at the end because the fake reload only records its call and brings back no
      // data.
      expect(held.data.payoutBatches).toEqual([]);
      expect(alerts()).toEqual([[title, message]]);
    },
  );

  // Reuses the same rows; the underscored parameters only hold the places of columns this test
  // does not need.
  test.each(steps)(
    '%s: a refused step logs, alerts and leaves the lists',
    async (_name, step, path, _payload, _title, _message, log, failed) => {
      const { held, context } = harness();
      httpControl.answer(path, { status: 409, json: { message: 'wrong state' } });
      await step(context);
      // With a refused send the answer is never applied, so neither list may be cleared, not even
      // by finalisation, which writes both.
      expect(held.data.payoutBatches).toEqual([BATCH]);
      expect(held.data.sellerPayouts).toEqual([PAYOUT]);
      expect(logControl.prefixes()).toEqual([log]);
      expect(alerts()).toEqual([['Hata', failed]]);
      expect(context.reload).not.toHaveBeenCalled();
    },
  );

  test('the answer’s batches replace the list', async () => {
    const { held, context } = harness();
    httpControl.answer('vel/approve-payout-batch', {
      json: { batches: [{ batchKey: 'b1', status: 'approved' }, { batchKey: 'b2' }] },
    });
    await handleApproveBatch(context, 'b1');
    // The second batch comes without a status and is read with an empty one, which gives `b2:`
    // with nothing after the colon.
    expect(held.data.payoutBatches.map(b => `${b.batchKey}:${b.status}`)).toEqual([
      'b1:approved',
      'b2:',
    ]);
  });

  test('finalisation without seller payouts empties that list too', async () => {
    const { held, context } = harness();
    // The answer has batches but no seller payouts, which separates the two lists: the first keeps
    // its entry while the second is emptied.
    httpControl.answer('vel/finalize-payout-batch', { json: { batches: [BATCH] } });
    await handleFinalizeBatch(context, 'b1');
    expect(held.data.sellerPayouts).toEqual([]);
    expect(held.data.payoutBatches).toHaveLength(1);
  });

  // The second row has an empty answer: the file name is then built from the key, `b1` giving
  // `b1.csv`, and the content becomes an empty string.
  test.each([
    [
      { filename: 'odeme.csv', csvContent: 'a;b' },
      { filename: 'odeme.csv', csvContent: 'a;b' },
    ],
    [{}, { filename: 'b1.csv', csvContent: '' }],
  ])('the export keeps its preview: %p', async (answer, preview) => {
    const { context } = harness();
    httpControl.answer('vel/export-payout-batch', { json: answer });
    await handleExportBatch(context, 'b1');
    expect(context.keepExportPreview).toHaveBeenCalledWith({ batchKey: 'b1', ...preview });
  });

  test('a reload whose device fallback fails does not fail the step', async () => {
    const { context } = harness();
    // Replaces the harness reload for a single call. The send itself succeeds, so the failure can
    // only come from the load that follows it.
    (context.reload as jest.Mock).mockRejectedValueOnce(new Error('storage'));
    httpControl.answer('vel/create-payout-batch', { json: { batches: [] } });
    // The rejection must end inside the step: it is logged under the load's own prefix, and the
    // success alert still appears because the batch was created.
    await expect(handleCreatePayoutBatch(context)).resolves.toBeUndefined();
    expect(logControl.prefixes()).toEqual(['Admin verileri okunamadi:']);
    expect(alertsControl.titles()).toEqual(['Batch Hazir']);
  });
});

describe('the dashboard hook', () => {
  // Holds the data in a real `useState`, as a host component would, and returns the setter so a
  // test can change the data from outside the actions. `reload` is created once, outside the
  // render callback, so its calls add up across renders.
  function renderActions() {
    const reload = jest.fn(async () => {});
    const view = renderHook(() => {
      const [data, setData] = useState(() => ({
        ...createDashboardData(),
        payoutBatches: [BATCH],
        sellerPayouts: [PAYOUT],
      }));
      return { data, setData, actions: useDashboardActions({ data, setData, reload }) };
    });
    return { view, reload };
  }

  test('a step changes the data the dashboard holds, reloads it and keeps the export preview', async () => {
    const { view, reload } = renderActions();
    httpControl.answer('vel/export-payout-batch', {
      json: { batches: [{ ...BATCH, status: 'EXPORTED' }], filename: 'b1.csv', csvContent: 'x' },
    });
    // `act` is awaited so that the state updates made after the answer are rendered before the
    // next lines read `view.result.current` again.
    await act(() => view.result.current.actions.handleExportBatch('b1'));
    expect(view.result.current.data.payoutBatches).toEqual([{ ...BATCH, status: 'EXPORTED' }]);
    // The preview is the hook's own state, not part of the dashboard data, so it is read from the
    // actions.
    expect(view.result.current.actions.exportPreview).toEqual({
      batchKey: 'b1',
      filename: 'b1.csv',
      csvContent: 'x',
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(alertsControl.titles()).toEqual(['Banka Export Hazir']);
  });

  test('a save reads the copy as the dashboard holds it when it runs', async () => {
    const { view } = renderActions();
    // The edit is rendered before the save starts. The actions keep their identity across that
    // render, so the new name reaches the payload through the hook's ref and not through a fresh
    // closure.
    act(() =>
      view.result.current.setData(data => ({
        ...data,
        bankTransfer: { ...data.bankTransfer, displayName: ' Is Bankasi ', baseUrl: 'https://b' },
      })),
    );
    httpControl.answer('vel/payment-settings', { json: { displayName: 'Is Bankasi' } });
    await act(() => view.result.current.actions.handleSaveBankApiSettings());
    // Only the fields that prove the edit was seen are compared; the trimmed name would be missing
    // if the save had used the data from the first render.
    expect(sent('vel/payment-settings')).toEqual([
      expect.objectContaining({ provider: 'bank-transfer', displayName: 'Is Bankasi' }),
    ]);
    expect(alertsControl.last()?.message).toBe('Banka API ayarlari SQL veritabanina kaydedildi.');
  });
});
