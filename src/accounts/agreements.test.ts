/*
 * Pins down the wording and shape of the three membership agreements, so that an edit to the text
 * shows up as a failing test. One table feeds a shared set of checks that runs once per agreement:
 * counts, heading numbers, sentence limits and the character set. After that, single clauses are
 * searched for the terms that matter most, and the role lookups are compared with fixed values.
 * The tests only read the shared constants, so they can run in any order.
 */
import {
  AGREEMENT_TYPE_BY_ROLE,
  KESTO_BUYER_AGREEMENT,
  KESTO_COURIER_AGREEMENT,
  KESTO_SELLER_AGREEMENT,
  agreementForRole,
  type AgreementDocument,
} from './agreements';

/**
 * Each row holds the role, the document, its title, its version label, the number of sections and
 * the number of acknowledgements. The expected values are written out by hand, not read from the
 * document, so adding a fifteenth courier section fails until the 14 here becomes 15.
 */
const agreements: [string, AgreementDocument, string, string, number, number][] = [
  [
    'courier',
    KESTO_COURIER_AGREEMENT,
    'Velunta Kurye Uyelik, Gorev ve Teslim Sozlesmesi',
    'Surum 1 • Haziran 2026',
    14,
    5,
  ],
  [
    'buyer',
    KESTO_BUYER_AGREEMENT,
    'Velunta Alici Siparis, Odeme ve Teslim Sozlesmesi',
    'Surum 1 • Haziran 2026',
    7,
    4,
  ],
  [
    'seller',
    KESTO_SELLER_AGREEMENT,
    'Velunta Satici Uyelik, Listeleme ve Satis Sozlesmesi',
    'Surum 2 • Haziran 2026',
    14,
    5,
  ],
];

// A sentence ends at a full stop, question or exclamation mark followed by a space or the end.
const sentenceCount = (text: string) => text.split(/[.!?](?:\s+|$)/).filter(Boolean).length;

/**
 * Gathers the texts that must be plain ASCII. The version label is left out on purpose of that
 * rule: its bullet, as in 'Surum 1 • Haziran 2026', lies outside ASCII and would fail the check.
 */
function everyText(doc: AgreementDocument): string[] {
  return [
    doc.title,
    doc.intro,
    ...doc.sections.flatMap(section => [section.heading, section.body]),
    ...doc.acknowledgementItems,
  ];
}

// The first value of the row fills %s in the name of the group; the callback receives all six in
// table order.
describe.each(agreements)(
  'the %s agreement',
  (_role, doc, title, versionLabel, sectionCount, acknowledgementCount) => {
    test('has its title, version label and counts', () => {
      expect(doc.title).toBe(title);
      expect(doc.versionLabel).toBe(versionLabel);
      expect(doc.sections).toHaveLength(sectionCount);
      expect(doc.acknowledgementItems).toHaveLength(acknowledgementCount);
    });

    test('numbers its headings in order and keeps them unique', () => {
      doc.sections.forEach((section, index) => {
        // The index starts at 0 and the numbering at 1, so the section at index 12 must begin with
        // "13. ". A section inserted in the middle therefore forces all later headings to be
        // renumbered.
        expect(section.heading.startsWith(`${index + 1}. `)).toBe(true);
        // A heading longer than its prefix has some text after the number; "3. " alone would fail.
        expect(section.heading.length).toBeGreaterThan(`${index + 1}. `.length);
      });
      expect(new Set(doc.sections.map(section => section.heading)).size).toBe(sectionCount);
    });

    test('writes the intro as one paragraph of two sentences', () => {
      expect(doc.intro).not.toMatch(/\n/);
      // Splitting "A. B." leaves an empty piece after the last stop, which the filter drops, so
      // the count is 2. A full stop inside a number such as 1.5 ends no sentence, since no space
      // follows it.
      expect(sentenceCount(doc.intro)).toBe(2);
      // The intro has to tell the member that records may serve as evidence ("delil").
      expect(doc.intro).toMatch(/delil/);
    });

    test('writes every body as one paragraph of one to three sentences', () => {
      for (const { heading, body } of doc.sections) {
        // The heading stands on both sides of the comparison so that a failure message names the
        // section at fault; a bare true or false would not.
        expect({ heading, trimmed: body.trim() === body, newline: /\n/.test(body) }).toEqual({
          heading,
          trimmed: true,
          newline: false,
        });
        const count = sentenceCount(body);
        expect({ heading, fits: count >= 1 && count <= 3 }).toEqual({ heading, fits: true });
      }
    });

    test('keeps every text plain ASCII, without Turkish letters', () => {
      for (const text of everyText(doc)) {
        // Needed beside the next check, because a text of nothing but spaces is made of printable
        // ASCII and would pass there.
        expect(text.trim()).not.toBe('');
        // The range runs from the space to the tilde, so it refuses line breaks and typographic
        // quotes as well as letters such as "ş" or "ı".
        expect(text).toMatch(/^[\x20-\x7e]+$/);
      }
    });

    test('lists each acknowledgement once, as a sentence', () => {
      // A repeated item makes the set smaller than the expected count.
      expect(new Set(doc.acknowledgementItems).size).toBe(acknowledgementCount);
      for (const item of doc.acknowledgementItems) expect(item).toMatch(/\.$/);
    });
  },
);

describe('the agreements carry the terms the members are held to', () => {
  // The indexes count from 0: sections[12] is the section headed "13." and acknowledgementItems[3]
  // is the fourth item. Moving a section or an item means changing its index here too.
  test.each([
    [
      'courier: the first courier who claims a task gets it',
      KESTO_COURIER_AGREEMENT.sections[1].body,
      /ilk talep eden kurye/,
    ],
    [
      'courier: a tip is shared half and half',
      KESTO_COURIER_AGREEMENT.sections[12].body,
      /yuzde 50'si kuryenin kazancina, yuzde 50'si platforma/,
    ],
    [
      'courier: the tip acknowledgement',
      KESTO_COURIER_AGREEMENT.acknowledgementItems[3],
      /yuzde 50/,
    ],
    [
      'seller: commission falls in steps with the monthly turnover',
      KESTO_SELLER_AGREEMENT.sections[5].body,
      /aylik ciro yukseldikce komisyon orani dusebilir/,
    ],
    [
      'seller: the commission acknowledgement',
      KESTO_SELLER_AGREEMENT.acknowledgementItems[3],
      /kademeli/,
    ],
  ])('%s', (_name, text, pattern) => {
    // The pattern may match anywhere in the text, so the rest of the clause can be reworded while
    // the term itself stays.
    expect(text).toMatch(pattern);
  });
});

describe('role lookup and agreement names', () => {
  // The const assertion keeps 'seller', 'buyer' and 'courier' as literal types; as plain strings
  // they would not be accepted as a MemberRole.
  test.each([
    ['seller', KESTO_SELLER_AGREEMENT, 'Velunta Satici Uyelik ve Satis Sozlesmesi'],
    ['buyer', KESTO_BUYER_AGREEMENT, 'Alici Sozlesmesi'],
    ['courier', KESTO_COURIER_AGREEMENT, 'Velunta Kurye Sozlesmesi'],
  ] as const)('%s reads its own agreement and sends its fixed name', (role, doc, name) => {
    // Compares identity, not content: the lookup must return the exported constant itself, and a
    // copy with equal text would fail.
    expect(agreementForRole(role)).toBe(doc);
    expect(AGREEMENT_TYPE_BY_ROLE[role]).toBe(name);
    // Guards against filling the name table from the titles. The seller's name, for one, lacks the
    // word "Listeleme" that the title has.
    expect(name).not.toBe(doc.title);
  });
});
