/**
 * Seller and courier operations of the stand-in backend: sale plans, the seller's route with
 * status changes and delivery issues, delivery records and verification logs, the courier's task
 * queue (claim, pickup proof, start of delivery), live positions and the seller's summary.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createCourierPickupCode, createCourierPickupQrValue } from '../../src/core/data/codes';
import {
  calculateKestoDistanceKm,
  getDefaultKestoCoordinate,
} from '../../src/core/location/distance';
import type { Coordinate } from '../../src/core/location/types';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  conflict,
  HttpError,
  isFlagSet,
  isRecord,
  normalizeEmail,
  notFound,
  numberOr,
  numberOrNull,
  requireFields,
  roundMoney,
  text,
  trimmed,
  velPost,
  type JsonRecord,
} from '../http';
import {
  addDays,
  isClosedOrder,
  localDate,
  localDayOf,
  memberName,
  orderQuantity,
  pointOf,
  readLiveLocation,
  readMembers,
  readOrder,
  readOrders,
  readServiceFeeSettings,
  reviewRecord,
  type ReviewRow,
  saveOrder,
  statement,
} from './buyer';
import { sellerPaymentHistory } from './sellerPayments';

export const schema = `
CREATE TABLE IF NOT EXISTS sale_plans (
  id TEXT PRIMARY KEY,
  seller_email TEXT NOT NULL DEFAULT '',
  plan_date TEXT NOT NULL DEFAULT '',
  sale_time TEXT NOT NULL DEFAULT '',
  -- the whole SalePlan as the seller sent it (remainingQuantity follows the paid orders)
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
  -- the whole record as sent (proof value, receiver, note, photo proof)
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

const lowerText = (value: unknown) => trimmed(value).toLowerCase();
const upperText = (value: unknown) => trimmed(value).toUpperCase();
const forbidden = (message: string) => new HttpError(403, message);

// ---------------------------------------------------------------------------------------------
// Sale plans

const MAX_PLAN_IMAGES = 4;
const PLAN_OF_ANOTHER_SELLER = 'Bu satis plani baska bir saticiya ait.';

function readPlanRow(db: Database.Database, id: string) {
  return statement(db, 'SELECT seller_email, record FROM sale_plans WHERE id = ?').get(id) as
    { seller_email: string; record: string } | undefined;
}

function upsertSalePlan(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['id']);
  if (body.planImages !== undefined) {
    const images = body.planImages;
    if (!Array.isArray(images) || !images.every(image => typeof image === 'string')) {
      throw badRequest('Urun gorselleri bir metin listesi olmali.');
    }
    if (images.length > MAX_PLAN_IMAGES) {
      throw badRequest(`Bir satis planinda en fazla ${MAX_PLAN_IMAGES} gorsel olabilir.`);
    }
  }
  const id = trimmed(body.id);
  const sellerEmail = normalizeEmail(body.sellerEmail);
  const stored = readPlanRow(ctx.db, id);
  // The e-mail is the only identity the protocol carries: a plan answers to the one it was
  // stored with, an empty one included, so a plan saved without a profile is no one's to take.
  if (stored && stored.seller_email !== sellerEmail) throw forbidden(PLAN_OF_ANOTHER_SELLER);
  const now = nowIso(ctx);
  // The market adds these two from the seller's profile; a plan does not carry its own.
  const { supportedMilkTypes: _types, selfDeliveryEnabled: _selfDelivery, ...fields } = body;
  const plan: JsonRecord = { ...fields, id };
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
  return { success: true, plan };
}

function sellerPlans(db: Database.Database, sellerEmail: string): JsonRecord[] {
  const rows = statement(
    db,
    'SELECT record FROM sale_plans WHERE seller_email = ? ORDER BY plan_date, sale_time, id',
  ).all(sellerEmail) as { record: string }[];
  return rows.map(row => parseStoredJson<JsonRecord>(row.record, {}));
}

// ---------------------------------------------------------------------------------------------
// Seller route

const OPEN_ROUTE_EXCLUDED = ['cancelled', 'delivered'];

/**
 * The route's day: today, or the first later day with an open order when today has none. Its
 * orders are that day's, every open order of an earlier day (still to be delivered) and open
 * orders without a date.
 */
