/**
 * Seller and courier operations of the stand-in backend: sale plans and the seller's summary, with
 * the routes of the seller's day (sellerRoute.ts: the route, delivery issues, live positions) and
 * of the courier's tasks, order statuses and delivery records (courier.ts).
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { decimalOrNull, isFlagSet } from '../../src/core/data/valueReaders';
import { SALE_PLAN_FIELDS as SALE_PLAN_RECORD_FIELDS } from '../../src/core/records/salePlan';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  fieldList,
  HttpError,
  keepFields,
  normalizeEmail,
  numberOr,
  PLAIN,
  requireFields,
  roundMoney,
  text,
  trimmed,
  velPost,
  type JsonRecord,
} from '../http';
import {
  addDays,
  localDate,
  localDayOf,
  orderQuantity,
  readOrders,
  readServiceFeeSettings,
  reviewRecord,
  type ReviewRow,
  statement,
} from './buyer';
import { sellerPaymentHistory } from './sellerPayments';
import { reportDeliveryIssue, saveLiveLocation, sellerRoute } from './sellerRoute';

/**
 * In `sale_plans` the owner, date and time are copied out of the JSON `record` so that SQLite can
 * filter and sort by them; a write has to keep both in step. `live_locations` is keyed by e-mail
 * and role, so one address can report as seller and as courier. `IF NOT EXISTS` leaves an existing
 * table untouched, so a column added here does not reach a database that already has the table.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS sale_plans (
  id TEXT PRIMARY KEY,
  seller_email TEXT NOT NULL DEFAULT '',
  plan_date TEXT NOT NULL DEFAULT '',
  sale_time TEXT NOT NULL DEFAULT '',
  -- the SalePlan's own fields as the seller sent them (remainingQuantity follows the paid orders)
  record TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sale_plans_by_seller ON sale_plans (seller_email, plan_date);
CREATE INDEX IF NOT EXISTS sale_plans_by_date ON sale_plans (plan_date, sale_time, id);

-- the last position each seller and courier reported
CREATE TABLE IF NOT EXISTS live_locations (
  reporter_email TEXT NOT NULL,
  -- 'seller' or 'courier'
  reporter_role TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  status TEXT NOT NULL DEFAULT '',
  current_order_key TEXT NOT NULL DEFAULT '',
  eta_minutes INTEGER,
  sequence INTEGER,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (reporter_email, reporter_role)
);

CREATE TABLE IF NOT EXISTS delivery_records (
  order_key TEXT PRIMARY KEY,
  seller_email TEXT NOT NULL DEFAULT '',
  buyer_email TEXT NOT NULL DEFAULT '',
  courier_email TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL DEFAULT '',
  delivered_at TEXT NOT NULL DEFAULT '',
  -- the DeliveryRecord's own fields as sent (proof value, receiver, note)
  record TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS delivery_records_by_seller ON delivery_records (seller_email, delivered_at);

CREATE TABLE IF NOT EXISTS delivery_verification_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_key TEXT NOT NULL DEFAULT '',
  seller_email TEXT NOT NULL DEFAULT '',
  buyer_email TEXT NOT NULL DEFAULT '',
  courier_email TEXT NOT NULL DEFAULT '',
  method TEXT NOT NULL DEFAULT '',
  -- 'success' or 'failed'
  status TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS delivery_verification_logs_by_order ON delivery_verification_logs (order_key);

CREATE TABLE IF NOT EXISTS delivery_issue_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  seller_email TEXT NOT NULL DEFAULT '',
  order_keys TEXT NOT NULL DEFAULT '[]',
  incident_type TEXT NOT NULL,
  incident_note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
`;

/**
 * Statuses are compared through this, so 'DELIVERED' and ' delivered ' count as the same one.
 */
const lowerText = (value: unknown) => trimmed(value).toLowerCase();
const forbidden = (message: string) => new HttpError(403, message);

// ---------------------------------------------------------------------------------------------
// Sale plans

const MAX_PLAN_IMAGES = 4;

/**
 * A `SalePlan` as the sale-plan screen sends it. The market adds `supportedMilkTypes` and
 * `selfDeliveryEnabled` from the seller's profile, so a plan does not carry its own.
 */
const SALE_PLAN_FIELDS = fieldList(
  SALE_PLAN_RECORD_FIELDS.filter(field => field !== 'planImages'),
  { planImages: [PLAIN] },
);

/**
 * Saving and deleting share this text, and the tests compare it word for word.
 */
const PLAN_OF_ANOTHER_SELLER = 'Bu satis plani baska bir saticiya ait.';

/**
 * Gives undefined for an unknown id, which saving takes as a new plan and deleting as one already
 * gone.
 */
