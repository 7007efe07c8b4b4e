/*
 * Holds a table of named checks on the statistics module, together with small builders for the
 * shapes that recur: one plan against the six windows, several plans against them, and one plan's
 * place. A runner hands the module to each case's `run` and compares the answer with `expected`.
 * The module is imported for its types only, so loading the table does not load the code under
 * test. Cases share no changing state and can run in any order.
 */
import type * as Statistics from './adminStatistics';
import type { EarningsPeriod, StatisticsMember, StatisticsPlan } from './adminStatistics';

/**
 * The date-window and statistics cases, as data: each one runs against the statistics module it
 * is given and answers plain JSON, so the same table runs in the test's own process and in child
 * processes set to other time zones of the device. Every time is built from local parts inside
 * `run`, so the expected answers hold in every zone.
 */
export interface StatisticsCase {
  /**
   * Must be unique: the child processes send their answers back in an object keyed by name, so a
   * second case of the same name would overwrite the first one's answer.
   */
  name: string;
  /**
   * The answer must survive JSON unchanged, because the runner compares it after a round trip. NaN
   * would arrive as null, and a property holding undefined would vanish.
   */
  run: (m: typeof Statistics) => unknown;
  expected: unknown;
}

/**
 * The month is counted from 1 here and shifted for the Date constructor, so local(2026, 3, 11) is
 * noon on 11 March. The default of noon keeps a case clear of midnight unless it names an hour.
 */
