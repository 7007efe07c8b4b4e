/*
 * Runs the account endpoints through the post and get helpers and checks the answers, going to the
 * SQLite tables where an answer cannot show what was stored. In the first suite every test starts
 * on a new server, and nested beforeEach hooks put in the member built by registration() before
 * tests that need one. Codes are absent from the answers, so a test reads them from the outbox
 * endpoint and sends them on to the matching confirm endpoint. The second suite shares one server
 * and one registered member between its tests.
 */
import type { FastifyInstance } from 'fastify';
import { manualClock, post, get, testServer } from '../testing';

/**
 * Keys that a registration answer must carry. The check uses arrayContaining, so order and extra
 * keys do not matter, but a key that is absent fails even when its value would be null, as
 * exitedAt is for a member who has not left.
 */
const USER_PROFILE_FIELDS = [
  'role',
  'firstName',
  'lastName',
  'phone',
  'email',
  'address',
  'city',
  'district',
  'neighborhood',
  'locationText',
  'latitude',
  'longitude',
  'serviceRadiusKm',
  'bankName',
  'iban',
  'ibanHolderName',
  'supportedMilkTypes',
  'selfDeliveryEnabled',
  'courierVehicle',
  'courierDocuments',
  'emergencyContact',
  'agreementAccepted',
  'agreementType',
  'createdAt',
  'hasExitedBefore',
  'exitedAt',
  'adminApproved',
  'walletBalance',
  'isActive',
  'sellerType',
  'producerVerificationStatus',
];

