/**
 * Stand-in of the outside e-mail confirmation page: POST /stand-in/email-confirm with `email` and
 * `code`, answered with `success` and `msg`. Codes are issued at registration and "mailed" into the
 * development outbox; only their hashes are stored.
 */
import type { FastifyInstance } from 'fastify';
import { nowIso, type ServerContext } from '../context';
import { asRecord, normalizeEmail, text } from '../http';
import { hashSecret, sixDigitCode, verifySecret } from '../passwords';

/**
 * One row per address, so an address has at most one valid code. The times are ISO text, and
 * confirmed_at stays NULL until the right code arrives.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS email_confirmations (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  confirmed_at TEXT,
  created_at TEXT NOT NULL
);
`;

// The page's own texts are written with Turkish letters, as the confirmation screen's are.
export const EMAIL_CONFIRM_MESSAGES = {
  confirmed: 'E-posta adresiniz onaylandı!',
  alreadyConfirmed: 'E-posta adresiniz zaten onaylı.',
  wrongCode: 'Kod yanlış veya süresi dolmuş!',
  tooManyAttempts: 'Çok fazla hatalı deneme yapıldı. Yeni bir kod isteyin.',
  missing: 'E-posta ve onay kodu gerekli.',
  notJson: 'İstek gövdesi geçerli bir JSON değil.',
} as const;

/**
 * 24 hours in milliseconds.
 */
const CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;
/**
 * Counts wrong codes per issued code; the fifth one removes the code.
 */
const MAX_ATTEMPTS = 5;

interface ConfirmationRow {
  code_hash: string;
  expires_at: string;
  attempts: number;
  confirmed_at: string | null;
}

/** Issues a fresh six-digit code for the address and puts it into the outbox. */
export async function issueEmailConfirmation(ctx: ServerContext, email: string): Promise<void> {
  // The plain code goes into the outbox message only; the table receives its hash.
  const code = sixDigitCode();
  const now = ctx.clock.now();
  const codeHash = await hashSecret(code);
  // Issuing again overwrites the row: the earlier code stops working, the attempts return to 0 and
  // the validity starts anew. It also clears confirmed_at, so an address that was already
  // confirmed has to be confirmed again.
  ctx.db
    .prepare(
      `INSERT INTO email_confirmations (email, code_hash, expires_at, attempts, confirmed_at, created_at)
           VALUES (@email, @codeHash, @expiresAt, 0, NULL, @now)
           ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash,
             expires_at = excluded.expires_at, attempts = 0, confirmed_at = NULL,
             created_at = excluded.created_at`,
    )
    .run({
      email,
      codeHash,
      expiresAt: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
      now: now.toISOString(),
    });
  // Added after the row is written, so a code in the outbox can already be used.
  ctx.outbox.add({
    kind: 'email-confirm',
    to: email,
    subject: 'Velunta e-posta onay kodu',
    body: `E-posta onay kodunuz: ${code}`,
    code,
  });
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/stand-in/email-confirm', async (request, reply) => {
    let body: Record<string, unknown>;
    try {
      // A body that asRecord rejects by throwing becomes a 400 in this page's own answer shape.
      body = asRecord(request.body);
    } catch {
      return reply.code(400).send({ success: false, msg: EMAIL_CONFIRM_MESSAGES.notJson });
    }
    const email = normalizeEmail(body.email);
    const code = text(body.code).trim();
    if (!email || !code) {
      return reply.code(400).send({ success: false, msg: EMAIL_CONFIRM_MESSAGES.missing });
    }
    const row = db.prepare('SELECT * FROM email_confirmations WHERE email = ?').get(email) as
      ConfirmationRow | undefined;
    // Checked before expiry and code, so repeating the request after a success succeeds again,
    // whatever code it carries.
    if (row?.confirmed_at) return { success: true, msg: EMAIL_CONFIRM_MESSAGES.alreadyConfirmed };
    // ISO times in UTC sort as text in time order, so a string comparison is enough; a code
    // expires at the exact moment stored. An unknown address gets the same answer as a wrong code.
    if (!row || row.expires_at <= nowIso(ctx)) {
      return { success: false, msg: EMAIL_CONFIRM_MESSAGES.wrongCode };
    }
    if (!(await verifySecret(code, row.code_hash))) {
      // With 4 wrong tries stored, the next makes 5 and the row is deleted. From then on even the
      // right code is answered as wrong, until a new one is issued.
      const attempts = row.attempts + 1;
      if (attempts >= MAX_ATTEMPTS) {
        db.prepare('DELETE FROM email_confirmations WHERE email = ?').run(email);
        return { success: false, msg: EMAIL_CONFIRM_MESSAGES.tooManyAttempts };
      }
      db.prepare('UPDATE email_confirmations SET attempts = ? WHERE email = ?').run(
        attempts,
        email,
      );
      return { success: false, msg: EMAIL_CONFIRM_MESSAGES.wrongCode };
    }
    // The row is kept and not deleted, because confirmed_at is what later requests are recognised
    // by.
    db.prepare('UPDATE email_confirmations SET confirmed_at = ? WHERE email = ?').run(
      nowIso(ctx),
      email,
    );
    return { success: true, msg: EMAIL_CONFIRM_MESSAGES.confirmed };
  });
}
