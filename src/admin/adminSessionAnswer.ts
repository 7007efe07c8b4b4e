import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from '../platform/bytes';

// The admin sign-in's pet answer is configured as a salted, slow PBKDF2 verifier, never as the
// answer itself: the settings ship inside every build, and a verifier read from an unpacked build
// still leaves the answer to be guessed one slow derivation at a time. The setting reads
// "pbkdf2-sha256$<iterations>$<salt, Base64>$<derived bytes, Base64>".

export const ADMIN_ANSWER_SCHEME = 'pbkdf2-sha256';

/**
 * Iterations of new verifiers. Measured for the derivation in plain JavaScript without a JIT, as
 * Hermes runs it: about 0.4 s for 5,000 under `node --jitless` on a server core, so roughly 1 s on
 * a mid-range phone; in a browser it takes a few milliseconds.
 */
export const ADMIN_ANSWER_ITERATIONS = 5_000;

/** Salt length of new verifiers. */
export const ADMIN_ANSWER_SALT_BYTES = 16;
const DERIVED_BYTES = 32;
// Bounds of what a verifier may ask for: a mistyped iteration count must not freeze the phone.
const MAX_ITERATIONS = 10_000_000;
const MIN_SALT_BYTES = 8;
const MIN_DERIVED_BYTES = 16;
const MAX_DERIVED_BYTES = 64;

/** Trimmed and lower-cased by the language-neutral rules (an I stays an i, not a dotless one). */
export function normalizeAdminInput(text: string): string {
  return text.trim().toLowerCase();
}

export interface AdminAnswerVerifier {
  iterations: number;
  salt: Uint8Array;
  derived: Uint8Array;
}

export type AdminAnswerVerifierReading =
  { ok: true; verifier: AdminAnswerVerifier } | { ok: false; problem: string };

function bytesOrNull(text: string): Uint8Array | null {
  try {
    return text === '' ? null : base64ToBytes(text);
  } catch {
    return null;
  }
}

/** Reads a verifier setting; a malformed one answers what is wrong with it (never its content). */
export function readAdminAnswerVerifier(setting: string): AdminAnswerVerifierReading {
  if (setting.trim() === '') return { ok: false, problem: 'ayar bos' };
  const parts = setting.trim().split('$');
  if (parts.length !== 4 || parts[0] !== ADMIN_ANSWER_SCHEME) {
    return { ok: false, problem: `bicim ${ADMIN_ANSWER_SCHEME}$tur$tuz$ozet olmali` };
  }
  const [, iterationsText, saltText, derivedText] = parts;
  const iterations = /^\d{1,8}$/.test(iterationsText) ? Number(iterationsText) : Number.NaN;
  if (!(iterations >= 1 && iterations <= MAX_ITERATIONS)) {
    return { ok: false, problem: `tur sayisi 1 ile ${MAX_ITERATIONS} arasinda olmali` };
  }
  const salt = bytesOrNull(saltText);
  if (!salt || salt.length < MIN_SALT_BYTES) {
    return { ok: false, problem: `tuz en az ${MIN_SALT_BYTES} baytlik Base64 olmali` };
  }
  const derived = bytesOrNull(derivedText);
  if (!derived || derived.length < MIN_DERIVED_BYTES || derived.length > MAX_DERIVED_BYTES) {
    return {
      ok: false,
      problem: `ozet ${MIN_DERIVED_BYTES} ile ${MAX_DERIVED_BYTES} bayt arasi Base64 olmali`,
    };
  }
  return { ok: true, verifier: { iterations, salt, derived } };
}

function derive(answer: string, salt: Uint8Array, iterations: number, length: number) {
  return pbkdf2Async(sha256, answer, salt, { c: iterations, dkLen: length });
}

// Every byte is looked at whatever the first difference, so the time does not tell how close a
// guess came.
function sameBytes(left: Uint8Array, right: Uint8Array): boolean {
  let difference = left.length ^ right.length;
  for (let index = 0; index < left.length && index < right.length; index += 1) {
    difference |= left[index] ^ right[index];
  }
  return difference === 0;
}

/** A verifier setting for an answer, normalised as the sign-in normalises what is typed. */
export async function createAdminAnswerVerifier(
  answer: string,
  salt: Uint8Array,
  iterations: number = ADMIN_ANSWER_ITERATIONS,
): Promise<string> {
  const normalized = normalizeAdminInput(answer);
  if (normalized === '') throw new Error('Bos bir cevap icin dogrulayici uretilmez.');
  const derived = await derive(normalized, salt, iterations, DERIVED_BYTES);
  return [ADMIN_ANSWER_SCHEME, iterations, bytesToBase64(salt), bytesToBase64(derived)].join('$');
}

export interface AdminAnswerCheck {
  matches: boolean;
  /** What is wrong with the setting, when it is malformed (every answer is then refused). */
  problem: string | null;
}

/** Derives the typed answer (already normalised) and compares it with the verifier's bytes. */
export async function checkAdminAnswer(typed: string, setting: string): Promise<AdminAnswerCheck> {
  const reading = readAdminAnswerVerifier(setting);
  if (!reading.ok) return { matches: false, problem: reading.problem };
  const { iterations, salt, derived } = reading.verifier;
  const typedDerived = await derive(typed, salt, iterations, derived.length);
  return { matches: sameBytes(typedDerived, derived), problem: null };
}
