/*
 * Checks the two steps behind the exit survey list: an untyped answer is first turned into a
 * summary of plain rows, and the notes to show are then picked from survey rows. The survey helper
 * supplies a complete row with a blank note, so each case states just the fields it depends on.
 */
import { latestExitNotes, readExitReasonSummary, type ExitSurveyRow } from './exitReasons';

const survey = (overrides: Partial<ExitSurveyRow>): ExitSurveyRow => ({
  email: 'uye@velunta.test',
  reason: 'Fiyatlar yuksek',
  note: '',
  createdAt: '2026-12-01 10:00:00',
  ...overrides,
});

describe('readExitReasonSummary', () => {
  test.each([
    ['nothing', undefined, { ranking: [], surveys: [] }],
    ['a list that is not a list', { ranking: 'x', surveys: {} }, { ranking: [], surveys: [] }],
    [
      'counts as text and a ranking without surveys',
      { ranking: [{ reason: 'Az satici', count: '3' }, { reason: 'Gec teslimat' }] },
      {
        ranking: [
          { reason: 'Az satici', count: 3 },
          { reason: 'Gec teslimat', count: 0 },
        ],
        surveys: [],
      },
    ],
    [
      'a survey without e-mail or reason',
      { surveys: [{ note: 'Tasindim', createdAt: '2026-12-02' }, 'not a row'] },
      {
        ranking: [],
        surveys: [{ email: '', reason: '', note: 'Tasindim', createdAt: '2026-12-02' }],
      },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(readExitReasonSummary(answer)).toEqual(expected);
  });

  it('keeps the order sent, even when the counts rise', () => {
    // Sorting by count or by name would each put 'a' first, so this input shows that neither
    // happens.
    const { ranking } = readExitReasonSummary({
      ranking: [
        { reason: 'b', count: 1 },
        { reason: 'a', count: 5 },
      ],
    });
    expect(ranking.map(row => row.reason)).toEqual(['b', 'a']);
  });
});

describe('latestExitNotes', () => {
  it('leaves out blank notes and trims the rest', () => {
    const notes = latestExitNotes([
      survey({ note: '   ' }),
      survey({ note: '  Kurye gec geldi  ', email: '' }),
      survey({ note: 'Tasindim', reason: '' }),
    ]);
    // The keys start at '1' because the blank survey at index 0 is skipped but still counts as a
    // position.
    expect(notes).toEqual([
      { key: '1', who: 'Anonim kullanici', reason: 'Fiyatlar yuksek', note: 'Kurye gec geldi' },
      { key: '2', who: 'uye@velunta.test', reason: 'Neden belirtilmedi', note: 'Tasindim' },
    ]);
  });

  it('takes the first ten notes; surveys without a note use up no place', () => {
    const surveys = Array.from({ length: 15 }, (_, index) =>
      survey({ note: `not ${index + 1}`, email: `uye${index + 1}@velunta.test` }),
    );
    // With two blank surveys at indexes 3 and 4, "not 4" moves to index 5 and "not 10" to index
    // 11. Had blanks used up places, the result would end at "not 8".
    surveys.splice(3, 0, survey({ note: '' }), survey({ note: '\n' }));
    const notes = latestExitNotes(surveys);
    expect(notes.map(note => note.note)).toEqual(
      Array.from({ length: 10 }, (_, index) => `not ${index + 1}`),
    );
  });
});
