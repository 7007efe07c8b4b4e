/*
 * Checks the pure functions behind the commission tiers and tax rows: values go in, returned
 * records are compared, and no backend or device is involved. Tier cases mostly run through
 * normalizeCommissionTiers, either directly or at the end of an edit, a save check or an answer
 * read, so its rules shape nearly all expected lists. A tier edit follows the order a screen
 * needs: texts are built from the tiers, one text is changed, then it is committed or checked for
 * saving. The shared constants and helpers build fresh records, so cases do not depend on one
 * another's order.
 */
import {
  addCommissionTier,
  buildCommissionTierInputs,
  buildCommissionTierLabel,
  buildTaxSettingsSavePayload,
  changeTaxSetting,
  commissionAnswerFromSummary,
  commitCommissionTier,
  createDefaultCommissionSettings,
  createDefaultCommissionTiers,
  formatCommissionThreshold,
  looksLikeLegacyLitreTierSetup,
  mergeCommissionSettings,
  normalizeCommissionTiers,
  prepareCommissionSave,
  readCommissionSaveAnswer,
  readTaxSettings,
  removeCommissionTier,
  taxSettingHelpText,
  taxSettingTitle,
  updateCommissionTierInput,
  type CommissionSettings,
  type CommissionTier,
} from './commissionSettings';

const ADMIN = 'admin@velunta.test';

/**
 * Written out by hand, not taken from the module's own default values, so a change to those
 * defaults fails here and has to be made on purpose in both places.
 */
const DEFAULT_PAIRS = [
  [0, 10],
  [20000, 9],
  [75000, 8],
  [200000, 7],
  [500000, 6],
];
/**
 * Drops the labels, so list comparisons cover only threshold and rate; labels have tests of their
 * own.
 */
const pairs = (tiers: CommissionTier[]) => tiers.map(tier => [tier.minLitres, tier.ratePercent]);
/**
 * The pairs pass through normalisation, so a list with no threshold above 5000 would come back as
 * the defaults. The base rate stays at 10 and 0.1 whatever the first pair says, unless `fields`
 * overrides it; several cases use this to start from a base rate that disagrees with the first
 * tier.
 */
const record = (tierPairs: number[][], fields: Partial<CommissionSettings> = {}) => ({
  ...createDefaultCommissionSettings(),
  tiers: normalizeCommissionTiers(
    tierPairs.map(([minLitres, ratePercent]) => ({ minLitres, ratePercent })),
  ),
  ...fields,
});

describe('labels', () => {
  // Rounding comes before grouping: 1234567.5 becomes 1234568 and then "1.234.568", while 999.49
  // falls to 999 and gets no point.
  test.each([
    [20000, '20.000 TL'],
    [550000, '550.000 TL'],
    [1234567.5, '1.234.568 TL'],
    [999.49, '999 TL'],
    [0, '0 TL'],
  ])('threshold %p shows as %p', (threshold, text) => {
    expect(formatCommissionThreshold(threshold)).toBe(text);
  });

  // The position alone picks the wording. 30000 at position 0 still gives the fixed first text,
  // and 0 at position 2 is written as an open-ended step, so a label is right only once the list
  // is in its final order.
  test.each([
    [0, 0, '0 - 19.999 TL aylik ciro'],
    [30000, 0, '0 - 19.999 TL aylik ciro'],
    [20000, 1, '20.000 TL+ aylik ciro'],
    [0, 2, '0 TL+ aylik ciro'],
  ])('threshold %p at position %p reads %p', (threshold, position, label) => {
    expect(buildCommissionTierLabel(threshold, position)).toBe(label);
  });
});

describe('looksLikeLegacyLitreTierSetup', () => {
  // The rate of 5 plays no part in the detection. The empty default label leaves the decision to
  // the thresholds unless a case passes a text.
  const tier = (minLitres: number, label = '') => ({ minLitres, ratePercent: 5, label });
  // The limit is exclusive: 5000 still counts as a litre setup, 5001 does not. The empty list
  // needs its own early answer, because "no threshold above 5000" would also hold for it. A label
  // naming litres decides by itself, in either letter case, even beside a threshold of 20000.
  test.each([
    ['an empty list', [], false],
    ['a threshold above 5000', [tier(0), tier(5001)], false],
    ['every threshold at most 5000', [tier(0), tier(5000)], true],
    ['a label with LITRE', [tier(0), tier(20000, '100 LITRE+')], true],
  ])('%s gives %p', (_, tiers, expected) => {
    expect(looksLikeLegacyLitreTierSetup(tiers)).toBe(expected);
  });
});