function sellerRoute(ctx: ServerContext, sellerEmail: string): JsonRecord {
  const today = localDate(ctx.clock.now());
  const orders = readOrders(ctx.db, 'seller_email = ?', sellerEmail);
  const isOpen = (order: JsonRecord) => !OPEN_ROUTE_EXCLUDED.includes(lowerText(order.status));
  const dateOf = (order: JsonRecord) => trimmed(order.deliveryDate);
  const hasToday = orders.some(order => dateOf(order) === today);
  const laterOpenDays = orders
    .filter(order => isOpen(order) && dateOf(order) > today)
    .map(dateOf)
    .sort();
  const routeDate = hasToday || laterOpenDays.length === 0 ? today : laterOpenDays[0];
  const routeOrders = orders
    .filter(order => {
      const date = dateOf(order);
      if (date === routeDate) return true;
      return isOpen(order) && (date === '' || date < routeDate);
    })
    .sort(
      (a, b) =>
        dateOf(a).localeCompare(dateOf(b)) ||
        trimmed(a.saleTime).localeCompare(trimmed(b.saleTime)) ||
        text(a.createdAt).localeCompare(text(b.createdAt)),
    );

  const seller = readMembers(ctx.db, [sellerEmail]).get(sellerEmail);
  const live = readLiveLocation(ctx.db, sellerEmail, 'seller');
  const profile = seller?.profile ?? {};
  const sellerRecord: JsonRecord = {
    firstName: seller?.firstName ?? '',
    lastName: seller?.lastName ?? '',
    phone: seller?.phone ?? '',
    address: trimmed(profile.address),
    locationText: trimmed(profile.locationText),
    city: trimmed(profile.city),
    district: trimmed(profile.district),
    neighborhood: trimmed(profile.neighborhood),
    latitude: numberOrNull(profile.latitude),
    longitude: numberOrNull(profile.longitude),
    serviceRadiusKm: numberOr(profile.serviceRadiusKm, 0),
    selfDeliveryEnabled: isFlagSet(profile.selfDeliveryEnabled),
    liveLatitude: live ? live.latitude : null,
    liveLongitude: live ? live.longitude : null,
  };
  return { orders: routeOrders, deliveryDate: routeDate, seller: sellerRecord };
}

// ---------------------------------------------------------------------------------------------
// Order status, delivery issues, delivery records

const KNOWN_STATUSES = [
  'planning',
  'cancelled',
  'distribution_started',
  'delivered',
  'PAID_WAITING_DELIVERY',
  'COURIER_ASSIGNED',
  'OUT_FOR_DELIVERY',
  'interrupted',
  'rescheduled',
  'refund_pending',
  'DISPUTED',
];

// A courier's task keeps its own status when the seller starts the day's distribution, and a
// finished or refunded order never goes back to it.
const KEEPS_STATUS_AT_DISTRIBUTION = [
  'delivered',
  'cancelled',
  'refund_pending',
  'courier_assigned',
  'out_for_delivery',
];

function updateOrderStatus(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['orderKey', 'status']);
  const status = trimmed(body.status);
  if (!KNOWN_STATUSES.includes(status)) throw badRequest('Gecersiz siparis durumu.');
  const stored = readOrder(ctx.db, trimmed(body.orderKey));
  if (!stored) throw notFound('Siparis bulunamadi.');
  const now = nowIso(ctx);
  const next: JsonRecord = { ...stored };
  if (status === 'distribution_started') {
    next.distributionStartedAt = text(stored.distributionStartedAt) || now;
    if (!KEEPS_STATUS_AT_DISTRIBUTION.includes(lowerText(stored.status))) next.status = status;
  } else {
    next.status = status;
    if (status === 'delivered' && !trimmed(stored.deliveredAt)) next.deliveredAt = now;
    if (status === 'cancelled' && !trimmed(stored.cancelledAt)) next.cancelledAt = now;
  }
  return { success: true, order: saveOrder(ctx, stored, next) };
}

