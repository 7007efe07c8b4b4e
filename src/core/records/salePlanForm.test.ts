/*
 * Checks how editor texts and a seller profile become a sale plan, from the small helpers up to
 * the whole record. The helper tables come first because formSalePlan joins their results: key,
 * product code, parsed quantity and remaining quantity. A fixed clock and random source are passed
 * in wherever an exact new key is expected. Edited plans in the last block pass through
 * readSalePlans first, so their numeric quantities arrive as texts, just as in a backend answer.
 */
import { readSalePlans, SALE_PLAN_FIELDS, type SalePlan } from './salePlan';
import {
  buildLotNumber,
  buildPlanId,
  decimalValueOf,
  formSalePlan,
  remainingQuantityText,
  type PlanEditorValues,
} from './salePlanForm';

describe('buildLotNumber and buildPlanId', () => {
  // The time part is the first four digits without padding, so "6:30" gives 630, and a time with
  // no digits gives 0630. An address with no ASCII letter or digit is stripped to nothing and
  // needs the second fallback to KESTO.
  test.each([
    ['2026-07-01', '06:30', undefined, 'LOT-20260701-0630-KESTO'],
    ['2026-07-01', 'sabah', 'ali@x.com', 'LOT-20260701-0630-ALIXCO'],
    ['2026-07-01', '6:30', '', 'LOT-20260701-630-KESTO'],
    ['2026-07-01', '12:00', 'ğüş@ç.ö', 'LOT-20260701-1200-KESTO'],
    ['2026-07-01', '12:00:45', 'satici.uzun.adres@ornek.com', 'LOT-20260701-1200-SATICI'],
  ])('lot of %s %s %s is %s', (date, time, email, lot) => {
    expect(buildLotNumber(date, time, email)).toBe(lot);
  });

  // Unlike the product code, the key keeps the whole cleaned address, and has no second fallback:
  // an address that strips to nothing leaves two hyphens in a row.
  test.each([
    ['06:30', 'Ali.Veli@X.com', '2026-07-01-0630-alivelixcom-1700000000000-i'],
    ['saat', undefined, '2026-07-01-0630-seller-1700000000000-i'],
    ['6:30', '', '2026-07-01-630-seller-1700000000000-i'],
    ['12:00', 'ğüş@ç.ö', '2026-07-01-1200--1700000000000-i'],
    [
      '12:00:45',
      'Satici.Uzun.Adres@Ornek.com',
      '2026-07-01-1200-saticiuzunadresornekcom-1700000000000-i',
    ],
  ])('key for time %s and e-mail %s', (time, email, id) => {
    // 0.5 is "0.i" in base 36: a fraction with fewer digits gives a shorter random part.
    expect(
      buildPlanId(
        '2026-07-01',
        time,
        email,
        () => 1700000000000,
        () => 0.5,
      ),
    ).toBe(id);
  });

  // The part is at most six base-36 digits after the point. Zero is written "0" with no point, so
  // its part is empty and the key ends in a hyphen.
  test.each([
    [0.123456789, '4fzzzx'],
    [0.5, 'i'],
    [0, ''],
  ])('the random fraction %p gives the random part %p', (fraction, part) => {
    const key = buildPlanId(
      '2026-07-01',
      '06:30',
      'a@b.c',
      () => 1,
      () => fraction,
    );
    expect(key).toBe(`2026-07-01-0630-abc-1-${part}`);
  });

  test('two keys for the same plan differ', () => {
    // Both calls can fall in the same millisecond, so the difference has to come from the random
    // part.
    expect(buildPlanId('2026-07-01', '06:30', 'a@b.c')).not.toBe(
      buildPlanId('2026-07-01', '06:30', 'a@b.c'),
    );
  });
});

describe('decimalValueOf', () => {
  // Only the first comma becomes a point, so "1,2,5" turns into "1.2,5" and fails the pattern. The
  // pattern also stops "" and "0x10", which Number would read as 0 and 16.
  test.each([
    ['12,5', 12.5],
    [' 10 ', 10],
    ['1,2,5', null],
    ['abc', null],
    ['', null],
    ['0x10', null],
    [7, 7],
  ])('%p reads as %p', (value, number) => {
    expect(decimalValueOf(value)).toBe(number);
  });
});

describe('remainingQuantityText', () => {
  // Sold is offered less remaining: 10 - 4 = 6, so a new quantity of 20 leaves 14 and 5 stops at
  // 0. A remaining 12 of 10 counts as nothing sold. In the last row 1.23459 rounds to 1.235 at
  // three decimals, above the new quantity, so the result is held at 1.2346.
  test.each([
    [20, { quantity: '10', remainingQuantity: '4' }, '14'],
    [5, { quantity: '10', remainingQuantity: '4' }, '0'],
    [20, { quantity: '10' }, '20'],
    [20, { quantity: 10, remainingQuantity: 4 }, '14'],
    [20, { quantity: '', remainingQuantity: '4' }, '20'],
    [12.5, null, '12.5'],
    [14, { quantity: '10', remainingQuantity: '12' }, '14'],
    [10.3, { quantity: '10', remainingQuantity: '5.9' }, '6.2'],
    [0.3, { quantity: '0,1', remainingQuantity: '0' }, '0.2'],
    [2.675, { quantity: '1.5', remainingQuantity: '0.325' }, '1.5'],
    [5.125, { quantity: 3, remainingQuantity: 1.001 }, '3.126'],
    [12.5, { quantity: '10', remainingQuantity: '10' }, '12.5'],
    [1.23456, null, '1.23456'],
    [1.2346, { quantity: '1', remainingQuantity: '0.99999' }, '1.2346'],
  ])('new quantity %p over %p leaves %p', (quantity, edited, remaining) => {
    // The cast lets rows carry numeric quantities, which the type forbids but the function
    // accepts.
    expect(remainingQuantityText(quantity, edited as unknown as SalePlan | null)).toBe(remaining);
  });
});

