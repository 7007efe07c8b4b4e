/**
 * The admin console's operations: the dashboard summary, members and their details, messages to
 * members, member approvals, the handover-code lookup and the exit reasons (the settings, the
 * producer flow and the payouts have modules of their own). The app sends no credential; every
 * admin write must at least name the administrator in its actor field.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createCourierPickupCode, createDeliveryCode } from '../../src/core/data/codes';
import { isFlagSet, isRecord } from '../../src/core/data/valueReaders';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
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
  readOrders,
  readServiceFeeSettings,
  reviewRecord,
  statement,
  type ReviewRow,
} from './buyer';
import { buildSellerSummary } from './operations';
import {
  commissionRecord,
  paymentSettingsRecord,
  requireAdminActor,
  taxSettingsList,
} from './adminSettings';
import { producerFlowEnabled } from './payoutGate';
import { producerOverview } from './producerFlow';
import {
  payoutBatches,
  payoutSchedule,
  sellerPaymentHistory,
  sellerPayouts,
} from './sellerPayments';

/**
 * Holds the latest decision for each member and kind, not a history: the primary key on email and
 * kind lets the upsert in decide overwrite the earlier row, so a member who is approved and later
 * unapproved has a single 'approval' row.
 */
export const schema = `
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

/**
 * Order statuses are compared through one of these two helpers, so stray spaces and letter case
 * don't matter. The literal on the other side must be in the helper's case: lower(status) ===
 * 'DELIVERED' could never match.
 */
const lower = (value: unknown) => trimmed(value).toLowerCase();
const upper = (value: unknown) => trimmed(value).toUpperCase();

/**
 * The trim keeps an empty first or last name from leaving a stray space.
 */
const memberName = (row: UserRow) => `${row.first_name} ${row.last_name}`.trim();

/**
 * Deletion only stamps the row (see admin-delete-user), so every list or count of current members
 * has to filter on deleted_at. The email breaks ties between equal creation times and keeps the
 * order stable.
 */
function activeMembers(db: Database.Database): UserRow[] {
  return db
    .prepare('SELECT * FROM users WHERE deleted_at IS NULL ORDER BY created_at, email')
    .all() as UserRow[];
}

/**
 * Gives an unknown and a deleted member the same 404. Callers go on with the returned row.email
 * rather than the address in the request, so later queries use the stored spelling.
 */
function memberOr404(db: Database.Database, email: string): UserRow {
  const row = findMemberRow(db, normalizeEmail(email));
  if (!row || row.deleted_at !== null) throw notFound(ACCOUNT_MESSAGES.noMember);
  return row;
}

/** The orders a member took part in, by role (a seller's sales, a courier's tasks, a buyer's buys). */
function ordersOf(db: Database.Database, row: UserRow): JsonRecord[] {
  // A column name can't be a bound parameter, so it is picked from three literals, while the email
  // itself is bound. Any role other than seller or courier, admin included, falls through to the
  // buyer column.
  const column =
    row.role === 'seller'
      ? 'seller_email'
      : row.role === 'courier'
        ? 'courier_email'
        : 'buyer_email';
  // readOrders yields the least recently changed order first, the order lookupCode relies on too;
  // reversing puts the latest change on top.
  return readOrders(db, `${column} = ?`, row.email).reverse();
}

/**
 * With a seller, gives that seller's plans, newest date first; without one, every seller's plans,
 * oldest date first. An empty string counts as no seller and returns all plans, so pass a real
 * address when only one seller's are wanted.
 */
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

/**
 * The member may stand on any side of the delivery, so one named parameter is matched against all
 * three email columns.
 */
function deliveryRecordsOf(db: Database.Database, email: string): JsonRecord[] {
  const rows = statement(
    db,
    `SELECT record, method, delivered_at FROM delivery_records
     WHERE seller_email = @email OR buyer_email = @email OR courier_email = @email
     ORDER BY delivered_at DESC`,
  ).all({ email }) as { record: string; method: string; delivered_at: string }[];
  // The stored record is spread last, so a method or deliveredAt inside it overrides the column;
  // the columns only fill in what the record lacks.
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
  // Fields are copied one by one into the app's names, so a column added to the log table stays
  // out of the answer until it is listed here.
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
  // buyerEmail is filled only for messages the member sent (channel 'user_message'); for an
  // administrator's message it is empty, since the sender there is not the member.
  return listSupportMessages(db, { memberEmail: email }, false).map(message => ({
    title: message.title,
    channel: message.channel,
    deliveryStatus: message.deliveryStatus,
    createdAt: message.createdAt,
    body: message.body,
    buyerEmail: message.channel === 'user_message' ? message.senderEmail : '',
  }));
}

// ---------------------------------------------------------------------------------------------
// Dashboard

function isCancelled(order: JsonRecord) {
  // Only this one status counts as cancelled. An order in 'refund_pending' is not, so it still
  // adds to member revenue and to the sold totals.
  return lower(order.status) === 'cancelled';
}

/**
 * Gives the local calendar day an order counts towards, or '' when there is none. The paid day
 * falls back to the creation and then the update time; the delivered day has no fallback, so a
 * delivered order without deliveredAt enters the overall totals but none of the time windows.
 */
function orderDay(order: JsonRecord, field: 'paid' | 'delivered'): string {
  const when =
    field === 'delivered'
      ? text(order.deliveredAt)
      : text(order.paidAt) || text(order.createdAt) || text(order.updatedAt);
  if (!when) return '';
  const moment = new Date(when);
  // An unreadable timestamp gives an invalid Date, whose time is NaN; it ends up as '' just like a
  // missing one.
  return Number.isNaN(moment.getTime()) ? '' : localDate(moment);
}

function weekStartOf(day: string): string {
  // Noon UTC together with getUTCDay keeps the weekday that of the given date, whatever time zone
  // the server runs in.
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay(); // 0 = Sunday
  // Weeks start on Monday. Wednesday is 3, and (3 + 6) % 7 = 2 goes back two days; Sunday is 0,
  // and (0 + 6) % 7 = 6 goes back six days to the Monday before, not forward to the next.
  return addDays(day, -((weekday + 6) % 7));
}

/**
 * Reads the members and all orders once, then derives the counters and most lists from those
 * arrays in memory, so the cost grows with the whole order history. The admin-members route runs
 * it in full as well, just to return usersDetailed.
 */
function buildDashboard(ctx: ServerContext): JsonRecord {
  const { db } = ctx;
  const members = activeMembers(db);
  const orders = readOrders(db, '1 = 1');
  const today = localDate(ctx.clock.now());
  const weekStart = weekStartOf(today);
  const month = today.slice(0, 7);
  const year = today.slice(0, 4);
  // Days are year-first strings, so plain text comparison orders them correctly. These are
  // calendar periods, not rolling ones: on the 3rd, monthly covers three days. An empty day fails
  // all four tests. The keys also become the KPI name prefixes, as in todayGross, so renaming one
  // changes the response.
  const windows = {
    today: (day: string) => day === today,
    weekly: (day: string) => day >= weekStart && day <= today,
    monthly: (day: string) => day.startsWith(month),
    yearly: (day: string) => day.startsWith(year),
  };
  const feeSettings = readServiceFeeSettings(db);
  const [firstTier] = listOf(feeSettings.tiers);
  // One flat courier fee, taken from the first tier, is used for every courier delivery; with no
  // tiers it is 0.
  const courierFlatFee = isRecord(firstTier) ? numberOr(firstTier.courierFeeTry, 0) : 0;
  // Commission is a percentage of the subtotal, with separate rates for self-delivery and courier
  // orders: a subtotal of 200 at 10 percent gives 20. The rates are the current settings, so
  // changing them also changes the figures shown for past orders. The result is left unrounded for
  // sumWhere to round.
  const commissionOf = (order: JsonRecord) => {
    const percent = isFlagSet(order.selfDeliveryEnabled)
      ? numberOr(feeSettings.selfDeliveryCommissionRatePercent, 0)
      : numberOr(feeSettings.courierCommissionRatePercent, 0);
    return (numberOr(order.subtotalAmount, 0) * percent) / 100;
  };

  const perMember = new Map<string, { totalOrders: number; totalRevenue: number }>();
  // Adds one order to a participant's totals. Cancelled orders count as orders but not as revenue:
  // one of 100 and a cancelled one of 50 give totalOrders 2 and totalRevenue 100. A blank email is
  // skipped so that orders lacking a participant don't pile up under an empty key.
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
  // The map is keyed by normalized email but read with row.email, so the totals are found only if
  // users.email is stored in normalized form. Members without orders get zeros.
  const usersDetailed = members.map(row => ({
    ...toUserRecord(db, row, { forAdmin: true }),
    ...(perMember.get(row.email) ?? { totalOrders: 0, totalRevenue: 0 }),
  }));

  // The base for the gross figures: everything except cancelled orders and those still in
  // planning. Delivered orders are included, which is why activeOrders filters them out again.
  const sold = orders.filter(order => !isCancelled(order) && lower(order.status) !== 'planning');
  const delivered = orders.filter(order => lower(order.status) === 'delivered');
  // Tips come from successful payments, not from orders, so the status of the order plays no part
  // in the tip totals.
  const tips = db
    .prepare("SELECT courier_tip_amount AS tip, paid_at FROM payments WHERE status = 'success'")
    .all() as { tip: number; paid_at: string | null }[];
  // Adds the raw values and rounds once at the end, so rounding errors of single entries don't
  // build up. An empty list gives 0.
  const sumWhere = <T>(list: T[], pick: (entry: T) => number) =>
    roundMoney(list.reduce((total, entry) => total + pick(entry), 0));
  // A payment without paid_at gets '' and so counts in the overall tip total but in no window.
  const tipDay = (tip: { paid_at: string | null }) =>
    tip.paid_at ? localDate(new Date(tip.paid_at)) : '';
  // The flat fee is earned only where a courier is named, so deliveries without one are left out
  // of courier earnings.
  const courierDelivered = delivered.filter(order => normalizeEmail(order.courierEmail) !== '');
  const countRole = (role: string) => members.filter(row => row.role === role).length;
  // Pending approvals are computed below as the role count minus this one, so approved and pending
  // always add up to the role's total.
  const approved = (role: string) =>
    members.filter(row => row.role === role && row.admin_approved === 1).length;

  // Two bases are mixed here: gross, subtotal and delivery fee cover sold orders, while
  // commission, seller net and courier earnings cover delivered ones only. They therefore don't
  // add up to each other while orders are open. Tips are passed on in full, so collected equals
  // payout and the platform's share is 0. The courier queue holds paid orders that have no courier
  // and are not self-delivered.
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
  // Gross goes by the paid day, commission and courier earnings by the delivered day. An order
  // paid on Sunday and delivered on Monday is in last week's gross but this week's commission.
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
  // deliveryDate is compared as text with the local day, so it has to be stored in the same format
  // as localDate returns.
  const todaysOrders = orders.filter(
    order => text(order.deliveryDate) === today && !isCancelled(order),
  );
  const bySeller = new Map<string, JsonRecord[]>();
  for (const order of todaysOrders) {
    const key = normalizeEmail(order.sellerEmail);
    // Groups today's orders by seller. A group exists only once an order is put in it, so no list
    // below is empty.
    bySeller.set(key, [...(bySeller.get(key) ?? []), order]);
  }
  const activeOnRoute: JsonRecord[] = [];
  const completedDistributors: JsonRecord[] = [];
  const notStartedDistributors: JsonRecord[] = [];
  for (const [sellerEmail, list] of bySeller) {
    // The seller may be missing here, since deleted members are not in the map; the name then
    // comes from the order and the location stays blank.
    const seller = memberByEmail.get(sellerEmail);
    const profile = seller ? parseStoredJson<JsonRecord>(seller.profile, {}) : {};
    const deliveredCount = list.filter(order => lower(order.status) === 'delivered').length;
    // One order past the waiting stage is enough to count the seller as under way.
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
    // Completed must be tested first, because a finished seller also counts as started. With three
    // orders, 3 delivered is completed, 1 delivered is on route, and none delivered or moving is
    // not started. As lists are never empty, 0 delivered can't pass as complete.
    if (deliveredCount === list.length) completedDistributors.push(row);
    else if (started) activeOnRoute.push(row);
    else notStartedDistributors.push({ ...row, reason: 'Dagitim henuz baslatilmadi' });
  }

  const couriers = members.filter(row => row.role === 'courier');
  // The status argument must be in upper case, since the order's status is upper-cased before the
  // comparison. Each call scans all orders.
  const courierCount = (email: string, status: string) =>
    orders.filter(
      order => normalizeEmail(order.courierEmail) === email && upper(order.status) === status,
    ).length;

  return {
    usersDetailed,
    plansDetailed: readPlans(db),
    activeBuyerOrder: null,
    walletBalance: 0,
    sellerPayouts: sellerPayouts(ctx),
    payoutBatches: payoutBatches(db),
    payoutSchedule: payoutSchedule(ctx),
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
    producerOverview: producerOverview(ctx),
    producerReceiptFlowEnabled: producerFlowEnabled(db),
    taxSettings: taxSettingsList(db),
    commissionRate: commissionRecord(db).ratePercent,
    paymentSettings: paymentSettingsRecord(db, 'iyzico'),
    serviceFeeSettings: feeSettings,
  };
}

// ---------------------------------------------------------------------------------------------

function lookupCode(ctx: ServerContext, code: string): JsonRecord | null {
  // The codes are derived from the order key, so the search recomputes both codes for each order
  // until one matches, instead of querying for the code.
  const { db } = ctx;
  const orders = readOrders(db, '1 = 1');
  // Four-digit codes can repeat across orders: the most recently changed order wins.
  for (let index = orders.length - 1; index >= 0; index -= 1) {
    const order = orders[index];
    const orderKey = text(order.orderKey);
    // The delivery code is tried before the pickup code, so if both codes of one order were equal,
    // the buyer's delivery stage would win.
    const stage =
      createDeliveryCode(orderKey) === code
        ? 'buyer_delivery'
        : createCourierPickupCode(orderKey) === code
          ? 'courier_pickup'
          : null;
    if (!stage) continue;
    // A delivery record may not exist yet; the fields below then fall back to the order.
    const record = db
      .prepare('SELECT record FROM delivery_records WHERE order_key = ?')
      .get(orderKey) as { record: string } | undefined;
    const delivery = record ? parseStoredJson<JsonRecord>(record.record, {}) : {};
    // Uses findMemberRow rather than memberOr404, so an order without a known courier still gives
    // an answer, with blank courier fields where the order has none itself.
    const courier = findMemberRow(db, normalizeEmail(order.courierEmail));
    const vehicle = courier
      ? parseStoredJson<JsonRecord>(courier.profile, {}).courierVehicle
      : null;
    const pickup = stage === 'courier_pickup';
    // For a pickup, method and time come from the order alone, because the delivery record
    // describes the later handover to the buyer. For a delivery, the record is preferred and the
    // order fills the gaps. Courier details stored on the order win over the courier's current
    // profile.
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
  // No match is a normal result: the route answers with record set to null, not with a 404.
  return null;
}

/** The reasons one survey chose: its list, else its joined text split apart. */
function chosenReasons(row: JsonRecord): string[] {
  const listed = parseStoredJson<unknown[]>(text(row.reasons), []).map(trimmed).filter(Boolean);
  const reasons = listed.length > 0 ? listed : text(row.reason).split(' | ').map(trimmed);
  // Duplicates are dropped so that one survey counts a reason once: with an empty list and the
  // text 'Price | Late | Price', the result is Price and Late.
  return [...new Set(reasons.filter(Boolean))];
}

function exitReasons(db: Database.Database): JsonRecord {
  const rows = db
    .prepare('SELECT * FROM exit_surveys ORDER BY created_at DESC, id DESC')
    .all() as JsonRecord[];
  // Counted from the oldest survey on, so that among equal counts the reason chosen first leads;
  // the sort below is stable and keeps that order.
  const counts = new Map<string, number>();
  // Copies before reversing, because reverse works in place and rows must stay newest first for
  // the survey list below.
  for (const row of [...rows].reverse()) {
    for (const reason of chosenReasons(row)) counts.set(reason, (counts.get(reason) ?? 0) + 1);
  }
  const ranking = [...counts.entries()]
    .map(([reason, count]) => ({ reason, count }))
    .sort((a, b) => b.count - a.count);
  // The ranking counts every survey, while the list shows only the 50 newest, so the two need not
  // agree.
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

/**
 * Attaches the admin routes to the app. Handlers that need input check the required fields first
 * and, for writes, the acting administrator next, before they look up the member or change
 * anything.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  velGet(app, 'dashboard', () => buildDashboard(ctx));

  velGet(app, 'admin-members', () => ({ members: buildDashboard(ctx).usersDetailed }));

  velPost(app, 'admin-member-detail', body => {
    requireFields(body, ['email']);
    const row = memberOr404(db, text(body.email));
    const orders = ordersOf(db, row);
    // Expects a lower-case status, as it is compared with the lowered one.
    const closed = (status: string) =>
      orders.filter(order => lower(order.status) === status).length;
    // Order and quantity totals include cancelled orders, revenue doesn't. Plans are read only for
    // sellers, and the other lists match the member by email in any role.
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
    // Unlike admin-member-detail, which picks orders by the member's role, this reads only those
    // where the member is the seller.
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
    // The returned value is the administrator's address, stored below as the sender.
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
    // The row is kept and only marked, so orders and messages that refer to the email still have a
    // member behind them. A second delete ends in memberOr404 with a 404, which leaves the first
    // deletion's time and actor in place.
    db.prepare(
      `UPDATE users SET is_active = 0, deleted_at = @now, deleted_by = @deletedBy, updated_at = @now
       WHERE email = @email`,
    ).run({ email: target.email, deletedBy, now: nowIso(ctx) });
    return { ok: true };
  });

  // Only messages written by members are listed; those the company sent are on the 'admin_message'
  // channel.
  velGet(app, 'admin-support-messages', () => ({
    messages: listSupportMessages(db, { channel: 'user_message' }, true),
  }));

  // Inserts the decision or, if the member already has one of this kind, replaces its value, actor
  // and time. It opens no transaction itself, so a caller that also changes the users row must
  // wrap both.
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
    // The flag on the user and the recorded decision are written together: if either statement
    // throws, both roll back, so the two can't disagree. db.transaction only builds a function,
    // and the trailing () runs it.
    db.transaction(() => {
      db.prepare('UPDATE users SET admin_approved = ?, updated_at = ? WHERE email = ?').run(
        approved ? 1 : 0,
        nowIso(ctx),
        row.email,
      );
      decide(row.email, 'approval', approved ? 'approved' : 'not_approved', actor);
    })();
    // Reads the member again because row still holds the approval from before the update.
    return { ok: true, user: toUserRecord(db, findMemberRow(db, row.email)!) };
  });

  velPost(app, 'delivery-code-lookup', body => {
    requireFields(body, ['deliveryCode']);
    // Trims and upper-cases the typed code, since lookupCode compares it exactly.
    return { record: lookupCode(ctx, upper(body.deliveryCode)) };
  });

  velGet(app, 'exit-reasons', () => exitReasons(db));
}
