/*
 * Pins down the option tables, plan sorting, text folding, day list, product suggestions and
 * discount text of the plan form. Most cases call the pure functions directly with small tables of
 * input and expected output. The day list is checked twice, in the Jest process and in a child
 * process with another time zone, and both results go through the same expectTable. The suggestion
 * tests work out their expected order with Intl.Collator, independently of the insertion code they
 * check.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { SalePlan } from '../core/records/salePlan';
import {
  discountedPriceText,
  ensureOption,
  foldSearchText,
  getNextDates,
  PLAN_PRICE_OPTIONS,
  PLAN_QUANTITY_OPTIONS,
  PLAN_TIME_OPTIONS,
  productSuggestions,
  sortPlans,
  type DateOption,
} from './salePlanOptions';

describe('option tables', () => {
  test('quantities, prices and times run over their ranges', () => {
    expect(PLAN_QUANTITY_OPTIONS).toHaveLength(1500);
    expect([PLAN_QUANTITY_OPTIONS[0], PLAN_QUANTITY_OPTIONS[1499]]).toEqual(['1', '1500']);
    expect(PLAN_PRICE_OPTIONS).toHaveLength(81);
    expect([PLAN_PRICE_OPTIONS[0], PLAN_PRICE_OPTIONS[80]]).toEqual(['20', '100']);
    // From 300 to 720 minutes in steps of 15 there are 420 / 15 + 1 = 29 entries, both ends
    // included.
    expect(PLAN_TIME_OPTIONS).toHaveLength(29);
    expect(PLAN_TIME_OPTIONS.slice(0, 5)).toEqual(['05:00', '05:15', '05:30', '05:45', '06:00']);
    expect(PLAN_TIME_OPTIONS[28]).toBe('12:00');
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
    // "d" has no time and sorts as an empty text, ahead of 06:30. "a" and "a2" tie on day and
    // time, so the id decides; "b" has the earliest time given but a later day.
    expect(sortPlans(plans).map(p => p.id)).toEqual(['d', 'a', 'a2', 'c', 'b']);
    // The first entry is still "b", which would fail if the sort worked in place.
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
    // toBe checks identity: with nothing to add, the very same array comes back, not a copy.
    expect(ensureOption(PLAN_QUANTITY_OPTIONS, value)).toBe(PLAN_QUANTITY_OPTIONS);
  });
});

describe('foldSearchText', () => {
  // "IŞIK" shows both steps: Turkish lower case gives "ışık", then folding gives "isik". The plain
  // ASCII row takes the shorter path and must follow the same rule.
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
  // Runs in the Jest process even for the child's results. It is given local midnight of the key's
  // date, so the weekday does not depend on the zone.
  const weekday = new Intl.DateTimeFormat('tr-TR', { weekday: 'short' });

  /** Each label shows its key's day and month and the weekday of that calendar day. */
  function expectTable(results: DateOption[][]) {
    results.forEach((options, i) => {
      const [, , first, last] = TABLE[i];
      const isos = options.map(option => option.iso);
      // The set size catches a repeated day, which the first and last keys alone could miss. In
      // the leap row, ten days from 27 February 2028 pass through the 29th and end on 7 March.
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
    // Months count from 0 here, so 6 is July.
    expectTable(TABLE.map(([, [y, mo, d, h, mi]]) => getNextDates(10, new Date(y, mo, d, h, mi))));
  });

  test('the same in Istanbul', () => {
    // Only the date parts are handed over; the child builds each Date itself, so they are read as
    // local time in its own zone.
    const script = `
      const { getNextDates } = require('./src/operations/salePlanOptions.ts');
      const table = ${JSON.stringify(TABLE.map(([, parts]) => parts))};
      const result = table.map(([y, mo, d, h, mi]) => getNextDates(10, new Date(y, mo, d, h, mi)));
      process.stdout.write(JSON.stringify(result));
    `;
    // The zone is set in the environment before the process starts. The working directory matters
    // because the script's require path is relative to it, and tsx lets Node load the TypeScript
    // module.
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
    // The padded name is trimmed and then merges with the market's equal one, and the empty name
    // is dropped. Seven inputs leave five suggestions.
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
    // "elma" is in both lists but comes out once, while "Elma" and "Cay" stay as names of their
    // own.
    expect(productSuggestions(names('Elma', 'elma'), names('Çay', 'Cay', 'elma'), '')).toEqual([
      'Cay',
      'Çay',
      'elma',
      'Elma',
    ]);
  });

  test('the first 24 of the Turkish order, whatever order the plans come in', () => {
    const letters = ['a', 'ç', 'c', 'ı', 'i', 'İ', 'I', 'ö', 'o', 'ş', 's', 'ü', 'u', 'z'];
    // 14 first letters by 14 second letters give 196 names. The step of 37 shares no factor with
    // 196, so the shuffle visits each index exactly once and loses no name.
    const all = letters.flatMap(first => letters.map(second => `${first}${second} urun`));
    // A fixed shuffle: the order the market answers in says nothing of the names' order.
    const shuffled = all.map((_, i) => all[(i * 37) % all.length]);
    const expected = [...all].sort(new Intl.Collator('tr').compare).slice(0, 24);
    expect(productSuggestions([], names(...shuffled), '')).toEqual(expected);
    // Every name contains "urun", so this filter removes nothing and the same 24 must come back.
    expect(productSuggestions([], names(...shuffled), 'URUN')).toEqual(expected);
    // Four forms of i followed by ş or s give eight names, fewer than the limit, so the whole
    // filtered set is expected.
    expect(productSuggestions([], names(...shuffled), 'is')).toEqual(
      [...all].filter(name => /^[ıiİI][şs]/.test(name)).sort(new Intl.Collator('tr').compare),
    );
  });
});

describe('discountedPriceText', () => {
  // The second row also covers a decimal comma: 12,5 is read as 12.5, and 12.5 * 0.8 gives 10.00.
  test.each([
    ['45', '10', '40.50'],
    ['12,5', '20', '10.00'],
    ['45', '0', '45.00'],
  ])('%s TL at %s%% is %s', (price, rate, shown) => {
    expect(discountedPriceText(price, rate)).toBe(shown);
  });
});
