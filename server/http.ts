import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decimalOrNull, isRecord } from '../src/core/data/valueReaders';

/** A refusal with its status and the Turkish text the app shows (the client reads `message`). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

const MIB = 1024 * 1024;

/** Every body the app sends fits in this, except the two paths below. */
export const DEFAULT_BODY_LIMIT_BYTES = MIB;

/**
 * Pictures and voice notes travel as Base64 inside JSON. A plan holds at most four pictures of at
 * most 1600 px a side at JPEG quality 0.6: about 1.5 MB of Base64 each even for pure noise, twice
 * that from an encoder that keeps full colour detail. A voice note has no set length; 32 MiB holds
 * about 13 minutes of the recorder's 16 kHz mono WAV. A queued write that is refused stays queued
 * for good, so these err on the large side.
 */
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  'sale-plan': 16 * MIB,
  'user-message-send': 32 * MIB,
};

export const bodyLimitFor = (operation: string): number =>
  Object.hasOwn(BODY_LIMITS, operation) ? BODY_LIMITS[operation] : DEFAULT_BODY_LIMIT_BYTES;

/** No payload of the app nests deeper than a few levels. */
export const MAX_JSON_DEPTH = 32;

export const MESSAGES = {
  notJson: 'Istek govdesi gecerli bir JSON degil.',
  notRecord: 'Istek govdesi bir JSON nesnesi olmali.',
  tooLarge: 'Istek govdesi cok buyuk.',
  tooDeep: `Istek govdesi en fazla ${MAX_JSON_DEPTH} duzey ic ice kayit veya liste icerebilir.`,
  unsupportedType: 'Istek JSON olarak gonderilmeli (Content-Type: application/json).',
  unknownOperation: 'Bilinmeyen islem.',
  serverError: 'Sunucuda beklenmeyen bir hata olustu.',
  badRequest: 'Istek okunamadi.',
} as const;

export type JsonRecord = Record<string, unknown>;

/** The body as a record; absent counts as empty, anything else that is no object is refused. */
export function asRecord(body: unknown): JsonRecord {
  if (body === undefined || body === null || body === '') return {};
  if (!isRecord(body)) throw badRequest(MESSAGES.notRecord);
  return body;
}

function isMissing(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  return false;
}

/** Refuses with 400 naming every required field that is absent, null or blank. */
export function requireFields(body: JsonRecord, fields: readonly string[]): void {
  const missing = fields.filter(field => isMissing(body[field]));
  if (missing.length > 0) {
    throw badRequest(`Zorunlu alan eksik: ${missing.join(', ')}.`);
  }
}

/** A field as text: numbers and booleans are written out, records and lists give "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

export const trimmed = (value: unknown): string => text(value).trim();

/** E-mail addresses are identities: trimmed and lower-cased by the plain rules. */
export const normalizeEmail = (value: unknown): string => trimmed(value).toLowerCase();

/** A field as a number with a decimal comma read as a point; `fallback` when it reads as none. */
export function numberOr(value: unknown, fallback: number): number {
  return decimalOrNull(value) ?? fallback;
}

/**
 * The fields a stored record may hold. `PLAIN` is a text, number, truth value or null; a field list
 * is a record with these fields; a one-entry list is a list of such entries.
 */
export const PLAIN = 'plain';
export type FieldShape = typeof PLAIN | FieldList | readonly [FieldShape];
export interface FieldList {
  readonly [field: string]: FieldShape;
}

/** A field list of plain fields, with the record- and list-valued ones given apart. */
export function fieldList(plain: readonly string[], nested: FieldList = {}): FieldList {
  return { ...Object.fromEntries(plain.map(field => [field, PLAIN])), ...nested };
}

const isPlainValue = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * What of a value fits its shape, or undefined when nothing does: records lose the fields their
 * list does not name, lists the entries that do not fit, and a record or list where a plain value
 * belongs is left out. Null fits everywhere. Fields keep the order they were sent in.
 */