describe('formSalePlan', () => {
  // The spread is shallow, so a changed `readiness` must list all five flags.
  const values = (change: Partial<PlanEditorValues> = {}): PlanEditorValues => ({
    day: '2026-07-01',
    quantityText: '12,5',
    priceText: '45',
    saleTime: ' 06:30 ',
    note: '',
    productName: ' kuruyemis ',
    measuredTemperature: '',
    unit: 'kg',
    campaignRateText: '0',
    campaignLabel: 'Bugune ozel',
    readiness: {
      hygieneConfirmed: true,
      coolingConfirmed: true,
      fullLitreConfirmed: true,
      transportTankClean: true,
      noAntibioticRisk: true,
    },
    pictures: ['data:image/jpeg;base64,AAA'],
    ...change,
  });
  // The empty `locationText` forces the fall back to `address`, and the radius and longitude are
  // texts to show they are sent as numbers.
  const profile = {
    email: 'ali@x.com',
    firstName: 'Ali',
    lastName: '',
    locationText: '',
    address: 'Moda Cd. 1',
    serviceRadiusKm: '5',
    latitude: 40.98,
    longitude: '29.02',
  };
  // A fixed clock and random source, so the new key is known.
  const keySources = { now: () => 1700000000000, random: () => 0.5 };

  test('a new plan: fields in order, trimmed, seller from the profile', () => {
    const plan = formSalePlan(values(), null, profile, keySources);
    // Comparing key arrays makes the field order count, which toMatchObject would not notice.
    expect(Object.keys(plan)).toEqual([...SALE_PLAN_FIELDS]);
    expect(plan).toMatchObject({
      id: '2026-07-01-0630-alixcom-1700000000000-i',
      quantity: '12.5',
      remainingQuantity: '12.5',
      saleTime: '06:30',
      lotNumber: 'LOT-20260701-0630-ALIXCO',
      milkCategory: 'kuruyemis',
      campaignRate: 0,
      campaignLabel: '',
      sellerEmail: 'ali@x.com',
      sellerName: 'Ali',
      sellerLocation: 'Moda Cd. 1',
      serviceRadiusKm: 5,
      sellerLatitude: 40.98,
      sellerLongitude: 29.02,
    });
  });

  test.each([
    ['0', 'Aksam indirimi', 0, ''],
    ['15', ' Aksam indirimi ', 15, 'Aksam indirimi'],
    ['12', '', 12, ''],
  ])('campaign %s with label %p sends %p and %p', (rate, label, sentRate, sentLabel) => {
    const plan = formSalePlan(values({ campaignRateText: rate, campaignLabel: label }), null, null);
    expect([plan.campaignRate, plan.campaignLabel]).toEqual([sentRate, sentLabel]);
  });

  test('without a profile: no e-mail, empty seller, radius 0, null point', () => {
    const plan = formSalePlan(values(), null, null, keySources);
    // The record still has a `sellerEmail` key holding undefined; JSON.stringify drops it, so its
    // absence shows only after the round trip.
    expect(JSON.parse(JSON.stringify(plan))).not.toHaveProperty('sellerEmail');
    expect(plan).toMatchObject({
      sellerName: '',
      sellerLocation: '',
      serviceRadiusKm: 0,
      sellerLatitude: null,
      sellerLongitude: null,
      lotNumber: 'LOT-20260701-0630-KESTO',
    });
  });

  test('an edited plan keeps its key and code when the day and time change', () => {
    const [edited] = readSalePlans({
      plans: [
        {
          id: 'old-id',
          date: '2026-06-01',
          quantity: 10,
          remainingQuantity: '4',
          lotNumber: 'LOT-20260601-0630-ALIXCO',
        },
      ],
    });
    const plan = formSalePlan(
      values({ day: '2026-07-03', saleTime: '09:00', quantityText: '20', note: ' soguk ' }),
      edited,
      profile,
      keySources,
    );
    expect(plan).toMatchObject({
      id: 'old-id',
      date: '2026-07-03',
      lotNumber: 'LOT-20260601-0630-ALIXCO',
      remainingQuantity: '14',
      note: 'soguk',
    });
  });

  test('an edited plan without a product code gets one for the current day and time', () => {
    const [edited] = readSalePlans({
      plans: [{ id: 'old-id', date: '2026-06-01', lotNumber: '' }],
    });
    // The code takes the editor's day, 2026-07-01, and not the stored 2026-06-01, because an empty
    // stored code is treated as none.
    const plan = formSalePlan(values({ saleTime: '09:15' }), edited, profile);
    expect(plan.lotNumber).toBe('LOT-20260701-0915-ALIXCO');
  });
});
