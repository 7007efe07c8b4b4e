/**
 * Buyer operations of the stand-in backend: the market, the buyer's order and its live tracking,
 * the wallet, order changes, reviews, delivery-issue decisions, the service-fee settings and the
 * card payments (with the hosted card page of the stand-in provider).
 *
 * Orders and sale plans are stored as JSON records of their own fields plus the few columns that
 * queries need, so every field the app sends comes back as it was sent, and nothing else does.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decimalOrNull, isFlagSet, isRecord } from '../../src/core/data/valueReaders';
import { calculateKestoDistanceKm, formatDecimal } from '../../src/core/location/distance';
import {
  createDefaultServiceFeeSettings,
  FULL_REFUND_LABEL,
  SUBTOTAL_REFUND_LABEL,
} from '../../src/core/records/serviceFeeSettings';
import type { Coordinate } from '../../src/core/location/types';
import { demoMailDomainFromEnv, nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  conflict,
  fieldList,
  type FieldList,
  HttpError,
  keepFields,
  listOf,
  normalizeEmail,
  notFound,
  numberOr,
  PLAIN,
  requireFields,
  roundMoney,
  text,
  textList,
  toKurus,
  trimmed,
  velGet,
  velPost,
  type JsonRecord,
} from '../http';
import * as cardPage from '../standins/cardPage';
import { requireAdminActor } from './adminSettings';
import { buildLiveTracking } from './sellerRoute';

export const schema = `
CREATE TABLE IF NOT EXISTS orders (
  order_key TEXT PRIMARY KEY,
  plan_id TEXT NOT NULL DEFAULT '',
  buyer_email TEXT NOT NULL DEFAULT '',
  seller_email TEXT NOT NULL DEFAULT '',
  courier_email TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '',
  delivery_date TEXT NOT NULL DEFAULT '',
  total_amount REAL NOT NULL DEFAULT 0,
  -- the whole BuyerOrder as JSON, with the fields the backend adds
  record TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- grows with every write, so "most recently updated" is exact even within one millisecond
  change_seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_buyer ON orders (buyer_email, change_seq);
CREATE INDEX IF NOT EXISTS orders_by_seller ON orders (seller_email, delivery_date);
CREATE INDEX IF NOT EXISTS orders_by_courier ON orders (courier_email);
CREATE INDEX IF NOT EXISTS orders_by_change ON orders (change_seq);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL for a marketplace rating, which needs no order
  order_key TEXT,
  seller_email TEXT NOT NULL,
  courier_email TEXT NOT NULL DEFAULT '',
  buyer_email TEXT NOT NULL DEFAULT '',
  buyer_name TEXT NOT NULL DEFAULT '',
  milk_rating INTEGER NOT NULL,
  service_rating INTEGER NOT NULL,
  seller_rating INTEGER NOT NULL,
  courier_rating INTEGER NOT NULL,
  comment_text TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS reviews_by_order ON reviews (order_key) WHERE order_key IS NOT NULL;
CREATE INDEX IF NOT EXISTS reviews_by_seller ON reviews (seller_email, created_at);
CREATE INDEX IF NOT EXISTS reviews_by_courier ON reviews (courier_email, created_at);

CREATE TABLE IF NOT EXISTS wallets (
  email TEXT PRIMARY KEY,
  balance REAL NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS service_fee_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  record TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payments (
  conversation_id TEXT PRIMARY KEY,
  payment_context TEXT NOT NULL,
  buyer_email TEXT NOT NULL DEFAULT '',
  total_amount REAL NOT NULL,
  wallet_applied REAL NOT NULL DEFAULT 0,
  card_amount REAL NOT NULL,
  courier_tip_amount REAL NOT NULL DEFAULT 0,
  buyer_city TEXT NOT NULL DEFAULT '',
  order_keys TEXT NOT NULL DEFAULT '[]',
  order_draft TEXT NOT NULL,
  -- an increase only: the order's key, confirmed quantity and total when the page was prepared
  order_basis TEXT NOT NULL DEFAULT '',
  -- 'pending', 'success' or 'failure'
  status TEXT NOT NULL DEFAULT 'pending',
  failure_message TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS payments_by_buyer ON payments (buyer_email, created_at);
`;

// ---------------------------------------------------------------------------------------------
// Small shared helpers (the operations group uses them too)

const statementCache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepared statement, made once per database. */
export function statement(db: Database.Database, source: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let prepared = cache.get(source);
  if (!prepared) {
    prepared = db.prepare(source);
    cache.set(source, prepared);
  }
  return prepared;
}

