import { getItem, removeItem, setItem } from '../../platform/storage';
import { ADMIN_SESSION_KEY, PROFILE_KEY, SESSION_KEY } from './storageKeys';
import type { UserProfile, UserSession } from './userProfile';

// The one place that reads and writes who is signed in. Failures are thrown to the caller: each
// screen decides its own alert and log line. The offline queue and the delivery keys are never
// touched here.

/** The three stored texts as they are; null when a key holds nothing. */
export interface StoredSessionTexts {
  session: string | null;
  profile: string | null;
  adminSession: string | null;
}

/** A record counts as present when its key holds a non-empty text. */
export function isStoredTextPresent(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** Reads the session, the profile and the admin session in parallel. */
export async function readStoredSessionTexts(): Promise<StoredSessionTexts> {
  const [session, profile, adminSession] = await Promise.all([
    getItem(SESSION_KEY),
    getItem(PROFILE_KEY),
    getItem(ADMIN_SESSION_KEY),
  ]);
  return { session, profile, adminSession };
}

export function readStoredProfileText(): Promise<string | null> {
  return getItem(PROFILE_KEY);
}

/**
 * The stored profile parsed: null when nothing is stored; throws on a text that is no JSON.
 * Whatever the text holds is handed back: callers check the fields they need.
 */
export async function readStoredProfile(): Promise<unknown> {
  const text = await readStoredProfileText();
  if (!isStoredTextPresent(text)) return null;
  return JSON.parse(text) as unknown;
}

/** A copy of the record without its `password` field; other fields are kept as they are. */
export function withoutPassword<T extends object>(record: T): Omit<T, 'password'> {
  const { password: _dropped, ...rest } = record as T & { password?: unknown };
  return rest;
}

/** Stores the member record whole, never with a password. */
export function writeStoredProfile(profile: UserProfile | Record<string, unknown>): Promise<void> {
  return setItem(PROFILE_KEY, JSON.stringify(withoutPassword(profile)));
}

export function writeStoredSession(session: UserSession): Promise<void> {
  return setItem(SESSION_KEY, JSON.stringify(session));
}

/** Removes the member's session and profile in parallel; an admin session stays. */
export async function removeMemberSession(): Promise<void> {
  await Promise.all([removeItem(SESSION_KEY), removeItem(PROFILE_KEY)]);
}

/** Removes the session, the profile and the admin session in parallel. */
export async function removeAllSessions(): Promise<void> {
  await Promise.all([
    removeItem(SESSION_KEY),
    removeItem(PROFILE_KEY),
    removeItem(ADMIN_SESSION_KEY),
  ]);
}