const local = (year: number, month: number, day: number, hours = 12, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

// Sums are compared to the nanolira: nothing is rounded in computation.
const round = (value: number) => Math.round(value * 1e9) / 1e9;

/**
 * A full record, so an expectation that forgets one of the windows does not compile.
 */
type Volumes = Record<Statistics.EarningsPeriodKey, number>;
const NONE: Volumes = { daily: 0, weekly: 0, monthly: 0, threeMonth: 0, sixMonth: 0, yearly: 0 };
const ALL: Volumes = { daily: 1, weekly: 1, monthly: 1, threeMonth: 1, sixMonth: 1, yearly: 1 };

/**
 * Keys the figures by window, which drops the order of the periods; the case without plans is the
 * one that pins that order.
 */
const by = (periods: EarningsPeriod[], field: 'gross' | 'net' | 'volume') =>
  Object.fromEntries(periods.map(period => [period.key, round(period[field])]));

/** Today is Wednesday 11 March 2026 unless a case says otherwise. */
const wednesday = () => local(2026, 3, 11, 14, 0);

/** One plan of quantity 1 dated `date`, at `now`: the windows it counts in. */
function windowCase(name: string, date: string, now: () => Date, counts: Partial<Volumes>) {
  // The counts are laid over NONE, so a window left out is expected to be 0. With a quantity of 1,
  // each volume is simply 1 when the plan counts and 0 when it does not.
  return {
    name: `a plan dated ${name}`,
    run: (m: typeof Statistics) =>
      by(m.buildEarningsPeriods([{ date, quantity: '1', unitPrice: '2' }], 0, now()), 'volume'),
    expected: { ...NONE, ...counts },
  };
}

/** Several plans dated as given (each with its own quantity), at `now`: the volume per window. */
function volumesCase(name: string, plans: [string, number][], now: () => Date, expected: Volumes) {
  return {
    name,
    // The cases give quantities that are powers of two, so a sum tells exactly which plans were
    // counted. A weekly volume of 7 is 1 + 2 + 4 and shows that the plan of 8 stayed out.
    run: (m: typeof Statistics) =>
      by(
        m.buildEarningsPeriods(
          plans.map(([date, quantity]) => ({ date, quantity: String(quantity), unitPrice: '1' })),
          0.1,
          now(),
        ),
        'volume',
      ),
    expected,
  };
}

function placeCase(
  name: string,
  plan: StatisticsPlan,
  members: StatisticsMember[],
  city: string,
): StatisticsCase {
  return {
    name: `the place key: ${name}`,
    // The plan is spread after the defaults, so a case needs to state only its location or seller.
    // With one plan of quantity 1 at price 1, the ranking must hold one entry of volume 1 and
    // revenue 1, and only the city varies.
    run: m =>
      m.buildMarketStatistics(members, [{ quantity: '1', unitPrice: '1', ...plan }], [])
        .cityRanking,
    expected: [{ city, volume: 1, revenue: 1 }],
  };
}

export const STATISTICS_CASES: StatisticsCase[] = [
  // ---- toDateKey
  {
    name: 'toDateKey of nothing, an empty text, 0 or false is empty',
    run: m => [undefined, null, '', 0, false].map(value => m.toDateKey(value)),
    expected: ['', '', '', '', ''],
  },
  {
    name: 'toDateKey of a date value is its local date',
    // The two times sit at the edges of the day to expose a UTC reading. At UTC+3, 00:05 on 9
    // March is still 8 March in UTC; west of UTC, 23:59 on 31 December is already 1 January there.
    run: m => [local(2026, 3, 9, 0, 5), local(2026, 12, 31, 23, 59)].map(m.toDateKey),
    expected: ['2026-03-09', '2026-12-31'],
  },
  {
    name: 'toDateKey of a text with blanks around a day is that day',
    run: m => m.toDateKey('  2026-07-01  '),
    expected: '2026-07-01',
  },
  {
    // In Istanbul and Berlin 22:15 UTC on 1 July is already 2 July; the text still gives 1 July.
    name: 'toDateKey keeps the day written in a UTC time, whatever the local day of that time',
    run: m => {
      const justAfterMidnight = local(2026, 7, 2, 0, 15);
      // The UTC day of this text depends on the zone: at UTC+3 it reads 1 July at 21:15, at UTC it
      // reads 2 July. It is therefore compared with its own first ten characters, and the case
      // answers a boolean that is the same everywhere.
      const written = justAfterMidnight.toISOString();
      return [
        m.toDateKey('2026-07-01T22:15:00.000Z'),
        m.toDateKey(justAfterMidnight),
        m.toDateKey(written) === written.slice(0, 10),
      ];
    },
    expected: ['2026-07-01', '2026-07-02', true],
  },
  {
    name: 'toDateKey keeps a day that is no real date as written',
    // The key is taken from the text without a calendar check. Refusing such a day is left to
    // parsePlanDate, and a plan dated this way counts in no window.
    run: m => m.toDateKey('2026-02-31'),
    expected: '2026-02-31',
  },
  {
    name: 'toDateKey of an unreadable text or an invalid date value is empty',
    // An invalid Date has to give an empty key rather than throw, as toISOString would on it.
    run: m => [m.toDateKey('dun aksam'), m.toDateKey(new Date(Number.NaN))],
    expected: ['', ''],
  },
  {
    name: 'toDateKey of another date-time text is the local day of that time',
    // The text that toString writes carries its UTC offset, so parsing it gives back the same
    // instant and, in the same zone, the same local day.
    run: m => m.toDateKey(local(2026, 5, 17, 8, 30).toString()),
    expected: '2026-05-17',
  },

  // ---- window starts
  {
    name: 'the week starts at midnight on its Monday: the same day on a Monday, six days back on a Sunday',
    // getDay answers 0 for a Sunday, so a plain subtraction would land on the following Monday.
    // Sunday 15 March has to go back six days to the 9th, and Sunday 4 January crosses into the
    // year before, to 29 December.
    run: m =>
      [
        local(2026, 3, 9),
        local(2026, 3, 11),
        local(2026, 3, 14),
        local(2026, 3, 15, 23, 59),
        local(2026, 1, 4),
      ].map(time => {
        // The hour, minute and second are answered too, because a start that kept the noon of its
        // input would have the right day and still leave out plans dated on that Monday.
        const start = m.startOfWeekIso(time);
        return [m.toDateKey(start), start.getHours(), start.getMinutes(), start.getSeconds()];
      }),
    expected: [
      ['2026-03-09', 0, 0, 0],
      ['2026-03-09', 0, 0, 0],
      ['2026-03-09', 0, 0, 0],
      ['2026-03-09', 0, 0, 0],
      ['2025-12-29', 0, 0, 0],
    ],
  },
  {
    name: 'on 20 January the 3-month window starts on 1 November, the 6-month one on 1 August',
    // The current month is one of the months counted: three months from January are January,
    // December and November. Counts of 1, 0 and -4 all give the current month, so a window never
    // starts after it, and 13 reaches back twelve months to January 2025.
    run: m =>
      [3, 6, 1, 0, -4, 13].map(months =>
        m.toDateKey(m.startOfRollingMonthWindow(local(2026, 1, 20), months)),
      ),
    expected: ['2025-11-01', '2025-08-01', '2026-01-01', '2026-01-01', '2026-01-01', '2025-01-01'],
  },
  {
    name: 'day, month and year start at local midnight and leave the time as it was',
    run: m => {
      const time = local(2026, 8, 19, 17, 45);
      // Date setters such as setHours change the object in place. The time is noted first so that
      // a start function working on its argument instead of a copy is noticed.
      const before = time.getTime();
      const starts = [m.startOfDayIso(time), m.startOfMonthIso(time), m.startOfYearIso(time)];
      return [
        ...starts.map(start => [m.toDateKey(start), start.getHours(), start.getMinutes()]),
        time.getTime() === before,
      ];
    },
    expected: [['2026-08-19', 0, 0], ['2026-08-01', 0, 0], ['2026-01-01', 0, 0], true],
  },
  {
    name: 'parsePlanDate gives the local midnight of a real day, else no time',
    // The Date constructor would roll 31 February over to 3 March, so the parsed parts have to be
    // checked against the text. 29 February 2024 is a real leap day, and 29 March 2026 is the day
    // the clocks change in Berlin, where midnight still exists.
    run: m =>
      [
        '2026-03-09',
        '2024-02-29',
        '2026-03-29',
        '2026-02-31',
        '2026-3-9',
        '2026-03-09T10:00',
        '',
      ].map(text => {
        // An invalid time is answered as null, since NaN would not survive JSON as itself.
        const time = m.parsePlanDate(text);
        return Number.isNaN(time.getTime()) ? null : [m.toDateKey(time), time.getHours()];
      }),
    expected: [['2026-03-09', 0], ['2024-02-29', 0], ['2026-03-29', 0], null, null, null, null],
  },

  // ---- earnings periods
  {
    name: 'no plans: six periods in their order, every figure 0',
    // The labels and the order of the periods are part of the expectation here, and an empty list
    // must still give all six.
    run: m =>
      m
        .buildEarningsPeriods([], 0.1, wednesday())
        .map(p => [p.key, p.label, p.gross, p.commission, p.net, p.volume]),
    expected: [
      ['daily', 'Gunluk', 0, 0, 0, 0],
      ['weekly', 'Haftalik', 0, 0, 0, 0],
      ['monthly', 'Aylik', 0, 0, 0, 0],
      ['threeMonth', '3 Aylik', 0, 0, 0, 0],
      ['sixMonth', '6 Aylik', 0, 0, 0, 0],
      ['yearly', 'Yillik', 0, 0, 0, 0],
    ],
  },
  {
    name: 'one plan of today, 10 at 45.5 and the rate 0.1: 455, 45.5, 409.5 and 10 everywhere',
    run: m => {
      // The plan's day comes from the same local clock that is passed as now, so it is today in
      // every zone. As the only plan falls in every window, each period's net must equal the
      // payout total.
      const plans = [{ date: m.toDateKey(wednesday()), quantity: '10', unitPrice: '45.5' }];
      const statistics = m.buildDashboardStatistics([], plans, 0.1, wednesday());
      return {
        periods: statistics.earningsPeriods.map(p =>
          [p.gross, p.commission, p.net, p.volume].map(round),
        ),
        totalNetPayout: round(statistics.totalNetPayout),
      };
    },
    expected: { periods: Array(6).fill([455, 45.5, 409.5, 10]), totalNetPayout: 409.5 },
  },
  windowCase('tomorrow', '2026-03-12', wednesday, { ...ALL, daily: 0 }),
  windowCase('far in the future', '2027-06-01', wednesday, { ...ALL, daily: 0 }),
  windowCase('yesterday, within the week', '2026-03-10', wednesday, { ...ALL, daily: 0 }),
  windowCase('yesterday, on a Monday', '2026-03-08', () => local(2026, 3, 9), {
    ...ALL,
    daily: 0,
    weekly: 0,
  }),
  windowCase('the Monday six days before a Sunday', '2026-03-09', () => local(2026, 3, 15), {
    ...ALL,
    daily: 0,
  }),
  volumesCase(
    'on Sunday 4 January 2026: 29 to 31 December count in the week but not in the year',
    [
      ['2025-12-29', 1],
      ['2025-12-30', 2],
      ['2025-12-31', 4],
      ['2025-12-28', 8],
    ],
    () => local(2026, 1, 4),
    { daily: 0, weekly: 7, monthly: 0, threeMonth: 15, sixMonth: 15, yearly: 0 },
  ),
  volumesCase(
    'on 20 January: 1 November is the first day of 3 months, 1 August of 6 months',
    [
      ['2025-11-01', 1],
      ['2025-10-31', 2],
      ['2025-08-01', 4],
      ['2025-07-31', 8],
    ],
    () => local(2026, 1, 20),
    { daily: 0, weekly: 0, monthly: 0, threeMonth: 1, sixMonth: 7, yearly: 0 },
  ),
  windowCase('today, at 00:30 local time', '2026-03-11', () => local(2026, 3, 11, 0, 30), ALL),
  windowCase('today, at 23:59 local time', '2026-03-11', () => local(2026, 3, 11, 23, 59), ALL),
  windowCase('today with a time behind the day', '2026-03-11T00:00', wednesday, NONE),
  windowCase('a day that is no real date', '2026-02-31', wednesday, NONE),
  // Where the clocks change (Europe/Berlin): forward at 02:00 on Sunday 29 March, back at 03:00 on
  // Sunday 25 October 2026. The days and weeks stay calendar days and weeks.
  volumesCase(
    'on the morning the clocks go forward, the day and its week',
    [
      ['2026-03-29', 1],
      ['2026-03-23', 2],
      ['2026-03-22', 4],
    ],
    () => local(2026, 3, 29, 3, 30),
    { daily: 1, weekly: 3, monthly: 7, threeMonth: 7, sixMonth: 7, yearly: 7 },
  ),
  volumesCase(
    'on the Wednesday after the clocks went forward, the week from Monday 30 March',
    [
      ['2026-03-29', 1],
      ['2026-03-30', 2],
      ['2026-04-01', 4],
    ],
    () => local(2026, 4, 1, 0, 30),
    { daily: 4, weekly: 6, monthly: 4, threeMonth: 7, sixMonth: 7, yearly: 7 },
  ),
  volumesCase(
    'late on the night the clocks go back, the week from Monday 19 October',
    [
      ['2026-10-25', 1],
      ['2026-10-19', 2],
      ['2026-10-18', 4],
    ],
    () => local(2026, 10, 25, 23, 30),
    { daily: 1, weekly: 3, monthly: 7, threeMonth: 7, sixMonth: 7, yearly: 7 },
  ),
  {
    name: 'plans of several windows add up in each window they fall in',
    run: m => {
      // 4 January is a Sunday whose week began on 29 December, so the week holds 1 + 2 + 32 = 35.
      // The plan of 1 February is counted although it lies ahead, because the windows other than
      // the daily one have no end. The six months from 1 August add the 4, while 31 July and the
      // unreadable date count nowhere.
      const plans = [
        { date: '2025-12-29', quantity: '1', unitPrice: '2' },
        { date: '2026-01-04', quantity: '2', unitPrice: '2' },
        { date: '2025-08-01', quantity: '4', unitPrice: '2' },
        { date: '2025-07-31', quantity: '8', unitPrice: '2' },
        { date: 'bad', quantity: '16', unitPrice: '2' },
        { date: '2026-02-01', quantity: '32', unitPrice: '2' },
      ];
      // At a rate of 0.25 the net is three quarters of the gross: the weekly 70 gives 52.5.
      const periods = m.buildEarningsPeriods(plans, 0.25, local(2026, 1, 4));
      return [by(periods, 'volume'), by(periods, 'gross'), by(periods, 'net')];
    },
    expected: [
      { daily: 2, weekly: 35, monthly: 34, threeMonth: 35, sixMonth: 39, yearly: 34 },
      { daily: 4, weekly: 70, monthly: 68, threeMonth: 70, sixMonth: 78, yearly: 68 },
      { daily: 3, weekly: 52.5, monthly: 51, threeMonth: 52.5, sixMonth: 58.5, yearly: 51 },
    ],
  },

  // ---- dashboard statistics
  {
    name: 'no members and no plans: zero counts and payouts, six empty periods',
    run: m => {
      // Both lists are passed as undefined, so the function must treat an absent list as an empty
      // one. The periods are split off and reduced to their volumes to keep the expectation short.
      const { earningsPeriods, ...rest } = m.buildDashboardStatistics(
        undefined,
        undefined,
        0.1,
        wednesday(),
      );
      return { ...rest, volumes: earningsPeriods.map(p => p.volume) };
    },
    expected: {
      sellerCount: 0,
      buyerCount: 0,
      courierCount: 0,
      pendingApprovalCount: 0,
      totalNetPayout: 0,
      bankTransferLineCount: 0,
      volumes: [0, 0, 0, 0, 0, 0],
    },
  },
  {
    name: 'roles count exactly; an approved seller is not pending, a courier without approval is',
    run: m => {
      // Pending are the seller without the field, the seller with 0 and the courier with false,
      // which makes 3; approval goes by truthiness, so 1 is enough. The buyer lacks approval too
      // but is not pending, and 'Seller' with a capital matches no role.
      const { sellerCount, courierCount, buyerCount, pendingApprovalCount } =
        m.buildDashboardStatistics(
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
          wednesday(),
        );
      return { sellerCount, courierCount, buyerCount, pendingApprovalCount };
    },
    expected: { sellerCount: 3, courierCount: 2, buyerCount: 1, pendingApprovalCount: 3 },
  },
  {
    name: 'payouts: every plan whatever its date; two sellers and plans without one, three lines',
    run: m => {
      // Payouts have no window, so the unreadable, the old and the missing dates all count: 455 +
      // 20 + 100 + 0 + 10 = 585, less a tenth is 526.5. Lines are counted per seller, and the
      // absent and the empty e-mail share one, giving three.
      const statistics = m.buildDashboardStatistics(
        [],
        [
          { date: '2026-03-11', quantity: '10', unitPrice: '45.5', sellerEmail: 'a@x.tr' },
          { date: 'yok', quantity: '2', unitPrice: '10', sellerEmail: 'b@x.tr' },
          { date: '2020-01-01', quantity: '1', unitPrice: '100', sellerEmail: 'a@x.tr' },
          { quantity: '1', unitPrice: '0' },
          { quantity: '5', unitPrice: '2', sellerEmail: '' },
        ],
        0.1,
        wednesday(),
      );
      return [statistics.bankTransferLineCount, round(statistics.totalNetPayout)];
    },
    expected: [3, round((455 + 20 + 100 + 0 + 10) * 0.9)],
  },

  // ---- market statistics
  {
    name: 'the market with nothing at all: zeros, no top or bottom seller, empty rankings',
    // Every average here has nothing to divide by and must come out as 0; 0 / 0 would be NaN,
    // which JSON turns into null.
    run: m => m.buildMarketStatistics([], [], []),
    expected: {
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
    },
  },
  {
    name: 'the market averages over all plans; period volumes as they stand; shares per role',
    run: m => {
      // Revenue is 6 × 4 + 18 × 2 = 60 over a volume of 24, so the average price is weighted by
      // quantity: 2.5, not the mean of the prices. The plan with an empty quantity adds no volume
      // but still counts as an order, so the order volume is 24 / 3 = 8.
      const plans = [
        { date: '2026-03-11', quantity: '6', unitPrice: '4' },
        { date: '2026-03-02', quantity: '18', unitPrice: '2' },
        { quantity: '', unitPrice: '7' },
      ];
      // The periods must be built first, because the market takes its daily and monthly volumes
      // from them instead of reading the plans' dates. The monthly 24 is then shared out: 12 for
      // each of two sellers, 24 for the one buyer.
      const periods = m.buildEarningsPeriods(plans, 0.1, wednesday());
      const market = m.buildMarketStatistics(
        [{ role: 'seller' }, { role: 'seller' }, { role: 'buyer' }],
        plans,
        periods,
      );
      // The last figure has periods but no members: the monthly volume is then divided by one, not
      // by zero, and stays 24.
      return [
        market.averagePrice,
        market.averageOrderVolume,
        market.averageDailyVolume,
        market.averageMonthlyVolume,
        market.averageSellerMonthlyVolume,
        market.averageBuyerMonthlyVolume,
        m.buildMarketStatistics([], [], periods).averageSellerMonthlyVolume,
      ].map(round);
    },
    expected: [60 / 24, 8, 6, 24, 12, 24, 24].map(round),
  },
  {
    name: 'the market of three plans, one without a seller: the unknown seller ranks too',
    run: m => {
      // The ranking goes by volume alone: the seller with the highest revenue, 10, comes last with
      // a volume of 2. Top and bottom are the two ends of that ranking.
      const market = m.buildMarketStatistics(
        [],
        [
          { quantity: '2', unitPrice: '5', sellerEmail: 'a@x.tr' },
          { quantity: '3', unitPrice: '1' },
          { quantity: '8', unitPrice: '1', sellerEmail: 'b@x.tr' },
        ],
        [],
      );
      return [market.sellerRanking, market.topSeller, market.bottomSeller];
    },
    expected: [
      [
        { sellerEmail: 'b@x.tr', volume: 8, revenue: 8 },
        { sellerEmail: 'Bilinmiyor', volume: 3, revenue: 3 },
        { sellerEmail: 'a@x.tr', volume: 2, revenue: 10 },
      ],
      { sellerEmail: 'b@x.tr', volume: 8, revenue: 8 },
      { sellerEmail: 'a@x.tr', volume: 2, revenue: 10 },
    ],
  },
  {
    name: 'the market of two sellers and two plans without one: three entries, ties in first order',
    // The absent and the empty e-mail fall into one group of 3 + 2 = 5, level with the first
    // seller's 2 + 3 = 5. That seller stays ahead because its first plan comes earlier, which
    // needs groups kept in order of appearance and a stable sort.
    run: m =>
      m.buildMarketStatistics(
        [],
        [
          { quantity: '2', unitPrice: '5', sellerEmail: 'a@x.tr' },
          { quantity: '3', unitPrice: '1' },
          { quantity: '8', unitPrice: '1', sellerEmail: 'b@x.tr' },
          { quantity: '2', unitPrice: '1', sellerEmail: '' },
          { quantity: '3', unitPrice: '1', sellerEmail: 'a@x.tr' },
        ],
        [],
      ).sellerRanking,
    expected: [
      { sellerEmail: 'b@x.tr', volume: 8, revenue: 8 },
      { sellerEmail: 'a@x.tr', volume: 5, revenue: 13 },
      { sellerEmail: 'Bilinmiyor', volume: 5, revenue: 5 },
    ],
  },
  {
    name: 'a single seller group is both the top and the bottom seller',
    run: m => {
      const market = m.buildMarketStatistics(
        [],
        [{ quantity: '1', unitPrice: '1', sellerEmail: 'a@x.tr' }],
        [],
      );
      // Identity is tested inside the case because JSON would turn one shared object into two
      // equal ones.
      return [market.topSeller, market.topSeller === market.bottomSeller];
    },
    expected: [{ sellerEmail: 'a@x.tr', volume: 1, revenue: 1 }, true],
  },
  placeCase(
    'a neighbourhood, a hyphen, a district, a slash and a province give the neighbourhood',
    { sellerLocation: ' Moda Mah. - Kadikoy / Istanbul' },
    [],
    'Moda Mah.',
  ),
  placeCase('a comma first', { sellerLocation: 'Cankaya, Ankara' }, [], 'Cankaya'),
  placeCase('leading separators skipped', { sellerLocation: '/ , Bornova' }, [], 'Bornova'),
  placeCase('only a hyphen', { sellerLocation: '-' }, [], 'Bolge belirtilmedi'),
  placeCase('nothing anywhere', { sellerEmail: 's@x.tr' }, [], 'Bolge belirtilmedi'),
  placeCase(
    "the seller's location text",
    { sellerEmail: 's@x.tr' },
    [{ email: 's@x.tr', locationText: 'Nilufer/Bursa', address: 'Ev' }],
    'Nilufer',
  ),
  placeCase(
    "the seller's address",
    { sellerEmail: 's@x.tr' },
    [{ email: 's@x.tr', address: 'Konak-Izmir' }],
    'Konak',
  ),
  placeCase(
    'the first member row of that e-mail',
    { sellerEmail: 's@x.tr' },
    [
      { email: 's@x.tr', locationText: 'Birinci' },
      { email: 's@x.tr', locationText: 'Ikinci' },
    ],
    'Birinci',
  ),
  placeCase(
    'no member for a plan without a seller',
    {},
    [{ email: '', locationText: 'Kimse' }],
    'Bolge belirtilmedi',
  ),
  {
    name: 'places group by their exact key and rank by volume',
    // The comma and the hyphen both cut the text to Kadikoy, joining two plans into volume 1 + 2 =
    // 3 and revenue 10 + 2 = 12. Letter case is kept, so kadikoy is a place of its own, and
    // Besiktas leads by volume despite its lower revenue.
    run: m =>
      m.buildMarketStatistics(
        [],
        [
          { quantity: '1', unitPrice: '10', sellerLocation: 'Kadikoy, Istanbul' },
          { quantity: '4', unitPrice: '1', sellerLocation: 'Besiktas' },
          { quantity: '2', unitPrice: '1', sellerLocation: 'Kadikoy - Moda' },
          { quantity: '1', unitPrice: '1', sellerLocation: 'kadikoy' },
        ],
        [],
      ).cityRanking,
    expected: [
      { city: 'Besiktas', volume: 4, revenue: 4 },
      { city: 'Kadikoy', volume: 3, revenue: 12 },
      { city: 'kadikoy', volume: 1, revenue: 1 },
    ],
  },
];