export function keepShape(value: unknown, shape: FieldShape): unknown {
  if (value === null) return null;
  if (shape === PLAIN) return isPlainValue(value) ? value : undefined;
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return undefined;
    return value.map(entry => keepShape(entry, shape[0])).filter(entry => entry !== undefined);
  }
  if (!isRecord(value)) return undefined;
  const kept: JsonRecord = {};
  for (const [field, entry] of Object.entries(value)) {
    if (!Object.hasOwn(shape, field)) continue;
    const fitting = keepShape(entry, (shape as FieldList)[field]);
    if (fitting !== undefined) kept[field] = fitting;
  }
  return kept;
}

/** A caller's record with only the fields of its list, so nothing else is stored or answered. */
export function keepFields(record: unknown, fields: FieldList): JsonRecord {
  const kept = keepShape(record, fields);
  return isRecord(kept) ? kept : {};
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textList(value: unknown): string[] {
  return listOf(value)
    .map(entry => text(entry))
    .filter(entry => entry !== '');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text written into the stand-ins' HTML pages, element content and quoted attributes alike. */
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, ch => HTML_ESCAPES[ch]);

/** Money compared in whole kuruş, so 0.1 + 0.2 equals 0.3. */
export const toKurus = (amount: number): number => Math.round(amount * 100);

/** Money rounded to 2 decimals, halves away from zero. */
export function roundMoney(amount: number): number {
  return (Math.sign(amount) * Math.round(Math.abs(amount) * 100)) / 100;
}

export type VelHandler = (
  body: JsonRecord,
  request: FastifyRequest,
  reply: FastifyReply,
) => unknown | Promise<unknown>;

/** A "vel/<name>" POST operation: the handler gets the body as a record and answers a record. */
export function velPost(app: FastifyInstance, name: string, handler: VelHandler): void {
  app.post(`/vel/${name}`, { bodyLimit: bodyLimitFor(name) }, async (request, reply) => {
    const result = await handler(asRecord(request.body), request, reply);
    if (!reply.sent) return reply.send(result ?? {});
    return reply;
  });
}

/** A "vel/<name>" GET operation: the handler gets the query as a record. */
export function velGet(app: FastifyInstance, name: string, handler: VelHandler): void {
  app.get(`/vel/${name}`, async (request, reply) => {
    const result = await handler(asRecord(request.query ?? {}), request, reply);
    if (!reply.sent) return reply.send(result ?? {});
    return reply;
  });
}

function errorMessageFor(statusCode: number, code: string | undefined): string {
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || statusCode === 413) return MESSAGES.tooLarge;
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || statusCode === 415) {
    return MESSAGES.unsupportedType;
  }
  if (statusCode === 404) return MESSAGES.unknownOperation;
  return MESSAGES.badRequest;
}

function isEscapedAt(source: string, index: number): boolean {
  let backslashes = 0;
  for (let at = index - 1; at >= 0 && source.charCodeAt(at) === 0x5c; at -= 1) backslashes += 1;
  return backslashes % 2 === 1;
}

/**
 * Whether JSON text opens more than `limit` records and lists inside one another, read before
 * parsing so a deep body is never built. Strings are skipped whole (Base64 pictures are most of
 * a large body); text that is no JSON is left for the parser to refuse.
 */
export function nestsDeeperThan(source: string, limit: number): boolean {
  let depth = 0;
  for (let index = 0; index < source.length; index += 1) {
    const code = source.charCodeAt(index);
    if (code === 0x22) {
      let end = source.indexOf('"', index + 1);
      while (end !== -1 && isEscapedAt(source, end)) end = source.indexOf('"', end + 1);
      if (end === -1) return false;
      index = end;
    } else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x7d || code === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * JSON bodies read by our own parser (a body that is not JSON or nests too deep is a 400 with a
 * Turkish text, an empty body an empty record), and every failure answered as `{ message }`.
 */
export function installJsonHandling(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') {
      done(null, {});
      return;
    }
    if (nestsDeeperThan(source, MAX_JSON_DEPTH)) {
      done(badRequest(MESSAGES.tooDeep), undefined);
      return;
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      done(badRequest(MESSAGES.notJson), undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send({ message: errorMessageFor(statusCode, error.code) });
    }
    // Only the error itself: bodies may hold passwords, codes or voice notes.
    request.log.error({ err: error }, 'istek islenemedi');
    return reply.code(500).send({ message: MESSAGES.serverError });
  });
}
