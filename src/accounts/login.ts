import { getKestoIncompleteProfileFields } from '../core/data/profileCompleteness';
import {
  isStoredTextPresent,
  writeStoredProfile,
  writeStoredSession,
  type StoredSessionTexts,
} from '../core/data/sessionStore';
import type { UserProfile, UserSession } from '../core/data/userProfile';
import { isFlagSet, isRecord, looseText } from '../core/data/valueReaders';
import { isGoogleSignInError } from '../platform/googleSignIn.shared';
import type { GoogleAccount, GoogleSignInCodes } from '../platform/googleSignIn.types';

// Rules of the sign-in screen, apart from drawing: what is sent, what a reply means, which
// alert and which screen follow.

export interface AlertText {
  title: string;
  message: string;
}

export const MISSING_LOGIN_FIELDS: AlertText = {
  title: 'Eksik Bilgi',
  message: 'Lutfen e-posta ve sifre alanlarini doldurun.',
};
export const LOGIN_FAILED_TITLE = 'Giris Yapilamadi';
export const LOGIN_FAILED_FALLBACK = 'Giris yapilirken bir sorun olustu.';
export const LOGIN_NO_PROFILE = 'Kullanici profili donmedi.';
export const GOOGLE_FAILED_TITLE = 'Google Girisi Basarisiz';
export const GOOGLE_NO_ACCOUNT = 'Google kullanici bilgisi alinamadi.';
export const GOOGLE_NO_PROFILE = 'Google girisinde kullanici profili donmedi.';

export const GOOGLE_MESSAGES = {
  inProgress: 'Google girisi zaten devam ediyor.',
  playServices: 'Google Play servisleri bu cihazda hazir degil.',
  firebase:
    'Google girisi bu build icin Firebase OAuth tarafinda henuz hazir degil. Firebase projesinde com.velunta paketi icin SHA-1 eklenip google-services.json yeniden alinmali.',
  androidOAuth:
    'Google girisi icin Android OAuth ayari eksik gorunuyor. Firebase console tarafinda com.velunta ve debug SHA-1 kaydini kontrol edin.',
  fallback: 'Google ile giris yapilirken bir sorun olustu.',
} as const;

export const WELCOME_BACK: AlertText = {
  title: 'Hos geldiniz',
  message: 'Sizi tekrar aramizda gormekten mutlu olduk. Hesabiniz SQL uzerinden yeniden acildi.',
};
export const COMPLETE_PROFILE_TITLE = 'Profili tamamlayin';
const COMPLETE_PROFILE_LEAD = 'Devam etmeden once su alanlari tamamlayin: ';
// Asked for by the backend while every field is filled: nothing to list, so the member is asked
// to check the account screen it lands on.
const COMPLETE_PROFILE_CHECK = 'Devam etmeden once hesap bilgilerinizi kontrol edip kaydedin.';

export const RESET_TEXTS = {
  missingEmail: { title: 'Eksik Bilgi', message: 'Lutfen kayitli e-posta adresinizi girin.' },
  codeReadyTitle: 'Kod Hazir',
  codeReadyFallback: 'Kod olusturuldu.',
  requestFailedTitle: 'Sifre Sifirlama Hatasi',
  requestFailedFallback: 'Kod olusturulamadi.',
  incomplete: { title: 'Eksik Bilgi', message: 'E-posta, kod ve yeni sifre gerekli.' },
  tooShort: { title: 'Kisa Sifre', message: 'Yeni sifre en az 6 karakter olmali.' },
  mismatch: { title: 'Sifre Uyusmuyor', message: 'Yeni sifreyi iki alanda ayni girin.' },
  renewedTitle: 'Sifre Yenilendi',
  renewedFallback: 'Sifreniz yenilendi.',
  confirmFailedTitle: 'Sifre Yenileme Hatasi',
  confirmFailedFallback: 'Sifre yenilenemedi.',
} as const;

export const MIN_NEW_PASSWORD_LENGTH = 6;

