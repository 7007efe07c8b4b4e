/**
 * The last steps of an order at the stand-in backend: the courier's task queue (claim and pickup
 * proof), the order statuses that the app sets, and the delivery records and verification logs
 * written at the door. The tables live in the operations group's schema.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  createCourierPickupCode,
  createCourierPickupQrValue,
  createDeliveryCode,
  createDeliveryQrValue,
} from '../../src/core/data/codes';
import { decimalOrNull, isFlagSet, isRecord } from '../../src/core/data/valueReaders';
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
  fieldList,
  HttpError,
  keepFields,
  normalizeEmail,
  notFound,
  numberOr,
  requireFields,
  text,
  trimmed,
  velPost,
  type JsonRecord,
} from '../http';
import {
  isClosedOrder,
  memberName,
  pointOf,
  readLiveLocation,
  readMembers,
  readOrder,
  readOrders,
  saveOrder,
  statement,
} from './buyer';

export const schema = '';

const lowerText = (value: unknown) => trimmed(value).toLowerCase();
const upperText = (value: unknown) => trimmed(value).toUpperCase();
const forbidden = (message: string) => new HttpError(403, message);

export const CANCELLED_NOT_DELIVERABLE = 'Iptal edilen siparis teslim edilemez.';

function orderOr404(db: Database.Database, orderKey: string): JsonRecord {
  const stored = readOrder(db, orderKey);
  if (!stored) throw notFound('Siparis bulunamadi.');
  return stored;
}

// ---------------------------------------------------------------------------------------------
// Order status

/** The app sets only these: the seller's start of distribution and a completed delivery. */
const APP_STATUSES = ['distribution_started', 'delivered'];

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
  if (!APP_STATUSES.includes(status)) throw badRequest('Gecersiz siparis durumu.');
  const stored = orderOr404(ctx.db, trimmed(body.orderKey));
  const now = nowIso(ctx);
  const next: JsonRecord = { ...stored };
  if (status === 'distribution_started') {
    next.distributionStartedAt = text(stored.distributionStartedAt) || now;
    if (!KEEPS_STATUS_AT_DISTRIBUTION.includes(lowerText(stored.status))) next.status = status;
  } else {
    if (lowerText(stored.status) === 'cancelled') throw conflict(CANCELLED_NOT_DELIVERABLE);
    next.status = status;
    if (!trimmed(stored.deliveredAt)) next.deliveredAt = now;
  }
  return { success: true, order: saveOrder(ctx, stored, next) };
}

// ---------------------------------------------------------------------------------------------
// Delivery records and verification logs

const DELIVERY_METHODS = ['qr', 'delivery_code', 'location_photo', 'alternative_receiver'];

/** A `DeliveryRecord` as delivery verification sends it. */
const DELIVERY_RECORD_FIELDS = fieldList([
  'deliveredAt',
  'method',
  'receiverName',
  'note',
  'proofValue',
  'orderKey',
  'sellerEmail',
  'buyerEmail',
  'deliveryStage',
  'deliveryCode',
  'courierEmail',
]);

/** What a photo's `proofValue` holds, as JSON text: the note and the photo proof. */
const PHOTO_PROOF_VALUE_FIELDS = fieldList(['note'], {
  photoProof: fieldList(['photoUri', 'capturedAt', 'formattedAddress'], {
    coordinate: fieldList(['latitude', 'longitude']),
  }),
});

/** The record's own fields; a photo's proof text keeps only its own fields too. */
function deliveryRecordFields(body: JsonRecord, method: string): JsonRecord {
  const record = keepFields(body, DELIVERY_RECORD_FIELDS);
  const proof =
    method === 'location_photo' ? parseStoredJson<unknown>(record.proofValue, null) : null;
  if (isRecord(proof)) {
    record.proofValue = JSON.stringify(keepFields(proof, PHOTO_PROOF_VALUE_FIELDS));
  }
  return record;
}

interface StoredRecordRow {
  delivered_at: string;
  record: string;
}

/** Milliseconds of an ISO time, or null when the text is none. */
function timeOf(value: string): number | null {
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
}

