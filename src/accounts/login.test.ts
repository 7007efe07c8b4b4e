/*
 * Follows a sign-in from the server's reply to the screen it ends on. A reply is first reduced to
 * a user and outcome flags, the flags and the profile's gaps then decide alert and route, and
 * finalizeSession stores profile and session before it alerts and navigates. The stored texts are
 * what decideAutoSignIn later reads to pick a route without a new sign-in. Around that path stand
 * the checks for Google names and payloads, Google failure texts and the password reset form.
 * Storage is observed and made to fail through storageControl, while clock, alert and navigation
 * are passed in.
 */
import { PROFILE_KEY, SESSION_KEY } from '../core/data/storageKeys';
import { GoogleSignInError } from '../platform/googleSignIn.shared';
import { googleSignInCodes } from '../platform/googleSignIn.testing';
import { storageControl } from '../platform/storage.testing';
import {
  GOOGLE_MESSAGES,
  WELCOME_BACK,
  buildGoogleLoginPayload,
  checkResetConfirmation,
  decideAutoSignIn,
  finalizeSession,
  getGoogleLoginErrorMessage,
  planSessionOutcome,
  readSignInReply,
  resetEmailOf,
  splitGoogleName,
} from './login';

/**
 * Has every field the completion check asks for. Rows that expect no alert depend on this, so a
 * newly required profile field must be added here as well.
 */
const COMPLETE = {
  role: 'buyer',
  firstName: 'Elif',
  lastName: 'Kaya',
  email: 'elif@example.test',
  phone: '05321110001',
  address: 'Peykhane Cd. No:20',
  city: 'Istanbul',
  district: 'Fatih',
  neighborhood: 'Binbirdirek',
  locationText: 'Binbirdirek, Fatih, Istanbul',
};
/**
 * Lacks phone, address, city, district, neighborhood and locationText, which are the six labels,
 * in that order, of the completion message expected below.
 */
const NAMES_ONLY = {
  role: 'buyer',
  firstName: 'Can',
  lastName: 'Demir',
  email: 'can@example.test',
};

describe('readSignInReply', () => {
  // The error carries the text given as third argument, so each caller decides what the member
  // reads. A blank e-mail counts as none.
  it.each([
    ['no reply record', null],
    ['no user', { wasReturning: true }],
    ['a user without e-mail', { user: { role: 'buyer' } }],
    ['a user with a blank e-mail', { user: { email: '  ' } }],
    ['a user that is a list', { user: ['a@b.test'] }],
  ])('fails with the given text on %s', (_label, reply) => {
    expect(() => readSignInReply(reply, 'email', 'Kullanici profili donmedi.')).toThrow(
      'Kullanici profili donmedi.',
    );
  });

  // The reply holds all three flags both times, so the difference comes from the provider argument
  // alone. The 0 shows that flags are handed on as received, not turned into booleans.
  it('passes no wasCreated for an e-mail sign-in, all three flags for Google', () => {
    const reply = {
      user: NAMES_ONLY,
      wasReturning: 0,
      wasCreated: true,
      needsProfileCompletion: true,
    };
    expect(readSignInReply(reply, 'email', 'x').outcome).toEqual({
      wasReturning: 0,
      provider: 'email',
    });
    expect(readSignInReply(reply, 'google', 'x').outcome).toEqual({
      wasReturning: 0,
      wasCreated: true,
      needsProfileCompletion: true,
      provider: 'google',
    });
  });
});