describe('normalizeCommissionTiers', () => {
  // Each list expected to survive keeps a threshold above 5000; without one it would be taken for
  // a litre setup and replaced by the defaults. The range check runs both before and after
  // rounding: 100.5 goes at the first check, while 0.004 passes it, rounds to 0 and goes at the
  // second. Elements such as null or 7 read as empty records with rate 0 and drop out the same
  // way. Equal thresholds are not merged, so -500 and 'abc' leave two tiers at 0 in their input
  // order.
  test.each([
    ['no list', { tiers: [] }, DEFAULT_PAIRS],
    ['an empty list', [], DEFAULT_PAIRS],
    [
      'no rate in range',
      [
        { minLitres: 0, ratePercent: 0 },
        { minLitres: 30000, ratePercent: 101 },
      ],
      DEFAULT_PAIRS,
    ],
    [
      'a litre setup',
      [
        { minLitres: 0, ratePercent: 10 },
        { minLitres: 500, ratePercent: 9 },
      ],
      DEFAULT_PAIRS,
    ],
    [
      'unsorted',
      [
        { minLitres: 50000, ratePercent: 8 },
        { minLitres: 0, ratePercent: 10 },
        { minLitres: 20000, ratePercent: 9 },
      ],
      [
        [0, 10],
        [20000, 9],
        [50000, 8],
      ],
    ],
    [
      'duplicate thresholds, in their order',
      [
        { minLitres: 0, ratePercent: 10 },
        { minLitres: 30000, ratePercent: 7 },
        { minLitres: 30000, ratePercent: 8 },
      ],
      [
        [0, 10],
        [30000, 7],
        [30000, 8],
      ],
    ],
    [
      'no tier at 0: the first rate is put in front',
      [
        { minLitres: 30000, ratePercent: 7 },
        { minLitres: 60000, ratePercent: 6 },
      ],
      [
        [0, 7],
        [30000, 7],
        [60000, 6],
      ],
    ],
    [
      'negative and non-numeric thresholds read 0',
      [
        { minLitres: -500, ratePercent: 10 },
        { minLitres: 'abc', ratePercent: 9 },
        { minLitres: 40000, ratePercent: 8 },
      ],
      [
        [0, 10],
        [0, 9],
        [40000, 8],
      ],
    ],
    [
      'non-numeric, negative and too high rates drop their tier',
      [
        { minLitres: 0, ratePercent: 10 },
        { minLitres: 10000, ratePercent: 'x' },
        { minLitres: 20000, ratePercent: -3 },
        { minLitres: 30000, ratePercent: 100.5 },
        { minLitres: 40000, ratePercent: 100 },
      ],
      [
        [0, 10],
        [40000, 100],
      ],
    ],
    [
      'snake-case names and numeric texts',
      [
        { min_litres: '0', rate_percent: '10' },
        { min_litres: 25000, rate_percent: 9 },
      ],
      [
        [0, 10],
        [25000, 9],
      ],
    ],
    [
      'decimals rounded to 2',
      [
        { minLitres: 0, ratePercent: 9.996 },
        { minLitres: 25000.555, ratePercent: 8.123 },
      ],
      [
        [0, 10],
        [25000.56, 8.12],
      ],
    ],
    [
      'a rate that rounds to 0 and elements that are no records',
      [
        null,
        7,
        { minLitres: 0, ratePercent: 10 },
        { minLitres: 30000, ratePercent: 0.004 },
        { minLitres: 60000, ratePercent: 5 },
      ],
      [
        [0, 10],
        [60000, 5],
      ],
    ],
  ])('%s', (_, value, expected) => {
    expect(pairs(normalizeCommissionTiers(value))).toEqual(expected);
  });

  // Only the label is rounded to whole lira; the tier itself keeps 20000.4.
  test('labels are rebuilt from threshold and position; decimals show rounded', () => {
    const tiers = normalizeCommissionTiers([
      { minLitres: 0, ratePercent: 10, label: 'eski' },
      { minLitres: 20000.4, ratePercent: 9, label: '' },
    ]);
    expect(tiers.map(tier => tier.label)).toEqual([
      '0 - 19.999 TL aylik ciro',
      '20.000 TL+ aylik ciro',
    ]);
  });

  test('the defaults carry their labels', () => {
    expect(createDefaultCommissionTiers().map(tier => tier.label)).toEqual([
      '0 - 19.999 TL aylik ciro',
      '20.000 TL+ aylik ciro',
      '75.000 TL+ aylik ciro',
      '200.000 TL+ aylik ciro',
      '500.000 TL+ aylik ciro',
    ]);
  });
});

