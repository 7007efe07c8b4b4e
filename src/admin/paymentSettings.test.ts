/*
 * Checks how payment settings are created, read from a backend answer and checked before a save,
 * for both the card provider and the bank payout API. The admin address and the default provider
 * address come from the settings object, which is set afresh before each test because the code
 * reads it at call time. Reading merges an answer into a held record by rules that differ per
 * copy, so those cases compare one held record with one answer. The save builders return either a
 * payload or an alert, and the tests pin both outcomes.
 */
import { settings } from '../platform/settings';
import { settingsControl } from '../platform/settings.testing';
import {
  buildBankApiSettingsSavePayload,
  buildPaymentSettingsSavePayload,
  createDefaultBankApiSettings,
  createDefaultIyzicoSettings,
  readPaymentSettings,
  type PaymentSettings,
} from './paymentSettings';

const ADMIN = 'admin@velunta.test';

beforeEach(() => {
  settingsControl.set({ ADMIN_EMAIL: ADMIN, IYZICO_DEFAULT_BASE_URL: 'https://iyzico.default' });
});

/**
 * The defaults leave both keys empty, so a record made here is refused by the card provider's save
 * unless the case fills them in.
 */
const typed = (fields: Partial<PaymentSettings>): PaymentSettings => ({
  ...createDefaultIyzicoSettings(),
  ...fields,
});

describe('built-in records', () => {
  test('the card provider starts unconfigured at the default address, the bank payout empty', () => {
    expect(createDefaultIyzicoSettings()).toEqual({
      provider: 'iyzico',
      displayName: '',
      configured: false,
      apiKey: '',
      secretKey: '',
      apiKeyPreview: '',
      secretKeyPreview: '',
      baseUrl: 'https://iyzico.default',
      updatedBy: '',
      updatedAt: '',
    });
    // The bank record is spread from the card provider's one, so only the two fields it replaces
    // are checked. Its empty address matters: the card provider's default must not leak into it.
    expect(createDefaultBankApiSettings()).toMatchObject({
      provider: 'bank-transfer',
      baseUrl: '',
    });
  });
});

describe('readPaymentSettings', () => {
  // This runs while the tests are being collected, before beforeEach has set the settings. The
  // address is therefore given explicitly, so the default that happens to be in force at that
  // moment cannot affect a case.
  const current = typed({
    apiKey: 'typed-key',
    secretKey: 'typed-secret',
    configured: true,
    displayName: 'Banka',
    baseUrl: 'https://kept',
    apiKeyPreview: 'old***',
  });
  // Apart from the provider, the values differ from the held record's wherever both are filled,
  // which shows whether a field was taken or kept. The flag arrives as the number 1 and is
  // expected to read as true.
  const answer = {
    provider: 'iyzico',
    displayName: 'Yeni Banka',
    configured: 1,
    apiKey: 'stored-key',
    secretKey: 'stored-secret',
    apiKeyPreview: 'sto***',
    secretKeyPreview: 'sec***',
    baseUrl: 'https://answer',
    updatedBy: ADMIN,
    updatedAt: '2026-12-01 10:00',
  };

  test('the editor never takes keys or the bank name from an answer', () => {
    // The expected record is the answer with the held keys and bank name laid over it, so
    // previews, address, updater and time must all come from the answer.
    expect(readPaymentSettings(answer, current, 'editor')).toEqual({
      ...answer,
      configured: true,
      apiKey: 'typed-key',
      secretKey: 'typed-secret',
      displayName: 'Banka',
    });
  });

  // The three dashboard copies all take the stored keys. They part on the bank name, which the
  // card copy takes on load but keeps on its save answer.
  test.each([
    ['dashboardCard', 'Yeni Banka', 'stored-key'],
    ['dashboardCardSave', 'Banka', 'stored-key'],
    ['dashboardBank', 'Yeni Banka', 'stored-key'],
  ] as const)('the %s copy takes bank name %p and keys', (copy, displayName, apiKey) => {
    expect(readPaymentSettings(answer, current, copy)).toMatchObject({ displayName, apiKey });
  });

  // The held record is configured, so each false here comes from the answer and not from a kept
  // value. An answer that is no record is read as an empty one, which resets this flag and leaves
  // the other fields alone.
  test.each([
    ['no configured', {}, false],
    ['configured false', { configured: false }, false],
    ['configured text', { configured: 'yes' }, true],
    ['not a record', null, false],
  ])('%s reads configured %p and keeps the rest', (_, reply, configured) => {
    const read = readPaymentSettings(reply, current, 'editor');
    expect(read.configured).toBe(configured);
    expect(read).toMatchObject({ baseUrl: 'https://kept', apiKeyPreview: 'old***' });
  });

  // Only the bank copy takes an empty address, which lets a cleared one be shown as cleared; the
  // others need text that is not blank. A number is no text and keeps the held address in either
  // case.
  test.each([
    ['editor', '   ', 'https://kept'],
    ['editor', '', 'https://kept'],
    ['editor', 42, 'https://kept'],
    ['dashboardCard', '', 'https://kept'],
    ['dashboardBank', '', ''],
    ['dashboardBank', 42, 'https://kept'],
  ] as const)('%s copy with the address %p holds %p', (copy, baseUrl, expected) => {
    expect(readPaymentSettings({ baseUrl }, current, copy).baseUrl).toBe(expected);
  });

  test('an empty or non-text provider keeps the held one', () => {
    expect(readPaymentSettings({ provider: '' }, current, 'editor').provider).toBe('iyzico');
    expect(readPaymentSettings({ provider: 7 }, current, 'editor').provider).toBe('iyzico');
  });
});