/**
 * The proof must belong to the order: the expected code the phone worked out, and for a QR or a
 * typed code the value itself. A photo or another receiver carries no code of the buyer's.
 */
function checkDeliveryProof(order: JsonRecord, orderKey: string, method: string, body: JsonRecord) {
  const expectedCode = createDeliveryCode(orderKey);
  if (trimmed(body.deliveryCode) !== expectedCode) {
    throw badRequest('Teslim kaydinin kodu bu siparise ait degil.');
  }
  const proof = trimmed(body.proofValue);
  if (method === 'delivery_code' && proof !== expectedCode) {
    throw badRequest('Teslim kodu eslesmedi.');
  }
  if (method === 'qr' && proof !== createDeliveryQrValue(orderKey, text(order.buyerEmail))) {
    throw badRequest('Okutulan QR bu siparise ait degil.');
  }
}

/**
 * One record per order: the one delivered last. A phone that retries sends a new record and then
 * replays the queued older copy; the copy is answered as accepted, so it leaves the phone's queue,
 * but the newer record stays and so does the order's delivery time.
 */
function addDeliveryRecord(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['orderKey', 'method', 'deliveryCode']);
  const method = trimmed(body.method);
  if (!DELIVERY_METHODS.includes(method)) throw badRequest('Gecersiz teslim yontemi.');
  const orderKey = trimmed(body.orderKey);
  const order = orderOr404(ctx.db, orderKey);
  if (lowerText(order.status) === 'cancelled') throw conflict(CANCELLED_NOT_DELIVERABLE);
  checkDeliveryProof(order, orderKey, method, body);

  const now = nowIso(ctx);
  const deliveredAt = trimmed(body.deliveredAt) || now;
  const deliveredTime = timeOf(deliveredAt);
  if (deliveredTime === null) throw badRequest('Teslim zamani gecerli bir zaman olmali.');

  const kept = statement(
    ctx.db,
    'SELECT delivered_at, record FROM delivery_records WHERE order_key = ?',
  ).get(orderKey) as StoredRecordRow | undefined;
  const keptTime = kept ? timeOf(kept.delivered_at) : null;
  if (kept && keptTime !== null && keptTime >= deliveredTime) {
    return { success: true, record: parseStoredJson<JsonRecord>(kept.record, {}) };
  }

  const record: JsonRecord = {
    ...deliveryRecordFields(body, method),
    orderKey,
    method,
    deliveredAt,
  };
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
  saveOrder(ctx, order, { ...order, deliveredAt, method });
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
/** Unpaid, closed, waiting for the buyer's decision on an incident, or in a refund or dispute. */
const NOT_FOR_COURIERS = [
  'planning',
  'cancelled',
  'delivered',
  'interrupted',
  'refund_pending',
  'disputed',
];

const isCourierActive = (order: JsonRecord) =>
  ACTIVE_COURIER_STATUSES.includes(upperText(order.status));

const isPickedUp = (order: JsonRecord) =>
  trimmed(order.pickedUpAt) !== '' || upperText(order.status) === 'OUT_FOR_DELIVERY';

/** Worked out from the order on every answer, so it always follows the claim and the pickup. */
function queueState(order: JsonRecord): string {
  if (!normalizeEmail(order.courierEmail)) return 'available';
  return isPickedUp(order) ? 'out_for_delivery' : 'claimed';
}

