/*
 * Checks the way of the admin fee record from a received answer, through typed amounts, to the
 * payload of a save. The admin e-mail is set before each case because buildServiceFeeSavePayload
 * reads it from the settings when it runs. The cases share one default record, which is never
 * changed: merging, choosing a refund mode and the spread below all produce new objects.
 */
import { settingsControl } from '../platform/settings.testing';
import {
  buildServiceFeeSavePayload,
  chooseRefundMode,
  createDefaultAdminServiceFeeSettings,
  readAdminServiceFeeSettings,
  readServiceFeeInput,
} from './serviceFeeAdmin';

const ADMIN = 'admin@velunta.test';
const defaults = createDefaultAdminServiceFeeSettings();

beforeEach(() => settingsControl.set({ ADMIN_EMAIL: ADMIN }));

describe('readAdminServiceFeeSettings', () => {
  test('fields of the right kind are taken, the others kept', () => {
    // The two numeric texts and the non-list `tiers` keep the defaults, and `extra` vanishes
    // because the result is built field by field.
    const read = readAdminServiceFeeSettings(
      {
        enabled: false,
        rate: 0.05,
        ratePercent: '5',
        refundMode: 'subtotal_only',
        refundModeLabel: 'Sadece urun bedelini iade et',
        courierCommissionRatePercent: 12,
        heavyCourierShareTry: '14',
        heavyKeywords: ['su'],
        tiers: 'none',
        extra: 1,
      },
      defaults,
    );
    expect(read).toEqual({
      ...defaults,
      enabled: false,
      rate: 0.05,
      refundMode: 'subtotal_only',
      refundModeLabel: 'Sadece urun bedelini iade et',
      courierCommissionRatePercent: 12,
      heavyKeywords: ['su'],
    });
  });

  test.each([
    [{ refundMode: 'SUBTOTAL_ONLY' }, 'full'],
    [{ refundMode: 'subtotal_only' }, 'subtotal_only'],
    [{}, 'full'],
    [null, 'full'],
  ])('refund mode of %p reads %p', (answer, mode) => {
    // The held mode is subtotal_only, so every 'full' result shows that this field, unlike the
    // others, does not fall back to the held value.
    const current = chooseRefundMode(defaults, 'subtotal_only');
    expect(readAdminServiceFeeSettings(answer, current).refundMode).toBe(mode);
  });

  test('an answer without refund mode chooses full while the label keeps its text', () => {
    const current = chooseRefundMode(defaults, 'subtotal_only');
    expect(readAdminServiceFeeSettings({}, current)).toMatchObject({
      refundMode: 'full',
      refundModeLabel: 'Sadece urun bedelini iade et',
    });
  });

  test('a non-boolean enabled keeps the held flag', () => {
    expect(readAdminServiceFeeSettings({ enabled: 0 }, defaults).enabled).toBe(true);
  });
});

describe('readServiceFeeInput', () => {
  // Only the first comma becomes a point, so '1,2,3' turns into '1.2,3', which is no number and
  // stores 0.
  test.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['-3', -3],
    ['1,2,3', 0],
    ['Infinity', 0],
  ])('%p stores %p', (text, value) => {
    expect(readServiceFeeInput(text)).toBe(value);
  });
});

describe('buildServiceFeeSavePayload', () => {
  test('sends the edited fields in order with the admin, never the rates or the label', () => {
    const payload = buildServiceFeeSavePayload({ ...defaults, rate: 0.3, ratePercent: 30 });
    // Comparing the key list as an array checks the order as well as the absence of the rates and
    // the label.
    expect(Object.keys(payload)).toEqual([
      'enabled',
      'refundMode',
      'selfDeliveryCommissionRatePercent',
      'courierCommissionRatePercent',
      'heavyCustomerSurchargeTry',
      'heavyCourierShareTry',
      'heavyPlatformShareTry',
      'highValueBonusThresholdTry',
      'highValueBonusTry',
      'heavyKeywords',
      'tiers',
      'updatedBy',
    ]);
    expect(payload).toMatchObject({ updatedBy: ADMIN, tiers: defaults.tiers });
  });
});