function readPlanRow(db: Database.Database, id: string) {
  return statement(db, 'SELECT seller_email, record FROM sale_plans WHERE id = ?').get(id) as
    { seller_email: string; record: string } | undefined;
}

/**
 * Creates or replaces the plan under the id the client chose. It replaces and does not merge: a
 * field missing from the new body is not carried over from the stored record. The ownership check
 * and the write belong together, which is why `register` runs this in a transaction.
 */
function upsertSalePlan(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['id']);
  // A body without `planImages` skips the checks and an empty list passes them, but null is
  // refused because it is not an array.
  if (body.planImages !== undefined) {
    const images = body.planImages;
    if (!Array.isArray(images) || !images.every(image => typeof image === 'string')) {
      throw badRequest('Urun gorselleri bir metin listesi olmali.');
    }
    if (images.length > MAX_PLAN_IMAGES) {
      throw badRequest(`Bir satis planinda en fazla ${MAX_PLAN_IMAGES} gorsel olabilir.`);
    }
  }
  // The trimmed id is used for the lookup, the key and the record, so stray spaces do not create a
  // second plan.
  const id = trimmed(body.id);
  const sellerEmail = normalizeEmail(body.sellerEmail);
  const stored = readPlanRow(ctx.db, id);
  // The e-mail is the only identity the protocol carries: a plan answers to the one it was
  // stored with, an empty one included, so a plan saved without a profile is no one's to take.
  if (stored && stored.seller_email !== sellerEmail) throw forbidden(PLAN_OF_ANOTHER_SELLER);
  const now = nowIso(ctx);
  // `id` comes after the spread so that the trimmed value wins over the one in the body. Fields
  // outside `SALE_PLAN_FIELDS` are not kept.
  const plan: JsonRecord = { ...keepFields(body, SALE_PLAN_FIELDS), id };
  // The conflict branch leaves out `created_at`, so an edited plan keeps the time it was first
  // saved while `updated_at` moves on.
  statement(
    ctx.db,
    `INSERT INTO sale_plans (id, seller_email, plan_date, sale_time, record, created_at, updated_at)
     VALUES (@id, @sellerEmail, @date, @saleTime, @record, @now, @now)
     ON CONFLICT (id) DO UPDATE SET seller_email = excluded.seller_email,
       plan_date = excluded.plan_date, sale_time = excluded.sale_time, record = excluded.record,
       updated_at = excluded.updated_at`,
  ).run({
    id,
    sellerEmail,
    date: trimmed(body.date),
    saleTime: trimmed(body.saleTime),
    record: JSON.stringify(plan),
    now,
  });
  // Answers with the plan as stored, not with the body as sent.
  return { success: true, plan };
}

/**
 * Expects an e-mail that is already normalized, since the query compares it as it stands. Dates
 * and times sort as text, which follows the clock only while hours have two digits: '07:30' comes
 * before '10:00', but '7:30' would come after it.
 */
function sellerPlans(db: Database.Database, sellerEmail: string): JsonRecord[] {
  const rows = statement(
    db,
    'SELECT record FROM sale_plans WHERE seller_email = ? ORDER BY plan_date, sale_time, id',
  ).all(sellerEmail) as { record: string }[];
  return rows.map(row => parseStoredJson<JsonRecord>(row.record, {}));
}

// ---------------------------------------------------------------------------------------------
// Seller summary

const RECENT_ORDERS = 10;

/**
 * The stored subtotal comes first; without a usable one the amount is quantity times unit price,
 * for example 2 × 45 = 90. `totalAmount` is not used, so what the buyer pays beyond the subtotal
 * is not counted as the seller's revenue.
 */
function sellerRevenue(order: JsonRecord): number {
  return numberOr(
    order.subtotalAmount,
    roundMoney(orderQuantity(order) * numberOr(order.unitPrice, 0)),
  );
}

/**
 * A seller's sales and receivables over the stored orders: sales are paid orders that were not
 * cancelled, dated by when they were placed; the commission is taken from delivered orders at the
 * service-fee settings' rates. `paymentHistory` holds the `SellerPayment`s recorded for the seller.
 */
