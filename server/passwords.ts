import { randomBytes, randomInt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { badRequest } from './http';

// scrypt cost for stored passwords and one-time codes (N = 2^14, r = 8, p = 1: about 16 MiB).
const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const MAX_MEMORY = 64 * 1024 * 1024;

/** Longer secrets are refused unhashed: hashing time grows with the length. */
export const MAX_SECRET_LENGTH = 1024;

export const SECRET_TOO_LONG_MESSAGE = `Sifre en fazla ${MAX_SECRET_LENGTH} karakter olabilir.`;

/** Counts characters (not UTF-16 units) and stops as soon as the limit is passed. */
export function isSecretTooLong(secret: string): boolean {
  if (secret.length <= MAX_SECRET_LENGTH) return false;
  let characters = 0;
  for (const _character of secret) {
    characters += 1;
    if (characters > MAX_SECRET_LENGTH) return true;
  }
  return false;
}

// scrypt runs on threads of its own. Node's async scrypt would take the libuv pool, which also
// serves every file read, so a burst of sign-ins would hold up the web build's pages.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, secret, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(secret, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ id, failure: String(error && error.message) });
  }
});
`;

const WORKER_COUNT = Math.max(1, Math.min(4, availableParallelism() - 1));

interface Job {
  id: number;
  secret: string;
  salt: Uint8Array;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface HashWorker {
  worker: Worker;
  job: Job | null;
}

const idle: HashWorker[] = [];
const waiting: Job[] = [];
let started = 0;
let nextJobId = 1;

function startWorker(): HashWorker {
  const entry: HashWorker = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
  started += 1;
  // An idle worker must not keep a finished process alive.
  entry.worker.unref();
  entry.worker.on('message', (answer: { id: number; key?: Uint8Array; failure?: string }) => {
    const job = entry.job;
    if (!job || job.id !== answer.id) return;
    entry.job = null;
    if (answer.key) job.resolve(Buffer.from(answer.key));
    else job.reject(new Error(answer.failure ?? 'scrypt failed'));
    release(entry);
  });
  let retired = false;
  // A worker that fails stops: its job fails with it, and the next job starts a new worker.
  const retire = (error: Error) => {
    if (retired) return;
    retired = true;
    started -= 1;
    const index = idle.indexOf(entry);
    if (index >= 0) idle.splice(index, 1);
    const job = entry.job;
    entry.job = null;
    job?.reject(error);
    dispatch();
  };
  entry.worker.on('error', retire);
  entry.worker.on('exit', code => retire(new Error(`scrypt worker stopped (${code})`)));
  return entry;
}

function assign(entry: HashWorker, job: Job): void {
  entry.job = job;
  entry.worker.ref();
  const { id, secret, salt, options } = job;
  entry.worker.postMessage({ id, secret, salt, keyLength: KEY_LENGTH, options });
}

function release(entry: HashWorker): void {
  const next = waiting.shift();
  if (next) {
    assign(entry, next);
    return;
  }
  entry.worker.unref();
  idle.push(entry);
}

function dispatch(): void {
  while (waiting.length > 0) {
    const entry = idle.pop() ?? (started < WORKER_COUNT ? startWorker() : null);
    if (!entry) return;
    assign(entry, waiting.shift()!);
  }
}

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    waiting.push({
      id: nextJobId++,
      secret: secret.normalize('NFC'),
      salt,
      options: { ...options, maxmem: MAX_MEMORY },
      resolve,
      reject,
    });
    dispatch();
  });
}

/**
 * A salted scrypt hash as "scrypt$N$r$p$salt$hash" (Base64 parts); the secret itself is never
 * kept. A secret over the length limit is refused with 400.
 */
export async function hashSecret(secret: string): Promise<string> {
  if (isSecretTooLong(secret)) throw badRequest(SECRET_TOO_LONG_MESSAGE);
  const salt = randomBytes(16);
  const key = await derive(secret, salt, PARAMS);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** Whether the secret matches the stored hash; one over the length limit never does. */
export async function verifySecret(
  secret: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (isSecretTooLong(secret)) return false;
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(secret, Buffer.from(saltText, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

/** Six random decimal digits, for password-reset and e-mail confirmation codes. */
export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A random password for demo accounts: 12 characters without look-alikes. */
export function randomPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789';
  let password = '';
  for (let index = 0; index < 12; index += 1) password += alphabet[randomInt(0, alphabet.length)];
  return password;
}