describe('tier editing', () => {
  // Plays one edit as typed and then left: all texts are built from the current tiers, one is
  // replaced, and the commit reads only that field at that position.
  const commit = (
    start: CommissionSettings,
    position: number,
    field: 'minLitres' | 'ratePercent',
    text: string,
  ) =>
    commitCommissionTier(
      start,
      updateCommissionTierInput(buildCommissionTierInputs(start.tiers), position, field, text),
      position,
      field,
    );

  // A commit does not refuse bad input, it reshapes the list. For the empty base rate, '' reads 0,
  // the tier at 0 is filtered out, and normalisation puts a new one in front with the rate of the
  // next tier, giving [0, 9] before [20000, 9]. For '-5' the threshold is raised to 0, and the
  // stable sort places that tier after the base one. The `as const` on the table keeps the field
  // names as literals, which the commit helper's parameter type requires.
  test.each([
    [
      'an empty base rate drops the base tier; the next moves to 0',
      0,
      'ratePercent',
      '',
      [
        [0, 9],
        [20000, 9],
        [75000, 8],
        [200000, 7],
        [500000, 6],
      ],
    ],
    [
      'a rate above 100 drops its tier',
      2,
      'ratePercent',
      '150',
      [
        [0, 10],
        [20000, 9],
        [200000, 7],
        [500000, 6],
      ],
    ],
    [
      'a rate that is no number drops its tier',
      1,
      'ratePercent',
      'abc',
      [
        [0, 10],
        [75000, 8],
        [200000, 7],
        [500000, 6],
      ],
    ],
    [
      'a comma rate is a decimal',
      1,
      'ratePercent',
      '8,5',
      [
        [0, 10],
        [20000, 8.5],
        [75000, 8],
        [200000, 7],
        [500000, 6],
      ],
    ],
    [
      'an empty threshold moves its tier to 0',
      1,
      'minLitres',
      '',
      [
        [0, 10],
        [0, 9],
        [75000, 8],
        [200000, 7],
        [500000, 6],
      ],
    ],
    [
      'a negative threshold reads 0',
      3,
      'minLitres',
      '-5',
      [
        [0, 10],
        [0, 7],
        [20000, 9],
        [75000, 8],
        [500000, 6],
      ],
    ],
    ['the base threshold stays 0', 0, 'minLitres', '9000', DEFAULT_PAIRS],
    [
      'a threshold moves its tier into order',
      1,
      'minLitres',
      '300000',
      [
        [0, 10],
        [75000, 8],
        [200000, 7],
        [300000, 9],
        [500000, 6],
      ],
    ],
  ] as const)('%s', (_, position, field, text, expected) => {
    expect(pairs(commit(createDefaultCommissionSettings(), position, field, text).tiers)).toEqual(
      expected,
    );
  });

  // The record starts with a base rate of 12 although its first tier says 10. The commit derives
  // both forms from the new first tier: 11, and 11 / 100 = 0.11.
  test('a commit sets the base rate from the first tier', () => {
    const next = commit(
      record(DEFAULT_PAIRS, { ratePercent: 12, rate: 0.12 }),
      0,
      'ratePercent',
      '11',
    );
    expect(next).toMatchObject({ ratePercent: 11, rate: 0.11 });
  });

  // 500000 + 50000 gives 550000 at the last rate, 6. The base rate of 12 survives because adding
  // does not go through withCommissionTiers, unlike committing and removing.
  test('adding puts a tier 50,000 above the last at its rate, base rate untouched', () => {
    const start = record(DEFAULT_PAIRS, { ratePercent: 12, rate: 0.12 });
    const next = addCommissionTier(start);
    expect(next.tiers[5]).toEqual({
      minLitres: 550000,
      ratePercent: 6,
      label: '550.000 TL+ aylik ciro',
    });
    expect(next).toMatchObject({ ratePercent: 12, rate: 0.12 });
    // With no tiers the first default, 0 at 10, serves as the last one. Only the tier at 50000 is
    // appended, and normalisation then puts the tier at 0 in front.
    expect(pairs(addCommissionTier({ ...start, tiers: [] }).tiers)).toEqual([
      [0, 10],
      [50000, 10],
    ]);
  });

  test('the base tier cannot be removed', () => {
    expect(removeCommissionTier(createDefaultCommissionSettings(), 0)).toEqual({
      ok: false,
      alert: { title: 'Temel Kademe', message: '0 TL ile baslayan ilk kademe silinemez.' },
    });
  });

  // After the first removal [0, 12] and [20000, 9] remain. The second leaves only [0, 12], which
  // has no threshold above 5000, so it reads as a litre setup and the defaults return with their
  // rate of 10 instead of 12.
  test('removing down to the base tier brings back the defaults', () => {
    let current = record(
      [
        [0, 12],
        [20000, 9],
        [75000, 8],
      ],
      { ratePercent: 15 },
    );
    // Removal runs from the end because positions shift down. Taking 1 first would leave two
    // tiers, and position 2 would then be out of range and change nothing.
    for (const position of [2, 1]) {
      const result = removeCommissionTier(current, position);
      // Narrows the result to its success form so that `settings` can be read; a refusal ends the
      // test.
      if (!result.ok) throw new Error('refused');
      current = result.settings;
    }
    expect(pairs(current.tiers)).toEqual(DEFAULT_PAIRS);
    expect(current).toMatchObject({ ratePercent: 10, rate: 0.1 });
  });
});

