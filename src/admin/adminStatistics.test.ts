import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  buildDashboardStatistics,
  buildEarningsPeriods,
  buildMarketStatistics,
  parsePlanDate,
  startOfDayIso,
  startOfMonthIso,
  startOfRollingMonthWindow,
  startOfWeekIso,
  startOfYearIso,
  sumPlanRevenue,
  sumPlanVolume,
  toDateKey,
  type EarningsPeriod,
  type StatisticsPlan,
} from './adminStatistics';

// Every time here is built from local parts, so the cases hold in any time zone of the device.
const local = (year: number, month: number, day: number, hours = 12, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

const keyOf = (time: Date) => toDateKey(time);

describe('toDateKey', () => {
  test.each<[string, Parameters<typeof toDateKey>[0], string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['0', 0, ''],
    ['false', false, ''],
    ['a local date value', local(2026, 3, 9, 0, 5), '2026-03-09'],
    ['a local date value late in the day', local(2026, 12, 31, 23, 59), '2026-12-31'],
    ['a day with blanks around it', '  2026-07-01  ', '2026-07-01'],
    ['a UTC creation time, kept as written', '2026-07-01T22:15:00.000Z', '2026-07-01'],
    ['a day that is no real date, kept as written', '2026-02-31', '2026-02-31'],
    ['an unreadable text', 'dun aksam', ''],
    ['an invalid date value', new Date(Number.NaN), ''],
  ])('%s gives %p', (_, value, key) => {
    expect(toDateKey(value)).toBe(key);
  });

  test('another date-time text gives the local day of that time', () => {
    const time = local(2026, 5, 17, 8, 30);
    expect(toDateKey(time.toString())).toBe('2026-05-17');
  });
});

