/*
 * Checks the admin sign-in from the typed values to the stored marker. The credential tests run
 * the real key derivation behind a counting mock, so they prove both the result and that the work
 * was done. The marker tests seed the storage double, call one session function and look at what
 * is left under the three session keys.
 */
import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { logControl } from '../platform/log.testing';
import { DEVELOPMENT_ADMIN_PET_ANSWER_VERIFIER } from '../platform/settings.shared';
import { storageControl } from '../platform/storage.testing';
import {
  buildAdminSession,
  checkAdminCredentials,
  hasStoredAdminSession,
  removeAdminAndMemberSessions,
  removeAdminSession,
} from './adminSession';

// Wraps the real function instead of replacing it: the verifier is still truly computed, and the
// calls can be counted.
jest.mock('@noble/hashes/pbkdf2.js', () => {
  const actual = jest.requireActual<{ pbkdf2Async: typeof pbkdf2Async }>(
    '@noble/hashes/pbkdf2.js',
  );
  return { ...actual, pbkdf2Async: jest.fn(actual.pbkdf2Async) };
});

const derivations = jest.mocked(pbkdf2Async);
// `mockClear` empties the recorded calls but keeps the wrapped function, so each case can expect
// exactly one derivation.
beforeEach(() => derivations.mockClear());

const SETTINGS = {
  ADMIN_USERNAME: 'yonetici',
  ADMIN_EMAIL: 'admin@velunta.test',
  ADMIN_PET_ANSWER: DEVELOPMENT_ADMIN_PET_ANSWER_VERIFIER,
};
const RIGHT = { username: 'yonetici', email: 'admin@velunta.test', petAnswer: 'pamuk' };

describe('checkAdminCredentials against the development verifier', () => {
  test.each([
    ['the exact values', RIGHT, true],
    [
      'blanks around and capitals (language-neutral: I is i)',
      { username: '  YONETICI ', email: ' Admin@Velunta.TEST', petAnswer: ' PAMUK  ' },
      true,
    ],
    ['a wrong pet answer', { ...RIGHT, petAnswer: 'karabas' }, false],
    ['a pet answer that only starts right', { ...RIGHT, petAnswer: 'pamu' }, false],
    ['a longer pet answer', { ...RIGHT, petAnswer: 'pamukk' }, false],
    ['the verifier typed as the answer', { ...RIGHT, petAnswer: SETTINGS.ADMIN_PET_ANSWER }, false],
    ['a wrong user name', { ...RIGHT, username: 'admin' }, false],
    ['a wrong e-mail', { ...RIGHT, email: 'destek@velunta.test' }, false],
    ['all three empty', { username: '', email: '', petAnswer: '' }, false],
  ])('%s', async (_label, typed, result) => {
    await expect(checkAdminCredentials(typed, SETTINGS)).resolves.toBe(result);
    // The answer is derived whatever the other two values, so the time tells nothing.
    expect(derivations).toHaveBeenCalledTimes(1);
    // A plain mismatch is no fault of the settings, so nothing is logged for it.
    expect(logControl.lines).toEqual([]);
  });

  test('an empty user name setting lets nobody in, an empty typed one included', async () => {
    // Two empty texts compare as equal, so only the separate check that the setting is not empty
    // turns this attempt down.
    const typed = { ...RIGHT, username: '' };
    await expect(checkAdminCredentials(typed, { ...SETTINGS, ADMIN_USERNAME: '' })).resolves.toBe(
      false,
    );
  });

  // The typed values are all right here, so the refusal can come only from the setting.
  test.each([
    ['an empty setting', ''],
    ['the answer in clear', 'pamuk'],
    ['another scheme', SETTINGS.ADMIN_PET_ANSWER.replace('sha256', 'sha1')],
  ])('%s refuses the right answer and logs why, without the setting', async (_label, setting) => {
    await expect(
      checkAdminCredentials(RIGHT, { ...SETTINGS, ADMIN_PET_ANSWER: setting }),
    ).resolves.toBe(false);
    expect(logControl.prefixes()).toEqual(['Admin evcil hayvan cevabi ayari gecersiz:']);
    // Every string contains the empty one, so this check would fail for the empty setting and is
    // skipped there.
    if (setting !== '') expect(JSON.stringify(logControl.lines)).not.toContain(setting);
  });
});

test('the session names the settings and the time, never the answer', () => {
  // The time is passed in, which lets the whole record be compared; `toEqual` would also fail on
  // an added answer field.
  const session = buildAdminSession(SETTINGS, new Date('2026-12-26T10:00:00.000Z'));
  expect(session).toEqual({
    email: 'admin@velunta.test',
    username: 'yonetici',
    signedInAt: '2026-12-26T10:00:00.000Z',
  });
});

describe('the stored marker', () => {
  // Presence is decided by the text, not by what it parses to: 'null' counts as a marker, the
  // empty text does not.
  test.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['any record', '{"foo":1}', true],
    ['a JSON null text', 'null', true],
  ])('%s', async (_label, stored, present) => {
    if (stored !== undefined) storageControl.seed({ [ADMIN_SESSION_KEY]: stored });
    await expect(hasStoredAdminSession()).resolves.toBe(present);
  });

  test('an unreadable text fails and stays stored', async () => {
    // The text is present but `JSON.parse` throws on it, and the function removes nothing before
    // passing the error on.
    storageControl.seed({ [ADMIN_SESSION_KEY]: '{broken' });
    await expect(hasStoredAdminSession()).rejects.toThrow();
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBe('{broken');
  });

  test.each([
    ['the admin sign-out keeps the member', removeAdminSession, ['session', 'profile']],
    ['the way back to the member sign-in removes all three', removeAdminAndMemberSessions, []],
  ])('%s', async (_label, remove, kept) => {
    // All three keys are seeded in both cases, so a removal that reaches too far shows as well as
    // one that stops short.
    storageControl.seed({
      [ADMIN_SESSION_KEY]: '{}',
      [SESSION_KEY]: '{"email":"uye@velunta.test"}',
      [PROFILE_KEY]: '{"email":"uye@velunta.test"}',
    });
    await remove();
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBeNull();
    // Comparing with `kept` tests both directions: a listed record must still be there, an
    // unlisted one must be gone.
    expect(storageControl.peek(SESSION_KEY) !== null).toBe(kept.includes('session'));
    expect(storageControl.peek(PROFILE_KEY) !== null).toBe(kept.includes('profile'));
  });
});
