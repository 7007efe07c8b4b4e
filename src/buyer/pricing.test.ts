/*
 * Pins the amounts of order pricing: the campaign price, the fee tiers, the heavy surcharge, the
 * courier bonus and the reading of a loaded settings answer. Most cases price against one shared
 * default settings record and differ in a single input, so a changed amount points at one rule.
 * The last group feeds loose answers to the settings reader and, in one case, prices an order with
 * the record it returns.
 */
import { roundTwo } from '../core/data/valueReaders';
import {
  createDefaultServiceFeeSettings,
  type ServiceFeeSettings,
} from '../core/records/serviceFeeSettings';
import {
  calculateOrderPricing,
  calculatePlanPricing,
  getEffectiveUnitPrice,
  readServiceFeeSettings,
} from './pricing';

/**
 * Shared by the pricing cases, so the expected amounts depend on its tiers, surcharges and bonus.
 * Cases that need other settings build a copy.
 */
const defaults = createDefaultServiceFeeSettings();

describe('getEffectiveUnitPrice', () => {
  test.each([
    ['85', 8, 78.2],
    ['85', 0, 85],
    ['85', undefined, 85],
    ['85', 'abc', 85],
    ['100', 10, 90],
    ['99.99', 33, 66.99],
    ['33.333', 0, 33.333], // no campaign: unrounded
    ['85,5', 0, 0], // a decimal comma is not a number
    ['', 8, 0],
    [undefined, 8, 0],
    ['0', 0, 0],
    ['-5', 0, 0],
    ['abc', 0, 0],
    [42, '10', 37.8],
  ])('price %p with campaign %p gives %p', (unitPrice, campaignRate, expected) => {
    // The campaign is a percentage off: 99.99 at 33 is 99.99 × 0.67 = 66.9933, rounded to 66.99. A
    // rate that is missing, zero or unreadable leaves the price as it is, while an unusable price
    // gives 0 whatever the rate.
    expect(getEffectiveUnitPrice({ unitPrice, campaignRate })).toBe(expected);
  });
});

describe('calculateOrderPricing with the default settings', () => {
  // 3 × 45.5 = 136.5. At 3.2 km the order is past the 2 km tier and falls in the one up to 4 km,
  // whose fee of 49 splits into 40 for the courier and 9 for the platform; 136.5 + 49 = 185.5.
  it('prices the worked example: 3 kg at 45.50 TL, 3.2 km, fruit', () => {
    expect(
      calculateOrderPricing(3, 45.5, defaults, {
        distanceKm: 3.2,
        categoryLabel: 'manav ve meyve',
      }),
    ).toEqual({
      subtotalAmount: 136.5,
      serviceFeeAmount: 49,
      deliveryFeeAmount: 49,
      courierFeeAmount: 40,
      platformDeliveryFeeAmount: 9,
      totalAmount: 185.5,
    });
  });

  // Same order and distance as the fruit case, so the differences are the surcharge alone: the
  // buyer pays 15 more, of which 12 goes to the courier and 3 to the platform.
  it('adds the heavy surcharge and shares for water', () => {
    expect(
      calculateOrderPricing(3, 45.5, defaults, {
        distanceKm: 3.2,
        categoryLabel: 'su ve damacana',
      }),
    ).toEqual({
      subtotalAmount: 136.5,
      serviceFeeAmount: 64,
      deliveryFeeAmount: 64,
      courierFeeAmount: 52,
      platformDeliveryFeeAmount: 12,
      totalAmount: 200.5,
    });
  });

  // A tier's limit is inclusive: 2 km still costs 39 and 2.01 km costs 49. NaN fails each
  // comparison with a limit, so it ends at the last tier like a distance beyond them, whereas null
  // and undefined count as 0 km.
  test.each([
    [null, 39],
    [undefined, 39],
    [0, 39],
    [2, 39],
    [2.01, 49],
    [4, 49],
    [5.5, 59],
    [7.5, 59], // beyond every tier: the last one
    [Number.NaN, 59],
  ])('distance %p km costs %p TL', (distanceKm, fee) => {
    const pricing = calculateOrderPricing(1, 10, defaults, { distanceKm, categoryLabel: 'Elma' });
    expect(pricing.serviceFeeAmount).toBe(fee);
    expect(pricing.totalAmount).toBe(10 + fee);
  });

  // A substring test in Turkish lower case, letters not folded.
  test.each([
    ['Sucuk', true],
    ['Kömür', true],
    ['Komur', true],
    ['KÖMÜR', true],
    ['Meşe odunu', true],
    ['Tüp', true],
    ['TUP', true],
    ['Elma', false],
    ['', false],
  ])('category %p heavy: %p', (categoryLabel, heavy) => {
    // At 1 km the first tier gives 39, 32 and 7; a heavy label adds 15, 12 and 3. "Sucuk" is heavy
    // because a keyword need only occur somewhere inside the label.
    const pricing = calculateOrderPricing(1, 10, defaults, { distanceKm: 1, categoryLabel });
    expect(pricing.serviceFeeAmount).toBe(heavy ? 54 : 39);
    expect(pricing.courierFeeAmount).toBe(heavy ? 44 : 32);
    expect(pricing.platformDeliveryFeeAmount).toBe(heavy ? 10 : 7);
  });

  test.each([[true], [1], ['yes']])(
    'a seller that delivers itself (%p) charges no delivery',
    selfDeliveryEnabled => {
      // The self-delivery branch returns before a tier is picked, so neither the 3.2 km nor the
      // heavy label adds anything and the total stays at the subtotal.
      expect(
        calculateOrderPricing(3, 45.5, defaults, {
          distanceKm: 3.2,
          selfDeliveryEnabled,
          categoryLabel: 'su',
        }),
      ).toEqual({
        subtotalAmount: 136.5,
        serviceFeeAmount: 0,
        deliveryFeeAmount: 0,
        courierFeeAmount: 0,
        platformDeliveryFeeAmount: 0,
        totalAmount: 136.5,
      });
    },
  );

  test.each([[false], [0], [''], [null]])(
    'self delivery %p counts as not set',
    selfDeliveryEnabled => {
      // With no distance given, the order is priced at 0 km, hence the first tier's 39.
      expect(calculateOrderPricing(1, 10, defaults, { selfDeliveryEnabled }).serviceFeeAmount).toBe(
        39,
      );
    },
  );

  test.each([
    [2000, 42],
    [1999.99, 32],
    [2500, 42],
  ])('a subtotal of %p gives the courier %p TL, the buyer pays the same fee', (price, share) => {
    // The bonus starts at the threshold itself: 2000 lifts the courier's share from 32 to 42,
    // 1999.99 does not. It is added to the courier's amount alone, so the buyer's fee stays 39.
    const pricing = calculateOrderPricing(1, price, defaults, { distanceKm: 1 });
    expect(pricing.courierFeeAmount).toBe(share);
    expect(pricing.serviceFeeAmount).toBe(39);
    expect(pricing.totalAmount).toBe(roundTwo(price + 39));
  });

  // Tested unrounded, 1999.995 would fall short of 2000 and the courier would get 32.
  it('rounds the subtotal before testing the bonus threshold', () => {
    // 3 × 666.665 = 1999.995 → 2000.00
    expect(calculateOrderPricing(3, 666.665, defaults, {}).courierFeeAmount).toBe(42);
  });

  it('reads a malformed quantity or price as 0', () => {
    expect(calculateOrderPricing(Number.NaN, 10, defaults, {}).subtotalAmount).toBe(0);
    // An unreadable price empties the subtotal but not the delivery fee, so the total is 0 + 39.
    expect(calculateOrderPricing(2, Number.NaN, defaults, {}).totalAmount).toBe(39);
  });
});