describe('prepareCommissionSave', () => {
  // Changes a text without committing it, so the record still holds the old tier while its input
  // already reads something else.
  const inputsWith = (
    start: CommissionSettings,
    position: number,
    field: 'minLitres' | 'ratePercent',
    text: string,
  ) => updateCommissionTierInput(buildCommissionTierInputs(start.tiers), position, field, text);

  // The same texts would silently drop the tier on a commit. A save checks the rates before
  // normalising, so the admin gets an alert instead of a shortened list. '-2' is raised to 0 first
  // and refused for that.
  test.each([
    ['a rate text still reading 150', '150'],
    ['an empty rate text', ''],
    ['a rate text of 0', '0'],
    ['a negative rate text', '-2'],
  ])('%s is refused', (_, text) => {
    const start = createDefaultCommissionSettings();
    expect(prepareCommissionSave(start, inputsWith(start, 2, 'ratePercent', text), ADMIN)).toEqual({
      ok: false,
      alert: { title: 'Gecersiz Kademe', message: 'Her komisyon orani 0 ile 100 arasinda olmali.' },
    });
  });

  // A text that is no number is treated differently here than on a commit: 'abc' leaves the
  // threshold at 20000, where a commit would set it to 0. The base threshold ignores its '7000'
  // and stays 0. The typed 11.5 replaces the record's 12 as the base rate, as 11.5 and 0.115.
  test('texts not yet left are taken; a text that is no number keeps the tier value', () => {
    const start = record(DEFAULT_PAIRS, { ratePercent: 12, rate: 0.12 });
    let inputs = inputsWith(start, 0, 'ratePercent', '11,5');
    inputs = updateCommissionTierInput(inputs, 1, 'minLitres', 'abc');
    inputs = updateCommissionTierInput(inputs, 0, 'minLitres', '7000');
    const check = prepareCommissionSave(start, inputs, ADMIN);
    if (!check.ok) throw new Error('refused');
    expect(check.payload.ratePercent).toBe(11.5);
    expect(check.payload.updatedBy).toBe(ADMIN);
    expect(pairs(check.payload.tiers)).toEqual([
      [0, 11.5],
      [20000, 9],
      [75000, 8],
      [200000, 7],
      [500000, 6],
    ]);
    expect(check.settings).toMatchObject({
      ratePercent: 11.5,
      rate: 0.115,
      tiers: check.payload.tiers,
    });
  });

  test('a tier without input texts keeps its values', () => {
    const start = createDefaultCommissionSettings();
    const check = prepareCommissionSave(start, [], ADMIN);
    // A refusal would make this expression false, which fails the comparison, so no separate check
    // of `ok` is needed.
    expect(check.ok && pairs(check.payload.tiers)).toEqual(DEFAULT_PAIRS);
  });
});

