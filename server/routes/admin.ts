/**
 * The admin console's operations: the dashboard summary, members and their details, messages to
 * members, approvals, the payment-provider, commission and tax settings, seller payouts and payout
 * batches, the handover-code lookup and the exit reasons. The app sends no credential; every admin
 * write must at least name the administrator in its actor field.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createCourierPickupCode, createDeliveryCode } from '../../src/core/data/codes';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  conflict,
  HttpError,
  isFlagSet,
  isRecord,
  listOf,
  normalizeEmail,
  notFound,
  numberOr,
  requireFields,
  roundMoney,
  text,
  trimmed,
  velGet,
  velPost,
  type JsonRecord,
} from '../http';
import {
  ACCOUNT_MESSAGES,
  findMemberRow,
  insertSupportMessage,
  listSupportMessages,
  toUserRecord,
  type UserRow,
} from './accounts';
import {
  addDays,
  localDate,
  orderQuantity,
  readOrder,
  readOrders,
  readServiceFeeSettings,
  reviewRecord,
  statement,
  type ReviewRow,
} from './buyer';
import { buildSellerSummary } from './operations';
import {
  sellerPaymentHistory,
  sellerPaymentsSchema,
  type SellerPaymentRow,
} from './sellerPayments';

export const schema = `
${sellerPaymentsSchema}

CREATE TABLE IF NOT EXISTS payment_settings (
  provider TEXT PRIMARY KEY,
  display_name TEXT NOT NULL DEFAULT '',
  -- provider keys are never kept in the clear: a fingerprint and a masked preview only
  api_key_fingerprint TEXT NOT NULL DEFAULT '',
  secret_key_fingerprint TEXT NOT NULL DEFAULT '',
  api_key_preview TEXT NOT NULL DEFAULT '',
  secret_key_preview TEXT NOT NULL DEFAULT '',
  base_url TEXT NOT NULL DEFAULT '',
  updated_by TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS commission_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  rate_percent REAL NOT NULL,
  tiers TEXT NOT NULL,
  updated_by TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS tax_settings (
  setting_key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  -- the whole row as the console sent it; fields it does not know travel back unchanged
  record TEXT NOT NULL,
  updated_by TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payout_batches (
  batch_key TEXT PRIMARY KEY,
  -- CREATED, EXPORTED, APPROVED, SUBMITTED, FINALIZED
  status TEXT NOT NULL,
  items TEXT NOT NULL,
  total_net REAL NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  exported_by TEXT,
  exported_at TEXT,
  approved_by TEXT,
  approved_at TEXT,
  submitted_by TEXT,
  submitted_at TEXT,
  finalized_by TEXT,
  finalized_at TEXT,
  payment_method TEXT
);

CREATE TABLE IF NOT EXISTS delivery_payout_approvals (
  order_key TEXT PRIMARY KEY,
  actor_email TEXT NOT NULL,
  actor_role TEXT NOT NULL DEFAULT '',
  approved_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS member_decisions (
  email TEXT NOT NULL,
  -- 'approval' or 'producer'
  kind TEXT NOT NULL,
  value TEXT NOT NULL,
  decided_by TEXT NOT NULL,
  decided_at TEXT NOT NULL,
  PRIMARY KEY (email, kind)
);
`;

export const ADMIN_MESSAGES = {
  notAdmin: 'Bu islem yalnizca yonetici tarafindan yapilabilir.',
  noOrder: 'Siparis bulunamadi.',
  notDelivered: 'Teslim edilmemis siparis payout icin onaylanamaz.',
  badDecision: 'Gecersiz karar. APPROVED veya REJECTED gonderin.',
  notSeller: 'Bu e-posta adresiyle kayitli bir satici bulunamadi.',
  nothingOutstanding: 'Bu satici icin bekleyen hakedis yok.',
  inOpenBatch: 'Bu saticinin hakedisi acik bir toplu odeme batchinde.',
  nothingToBatch: 'Toplu odeme icin bekleyen satici hakedisi yok.',
  noBatch: 'Batch bulunamadi.',
  badTiers: 'Gecersiz komisyon kademesi. Oranlar 0 ile 100 arasinda, esikler 0 veya uzeri olmali.',
  badRate: 'Komisyon orani 0 ile 100 arasinda olmali.',
  badTaxRows: 'Vergi ayarlari bir liste olmali ve her satirda settingKey bulunmali.',
} as const;

const BATCH_STEPS = {
  export: { from: ['CREATED', 'EXPORTED'], to: 'EXPORTED' },
  approve: { from: ['EXPORTED'], to: 'APPROVED' },
  submit: { from: ['APPROVED'], to: 'SUBMITTED' },
  finalize: { from: ['SUBMITTED'], to: 'FINALIZED' },
} as const;
const OPEN_BATCH_STATUSES = ['CREATED', 'EXPORTED', 'APPROVED', 'SUBMITTED'];

export const DEFAULT_COMMISSION_TIERS = [
  { minLitres: 0, ratePercent: 10, label: '0 - 19.999 TL aylik ciro' },
  { minLitres: 20000, ratePercent: 9, label: '20.000 TL+ aylik ciro' },
  { minLitres: 75000, ratePercent: 8, label: '75.000 TL+ aylik ciro' },
  { minLitres: 200000, ratePercent: 7, label: '200.000 TL+ aylik ciro' },
  { minLitres: 500000, ratePercent: 6, label: '500.000 TL+ aylik ciro' },
];

export const DEFAULT_TAX_SETTINGS = [
  {
    settingKey: 'PRODUCER_WITHHOLDING_RATE',
    settingLabel: 'Uretici stopaj orani (%)',
    settingValue: '2',
  },
  {
    settingKey: 'PLATFORM_COMMISSION_VAT_RATE',
    settingLabel: 'Platform komisyonu KDV orani (%)',
    settingValue: '20',
  },
  { settingKey: 'MILK_VAT_RATE', settingLabel: 'Cig sut KDV orani (%)', settingValue: '1' },
  {
    settingKey: 'IYZICO_COMMISSION_RATE',
    settingLabel: 'Iyzico komisyon orani (%)',
    settingValue: '2.99',
  },
];

const lower = (value: unknown) => trimmed(value).toLowerCase();
const upper = (value: unknown) => trimmed(value).toUpperCase();

/** The actor field of an admin write must name the configured administrator. */
function requireAdminActor(ctx: ServerContext, body: JsonRecord, field: string): string {
  requireFields(body, [field]);
  const actor = normalizeEmail(body[field]);
  if (actor !== ctx.adminEmail) throw new HttpError(403, ADMIN_MESSAGES.notAdmin);
  return actor;
}

