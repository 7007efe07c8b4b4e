/*
 * Checks how the sign-in session, the profile and the admin session are read from, written to and
 * removed from device storage. A controllable storage stands in for the platform: tests seed
 * texts, force a failure on a chosen operation and key, then look at what is left. Two rules run
 * through the cases: a password is not written with the profile, and signing out leaves the
 * pending queue and the delivery keys alone.
 */
import { storageControl } from '../../platform/storage.testing';
import {
  isStoredTextPresent,
  readStoredProfile,
  readStoredSessionTexts,
  removeAllSessions,
  removeMemberSession,
  withoutPassword,
  writeStoredProfile,
  writeStoredSession,
} from './sessionStore';
import {
  ADMIN_SESSION_KEY,
  DELIVERED_ORDERS_KEY,
  DELIVERY_RECORD_KEY,
  PROFILE_KEY,
  SESSION_KEY,
} from './storageKeys';

const QUEUE_KEY = 'vel-pending-sync-queue';

/**
 * One entry for each key the removal tests watch, so a removal that reaches too far shows up as a
 * missing key.
 */
const allKeys = {
  [SESSION_KEY]: '{"email":"a@b.test"}',
  [PROFILE_KEY]: '{"email":"a@b.test"}',
  [ADMIN_SESSION_KEY]: '{"email":"admin@velunta.test"}',
  [QUEUE_KEY]: 'sealed-queue',
  [DELIVERED_ORDERS_KEY]: '{"k1":"2026-07-01T10:00:00.000Z"}',
  [DELIVERY_RECORD_KEY]: '{"method":"qr"}',
};

// Only null, undefined and the empty string count as absent; a single space is present because the
// text is not trimmed.
describe('isStoredTextPresent', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['{}', true],
  ])('%p counts as present: %p', (text, present) => {
    expect(isStoredTextPresent(text)).toBe(present);
  });
});

describe('reading', () => {
  // The texts come back raw and unparsed: 's' is not JSON and still passes. A key that was not
  // seeded gives null, while a stored empty text stays ''.
  it('hands back the three texts, null for empty keys', async () => {
    storageControl.seed({ [SESSION_KEY]: 's', [ADMIN_SESSION_KEY]: '' });
    await expect(readStoredSessionTexts()).resolves.toEqual({
      session: 's',
      profile: null,
      adminSession: '',
    });
  });

  it.each([
    ['nothing stored', undefined, null],
    ['an empty text', '', null],
    ['a record', '{"email":"a@b.test","role":"buyer"}', { email: 'a@b.test', role: 'buyer' }],
    ['JSON that is no record', '"text"', 'text'],
  ])('parses the profile: %s', async (_label, text, expected) => {
    // An undefined text leaves the key unseeded, which keeps "nothing stored" apart from a stored
    // empty text.
    if (text !== undefined) storageControl.seed({ [PROFILE_KEY]: text });
    await expect(readStoredProfile()).resolves.toEqual(expected);
  });

  it('fails on a profile text that is no JSON, and on a storage failure', async () => {
    storageControl.seed({ [PROFILE_KEY]: '{broken' });
    await expect(readStoredProfile()).rejects.toThrow(SyntaxError);
    // The broken text is still stored, so the message 'disk' shows that the storage error reaches
    // the caller before any parsing.
    storageControl.fail('getItem', PROFILE_KEY, new Error('disk'));
    await expect(readStoredProfile()).rejects.toThrow('disk');
  });
});

describe('writing', () => {
  it.each([
    ['a password is dropped', { email: 'a@b.test', password: 'secret1' }, { email: 'a@b.test' }],
    [
      'an empty password is dropped too',
      { email: 'a@b.test', password: '' },
      { email: 'a@b.test' },
    ],
    [
      'further reply fields are kept',
      { email: 'a@b.test', walletBalance: 12.5, extra: { nested: true } },
      { email: 'a@b.test', walletBalance: 12.5, extra: { nested: true } },
    ],
  ])('stores the profile whole: %s', async (_label, profile, stored) => {
    await writeStoredProfile(profile);
    expect(JSON.parse(storageControl.peek(PROFILE_KEY) as string)).toEqual(stored);
  });

  // Callers may go on using the record they passed in, so the password is left out of a copy and
  // not deleted from the original.
  it('leaves the given record unchanged', () => {
    const profile = { email: 'a@b.test', password: 'secret1' };
    expect(withoutPassword(profile)).toEqual({ email: 'a@b.test' });
    expect(profile.password).toBe('secret1');
  });

  it('stores the session as given', async () => {
    const session = {
      email: 'a@b.test',
      role: 'buyer',
      signedInAt: '2026-07-01T10:00:00.000Z',
      provider: 'email' as const,
    };
    await writeStoredSession(session);
    expect(JSON.parse(storageControl.peek(SESSION_KEY) as string)).toEqual(session);
  });
});

describe('removing', () => {
  it.each([
    ['the member keys', removeMemberSession, [SESSION_KEY, PROFILE_KEY]],
    ['all three sign-in keys', removeAllSessions, [SESSION_KEY, PROFILE_KEY, ADMIN_SESSION_KEY]],
  ])('removes %s and never the queue or the delivery keys', async (_label, remove, removed) => {
    storageControl.seed(allKeys);
    await remove();
    // The expected rest is derived from the seeded keys, so a key added to the fixture is checked
    // by both rows.
    const left = Object.keys(allKeys).filter(key => !removed.includes(key));
    // Both lists are sorted because the order of the keys in storage does not matter here.
    expect(storageControl.keys().sort()).toEqual(left.sort());
  });

  // Without an error of its own, the forced failure reports the name of the operation. The caller
  // must see the rejection instead of taking the sign-out as done.
  it('fails when one removal fails', async () => {
    storageControl.seed(allKeys);
    storageControl.fail('removeItem', ADMIN_SESSION_KEY);
    await expect(removeAllSessions()).rejects.toThrow('removeItem failed');
  });
});
