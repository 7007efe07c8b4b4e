import { isIP } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import {
  adminEmailFromEnv,
  createOutbox,
  systemClock,
  type Clock,
  type ServerContext,
} from './context';
import { applySchemas, DEFAULT_DB_PATH, openDatabase } from './db';
import { registerOrderReadout } from './orderReadout';
import { asRecord, DEFAULT_BODY_LIMIT_BYTES, installJsonHandling, MESSAGES, text } from './http';
import { routeGroups } from './routes';
import { seedDatabase, type SeedAccount } from './seed';
import { createStaticHandler } from './staticFiles';

export interface BuildServerOptions {
  /** SQLite file, or ':memory:' for tests. Default `data/velunta.sqlite`. */
  dbPath?: string;
  /** The web build served at "/". Default `dist/`. */
  webRoot?: string;
  /** Put the demo members and sale plans into an empty database. Default off. */
  seed?: boolean;
  /** Fastify's request log (URLs with the maps key masked; never bodies). Default off. */
  logger?: boolean;
  /** Replaces the clock, for tests. */
  clock?: Clock;
  /** Replaces `ADMIN_EMAIL` (default from `VELUNTA_ADMIN_EMAIL`, else the app's default). */
  adminEmail?: string;
  /** The development readout route (server/orderReadout.ts). Default off. */
  readout?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    velunta: ServerContext;
    /** The demo accounts seeded by this start, with their passwords; empty when none was seeded. */
    seedAccounts: SeedAccount[];
  }
}

// The app and the browser journeys run on this machine; other origins get no CORS grant.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

export const FOREIGN_HOST_MESSAGE =
  'Bu sunucuya yalnizca localhost adiyla veya bir IP adresiyle erisilebilir.';

/**
 * Whether a Host header names this machine the way only a local page can: localhost (or a name
 * under it) or an IP literal, with an optional port. Any other name may have been pointed at this
 * machine by its owner (DNS rebinding), which would let that site's pages read our answers; an IP
 * literal cannot be, and the Android emulator reaches the machine as 10.0.2.2.
 */
export function isLocalHost(host: string | undefined): boolean {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(host ?? '');
  if (!match) return false;
  const name = match[1].toLowerCase();
  if (name.startsWith('[')) return isIP(name.slice(1, -1)) === 6;
  return isIP(name) === 4 || /^([a-z0-9-]+\.)*localhost$/.test(name);
}

/** The maps key travels in the query; it must never reach a log line. */
export function maskSecretsInUrl(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/gi, '$1***');
}

function isServiceAddress(url: string): boolean {
  return /^\/(vel|maps\/api|stand-in)(\/|\?|$)/.test(url);
}

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const db: Database.Database = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const clock = options.clock ?? systemClock;
  const ctx: ServerContext = {
    db,
    clock,
    outbox: createOutbox(clock),
    adminEmail: (options.adminEmail ?? adminEmailFromEnv()).trim().toLowerCase(),
  };

  const app = Fastify({
    bodyLimit: DEFAULT_BODY_LIMIT_BYTES,
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: request => ({
              method: request.method,
              url: maskSecretsInUrl(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
  });
  app.decorate('velunta', ctx);
  app.decorate('seedAccounts', [] as SeedAccount[]);
  app.addHook('onClose', async () => {
    db.close();
  });

  installJsonHandling(app);

  // First of all hooks, so a foreign name reaches no route, page, outbox or preflight answer.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLocalHost(request.headers.host)) {
      return reply.code(403).send({ message: FOREIGN_HOST_MESSAGE });
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowedOrigin = typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin);
    if (allowedOrigin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      reply.header('Allow', 'GET, HEAD, POST, OPTIONS');
      if (allowedOrigin) {
        reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Content-Type');
        reply.header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });

  applySchemas(
    db,
    routeGroups.map(group => group.schema),
  );
  for (const group of routeGroups) group.register(app, ctx);

  // The development outbox: read by tests and the developer, never written into a reply or a log.
  app.get('/stand-in/outbox', async request => {
    const query = asRecord(request.query ?? {});
    return { messages: ctx.outbox.list(text(query.to) || undefined) };
  });
  if (options.readout) registerOrderReadout(app, ctx);

  const serveStatic = createStaticHandler(options.webRoot ?? 'dist');
  app.setNotFoundHandler(async (request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !isServiceAddress(request.url)) {
      return serveStatic(request, reply);
    }
    return reply.code(404).send({ message: MESSAGES.unknownOperation });
  });

  if (options.seed) {
    app.seedAccounts = await seedDatabase(app, ctx);
  }
  return app;
}
