import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import { storageControl } from '../platform/storage.testing';
import {
  buildAdminSession,
  checkAdminCredentials,
  hasStoredAdminSession,
  removeAdminAndMemberSessions,
  removeAdminSession,
} from './adminSession';

const SETTINGS = {
  ADMIN_USERNAME: 'yonetici',
  ADMIN_EMAIL: 'admin@velunta.test',
  ADMIN_PET_ANSWER: 'pamuk',
};
const RIGHT = { username: 'yonetici', email: 'admin@velunta.test', petAnswer: 'pamuk' };

describe('checkAdminCredentials', () => {
  test.each([
    ['the exact values', RIGHT, SETTINGS, true],
    [
      'blanks around and capitals (language-neutral: I is i)',
      { username: '  YONETICI ', email: ' Admin@Velunta.TEST', petAnswer: 'Pamuk  ' },
      SETTINGS,
      true,
    ],
    ['a wrong pet answer', { ...RIGHT, petAnswer: 'karabas' }, SETTINGS, false],
    ['a pet answer that only starts right', { ...RIGHT, petAnswer: 'pamu' }, SETTINGS, false],
    ['a longer pet answer', { ...RIGHT, petAnswer: 'pamukk' }, SETTINGS, false],
    ['a wrong user name', { ...RIGHT, username: 'admin' }, SETTINGS, false],
    ['a wrong e-mail', { ...RIGHT, email: 'destek@velunta.test' }, SETTINGS, false],
    [
      'empty inputs against an empty security answer',
      { username: 'yonetici', email: 'admin@velunta.test', petAnswer: '' },
      { ...SETTINGS, ADMIN_PET_ANSWER: '' },
      false,
    ],
    [
      'empty inputs against an empty user name',
      { username: '', email: 'admin@velunta.test', petAnswer: 'pamuk' },
      { ...SETTINGS, ADMIN_USERNAME: '' },
      false,
    ],
    [
      'a setting with capitals, as it stands',
      RIGHT,
      { ...SETTINGS, ADMIN_PET_ANSWER: 'Pamuk' },
      false,
    ],
  ])('%s', (_label, typed, expected, result) => {
    expect(checkAdminCredentials(typed, expected)).toBe(result);
  });
});

test('the session names the settings and the time, never the answer', () => {
  const session = buildAdminSession(SETTINGS, new Date('2026-12-26T10:00:00.000Z'));
  expect(session).toEqual({
    email: 'admin@velunta.test',
    username: 'yonetici',
    signedInAt: '2026-12-26T10:00:00.000Z',
  });
});

describe('the stored marker', () => {
  test.each([
    ['nothing stored', undefined, false],
    ['an empty text', '', false],
    ['any record', '{"foo":1}', true],
    ['a JSON null text', 'null', true],
  ])('%s gives %p', async (_label, stored, present) => {
    if (stored !== undefined) storageControl.seed({ [ADMIN_SESSION_KEY]: stored });
    await expect(hasStoredAdminSession()).resolves.toBe(present);
  });

  test('an unreadable text fails and stays stored', async () => {
    storageControl.seed({ [ADMIN_SESSION_KEY]: '{broken' });
    await expect(hasStoredAdminSession()).rejects.toThrow();
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBe('{broken');
  });

  test.each([
    ['the admin sign-out keeps the member', removeAdminSession, ['session', 'profile']],
    ['the way back to the member sign-in removes all three', removeAdminAndMemberSessions, []],
  ])('%s', async (_label, remove, kept) => {
    storageControl.seed({
      [ADMIN_SESSION_KEY]: '{}',
      [SESSION_KEY]: '{"email":"uye@velunta.test"}',
      [PROFILE_KEY]: '{"email":"uye@velunta.test"}',
    });
    await remove();
    expect(storageControl.peek(ADMIN_SESSION_KEY)).toBeNull();
    expect(storageControl.peek(SESSION_KEY) !== null).toBe(kept.includes('session'));
    expect(storageControl.peek(PROFILE_KEY) !== null).toBe(kept.includes('profile'));
  });
});