describe('Google names', () => {
  // Given and family names win over the display name, which is otherwise split at its first run of
  // blanks: 'Ayse Nur Yilmaz' gives 'Ayse' and 'Nur Yilmaz'. A blank given name counts as missing,
  // and each half has its own fallback, so a lone family name is kept beside 'Google'.
  it.each([
    ['given and family names', 'Ayse', 'Yilmaz', 'Baska Ad', 'Ayse', 'Yilmaz'],
    ['a three-word display name', null, null, 'Ayse Nur Yilmaz', 'Ayse', 'Nur Yilmaz'],
    ['a one-word display name', null, null, 'Ayse', 'Ayse', 'Kullanici'],
    ['blanks around and between words', ' ', '', '  Ayse   Nur ', 'Ayse', 'Nur'],
    ['no names at all', null, null, null, 'Google', 'Kullanici'],
    ['a family name only', null, 'Yilmaz', null, 'Google', 'Yilmaz'],
  ])('%s', (_label, givenName, familyName, name, firstName, lastName) => {
    expect(splitGoogleName({ givenName, familyName, name })).toEqual({ firstName, lastName });
  });

  // Blanks and capitals in the e-mail are deliberate: the expected payload has it trimmed and in
  // lower case.
  const account = {
    email: ' Ayse@Gmail.COM ',
    givenName: 'Ayse',
    familyName: 'Yilmaz',
    name: 'Ayse Yilmaz',
    idToken: 'tok',
  };

  // The token goes along only when a non-blank web client id is set and Google returned a token;
  // either one missing leaves the rest of the payload unchanged.
  it.each([
    ['a web client id and a token', 'web-1', account, 'tok'],
    ['no web client id', '', account, undefined],
    ['a web client id of blanks', '  ', account, undefined],
    ['no token back', 'web-1', { ...account, idToken: null }, undefined],
  ])('sends the ID token only with %s', (_label, clientId, given, idToken) => {
    const payload = buildGoogleLoginPayload(given, clientId);
    // toEqual treats a key holding undefined like an absent one, so these rows do not tell the two
    // apart.
    expect(payload).toEqual({
      email: 'ayse@gmail.com',
      firstName: 'Ayse',
      lastName: 'Yilmaz',
      role: 'buyer',
      ...(idToken ? { idToken } : {}),
    });
  });
});

describe('getGoogleLoginErrorMessage', () => {
  const facility = (code: string, message: string) => new GoogleSignInError(code, message);

  // Null, for a cancelled sign-in, differs from the fallback text, so a caller must handle it
  // apart. Patterns such as "10:" and "12500" are looked for only in failures of the sign-in
  // facility; a backend text with '10:30' or 'Limit 12500 TL.' must come through word for word. A
  // thrown plain string gets the fallback even when it starts with "10:".
  it.each([
    ['a cancelled sign-in', facility(googleSignInCodes.cancelled, 'cancelled'), null],
    [
      'a sign-in in progress',
      facility(googleSignInCodes.inProgress, 'x'),
      GOOGLE_MESSAGES.inProgress,
    ],
    [
      'Play services missing',
      facility(googleSignInCodes.playServicesNotAvailable, 'x'),
      GOOGLE_MESSAGES.playServices,
    ],
    ['DEVELOPER_ERROR', facility('10', 'developer_error: see docs'), GOOGLE_MESSAGES.firebase],
    ['12500', facility('12500', '12500: sign in failed'), GOOGLE_MESSAGES.firebase],
    ['a "10:" failure', facility('', '10: OAuth client missing'), GOOGLE_MESSAGES.androidOAuth],
    ['another facility failure', facility('7', 'NETWORK_ERROR'), 'NETWORK_ERROR'],
    ['a facility failure without text', facility('', ''), GOOGLE_MESSAGES.fallback],
    [
      'a backend text holding a time',
      new Error('Bakim 10:30 da bitecek.'),
      'Bakim 10:30 da bitecek.',
    ],
    ['a backend text naming 12500', new Error('Limit 12500 TL.'), 'Limit 12500 TL.'],
    [
      'the missing account text',
      new Error('Google kullanici bilgisi alinamadi.'),
      'Google kullanici bilgisi alinamadi.',
    ],
    ['an error without text', new Error(''), GOOGLE_MESSAGES.fallback],
    ['a thrown text', '10: boom', GOOGLE_MESSAGES.fallback],
    ['nothing', undefined, GOOGLE_MESSAGES.fallback],
  ])('%s', (_label, failure, text) => {
    expect(getGoogleLoginErrorMessage(failure, googleSignInCodes)).toBe(text);
  });

  // The code is compared on a plain Error too, so that step must not be limited to
  // GoogleSignInError.
  it('reads the code of any failure, a failure without one counting as ""', () => {
    const coded = Object.assign(new Error('x'), { code: googleSignInCodes.inProgress });
    expect(getGoogleLoginErrorMessage(coded, googleSignInCodes)).toBe(GOOGLE_MESSAGES.inProgress);
    expect(
      getGoogleLoginErrorMessage(new Error('y'), { ...googleSignInCodes, cancelled: '' }),
    ).toBeNull();
  });
});