const ISTANBUL_DATE = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Istanbul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day in Turkey (plan and delivery dates are local days), "YYYY-MM-DD". */
export function localDate(moment: Date): string {
  const parts = Object.fromEntries(ISTANBUL_DATE.formatToParts(moment).map(p => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/**
 * The Turkish calendar day of a stored time text, "" when there is none or it is no time: such a
 * value in one record must not fail every summary that reads it.
 */
export function localDayOf(value: unknown): string {
  const when = text(value);
  if (!when) return '';
  const moment = new Date(when);
  return Number.isNaN(moment.getTime()) ? '' : localDate(moment);
}

export function addDays(isoDate: string, days: number): string {
  const day = new Date(`${isoDate}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

const lowerText = (value: unknown) => trimmed(value).toLowerCase();

/** A point only when both coordinates read as numbers (numeric texts count). */
export function pointOf(latitude: unknown, longitude: unknown): Coordinate | null {
  if (
    latitude === null ||
    latitude === undefined ||
    longitude === null ||
    longitude === undefined
  ) {
    return null;
  }
  const lat = decimalOrNull(latitude);
  const lng = decimalOrNull(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

const roundDistance = (km: number | null) => (km === null ? null : Math.round(km * 1000) / 1000);

/** A member as the accounts group stores it (`users`): name columns plus the profile JSON. */
export interface MemberInfo {
  email: string;
  role: string;
  firstName: string;
  lastName: string;
  phone: string;
  profile: JsonRecord;
  deleted: boolean;
}

/** The members with these e-mails (lower-cased), in one query. */
export function readMembers(
  db: Database.Database,
  emails: readonly string[],
): Map<string, MemberInfo> {
  const members = new Map<string, MemberInfo>();
  const wanted = emails.filter(email => email !== '');
  if (wanted.length === 0) return members;
  const rows = statement(
    db,
    `SELECT email, role, first_name, last_name, phone, profile, deleted_at FROM users
     WHERE email IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(wanted)) as {
    email: string;
    role: string;
    first_name: string;
    last_name: string;
    phone: string;
    profile: string;
    deleted_at: string | null;
  }[];
  for (const row of rows) {
    members.set(row.email, {
      email: row.email,
      role: row.role,
      firstName: row.first_name,
      lastName: row.last_name,
      phone: row.phone,
      profile: parseStoredJson<JsonRecord>(row.profile, {}),
      deleted: row.deleted_at !== null,
    });
  }
  return members;
}

export const memberName = (member: MemberInfo | undefined): string =>
  member ? `${member.firstName} ${member.lastName}`.trim() : '';

// ---------------------------------------------------------------------------------------------
// Orders

export const PAID_STATUS = 'PAID_WAITING_DELIVERY';

/** Fields only the backend sets; a buyer's write of the whole order never changes them. */
const BACKEND_OWNED_ORDER_FIELDS = [
  'orderKey',
  'planId',
  'buyerEmail',
  'sellerEmail',
  'unitPrice',
  'status',
  'distanceKm',
  'courierEmail',
  'courierName',
  'courierPhone',
  'courierPlate',
  'courierClaimedAt',
  'pickedUpAt',
  'pickupMethod',
  'outForDeliveryAt',
  'distributionStartedAt',
  'deliveredAt',
  'method',
  'incidentType',
  'incidentNote',
  'incidentActionRequired',
  'incidentReportedAt',
  'buyerResolutionOption',
  'rescheduledDeliveryDate',
  'resolvedAt',
  'cancelledAt',
  'paidAt',
  'conversationId',
  'paymentContext',
  'createdAt',
  'updatedAt',
] as const;

const ORDER_DELIVERY_FIELD_NAMES = [
  'primaryAddress',
  'primaryLatitude',
  'primaryLongitude',
  'alternativeAddress',
  'receiverName',
  'receiverPhone',
];

/**
 * A `BuyerOrder` as the buyer's app writes it: checkout's fields, cart orders' `productName` and
 * the alternative point that order tracking adds. The backend's own fields are set here only.
 */
const BUYER_ORDER_FIELDS = fieldList([
  'orderKey',
  'planId',
  'sellerEmail',
  'sellerName',
  'buyerEmail',
  'buyerName',
  'deliveryDate',
  'saleTime',
  'quantity',
  'confirmedQuantity',
  'remainingQuantity',
  'unit',
  'unitPrice',
  'pickupAddress',
  ...ORDER_DELIVERY_FIELD_NAMES,
  'alternativeLatitude',
  'alternativeLongitude',
  'sellerLatitude',
  'sellerLongitude',
  'note',
  'delayType',
  'status',
  'selfDeliveryEnabled',
  'subtotalAmount',
  'serviceFeeAmount',
  'totalAmount',
  'productName',
]);

export function readOrder(db: Database.Database, orderKey: string): JsonRecord | null {
  const row = statement(db, 'SELECT record FROM orders WHERE order_key = ?').get(orderKey) as
    { record: string } | undefined;
  return row ? parseStoredJson<JsonRecord>(row.record, {}) : null;
}

/** Orders whose statement's WHERE clause matches, newest change last. */
export function readOrders(
  db: Database.Database,
  where: string,
  ...params: unknown[]
): JsonRecord[] {
  const rows = statement(db, `SELECT record FROM orders WHERE ${where} ORDER BY change_seq`).all(
    ...params,
  ) as { record: string }[];
  return rows.map(row => parseStoredJson<JsonRecord>(row.record, {}));
}

export const orderQuantity = (order: JsonRecord): number => {
  const confirmed = numberOr(order.confirmedQuantity, 0);
  return confirmed !== 0 ? confirmed : numberOr(order.quantity, 0);
};

export const isPickedUp = (order: JsonRecord): boolean =>
  trimmed(order.pickedUpAt) !== '' ||
  ['out_for_delivery', 'delivered'].includes(lowerText(order.status));

/** Cancelled or delivered (the seller's route and the courier queue leave these alone). */
export const isClosedOrder = (order: JsonRecord): boolean =>
  ['cancelled', 'delivered'].includes(lowerText(order.status));

/** Stock an order holds: none before payment, once cancelled, or while a card refund waits. */
function heldQuantity(order: JsonRecord | null): number {
  if (!order) return 0;
  if (['planning', 'cancelled', 'refund_pending', ''].includes(lowerText(order.status))) return 0;
  return orderQuantity(order);
}

/** The plan's remaining stock moves by what the order now holds, never below 0 or above the plan. */
function adjustPlanStock(ctx: ServerContext, planId: string, soldDelta: number): void {
  if (!planId || !Number.isFinite(soldDelta) || soldDelta === 0) return;
  const row = statement(ctx.db, 'SELECT record FROM sale_plans WHERE id = ?').get(planId) as
    { record: string } | undefined;
  if (!row) return;
  const plan = parseStoredJson<JsonRecord>(row.record, {});
  const offered = numberOr(plan.quantity, 0);
  const remaining = numberOr(plan.remainingQuantity, offered);
  const next = Math.min(Math.max(offered, remaining), Math.max(0, remaining - soldDelta));
  plan.remainingQuantity = formatDecimal(Math.round(next * 1e6) / 1e6);
  statement(ctx.db, 'UPDATE sale_plans SET record = ?, updated_at = ? WHERE id = ?').run(
    JSON.stringify(plan),
    nowIso(ctx),
    planId,
  );
}

/**
 * Stores an order record whole (upsert by `orderKey`) and moves the plan's stock by the change in
 * what the order holds. `before` is the stored record, or null for a new order.
 */
export function saveOrder(
  ctx: ServerContext,
  before: JsonRecord | null,
  after: JsonRecord,
): JsonRecord {
  const now = nowIso(ctx);
  const orderKey = trimmed(after.orderKey);
  const record: JsonRecord = {
    ...after,
    orderKey,
    createdAt: text(before?.createdAt) || text(after.createdAt) || now,
    updatedAt: now,
  };
  statement(
    ctx.db,
    `INSERT INTO orders (order_key, plan_id, buyer_email, seller_email, courier_email, status,
       delivery_date, total_amount, record, created_at, updated_at, change_seq)
     VALUES (@orderKey, @planId, @buyerEmail, @sellerEmail, @courierEmail, @status,
       @deliveryDate, @totalAmount, @record, @createdAt, @updatedAt,
       (SELECT COALESCE(MAX(change_seq), 0) + 1 FROM orders))
     ON CONFLICT (order_key) DO UPDATE SET
       plan_id = excluded.plan_id, buyer_email = excluded.buyer_email,
       seller_email = excluded.seller_email, courier_email = excluded.courier_email,
       status = excluded.status, delivery_date = excluded.delivery_date,
       total_amount = excluded.total_amount, record = excluded.record,
       updated_at = excluded.updated_at, change_seq = excluded.change_seq`,
  ).run({
    orderKey,
    planId: trimmed(record.planId),
    buyerEmail: normalizeEmail(record.buyerEmail),
    sellerEmail: normalizeEmail(record.sellerEmail),
    courierEmail: normalizeEmail(record.courierEmail),
    status: trimmed(record.status),
    deliveryDate: trimmed(record.deliveryDate),
    totalAmount: numberOr(record.totalAmount, 0),
    record: JSON.stringify(record),
    createdAt: text(record.createdAt),
    updatedAt: now,
  });
  const planBefore = trimmed(before?.planId);
  const planAfter = trimmed(record.planId);
  if (before && planBefore !== planAfter) {
    adjustPlanStock(ctx, planBefore, -heldQuantity(before));
    adjustPlanStock(ctx, planAfter, heldQuantity(record));
  } else {
    adjustPlanStock(ctx, planAfter, heldQuantity(record) - heldQuantity(before));
  }
  return record;
}

/** A buyer's whole-order write laid over the stored order, keeping the backend's own fields. */
export function mergeBuyerChange(stored: JsonRecord, incoming: JsonRecord): JsonRecord {
  const merged: JsonRecord = { ...stored, ...keepFields(incoming, BUYER_ORDER_FIELDS) };
  for (const field of BACKEND_OWNED_ORDER_FIELDS) {
    if (field in stored) merged[field] = stored[field];
    else delete merged[field];
  }
  return merged;
}

/** Seller-to-delivery-point distance; the plan's point stands in when the order has none. */
function orderDistanceKm(db: Database.Database, order: JsonRecord): number | null {
  let seller = pointOf(order.sellerLatitude, order.sellerLongitude);
  if (!seller) {
    const row = statement(db, 'SELECT record FROM sale_plans WHERE id = ?').get(
      trimmed(order.planId),
    ) as { record: string } | undefined;
    const plan = row ? parseStoredJson<JsonRecord>(row.record, {}) : {};
    seller = pointOf(plan.sellerLatitude, plan.sellerLongitude);
  }
  const delivery = pointOf(order.primaryLatitude, order.primaryLongitude);
  return roundDistance(calculateKestoDistanceKm(seller, delivery));
}

function currentBuyerOrder(db: Database.Database, buyerEmail: string): JsonRecord | null {
  const row = statement(
    db,
    'SELECT record FROM orders WHERE buyer_email = ? ORDER BY change_seq DESC LIMIT 1',
  ).get(buyerEmail) as { record: string } | undefined;
  return row ? parseStoredJson<JsonRecord>(row.record, {}) : null;
}

// ---------------------------------------------------------------------------------------------
// Wallet

export function readWalletBalance(db: Database.Database, email: string): number {
  const row = statement(db, 'SELECT balance FROM wallets WHERE email = ?').get(
    normalizeEmail(email),
  ) as { balance: number } | undefined;
  return row ? row.balance : 0;
}

export function writeWalletBalance(ctx: ServerContext, email: string, balance: number): void {
  statement(
    ctx.db,
    `INSERT INTO wallets (email, balance, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET balance = excluded.balance, updated_at = excluded.updated_at`,
  ).run(normalizeEmail(email), roundMoney(balance), nowIso(ctx));
}

// ---------------------------------------------------------------------------------------------
// Service-fee settings

const REFUND_MODE_LABELS: Record<string, string> = {
  full: FULL_REFUND_LABEL,
  subtotal_only: SUBTOTAL_REFUND_LABEL,
};

/** The app's own built-in rules, in force until the admin saves a record. */
const defaultServiceFeeSettings = (): JsonRecord => ({ ...createDefaultServiceFeeSettings() });

export function readServiceFeeSettings(db: Database.Database): JsonRecord {
  const row = statement(db, 'SELECT record FROM service_fee_settings WHERE id = 1').get() as
    { record: string } | undefined;
  return row
    ? parseStoredJson<JsonRecord>(row.record, defaultServiceFeeSettings())
    : defaultServiceFeeSettings();
}

const FEE_NUMBER_FIELDS = [
  'rate',
  'ratePercent',
  'selfDeliveryCommissionRatePercent',
  'courierCommissionRatePercent',
  'heavyCustomerSurchargeTry',
  'heavyCourierShareTry',
  'heavyPlatformShareTry',
  'highValueBonusThresholdTry',
  'highValueBonusTry',
] as const;

const TIER_NUMBER_FIELDS = ['maxDistanceKm', 'customerFeeTry', 'courierFeeTry', 'platformFeeTry'];

/** A `DeliveryFeeTier`. */
const DELIVERY_FEE_TIER_FIELDS = fieldList([...TIER_NUMBER_FIELDS, 'label']);

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The saved record: the stored one with every field the admin sent, each checked. */
function applyServiceFeeChange(current: JsonRecord, body: JsonRecord): JsonRecord {
  const next: JsonRecord = { ...current };
  // The console has no range check and saves negative amounts as typed; they are kept as sent.
  for (const field of FEE_NUMBER_FIELDS) {
    if (body[field] === undefined) continue;
    if (typeof body[field] !== 'number' || !Number.isFinite(body[field])) {
      throw badRequest(`${field} bir sayi olmali.`);
    }
    next[field] = body[field];
  }
  if (body.enabled !== undefined) {
    if (typeof body.enabled !== 'boolean') throw badRequest('enabled true veya false olmali.');
    next.enabled = body.enabled;
  }
  if (body.refundMode !== undefined) {
    if (body.refundMode !== 'full' && body.refundMode !== 'subtotal_only') {
      throw badRequest('Iade kurali "full" veya "subtotal_only" olmali.');
    }
    next.refundMode = body.refundMode;
  }
  next.refundModeLabel =
    REFUND_MODE_LABELS[next.refundMode === 'subtotal_only' ? 'subtotal_only' : 'full'];
  if (body.heavyKeywords !== undefined) {
    if (
      !Array.isArray(body.heavyKeywords) ||
      !body.heavyKeywords.every(w => typeof w === 'string')
    ) {
      throw badRequest('Agir urun kelimeleri bir metin listesi olmali.');
    }
    next.heavyKeywords = body.heavyKeywords;
  }
  if (body.tiers !== undefined) {
    const tiers = body.tiers;
    const valid =
      Array.isArray(tiers) &&
      tiers.every(
        tier =>
          isRecord(tier) &&
          TIER_NUMBER_FIELDS.every(field => isAmount(tier[field])) &&
          (tier.label === undefined || typeof tier.label === 'string'),
      );
    if (!valid) {
      throw badRequest('Mesafe dilimleri gecersiz: her dilimde mesafe ve ucretler sayi olmali.');
    }
    next.tiers = tiers.map(tier => keepFields(tier, DELIVERY_FEE_TIER_FIELDS));
  }
  if (body.updatedBy !== undefined) next.updatedBy = trimmed(body.updatedBy);
  return next;
}

// ---------------------------------------------------------------------------------------------
// Reviews

export interface ReviewRow {
  order_key: string | null;
  seller_email: string;
  courier_email: string;
  buyer_email: string;
  buyer_name: string;
  milk_rating: number;
  service_rating: number;
  seller_rating: number;
  courier_rating: number;
  comment_text: string;
  created_at: string;
}

export function reviewRecord(row: ReviewRow): JsonRecord {
  return {
    orderKey: row.order_key ?? '',
    sellerEmail: row.seller_email,
    courierEmail: row.courier_email,
    buyerEmail: row.buyer_email,
    buyerName: row.buyer_name,
    milkRating: row.milk_rating,
    serviceRating: row.service_rating,
    sellerRating: row.seller_rating,
    courierRating: row.courier_rating,
    commentText: row.comment_text,
    createdAt: row.created_at,
  };
}

function readRating(body: JsonRecord, primary: string, secondary: string): number {
  const value = body[primary] ?? body[secondary];
  const rating = decimalOrNull(value);
  if (rating === null || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw badRequest('Puanlar 1 ile 5 arasinda tam sayi olmali.');
  }
  return rating;
}

function saveReview(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['sellerEmail']);
  const sellerRating = readRating(body, 'sellerRating', 'milkRating');
  const courierRating = readRating(body, 'courierRating', 'serviceRating');
  const milkRating =
    body.milkRating === undefined ? sellerRating : readRating(body, 'milkRating', 'sellerRating');
  const serviceRating =
    body.serviceRating === undefined
      ? courierRating
      : readRating(body, 'serviceRating', 'courierRating');
  const orderKey = trimmed(body.orderKey);
  const buyerEmail = normalizeEmail(body.buyerEmail);
  if (orderKey) {
    const order = readOrder(ctx.db, orderKey);
    if (
      order &&
      normalizeEmail(order.buyerEmail) &&
      normalizeEmail(order.buyerEmail) !== buyerEmail
    ) {
      throw new HttpError(403, 'Bu siparisi yalnizca siparisi veren alici puanlayabilir.');
    }
  }
  const now = nowIso(ctx);
  const values = {
    orderKey: orderKey || null,
    sellerEmail: normalizeEmail(body.sellerEmail),
    courierEmail: normalizeEmail(body.courierEmail),
    buyerEmail,
    buyerName: trimmed(body.buyerName),
    milkRating,
    serviceRating,
    sellerRating,
    courierRating,
    commentText: trimmed(body.commentText),
    now,
  };
  const insert = `INSERT INTO reviews (order_key, seller_email, courier_email, buyer_email, buyer_name,
      milk_rating, service_rating, seller_rating, courier_rating, comment_text, created_at, updated_at)
    VALUES (@orderKey, @sellerEmail, @courierEmail, @buyerEmail, @buyerName, @milkRating,
      @serviceRating, @sellerRating, @courierRating, @commentText, @now, @now)`;
  // One review per order: a replayed or repeated rating of an order replaces the earlier one.
  const source = orderKey
    ? `${insert} ON CONFLICT (order_key) WHERE order_key IS NOT NULL DO UPDATE SET
        seller_email = excluded.seller_email, courier_email = excluded.courier_email,
        buyer_email = excluded.buyer_email, buyer_name = excluded.buyer_name,
        milk_rating = excluded.milk_rating, service_rating = excluded.service_rating,
        seller_rating = excluded.seller_rating, courier_rating = excluded.courier_rating,
        comment_text = excluded.comment_text, updated_at = excluded.updated_at`
    : insert;
  const result = statement(ctx.db, source).run(values);
  const row = (
    orderKey
      ? statement(ctx.db, 'SELECT * FROM reviews WHERE order_key = ?').get(orderKey)
      : statement(ctx.db, 'SELECT * FROM reviews WHERE id = ?').get(result.lastInsertRowid)
  ) as ReviewRow;
  return reviewRecord(row);
}

function reviewForOrder(db: Database.Database, orderKey: string): JsonRecord | null {
  if (!orderKey) return null;
  const row = statement(db, 'SELECT * FROM reviews WHERE order_key = ?').get(orderKey) as
    ReviewRow | undefined;
  return row ? reviewRecord(row) : null;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

// ---------------------------------------------------------------------------------------------
// Market

/** Public reviews per seller in the market answer; the marketplace shows the first two. */
const PUBLIC_REVIEWS_PER_SELLER = 5;

/**
 * The market answer as JSON text. Plans are stored as JSON text already, so each is spliced with
 * its seller's two profile fields instead of being parsed and written out again: the market is
 * the largest answer and is asked for on every visit of the home hub and the marketplace.
 */
function buyerMarketJson(db: Database.Database): string {
  const rows = statement(
    db,
    'SELECT seller_email, record FROM sale_plans ORDER BY plan_date, sale_time, id',
  ).all() as { seller_email: string; record: string }[];
  const sellers = readMembers(db, [...new Set(rows.map(row => row.seller_email))]);
  const endings = new Map<string, string | null>();
  const endingFor = (email: string): string | null => {
    let ending = endings.get(email);
    if (ending === undefined) {
      const seller = sellers.get(email);
      // A seller the administrator deleted leaves the market with the account.
      ending = seller?.deleted
        ? null
        : `"supportedMilkTypes":${JSON.stringify(textList(seller?.profile.supportedMilkTypes))},` +
          `"selfDeliveryEnabled":${isFlagSet(seller?.profile.selfDeliveryEnabled)}}`;
      endings.set(email, ending);
    }
    return ending;
  };
  const plans: string[] = [];
  for (const row of rows) {
    const ending = endingFor(row.seller_email);
    if (ending === null) continue;
    const record = row.record.trimEnd();
    const open = record.length > 2 ? `${record.slice(0, -1)},` : '{';
    plans.push(open + ending);
  }
  const rest = JSON.stringify(marketReviews(db));
  return `{"plans":[${plans.join(',')}],${rest.slice(1)}`;
}

function marketReviews(db: Database.Database): JsonRecord {
  const summaries = statement(
    db,
    `SELECT seller_email, AVG(milk_rating) AS milk, AVG(service_rating) AS service, COUNT(*) AS n
     FROM reviews GROUP BY seller_email ORDER BY seller_email`,
  ).all() as { seller_email: string; milk: number; service: number; n: number }[];
  const publicRows = statement(
    db,
    `SELECT * FROM (
       SELECT *, ROW_NUMBER() OVER (PARTITION BY seller_email ORDER BY created_at DESC, id DESC) AS rank
       FROM reviews)
     WHERE rank <= ${PUBLIC_REVIEWS_PER_SELLER} ORDER BY seller_email, rank`,
  ).all() as ReviewRow[];
  return {
    reviewSummary: summaries.map(row => ({
      sellerEmail: row.seller_email,
      milkAverage: round2(row.milk),
      serviceAverage: round2(row.service),
      reviewCount: row.n,
    })),
    publicSellerReviews: publicRows.map(row => ({
      sellerEmail: row.seller_email,
      buyerName: row.buyer_name,
      sellerRating: row.seller_rating,
      commentText: row.comment_text,
      createdAt: row.created_at,
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Live tracking

interface LiveLocationRow {
  reporter_email: string;
  reporter_role: 'seller' | 'courier';
  latitude: number;
  longitude: number;
  status: string;
  current_order_key: string;
  eta_minutes: number | null;
  sequence: number | null;
  updated_at: string;
}

export function readLiveLocation(
  db: Database.Database,
  email: string,
  role: 'seller' | 'courier',
): LiveLocationRow | null {
  if (!email) return null;
  const row = statement(
    db,
    'SELECT * FROM live_locations WHERE reporter_email = ? AND reporter_role = ?',
  ).get(email, role) as LiveLocationRow | undefined;
  return row ?? null;
}

const COURIER_REVIEWS_SHOWN = 5;

function courierRatings(db: Database.Database, courierEmail: string): JsonRecord {
  const summary = statement(
    db,
    'SELECT AVG(courier_rating) AS average, COUNT(*) AS n FROM reviews WHERE courier_email = ?',
  ).get(courierEmail) as { average: number | null; n: number };
  const rows = statement(
    db,
    'SELECT * FROM reviews WHERE courier_email = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  ).all(courierEmail, COURIER_REVIEWS_SHOWN) as ReviewRow[];
  return {
    courierReviewSummary: { courierAverage: round2(summary.average ?? 0), reviewCount: summary.n },
    courierReviews: rows.map(reviewRecord),
  };
}

/** The buyer's tracking record: the live part from the position reports, and the courier's ratings. */
function buildTracking(db: Database.Database, order: JsonRecord): JsonRecord {
  const courierEmail = normalizeEmail(order.courierEmail);
  const tracking: JsonRecord = { orderKey: order.orderKey, ...buildLiveTracking(db, order) };
  return courierEmail ? { ...tracking, ...courierRatings(db, courierEmail) } : tracking;
}

// ---------------------------------------------------------------------------------------------
// Delivery-issue decisions

const BUYER_ACTIONS = ['reschedule_tomorrow', 'refund_wallet', 'refund_card_request'] as const;
type BuyerAction = (typeof BUYER_ACTIONS)[number];

function refundAmount(db: Database.Database, order: JsonRecord): number {
  const settings = readServiceFeeSettings(db);
  const subtotal = numberOr(
    order.subtotalAmount,
    roundMoney(orderQuantity(order) * numberOr(order.unitPrice, 0)),
  );
  const total = numberOr(order.totalAmount, subtotal);
  return roundMoney(settings.refundMode === 'subtotal_only' ? subtotal : total);
}

function resolveDeliveryIssue(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['orderKey', 'buyerAction']);
  const action = trimmed(body.buyerAction) as BuyerAction;
  if (!BUYER_ACTIONS.includes(action)) {
    throw badRequest('Gecersiz karar: yarina aktar, bakiyeye iade veya kart iadesi secilmeli.');
  }
  const orderKey = trimmed(body.orderKey);
  const order = readOrder(ctx.db, orderKey);
  if (!order) throw notFound('Siparis bulunamadi.');
  // A repeated press of the same decision answers as the first did and moves nothing.
  const repeated = trimmed(order.buyerResolutionOption) === action;
  // A refund once made stays on the order, also when a later report interrupts it again.
  const refunded =
    lowerText(order.status) === 'cancelled' ||
    trimmed(order.cancelledAt) !== '' ||
    trimmed(order.cardRefundRequestedAt) !== '';
  const delivered = lowerText(order.status) === 'delivered';
  if ((refunded || delivered) && !repeated) {
    // Such an order was refunded or handed over already: a decision would pay it out again.
    throw conflict(
      refunded
        ? 'Bu siparis iptal edildi ve iadesi yapildi; teslimat karari artik verilemez.'
        : 'Bu siparis teslim edildi; teslimat karari artik verilemez.',
    );
  }
  if (!(numberOr(order.incidentActionRequired, 0) > 0)) {
    if (repeated) return { success: true, message: 'Seciminiz daha once kaydedildi.', order };
    throw conflict('Bu siparis icin bekleyen bir teslimat karari yok.');
  }
  const now = nowIso(ctx);
  const next: JsonRecord = {
    ...order,
    buyerResolutionOption: action,
    incidentActionRequired: 0,
    resolvedAt: now,
  };
  let message: string;
  if (action === 'reschedule_tomorrow') {
    const tomorrow = addDays(localDate(ctx.clock.now()), 1);
    next.status = 'rescheduled';
    next.deliveryDate = tomorrow;
    next.rescheduledDeliveryDate = tomorrow;
    message = `Siparisiniz ${tomorrow} tarihine aktarildi.`;
  } else if (action === 'refund_wallet') {
    const refund = refundAmount(ctx.db, order);
    const email = normalizeEmail(order.buyerEmail);
    writeWalletBalance(ctx, email, readWalletBalance(ctx.db, email) + refund);
    next.status = 'cancelled';
    next.cancelledAt = now;
    message = `${refund.toFixed(2)} TL Velunta bakiyenize iade edildi.`;
  } else {
    next.status = 'refund_pending';
    next.cardRefundRequestedAt = now;
    message = 'Kart iadesi talebiniz alindi. Iade, onaylandiktan sonra kartiniza yapilir.';
  }
  const saved = saveOrder(ctx, order, next);
  return { success: true, message, order: saved };
}

// ---------------------------------------------------------------------------------------------
// Order writes from the buyer

function upsertBuyerOrder(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['orderKey']);
  const orderKey = trimmed(body.orderKey);
  const stored = readOrder(ctx.db, orderKey);
  if (!stored) {
    // Only the backend writes the paid and courier statuses: an order it never took stays unpaid.
    const status = trimmed(body.status) === 'cancelled' ? 'cancelled' : 'planning';
    const order = { ...keepFields(body, BUYER_ORDER_FIELDS), orderKey, status };
    return { success: true, order: saveOrder(ctx, null, order) };
  }
  const wantsCancel =
    lowerText(body.status) === 'cancelled' && lowerText(stored.status) !== 'cancelled';
  if (wantsCancel && isPickedUp(stored)) {
    throw conflict('Kurye urunu teslim aldiktan sonra siparis iptal edilemez.');
  }
  const merged = mergeBuyerChange(stored, body);
  if (wantsCancel) {
    merged.status = 'cancelled';
    merged.cancelledAt = nowIso(ctx);
    // A cancelled order has been refunded: no delivery-issue decision may refund it again.
    if (numberOr(stored.incidentActionRequired, 0) > 0) merged.incidentActionRequired = 0;
  } else if (toKurus(orderQuantity(merged)) > toKurus(orderQuantity(stored))) {
    // A larger quantity is paid first ("order_increase"); the paid order then replaces this one.
    throw conflict('Miktari artirmak icin once ek odeme yapilmali.');
  }
  return { success: true, order: saveOrder(ctx, stored, merged) };
}

// ---------------------------------------------------------------------------------------------
// Payments

const PAYMENT_CONTEXTS = ['cart_checkout', 'new_order', 'order_increase'] as const;
type PaymentContext = (typeof PAYMENT_CONTEXTS)[number];

interface PaymentRow {
  conversation_id: string;
  payment_context: PaymentContext;
  buyer_email: string;
  total_amount: number;
  wallet_applied: number;
  card_amount: number;
  courier_tip_amount: number;
  order_draft: string;
  order_basis: string;
  status: 'pending' | 'success' | 'failure';
  failure_message: string;
  paid_at: string | null;
}

function readPaymentRow(db: Database.Database, conversationId: string): PaymentRow | null {
  const row = statement(db, 'SELECT * FROM payments WHERE conversation_id = ?').get(
    conversationId,
  ) as PaymentRow | undefined;
  return row ?? null;
}

/** Databases made before increases kept their basis get the column. */
function addMissingPaymentColumns(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(payments)').all() as { name: string }[];
  if (!columns.some(column => column.name === 'order_basis')) {
    db.exec("ALTER TABLE payments ADD COLUMN order_basis TEXT NOT NULL DEFAULT ''");
  }
}

function amountField(body: JsonRecord, field: string, fallback?: number): number {
  const value = body[field];
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${field} bir sayi olmali.`);
  }
  return value;
}

const sumKurus = (orders: JsonRecord[]) =>
  orders.reduce((sum, order) => sum + toKurus(numberOr(order.totalAmount, 0)), 0);

/** The `orderDraft` of an immediate order or an increase: the order, with the tip on it. */
const ORDER_DRAFT_FIELDS: FieldList = { ...BUYER_ORDER_FIELDS, courierTipAmount: PLAIN };

/** A `CartOrderDraft`, with the tip that the payment screen adds. */
const CART_DRAFT_FIELDS = fieldList(
  ['checkoutType', 'itemCount', 'totalAmount', 'courierTipAmount'],
  {
    stores: [fieldList(['sellerName', 'sellerEmail'])],
    items: [BUYER_ORDER_FIELDS],
    delivery: fieldList(ORDER_DELIVERY_FIELD_NAMES),
  },
);

/** The orders a draft carries: the cart's items, or the single order itself. */
function draftOrders(context: PaymentContext, draft: JsonRecord): JsonRecord[] {
  if (context === 'cart_checkout') return listOf(draft.items).filter(isRecord);
  return [draft];
}

/** Paid once already, by a conversation or by the backend's own status. */
const wasPaid = (order: JsonRecord): boolean =>
  trimmed(order.paidAt) !== '' || heldQuantity(order) > 0;

/** Cancelled or refunded: such an order is never charged again. */
const isRefundedOrder = (order: JsonRecord): boolean =>
  ['cancelled', 'refund_pending'].includes(lowerText(order.status)) ||
  ['refund_wallet', 'refund_card_request'].includes(trimmed(order.buyerResolutionOption));

/**
 * The stored order with the increased quantity, priced as the app prices a change: the stored
 * unit price and the delivery fee the order was paid with, which a quantity does not change.
 */
function priceIncrease(stored: JsonRecord, draftOrder: JsonRecord) {
  const order = mergeBuyerChange(stored, draftOrder);
  const subtotal = roundMoney(orderQuantity(order) * numberOr(order.unitPrice, 0));
  const fee = numberOr(stored.serviceFeeAmount, 0);
  order.subtotalAmount = subtotal;
  order.serviceFeeAmount = fee;
  order.totalAmount = roundMoney(subtotal + fee);
  return order;
}

/**
 * What an increase was prepared against. A settlement whose order no longer has it was overtaken
 * (by another increase, a smaller quantity or a cancellation) and must not be charged.
 */
const increaseBasis = (order: JsonRecord): string =>
  JSON.stringify({
    orderKey: trimmed(order.orderKey),
    quantity: toKurus(orderQuantity(order)),
    total: toKurus(numberOr(order.totalAmount, 0)),
  });

const DEMO_MAIL_DOMAIN = demoMailDomainFromEnv();

/** An order of a demo listing: a "mock-" plan or a seller at the demo mail domain. */
function isDemoOrder(order: JsonRecord): boolean {
  return (
    trimmed(order.planId).startsWith('mock-') ||
    (DEMO_MAIL_DOMAIN !== '' && normalizeEmail(order.sellerEmail).includes(`@${DEMO_MAIL_DOMAIN}`))
  );
}

/** Demo listings live on the phone only: no one would deliver them, so none is paid. */
function refuseDemoOrders(context: PaymentContext, orders: JsonRecord[]): void {
  const names = [
    ...new Set(
      orders
        .filter(isDemoOrder)
        .map(order => trimmed(order.sellerName) || trimmed(order.sellerEmail)),
    ),
  ];
  if (names.length === 0) return;
  const named = names.map(name => `"${name}"`).join(', ');
  throw conflict(
    context === 'cart_checkout'
      ? `Sepetteki ${named} bir vitrin (demo) ilanidir ve siparis verilemez. Bu urunleri sepetten cikarip tekrar deneyin.`
      : `${named} bir vitrin (demo) ilanidir ve siparis verilemez.`,
  );
}

const REFUSALS = {
  orderGone: 'Miktari artirilacak siparis bulunamadi; ek odeme alinmadi.',
  refunded: 'Bu siparis iptal edildi veya iadesi yapildi; ek odeme alinmadi.',
  pickedUp: 'Kurye urunu teslim aldigi icin siparis artik degistirilemez; ek odeme alinmadi.',
  changed:
    'Siparis bu odeme hazirlandiktan sonra degisti; ek odeme alinmadi. Guncel siparis icin odemeyi yeniden baslatin.',
  increasePaid:
    'Bu degisikligin ek odemesi baska bir islemde alindi; bu odemeden tahsilat yapilmadi.',
  orderPaid: 'Bu siparisin odemesi baska bir islemde alindi; bu odemeden tahsilat yapilmadi.',
  wallet: 'Velunta bakiyeniz bu odemede kullanilacak tutari artik karsilamiyor; odeme alinmadi.',
} as const;

/** Why an increase cannot be charged now, or null when its order is open and as it was. */
function increaseRefusal(stored: JsonRecord | null): string | null {
  if (!stored) return REFUSALS.orderGone;
  if (isRefundedOrder(stored)) return REFUSALS.refunded;
  if (isPickedUp(stored)) return REFUSALS.pickedUp;
  return null;
}

/** Checks a payment start against its draft (in whole kuruş) and answers the orders it covers. */
function checkPaymentRequest(
  ctx: ServerContext,
  body: JsonRecord,
): {
  context: PaymentContext;
  total: number;
  walletApplied: number;
  card: number;
  tip: number;
  draft: JsonRecord;
  orders: JsonRecord[];
  buyerEmail: string;
  basis: string;
} {
  requireFields(body, ['paymentContext', 'totalAmount', 'cardAmount', 'orderDraft']);
  const context = trimmed(body.paymentContext) as PaymentContext;
  if (!PAYMENT_CONTEXTS.includes(context)) throw badRequest('Gecersiz odeme turu.');
  if (!isRecord(body.orderDraft)) throw badRequest('Siparis taslagi okunamadi.');
  const draft = keepFields(
    body.orderDraft,
    context === 'cart_checkout' ? CART_DRAFT_FIELDS : ORDER_DRAFT_FIELDS,
  );
  const total = amountField(body, 'totalAmount');
  const card = amountField(body, 'cardAmount');
  const walletApplied = amountField(body, 'walletApplied', 0);
  const tip = amountField(body, 'courierTipAmount', 0);

  if (toKurus(total) <= 0) throw badRequest('Tahsil edilecek toplam tutar sifirdan buyuk olmali.');
  if (toKurus(tip) < 0) throw badRequest('Kurye bahsisi negatif olamaz.');
  if (toKurus(walletApplied) < 0 || toKurus(walletApplied) > toKurus(total)) {
    throw badRequest('Kullanilan bakiye sifir ile toplam tutar arasinda olmali.');
  }
  if (toKurus(card) !== toKurus(total) - toKurus(walletApplied)) {
    throw badRequest('Kart tutari, toplam tutardan kullanilan bakiye dusulerek bulunmali.');
  }

  const orders = draftOrders(context, draft);
  if (orders.length === 0) throw badRequest('Odenecek siparis yok.');
  const keys = orders.map(order => trimmed(order.orderKey));
  if (keys.some(key => key === '')) throw badRequest('Her siparisin bir siparis anahtari olmali.');
  if (new Set(keys).size !== keys.length) throw badRequest('Ayni siparis iki kez odenemez.');
  refuseDemoOrders(context, orders);
  const buyerEmail = normalizeEmail(orders[0].buyerEmail);
  if (!buyerEmail) throw badRequest('Siparisteki alici e-postasi eksik.');
  if (orders.some(order => normalizeEmail(order.buyerEmail) !== buyerEmail)) {
    throw badRequest('Bir odemedeki siparisler ayni aliciya ait olmali.');
  }

  let basis = '';
  if (context === 'cart_checkout') {
    if (sumKurus(orders) + toKurus(tip) !== toKurus(total)) {
      throw badRequest(
        'Odeme tutari sepetteki siparislerin toplamiyla uyusmuyor. Sepeti guncelleyip tekrar deneyin.',
      );
    }
  } else if (context === 'new_order') {
    if (sumKurus(orders) + toKurus(tip) !== toKurus(total)) {
      throw badRequest('Odeme tutari siparis tutariyla uyusmuyor.');
    }
  } else {
    const stored = readOrder(ctx.db, keys[0]);
    if (!stored) throw notFound('Miktari artirilacak siparis bulunamadi.');
    if (increaseRefusal(stored)) {
      throw conflict('Bu siparis artik degistirilemez; ek odeme alinmadi.');
    }
    const increased = priceIncrease(stored, orders[0]);
    const difference =
      toKurus(numberOr(increased.totalAmount, 0)) - toKurus(numberOr(stored.totalAmount, 0));
    if (toKurus(orderQuantity(increased)) <= toKurus(orderQuantity(stored)) || difference <= 0) {
      throw badRequest('Ek odeme icin yeni miktar onayli miktardan buyuk olmali.');
    }
    if (toKurus(total) - toKurus(tip) !== difference) {
      throw badRequest(
        `Ek odeme tutari, siparisin yeni tutariyla mevcut tutari arasindaki fark (${(difference / 100).toFixed(2)} TL) olmali.`,
      );
    }
    basis = increaseBasis(stored);
  }
  if (context !== 'order_increase') {
    for (const key of keys) {
      const stored = readOrder(ctx.db, key);
      if (stored && wasPaid(stored)) {
        throw conflict('Bu siparisin odemesi daha once alindi.');
      }
    }
  }
  if (toKurus(walletApplied) > toKurus(readWalletBalance(ctx.db, buyerEmail))) {
    throw badRequest('Velunta bakiyeniz kullanilmak istenen tutar icin yetersiz.');
  }
  return { context, total, walletApplied, card, tip, draft, orders, buyerEmail, basis };
}

// Only a plain host name or address with an optional port goes into a link we hand out.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** This server as the caller reached it, so the link works on any port and from the emulator. */
function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = typeof host === 'string' && SAFE_HOST.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}

function initializePayment(
  ctx: ServerContext,
  body: JsonRecord,
  request: FastifyRequest,
): JsonRecord {
  const checked = checkPaymentRequest(ctx, body);
  const conversationId = randomBytes(16).toString('hex');
  const now = nowIso(ctx);
  statement(
    ctx.db,
    `INSERT INTO payments (conversation_id, payment_context, buyer_email, total_amount,
       wallet_applied, card_amount, courier_tip_amount, buyer_city, order_keys, order_draft,
       order_basis, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
  ).run(
    conversationId,
    checked.context,
    checked.buyerEmail,
    roundMoney(checked.total),
    roundMoney(checked.walletApplied),
    roundMoney(checked.card),
    roundMoney(checked.tip),
    trimmed(body.buyerCity),
    JSON.stringify(checked.orders.map(order => trimmed(order.orderKey))),
    JSON.stringify(checked.draft),
    checked.basis,
    now,
    now,
  );
  return {
    conversationId,
    paymentPageUrl: `${requestOrigin(request)}${cardPage.CARD_PAGE_PATH}/${conversationId}`,
  };
}

/** The product name a cart line gives its order: the plan's category, else the seller's first. */
function planProductName(db: Database.Database, planId: string): string | null {
  const row = statement(db, 'SELECT seller_email, record FROM sale_plans WHERE id = ?').get(
    planId,
  ) as { seller_email: string; record: string } | undefined;
  if (!row) return null;
  const plan = parseStoredJson<JsonRecord>(row.record, {});
  const seller = readMembers(db, [row.seller_email]).get(row.seller_email);
  return (
    trimmed(plan.milkCategory) || textList(seller?.profile.supportedMilkTypes)[0]?.trim() || 'Urun'
  );
}

/** A new order of the draft, stored as paid and with its distance (order tracking's fee tier). */
function storePaidOrder(
  ctx: ServerContext,
  draftOrder: JsonRecord,
  payment: PaymentRow,
  now: string,
) {
  const orderKey = trimmed(draftOrder.orderKey);
  const stored = readOrder(ctx.db, orderKey);
  const order: JsonRecord = stored
    ? mergeBuyerChange(stored, draftOrder)
    : { ...keepFields(draftOrder, BUYER_ORDER_FIELDS), orderKey };
  if (!stored || heldQuantity(stored) === 0) order.status = PAID_STATUS;
  if (payment.payment_context === 'new_order') {
    // An immediate order names its product as a cart line does, so the food lock holds for it.
    const productName = planProductName(ctx.db, trimmed(order.planId));
    if (productName !== null) order.productName = productName;
  }
  order.distanceKm = orderDistanceKm(ctx.db, order);
  order.paidAt = now;
  order.conversationId = payment.conversation_id;
  order.paymentContext = payment.payment_context;
  saveOrder(ctx, stored, order);
}

/** The increased order replaces the stored one; its amounts follow the paid quantity. */
function storeIncreasedOrder(
  ctx: ServerContext,
  stored: JsonRecord,
  draftOrder: JsonRecord,
  payment: PaymentRow,
) {
  const order = priceIncrease(stored, draftOrder);
  if (decimalOrNull(order.distanceKm) === null) order.distanceKm = orderDistanceKm(ctx.db, order);
  order.lastIncreaseConversationId = payment.conversation_id;
  saveOrder(ctx, stored, order);
}

/**
 * Why a successful card answer must not be charged, or null. What the start checked is checked
 * again: another conversation may have paid the orders, or changed the order, in the meantime.
 */
function settlementRefusal(
  ctx: ServerContext,
  payment: PaymentRow,
  orders: JsonRecord[],
): string | null {
  if (
    payment.wallet_applied > 0 &&
    toKurus(readWalletBalance(ctx.db, payment.buyer_email)) < toKurus(payment.wallet_applied)
  ) {
    return REFUSALS.wallet;
  }
  if (payment.payment_context === 'order_increase') {
    const stored = readOrder(ctx.db, trimmed(orders[0]?.orderKey));
    const closed = increaseRefusal(stored);
    if (closed || !stored) return closed;
    // Rows made before the basis was kept have none: they are checked for an open order only.
    if (!payment.order_basis) return null;
    const settledTwin = statement(
      ctx.db,
      `SELECT 1 FROM payments WHERE payment_context = 'order_increase' AND status = 'success'
         AND order_basis = ? AND conversation_id <> ?`,
    ).get(payment.order_basis, payment.conversation_id);
    if (settledTwin) return REFUSALS.increasePaid;
    return increaseBasis(stored) === payment.order_basis ? null : REFUSALS.changed;
  }
  for (const order of orders) {
    const stored = readOrder(ctx.db, trimmed(order.orderKey));
    if (stored && wasPaid(stored) && trimmed(stored.conversationId) !== payment.conversation_id) {
      return REFUSALS.orderPaid;
    }
  }
  return null;
}

/**
 * Settles a conversation. A success stores the draft's orders, once: paying the same conversation
 * again stores nothing. A success that the orders no longer allow is refused: it is recorded as a
 * failure with the reason, and nothing is charged. A declined card may be followed by a
 * successful retry on the same page.
 */
export function settlePayment(
  ctx: ServerContext,
  conversationId: string,
  outcome: cardPage.CardPageOutcome,
): { alreadyPaid: boolean; refused?: string } {
  return ctx.db.transaction(() => {
    const payment = readPaymentRow(ctx.db, conversationId);
    if (!payment) throw notFound('Odeme kaydi bulunamadi.');
    if (payment.status === 'success') return { alreadyPaid: true };
    const now = nowIso(ctx);
    const fail = (message: string) =>
      statement(
        ctx.db,
        `UPDATE payments SET status = 'failure', failure_message = ?, updated_at = ?
         WHERE conversation_id = ?`,
      ).run(message, now, conversationId);
    if (outcome.outcome === 'failure') {
      fail(outcome.failureMessage);
      return { alreadyPaid: false };
    }
    const draft = parseStoredJson<JsonRecord>(payment.order_draft, {});
    const orders = draftOrders(payment.payment_context, draft);
    const refusal = settlementRefusal(ctx, payment, orders);
    if (refusal) {
      fail(refusal);
      return { alreadyPaid: false, refused: refusal };
    }
    if (payment.payment_context === 'order_increase') {
      const stored = readOrder(ctx.db, trimmed(orders[0].orderKey)) as JsonRecord;
      storeIncreasedOrder(ctx, stored, orders[0], payment);
    } else {
      for (const order of orders) storePaidOrder(ctx, order, payment, now);
    }
    if (payment.wallet_applied > 0) {
      const balance = readWalletBalance(ctx.db, payment.buyer_email);
      writeWalletBalance(ctx, payment.buyer_email, Math.max(0, balance - payment.wallet_applied));
    }
    statement(
      ctx.db,
      `UPDATE payments SET status = 'success', failure_message = '', paid_at = ?, updated_at = ?
       WHERE conversation_id = ?`,
    ).run(now, now, conversationId);
    return { alreadyPaid: false };
  })();
}

function paymentStatus(db: Database.Database, body: JsonRecord): JsonRecord {
  requireFields(body, ['conversationId']);
  const payment = readPaymentRow(db, trimmed(body.conversationId));
  if (!payment) throw notFound('Odeme kaydi bulunamadi.');
  return {
    transaction: {
      conversationId: payment.conversation_id,
      paymentContext: payment.payment_context,
      status: payment.status,
      failureMessage: payment.failure_message,
      totalAmount: payment.total_amount,
      cardAmount: payment.card_amount,
      paidAt: payment.paid_at ?? '',
    },
  };
}

// ---------------------------------------------------------------------------------------------

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  addMissingPaymentColumns(db);

  velPost(app, 'buyer-market', (_body, _request, reply) => {
    reply.type('application/json; charset=utf-8');
    return buyerMarketJson(db);
  });

  velPost(app, 'buyer-order', body => {
    requireFields(body, ['buyerEmail']);
    const buyerEmail = normalizeEmail(body.buyerEmail);
    const order = currentBuyerOrder(db, buyerEmail);
    const review = order ? reviewForOrder(db, trimmed(order.orderKey)) : null;
    return {
      ...(order ? { order } : {}),
      walletBalance: readWalletBalance(db, buyerEmail),
      ...(review ? { existingReview: review } : {}),
    };
  });

  velPost(app, 'buyer-tracking', body => {
    requireFields(body, ['buyerEmail']);
    const order = currentBuyerOrder(db, normalizeEmail(body.buyerEmail));
    return order ? { tracking: buildTracking(db, order) } : {};
  });

  velPost(app, 'wallet', body => {
    requireFields(body, ['email', 'walletBalance']);
    const balance = body.walletBalance;
    if (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0) {
      throw badRequest('Bakiye sifir veya pozitif bir tutar olmali.');
    }
    writeWalletBalance(ctx, normalizeEmail(body.email), balance);
    return { success: true, walletBalance: readWalletBalance(db, normalizeEmail(body.email)) };
  });

  velPost(app, 'order', body => db.transaction(() => upsertBuyerOrder(ctx, body))());

  velPost(app, 'review', body => ({ success: true, review: saveReview(ctx, body) }));

  velPost(app, 'resolve-delivery-issue', body =>
    db.transaction(() => resolveDeliveryIssue(ctx, body))(),
  );

  velGet(app, 'service-fee-settings', () => readServiceFeeSettings(db));

  velPost(app, 'service-fee-settings', body => {
    // An admin write like the other settings: buyer pricing loads what is saved here.
    requireAdminActor(ctx, body, 'updatedBy');
    const saved = applyServiceFeeChange(readServiceFeeSettings(db), body);
    saved.updatedAt = nowIso(ctx);
    statement(
      db,
      `INSERT INTO service_fee_settings (id, record, updated_at) VALUES (1, ?, ?)
       ON CONFLICT (id) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`,
    ).run(JSON.stringify(saved), saved.updatedAt);
    return saved;
  });

  velPost(app, 'payment-init', (body, request) =>
    db.transaction(() => initializePayment(ctx, body, request))(),
  );

  velPost(app, 'payment-status', body => paymentStatus(db, body));

  cardPage.register(app, ctx, {
    read(conversationId) {
      const payment = readPaymentRow(db, conversationId);
      return payment
        ? {
            conversationId: payment.conversation_id,
            cardAmount: payment.card_amount,
            status: payment.status,
          }
        : null;
    },
    settle: (conversationId, outcome) => settlePayment(ctx, conversationId, outcome),
  });
}