export function buildSellerSummary(
  ctx: ServerContext,
  sellerEmail: string,
  paymentHistory: JsonRecord[] = [],
): JsonRecord {
  // Normalized here as well because the function is exported and a caller may pass the address as
  // typed.
  const email = normalizeEmail(sellerEmail);
  const orders = readOrders(ctx.db, 'seller_email = ?', email);
  // The list names what is left out, so a status it does not know counts as a sale. The unfiltered
  // `orders` are still needed for the recent orders at the end.
  const sold = orders.filter(
    order => !['planning', 'cancelled', 'refund_pending'].includes(lowerText(order.status)),
  );
  const today = localDate(ctx.clock.now());
  // Six days back plus today makes a rolling window of seven days, not a calendar week. With today
  // at 2024-05-10 it starts on 2024-05-04.
  const weekStart = addDays(today, -6);
  // The first seven characters are the year and month, so '2024-05' matches the days of that
  // calendar month by prefix.
  const month = today.slice(0, 7);
  // The day of payment is used first and the day of creation when that is empty. If neither can be
  // read, the result is an empty string, which fails the today, week and month tests, so the order
  // counts in the lifetime figures alone.
  const saleDay = (order: JsonRecord) => localDayOf(order.paidAt) || localDayOf(order.createdAt);
  // Revenue is rounded again after adding up, which keeps floating-point residue out of the reply.
  const period = (selected: JsonRecord[]) => ({
    orders: selected.length,
    quantity: selected.reduce((sum, order) => sum + orderQuantity(order), 0),
    revenue: roundMoney(selected.reduce((sum, order) => sum + sellerRevenue(order), 0)),
  });
  const todays = period(sold.filter(order => saleDay(order) === today));
  // Rates are read at the time of the request, so changing them also changes the commission shown
  // for orders delivered earlier.
  const settings = readServiceFeeSettings(ctx.db);
  const delivered = sold.filter(order => lowerText(order.status) === 'delivered');
  // The order's own self-delivery flag picks the rate, and a missing rate counts as 0. At 10
  // percent, an order of 90 gives 9. The share is left unrounded.
  const commissionOf = (order: JsonRecord) => {
    const percent = isFlagSet(order.selfDeliveryEnabled)
      ? numberOr(settings.selfDeliveryCommissionRatePercent, 0)
      : numberOr(settings.courierCommissionRatePercent, 0);
    return (sellerRevenue(order) * percent) / 100;
  };
  // Rounding happens once on the sum, so fractions of single orders do not add up to a difference.
  const commissionAmount = roundMoney(
    delivered.reduce((sum, order) => sum + commissionOf(order), 0),
  );
  const deliveredRevenue = roundMoney(
    delivered.reduce((sum, order) => sum + sellerRevenue(order), 0),
  );
  const netReceivable = roundMoney(deliveredRevenue - commissionAmount);
  // Payments are not filtered here: the caller must pass those of this seller only. Without the
  // argument nothing counts as paid.
  const paidNet = roundMoney(
    paymentHistory.reduce((sum, payment) => sum + numberOr(payment.netAmount, 0), 0),
  );

  const customers = new Map<string, JsonRecord>();
  for (const order of sold) {
    // Orders are grouped by e-mail, then by buyer name, then under '-'. Buyers without an e-mail
    // who share a name therefore become one customer, and orders with neither share a single
    // entry.
    const key = normalizeEmail(order.buyerEmail) || trimmed(order.buyerName) || '-';
    // The name is set by the customer's first sale in the list, and later orders do not change it.
    const entry = customers.get(key) ?? {
      customerName: trimmed(order.buyerName) || trimmed(order.receiverName),
      customerKey: key,
      lifetimeQuantity: 0,
      lifetimeRevenue: 0,
      totalOrders: 0,
      distanceKm: null,
    };
    entry.lifetimeQuantity = numberOr(entry.lifetimeQuantity, 0) + orderQuantity(order);
    entry.lifetimeRevenue = roundMoney(numberOr(entry.lifetimeRevenue, 0) + sellerRevenue(order));
    entry.totalOrders = numberOr(entry.totalOrders, 0) + 1;
    // A later order's distance replaces the earlier one, but an order without a distance keeps
    // what is known. `??` lets a distance of 0 stand.
    entry.distanceKm = decimalOrNull(order.distanceKm) ?? entry.distanceKm;
    customers.set(key, entry);
  }

  // `outstandingNet` stops at 0: with 81 due and 100 paid it is 0, not -19. `recentOrders` takes
  // the last ten of all orders, cancelled ones included, and reverses them, so it depends on
  // `readOrders` returning the newest last. Its rows mix snake_case with `distanceKm`, and clients
  // read them by these exact keys.
  return {
    summary: {
      todayOrders: todays.orders,
      todaySoldQuantity: todays.quantity,
      todayRevenue: todays.revenue,
    },
    periods: {
      today: todays,
      week: period(sold.filter(order => saleDay(order) >= weekStart && saleDay(order) <= today)),
      month: period(sold.filter(order => saleDay(order).startsWith(month))),
      lifetime: period(sold),
    },
    receivables: {
      deliveredOrders: delivered.length,
      commissionAmount,
      netReceivableExcludingCommission: netReceivable,
      paidNet,
      outstandingNet: roundMoney(Math.max(0, netReceivable - paidNet)),
      paymentCount: paymentHistory.length,
    },
    customerStats: [...customers.values()],
    paymentHistory,
    recentOrders: orders
      .slice(-RECENT_ORDERS)
      .reverse()
      .map(order => ({
        order_key: trimmed(order.orderKey),
        buyer_name: trimmed(order.buyerName),
        receiver_name: trimmed(order.receiverName),
        buyer_email: normalizeEmail(order.buyerEmail),
        status: trimmed(order.status),
        confirmed_quantity: order.confirmedQuantity ?? order.quantity ?? '',
        unit: trimmed(order.unit),
        total_amount: numberOr(order.totalAmount, 0),
        distanceKm: decimalOrNull(order.distanceKm),
        primary_address: trimmed(order.primaryAddress),
        delivery_date: trimmed(order.deliveryDate),
        created_at: text(order.createdAt),
      })),
  };
}

