/*
 * Runs the verifier setting through its whole life: a setting text is read into iterations, salt
 * and derived bytes, a setting is made from an answer, and a typed answer is checked against it.
 * Malformed settings are told apart by a fragment of the problem text. The cases share one fixed
 * salt, and real derivations use 1,200 iterations rather than the default, which keeps them quick.
 */
import { DEVELOPMENT_ADMIN_SIGN_IN } from '../../server/fixtures/adminSignIn';
import { bytesToBase64 } from '../platform/bytes';
import { buildSettings } from '../platform/settings.shared';
import {
  checkAdminAnswer,
  createAdminAnswerVerifier,
  readAdminAnswerVerifier,
} from './adminSessionAnswer';

const SALT = new Uint8Array(16).map((_, index) => index * 7);
const salt = bytesToBase64(SALT);
const derived = bytesToBase64(new Uint8Array(32).fill(9));

describe('readAdminAnswerVerifier', () => {
  test('reads the iterations, the salt and the derived bytes', () => {
    const reading = readAdminAnswerVerifier(`pbkdf2-sha256$1200$${salt}$${derived}`);
    expect(reading).toEqual({
      ok: true,
      verifier: { iterations: 1200, salt: SALT, derived: new Uint8Array(32).fill(9) },
    });
  });

  // Each fragment belongs to the part that is refused. 99999999 has eight digits, so it passes the
  // digit pattern and falls to the limit of 10,000,000, while 12.5 fails the pattern itself.
  // AAAAAA== decodes to four bytes, under the eight a salt needs.
  test.each([
    ['nothing', '', 'ayar bos'],
    ['blanks', '   ', 'ayar bos'],
    ['an answer in clear', 'pamuk', 'bicim'],
    ['another scheme', `pbkdf2-sha1$1200$${salt}$${derived}`, 'bicim'],
    ['a part too many', `pbkdf2-sha256$1200$${salt}$${derived}$x`, 'bicim'],
    ['no iterations', `pbkdf2-sha256$$${salt}$${derived}`, 'tur sayisi'],
    ['zero iterations', `pbkdf2-sha256$0$${salt}$${derived}`, 'tur sayisi'],
    ['iterations that would freeze the phone', `pbkdf2-sha256$99999999$${salt}$${derived}`, 'tur'],
    ['iterations written as a fraction', `pbkdf2-sha256$12.5$${salt}$${derived}`, 'tur sayisi'],
    ['a salt that is no Base64', `pbkdf2-sha256$1200$tuz!$${derived}`, 'tuz'],
    ['a salt of four bytes', `pbkdf2-sha256$1200$AAAAAA==$${derived}`, 'tuz'],
    ['no derived bytes', `pbkdf2-sha256$1200$${salt}$`, 'ozet'],
    ['derived bytes too short', `pbkdf2-sha256$1200$${salt}$AAAAAAAA`, 'ozet'],
  ])('%s is malformed', (_label, setting, problem) => {
    const reading = readAdminAnswerVerifier(setting);
    expect(reading.ok).toBe(false);
    expect(reading.ok ? '' : reading.problem).toContain(problem);
  });
});

describe('a verifier made for an answer', () => {
  test('accepts that answer, normalised as the sign-in does, and nothing else', async () => {
    const setting = await createAdminAnswerVerifier('  Karabas ', SALT, 1200);
    expect(setting).toMatch(/^pbkdf2-sha256\$1200\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
    // The first letter is left out so that both the typed and the lower-cased spelling would be
    // caught.
    expect(setting).not.toContain('arabas');
    await expect(checkAdminAnswer('karabas', setting)).resolves.toEqual({
      matches: true,
      problem: null,
    });
    // Karabas is refused because checkAdminAnswer does not normalise: its caller must pass the
    // answer already trimmed and lower-cased.
    for (const other of ['Karabas', 'karaba', 'karabass', '']) {
      await expect(checkAdminAnswer(other, setting)).resolves.toEqual({
        matches: false,
        problem: null,
      });
    }
  });

  test('the same answer under another salt gives another verifier', async () => {
    const other = await createAdminAnswerVerifier(
      'karabas',
      SALT.map(byte => byte ^ 1),
      1200,
    );
    // Index 3 holds the derived bytes; whole settings would differ by their salt text alone.
    expect(other.split('$')[3]).not.toBe(
      (await createAdminAnswerVerifier('karabas', SALT, 1200)).split('$')[3],
    );
  });

  test('an empty answer gets no verifier', async () => {
    // Blanks trim to an empty text, which is rejected before any derivation starts.
    await expect(createAdminAnswerVerifier('   ', SALT)).rejects.toThrow();
  });

  test('the development sign-in that the start prints passes a development build', async () => {
    const settings = buildSettings('http://127.0.0.1:8787', {});
    expect(settings.ADMIN_USERNAME).toBe(DEVELOPMENT_ADMIN_SIGN_IN.username);
    await expect(
      checkAdminAnswer(DEVELOPMENT_ADMIN_SIGN_IN.petAnswer, settings.ADMIN_PET_ANSWER),
    ).resolves.toEqual({ matches: true, problem: null });
  });
});