const DELAY_INCIDENTS = ['delay_30', 'delay_60'];
const CANCEL_INCIDENTS = ['kaza', 'hastalik', 'arac_arizasi', 'sut_bitti', 'hava', 'diger'];

/**
 * A delay reaches the buyer as the order's `delayType` (tracking's warning card); a cancellation
 * interrupts the order and waits for the buyer's decision.
 */
function reportDeliveryIssue(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['sellerEmail', 'orderKeys', 'incidentType']);
  const incidentType = trimmed(body.incidentType);
  const isDelay = DELAY_INCIDENTS.includes(incidentType);
  if (!isDelay && !CANCEL_INCIDENTS.includes(incidentType)) {
    throw badRequest('Gecersiz aksama turu.');
  }
  const incidentNote = text(body.incidentNote);
  if (!isDelay && incidentNote.trim() === '') {
    throw badRequest('Bugunku dagitimi iptal ederken kisa bir aciklama yaz.');
  }
  if (!Array.isArray(body.orderKeys)) throw badRequest('orderKeys bir liste olmali.');
  const orderKeys = [...new Set(body.orderKeys.map(trimmed).filter(key => key !== ''))];
  if (orderKeys.length === 0) throw badRequest('Etkilenecek siparis secilmedi.');
  const sellerEmail = normalizeEmail(body.sellerEmail);
  const now = nowIso(ctx);
  const updated: string[] = [];
  for (const orderKey of orderKeys) {
    const stored = readOrder(ctx.db, orderKey);
    if (!stored || normalizeEmail(stored.sellerEmail) !== sellerEmail || isClosedOrder(stored)) {
      continue;
    }
    const next: JsonRecord = { ...stored, incidentType, incidentNote, incidentReportedAt: now };
    if (isDelay) {
      next.delayType = incidentType;
    } else {
      next.status = 'interrupted';
      next.incidentActionRequired = 1;
      delete next.buyerResolutionOption;
      delete next.rescheduledDeliveryDate;
    }
    saveOrder(ctx, stored, next);
    updated.push(orderKey);
  }
  if (updated.length === 0)
    throw notFound('Bildirilen siparisler bu saticinin acik siparisleri degil.');
  statement(
    ctx.db,
    `INSERT INTO delivery_issue_reports (seller_email, order_keys, incident_type, incident_note, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(sellerEmail, JSON.stringify(updated), incidentType, incidentNote, now);
  return { success: true, updatedCount: updated.length, orderKeys: updated };
}

const DELIVERY_METHODS = ['qr', 'delivery_code', 'location_photo', 'alternative_receiver'];

function addDeliveryRecord(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['orderKey', 'method']);
  const method = trimmed(body.method);
  if (!DELIVERY_METHODS.includes(method)) throw badRequest('Gecersiz teslim yontemi.');
  const orderKey = trimmed(body.orderKey);
  const now = nowIso(ctx);
  const deliveredAt = trimmed(body.deliveredAt) || now;
  const record: JsonRecord = { ...body, orderKey, method, deliveredAt };
  statement(
    ctx.db,
    `INSERT INTO delivery_records (order_key, seller_email, buyer_email, courier_email, method,
       delivered_at, record, created_at, updated_at)
     VALUES (@orderKey, @sellerEmail, @buyerEmail, @courierEmail, @method, @deliveredAt, @record, @now, @now)
     ON CONFLICT (order_key) DO UPDATE SET seller_email = excluded.seller_email,
       buyer_email = excluded.buyer_email, courier_email = excluded.courier_email,
       method = excluded.method, delivered_at = excluded.delivered_at, record = excluded.record,
       updated_at = excluded.updated_at`,
  ).run({
    orderKey,
    sellerEmail: normalizeEmail(body.sellerEmail),
    buyerEmail: normalizeEmail(body.buyerEmail),
    courierEmail: normalizeEmail(body.courierEmail),
    method,
    deliveredAt,
    record: JSON.stringify(record),
    now,
  });
  // The order carries the proof's time and method; its status follows through "vel/order-status".
  const stored = readOrder(ctx.db, orderKey);
  if (stored) saveOrder(ctx, stored, { ...stored, deliveredAt, method });
  return { success: true, record };
}

function addVerificationLog(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['orderKey', 'status']);
  const result = statement(
    ctx.db,
    `INSERT INTO delivery_verification_logs (order_key, seller_email, buyer_email, courier_email,
       method, status, detail, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    trimmed(body.orderKey),
    normalizeEmail(body.sellerEmail),
    normalizeEmail(body.buyerEmail),
    normalizeEmail(body.courierEmail),
    trimmed(body.method),
    trimmed(body.status),
    text(body.detail),
    nowIso(ctx),
  );
  return { success: true, id: Number(result.lastInsertRowid) };
}