describe('calculateOrderPricing under other settings', () => {
  // Spreads into a new record so the shared defaults stay as they are. Lowered keywords are cached
  // by the keyword array, so a case that changes keywords has to pass a new array, not edit the
  // old one.
  const withChanges = (changes: Partial<ServiceFeeSettings>): ServiceFeeSettings => ({
    ...defaults,
    ...changes,
  });

  it('takes the tiers in list order without sorting them', () => {
    const settings = withChanges({
      tiers: [
        {
          maxDistanceKm: 10,
          customerFeeTry: 70,
          courierFeeTry: 60,
          platformFeeTry: 10,
          label: 'a',
        },
        { maxDistanceKm: 2, customerFeeTry: 20, courierFeeTry: 15, platformFeeTry: 5, label: 'b' },
      ],
    });
    // 1 km fits the 10 km tier first, so the cheaper 2 km tier behind it is not reached. 12 km
    // fits neither and takes the last in the list, which here is the short one.
    expect(calculateOrderPricing(1, 10, settings, { distanceKm: 1 }).serviceFeeAmount).toBe(70);
    expect(calculateOrderPricing(1, 10, settings, { distanceKm: 12 }).serviceFeeAmount).toBe(20);
  });

  it('charges no delivery without tiers', () => {
    // The label is a light one on purpose: the heavy surcharge is added separately from the tier
    // and would still be charged with an empty tier list.
    const pricing = calculateOrderPricing(2, 10, withChanges({ tiers: [] }), {
      categoryLabel: 'Elma',
    });
    expect(pricing).toMatchObject({ serviceFeeAmount: 0, totalAmount: 20, courierFeeAmount: 0 });
  });

  it('makes nothing heavy without keywords', () => {
    const settings = withChanges({ heavyKeywords: [] });
    expect(calculateOrderPricing(1, 10, settings, { categoryLabel: 'su' }).serviceFeeAmount).toBe(
      39,
    );
  });

  // Any label contains the empty string, so an empty keyword left in the list would make all
  // categories heavy.
  it('ignores empty keywords', () => {
    const settings = withChanges({ heavyKeywords: [''] });
    expect(calculateOrderPricing(1, 10, settings, { categoryLabel: 'Elma' }).serviceFeeAmount).toBe(
      39,
    );
  });
});