/** E-mail addresses are identities: trimmed and lower-cased (not by Turkish rules). */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The error's text for an alert, or the fallback when it carries none. */
export function errorText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** The reply flags `finalizeSession` reads, and how the member signed in. */
export interface SignInOutcome {
  wasReturning?: unknown;
  wasCreated?: unknown;
  needsProfileCompletion?: unknown;
  provider?: 'email' | 'google';
}

export interface SignInReply {
  user: Record<string, unknown>;
  outcome: SignInOutcome;
}

/**
 * Reads a sign-in reply; fails with `missingProfileText` unless its `user` holds a non-empty
 * `email`.
 */
export function readSignInReply(
  reply: unknown,
  provider: 'email' | 'google',
  missingProfileText: string,
): SignInReply {
  const record = isRecord(reply) ? reply : {};
  const user = record.user;
  if (!isRecord(user) || looseText(user.email).trim() === '') throw new Error(missingProfileText);
  const outcome: SignInOutcome = { wasReturning: record.wasReturning, provider };
  if (provider === 'google') {
    outcome.wasCreated = record.wasCreated;
    outcome.needsProfileCompletion = record.needsProfileCompletion;
  }
  return { user, outcome };
}

/** Google's names, with the display name and fixed words standing in for missing ones. */
export function splitGoogleName(
  account: Pick<GoogleAccount, 'givenName' | 'familyName' | 'name'>,
): { firstName: string; lastName: string } {
  const words = looseText(account.name).trim().split(/\s+/).filter(Boolean);
  const given = looseText(account.givenName).trim();
  const family = looseText(account.familyName).trim();
  return {
    firstName: given || words[0] || 'Google',
    lastName: family || words.slice(1).join(' ') || 'Kullanici',
  };
}

export interface GoogleLoginPayload {
  email: string;
  firstName: string;
  lastName: string;
  role: 'buyer';
  idToken?: string;
}

/**
 * What "vel/google-login" gets. The ID token goes along only when a web client id is configured
 * and Google gave one, so a backend can check who signed in; without it sign-in still works.
 */
export function buildGoogleLoginPayload(
  account: GoogleAccount,
  webClientId: string,
): GoogleLoginPayload {
  const payload: GoogleLoginPayload = {
    email: normalizeEmail(account.email),
    ...splitGoogleName(account),
    role: 'buyer',
  };
  if (webClientId.trim() !== '' && account.idToken) payload.idToken = account.idToken;
  return payload;
}

function codeOf(failure: unknown): string {
  if (isRecord(failure) || failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return code === undefined || code === null ? '' : String(code);
  }
  return '';
}

/**
 * The text to show for a failed Google sign-in; null when nothing is shown (a cancelled one).
 * The configuration hints answer only failures of the Google facility itself: a backend's
 * message is shown as it is, even when it holds "10:" as in a time.
 */
export function getGoogleLoginErrorMessage(
  failure: unknown,
  codes: GoogleSignInCodes,
): string | null {
  const code = codeOf(failure);
  if (code === codes.cancelled) return null;
  if (code === codes.inProgress) return GOOGLE_MESSAGES.inProgress;
  if (code === codes.playServicesNotAvailable) return GOOGLE_MESSAGES.playServices;
  if (isGoogleSignInError(failure)) {
    const text = (failure.message || String(failure)).toUpperCase();
    if (text.includes('DEVELOPER_ERROR') || text.includes('12500')) return GOOGLE_MESSAGES.firebase;
    if (text.includes('10:')) return GOOGLE_MESSAGES.androidOAuth;
  }
  if (failure instanceof Error && failure.message) return failure.message;
  return GOOGLE_MESSAGES.fallback;
}

export type SignedInRoute = 'VeluntaAccount' | 'VeluntaHome';

export interface SessionPlan {
  alert: AlertText | null;
  route: SignedInRoute;
}