describe('planSessionOutcome', () => {
  // Message and route are decided separately: a returning member with gaps gets the welcome text
  // but still lands on the account screen. Flags count by truthiness, so 1 and 'yes' are set and 0
  // is not. A completion request leads to the account screen even when nothing is missing, while
  // wasCreated alone changes nothing for a complete profile.
  it.each([
    ['a complete profile', COMPLETE, {}, null, 'VeluntaHome'],
    [
      'names and e-mail only',
      NAMES_ONLY,
      {},
      'Devam etmeden once su alanlari tamamlayin: telefon, adres, il, ilce, mahalle, konum.',
      'VeluntaAccount',
    ],
    [
      'a returning member, incomplete',
      NAMES_ONLY,
      { wasReturning: true },
      WELCOME_BACK.message,
      'VeluntaAccount',
    ],
    [
      'a member who left before',
      { ...COMPLETE, hasExitedBefore: 1 },
      {},
      WELCOME_BACK.message,
      'VeluntaHome',
    ],
    [
      'a member with an exit time',
      { ...COMPLETE, exitedAt: '2026-01-01' },
      {},
      WELCOME_BACK.message,
      'VeluntaHome',
    ],
    [
      'a new Google account with nothing missing',
      COMPLETE,
      { wasCreated: true },
      null,
      'VeluntaHome',
    ],
    [
      'completion asked with nothing missing',
      COMPLETE,
      { needsProfileCompletion: 'yes' },
      'Devam etmeden once hesap bilgilerinizi kontrol edip kaydedin.',
      'VeluntaAccount',
    ],
    ['a flag of 0', COMPLETE, { wasReturning: 0, needsProfileCompletion: 0 }, null, 'VeluntaHome'],
  ])('%s', (_label, user, outcome, message, route) => {
    const plan = planSessionOutcome(user, outcome);
    expect(plan.route).toBe(route);
    expect(plan.alert?.message ?? null).toBe(message);
    // Only completion alerts have their title checked here; the welcome alert is recognised by its
    // message.
    if (plan.alert && message !== WELCOME_BACK.message) {
      expect(plan.alert.title).toBe('Profili tamamlayin');
    }
  });
});