describe('commission answers', () => {
  const current = record(DEFAULT_PAIRS, { updatedBy: 'eski', updatedAt: 'dun' });
  // Differs from the default pairs on purpose, so a result shows which source its tiers came from.
  // The threshold of 30000 keeps the list from being read as a litre setup.
  const sent = normalizeCommissionTiers([
    { minLitres: 0, ratePercent: 9 },
    { minLitres: 30000, ratePercent: 8 },
  ]);

  // A save answer may carry a rate of 0: it is a finite number and is taken, while the absent
  // `rate` keeps 0.1, so the two can disagree afterwards. No answer here has `updatedAt`, hence
  // 'dun' stays in each case.
  test.each([
    [
      'rates and tiers of the answer',
      {
        ratePercent: 12,
        rate: 0.12,
        tiers: [
          { minLitres: 0, ratePercent: 12 },
          { minLitres: 40000, ratePercent: 11 },
        ],
        updatedBy: ADMIN,
      },
      12,
      0.12,
      [
        [0, 12],
        [40000, 11],
      ],
      ADMIN,
    ],
    [
      'no tiers: the sent ones',
      { ratePercent: 0 },
      0,
      0.1,
      [
        [0, 9],
        [30000, 8],
      ],
      'eski',
    ],
    [
      'no record',
      null,
      10,
      0.1,
      [
        [0, 9],
        [30000, 8],
      ],
      'eski',
    ],
  ])('save answer with %s', (_, answer, ratePercent, rate, tierPairs, updatedBy) => {
    const read = readCommissionSaveAnswer(answer, current, sent);
    expect(read).toMatchObject({ ratePercent, rate, updatedBy, updatedAt: 'dun' });
    expect(pairs(read.tiers)).toEqual(tierPairs);
  });

  // Loading is stricter than reading a save answer: a rate must be a number above 0, so 0 and the
  // text '0.2' both keep the held value.
  test.each([
    ['positive rates taken each on its own', { ratePercent: 12, rate: 0 }, 12, 0.1],
    ['zero and text rates kept', { ratePercent: 0, rate: '0.2' }, 10, 0.1],
  ])('load merge: %s, tiers always replaced', (_, answer, ratePercent, rate) => {
    // The held record gets the sent tiers first. The answers have no tiers, and the result is the
    // defaults, which shows that held tiers are not a fallback on load.
    const read = mergeCommissionSettings(answer, { ...current, tiers: sent });
    expect(read).toMatchObject({ ratePercent, rate });
    expect(pairs(read.tiers)).toEqual(DEFAULT_PAIRS);
  });

  // A rate that is no number is passed on unconverted and without a fraction;
  // mergeCommissionSettings then ignores it and keeps the held rates.
  test.each([
    [12, { ratePercent: 12, rate: 0.12 }],
    ['12', { ratePercent: '12' }],
    [undefined, { ratePercent: undefined }],
  ])('the summary rate %p stands in as %p', (rate, answer) => {
    expect(commissionAnswerFromSummary(rate)).toEqual(answer);
  });
});

describe('tax settings', () => {
  // 'toString' guards the own-property check: a plain lookup would find the method every object
  // inherits and return a function instead of a text.
  test.each([
    ['PRODUCER_WITHHOLDING_RATE', 'Vergi mukellefi olmayan'],
    ['IYZICO_COMMISSION_RATE', 'Odeme kurulusunun'],
    ['OTHER', 'Bu alan mali hesaplarda'],
    ['toString', 'Bu alan mali hesaplarda'],
  ])('%p has its help text', (key, start) => {
    expect(taxSettingHelpText(key).startsWith(start)).toBe(true);
  });

  // An empty list and a missing one stay distinct: [] means the answer had no rows, null that it
  // had no list at all. The 'x' is left out because it is no record.
  test.each([
    [{ settings: [{ settingKey: 'A', extra: 1 }, 'x'] }, [{ settingKey: 'A', extra: 1 }]],
    [{ settings: [] }, []],
    [{}, null],
    [null, null],
  ])('answer %p reads as %p', (answer, rows) => {
    expect(readTaxSettings(answer)).toEqual(rows);
  });

  // Edited values stay texts, so the number 1 becomes '1.5', and 'abc' goes into the save payload
  // unchecked. Each edit returns new rows, which is why the original `rows` can still serve for
  // the expected values and the titles below.
  test('an edit keeps the row and its other fields, its comma a point, letters as typed', () => {
    const rows = [
      { settingKey: 'MILK_VAT_RATE', settingLabel: 'Sut KDV', settingValue: 1, extra: 'x' },
      { settingKey: 'B', settingValue: '2' },
    ];
    const edited = changeTaxSetting(changeTaxSetting(rows, 0, '1,5'), 1, 'abc');
    expect(edited).toEqual([
      { ...rows[0], settingValue: '1.5' },
      { settingKey: 'B', settingValue: 'abc' },
    ]);
    expect(buildTaxSettingsSavePayload(edited, ADMIN)).toEqual({
      settings: edited,
      updatedBy: ADMIN,
    });
    expect(taxSettingTitle(rows[0])).toBe('Sut KDV');
    expect(taxSettingTitle(rows[1])).toBe('B');
  });
});