// ---------------------------------------------------------------------------------------------
// Courier tasks

const ACTIVE_COURIER_STATUSES = ['COURIER_ASSIGNED', 'OUT_FOR_DELIVERY'];
const NOT_FOR_COURIERS = ['planning', 'cancelled', 'delivered', 'interrupted', 'refund_pending'];

const isCourierActive = (order: JsonRecord) =>
  ACTIVE_COURIER_STATUSES.includes(upperText(order.status));

function queueState(order: JsonRecord): string {
  if (!normalizeEmail(order.courierEmail)) return 'available';
  return trimmed(order.pickedUpAt) || upperText(order.status) === 'OUT_FOR_DELIVERY'
    ? 'out_for_delivery'
    : 'claimed';
}

function productNameOf(db: Database.Database, order: JsonRecord): string {
  const own = trimmed(order.productName);
  if (own) return own;
  const row = readPlanRow(db, trimmed(order.planId));
  const plan = row ? parseStoredJson<JsonRecord>(row.record, {}) : {};
  return trimmed(plan.milkCategory);
}

/** The courier's point: the profile's, else the last reported one, else the default. */
function courierPoint(db: Database.Database, courierEmail: string): Coordinate {
  const member = readMembers(db, [courierEmail]).get(courierEmail);
  const own = member ? pointOf(member.profile.latitude, member.profile.longitude) : null;
  if (own) return own;
  const live = readLiveLocation(db, courierEmail, 'courier');
  return live
    ? { latitude: live.latitude, longitude: live.longitude }
    : getDefaultKestoCoordinate();
}

const roundKm = (km: number | null) => (km === null ? null : Math.round(km * 100) / 100);

/** The courier's view of an order: the order with its queue state, distances and items. */
function courierQueueOrder(
  db: Database.Database,
  order: JsonRecord,
  from: Coordinate | null,
): JsonRecord {
  const sellerPoint = pointOf(order.sellerLatitude, order.sellerLongitude);
  const deliveryPoint = pointOf(order.primaryLatitude, order.primaryLongitude);
  const productName = productNameOf(db, order);
  return {
    ...order,
    queueState: queueState(order),
    courierName: trimmed(order.courierName),
    pickupAddress: trimmed(order.pickupAddress),
    productName,
    pickupDistanceKm: roundKm(calculateKestoDistanceKm(from, sellerPoint)),
    deliveryDistanceKm: roundKm(
      calculateKestoDistanceKm(sellerPoint, deliveryPoint) ?? numberOrNull(order.distanceKm),
    ),
    items: [
      {
        productName,
        confirmedQuantity: order.confirmedQuantity ?? '',
        quantity: order.quantity ?? '',
        unit: trimmed(order.unit),
      },
    ],
  };
}

const MAX_QUEUE_LIMIT = 20;

function courierQueue(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['courierEmail']);
  const courierEmail = normalizeEmail(body.courierEmail);
  const limit = Math.min(MAX_QUEUE_LIMIT, Math.max(1, Math.floor(numberOr(body.limit, 3))));
  const maxDistanceKm = Math.max(0, numberOr(body.maxDistanceKm, 3));
  const from = courierPoint(ctx.db, courierEmail);
  const candidates = readOrders(ctx.db, 'courier_email <> ?', courierEmail)
    .filter(order => !NOT_FOR_COURIERS.includes(lowerText(order.status)))
    .filter(order => !isFlagSet(order.selfDeliveryEnabled))
    .map(order => courierQueueOrder(ctx.db, order, from))
    .filter(entry => {
      const distance = numberOrNull(entry.pickupDistanceKm);
      return distance !== null && distance <= maxDistanceKm;
    });
  const rank = (entry: JsonRecord) => (entry.queueState === 'available' ? 0 : 1);
  candidates.sort(
    (a, b) =>
      rank(a) - rank(b) ||
      numberOr(a.pickupDistanceKm, 0) - numberOr(b.pickupDistanceKm, 0) ||
      trimmed(a.deliveryDate).localeCompare(trimmed(b.deliveryDate)),
  );
  return { orders: candidates.slice(0, limit) };
}