const memberName = (row: UserRow) => `${row.first_name} ${row.last_name}`.trim();

function activeMembers(db: Database.Database): UserRow[] {
  return db
    .prepare('SELECT * FROM users WHERE deleted_at IS NULL ORDER BY created_at, email')
    .all() as UserRow[];
}

function memberOr404(db: Database.Database, email: string): UserRow {
  const row = findMemberRow(db, normalizeEmail(email));
  if (!row || row.deleted_at !== null) throw notFound(ACCOUNT_MESSAGES.noMember);
  return row;
}

/** The orders a member took part in, by role (a seller's sales, a courier's tasks, a buyer's buys). */
function ordersOf(db: Database.Database, row: UserRow): JsonRecord[] {
  const column =
    row.role === 'seller'
      ? 'seller_email'
      : row.role === 'courier'
        ? 'courier_email'
        : 'buyer_email';
  return readOrders(db, `${column} = ?`, row.email).reverse();
}

function readPlans(db: Database.Database, sellerEmail?: string): JsonRecord[] {
  const rows = (
    sellerEmail
      ? statement(
          db,
          'SELECT record FROM sale_plans WHERE seller_email = ? ORDER BY plan_date DESC, sale_time, id',
        ).all(sellerEmail)
      : statement(db, 'SELECT record FROM sale_plans ORDER BY plan_date, sale_time, id').all()
  ) as { record: string }[];
  return rows.map(row => parseStoredJson<JsonRecord>(row.record, {}));
}

function deliveryRecordsOf(db: Database.Database, email: string): JsonRecord[] {
  const rows = statement(
    db,
    `SELECT record, method, delivered_at FROM delivery_records
     WHERE seller_email = @email OR buyer_email = @email OR courier_email = @email
     ORDER BY delivered_at DESC`,
  ).all({ email }) as { record: string; method: string; delivered_at: string }[];
  return rows.map(row => ({
    method: row.method,
    deliveredAt: row.delivered_at,
    ...parseStoredJson<JsonRecord>(row.record, {}),
  }));
}

function verificationLogsOf(db: Database.Database, email: string): JsonRecord[] {
  const rows = statement(
    db,
    `SELECT * FROM delivery_verification_logs
     WHERE seller_email = @email OR buyer_email = @email OR courier_email = @email
     ORDER BY created_at DESC, id DESC`,
  ).all({ email }) as JsonRecord[];
  return rows.map(row => ({
    orderKey: row.order_key,
    sellerEmail: row.seller_email,
    buyerEmail: row.buyer_email,
    courierEmail: row.courier_email,
    method: row.method,
    status: row.status,
    detail: row.detail,
    createdAt: row.created_at,
  }));
}

function reviewsOf(db: Database.Database, email: string): JsonRecord[] {
  const rows = statement(
    db,
    `SELECT * FROM reviews WHERE seller_email = @email OR buyer_email = @email OR courier_email = @email
     ORDER BY created_at DESC, id DESC`,
  ).all({ email }) as ReviewRow[];
  return rows.map(reviewRecord);
}

/** A member's messages with the company, as notification rows. */
function notificationsOf(db: Database.Database, email: string): JsonRecord[] {
  return listSupportMessages(db, { memberEmail: email }, false).map(message => ({
    title: message.title,
    channel: message.channel,
    deliveryStatus: message.deliveryStatus,
    createdAt: message.createdAt,
    body: message.body,
    buyerEmail: message.channel === 'user_message' ? message.senderEmail : '',
  }));
}

function maskTail(value: string, keep = 4): string {
  const clean = value.replace(/\s+/g, '');
  if (!clean) return '';
  return clean.length <= keep
    ? '*'.repeat(clean.length)
    : `${'*'.repeat(clean.length - keep)}${clean.slice(-keep)}`;
}

// ---------------------------------------------------------------------------------------------
// Payouts

interface OwedSummary {
  sellerEmail: string;
  sellerName: string;
  outstandingNet: number;
  outstandingGross: number;
  outstandingCommission: number;
  outstandingQuantity: number;
  deliveredOrders: number;
}

/** What the platform still owes one seller: delivered sales less commission, less what was paid. */
function owedToSeller(ctx: ServerContext, seller: UserRow): OwedSummary {
  const payments = statement(ctx.db, 'SELECT * FROM seller_payments WHERE seller_email = ?').all(
    seller.email,
  ) as SellerPaymentRow[];
  const summary = buildSellerSummary(ctx, seller.email, sellerPaymentHistory(ctx.db, seller.email));
  const receivables = isRecord(summary.receivables) ? summary.receivables : {};
  const delivered = readOrders(ctx.db, 'seller_email = ?', seller.email).filter(
    order => lower(order.status) === 'delivered',
  );
  const sum = (pick: (row: SellerPaymentRow) => number) =>
    payments.reduce((total, row) => total + pick(row), 0);
  const commission = numberOr(receivables.commissionAmount, 0);
  const net = numberOr(receivables.netReceivableExcludingCommission, 0);
  return {
    sellerEmail: seller.email,
    sellerName: memberName(seller),
    outstandingNet: numberOr(receivables.outstandingNet, 0),
    outstandingGross: roundMoney(Math.max(0, net + commission - sum(row => row.gross_amount))),
    outstandingCommission: roundMoney(Math.max(0, commission - sum(row => row.commission_amount))),
    outstandingQuantity: Math.max(
      0,
      delivered.reduce((total, order) => total + orderQuantity(order), 0) -
        sum(row => row.quantity_paid),
    ),
    deliveredOrders: numberOr(receivables.deliveredOrders, 0),
  };
}

interface BatchRow {
  batch_key: string;
  status: string;
  items: string;
  total_net: number;
  note: string;
  created_by: string;
  created_at: string;
  exported_at: string | null;
  approved_at: string | null;
  submitted_at: string | null;
  finalized_at: string | null;
  payment_method: string | null;
}

