import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { readSalePlans, type SalePlan } from '../core/records/salePlan';
import {
  buildLotNumber,
  buildPlanId,
  decimalValueOf,
  discountedPriceText,
  ensureOption,
  foldSearchText,
  formSalePlan,
  getNextDates,
  PLAN_PRICE_OPTIONS,
  PLAN_QUANTITY_OPTIONS,
  PLAN_TIME_OPTIONS,
  productSuggestions,
  remainingQuantityText,
  sortPlans,
  type DateOption,
  type PlanEditorValues,
} from './salePlanOptions';

describe('option tables', () => {
  test('quantities, prices and times run over their ranges', () => {
    expect(PLAN_QUANTITY_OPTIONS).toHaveLength(1500);
    expect([PLAN_QUANTITY_OPTIONS[0], PLAN_QUANTITY_OPTIONS[1499]]).toEqual(['1', '1500']);
    expect(PLAN_PRICE_OPTIONS).toHaveLength(81);
    expect([PLAN_PRICE_OPTIONS[0], PLAN_PRICE_OPTIONS[80]]).toEqual(['20', '100']);
    expect(PLAN_TIME_OPTIONS).toHaveLength(29);
    expect(PLAN_TIME_OPTIONS.slice(0, 5)).toEqual(['05:00', '05:15', '05:30', '05:45', '06:00']);
    expect(PLAN_TIME_OPTIONS[28]).toBe('12:00');
  });
});

describe('buildLotNumber and buildPlanId', () => {
  test.each([
    ['2026-07-01', '06:30', undefined, 'LOT-20260701-0630-KESTO'],
    ['2026-07-01', 'sabah', 'ali@x.com', 'LOT-20260701-0630-ALIXCO'],
    ['2026-07-01', '6:30', '', 'LOT-20260701-630-KESTO'],
    ['2026-07-01', '12:00', 'ğüş@ç.ö', 'LOT-20260701-1200-KESTO'],
    ['2026-07-01', '12:00:45', 'satici.uzun.adres@ornek.com', 'LOT-20260701-1200-SATICI'],
  ])('lot of %s %s %s is %s', (date, time, email, lot) => {
    expect(buildLotNumber(date, time, email)).toBe(lot);
  });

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
    expect(buildPlanId('2026-07-01', '06:30', 'a@b.c')).not.toBe(
      buildPlanId('2026-07-01', '06:30', 'a@b.c'),
    );
  });
});

describe('sortPlans', () => {
  const plan = (id: string, date: string, saleTime?: string) =>
    ({ id, date, saleTime }) as Pick<SalePlan, 'id' | 'date'> & { saleTime?: string };

  test('orders by day, time and key without touching the list given', () => {
    const plans = [
      plan('b', '2026-07-02', '06:00'),
      plan('c', '2026-07-01', '09:00'),
      plan('a', '2026-07-01', '06:30'),
      plan('d', '2026-07-01'),
      plan('a2', '2026-07-01', '06:30'),
    ];
    expect(sortPlans(plans).map(p => p.id)).toEqual(['d', 'a', 'a2', 'c', 'b']);
    expect(plans[0].id).toBe('b');
  });
});

describe('ensureOption', () => {
  test.each([
    ['2000', '2000'],
    ['12.5', '12.5'],
    [' 2000 ', '2000'],
  ])('carries %p in front', (value, first) => {
    const list = ensureOption(PLAN_QUANTITY_OPTIONS, value);
    expect(list[0]).toBe(first);
    expect(list.slice(1)).toEqual(PLAN_QUANTITY_OPTIONS);
  });

  test.each(['15', '', '   '])('leaves the table as it is for %p', value => {
    expect(ensureOption(PLAN_QUANTITY_OPTIONS, value)).toBe(PLAN_QUANTITY_OPTIONS);
  });
});

describe('foldSearchText', () => {
  test.each([
    [' Kuruyemiş ', 'kuruyemis'],
    ['IŞIK', 'isik'],
    ['İstanbul Çiğ Köfte', 'istanbul cig kofte'],
    ['tup, yakit ve isinma', 'tup, yakit ve isinma'],
    [undefined, ''],
    [12, '12'],
  ])('%p folds to %p', (value, folded) => {
    expect(foldSearchText(value)).toBe(folded);
  });
});

describe('decimalValueOf', () => {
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

describe('getNextDates', () => {
  // The days are counted in the device's zone. Jest runs in UTC, where a day counted in UTC
  // could not be told apart, so the table also runs in a child process in Istanbul (UTC+3),
  // where 00:30 local is still the day before in UTC.
  const TABLE: Array<[string, number[], string, string]> = [
    ['00:30', [2026, 6, 1, 0, 30], '2026-07-01', '2026-07-10'],
    ['a month end', [2026, 5, 26, 23, 50], '2026-06-26', '2026-07-05'],
    ['a year end', [2026, 11, 28, 0, 5], '2026-12-28', '2027-01-06'],
    ['a leap day', [2028, 1, 27, 12, 0], '2028-02-27', '2028-03-07'],
  ];
  const weekday = new Intl.DateTimeFormat('tr-TR', { weekday: 'short' });

  /** Each label shows its key's day and month and the weekday of that calendar day. */
  function expectTable(results: DateOption[][]) {
    results.forEach((options, i) => {
      const [, , first, last] = TABLE[i];
      const isos = options.map(option => option.iso);
      expect([isos.length, isos[0], isos[9], new Set(isos).size]).toEqual([10, first, last, 10]);
      for (const { iso, label } of options) {
        const [year, month, day] = iso.split('-').map(Number);
        // The arrangement and separators are the locale's: day, then month.
        expect(label).toMatch(new RegExp(`(^|\\D)${iso.slice(8)}\\D${iso.slice(5, 7)}(\\D|$)`));
        expect(label).toContain(weekday.format(new Date(year, month - 1, day)));
      }
    });
  }

  test('ten local days with labels naming them', () => {
    expectTable(TABLE.map(([, [y, mo, d, h, mi]]) => getNextDates(10, new Date(y, mo, d, h, mi))));
  });

  test('the same in Istanbul', () => {
    const script = `
      const { getNextDates } = require('./src/operations/salePlanOptions.ts');
      const table = ${JSON.stringify(TABLE.map(([, parts]) => parts))};
      const result = table.map(([y, mo, d, h, mi]) => getNextDates(10, new Date(y, mo, d, h, mi)));
      process.stdout.write(JSON.stringify(result));
    `;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'Europe/Istanbul' },
      encoding: 'utf8',
    });
    expectTable(JSON.parse(output) as DateOption[][]);
  });
});