function activeCourierOrders(db: Database.Database, courierEmail: string): JsonRecord[] {
  return readOrders(db, 'courier_email = ?', courierEmail).filter(isCourierActive);
}

function courierOr404(db: Database.Database, courierEmail: string) {
  const member = readMembers(db, [courierEmail]).get(courierEmail);
  if (!member || member.deleted) throw notFound('Kurye hesabi bulunamadi.');
  if (member.role !== 'courier') throw forbidden('Gorevleri yalnizca kurye hesaplari alabilir.');
  return member;
}

function claimOrder(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['courierEmail', 'orderKey']);
  const courierEmail = normalizeEmail(body.courierEmail);
  const orderKey = trimmed(body.orderKey);
  const courier = courierOr404(ctx.db, courierEmail);
  const stored = readOrder(ctx.db, orderKey);
  if (!stored) throw notFound('Siparis bulunamadi.');
  const holder = normalizeEmail(stored.courierEmail);
  if (holder === courierEmail) return { success: true, order: stored };
  if (holder) throw conflict('Bu siparis baska bir kurye tarafindan alindi.');
  if (isFlagSet(stored.selfDeliveryEnabled)) {
    throw conflict('Bu siparisi satici kendisi teslim ediyor.');
  }
  if (NOT_FOR_COURIERS.includes(lowerText(stored.status))) {
    throw conflict('Bu siparis kurye gorevine acik degil.');
  }
  if (activeCourierOrders(ctx.db, courierEmail).length > 0) {
    throw conflict('Once aktif gorevinizi tamamlayin, sonra yeni bir gorev alabilirsiniz.');
  }
  const vehicle = isRecord(courier.profile.courierVehicle) ? courier.profile.courierVehicle : {};
  const next: JsonRecord = {
    ...stored,
    courierEmail,
    courierName: memberName(courier),
    courierPhone: courier.phone,
    courierPlate: trimmed(vehicle.plateNumber),
    courierClaimedAt: nowIso(ctx),
    status: 'COURIER_ASSIGNED',
  };
  return { success: true, order: saveOrder(ctx, stored, next) };
}

function assignedOrder(ctx: ServerContext, body: JsonRecord): JsonRecord {
  const stored = readOrder(ctx.db, trimmed(body.orderKey));
  if (!stored) throw notFound('Siparis bulunamadi.');
  if (normalizeEmail(stored.courierEmail) !== normalizeEmail(body.courierEmail)) {
    throw forbidden('Bu siparis size atanmis bir gorev degil.');
  }
  if (isClosedOrder(stored)) throw conflict('Bu siparis kapandi.');
  return stored;
}

function confirmPickup(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['courierEmail', 'orderKey', 'method', 'proofValue']);
  const method = trimmed(body.method);
  if (method !== 'code' && method !== 'qr') throw badRequest('Gecersiz teslim alma yontemi.');
  const stored = assignedOrder(ctx, body);
  if (trimmed(stored.pickedUpAt)) return { success: true, order: stored };
  const orderKey = trimmed(stored.orderKey);
  // The pickup code is the shop's proof: checked here again, whatever the phone decided.
  if (method === 'code') {
    if (upperText(body.proofValue) !== createCourierPickupCode(orderKey)) {
      throw badRequest('Magazanin verdigi kurye teslim kodu eslesmedi.');
    }
  } else if (
    trimmed(body.proofValue) !== createCourierPickupQrValue(orderKey, text(stored.sellerEmail))
  ) {
    throw badRequest('Magazanin kurye teslim QR degeri eslesmedi.');
  }
  const now = nowIso(ctx);
  const next: JsonRecord = {
    ...stored,
    pickedUpAt: now,
    pickupMethod: method,
    pickupNote: trimmed(body.note),
    outForDeliveryAt: now,
    status: 'OUT_FOR_DELIVERY',
  };
  return { success: true, order: saveOrder(ctx, stored, next) };
}