/** Which alert greets the member and which screen follows a sign-in. */
export function planSessionOutcome(
  user: Record<string, unknown>,
  outcome: SignInOutcome,
): SessionPlan {
  const missing = getKestoIncompleteProfileFields(user as Partial<UserProfile>);
  const needsCompletion = isFlagSet(outcome.needsProfileCompletion) || missing.length > 0;
  const route: SignedInRoute = needsCompletion ? 'VeluntaAccount' : 'VeluntaHome';
  if (
    isFlagSet(outcome.wasReturning) ||
    isFlagSet(user.hasExitedBefore) ||
    isFlagSet(user.exitedAt)
  ) {
    return { alert: WELCOME_BACK, route };
  }
  if (missing.length > 0) {
    return {
      alert: {
        title: COMPLETE_PROFILE_TITLE,
        message: `${COMPLETE_PROFILE_LEAD}${missing.join(', ')}.`,
      },
      route,
    };
  }
  if (needsCompletion) {
    return { alert: { title: COMPLETE_PROFILE_TITLE, message: COMPLETE_PROFILE_CHECK }, route };
  }
  return { alert: null, route };
}

export function buildUserSession(
  user: Record<string, unknown>,
  provider: 'email' | 'google' | undefined,
  now: Date,
): UserSession {
  return {
    email: looseText(user.email),
    role: looseText(user.role),
    signedInAt: now.toISOString(),
    provider: provider ?? 'email',
  };
}

export interface FinalizeDeps {
  replace: (route: SignedInRoute) => void;
  showAlert: (title: string, message: string) => void;
  now?: () => Date;
}

/**
 * Stores the profile (never with a password) and the session, both written before anything else
 * happens, then greets the member and replaces the sign-in screen. Fails when storing fails.
 */
export async function finalizeSession(
  user: Record<string, unknown>,
  outcome: SignInOutcome,
  deps: FinalizeDeps,
): Promise<void> {
  const session = buildUserSession(user, outcome.provider, deps.now?.() ?? new Date());
  const writes = await Promise.allSettled([writeStoredProfile(user), writeStoredSession(session)]);
  const failed = writes.find(write => write.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  const plan = planSessionOutcome(user, outcome);
  if (plan.alert) deps.showAlert(plan.alert.title, plan.alert.message);
  deps.replace(plan.route);
}

export type AutoSignInRoute = 'AdminDashboard' | SignedInRoute;

/**
 * Where a member with stored records goes from the sign-in screen; null to stay. Fails on a
 * profile text that is no JSON, also beside an admin session.
 */
export function decideAutoSignIn(texts: StoredSessionTexts): AutoSignInRoute | null {
  const parsed: unknown = isStoredTextPresent(texts.profile) ? JSON.parse(texts.profile) : null;
  if (isStoredTextPresent(texts.adminSession)) return 'AdminDashboard';
  if (!isStoredTextPresent(texts.session)) return null;
  const profile = isRecord(parsed) ? (parsed as Partial<UserProfile>) : null;
  return getKestoIncompleteProfileFields(profile).length > 0 ? 'VeluntaAccount' : 'VeluntaHome';
}

/** The reset e-mail: the reset field, or the sign-in e-mail when that field is empty. */
export function resetEmailOf(resetEmail: string, loginEmail: string): string {
  return normalizeEmail(resetEmail === '' ? loginEmail : resetEmail);
}

/** The first failed check of a reset confirmation, or null when it may be sent. */
export function checkResetConfirmation(fields: {
  email: string;
  code: string;
  newPassword: string;
  repeat: string;
}): AlertText | null {
  if (!fields.email || !fields.code.trim() || !fields.newPassword.trim()) {
    return RESET_TEXTS.incomplete;
  }
  if (fields.newPassword.trim().length < MIN_NEW_PASSWORD_LENGTH) return RESET_TEXTS.tooShort;
  if (fields.newPassword !== fields.repeat) return RESET_TEXTS.mismatch;
  return null;
}

/** A reply's `message` text, or the fallback. */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = isRecord(reply) ? reply.message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
