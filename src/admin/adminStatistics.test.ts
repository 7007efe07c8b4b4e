import { execFile, execFileSync } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import * as statistics from './adminStatistics';
import {
  buildEarningsPeriods,
  sumPlanRevenue,
  sumPlanVolume,
  type StatisticsPlan,
} from './adminStatistics';
import { STATISTICS_CASES } from './adminStatistics.cases';

const ROOT = path.resolve(__dirname, '../..');
const local = (year: number, month: number, day: number, hours = 12, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

// The table of date-window and statistics cases runs in this process (whatever zone the machine
// has) and in child processes set to Istanbul (no daylight saving, UTC+3) and Berlin (clocks
// changing in March and October): Jest cannot change the zone of its own process.
const casesProbe = `
  Promise.all([
    import(${JSON.stringify(require.resolve('./adminStatistics.ts'))}),
    import(${JSON.stringify(require.resolve('./adminStatistics.cases.ts'))}),
  ]).then(([loaded, table]) => {
    const m = loaded.default ?? loaded;
    const { STATISTICS_CASES } = table.default ?? table;
    const answers = Object.fromEntries(STATISTICS_CASES.map(item => [item.name, item.run(m)]));
    process.stdout.write(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, answers }));
  });
`;

async function runCasesIn(
  zone: string,
): Promise<{ zone: string; answers: Record<string, unknown> }> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', '--eval', casesProbe],
    { cwd: ROOT, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(stdout) as { zone: string; answers: Record<string, unknown> };
}

const CASES = STATISTICS_CASES.map(item => [item.name, item] as const);

describe('date windows and statistics in this process', () => {
  test.each(CASES)('%s', (_name, item) => {
    expect(JSON.parse(JSON.stringify(item.run(statistics)))).toEqual(item.expected);
  });
});

describe.each(['Europe/Istanbul', 'Europe/Berlin'])('date windows and statistics in %s', zone => {
  let answers: Record<string, unknown> = {};
  beforeAll(async () => {
    const run = await runCasesIn(zone);
    expect(run.zone).toBe(zone);
    answers = run.answers;
  }, 60_000);

  test.each(CASES)('%s', (name, item) => {
    expect(answers[name]).toEqual(item.expected);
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

describe('buildEarningsPeriods', () => {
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