function startCourierDelivery(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['courierEmail', 'orderKey']);
  const stored = assignedOrder(ctx, body);
  if (upperText(stored.status) === 'OUT_FOR_DELIVERY') return { success: true, order: stored };
  const now = nowIso(ctx);
  const next: JsonRecord = {
    ...stored,
    pickedUpAt: text(stored.pickedUpAt) || now,
    outForDeliveryAt: now,
    status: 'OUT_FOR_DELIVERY',
  };
  return { success: true, order: saveOrder(ctx, stored, next) };
}

// ---------------------------------------------------------------------------------------------
// Live positions

function saveLiveLocation(ctx: ServerContext, body: JsonRecord): JsonRecord {
  const sellerEmail = normalizeEmail(body.sellerEmail);
  const courierEmail = normalizeEmail(body.courierEmail);
  if (!sellerEmail && !courierEmail)
    throw badRequest('Zorunlu alan eksik: sellerEmail veya courierEmail.');
  requireFields(body, ['latitude', 'longitude']);
  const latitude = body.latitude;
  const longitude = body.longitude;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw badRequest('Konum gecerli bir enlem ve boylam olmali.');
  }
  const eta = numberOrNull(body.etaMinutes);
  const sequence = numberOrNull(body.sequence);
  statement(
    ctx.db,
    `INSERT INTO live_locations (reporter_email, reporter_role, latitude, longitude, status,
       current_order_key, eta_minutes, sequence, updated_at)
     VALUES (@email, @role, @latitude, @longitude, @status, @orderKey, @eta, @sequence, @now)
     ON CONFLICT (reporter_email, reporter_role) DO UPDATE SET latitude = excluded.latitude,
       longitude = excluded.longitude, status = excluded.status,
       current_order_key = excluded.current_order_key, eta_minutes = excluded.eta_minutes,
       sequence = excluded.sequence, updated_at = excluded.updated_at`,
  ).run({
    email: sellerEmail || courierEmail,
    role: sellerEmail ? 'seller' : 'courier',
    latitude,
    longitude,
    status: trimmed(body.status),
    orderKey: trimmed(body.currentOrderKey),
    eta: eta === null ? null : Math.max(0, Math.round(eta)),
    sequence: sequence === null ? null : Math.round(sequence),
    now: nowIso(ctx),
  });
  return { success: true };
}

// ---------------------------------------------------------------------------------------------
// Seller summary

const RECENT_ORDERS = 10;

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
  const email = normalizeEmail(sellerEmail);
  const orders = readOrders(ctx.db, 'seller_email = ?', email);
  const sold = orders.filter(
    order => !['planning', 'cancelled', 'refund_pending'].includes(lowerText(order.status)),
  );
  const today = localDate(ctx.clock.now());
  const weekStart = addDays(today, -6);
  const month = today.slice(0, 7);
  const saleDay = (order: JsonRecord) => localDayOf(order.paidAt) || localDayOf(order.createdAt);
  const period = (selected: JsonRecord[]) => ({
    orders: selected.length,
    quantity: selected.reduce((sum, order) => sum + orderQuantity(order), 0),
    revenue: roundMoney(selected.reduce((sum, order) => sum + sellerRevenue(order), 0)),
  });
  const todays = period(sold.filter(order => saleDay(order) === today));
  const settings = readServiceFeeSettings(ctx.db);
  const delivered = sold.filter(order => lowerText(order.status) === 'delivered');
  const commissionOf = (order: JsonRecord) => {
    const percent = isFlagSet(order.selfDeliveryEnabled)
      ? numberOr(settings.selfDeliveryCommissionRatePercent, 0)
      : numberOr(settings.courierCommissionRatePercent, 0);
    return (sellerRevenue(order) * percent) / 100;
  };
  const commissionAmount = roundMoney(
    delivered.reduce((sum, order) => sum + commissionOf(order), 0),
  );
  const deliveredRevenue = roundMoney(
    delivered.reduce((sum, order) => sum + sellerRevenue(order), 0),
  );
  const netReceivable = roundMoney(deliveredRevenue - commissionAmount);
  const paidNet = roundMoney(
    paymentHistory.reduce((sum, payment) => sum + numberOr(payment.netAmount, 0), 0),
  );

  const customers = new Map<string, JsonRecord>();
  for (const order of sold) {
    const key = normalizeEmail(order.buyerEmail) || trimmed(order.buyerName) || '-';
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
    entry.distanceKm = numberOrNull(order.distanceKm) ?? entry.distanceKm;
    customers.set(key, entry);
  }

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
        distanceKm: numberOrNull(order.distanceKm),
        primary_address: trimmed(order.primaryAddress),
        delivery_date: trimmed(order.deliveryDate),
        created_at: text(order.createdAt),
      })),
  };
}