function batchRecord(row: BatchRow): JsonRecord {
  const items = parseStoredJson<JsonRecord[]>(row.items, []);
  return {
    batchKey: row.batch_key,
    status: row.status,
    itemCount: items.length,
    totalNet: row.total_net,
    note: row.note,
    createdBy: row.created_by,
    createdAt: row.created_at,
    exportedAt: row.exported_at ?? '',
    approvedAt: row.approved_at ?? '',
    submittedAt: row.submitted_at ?? '',
    finalizedAt: row.finalized_at ?? '',
    paymentMethod: row.payment_method ?? '',
    items,
  };
}

function listBatches(db: Database.Database): JsonRecord[] {
  const rows = db
    .prepare('SELECT * FROM payout_batches ORDER BY created_at DESC, batch_key DESC')
    .all() as BatchRow[];
  return rows.map(batchRecord);
}

function sellersInOpenBatches(db: Database.Database): Set<string> {
  const rows = db
    .prepare(`SELECT items FROM payout_batches WHERE status IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(OPEN_BATCH_STATUSES)) as { items: string }[];
  const sellers = new Set<string>();
  for (const row of rows) {
    for (const item of parseStoredJson<JsonRecord[]>(row.items, []))
      sellers.add(text(item.sellerEmail));
  }
  return sellers;
}

function sellerPayouts(ctx: ServerContext): JsonRecord[] {
  return activeMembers(ctx.db)
    .filter(row => row.role === 'seller')
    .map(row => owedToSeller(ctx, row))
    .filter(owed => owed.outstandingNet > 0)
    .map(owed => ({
      sellerEmail: owed.sellerEmail,
      sellerName: owed.sellerName,
      outstandingNet: owed.outstandingNet,
      outstandingQuantity: owed.outstandingQuantity,
      deliveredOrders: owed.deliveredOrders,
    }));
}

function referenceCode(prefix: string, ctx: ServerContext): string {
  const day = localDate(ctx.clock.now()).replace(/-/g, '');
  return `${prefix}-${day}-${randomBytes(3).toString('hex').toUpperCase()}`;
}

function recordPayment(
  ctx: ServerContext,
  payment: {
    sellerEmail: string;
    net: number;
    gross: number;
    commission: number;
    quantity: number;
    method: string;
    note: string;
    batchKey: string | null;
  },
): void {
  statement(
    ctx.db,
    `INSERT INTO seller_payments (seller_email, paid_at, net_amount, gross_amount, commission_amount,
       quantity_paid, payment_method, reference_code, note, batch_key)
     VALUES (@sellerEmail, @paidAt, @net, @gross, @commission, @quantity, @method, @reference, @note,
       @batchKey)`,
  ).run({
    ...payment,
    paidAt: nowIso(ctx),
    reference: payment.batchKey
      ? `${payment.batchKey}-${payment.sellerEmail}`
      : referenceCode('PAY', ctx),
  });
}

/** A CSV cell that a spreadsheet will not run as a formula. */
export function csvCell(value: unknown): string {
  let cell = text(value);
  if (/^[=+\-@\t\r]/.test(cell)) cell = `'${cell}`;
  return /[";\n\r]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

// ---------------------------------------------------------------------------------------------
// Settings records

function paymentSettingsRecord(db: Database.Database, provider: string): JsonRecord {
  const row = db.prepare('SELECT * FROM payment_settings WHERE provider = ?').get(provider) as
    JsonRecord | undefined;
  if (!row) {
    return {
      provider,
      displayName: '',
      configured: false,
      apiKeyPreview: '',
      secretKeyPreview: '',
      baseUrl: '',
      updatedBy: '',
      updatedAt: '',
    };
  }
  const keysPresent =
    text(row.api_key_fingerprint) !== '' && text(row.secret_key_fingerprint) !== '';
  const needsName = provider === 'bank-transfer';
  return {
    provider,
    displayName: text(row.display_name),
    configured:
      keysPresent && text(row.base_url) !== '' && (!needsName || text(row.display_name) !== ''),
    apiKeyPreview: text(row.api_key_preview),
    secretKeyPreview: text(row.secret_key_preview),
    baseUrl: text(row.base_url),
    updatedBy: text(row.updated_by),
    updatedAt: text(row.updated_at),
  };
}

function commissionRecord(db: Database.Database): JsonRecord {
  const row = db.prepare('SELECT * FROM commission_settings WHERE id = 1').get() as
    JsonRecord | undefined;
  const ratePercent = row ? numberOr(row.rate_percent, 10) : 10;
  return {
    rate: ratePercent / 100,
    ratePercent,
    tiers: row
      ? parseStoredJson<JsonRecord[]>(row.tiers, DEFAULT_COMMISSION_TIERS)
      : DEFAULT_COMMISSION_TIERS,
    updatedBy: row ? text(row.updated_by) : '',
    updatedAt: row ? text(row.updated_at) : '',
  };
}

function taxSettingsList(db: Database.Database): JsonRecord[] {
  const rows = db.prepare('SELECT record FROM tax_settings ORDER BY position').all() as {
    record: string;
  }[];
  if (rows.length === 0) return DEFAULT_TAX_SETTINGS.map(row => ({ ...row }));
  return rows.map(row => parseStoredJson<JsonRecord>(row.record, {}));
}

// ---------------------------------------------------------------------------------------------
// Dashboard

function isCancelled(order: JsonRecord) {
  return lower(order.status) === 'cancelled';
}

function orderDay(order: JsonRecord, field: 'paid' | 'delivered'): string {
  const when =
    field === 'delivered'
      ? text(order.deliveredAt)
      : text(order.paidAt) || text(order.createdAt) || text(order.updatedAt);
  if (!when) return '';
  const moment = new Date(when);
  return Number.isNaN(moment.getTime()) ? '' : localDate(moment);
}

function weekStartOf(day: string): string {
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay(); // 0 = Sunday
  return addDays(day, -((weekday + 6) % 7));
}

function buildDashboard(ctx: ServerContext): JsonRecord {
  const { db } = ctx;
  const members = activeMembers(db);
  const orders = readOrders(db, '1 = 1');
  const today = localDate(ctx.clock.now());
  const weekStart = weekStartOf(today);
  const month = today.slice(0, 7);
  const year = today.slice(0, 4);
  const windows = {
    today: (day: string) => day === today,
    weekly: (day: string) => day >= weekStart && day <= today,
    monthly: (day: string) => day.startsWith(month),
    yearly: (day: string) => day.startsWith(year),
  };
  const feeSettings = readServiceFeeSettings(db);
  const [firstTier] = listOf(feeSettings.tiers);
  const courierFlatFee = isRecord(firstTier) ? numberOr(firstTier.courierFeeTry, 0) : 0;
  const commissionOf = (order: JsonRecord) => {
    const percent = isFlagSet(order.selfDeliveryEnabled)
      ? numberOr(feeSettings.selfDeliveryCommissionRatePercent, 0)
      : numberOr(feeSettings.courierCommissionRatePercent, 0);
    return (numberOr(order.subtotalAmount, 0) * percent) / 100;
  };

  const perMember = new Map<string, { totalOrders: number; totalRevenue: number }>();
  const bump = (email: unknown, order: JsonRecord) => {
    const key = normalizeEmail(email);
    if (!key) return;
    const entry = perMember.get(key) ?? { totalOrders: 0, totalRevenue: 0 };
    entry.totalOrders += 1;
    if (!isCancelled(order))
      entry.totalRevenue = roundMoney(entry.totalRevenue + numberOr(order.totalAmount, 0));
    perMember.set(key, entry);
  };
  for (const order of orders) {
    bump(order.buyerEmail, order);
    bump(order.sellerEmail, order);
    if (normalizeEmail(order.courierEmail)) bump(order.courierEmail, order);
  }
  const usersDetailed = members.map(row => ({
    ...toUserRecord(db, row, { forAdmin: true }),
    ...(perMember.get(row.email) ?? { totalOrders: 0, totalRevenue: 0 }),
  }));

  const sold = orders.filter(order => !isCancelled(order) && lower(order.status) !== 'planning');
  const delivered = orders.filter(order => lower(order.status) === 'delivered');
  const tips = db
    .prepare("SELECT courier_tip_amount AS tip, paid_at FROM payments WHERE status = 'success'")
    .all() as { tip: number; paid_at: string | null }[];
  const sumWhere = <T>(list: T[], pick: (entry: T) => number) =>
    roundMoney(list.reduce((total, entry) => total + pick(entry), 0));
  const tipDay = (tip: { paid_at: string | null }) =>
    tip.paid_at ? localDate(new Date(tip.paid_at)) : '';
  const courierDelivered = delivered.filter(order => normalizeEmail(order.courierEmail) !== '');
  const countRole = (role: string) => members.filter(row => row.role === role).length;
  const approved = (role: string) =>
    members.filter(row => row.role === role && row.admin_approved === 1).length;

  const adminKpis: JsonRecord = {
    totalUsers: members.length,
    activeUsers: members.filter(row => row.is_active === 1).length,
    bannedUsers: 0,
    sellerCount: countRole('seller'),
    buyerCount: countRole('buyer'),
    courierCount: countRole('courier'),
    adminCount: countRole('admin'),
    approvedSellerCount: approved('seller'),
    pendingSellerApprovalCount: countRole('seller') - approved('seller'),
    approvedCourierCount: approved('courier'),
    pendingCourierApprovalCount: countRole('courier') - approved('courier'),
    totalOrders: orders.length,
    activeOrders: sold.filter(order => lower(order.status) !== 'delivered').length,
    deliveredOrders: delivered.length,
    cancelledOrders: orders.filter(isCancelled).length,
    courierQueueCount: sold.filter(
      order =>
        upper(order.status) === 'PAID_WAITING_DELIVERY' &&
        !normalizeEmail(order.courierEmail) &&
        !isFlagSet(order.selfDeliveryEnabled),
    ).length,
    courierClaimedCount: orders.filter(order => upper(order.status) === 'COURIER_ASSIGNED').length,
    courierInTransitCount: orders.filter(order => upper(order.status) === 'OUT_FOR_DELIVERY')
      .length,
    totalGross: sumWhere(sold, order => numberOr(order.totalAmount, 0)),
    totalSubtotal: sumWhere(sold, order => numberOr(order.subtotalAmount, 0)),
    totalDeliveryFee: sumWhere(sold, order => numberOr(order.serviceFeeAmount, 0)),
    totalCourierTipCollected: sumWhere(tips, tip => tip.tip),
    totalCourierTipPayout: sumWhere(tips, tip => tip.tip),
    totalPlatformTipRevenue: 0,
    totalProductCommission: sumWhere(delivered, commissionOf),
    totalCourierEarning: roundMoney(courierDelivered.length * courierFlatFee),
    totalSellerNet: sumWhere(
      delivered,
      order => numberOr(order.subtotalAmount, 0) - commissionOf(order),
    ),
    totalPlatformNetRevenue: sumWhere(delivered, commissionOf),
  };
  for (const [name, inWindow] of Object.entries(windows)) {
    adminKpis[`${name}Gross`] = sumWhere(
      sold.filter(order => inWindow(orderDay(order, 'paid'))),
      order => numberOr(order.totalAmount, 0),
    );
    adminKpis[`${name}CourierTipCollected`] = sumWhere(
      tips.filter(tip => inWindow(tipDay(tip))),
      tip => tip.tip,
    );
    adminKpis[`${name}PlatformTipRevenue`] = 0;
    adminKpis[`${name}Commission`] = sumWhere(
      delivered.filter(order => inWindow(orderDay(order, 'delivered'))),
      commissionOf,
    );
    adminKpis[`${name}CourierEarning`] = roundMoney(
      courierDelivered.filter(order => inWindow(orderDay(order, 'delivered'))).length *
        courierFlatFee,
    );
  }

  const memberByEmail = new Map(members.map(row => [row.email, row]));
  const todaysOrders = orders.filter(
    order => text(order.deliveryDate) === today && !isCancelled(order),
  );
  const bySeller = new Map<string, JsonRecord[]>();
  for (const order of todaysOrders) {
    const key = normalizeEmail(order.sellerEmail);
    bySeller.set(key, [...(bySeller.get(key) ?? []), order]);
  }
  const activeOnRoute: JsonRecord[] = [];
  const completedDistributors: JsonRecord[] = [];
  const notStartedDistributors: JsonRecord[] = [];
  for (const [sellerEmail, list] of bySeller) {
    const seller = memberByEmail.get(sellerEmail);
    const profile = seller ? parseStoredJson<JsonRecord>(seller.profile, {}) : {};
    const deliveredCount = list.filter(order => lower(order.status) === 'delivered').length;
    const started = list.some(order =>
      ['distribution_started', 'out_for_delivery', 'courier_assigned', 'delivered'].includes(
        lower(order.status),
      ),
    );
    const row = {
      sellerName: seller ? memberName(seller) : text(list[0].sellerName),
      sellerEmail,
      deliveredOrders: deliveredCount,
      totalOrders: list.length,
      locationText: text(profile.locationText) || text(profile.address),
      reason: '',
    };
    if (deliveredCount === list.length) completedDistributors.push(row);
    else if (started) activeOnRoute.push(row);
    else notStartedDistributors.push({ ...row, reason: 'Dagitim henuz baslatilmadi' });
  }

  const approvals = new Set(
    (
      db.prepare('SELECT order_key FROM delivery_payout_approvals').all() as { order_key: string }[]
    ).map(row => row.order_key),
  );
  const sellers = members.filter(row => row.role === 'seller');
  const couriers = members.filter(row => row.role === 'courier');
  const courierCount = (email: string, status: string) =>
    orders.filter(
      order => normalizeEmail(order.courierEmail) === email && upper(order.status) === status,
    ).length;
  const schedule = {
    scheduleLabel: 'Haftalik hakedis odemesi (her Pazartesi)',
    periodStart: weekStart,
    periodEnd: addDays(weekStart, 6),
    nextPayoutDate: addDays(weekStart, 7),
  };

  return {
    usersDetailed,
    plansDetailed: readPlans(db),
    activeBuyerOrder: null,
    walletBalance: 0,
    sellerPayouts: sellerPayouts(ctx),
    payoutBatches: listBatches(db),
    payoutSchedule: schedule,
    operationsOverview: {
      activeOnRoute,
      completedDistributors,
      notStartedDistributors,
      deliveredToday: delivered.filter(order => orderDay(order, 'delivered') === today),
      futureOrders: sold.filter(
        order => text(order.deliveryDate) > today && lower(order.status) !== 'delivered',
      ),
      refundRequests: orders.filter(order => lower(order.status) === 'refund_pending'),
    },
    adminKpis,
    courierOverview: {
      couriers: couriers.map(row => {
        const profile = parseStoredJson<JsonRecord>(row.profile, {});
        return {
          fullName: memberName(row),
          email: row.email,
          phone: row.phone,
          city: text(profile.city),
          district: text(profile.district),
          locationText: text(profile.locationText),
          claimedOrders: courierCount(row.email, 'COURIER_ASSIGNED'),
          activeDeliveries: courierCount(row.email, 'OUT_FOR_DELIVERY'),
          completedDeliveries: orders.filter(
            order =>
              normalizeEmail(order.courierEmail) === row.email &&
              lower(order.status) === 'delivered',
          ).length,
          adminApproved: row.admin_approved === 1,
        };
      }),
    },
    producerOverview: {
      producerApprovalQueue: sellers
        .filter(row => !['APPROVED', 'REJECTED'].includes(row.producer_verification_status))
        .map(row => ({
          sellerEmail: row.email,
          sellerName: memberName(row),
          nationalIdMasked: maskTail(row.national_id),
          ibanMasked: maskTail(text(parseStoredJson<JsonRecord>(row.profile, {}).iban)),
          verificationStatus: row.producer_verification_status || 'PENDING',
        })),
      pendingDeliveryApprovals: delivered.filter(order => !approvals.has(text(order.orderKey))),
      producerReceiptDrafts: [],
      producerPayoutList: [],
      eDocumentStatuses: [],
      disputedOrders: orders
        .filter(order => upper(order.status) === 'DISPUTED')
        .map(order => ({
          ...order,
          disputeNote: text(order.disputeNote) || text(order.incidentNote),
        })),
    },
    producerReceiptFlowEnabled: false,
    taxSettings: taxSettingsList(db),
    commissionRate: commissionRecord(db).ratePercent,
    paymentSettings: paymentSettingsRecord(db, 'iyzico'),
    serviceFeeSettings: feeSettings,
  };
}

// ---------------------------------------------------------------------------------------------

function lookupCode(ctx: ServerContext, code: string): JsonRecord | null {
  const { db } = ctx;
  const orders = readOrders(db, '1 = 1');
  // Four-digit codes can repeat across orders: the most recently changed order wins.
  for (let index = orders.length - 1; index >= 0; index -= 1) {
    const order = orders[index];
    const orderKey = text(order.orderKey);
    const stage =
      createDeliveryCode(orderKey) === code
        ? 'buyer_delivery'
        : createCourierPickupCode(orderKey) === code
          ? 'courier_pickup'
          : null;
    if (!stage) continue;
    const record = db
      .prepare('SELECT record FROM delivery_records WHERE order_key = ?')
      .get(orderKey) as { record: string } | undefined;
    const delivery = record ? parseStoredJson<JsonRecord>(record.record, {}) : {};
    const courier = findMemberRow(db, normalizeEmail(order.courierEmail));
    const vehicle = courier
      ? parseStoredJson<JsonRecord>(courier.profile, {}).courierVehicle
      : null;
    const pickup = stage === 'courier_pickup';
    return {
      deliveryCode: code,
      orderKey,
      deliveryStage: stage,
      method: pickup ? text(order.pickupMethod) : text(delivery.method) || text(order.method),
      deliveredAt: pickup
        ? text(order.pickedUpAt)
        : text(delivery.deliveredAt) || text(order.deliveredAt),
      status: text(order.status),
      courierName: text(order.courierName) || (courier ? memberName(courier) : ''),
      courierPhone: text(order.courierPhone) || (courier ? courier.phone : ''),
      courierPlate:
        text(order.courierPlate) || (isRecord(vehicle) ? text(vehicle.plateNumber) : ''),
      sellerName: text(order.sellerName),
      sellerEmail: text(order.sellerEmail),
      buyerName: text(order.buyerName),
      buyerEmail: text(order.buyerEmail),
      primaryAddress: text(order.primaryAddress),
      note: text(delivery.note) || text(order.note),
    };
  }
  return null;
}

/** The reasons one survey chose: its list, else its joined text split apart. */
function chosenReasons(row: JsonRecord): string[] {
  const listed = parseStoredJson<unknown[]>(text(row.reasons), []).map(trimmed).filter(Boolean);
  const reasons = listed.length > 0 ? listed : text(row.reason).split(' | ').map(trimmed);
  return [...new Set(reasons.filter(Boolean))];
}

function exitReasons(db: Database.Database): JsonRecord {
  const rows = db
    .prepare('SELECT * FROM exit_surveys ORDER BY created_at DESC, id DESC')
    .all() as JsonRecord[];
  // Counted from the oldest survey on, so that among equal counts the reason chosen first leads;
  // the sort below is stable and keeps that order.
  const counts = new Map<string, number>();
  for (const row of [...rows].reverse()) {
    for (const reason of chosenReasons(row)) counts.set(reason, (counts.get(reason) ?? 0) + 1);
  }
  const ranking = [...counts.entries()]
    .map(([reason, count]) => ({ reason, count }))
    .sort((a, b) => b.count - a.count);
  return {
    ranking,
    surveys: rows.slice(0, 50).map(row => ({
      email: row.email,
      role: row.role,
      reason: row.reason,
      reasons: parseStoredJson<unknown[]>(text(row.reasons), []),
      note: row.note,
      createdAt: row.created_at,
    })),
  };
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  velGet(app, 'dashboard', () => buildDashboard(ctx));

  velGet(app, 'admin-members', () => ({ members: buildDashboard(ctx).usersDetailed }));

  velPost(app, 'admin-member-detail', body => {
    requireFields(body, ['email']);
    const row = memberOr404(db, text(body.email));
    const orders = ordersOf(db, row);
    const closed = (status: string) =>
      orders.filter(order => lower(order.status) === status).length;
    return {
      memberProfile: toUserRecord(db, row, { forAdmin: true }),
      memberStats: {
        totalOrders: orders.length,
        totalQuantity: orders.reduce((sum, order) => sum + orderQuantity(order), 0),
        totalRevenue: roundMoney(
          orders
            .filter(order => !isCancelled(order))
            .reduce((sum, order) => sum + numberOr(order.totalAmount, 0), 0),
        ),
        deliveredOrders: closed('delivered'),
        cancelledOrders: closed('cancelled'),
      },
      orders,
      plans: row.role === 'seller' ? readPlans(db, row.email) : [],
      notifications: notificationsOf(db, row.email),
      deliveryRecords: deliveryRecordsOf(db, row.email),
      verificationLogs: verificationLogsOf(db, row.email),
      reviews: reviewsOf(db, row.email),
    };
  });

  velPost(app, 'admin-seller-detail', body => {
    requireFields(body, ['sellerEmail']);
    const row = memberOr404(db, text(body.sellerEmail));
    return {
      sellerProfile: toUserRecord(db, row, { forAdmin: true }),
      sellerSummary: buildSellerSummary(ctx, row.email, sellerPaymentHistory(db, row.email)),
      plans: readPlans(db, row.email),
      orders: readOrders(db, 'seller_email = ?', row.email).reverse(),
      deliveryRecords: deliveryRecordsOf(db, row.email),
      notifications: notificationsOf(db, row.email),
      verificationLogs: verificationLogsOf(db, row.email),
      reviews: reviewsOf(db, row.email),
    };
  });

  velPost(app, 'admin-member-message', body => {
    requireFields(body, ['targetEmail', 'title', 'body']);
    const sentBy = requireAdminActor(ctx, body, 'sentBy');
    const target = memberOr404(db, text(body.targetEmail));
    const message = insertSupportMessage(ctx, {
      channel: 'admin_message',
      memberEmail: target.email,
      title: trimmed(body.title),
      body: trimmed(body.body),
      senderName: 'Velunta / Admin',
      senderEmail: sentBy,
      senderRole: 'admin',
      payload: {
        sentBy,
        targetEmail: target.email,
        title: trimmed(body.title),
        body: trimmed(body.body),
      },
    });
    return { ok: true, message };
  });

  velPost(app, 'admin-delete-user', body => {
    requireFields(body, ['targetEmail']);
    const deletedBy = requireAdminActor(ctx, body, 'deletedBy');
    const target = memberOr404(db, text(body.targetEmail));
    db.prepare(
      `UPDATE users SET is_active = 0, deleted_at = @now, deleted_by = @deletedBy, updated_at = @now
       WHERE email = @email`,
    ).run({ email: target.email, deletedBy, now: nowIso(ctx) });
    return { ok: true };
  });

  velGet(app, 'admin-support-messages', () => ({
    messages: listSupportMessages(db, { channel: 'user_message' }, true),
  }));

  const decide = (email: string, kind: 'approval' | 'producer', value: string, actor: string) => {
    db.prepare(
      `INSERT INTO member_decisions (email, kind, value, decided_by, decided_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email, kind) DO UPDATE SET value = excluded.value, decided_by = excluded.decided_by,
         decided_at = excluded.decided_at`,
    ).run(email, kind, value, actor, nowIso(ctx));
  };

  velPost(app, 'user-approval', body => {
    requireFields(body, ['email']);
    const actor = requireAdminActor(ctx, body, 'updatedBy');
    const row = memberOr404(db, text(body.email));
    const approved = isFlagSet(body.approved);
    db.transaction(() => {
      db.prepare('UPDATE users SET admin_approved = ?, updated_at = ? WHERE email = ?').run(
        approved ? 1 : 0,
        nowIso(ctx),
        row.email,
      );
      decide(row.email, 'approval', approved ? 'approved' : 'not_approved', actor);
    })();
    return { ok: true, user: toUserRecord(db, findMemberRow(db, row.email)!) };
  });

  velPost(app, 'producer-verification', body => {
    requireFields(body, ['sellerEmail', 'decision']);
    const actor = requireAdminActor(ctx, body, 'adminEmail');
    const decision = upper(body.decision);
    if (decision !== 'APPROVED' && decision !== 'REJECTED')
      throw badRequest(ADMIN_MESSAGES.badDecision);
    const row = findMemberRow(db, normalizeEmail(body.sellerEmail));
    if (!row || row.deleted_at !== null || row.role !== 'seller')
      throw notFound(ADMIN_MESSAGES.notSeller);
    db.transaction(() => {
      db.prepare(
        'UPDATE users SET producer_verification_status = ?, updated_at = ? WHERE email = ?',
      ).run(decision, nowIso(ctx), row.email);
      decide(row.email, 'producer', decision, actor);
    })();
    return { ok: true, user: toUserRecord(db, findMemberRow(db, row.email)!) };
  });

  velPost(app, 'approve-delivery', body => {
    requireFields(body, ['orderKey']);
    const actor = requireAdminActor(ctx, body, 'actorEmail');
    const orderKey = trimmed(body.orderKey);
    const order = readOrder(db, orderKey);
    if (!order) throw notFound(ADMIN_MESSAGES.noOrder);
    if (lower(order.status) !== 'delivered') throw conflict(ADMIN_MESSAGES.notDelivered);
    db.prepare(
      `INSERT INTO delivery_payout_approvals (order_key, actor_email, actor_role, approved_at)
       VALUES (?, ?, ?, ?) ON CONFLICT (order_key) DO NOTHING`,
    ).run(orderKey, actor, trimmed(body.actorRole) || 'admin', nowIso(ctx));
    return { ok: true };
  });

  velGet(app, 'payment-settings', query =>
    paymentSettingsRecord(db, trimmed(query.provider) || 'iyzico'),
  );

  velPost(app, 'payment-settings', body => {
    requireFields(body, ['provider']);
    const updatedBy = requireAdminActor(ctx, body, 'updatedBy');
    const provider = trimmed(body.provider);
    const current = db
      .prepare('SELECT * FROM payment_settings WHERE provider = ?')
      .get(provider) as JsonRecord | undefined;
    const fingerprint = (key: string) => createHash('sha256').update(key).digest('hex');
    const apiKey = trimmed(body.apiKey);
    const secretKey = trimmed(body.secretKey);
    // An empty key keeps the stored one, so a save that only changes the address loses nothing.
    db.prepare(
      `INSERT INTO payment_settings (provider, display_name, api_key_fingerprint, secret_key_fingerprint,
         api_key_preview, secret_key_preview, base_url, updated_by, updated_at)
       VALUES (@provider, @displayName, @apiFingerprint, @secretFingerprint, @apiPreview, @secretPreview,
         @baseUrl, @updatedBy, @now)
       ON CONFLICT (provider) DO UPDATE SET display_name = excluded.display_name,
         api_key_fingerprint = excluded.api_key_fingerprint,
         secret_key_fingerprint = excluded.secret_key_fingerprint,
         api_key_preview = excluded.api_key_preview, secret_key_preview = excluded.secret_key_preview,
         base_url = excluded.base_url, updated_by = excluded.updated_by, updated_at = excluded.updated_at`,
    ).run({
      provider,
      displayName: 'displayName' in body ? trimmed(body.displayName) : text(current?.display_name),
      apiFingerprint: apiKey ? fingerprint(apiKey) : text(current?.api_key_fingerprint),
      secretFingerprint: secretKey ? fingerprint(secretKey) : text(current?.secret_key_fingerprint),
      apiPreview: apiKey ? maskTail(apiKey) : text(current?.api_key_preview),
      secretPreview: secretKey ? maskTail(secretKey) : text(current?.secret_key_preview),
      baseUrl: trimmed(body.baseUrl),
      updatedBy,
      now: nowIso(ctx),
    });
    return paymentSettingsRecord(db, provider);
  });

  velGet(app, 'commission-settings', () => commissionRecord(db));

  velPost(app, 'commission-settings', body => {
    const updatedBy = requireAdminActor(ctx, body, 'updatedBy');
    requireFields(body, ['ratePercent', 'tiers']);
    const ratePercent = numberOr(body.ratePercent, Number.NaN);
    if (!(ratePercent > 0 && ratePercent <= 100)) throw badRequest(ADMIN_MESSAGES.badRate);
    if (!Array.isArray(body.tiers) || body.tiers.length === 0)
      throw badRequest(ADMIN_MESSAGES.badTiers);
    const tiers = body.tiers.map(tier => {
      if (!isRecord(tier)) throw badRequest(ADMIN_MESSAGES.badTiers);
      const minLitres = numberOr(tier.minLitres, Number.NaN);
      const rate = numberOr(tier.ratePercent, Number.NaN);
      if (!(minLitres >= 0) || !(rate > 0 && rate <= 100))
        throw badRequest(ADMIN_MESSAGES.badTiers);
      return {
        minLitres: roundMoney(minLitres),
        ratePercent: roundMoney(rate),
        label: trimmed(tier.label),
      };
    });
    tiers.sort((a, b) => a.minLitres - b.minLitres);
    db.prepare(
      `INSERT INTO commission_settings (id, rate_percent, tiers, updated_by, updated_at)
       VALUES (1, @ratePercent, @tiers, @updatedBy, @now)
       ON CONFLICT (id) DO UPDATE SET rate_percent = excluded.rate_percent, tiers = excluded.tiers,
         updated_by = excluded.updated_by, updated_at = excluded.updated_at`,
    ).run({ ratePercent, tiers: JSON.stringify(tiers), updatedBy, now: nowIso(ctx) });
    return commissionRecord(db);
  });

  velGet(app, 'tax-settings', () => ({ settings: taxSettingsList(db) }));

  velPost(app, 'tax-settings', body => {
    const updatedBy = requireAdminActor(ctx, body, 'updatedBy');
    if (!Array.isArray(body.settings)) throw badRequest(ADMIN_MESSAGES.badTaxRows);
    const rows = body.settings.map(row => {
      if (!isRecord(row) || !trimmed(row.settingKey)) throw badRequest(ADMIN_MESSAGES.badTaxRows);
      return { ...row, settingKey: trimmed(row.settingKey) };
    });
    db.transaction(() => {
      db.prepare('DELETE FROM tax_settings').run();
      const insert = db.prepare(
        'INSERT OR REPLACE INTO tax_settings (setting_key, position, record, updated_by, updated_at) VALUES (?, ?, ?, ?, ?)',
      );
      rows.forEach((row, position) =>
        insert.run(row.settingKey, position, JSON.stringify(row), updatedBy, nowIso(ctx)),
      );
    })();
    return { settings: rows.length > 0 ? taxSettingsList(db) : [] };
  });

  velPost(app, 'seller-payout', body => {
    requireFields(body, ['sellerEmail']);
    const seller = findMemberRow(db, normalizeEmail(body.sellerEmail));
    if (!seller || seller.deleted_at !== null || seller.role !== 'seller') {
      throw notFound(ADMIN_MESSAGES.notSeller);
    }
    if (sellersInOpenBatches(db).has(seller.email)) throw conflict(ADMIN_MESSAGES.inOpenBatch);
    const owed = owedToSeller(ctx, seller);
    if (owed.outstandingNet <= 0) throw badRequest(ADMIN_MESSAGES.nothingOutstanding);
    recordPayment(ctx, {
      sellerEmail: seller.email,
      net: owed.outstandingNet,
      gross: owed.outstandingGross,
      commission: owed.outstandingCommission,
      quantity: owed.outstandingQuantity,
      method: trimmed(body.paymentMethod) || 'bank_transfer',
      note: trimmed(body.note),
      batchKey: null,
    });
    return { ok: true, sellerPayouts: sellerPayouts(ctx) };
  });

  velPost(app, 'payout-batches', () => ({ batches: listBatches(db) }));

  velPost(app, 'create-payout-batch', body => {
    const createdBy = requireAdminActor(ctx, body, 'createdBy');
    const busy = sellersInOpenBatches(db);
    const items = activeMembers(db)
      .filter(row => row.role === 'seller' && !busy.has(row.email))
      .map(row => ({ row, owed: owedToSeller(ctx, row) }))
      .filter(({ owed }) => owed.outstandingNet > 0)
      .map(({ row, owed }) => {
        const profile = parseStoredJson<JsonRecord>(row.profile, {});
        return {
          sellerEmail: row.email,
          sellerName: owed.sellerName,
          bankName: text(profile.bankName),
          iban: text(profile.iban),
          ibanHolderName: text(profile.ibanHolderName),
          netAmount: owed.outstandingNet,
          grossAmount: owed.outstandingGross,
          commissionAmount: owed.outstandingCommission,
          quantity: owed.outstandingQuantity,
        };
      });
    if (items.length === 0) throw badRequest(ADMIN_MESSAGES.nothingToBatch);
    db.prepare(
      `INSERT INTO payout_batches (batch_key, status, items, total_net, note, created_by, created_at)
       VALUES (?, 'CREATED', ?, ?, ?, ?, ?)`,
    ).run(
      referenceCode('PB', ctx),
      JSON.stringify(items),
      roundMoney(items.reduce((sum, item) => sum + item.netAmount, 0)),
      trimmed(body.note),
      createdBy,
      nowIso(ctx),
    );
    return { batches: listBatches(db) };
  });

  const stepBatch = (
    body: JsonRecord,
    step: keyof typeof BATCH_STEPS,
    actorField: string,
    columns: { by: string; at: string },
  ): BatchRow => {
    requireFields(body, ['batchKey']);
    const actor = requireAdminActor(ctx, body, actorField);
    const batchKey = trimmed(body.batchKey);
    const row = db.prepare('SELECT * FROM payout_batches WHERE batch_key = ?').get(batchKey) as
      BatchRow | undefined;
    if (!row) throw notFound(ADMIN_MESSAGES.noBatch);
    const { from, to } = BATCH_STEPS[step];
    if (!(from as readonly string[]).includes(row.status)) {
      throw conflict(`Batch bu adima hazir degil (durum: ${row.status}).`);
    }
    db.prepare(
      `UPDATE payout_batches SET status = ?, ${columns.by} = ?, ${columns.at} = ? WHERE batch_key = ?`,
    ).run(to, actor, nowIso(ctx), batchKey);
    return { ...row, status: to };
  };

  velPost(app, 'export-payout-batch', body => {
    const row = stepBatch(body, 'export', 'exportedBy', { by: 'exported_by', at: 'exported_at' });
    const items = parseStoredJson<JsonRecord[]>(row.items, []);
    const lines = [
      ['satici_adi', 'satici_eposta', 'banka', 'iban', 'iban_sahibi', 'net_tutar', 'aciklama'].join(
        ';',
      ),
      ...items.map(item =>
        [
          item.sellerName,
          item.sellerEmail,
          item.bankName,
          item.iban,
          item.ibanHolderName,
          numberOr(item.netAmount, 0).toFixed(2),
          `Velunta hakedis ${row.batch_key}`,
        ]
          .map(csvCell)
          .join(';'),
      ),
    ];
    return {
      batches: listBatches(db),
      filename: `${row.batch_key}.csv`,
      csvContent: `${lines.join('\r\n')}\r\n`,
    };
  });

  velPost(app, 'approve-payout-batch', body => {
    stepBatch(body, 'approve', 'approvedBy', { by: 'approved_by', at: 'approved_at' });
    return { batches: listBatches(db) };
  });

  velPost(app, 'submit-payout-batch', body => {
    stepBatch(body, 'submit', 'processedBy', { by: 'submitted_by', at: 'submitted_at' });
    return { batches: listBatches(db) };
  });

  velPost(app, 'finalize-payout-batch', body => {
    db.transaction(() => {
      const row = stepBatch(body, 'finalize', 'processedBy', {
        by: 'finalized_by',
        at: 'finalized_at',
      });
      const method = trimmed(body.paymentMethod) || 'bank_transfer';
      db.prepare('UPDATE payout_batches SET payment_method = ? WHERE batch_key = ?').run(
        method,
        row.batch_key,
      );
      for (const item of parseStoredJson<JsonRecord[]>(row.items, [])) {
        recordPayment(ctx, {
          sellerEmail: text(item.sellerEmail),
          net: numberOr(item.netAmount, 0),
          gross: numberOr(item.grossAmount, 0),
          commission: numberOr(item.commissionAmount, 0),
          quantity: numberOr(item.quantity, 0),
          method,
          note: `Toplu odeme ${row.batch_key}`,
          batchKey: row.batch_key,
        });
      }
    })();
    return { batches: listBatches(db), sellerPayouts: sellerPayouts(ctx) };
  });

  velPost(app, 'delivery-code-lookup', body => {
    requireFields(body, ['deliveryCode']);
    return { record: lookupCode(ctx, upper(body.deliveryCode)) };
  });

  velGet(app, 'exit-reasons', () => exitReasons(db));
}