describe('buildPaymentSettingsSavePayload', () => {
  // One filled key is not enough, and a key of spaces counts as empty because the check runs after
  // trimming.
  test.each([
    ['', 'secret'],
    ['key', '   '],
    ['  ', ''],
  ])('keys %p and %p are refused', (apiKey, secretKey) => {
    expect(buildPaymentSettingsSavePayload(typed({ apiKey, secretKey }))).toEqual({
      ok: false,
      alert: { title: 'Eksik Bilgi', message: 'Iyzico API key ve secret key alanlarini doldur.' },
    });
  });

  test('keys and address trimmed, the provider as held, the admin as actor', () => {
    // The leading space in the provider must survive, since that field is sent exactly as held.
    // The actor comes from the settings, not from the record, whose own updatedBy is empty here.
    const check = buildPaymentSettingsSavePayload(
      typed({ provider: ' iyzico', apiKey: ' k ', secretKey: ' s ', baseUrl: ' https://x ' }),
    );
    expect(check).toEqual({
      ok: true,
      payload: {
        provider: ' iyzico',
        apiKey: 'k',
        secretKey: 's',
        baseUrl: 'https://x',
        updatedBy: ADMIN,
      },
    });
  });

  test('a blank address sends the default address', () => {
    const check = buildPaymentSettingsSavePayload(
      typed({ apiKey: 'k', secretKey: 's', baseUrl: '  ' }),
    );
    // A refused check makes this expression false, so the assertion fails instead of skipping the
    // address; the same test also narrows the type to the branch that has a payload.
    expect(check.ok && check.payload.baseUrl).toBe(settings.IYZICO_DEFAULT_BASE_URL);
  });
});

describe('buildBankApiSettingsSavePayload', () => {
  const bank = (fields: Partial<PaymentSettings>) => ({
    ...createDefaultBankApiSettings(),
    ...fields,
  });

  // The key is filled in to show that it cannot make up for a missing name or address. Spaces
  // alone count as missing.
  test.each([
    ['', 'https://bank', 'key'],
    ['Banka', '  ', 'key'],
  ])('name %p and address %p are refused even with keys', (displayName, baseUrl, apiKey) => {
    expect(buildBankApiSettingsSavePayload(bank({ displayName, baseUrl, apiKey }))).toMatchObject({
      ok: false,
      alert: { message: 'Banka adi ve odeme API adresi alanlarini doldur.' },
    });
  });

  // The opposite of the card provider's rule: the keys may be empty, while the address has no
  // fallback and must be given. Name and address are sent trimmed.
  test('name and address present send empty keys and no default address', () => {
    expect(
      buildBankApiSettingsSavePayload(bank({ displayName: ' Banka ', baseUrl: ' https://bank ' })),
    ).toEqual({
      ok: true,
      payload: {
        provider: 'bank-transfer',
        displayName: 'Banka',
        apiKey: '',
        secretKey: '',
        baseUrl: 'https://bank',
        updatedBy: ADMIN,
      },
    });
  });
});