describe('productSuggestions', () => {
  const names = (...milkCategory: string[]) => milkCategory.map(name => ({ milkCategory: name }));

  test('distinct trimmed names in Turkish order, filtered by the folded input', () => {
    const own = names(' kuruyemis ', 'Çiğ süt', '');
    const market = names('kuruyemis', 'Kuruyemiş Karışık', 'ekmek', 'Cevizli kek');
    expect(productSuggestions(own, market, '')).toEqual([
      'Cevizli kek',
      'Çiğ süt',
      'ekmek',
      'kuruyemis',
      'Kuruyemiş Karışık',
    ]);
    expect(productSuggestions(own, market, 'KURU')).toEqual(['kuruyemis', 'Kuruyemiş Karışık']);
    expect(productSuggestions(own, market, 'cig')).toEqual(['Çiğ süt']);
  });

  test('names differing in case or diacritics are distinct', () => {
    expect(productSuggestions(names('Elma', 'elma'), names('Çay', 'Cay', 'elma'), '')).toEqual([
      'Cay',
      'Çay',
      'elma',
      'Elma',
    ]);
  });

  test('the first 24 of the Turkish order, whatever order the plans come in', () => {
    const letters = ['a', 'ç', 'c', 'ı', 'i', 'İ', 'I', 'ö', 'o', 'ş', 's', 'ü', 'u', 'z'];
    const all = letters.flatMap(first => letters.map(second => `${first}${second} urun`));
    // A fixed shuffle: the order the market answers in says nothing of the names' order.
    const shuffled = all.map((_, i) => all[(i * 37) % all.length]);
    const expected = [...all].sort(new Intl.Collator('tr').compare).slice(0, 24);
    expect(productSuggestions([], names(...shuffled), '')).toEqual(expected);
    expect(productSuggestions([], names(...shuffled), 'URUN')).toEqual(expected);
    expect(productSuggestions([], names(...shuffled), 'is')).toEqual(
      [...all].filter(name => /^[ıiİI][şs]/.test(name)).sort(new Intl.Collator('tr').compare),
    );
  });
});

describe('discountedPriceText', () => {
  test.each([
    ['45', '10', '40.50'],
    ['12,5', '20', '10.00'],
    ['45', '0', '45.00'],
  ])('%s TL at %s%% is %s', (price, rate, shown) => {
    expect(discountedPriceText(price, rate)).toBe(shown);
  });
});

describe('remainingQuantityText', () => {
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
    expect(remainingQuantityText(quantity, edited as unknown as SalePlan | null)).toBe(remaining);
  });
});

describe('formSalePlan', () => {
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
    expect(Object.keys(plan)).toEqual([
      'id',
      'date',
      'quantity',
      'remainingQuantity',
      'unit',
      'unitPrice',
      'saleTime',
      'note',
      'lotNumber',
      'milkCategory',
      'measuredTemperature',
      'campaignRate',
      'campaignLabel',
      'hygieneConfirmed',
      'coolingConfirmed',
      'fullLitreConfirmed',
      'transportTankClean',
      'noAntibioticRisk',
      'sellerEmail',
      'sellerName',
      'sellerLocation',
      'serviceRadiusKm',
      'sellerLatitude',
      'sellerLongitude',
      'planImages',
    ]);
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
    const plan = formSalePlan(values({ saleTime: '09:15' }), edited, profile);
    expect(plan.lotNumber).toBe('LOT-20260701-0915-ALIXCO');
  });
});

describe('readSalePlans', () => {
  test('reads numbers as texts, flags by the flag rule, and skips what is no record', () => {
    const plans = readSalePlans({
      plans: [
        {
          id: 'p1',
          quantity: 12.5,
          unitPrice: 45,
          hygieneConfirmed: 1,
          coolingConfirmed: 0,
          fullLitreConfirmed: 'yes',
          planImages: ['a', 3],
        },
        null,
        'x',
      ],
    });
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatchObject({
      quantity: '12.5',
      unitPrice: '45',
      hygieneConfirmed: true,
      coolingConfirmed: false,
      fullLitreConfirmed: true,
      transportTankClean: false,
      planImages: ['a'],
      campaignRate: 0,
    });
    expect(plans[0]).not.toHaveProperty('remainingQuantity');
  });

  test.each([undefined, {}, { plans: 'x' }])('answer %p holds no plans', reply => {
    expect(readSalePlans(reply)).toEqual([]);
  });
});
