/*
 * Fixes what the exit survey shows and sends: the reasons and texts for each role, the way reasons
 * are picked, and the record built at the end. The role comes from the profile, chooses the list
 * of reasons, and is sent along with the chosen ones. The order in which reasons are picked
 * matters throughout, since the record must keep it.
 */
import {
  BUYER_EXIT_REASONS,
  buildExitSurvey,
  chipLabel,
  COURIER_EXIT_REASONS,
  exitSurveyRole,
  exitSurveyTextsForRole,
  OTHER_EXIT_REASONS,
  SELLER_EXIT_REASONS,
  toggleReason,
} from './exitSurvey';

describe('reasons and texts by role', () => {
  // The last three rows expect the general list of 4 reasons for a role that is not one of the
  // three known. 'Seller' is among them because the match is case-sensitive.
  test.each([
    ['seller', SELLER_EXIT_REASONS, 8, 'Satici tarafinda', 'Satici olarak', 'satici tarafinda'],
    ['buyer', BUYER_EXIT_REASONS, 8, 'Alici tarafinda', 'Musteri olarak', 'musteri tarafinda'],
    ['courier', COURIER_EXIT_REASONS, 8, 'Kurye tarafinda', 'Kurye olarak', 'kurye tarafinda'],
    ['unknown', OTHER_EXIT_REASONS, 4, 'Birden fazla neden', 'Bir veya birden', 'kisaca neden'],
    ['admin', OTHER_EXIT_REASONS, 4, 'Birden fazla neden', 'Bir veya birden', 'kisaca neden'],
    ['Seller', OTHER_EXIT_REASONS, 4, 'Birden fazla neden', 'Bir veya birden', 'kisaca neden'],
  ])('%s', (role, reasons, count, intro, hint, placeholder) => {
    const texts = exitSurveyTextsForRole(role);
    // Identity is meant here: the texts must carry the exported list itself, not a copy.
    expect(texts.reasons).toBe(reasons);
    expect(texts.reasons).toHaveLength(count);
    expect(texts.intro.startsWith(intro)).toBe(true);
    expect(texts.hint.startsWith(hint)).toBe(true);
    expect(texts.notePlaceholder).toContain(placeholder);
  });

  // A missing profile, a missing or empty role and a role that is not a text must all come out as
  // 'unknown', so later steps have a text to work with.
  test.each([
    ['no profile', null, 'unknown'],
    ['no role', { email: 'a@b.test' }, 'unknown'],
    ['an empty role', { role: '' }, 'unknown'],
    ['a role that is no text', { role: 3 }, 'unknown'],
    ['a courier', { role: 'courier' }, 'courier'],
  ])('role of %s is %s', (_label, profile, role) => {
    expect(exitSurveyRole(profile)).toBe(role);
  });
});

describe('choosing reasons', () => {
  const [a, b, c] = BUYER_EXIT_REASONS;

  // A reason not yet chosen goes to the end and a chosen one is removed. Picking the third reason
  // and then the first gives third, first; the list is not sorted back into display order.
  test.each([
    ['adds at the end', [a], c, [a, c]],
    ['keeps the order of choosing', [c], a, [c, a]],
    ['takes a chosen one out', [a, b], a, [b]],
    ['the last one out leaves none', [a], a, []],
  ])('%s', (_label, chosen, reason, next) => {
    expect(toggleReason(chosen, reason)).toEqual(next);
  });

  test('a chosen chip is marked', () => {
    expect(chipLabel(a, true)).toBe(`✓ ${a}`);
    expect(chipLabel(a, false)).toBe(a);
  });
});

describe('the survey sent', () => {
  const [a, b] = SELLER_EXIT_REASONS;
  // The first name is here to be left out: the expected survey below has no such field, and
  // toEqual would fail if it were passed on.
  const seller = { email: 'satici@velunta.test', role: 'seller', firstName: 'Mehmet' };

  // The second reason is picked before the first, so a survey that fell back to the order of the
  // list would fail. The same choice is sent twice, as one text joined with ' | ' and as a list.
  test.each([
    ['B then A', seller, [b, a], `${b} | ${a}`, [b, a]],
    ['a single reason has no separator', seller, [b], b, [b]],
  ])('reasons chosen %s', (_label, profile, chosen, reason, reasons) => {
    expect(buildExitSurvey(profile, chosen, '')).toEqual({
      email: 'satici@velunta.test',
      role: 'seller',
      reason,
      reasons,
      note: '',
    });
  });

  test('the note is sent as typed, blanks included', () => {
    // The blanks at both ends must survive, so trimming the note would break this.
    expect(buildExitSurvey(seller, [a], '  pahali  ').note).toBe('  pahali  ');
  });

  test('without a profile: role "unknown" and email ""', () => {
    // Only the two listed fields are compared, which keeps this case independent of the reason
    // texts.
    expect(buildExitSurvey(null, [OTHER_EXIT_REASONS[1]], '')).toMatchObject({
      email: '',
      role: 'unknown',
    });
  });
});