// ---------------------------------------------------------------------------------------------

function deleteSalePlan(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['id', 'sellerEmail']);
  const id = trimmed(body.id);
  const stored = readPlanRow(ctx.db, id);
  if (!stored) return { success: true, deleted: false };
  if (stored.seller_email !== normalizeEmail(body.sellerEmail)) {
    throw forbidden(PLAN_OF_ANOTHER_SELLER);
  }
  statement(ctx.db, 'DELETE FROM sale_plans WHERE id = ?').run(id);
  return { success: true, deleted: true };
}

type Operation = (ctx: ServerContext, body: JsonRecord) => JsonRecord;

/** Writes that read and change several rows: each runs as one transaction. */
const TRANSACTIONAL_WRITES: ReadonlyArray<[string, Operation]> = [
  ['sale-plan', upsertSalePlan],
  ['delete-sale-plan', deleteSalePlan],
  ['order-status', updateOrderStatus],
  ['report-delivery-issue', reportDeliveryIssue],
  ['delivery-record', addDeliveryRecord],
  ['courier-claim-order', claimOrder],
  ['courier-pickup-confirm', confirmPickup],
  ['courier-start-delivery', startCourierDelivery],
];

const SINGLE_STEP_OPERATIONS: ReadonlyArray<[string, Operation]> = [
  ['delivery-verification-log', addVerificationLog],
  ['courier-queue', courierQueue],
  ['live-location', saveLiveLocation],
];

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  for (const [name, write] of TRANSACTIONAL_WRITES) {
    velPost(app, name, body => db.transaction(() => write(ctx, body))());
  }
  for (const [name, operation] of SINGLE_STEP_OPERATIONS) {
    velPost(app, name, body => operation(ctx, body));
  }

  velPost(app, 'seller-plans', body => {
    requireFields(body, ['sellerEmail']);
    return { plans: sellerPlans(db, normalizeEmail(body.sellerEmail)) };
  });

  velPost(app, 'seller-route', body => {
    requireFields(body, ['sellerEmail']);
    return sellerRoute(ctx, normalizeEmail(body.sellerEmail));
  });

  velPost(app, 'courier-active-orders', body => {
    requireFields(body, ['courierEmail']);
    const courierEmail = normalizeEmail(body.courierEmail);
    const from = courierPoint(db, courierEmail);
    return {
      orders: activeCourierOrders(db, courierEmail).map(order =>
        courierQueueOrder(db, order, from),
      ),
    };
  });

  velPost(app, 'seller-summary', body => {
    requireFields(body, ['sellerEmail']);
    const sellerEmail = normalizeEmail(body.sellerEmail);
    return buildSellerSummary(ctx, sellerEmail, sellerPaymentHistory(db, sellerEmail));
  });
}

/** Reviews a seller or courier received, newest first (account activity reads these). */
export function receivedReviews(db: Database.Database, email: string, as: 'seller' | 'courier') {
  const column = as === 'seller' ? 'seller_email' : 'courier_email';
  const rows = statement(
    db,
    `SELECT * FROM reviews WHERE ${column} = ? ORDER BY created_at DESC, id DESC`,
  ).all(normalizeEmail(email)) as ReviewRow[];
  return rows.map(reviewRecord);
}