describe('finalizeSession', () => {
  // A fixed clock makes signedInAt an exact text to compare.
  const now = () => new Date('2026-07-01T09:30:00.000Z');

  it('stores the profile without a password and the session, then alerts and replaces', async () => {
    // Both callbacks write into one list, which proves their order: the alert comes before the
    // screen is replaced.
    const steps: string[] = [];
    await finalizeSession(
      { ...NAMES_ONLY, password: 'gizli123', walletBalance: 5 },
      { provider: 'google' },
      {
        now,
        showAlert: title => steps.push(`alert ${title}`),
        replace: route => steps.push(`replace ${route}`),
      },
    );
    // The password must not reach storage, while a field the sign-in does not use, such as
    // walletBalance, must survive.
    expect(JSON.parse(storageControl.peek(PROFILE_KEY) as string)).toEqual({
      ...NAMES_ONLY,
      walletBalance: 5,
    });
    // The session repeats only e-mail and role from the profile and adds the time and the
    // provider.
    expect(JSON.parse(storageControl.peek(SESSION_KEY) as string)).toEqual({
      email: 'can@example.test',
      role: 'buyer',
      signedInAt: '2026-07-01T09:30:00.000Z',
      provider: 'google',
    });
    expect(steps).toEqual(['alert Profili tamamlayin', 'replace VeluntaAccount']);
  });

  it('fails when a write fails, after both writes ended, and goes nowhere', async () => {
    // Only the session write fails, so the test can tell that the profile write was still carried
    // through before the promise rejected.
    storageControl.fail('setItem', SESSION_KEY, new Error('disk full'));
    const replace = jest.fn();
    const showAlert = jest.fn();
    await expect(finalizeSession(COMPLETE, {}, { now, replace, showAlert })).rejects.toThrow(
      'disk full',
    );
    // The stored profile is not taken back after the failure. A profile without a session is a
    // state that decideAutoSignIn answers with null, so it does not sign anyone in.
    expect(storageControl.peek(PROFILE_KEY)).not.toBeNull();
    expect(replace).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('decideAutoSignIn', () => {
  const session = '{"email":"a@b.test"}';
  const admin = '{"email":"admin@velunta.test"}';
  // An admin session wins over a member session. A member session decides alone whether there is a
  // route at all; the profile only chooses between home and account, and one that is valid JSON
  // but no record counts as incomplete. Empty texts count as nothing stored.
  it.each([
    ['nothing stored', null, null, null, null],
    [
      'an admin session beside a member session',
      session,
      JSON.stringify(COMPLETE),
      admin,
      'AdminDashboard',
    ],
    ['a session without a profile', session, null, null, 'VeluntaAccount'],
    [
      'a session with an incomplete profile',
      session,
      JSON.stringify(NAMES_ONLY),
      null,
      'VeluntaAccount',
    ],
    ['a session with a complete profile', session, JSON.stringify(COMPLETE), null, 'VeluntaHome'],
    ['a session with a profile that is no record', session, '"x"', null, 'VeluntaAccount'],
    ['a profile without a session', null, JSON.stringify(COMPLETE), null, null],
    ['empty texts', '', '', '', null],
  ])('%s', (_label, sessionText, profile, adminSession, route) => {
    expect(decideAutoSignIn({ session: sessionText, profile, adminSession })).toBe(route);
  });

  // The profile text is parsed even when the admin session would settle the route, so a caller
  // must be ready for a throw on damaged storage.
  it('fails on a profile text that is no JSON, even beside an admin session', () => {
    expect(() => decideAutoSignIn({ session, profile: '{oops', adminSession: admin })).toThrow(
      SyntaxError,
    );
  });
});

describe('password reset checks', () => {
  // The fallback looks at the reset field as typed: an empty field takes the sign-in e-mail, but
  // three blanks count as filled in and are trimmed to an empty text, which checkResetConfirmation
  // then reports as missing.
  it.each([
    ['the reset field', ' Ayse@Example.TEST ', 'other@x.test', 'ayse@example.test'],
    ['the sign-in e-mail when the reset field is empty', '', ' Elif@X.test', 'elif@x.test'],
    ['blanks, which do not fall back', '   ', 'elif@x.test', ''],
  ])('the e-mail comes from %s', (_label, reset, login, email) => {
    expect(resetEmailOf(reset, login)).toBe(email);
  });

  // The blanks around the code are part of the valid case: they are no reason to refuse it.
  const ok = { email: 'a@b.test', code: ' 123456 ', newPassword: 'abcdef', repeat: 'abcdef' };
  // The checks run in order: missing fields, length, then repeat, so 'abc' against 'x' reports the
  // length. Length is measured without outer blanks, which makes seven blanks and a letter one
  // character long, not eight. The repeat is compared with its blanks, so 'abcdef ' does not match
  // 'abcdef'.
  it.each([
    ['all fine', ok, null],
    ['no e-mail', { ...ok, email: '' }, 'Eksik Bilgi'],
    ['a code of blanks', { ...ok, code: '  ' }, 'Eksik Bilgi'],
    ['a password of blanks', { ...ok, newPassword: '   ', repeat: '   ' }, 'Eksik Bilgi'],
    [
      'seven blanks and one letter',
      { ...ok, newPassword: '       a', repeat: '       a' },
      'Kisa Sifre',
    ],
    ['a repeat with one more blank', { ...ok, repeat: 'abcdef ' }, 'Sifre Uyusmuyor'],
    ['short and different: length first', { ...ok, newPassword: 'abc', repeat: 'x' }, 'Kisa Sifre'],
  ])('%s', (_label, fields, title) => {
    expect(checkResetConfirmation(fields)?.title ?? null).toBe(title);
  });
});