/**
 * Builds a complete, valid seller payload. Overrides are spread last and win, so { email:
 * undefined } removes the default address. The fixed createdAt makes two plain calls equal, which
 * the replay test needs, and the spaces around the password show whether any endpoint trims it.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    role: 'seller',
    firstName: 'Ayse',
    lastName: 'Yilmaz',
    phone: '05321234567',
    email: 'ayse@example.com',
    password: ' gizli sifre ',
    address: 'Moda Cd. No:12',
    city: 'Istanbul',
    district: 'Kadikoy',
    neighborhood: 'Caferaga',
    locationText: 'Caferaga, Kadikoy, Istanbul',
    latitude: 40.9876,
    longitude: 29.0257,
    serviceRadiusKm: 10,
    bankName: 'Ziraat',
    iban: 'TR000000000000000000000001',
    ibanHolderName: 'Ayse Yilmaz',
    supportedMilkTypes: ['manav ve meyve', 'kuruyemis'],
    selfDeliveryEnabled: true,
    courierVehicle: null,
    courierDocuments: null,
    emergencyContact: null,
    agreementAccepted: true,
    agreementType: 'Velunta Satici Uyelik ve Satis Sozlesmesi',
    createdAt: '2026-03-01T08:00:00.000Z',
    ...overrides,
  };
}

describe('accounts', () => {
  let app: FastifyInstance;
  // Created once for the whole suite, so time moved forward by one test stays moved for the tests
  // after it. Tests must therefore measure from the present reading of the clock and not expect a
  // fixed start.
  const clock = manualClock();

  beforeEach(async () => {
    app = await testServer({ clock });
  });
  afterEach(() => app.close());

  describe('registration', () => {
    test('stores the member and answers the whole profile without a password', async () => {
      // Upper case and outer spaces in the address must be gone both in the answer and in the
      // table. The later SELECT by the lower-case address would find no row otherwise.
      const answer = await post(
        app,
        'vel/register',
        registration({ email: '  Ayse@Example.COM ' }),
      );
      expect(answer.status).toBe(200);
      expect(answer.body.wasReturning).toBe(false);
      const user = answer.body.user;
      expect(Object.keys(user)).toEqual(expect.arrayContaining(USER_PROFILE_FIELDS));
      expect(user).not.toHaveProperty('password');
      // createdAt has to be the moment sent in the payload, not the server's time. Note the two
      // kinds of flag: adminApproved is a boolean, while isActive is the number 1 or 0.
      expect(user).toMatchObject({
        email: 'ayse@example.com',
        role: 'seller',
        supportedMilkTypes: ['manav ve meyve', 'kuruyemis'],
        selfDeliveryEnabled: true,
        latitude: 40.9876,
        adminApproved: false,
        isActive: 1,
        createdAt: '2026-03-01T08:00:00.000Z',
      });

      // Reads the row directly because the answer never carries the hash or the raw profile JSON.
      const row = app.velunta.db
        .prepare('SELECT password_hash, profile FROM users WHERE email = ?')
        .get('ayse@example.com') as { password_hash: string; profile: string };
      expect(row.password_hash).toMatch(/^scrypt\$/);
      // Looks for the inner word alone, so a copy of the password with its outer spaces trimmed
      // would be caught too. The profile column gets the same check because it is built from the
      // same payload as the password.
      expect(row.password_hash).not.toContain('gizli');
      expect(row.profile).not.toContain('gizli');
    });

    test('the same queued registration sent again stores it once and answers the member', async () => {
      const first = await post(app, 'vel/register', registration());
      // The payload is identical, with the same createdAt, role and password, and that combination
      // is what makes the server answer 200 here. A difference in one of them leads to the 409 of
      // the next test.
      const replay = await post(app, 'vel/register', registration());
      expect(replay.status).toBe(200);
      expect(replay.body.user).toEqual(first.body.user);
      const count = app.velunta.db.prepare('SELECT COUNT(*) AS n FROM users').get() as {
        n: number;
      };
      expect(count.n).toBe(1);
    });

    // Each row breaks one condition of a replay. The first keeps the password but changes
    // createdAt; the second keeps createdAt but sends a password that does not match the stored
    // hash.
    test.each([
      ['another registration of the address', { createdAt: '2026-03-05T10:00:00.000Z' }],
      ['the same moment with another password', { password: 'baska' }],
    ])('%s is refused as an existing member', async (_label, overrides) => {
      await post(app, 'vel/register', registration());
      const again = await post(app, 'vel/register', registration(overrides));
      expect(again.status).toBe(409);
      expect(again.body.message).toBe(
        'Bu e-posta adresiyle kayitli bir hesap zaten var. Giris yapin.',
      );
    });

    test('fields only the backend sets are not taken from the payload', async () => {
      // The payload tries to set values such as a balance of 5000. The answer must still show the
      // defaults of a new row, because registration reads only the fields it has a reader for.
      const answer = await post(
        app,
        'vel/register',
        registration({
          adminApproved: true,
          walletBalance: 5000,
          isActive: 1,
          producerVerificationStatus: 'APPROVED',
        }),
      );
      expect(answer.body.user).toMatchObject({
        adminApproved: false,
        walletBalance: 0,
        producerVerificationStatus: '',
      });
    });

    // The last row shows two rules at once: a value of blanks counts as absent, and several absent
    // fields are named in one message, in the order of the server's own list and not of the
    // payload.
    test.each([
      [{ role: 'admin' }, 'Gecersiz rol. Satici, musteri veya kurye secin.'],
      [{ email: 'not-an-address' }, 'Gecersiz e-posta adresi.'],
      [{ password: '' }, 'Zorunlu alan eksik: password.'],
      [{ email: undefined, firstName: ' ' }, 'Zorunlu alan eksik: email, firstName.'],
    ])('refuses %o with 400', async (overrides, message) => {
      const answer = await post(app, 'vel/register', registration(overrides));
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe(message);
    });

    test('a new member gets an e-mail confirmation code in the outbox', async () => {
      await post(app, 'vel/register', registration());
      const outbox = await get(app, 'stand-in/outbox?to=ayse@example.com');
      // toEqual on the array demands exactly one message, so a second mail sent by registration
      // would fail here as well.
      expect(outbox.body.messages).toEqual([
        expect.objectContaining({ kind: 'email-confirm', code: expect.stringMatching(/^\d{6}$/) }),
      ]);
    });
  });

  describe('sign-in', () => {
    // Runs after the outer beforeEach, which has just built the server, so the member is
    // registered on the same server that the test then uses.
    beforeEach(async () => {
      await post(app, 'vel/register', registration());
    });

    test('with the password exactly as typed, and the e-mail in any case', async () => {
      // The address differs from the stored one in case and has a trailing space, while the
      // password keeps both of its outer spaces. The first is normalised before the lookup and the
      // second must match character for character.
      const answer = await post(app, 'vel/login', {
        email: 'AYSE@example.com ',
        password: ' gizli sifre ',
      });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        wasReturning: false,
        user: { email: 'ayse@example.com' },
      });
      expect(answer.body.user).not.toHaveProperty('password');
    });

    // The wrong password is the right one without its outer spaces, so trimming on the server
    // would let it in. Both rows expect the same status and text, which keeps the answer from
    // telling whether the address has an account.
    test.each([
      ['a wrong password', { email: 'ayse@example.com', password: 'gizli sifre' }],
      ['an unknown address', { email: 'kimse@example.com', password: ' gizli sifre ' }],
    ])('%s gets one and the same refusal', async (_label, payload) => {
      const answer = await post(app, 'vel/login', payload);
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('E-posta veya sifre hatali.');
    });

    test('a member who left is welcomed back once and active again', async () => {
      await post(app, 'vel/exit-survey', {
        email: 'ayse@example.com',
        role: 'seller',
        reason: 'Komisyonlar yuksek',
        reasons: ['Komisyonlar yuksek'],
        note: '',
      });
      // A member who left can still be read: the profile endpoint answers 404 for unknown or
      // deleted accounts, not for inactive ones.
      const profile = await post(app, 'vel/profile', { email: 'ayse@example.com' });
      expect(profile.body.user).toMatchObject({ isActive: 0, hasExitedBefore: true });

      const back = await post(app, 'vel/login', {
        email: 'ayse@example.com',
        password: ' gizli sifre ',
      });
      expect(back.body).toMatchObject({ wasReturning: true, user: { isActive: 1 } });
      // The first login already set the member active again, so the second finds nothing to bring
      // back and must report false.
      const later = await post(app, 'vel/login', {
        email: 'ayse@example.com',
        password: ' gizli sifre ',
      });
      expect(later.body.wasReturning).toBe(false);
    });

    test('a member who left may register again and is told so', async () => {
      await post(app, 'vel/exit-survey', {
        email: 'ayse@example.com',
        role: 'seller',
        reason: 'x',
        reasons: ['x'],
      });
      // The override leaves the password as it was, and that is what allows the return. The new
      // role then replaces the stored one, so the seller comes back as a buyer.
      const again = await post(
        app,
        'vel/register',
        registration({ role: 'buyer', createdAt: '2026-04-01T00:00:00.000Z' }),
      );
      expect(again.status).toBe(200);
      expect(again.body).toMatchObject({
        wasReturning: true,
        user: { role: 'buyer', isActive: 1 },
      });
    });
  });

  describe('Google sign-in', () => {
    // Makes a token of three parts joined by dots with the e-mail claim in the middle one. One
    // letter is enough for the outer parts because the server decodes only the middle part.
    const idToken = (email: string) =>
      `h.${Buffer.from(JSON.stringify({ email })).toString('base64url')}.s`;

    test('a new account is a buyer that must complete its profile', async () => {
      // Sends no idToken, so the claim comparison does not run. The address is expected back in
      // lower case, and completion is needed since a new row has no phone, address or coordinates.
      const answer = await post(app, 'vel/google-login', {
        email: 'Yeni@Gmail.com',
        firstName: 'Can',
        lastName: 'Demir',
        role: 'buyer',
      });
      expect(answer.body).toMatchObject({
        wasCreated: true,
        wasReturning: false,
        needsProfileCompletion: true,
        user: { email: 'yeni@gmail.com', role: 'buyer', firstName: 'Can' },
      });
    });

    test('an existing member keeps the role of the stored profile', async () => {
      await post(app, 'vel/register', registration());
      // The payload names another role and other names on purpose; the stored seller called Ayse
      // must win. Completion is not needed because registration() fills every field that the check
      // looks at, coordinates included.
      const answer = await post(app, 'vel/google-login', {
        email: 'ayse@example.com',
        firstName: 'A',
        lastName: 'Y',
        role: 'buyer',
        idToken: idToken('ayse@example.com'),
      });
      expect(answer.body).toMatchObject({
        wasCreated: false,
        needsProfileCompletion: false,
        user: { role: 'seller', firstName: 'Ayse' },
      });
    });

    test('an ID token of another account is refused', async () => {
      // No member is registered in this test. The claim is compared before the member is looked
      // up, so the refusal does not depend on the account existing.
      const answer = await post(app, 'vel/google-login', {
        email: 'ayse@example.com',
        role: 'buyer',
        idToken: idToken('baskasi@example.com'),
      });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Google kimligi dogrulanamadi.');
    });
  });

  describe('password reset', () => {
    // Registration has already put a confirmation mail in the same outbox, so the list is filtered
    // by kind first. The last entry is taken so that a repeated request would give its latest
    // code.
    const resetCode = async () => {
      const outbox = await get(app, 'stand-in/outbox?to=ayse@example.com');
      const resets = outbox.body.messages.filter(
        (m: { kind: string }) => m.kind === 'password-reset',
      );
      return resets[resets.length - 1].code as string;
    };

    beforeEach(async () => {
      await post(app, 'vel/register', registration());
    });

    test('the code goes to the outbox only, and sets the new password once', async () => {
      const request = await post(app, 'vel/forgot-password/request', { email: 'ayse@example.com' });
      expect(request.status).toBe(200);
      // An exact match, so any additional field in the answer fails the test. The search for the
      // code in the serialised answer further down covers the message text too.
      expect(request.body).toEqual({
        message: 'Sifre sifirlama kodu e-posta adresinize gonderildi.',
      });
      const code = await resetCode();
      expect(JSON.stringify(request.body)).not.toContain(code);

      // The code is wrapped in spaces to show that the server trims it before comparing. The new
      // password must then work, the old one must fail, and the same confirmation sent again must
      // find no code left.
      const confirm = { email: 'ayse@example.com', code: ` ${code} `, newPassword: 'yeni sifre' };
      expect((await post(app, 'vel/forgot-password/confirm', confirm)).status).toBe(200);
      expect(
        (await post(app, 'vel/login', { email: 'ayse@example.com', password: 'yeni sifre' }))
          .status,
      ).toBe(200);
      expect(
        (await post(app, 'vel/login', { email: 'ayse@example.com', password: ' gizli sifre ' }))
          .status,
      ).toBe(401);
      const reused = await post(app, 'vel/forgot-password/confirm', confirm);
      expect(reused.body.message).toBe('Kod hatali veya suresi dolmus.');
    });

    test('a code expires after 15 minutes', async () => {
      await post(app, 'vel/forgot-password/request', { email: 'ayse@example.com' });
      const code = await resetCode();
      // 15 * 60 * 1000 is 900,000 ms, so the clock stands at 900,001 ms after the request, one
      // past the lifetime.
      clock.advance(15 * 60 * 1000 + 1);
      const late = await post(app, 'vel/forgot-password/confirm', {
        email: 'ayse@example.com',
        code,
        newPassword: 'yeni sifre',
      });
      expect(late.status).toBe(400);
      expect(late.body.message).toBe('Kod hatali veya suresi dolmus.');
    });

    test('five wrong codes end the code', async () => {
      await post(app, 'vel/forgot-password/request', { email: 'ayse@example.com' });
      const code = await resetCode();
      // The code is random and could be 000000, in which case the usual wrong guess would be
      // right. The second choice rules that out.
      const wrong = code === '000000' ? '111111' : '000000';
      const messages: string[] = [];
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const answer = await post(app, 'vel/forgot-password/confirm', {
          email: 'ayse@example.com',
          code: wrong,
          newPassword: 'yeni sifre',
        });
        messages.push(answer.body.message);
      }
      // Index 4 is the fifth answer. It carries its own text because that attempt deletes the
      // code, and so the right code sent next is refused as well.
      expect(messages[4]).toBe('Cok fazla hatali deneme yapildi. Yeni kod isteyin.');
      const right = await post(app, 'vel/forgot-password/confirm', {
        email: 'ayse@example.com',
        code,
        newPassword: 'yeni sifre',
      });
      expect(right.status).toBe(400);
    });

    // The short password ' abc  ' has six characters but only three once trimmed, and the trimmed
    // length is what counts. Its code '1' is never compared, because the length is checked before
    // the stored code is read.
    test.each([
      ['an unknown address', 'vel/forgot-password/request', { email: 'kimse@example.com' }, 404],
      [
        'a short new password',
        'vel/forgot-password/confirm',
        { email: 'ayse@example.com', code: '1', newPassword: ' abc  ' },
        400,
      ],
      [
        'a missing code',
        'vel/forgot-password/confirm',
        { email: 'ayse@example.com', newPassword: 'yeni sifre' },
        400,
      ],
    ])('%s is refused with a message', async (_label, path, payload, status) => {
      const answer = await post(app, path, payload);
      expect(answer.status).toBe(status);
      expect(answer.body.message).toEqual(expect.any(String));
    });
  });

  describe('a member who left', () => {
    const OWN_PASSWORD = ' gizli sifre ';

    // The order matters: the balance of 250 is stored while the member is active, then the survey
    // makes the member inactive. Later assertions can so tell whether a refused registration
    // changed the role, the IBAN, the balance or the activity.
    beforeEach(async () => {
      await post(app, 'vel/register', registration());
      await post(app, 'vel/wallet', { email: 'ayse@example.com', walletBalance: 250 });
      await post(app, 'vel/exit-survey', {
        email: 'ayse@example.com',
        role: 'seller',
        reason: 'x',
        reasons: ['x'],
      });
    });

    test('registered again with another password is an existing member, and keeps everything', async () => {
      const takeover = await post(
        app,
        'vel/register',
        registration({
          role: 'buyer',
          password: 'baska sifre',
          iban: 'TR999999999999999999999999',
          createdAt: '2026-04-01T00:00:00.000Z',
        }),
      );
      expect(takeover.status).toBe(409);
      expect(takeover.body.message).toBe(
        'Bu e-posta adresiyle kayitli bir hesap zaten var. Giris yapin.',
      );
      // The password of the refused registration must not have been stored, so a login with it
      // fails.
      const intruder = await post(app, 'vel/login', {
        email: 'ayse@example.com',
        password: 'baska sifre',
      });
      expect(intruder.status).toBe(401);
      // wasReturning is true here only if the refused registration left the member inactive. A
      // registration that reactivated first and refused afterwards would make this false.
      const owner = await post(app, 'vel/login', {
        email: 'ayse@example.com',
        password: OWN_PASSWORD,
      });
      expect(owner.body).toMatchObject({
        wasReturning: true,
        user: { role: 'seller', iban: 'TR000000000000000000000001', walletBalance: 250 },
      });
    });

    test('made by Google sign-in, it has no password to come back with by registration', async () => {
      // An account made this way has no password hash, so no password sent with a registration can
      // match it. The survey is needed because an active account would be refused for another
      // reason.
      await post(app, 'vel/google-login', { email: 'google@example.com' });
      await post(app, 'vel/exit-survey', {
        email: 'google@example.com',
        role: 'buyer',
        reason: 'x',
        reasons: ['x'],
      });
      const again = await post(
        app,
        'vel/register',
        registration({ email: 'google@example.com', password: 'herhangi' }),
      );
      expect(again.status).toBe(409);
    });
  });

  describe('long passwords', () => {
    const TOO_LONG = 'Sifre en fazla 1024 karakter olabilir.';

    // The limit is inclusive: 1,024 passes and 1,025 fails. The third row is 2,048 units long by
    // the length property, so a check based on that property would wrongly refuse it.
    test.each([
      ['1,024 characters', 200, 'a'.repeat(1024)],
      ['1,025 characters', 400, 'a'.repeat(1025)],
      // Each counts once although it takes two UTF-16 units.
      ['1,024 characters outside the basic plane', 200, '\u{1F600}'.repeat(1024)],
    ])('a registration with %s answers %i', async (_label, status, password) => {
      const answer = await post(app, 'vel/register', registration({ password }));
      expect(answer.status).toBe(status);
      if (status === 400) expect(answer.body.message).toBe(TOO_LONG);
    });

    test('never sign in, and a reset refused for one keeps its code for a shorter one', async () => {
      await post(app, 'vel/register', registration());
      const tooLong = 'a'.repeat(1025);
      // Login gives its usual 401 here, not the 400 that registration gives for the same length.
      const login = await post(app, 'vel/login', { email: 'ayse@example.com', password: tooLong });
      expect(login.status).toBe(401);

      await post(app, 'vel/forgot-password/request', { email: 'ayse@example.com' });
      const outbox = await get(app, 'stand-in/outbox?to=ayse@example.com');
      // The confirmation mail of the registration came first, so the last message is the one for
      // the reset.
      const { code } = outbox.body.messages.at(-1);
      const confirm = (newPassword: string) =>
        post(app, 'vel/forgot-password/confirm', { email: 'ayse@example.com', code, newPassword });
      // The right code goes along with a password that is too long. The refusal must not use up
      // the code, which the second call proves by succeeding with the same one.
      const refused = await confirm(tooLong);
      expect(refused).toEqual({ status: 400, body: { message: TOO_LONG } });
      expect((await confirm('yeni sifre')).status).toBe(200);
    });
  });

  describe('profile', () => {
    beforeEach(async () => {
      await post(app, 'vel/register', registration());
    });

    test('the account screen changes its own fields only', async () => {
      // Mixes fields the screen may change with two it may not, adminApproved and role. Null
      // coordinates must clear the stored ones, the IBAN must lose its inner spaces, and firstName
      // and bankName, which are not sent, must keep their values.
      const answer = await post(app, 'vel/profile-update', {
        email: 'ayse@example.com',
        phone: '05550000000',
        address: 'Yeni adres',
        city: 'Istanbul',
        district: 'Uskudar',
        neighborhood: 'Kuzguncuk',
        locationText: 'Kuzguncuk, Uskudar, Istanbul',
        latitude: null,
        longitude: null,
        serviceRadiusKm: 15,
        iban: 'TR 1111 2222',
        supportedMilkTypes: ['su ve damacana'],
        selfDeliveryEnabled: false,
        adminApproved: true,
        role: 'courier',
      });
      expect(answer.status).toBe(200);
      expect(answer.body.user).toMatchObject({
        phone: '05550000000',
        district: 'Uskudar',
        latitude: null,
        serviceRadiusKm: 15,
        iban: 'TR11112222',
        supportedMilkTypes: ['su ve damacana'],
        selfDeliveryEnabled: false,
        adminApproved: false,
        role: 'seller',
        firstName: 'Ayse',
        bankName: 'Ziraat',
      });
    });

    // These four endpoints load the member through the same lookup, so they share one status and
    // one text.
    test.each([
      'vel/profile',
      'vel/profile-update',
      'vel/account-activity',
      'vel/seller-bank-details',
    ])('%s of an unknown member is a 404', async path => {
      const answer = await post(app, path, { email: 'kimse@example.com' });
      expect(answer.status).toBe(404);
      expect(answer.body.message).toBe('Bu e-posta adresiyle kayitli bir hesap bulunamadi.');
    });
  });

  describe('support messages', () => {
    beforeEach(async () => {
      await post(app, 'vel/register', registration());
    });

    test('a message with a voice note reaches the inbox', async () => {
      // The text is empty, which is accepted because a voice note comes with it. The duration of
      // 1500 ms is 1.5 seconds and is stored rounded, as 2.
      const sent = await post(app, 'vel/user-message-send', {
        email: 'ayse@example.com',
        senderName: 'Ayse Yilmaz',
        senderRole: 'seller',
        companyEmail: 'admin@velunta.test',
        title: 'Odeme',
        body: '',
        voiceMessage: {
          fileName: 'support-voice-note.m4a',
          mimeType: 'audio/m4a',
          durationMs: 1500,
          base64: 'UklGRiQAAABXQVZF',
        },
      });
      expect(sent.status).toBe(200);
      const inbox = await post(app, 'vel/user-messages', { email: 'ayse@example.com' });
      expect(inbox.body.messages).toEqual([
        expect.objectContaining({
          channel: 'user_message',
          title: 'Odeme',
          body: '',
          hasAudio: true,
          audioDurationSec: 2,
          deliveryStatus: 'delivered',
          createdAt: expect.any(String),
        }),
      ]);
    });

    // The second payload fails on the exclamation mark, not on the space, since whitespace is
    // stripped before the check. The third has text but no title, and the title is required
    // whatever else is sent.
    test.each([
      [{ title: 'Baslik', body: ' ' }, 'Mesaj basligi ve aciklama ya da sesli mesaj gerekli.'],
      [{ title: 'Baslik', voiceMessage: { base64: 'not base64!' } }, 'Sesli mesaj okunamadi.'],
      [{ body: 'metin' }, 'Zorunlu alan eksik: title.'],
    ])('refuses %o', async (payload, message) => {
      const answer = await post(app, 'vel/user-message-send', {
        email: 'ayse@example.com',
        ...payload,
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe(message);
    });
  });

  describe('exit survey and push token', () => {
    test('a survey without a stored profile is kept with an empty e-mail', async () => {
      // With no address there is no user row to mark as left, but the answers must still be
      // stored. The note keeps its outer spaces, unlike the other texts of a survey.
      const answer = await post(app, 'vel/exit-survey', {
        email: '',
        role: 'unknown',
        reason: 'Beklentimi karsilamadi',
        reasons: ['Beklentimi karsilamadi'],
        note: '  not  ',
      });
      expect(answer.status).toBe(200);
      const row = app.velunta.db.prepare('SELECT email, role, note FROM exit_surveys').get();
      expect(row).toEqual({ email: '', role: 'unknown', note: '  not  ' });
    });

    test('a replayed push token is stored once', async () => {
      const payload = { email: 'ayse@example.com', token: 'tok-1', platform: 'android' };
      await post(app, 'vel/push-token', payload);
      // The token is the primary key, so the second call updates the row. No member is registered
      // here: storing a token does not look for one.
      await post(app, 'vel/push-token', payload);
      const count = app.velunta.db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as {
        n: number;
      };
      expect(count.n).toBe(1);
    });
  });
});

describe('e-mail confirmation page', () => {
  let app: FastifyInstance;
  // One server and one registration serve both tests, so what the first confirms is still
  // confirmed when the second runs.
  beforeAll(async () => {
    app = await testServer();
    await post(app, 'vel/register', registration());
  });
  afterAll(() => app.close());

  test('answers success and msg for the mailed code, and not for another', async () => {
    const outbox = await get(app, 'stand-in/outbox?to=ayse@example.com');
    // Registration is the only sender of mail so far, so the first message is the confirmation.
    const code = outbox.body.messages[0].code as string;
    // The wrong code goes first, and is chosen so that it cannot equal the real one. The right
    // code succeeding afterwards shows that a single miss does not end it.
    const wrong = await post(app, 'stand-in/email-confirm', {
      email: 'ayse@example.com',
      code: code === '123456' ? '654321' : '123456',
    });
    expect(wrong.body).toEqual({ success: false, msg: 'Kod yanlış veya süresi dolmuş!' });
    const right = await post(app, 'stand-in/email-confirm', { email: 'ayse@example.com', code });
    expect(right.body).toEqual({ success: true, msg: 'E-posta adresiniz onaylandı!' });
  });

  test('a request without a code is a 400', async () => {
    const answer = await post(app, 'stand-in/email-confirm', { email: 'ayse@example.com' });
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });
});