describe('window starts', () => {
  test.each([
    ['a Monday', local(2026, 3, 9), '2026-03-09'],
    ['a Wednesday', local(2026, 3, 11), '2026-03-09'],
    ['a Saturday', local(2026, 3, 14), '2026-03-09'],
    ['a Sunday', local(2026, 3, 15, 23, 59), '2026-03-09'],
    ['Sunday 4 January 2026', local(2026, 1, 4), '2025-12-29'],
  ])('the week of %s starts on %s', (_, time, start) => {
    const week = startOfWeekIso(time);
    expect(keyOf(week)).toBe(start);
    expect([week.getHours(), week.getMinutes(), week.getSeconds(), week.getMilliseconds()]).toEqual(
      [0, 0, 0, 0],
    );
  });

  test.each([
    [3, '2025-11-01'],
    [6, '2025-08-01'],
    [1, '2026-01-01'],
    [0, '2026-01-01'],
    [-4, '2026-01-01'],
    [13, '2025-01-01'],
  ])('on 20 January 2026 a window of %p months starts on %s', (months, start) => {
    expect(keyOf(startOfRollingMonthWindow(local(2026, 1, 20), months))).toBe(start);
  });

  test('day, month and year starts are local midnights; the argument stays as it was', () => {
    const time = local(2026, 8, 19, 17, 45);
    const before = time.getTime();
    expect(startOfDayIso(time)).toEqual(new Date(2026, 7, 19));
    expect(startOfMonthIso(time)).toEqual(new Date(2026, 7, 1));
    expect(startOfYearIso(time)).toEqual(new Date(2026, 0, 1));
    expect(time.getTime()).toBe(before);
  });

  test.each([
    ['2026-03-09', new Date(2026, 2, 9).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2026-02-31', Number.NaN],
    ['2026-3-9', Number.NaN],
    ['2026-03-09T10:00', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('parsePlanDate(%p) is the local midnight of that day', (text, time) => {
    expect(parsePlanDate(text).getTime()).toBe(time);
  });
});

describe('sums', () => {
  test.each<[string, StatisticsPlan[] | undefined, number, number]>([
    ['no list', undefined, 0, 0],
    [
      'texts and numbers',
      [
        { quantity: '10', unitPrice: '45.5' },
        { quantity: 2, unitPrice: 3 },
      ],
      461,
      12,
    ],
    [
      'absent and empty values count 0',
      [{ quantity: '', unitPrice: '9' }, { unitPrice: '5' }, { quantity: '4' }],
      0,
      4,
    ],
    [
      'a value that is no number counts 0',
      [
        { quantity: 'on', unitPrice: '5' },
        { quantity: '2', unitPrice: 'x' },
      ],
      0,
      2,
    ],
  ])('%s', (_, plans, revenue, volume) => {
    expect(sumPlanRevenue(plans)).toBe(revenue);
    expect(sumPlanVolume(plans)).toBe(volume);
  });
});

/** Today is Wednesday 11 March 2026 unless a case says otherwise. */
const WEDNESDAY = local(2026, 3, 11, 14, 0);

function periodsBy(periods: EarningsPeriod[], field: keyof EarningsPeriod) {
  return Object.fromEntries(periods.map(period => [period.key, period[field]]));
}

describe('buildEarningsPeriods', () => {
  test('no plans: six periods in order, every figure 0', () => {
    const periods = buildEarningsPeriods([], 0.1, WEDNESDAY);
    expect(periods.map(period => [period.key, period.label])).toEqual([
      ['daily', 'Gunluk'],
      ['weekly', 'Haftalik'],
      ['monthly', 'Aylik'],
      ['threeMonth', '3 Aylik'],
      ['sixMonth', '6 Aylik'],
      ['yearly', 'Yillik'],
    ]);
    for (const period of periods) {
      expect([period.gross, period.commission, period.net, period.volume]).toEqual([0, 0, 0, 0]);
    }
  });

  test('one plan dated today counts alike in all six periods', () => {
    const periods = buildEarningsPeriods(
      [{ date: '2026-03-11', quantity: '10', unitPrice: '45.5' }],
      0.1,
      WEDNESDAY,
    );
    for (const period of periods) {
      expect(period).toMatchObject({ volume: 10 });
      expect(period.gross).toBeCloseTo(455, 10);
      expect(period.commission).toBeCloseTo(45.5, 10);
      expect(period.net).toBeCloseTo(409.5, 10);
    }
  });

  const ALL = { daily: 1, weekly: 1, monthly: 1, threeMonth: 1, sixMonth: 1, yearly: 1 };
  test.each<[string, string, Date, Partial<typeof ALL>]>([
    ['tomorrow', '2026-03-12', WEDNESDAY, { ...ALL, daily: 0 }],
    ['far in the future', '2027-06-01', WEDNESDAY, { ...ALL, daily: 0 }],
    ['yesterday within the week', '2026-03-10', WEDNESDAY, { ...ALL, daily: 0 }],
    ['yesterday on a Monday', '2026-03-08', local(2026, 3, 9), { ...ALL, daily: 0, weekly: 0 }],
    ['the Monday six days before a Sunday', '2026-03-09', local(2026, 3, 15), { ...ALL, daily: 0 }],
    [
      'last December, in the week of Sunday 4 January',
      '2025-12-29',
      local(2026, 1, 4),
      { daily: 0, weekly: 1, monthly: 0, threeMonth: 1, sixMonth: 1, yearly: 0 },
    ],
    [
      '1 November, on 20 January',
      '2025-11-01',
      local(2026, 1, 20),
      { daily: 0, weekly: 0, monthly: 0, threeMonth: 1, sixMonth: 1, yearly: 0 },
    ],
    [
      '31 October, on 20 January',
      '2025-10-31',
      local(2026, 1, 20),
      { daily: 0, weekly: 0, monthly: 0, threeMonth: 0, sixMonth: 1, yearly: 0 },
    ],
    [
      '31 July, on 20 January',
      '2025-07-31',
      local(2026, 1, 20),
      { daily: 0, weekly: 0, monthly: 0, threeMonth: 0, sixMonth: 0, yearly: 0 },
    ],
    ['today, at 00:30', '2026-03-11', local(2026, 3, 11, 0, 30), ALL],
    ['today, at 23:59', '2026-03-11', local(2026, 3, 11, 23, 59), ALL],
    [
      'a date with a time behind it',
      '2026-03-11T00:00',
      WEDNESDAY,
      { daily: 0, weekly: 0, monthly: 0, threeMonth: 0, sixMonth: 0, yearly: 0 },
    ],
    [
      'no real day',
      '2026-02-31',
      WEDNESDAY,
      { daily: 0, weekly: 0, monthly: 0, threeMonth: 0, sixMonth: 0, yearly: 0 },
    ],
  ])('a plan dated %s (%s) counts where expected', (_, date, now, expected) => {
    const periods = buildEarningsPeriods([{ date, quantity: '1', unitPrice: '2' }], 0, now);
    expect(periodsBy(periods, 'volume')).toEqual({
      ...{ daily: 0, weekly: 0, monthly: 0, threeMonth: 0, sixMonth: 0, yearly: 0 },
      ...expected,
    });
  });

  test('plans of several windows add up in each window they fall in', () => {
    const plans = [
      { date: '2025-12-29', quantity: '1', unitPrice: '2' },
      { date: '2026-01-04', quantity: '2', unitPrice: '2' },
      { date: '2025-08-01', quantity: '4', unitPrice: '2' },
      { date: '2025-07-31', quantity: '8', unitPrice: '2' },
      { date: 'bad', quantity: '16', unitPrice: '2' },
      { date: '2026-02-01', quantity: '32', unitPrice: '2' },
    ];
    const periods = buildEarningsPeriods(plans, 0.25, local(2026, 1, 4));
    expect(periodsBy(periods, 'volume')).toEqual({
      daily: 2,
      weekly: 35,
      monthly: 34,
      threeMonth: 35,
      sixMonth: 39,
      yearly: 34,
    });
    expect(periodsBy(periods, 'gross')).toEqual({
      daily: 4,
      weekly: 70,
      monthly: 68,
      threeMonth: 70,
      sixMonth: 78,
      yearly: 68,
    });
    expect(periodsBy(periods, 'net')).toEqual({
      daily: 3,
      weekly: 52.5,
      monthly: 51,
      threeMonth: 52.5,
      sixMonth: 58.5,
      yearly: 51,
    });
  });

  test('without a time it reads the device clock once', () => {
    jest.useFakeTimers().setSystemTime(local(2026, 3, 11, 0, 30));
    try {
      const [daily] = buildEarningsPeriods(
        [{ date: '2026-03-11', quantity: '3', unitPrice: '1' }],
        0,
      );
      expect(daily.volume).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('buildDashboardStatistics', () => {
  test('no members and no plans give zeros and six empty periods', () => {
    expect(buildDashboardStatistics(undefined, undefined, 0.1, WEDNESDAY)).toEqual({
      sellerCount: 0,
      buyerCount: 0,
      courierCount: 0,
      pendingApprovalCount: 0,
      earningsPeriods: buildEarningsPeriods([], 0.1, WEDNESDAY),
      totalNetPayout: 0,
      bankTransferLineCount: 0,
    });
  });

  test('roles count exactly; sellers and couriers without approval are pending', () => {
    const statistics = buildDashboardStatistics(
      [
        { role: 'seller', adminApproved: true },
        { role: 'seller' },
        { role: 'seller', adminApproved: 0 },
        { role: 'courier', adminApproved: 1 },
        { role: 'courier', adminApproved: false },
        { role: 'buyer' },
        { role: 'admin' },
        { role: 'Seller' },
        {},
      ],
      [],
      0.1,
      WEDNESDAY,
    );
    expect(statistics).toMatchObject({
      sellerCount: 3,
      courierCount: 2,
      buyerCount: 1,
      pendingApprovalCount: 3,
    });
  });

  test('payouts: every plan whatever its date, one line per seller and one for plans without', () => {
    const statistics = buildDashboardStatistics(
      [],
      [
        { date: '2026-03-11', quantity: '10', unitPrice: '45.5', sellerEmail: 'a@x.tr' },
        { date: 'yok', quantity: '2', unitPrice: '10', sellerEmail: 'b@x.tr' },
        { date: '2020-01-01', quantity: '1', unitPrice: '100', sellerEmail: 'a@x.tr' },
        { quantity: '1', unitPrice: '0' },
        { quantity: '5', unitPrice: '2', sellerEmail: '' },
      ],
      0.1,
      WEDNESDAY,
    );
    expect(statistics.bankTransferLineCount).toBe(3);
    expect(statistics.totalNetPayout).toBeCloseTo((455 + 20 + 100 + 0 + 10) * 0.9, 10);
    expect(statistics.earningsPeriods[0].gross).toBeCloseTo(455, 10);
  });
});

describe('buildMarketStatistics', () => {
  const periods = (daily: number, monthly: number): EarningsPeriod[] =>
    buildEarningsPeriods([], 0, WEDNESDAY).map(period =>
      period.key === 'daily'
        ? { ...period, volume: daily }
        : period.key === 'monthly'
          ? { ...period, volume: monthly }
          : period,
    );

  test('nothing at all: zeros, no top or bottom seller, empty rankings', () => {
    expect(buildMarketStatistics([], [], [])).toEqual({
      averagePrice: 0,
      averageOrderVolume: 0,
      averageDailyVolume: 0,
      averageMonthlyVolume: 0,
      averageSellerMonthlyVolume: 0,
      averageBuyerMonthlyVolume: 0,
      sellerRanking: [],
      topSeller: null,
      bottomSeller: null,
      cityRanking: [],
    });
  });

  test('averages over all plans; period volumes as they stand; per-role shares at least one member', () => {
    const statistics = buildMarketStatistics(
      [{ role: 'seller' }, { role: 'seller' }, { role: 'buyer' }],
      [
        { quantity: '10', unitPrice: '4' },
        { quantity: '30', unitPrice: '2' },
        { quantity: '', unitPrice: '7' },
      ],
      periods(6, 24),
    );
    expect(statistics).toMatchObject({
      averagePrice: 100 / 40,
      averageOrderVolume: 40 / 3,
      averageDailyVolume: 6,
      averageMonthlyVolume: 24,
      averageSellerMonthlyVolume: 12,
      averageBuyerMonthlyVolume: 24,
    });
    expect(buildMarketStatistics([], [], periods(0, 9)).averageSellerMonthlyVolume).toBe(9);
  });

  test('two sellers and plans without a seller: three entries by volume, ties in first order', () => {
    const statistics = buildMarketStatistics(
      [],
      [
        { quantity: '2', unitPrice: '5', sellerEmail: 'a@x.tr' },
        { quantity: '3', unitPrice: '1' },
        { quantity: '8', unitPrice: '1', sellerEmail: 'b@x.tr' },
        { quantity: '2', unitPrice: '1', sellerEmail: '' },
        { quantity: '3', unitPrice: '1', sellerEmail: 'a@x.tr' },
      ],
      [],
    );
    expect(statistics.sellerRanking).toEqual([
      { sellerEmail: 'b@x.tr', volume: 8, revenue: 8 },
      { sellerEmail: 'a@x.tr', volume: 5, revenue: 13 },
      { sellerEmail: 'Bilinmiyor', volume: 5, revenue: 5 },
    ]);
    expect(statistics.topSeller).toEqual(statistics.sellerRanking[0]);
    expect(statistics.bottomSeller).toEqual(statistics.sellerRanking[2]);
  });

  test('a single seller group is both top and bottom seller', () => {
    const statistics = buildMarketStatistics(
      [],
      [{ quantity: '1', unitPrice: '1', sellerEmail: 'a@x.tr' }],
      [],
    );
    expect(statistics.topSeller).toBe(statistics.bottomSeller);
    expect(statistics.topSeller).toEqual({ sellerEmail: 'a@x.tr', volume: 1, revenue: 1 });
  });

  test.each([
    [
      'the plan location, cut at the first separator',
      { sellerLocation: ' Moda Mah. - Kadikoy / Istanbul' },
      [],
      'Moda Mah.',
    ],
    ['a comma first', { sellerLocation: 'Cankaya, Ankara' }, [], 'Cankaya'],
    ['leading separators skipped', { sellerLocation: '/ , Bornova' }, [], 'Bornova'],
    ['only a hyphen', { sellerLocation: '-' }, [], 'Bolge belirtilmedi'],
    ['nothing anywhere', { sellerEmail: 's@x.tr' }, [], 'Bolge belirtilmedi'],
    [
      "the seller's location text",
      { sellerEmail: 's@x.tr' },
      [{ email: 's@x.tr', locationText: 'Nilufer/Bursa', address: 'Ev' }],
      'Nilufer',
    ],
    [
      "the seller's address",
      { sellerEmail: 's@x.tr' },
      [{ email: 's@x.tr', address: 'Konak-Izmir' }],
      'Konak',
    ],
    [
      'the first row of that e-mail',
      { sellerEmail: 's@x.tr' },
      [
        { email: 's@x.tr', locationText: 'Birinci' },
        { email: 's@x.tr', locationText: 'Ikinci' },
      ],
      'Birinci',
    ],
    [
      'no member for a plan without a seller',
      {},
      [{ email: '', locationText: 'Kimse' }],
      'Bolge belirtilmedi',
    ],
  ])('place key: %s', (_, plan, members, city) => {
    const { cityRanking } = buildMarketStatistics(
      members,
      [{ quantity: '1', unitPrice: '1', ...plan }],
      [],
    );
    expect(cityRanking).toEqual([{ city, volume: 1, revenue: 1 }]);
  });

  test('places group by exact key and rank by volume', () => {
    const { cityRanking } = buildMarketStatistics(
      [],
      [
        { quantity: '1', unitPrice: '10', sellerLocation: 'Kadikoy, Istanbul' },
        { quantity: '4', unitPrice: '1', sellerLocation: 'Besiktas' },
        { quantity: '2', unitPrice: '1', sellerLocation: 'Kadikoy - Moda' },
        { quantity: '1', unitPrice: '1', sellerLocation: 'kadikoy' },
      ],
      [],
    );
    expect(cityRanking).toEqual([
      { city: 'Besiktas', volume: 4, revenue: 4 },
      { city: 'Kadikoy', volume: 3, revenue: 12 },
      { city: 'kadikoy', volume: 1, revenue: 1 },
    ]);
  });
});

describe('in other time zones of the device', () => {
  // Jest cannot change the zone of its own process, so each zone runs the functions in a child
  // Node process. The cases name local times, so a UTC reading of the clock would show here.
  const probe = `
    import(${JSON.stringify(require.resolve('./adminStatistics.ts'))}).then(loaded => {
      const m = loaded.default ?? loaded;
      const plans = dates => dates.map(([date, quantity]) => ({ date, quantity: String(quantity), unitPrice: '1' }));
      const volumes = (list, now) => m.buildEarningsPeriods(plans(list), 0.1, now).map(p => p.volume);
      const turnOfYear = [['2026-01-04', 1], ['2025-12-29', 2], ['2026-01-05', 4]];
      const springForward = [['2026-09-06', 1], ['2026-08-31', 2], ['2026-09-01', 4]];
      process.stdout.write(JSON.stringify({
        instantKey: m.toDateKey(new Date('2026-07-01T22:15:00.000Z')),
        textKey: m.toDateKey('2026-07-01T22:15:00.000Z'),
        sundayNightWeek: m.toDateKey(m.startOfWeekIso(new Date(2026, 0, 4, 23, 30))),
        sundayNight: volumes(turnOfYear, new Date(2026, 0, 4, 23, 30)),
        mondayMorningWeek: m.toDateKey(m.startOfWeekIso(new Date(2026, 0, 5, 0, 30))),
        mondayMorning: volumes(turnOfYear, new Date(2026, 0, 5, 0, 30)),
        clockChangeDay: volumes(springForward, new Date(2026, 8, 6, 0, 30)),
        dayAfterClockChange: volumes(springForward, new Date(2026, 8, 7, 0, 30)),
      }));
    });
  `;

  function runIn(zone: string): Record<string, unknown> {
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--eval', probe], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(output) as Record<string, unknown>;
  }

  test.each([
    // UTC+14: 22:15 UTC is already the next morning there.
    ['Pacific/Kiritimati', '2026-07-02'],
    // UTC-11: late Sunday local time is Monday in UTC.
    ['Pacific/Pago_Pago', '2026-07-01'],
    // The clocks go forward at midnight on Sunday 6 September 2026, so that day has no 00:00.
    ['America/Santiago', '2026-07-01'],
  ])('%s: local days, weeks from Monday, texts kept as written', (zone, instantKey) => {
    expect(runIn(zone)).toEqual({
      instantKey,
      textKey: '2026-07-01',
      sundayNightWeek: '2025-12-29',
      // daily, weekly, monthly, 3 months, 6 months, yearly
      sundayNight: [1, 7, 5, 7, 7, 5],
      mondayMorningWeek: '2026-01-05',
      mondayMorning: [4, 4, 5, 7, 7, 5],
      clockChangeDay: [1, 7, 5, 7, 7, 7],
      dayAfterClockChange: [0, 0, 5, 7, 7, 7],
    });
  });
});
