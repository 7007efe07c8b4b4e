/*
 * Runs the admin settings endpoints against a whole test server and checks what they answer, store
 * and refuse. A test posts a save as the administrator, then reads the record back through its GET
 * address or the dashboard, so the answer and the stored state are both covered. The server is
 * rebuilt before each test with a fixed clock, so an untouched table means the defaults and
 * updatedAt is predictable. The key preview is also tested directly, without a request.
 */
import type { FastifyInstance } from 'fastify';
import { get, manualClock, post, testServer } from '../testing';
import { keyPreview } from './adminSettings';

/**
 * Must equal the administrator the test server is configured with, or the saves below would be
 * answered with 403.
 */
const ADMIN = 'admin@velunta.test';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer({ clock: manualClock('2026-03-02T09:00:00.000Z') });
});
afterEach(() => app.close());

describe('payment provider settings', () => {
  // Below ten characters the whole key is masked. The 22-character key keeps 4 and 2 characters
  // around 22 - 6 = 16 asterisks.
  test.each([
    ['', ''],
    ['abc', '***'],
    ['123456789', '*********'],
    ['sandbox-api-key-123456', 'sand****************56'],
  ])('the preview of %j is %j', (key, preview) => {
    expect(keyPreview(key)).toBe(preview);
  });

  // The fields are spread last, so a test can replace the provider or the actor, as the refused
  // save further down does.
  const save = (fields: Record<string, unknown>) =>
    post(app, 'vel/payment-settings', { provider: 'iyzico', updatedBy: ADMIN, ...fields });

  // Leaving out the secret key, or sending an address of spaces, is enough to make the provider
  // count as not configured.
  test.each([
    [{ apiKey: 'sandbox-api-1234', secretKey: 'sandbox-secret-5678', baseUrl: 'https://x' }, true],
    [{ apiKey: 'sandbox-api-1234', secretKey: '', baseUrl: 'https://x' }, false],
    [{ apiKey: 'sandbox-api-1234', secretKey: 'sandbox-secret-5678', baseUrl: '  ' }, false],
  ])('a first save of %o is configured: %s', async (fields, configured) => {
    expect((await save(fields)).body.configured).toBe(configured);
  });

  test('the keys are kept only as fingerprints and previews, and an empty key keeps the stored one', async () => {
    await save({
      apiKey: 'sandbox-api-1234',
      secretKey: 'sandbox-secret-5678',
      baseUrl: 'https://x',
    });
    // A key of one space is trimmed to nothing and counts as empty: both previews still come from
    // the first save, while the address is replaced.
    const kept = await save({ apiKey: '', secretKey: ' ', baseUrl: 'https://y' });
    expect(kept.body).toMatchObject({
      configured: true,
      apiKeyPreview: 'sand**********34',
      secretKeyPreview: 'sand*************78',
      baseUrl: 'https://y',
    });
    // Gathers several places where a key could show up, the raw table rows included, so a leak in
    // one of them fails the checks below.
    const everything = JSON.stringify([
      kept.body,
      (await get(app, 'vel/payment-settings?provider=iyzico')).body,
      (await get(app, 'vel/dashboard')).body.paymentSettings,
      app.velunta.db.prepare('SELECT * FROM payment_settings').all(),
    ]);
    expect(everything).not.toContain('sandbox-api-1234');
    expect(everything).not.toContain('sandbox-secret-5678');
  });

  test('each provider has its own record; a save by someone else is refused', async () => {
    await post(app, 'vel/payment-settings', {
      provider: 'bank-transfer',
      displayName: 'Is Bankasi',
      apiKey: '',
      secretKey: '',
      baseUrl: 'https://bank',
      updatedBy: ADMIN,
    });
    expect((await get(app, 'vel/payment-settings?provider=bank-transfer')).body).toMatchObject({
      displayName: 'Is Bankasi',
      configured: false,
      baseUrl: 'https://bank',
    });
    // A provider that was never saved still answers a record, with an empty address, and is
    // untouched by the other provider's save.
    expect((await get(app, 'vel/payment-settings?provider=iyzico')).body.baseUrl).toBe('');
    const refused = await save({ apiKey: 'a', secretKey: 'b', updatedBy: 'satici@velunta.test' });
    expect(refused.status).toBe(403);
  });
});