function productNameOf(db: Database.Database, order: JsonRecord): string {
  const own = trimmed(order.productName);
  if (own) return own;
  const row = statement(db, 'SELECT record FROM sale_plans WHERE id = ?').get(
    trimmed(order.planId),
  ) as { record: string } | undefined;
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
function courierQueueOrder(db: Database.Database, order: JsonRecord, from: Coordinate): JsonRecord {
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
      calculateKestoDistanceKm(sellerPoint, deliveryPoint) ?? decimalOrNull(order.distanceKm),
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

/**
 * Paid, open orders that a courier carries (the seller does not deliver them itself), not yet
 * picked up, whose shop lies within `maxDistanceKm` of the courier: the unclaimed ones first,
 * nearest first, at most `limit`.
 */
function courierQueue(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['courierEmail']);
  const courierEmail = normalizeEmail(body.courierEmail);
  const limit = Math.min(MAX_QUEUE_LIMIT, Math.max(1, Math.floor(numberOr(body.limit, 3))));
  const maxDistanceKm = Math.max(0, numberOr(body.maxDistanceKm, 3));
  const from = courierPoint(ctx.db, courierEmail);
  const open = readOrders(ctx.db, 'courier_email <> ?', courierEmail).filter(
    order =>
      !NOT_FOR_COURIERS.includes(lowerText(order.status)) &&
      !isPickedUp(order) &&
      !isFlagSet(order.selfDeliveryEnabled),
  );
  const sellers = readMembers(ctx.db, [
    ...new Set(open.map(order => normalizeEmail(order.sellerEmail))),
  ]);
  const candidates = open
    .filter(order => {
      const seller = sellers.get(normalizeEmail(order.sellerEmail));
      return !isFlagSet(seller?.profile.selfDeliveryEnabled);
    })
    .map(order => courierQueueOrder(ctx.db, order, from))
    .filter(entry => {
      const distance = decimalOrNull(entry.pickupDistanceKm);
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

/** Runs inside one transaction: of two couriers tapping at once, the first one wins. */
function claimOrder(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['courierEmail', 'orderKey']);
  const courierEmail = normalizeEmail(body.courierEmail);
  const courier = courierOr404(ctx.db, courierEmail);
  const stored = orderOr404(ctx.db, trimmed(body.orderKey));
  const holder = normalizeEmail(stored.courierEmail);
  // A repeated tap of the courier who holds it changes nothing.
  if (holder === courierEmail) return { success: true, order: stored };
  if (holder) throw conflict('Bu siparis baska bir kurye tarafindan alindi.');
  if (isFlagSet(stored.selfDeliveryEnabled)) {
    throw conflict('Bu siparisi satici kendisi teslim ediyor.');
  }
  if (NOT_FOR_COURIERS.includes(lowerText(stored.status)) || isPickedUp(stored)) {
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
  const order = saveOrder(ctx, stored, next);
  return { success: true, order: { ...order, queueState: queueState(order) } };
}

function assignedOrder(ctx: ServerContext, body: JsonRecord): JsonRecord {
  const stored = orderOr404(ctx.db, trimmed(body.orderKey));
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
  const order = saveOrder(ctx, stored, next);
  return { success: true, order: { ...order, queueState: queueState(order) } };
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

function courierActiveOrders(ctx: ServerContext, body: JsonRecord): JsonRecord {
  requireFields(body, ['courierEmail']);
  const courierEmail = normalizeEmail(body.courierEmail);
  const from = courierPoint(ctx.db, courierEmail);
  return {
    orders: activeCourierOrders(ctx.db, courierEmail).map(order =>
      courierQueueOrder(ctx.db, order, from),
    ),
  };
}

type Operation = (ctx: ServerContext, body: JsonRecord) => JsonRecord;

/** Writes that read and change several rows: each runs as one transaction. */
const TRANSACTIONAL_WRITES: ReadonlyArray<[string, Operation]> = [
  ['order-status', updateOrderStatus],
  ['delivery-record', addDeliveryRecord],
  ['courier-claim-order', claimOrder],
  ['courier-pickup-confirm', confirmPickup],
  ['courier-start-delivery', startCourierDelivery],
];

const SINGLE_STEP_OPERATIONS: ReadonlyArray<[string, Operation]> = [
  ['delivery-verification-log', addVerificationLog],
  ['courier-queue', courierQueue],
  ['courier-active-orders', courierActiveOrders],
];

export function register(app: FastifyInstance, ctx: ServerContext): void {
  for (const [name, write] of TRANSACTIONAL_WRITES) {
    velPost(app, name, body => ctx.db.transaction(() => write(ctx, body))());
  }
  for (const [name, operation] of SINGLE_STEP_OPERATIONS) {
    velPost(app, name, body => operation(ctx, body));
  }
}