// ---------------------------------------------------------------------------------------------

function deleteSalePlan(ctx: ServerContext, body: JsonRecord): JsonRecord {
  // Unlike saving, deleting insists on an e-mail, so a request without one is answered with 400
  // before any plan is looked up.
  requireFields(body, ['id', 'sellerEmail']);
  const id = trimmed(body.id);
  const stored = readPlanRow(ctx.db, id);
  // A missing plan is a success with nothing deleted, which lets a client repeat the request. This
  // comes before the ownership check because there is no owner to compare.
  if (!stored) return { success: true, deleted: false };
  if (stored.seller_email !== normalizeEmail(body.sellerEmail)) {
    throw forbidden(PLAN_OF_ANOTHER_SELLER);
  }
  // The statement matches the id alone, so the ownership check above is what limits whose plan can
  // go.
  statement(ctx.db, 'DELETE FROM sale_plans WHERE id = ?').run(id);
  return { success: true, deleted: true };
}

/**
 * Operations return their result directly and not as a promise. better-sqlite3 transactions are
 * synchronous, so work after an `await` would fall outside the transaction.
 */
type Operation = (ctx: ServerContext, body: JsonRecord) => JsonRecord;

/** Writes that read and change several rows: each runs as one transaction. */
const TRANSACTIONAL_WRITES: ReadonlyArray<[string, Operation]> = [
  ['sale-plan', upsertSalePlan],
  ['delete-sale-plan', deleteSalePlan],
  ['report-delivery-issue', reportDeliveryIssue],
];

/**
 * These run without a transaction around them; an operation whose steps must succeed or fail
 * together belongs in the list above.
 */
const SINGLE_STEP_OPERATIONS: ReadonlyArray<[string, Operation]> = [
  ['live-location', saveLiveLocation],
];

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  for (const [name, write] of TRANSACTIONAL_WRITES) {
    // `db.transaction` only wraps the function, and the trailing call runs it. An error thrown
    // inside, such as the 403 for another seller's plan, rolls the writes back and then passes on
    // to the route.
    velPost(app, name, body => db.transaction(() => write(ctx, body))());
  }
  for (const [name, operation] of SINGLE_STEP_OPERATIONS) {
    velPost(app, name, body => operation(ctx, body));
  }

  velPost(app, 'seller-plans', body => {
    requireFields(body, ['sellerEmail']);
    // `sellerPlans` compares the address as given, so leaving out the normalizing here would hide
    // plans from a seller who types capitals.
    return { plans: sellerPlans(db, normalizeEmail(body.sellerEmail)) };
  });

  velPost(app, 'seller-route', body => {
    requireFields(body, ['sellerEmail']);
    return sellerRoute(ctx, normalizeEmail(body.sellerEmail));
  });

  velPost(app, 'seller-summary', body => {
    requireFields(body, ['sellerEmail']);
    const sellerEmail = normalizeEmail(body.sellerEmail);
    // The payment history is read here and handed over, because the summary does not look it up
    // itself; without it the whole net amount would show as outstanding.
    return buildSellerSummary(ctx, sellerEmail, sellerPaymentHistory(db, sellerEmail));
  });
}

/** Reviews a seller or courier received, newest first (account activity reads these). */
export function receivedReviews(db: Database.Database, email: string, as: 'seller' | 'courier') {
  // SQLite cannot bind a column name as a parameter, so it is put into the query text. It is one
  // of two fixed names, and the e-mail itself is still bound.
  const column = as === 'seller' ? 'seller_email' : 'courier_email';
  // The id settles the order of reviews that share a creation time, newest insert first.
  const rows = statement(
    db,
    `SELECT * FROM reviews WHERE ${column} = ? ORDER BY created_at DESC, id DESC`,
  ).all(normalizeEmail(email)) as ReviewRow[];
  return rows.map(reviewRecord);
}
