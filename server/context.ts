import type Database from 'better-sqlite3';

/** One message the stand-in would have mailed. Kept in memory only, for tests and the developer. */
export interface OutboxMessage {
  id: number;
  kind: 'password-reset' | 'email-confirm';
  to: string;
  subject: string;
  body: string;
  /** The code the message carries, so a test need not parse the body. */
  code: string;
  createdAt: string;
}

export interface Outbox {
  add(message: Omit<OutboxMessage, 'id' | 'createdAt'>): OutboxMessage;
  /** Newest last; `to` filters by recipient (compared lower-cased). */
  list(to?: string): OutboxMessage[];
  clear(): void;
}

export interface Clock {
  now(): Date;
}

/** What every route group gets: the database, the clock and the development outbox. */
export interface ServerContext {
  db: Database.Database;
  clock: Clock;
  outbox: Outbox;
  /** The platform administrator's e-mail (the app's `ADMIN_EMAIL` setting). */
  adminEmail: string;
}

/** Same default and build variable as the app's settings, so both sides name one administrator. */
export const DEFAULT_ADMIN_EMAIL = 'admin@velunta.test';

export function adminEmailFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const value = (env.VELUNTA_ADMIN_EMAIL ?? '').trim().toLowerCase();
  return value || DEFAULT_ADMIN_EMAIL;
}

/**
 * The mail domain of the app's demo sellers (the app's `DEMO_MAIL_DOMAIN` setting, same default and
 * build variable), lower-cased: orders of their listings are refused.
 */
export const DEFAULT_DEMO_MAIL_DOMAIN = 'demo.velunta.test';

export function demoMailDomainFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return (env.VELUNTA_DEMO_MAIL_DOMAIN || DEFAULT_DEMO_MAIL_DOMAIN).toLowerCase();
}

// The outbox is a development aid; a long-running server must not grow it without bound.
const OUTBOX_LIMIT = 500;

export function createOutbox(clock: Clock): Outbox {
  let messages: OutboxMessage[] = [];
  let nextId = 1;
  return {
    add(message) {
      const stored: OutboxMessage = {
        ...message,
        to: message.to.trim().toLowerCase(),
        id: nextId++,
        createdAt: clock.now().toISOString(),
      };
      messages.push(stored);
      if (messages.length > OUTBOX_LIMIT) messages = messages.slice(-OUTBOX_LIMIT);
      return stored;
    },
    list(to) {
      const wanted = to?.trim().toLowerCase();
      return messages.filter(message => !wanted || message.to === wanted).map(m => ({ ...m }));
    },
    clear() {
      messages = [];
    },
  };
}

export const systemClock: Clock = { now: () => new Date() };

/** The clock's time as ISO-8601 text, the form every stored time takes. */
export function nowIso(ctx: Pick<ServerContext, 'clock'>): string {
  return ctx.clock.now().toISOString();
}
