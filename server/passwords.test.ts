/*
 * Exercises hashing and checking of secrets through the real scrypt worker threads. One stored
 * hash, made before the tests, serves the matching and recovery cases. The later tests load the
 * job queue to show that answers reach the right caller, that a failure stays with its own job,
 * and that file reads are not held up.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashSecret, verifySecret } from './passwords';

describe('password hashing', () => {
  let stored: string;

  beforeAll(async () => {
    stored = await hashSecret('Şifre é 1');
  });

  // Secrets are normalized to NFC before hashing, so both spellings give the same key. Nothing is
  // trimmed, so a trailing space makes another secret.
  test.each([
    ['the secret itself matches', 'Şifre é 1', true],
    ['its decomposed spelling matches', 'S\u0327ifre e\u0301 1', true],
    ['another secret does not', 'Şifre é 2', false],
    ['the secret with a space more does not', 'Şifre é 1 ', false],
  ])('%s', async (_label, candidate, matches) => {
    await expect(verifySecret(candidate, stored)).resolves.toBe(matches);
  });

  // These are refused before any hashing. The last has the right six parts, but its key decodes to
  // fewer than the required 64 bytes.
  test.each([null, undefined, '', 'Şifre é 1', 'scrypt$16384$8$1$c2FsdA==$a2V5'])(
    'a stored value %p that is no hash of ours never matches',
    async value => {
      await expect(verifySecret('Şifre é 1', value)).resolves.toBe(false);
    },
  );

  // At most four workers run, so at least eight of the twelve jobs wait in the queue.
  test('many hashes at once each answer their own caller', async () => {
    const secrets = Array.from({ length: 12 }, (_, index) => `sifre-${index}`);
    const hashes = await Promise.all(secrets.map(secret => hashSecret(secret)));
    const own = await Promise.all(
      secrets.map((secret, index) => verifySecret(secret, hashes[index])),
    );
    // The modulo wraps the last secret, index 11, round to hash 0.
    const neighbours = await Promise.all(
      secrets.map((secret, index) => verifySecret(secret, hashes[(index + 1) % hashes.length])),
    );
    expect(own.every(Boolean)).toBe(true);
    expect(neighbours.some(Boolean)).toBe(false);
  });

  test('a failing derivation fails its caller alone', async () => {
    const salt = Buffer.alloc(16).toString('base64');
    const key = Buffer.alloc(64).toString('base64');
    // N must be a power of two.
    await expect(verifySecret('x', `scrypt$3$8$1$${salt}$${key}`)).rejects.toThrow();
    // The worker catches the scrypt error and reports it as a message, so it stays usable for this
    // next job.
    await expect(verifySecret('Şifre é 1', stored)).resolves.toBe(true);
  });

  test('file reads do not wait for hashes in progress', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'velunta-hash-')), 'index.html');
    writeFileSync(file, '<!doctype html>');
    let hashesDone = 0;
    const hashes = Array.from({ length: 16 }, () =>
      hashSecret('sifre').then(() => {
        hashesDone += 1;
      }),
    );
    await readFile(file);
    // Sharing a pool of four threads, the read would come after at least twelve of them.
    expect(hashesDone).toBeLessThan(8);
    // Waits for the remaining hashes so that none runs on into later work.
    await Promise.all(hashes);
  });
});