describe('service-fee settings', () => {
  const payload = {
    enabled: true,
    refundMode: 'subtotal_only',
    selfDeliveryCommissionRatePercent: 8,
    courierCommissionRatePercent: 12.5,
    heavyCustomerSurchargeTry: -5,
    heavyCourierShareTry: 12,
    heavyPlatformShareTry: 3,
    highValueBonusThresholdTry: 2000,
    highValueBonusTry: 0,
    heavyKeywords: ['su', 'odun'],
    tiers: [{ maxDistanceKm: 3, customerFeeTry: 45, courierFeeTry: 35, platformFeeTry: 10 }],
    updatedBy: ADMIN,
  };

  test('every field sent is stored, a negative amount too, and read back as buyer pricing reads it', async () => {
    const saved = await post(app, 'vel/service-fee-settings', payload);
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      ...payload,
      rate: 0,
      ratePercent: 0,
      refundModeLabel: 'Sadece urun bedelini iade et',
    });
    expect((await get(app, 'vel/service-fee-settings')).body).toEqual(saved.body);
  });
});

describe('commission settings', () => {
  test('tiers are stored in the order and with the values sent', async () => {
    // Two tiers share the threshold 20000, so merging them by threshold would fail this test.
    const tiers = [
      { minLitres: 0, ratePercent: 9.75, label: '0 - 19.999 TL aylik ciro' },
      { minLitres: 20000, ratePercent: 8, label: '20.000 TL+ aylik ciro' },
      { minLitres: 20000, ratePercent: 7.5, label: '20.000 TL+ aylik ciro' },
    ];
    const saved = await post(app, 'vel/commission-settings', {
      ratePercent: 9.75,
      tiers,
      updatedBy: ADMIN,
    });
    expect(saved.body).toEqual({
      ratePercent: 9.75,
      rate: 0.0975,
      tiers,
      updatedBy: ADMIN,
      updatedAt: '2026-03-02T09:00:00.000Z',
    });
    expect((await get(app, 'vel/commission-settings')).body).toEqual(saved.body);
  });

  // A rate must be above 0 and at most 100, so 0 and 101 fail. A threshold may be 0 but not -1,
  // and an empty list is refused.
  test.each([
    [{ ratePercent: 0, tiers: [{ minLitres: 0, ratePercent: 10 }] }],
    [{ ratePercent: 10, tiers: [] }],
    [{ ratePercent: 10, tiers: [{ minLitres: -1, ratePercent: 10 }] }],
    [{ ratePercent: 10, tiers: [{ minLitres: 0, ratePercent: 101 }] }],
  ])('%o is refused and the defaults stay', async body => {
    expect((await post(app, 'vel/commission-settings', { ...body, updatedBy: ADMIN })).status).toBe(
      400,
    );
    // Five is the length of the default tier list, so the refused body was not stored.
    expect((await get(app, 'vel/commission-settings')).body.tiers).toHaveLength(5);
  });
});

describe('tax settings', () => {
  test('the four defaults until a save; a saved empty list stays empty', async () => {
    expect((await get(app, 'vel/tax-settings')).body.settings).toHaveLength(4);
    const saved = await post(app, 'vel/tax-settings', { settings: [], updatedBy: ADMIN });
    expect(saved.body.settings).toEqual([]);
    expect((await get(app, 'vel/tax-settings')).body.settings).toEqual([]);
    expect((await get(app, 'vel/dashboard')).body.taxSettings).toEqual([]);
  });

  test('rows keep their order and their own fields; a key is only ever a value', async () => {
    // The first key is SQL text. It comes back unchanged because it is bound as a parameter and
    // not joined into the statement.
    const rows = [
      { settingKey: "X'); DROP TABLE tax_settings; --", settingValue: '1.5' },
      { settingKey: 'MILK_VAT_RATE', settingLabel: 'Cig sut KDV', settingValue: 'yuzde bir' },
    ];
    // The extra note must be gone on reading, since only the known fields of a row are kept.
    const sent = [{ ...rows[0], note: 'deneme' }, rows[1]];
    await post(app, 'vel/tax-settings', { settings: sent, updatedBy: ADMIN });
    expect((await get(app, 'vel/tax-settings')).body.settings).toEqual(rows);
  });
});
