import { isStoredTextPresent, removeAllSessions } from '../core/data/sessionStore';
import { ADMIN_SESSION_KEY } from '../core/data/storageKeys';
import { logError } from '../platform/log';
import { getItem, removeItem, setItem } from '../platform/storage';
import type { AppSettings } from '../platform/settings.types';
import type { AdminSession } from '../core/data/userProfile';
import { checkAdminAnswer, normalizeAdminInput } from './adminSessionAnswer';

export type { AdminSession };
export { normalizeAdminInput };

/** What the administrator typed on the sign-in card. */
export interface AdminCredentials {
  username: string;
  email: string;
  petAnswer: string;
}

export const ADMIN_LOGIN_TEXTS = {
  eyebrow: 'ADMIN GIRISI',
  title: 'Velunta Admin Merkezi',
  intro:
    'Gizli yildizla acilan bu ekranda kullanici adi, e-posta ve evcil hayvan cevabi ile giris yapilir.',
  username: 'Kullanici adi',
  email: 'E-posta',
  petAnswer: 'Evcil hayvan adi',
  submit: 'Admin Dashboard Girisi',
  goHome: 'Ana Sayfaya Don',
  goToLanding: 'Giris Sayfasina Git',
} as const;

export const ADMIN_LOGIN_FAILED = {
  title: 'Giris Basarisiz',
  message: 'Kullanici adi, e-posta veya evcil hayvan bilgisi eslesmedi.',
} as const;

export const ADMIN_LOGIN_SUCCEEDED = {
  title: 'Giris Basarili',
  message: 'Admin dashboard acildi.',
} as const;

export const ADMIN_RESTORE_FAILED_LOG = 'Admin oturumu geri yuklenemedi:';
export const ADMIN_ANSWER_SETTING_LOG = 'Admin evcil hayvan cevabi ayari gecersiz:';

/** Shown under the sign-in button while the typed answer is being checked. */
export const ADMIN_LOGIN_CHECKING = 'Giris bilgileri kontrol ediliyor...';

// Looks at every character of the longer text whatever the first difference, so the time taken
// does not tell how much of a typed value was right.
function sameText(typed: string, expected: string): boolean {
  let difference = typed.length ^ expected.length;
  const length = Math.max(typed.length, expected.length);
  for (let index = 0; index < length; index += 1) {
    difference |= (typed.charCodeAt(index) || 0) ^ (expected.charCodeAt(index) || 0);
  }
  return difference === 0;
}

/**
 * Whether the typed values match the build's admin settings. The answer is derived and compared
 * with the setting's verifier on every attempt, whatever the other two values, so the time taken
 * does not tell which one differed. A build without a user name lets nobody in (an empty setting
 * would otherwise match an empty input), and so does a malformed verifier, which is logged.
 */
export async function checkAdminCredentials(
  typed: AdminCredentials,
  expected: Pick<AppSettings, 'ADMIN_USERNAME' | 'ADMIN_EMAIL' | 'ADMIN_PET_ANSWER'>,
): Promise<boolean> {
  const answer = await checkAdminAnswer(
    normalizeAdminInput(typed.petAnswer),
    expected.ADMIN_PET_ANSWER,
  );
  if (answer.problem !== null) logError(ADMIN_ANSWER_SETTING_LOG, answer.problem);
  const username = sameText(normalizeAdminInput(typed.username), expected.ADMIN_USERNAME);
  const email = sameText(normalizeAdminInput(typed.email), expected.ADMIN_EMAIL);
  return expected.ADMIN_USERNAME !== '' && username && email && answer.matches;
}

/** The marker written after a sign-in; the security answer is never part of it. */
export function buildAdminSession(
  expected: Pick<AppSettings, 'ADMIN_USERNAME' | 'ADMIN_EMAIL'>,
  now: Date,
): AdminSession {
  return {
    email: expected.ADMIN_EMAIL,
    username: expected.ADMIN_USERNAME,
    signedInAt: now.toISOString(),
  };
}

export function writeAdminSession(session: AdminSession): Promise<void> {
  return setItem(ADMIN_SESSION_KEY, JSON.stringify(session));
}

/**
 * Whether a marker is stored, whatever its fields hold. Throws on a text that is no JSON (the
 * caller logs it and leaves the text as it is).
 */
export async function hasStoredAdminSession(): Promise<boolean> {
  const text = await getItem(ADMIN_SESSION_KEY);
  if (!isStoredTextPresent(text)) return false;
  JSON.parse(text);
  return true;
}

/** The admin's own sign-out: the member's session and profile stay. */
export function removeAdminSession(): Promise<void> {
  return removeItem(ADMIN_SESSION_KEY);
}

/** The way back to the member sign-in: the admin session, the session and the profile go. */
export function removeAdminAndMemberSessions(): Promise<void> {
  return removeAllSessions();
}