describe('calculatePlanPricing', () => {
  it('prices a listing at its campaign price with its distance and category', () => {
    // 100 less 10% is 90, times 2 is 180. At 3 km the fee is 49, plus 15 for the heavy label makes
    // 64, and 180 + 64 = 244.
    const pricing = calculatePlanPricing(
      { unitPrice: '100', campaignRate: 10, distanceKm: 3, milkCategory: 'Damacana su' },
      2,
      defaults,
    );
    expect(pricing).toMatchObject({ subtotalAmount: 180, serviceFeeAmount: 64, totalAmount: 244 });
  });

  it('falls back to the product list for the category label', () => {
    // An empty category makes the label "Elma Odun", the whole list joined, so a heavy product in
    // second place is enough: 39 + 15 = 54.
    const plan = { unitPrice: '10', milkCategory: '', supportedMilkTypes: ['Elma', 'Odun'] };
    expect(calculatePlanPricing(plan, 1, defaults).serviceFeeAmount).toBe(54);
  });
});

describe('readServiceFeeSettings', () => {
  const current = createDefaultServiceFeeSettings();
  const tier = { maxDistanceKm: 3, customerFeeTry: 25, courierFeeTry: 20, platformFeeTry: 5 };

  // An empty or tier-less answer must not make every delivery free.
  test.each([
    ['no record', null],
    ['a list', [tier]],
    ['a text', 'ok'],
    ['an empty record', {}],
    ['a record without tiers', { heavyCustomerSurchargeTry: 99 }],
    ['empty tiers', { tiers: [] }],
    ['tiers that are no records', { tiers: [null, 'x', [1]] }],
    ['tiers that are no list', { tiers: { 0: tier } }],
  ])('%s keeps the settings in force', (_case, answer) => {
    // toBe asks for the very same object, not an equal copy of the settings.
    expect(readServiceFeeSettings(answer, current)).toBe(current);
  });

  it('replaces the record whole: a field the answer lacks reads 0 or empty', () => {
    const read = readServiceFeeSettings({ tiers: [tier] }, current);
    expect(read).toEqual({
      enabled: false,
      rate: 0,
      ratePercent: 0,
      refundMode: 'full',
      refundModeLabel: '',
      selfDeliveryCommissionRatePercent: 0,
      courierCommissionRatePercent: 0,
      heavyCustomerSurchargeTry: 0,
      heavyCourierShareTry: 0,
      heavyPlatformShareTry: 0,
      highValueBonusThresholdTry: 0,
      highValueBonusTry: 0,
      heavyKeywords: [],
      tiers: [{ ...tier, label: '' }],
    });
    // Water is no longer heavy under the loaded record.
    expect(calculateOrderPricing(1, 10, read, { categoryLabel: 'su' }).serviceFeeAmount).toBe(25);
  });

  it('reads a full answer', () => {
    const answer = {
      enabled: true,
      rate: 1,
      ratePercent: 2,
      refundMode: 'subtotal_only',
      refundModeLabel: 'Sadece urun bedelini iade et',
      selfDeliveryCommissionRatePercent: 7,
      courierCommissionRatePercent: '11',
      heavyCustomerSurchargeTry: 20,
      heavyCourierShareTry: 16,
      heavyPlatformShareTry: 4,
      highValueBonusThresholdTry: 1500,
      highValueBonusTry: 12,
      heavyKeywords: ['su', 7, 'odun'],
      tiers: [
        { ...tier, label: '0-3 km' },
        { maxDistanceKm: 'x', customerFeeTry: 35, label: 9 },
      ],
      updatedBy: 'admin@velunta.test',
    };
    // Numeric text such as '11' is read as a number, and the keyword 7 is dropped. A tier with an
    // unreadable distance is kept with 0 rather than dropped, and updatedBy is not carried over,
    // since toEqual would fail on an extra field.
    expect(readServiceFeeSettings(answer, current)).toEqual({
      enabled: true,
      rate: 1,
      ratePercent: 2,
      refundMode: 'subtotal_only',
      refundModeLabel: 'Sadece urun bedelini iade et',
      selfDeliveryCommissionRatePercent: 7,
      courierCommissionRatePercent: 11,
      heavyCustomerSurchargeTry: 20,
      heavyCourierShareTry: 16,
      heavyPlatformShareTry: 4,
      highValueBonusThresholdTry: 1500,
      highValueBonusTry: 12,
      heavyKeywords: ['su', 'odun'],
      tiers: [
        { ...tier, label: '0-3 km' },
        { maxDistanceKm: 0, customerFeeTry: 35, courierFeeTry: 0, platformFeeTry: 0, label: '' },
      ],
    });
  });

  test.each([
    ['subtotal_only', 'subtotal_only'],
    ['full', 'full'],
    ['SUBTOTAL_ONLY', 'full'],
    [undefined, 'full'],
  ])('refund mode %p reads as %p', (refundMode, expected) => {
    // The tier is needed here: without one the reader would return the current settings, and the
    // case would test their refund mode instead. The mode is matched exactly, so upper case falls
    // back to full.
    expect(readServiceFeeSettings({ refundMode, tiers: [tier] }, current).refundMode).toBe(
      expected,
    );
  });
});
