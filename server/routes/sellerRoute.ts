/**
 * The seller's day in the stand-in backend: the route answer, the delivery issues a seller
 * reports, the position reports of sellers and couriers, and the buyer's tracking record built
 * from those reports.
 */
import type Database from 'better-sqlite3';
import { decimalOrNull, isRecord } from '../../src/core/data/valueReaders';
import { calculateKestoDistanceKm } from '../../src/core/location/distance';
import {
  applyDeliveryMarks,
  buildRouteStops,
  orderRouteStops,
  type RouteOrder,
} from '../../src/core/records/routeStops';
import { nowIso, type ServerContext } from '../context';
import { parseStoredJson } from '../db';
import {
  badRequest,
  normalizeEmail,
  notFound,
  requireFields,
  text,
  trimmed,
  type JsonRecord,
} from '../http';
import { findMember } from './accounts';
import {
  isClosedOrder,
  localDate,
  memberName,
  pointOf,
  readLiveLocation,
  readMembers,
  readOrder,
  readOrders,
  saveOrder,
  statement,
} from './buyer';

// ---------------------------------------------------------------------------------------------
// Route

/**
 * The seller's orders to be delivered today or later, every status included, in the order the
 * backend took them in (the app breaks ties and names new orders by this order), with the route's
 * day and the seller's profile with the last reported position.
 */
export function sellerRoute(ctx: ServerContext, sellerEmail: string): JsonRecord {
  const today = localDate(ctx.clock.now());
  const rows = statement(
    ctx.db,
    'SELECT record FROM orders WHERE seller_email = ? AND delivery_date >= ? ORDER BY rowid',
  ).all(sellerEmail, today) as { record: string }[];
  const orders = rows.map(row => parseStoredJson<JsonRecord>(row.record, {}));
  const profile = findMember(ctx.db, sellerEmail);
  if (!profile) return { orders, deliveryDate: today };
  const live = readLiveLocation(ctx.db, sellerEmail, 'seller');
  return {
    orders,
    deliveryDate: today,
    seller: {
      ...profile,
      liveLatitude: live ? live.latitude : null,
      liveLongitude: live ? live.longitude : null,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Delivery issues

const DELAY_INCIDENTS = ['delay_30', 'delay_60'];
const CANCEL_INCIDENTS = ['kaza', 'hastalik', 'arac_arizasi', 'sut_bitti', 'hava', 'diger'];

/** A card refund the buyer asked for: the order leaves the day's delivery. */
const isBeingRefunded = (order: JsonRecord) =>
  trimmed(order.status).toLowerCase() === 'refund_pending' ||
  trimmed(order.cardRefundRequestedAt) !== '';

/**
 * A delay reaches the buyer as the order's `delayType` (tracking's warning card); a cancellation
 * interrupts the order and waits for the buyer's decision. Orders of another seller, closed orders
 * and orders whose card refund is under way are left alone.
 */
export function reportDeliveryIssue(ctx: ServerContext, body: JsonRecord): JsonRecord {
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
    if (
      !stored ||
      normalizeEmail(stored.sellerEmail) !== sellerEmail ||
      isClosedOrder(stored) ||
      isBeingRefunded(stored)
    ) {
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
  if (updated.length === 0) {
    throw notFound('Bildirilen siparisler bu saticinin acik siparisleri degil.');
  }
  statement(
    ctx.db,
    `INSERT INTO delivery_issue_reports (seller_email, order_keys, incident_type, incident_note, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(sellerEmail, JSON.stringify(updated), incidentType, incidentNote, now);
  return { success: true, updatedCount: updated.length, orderKeys: updated };
}

// ---------------------------------------------------------------------------------------------
// Position reports

/** Keeps the last report of each seller and each courier. */
export function saveLiveLocation(ctx: ServerContext, body: JsonRecord): JsonRecord {
  const sellerEmail = normalizeEmail(body.sellerEmail);
  const courierEmail = normalizeEmail(body.courierEmail);
  if (!sellerEmail && !courierEmail) {
    throw badRequest('Zorunlu alan eksik: sellerEmail veya courierEmail.');
  }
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
  const eta = decimalOrNull(body.etaMinutes);
  const sequence = decimalOrNull(body.sequence);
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
// The buyer's tracking record

const roundDistance = (km: number | null) => (km === null ? null : Math.round(km * 1000) / 1000);

interface StopCounts {
  currentSequence: number;
  totalStops: number;
  remainingStopsBeforeBuyer: number;
}

/**
 * Where the buyer's order stands in the seller's route of its day, ordered as the seller's screen
 * orders it from the seller's start point: the stop the seller last reported, the number of stops
 * and the stops still to deliver before the buyer's.
 */
function sellerStopCounts(
  db: Database.Database,
  order: JsonRecord,
  sellerEmail: string,
  sellerReport: { latitude: number; longitude: number; sequence: number | null } | null,
): StopCounts {
  const seller = readMembers(db, [sellerEmail]).get(sellerEmail);
  const start =
    (seller ? pointOf(seller.profile.latitude, seller.profile.longitude) : null) ??
    (sellerReport ? { latitude: sellerReport.latitude, longitude: sellerReport.longitude } : null);
  const dayOrders = applyDeliveryMarks(
    readOrders(
      db,
      'seller_email = ? AND delivery_date = ?',
      sellerEmail,
      trimmed(order.deliveryDate),
    ) as RouteOrder[],
    {},
  );
  const stops = orderRouteStops(buildRouteStops(dayOrders, start, new Map()), start);
  const own = stops.findIndex(stop => stop.orderKey === trimmed(order.orderKey));
  const remaining =
    own < 0 || isClosedOrder(order)
      ? 0
      : stops.slice(0, own).filter(stop => stop.status !== 'tamamlandi').length;
  return {
    currentSequence: Math.max(1, Math.round(sellerReport?.sequence ?? 1)),
    totalStops: Math.max(1, stops.length),
    remainingStopsBeforeBuyer: remaining,
  };
}

function plateOf(profile: JsonRecord): string {
  return isRecord(profile.courierVehicle) ? trimmed(profile.courierVehicle.plateNumber) : '';
}

/**
 * The live part of the buyer's tracking record. Once a courier holds the order, the position and
 * estimate are the courier's last report and the name and plate the courier's profile; before
 * that they are the seller's, with the order's place in the seller's route.
 */
export function buildLiveTracking(db: Database.Database, order: JsonRecord): JsonRecord {
  const courierEmail = normalizeEmail(order.courierEmail);
  const sellerEmail = normalizeEmail(order.sellerEmail);
  const sellerReport = readLiveLocation(db, sellerEmail, 'seller');
  const report = courierEmail ? readLiveLocation(db, courierEmail, 'courier') : sellerReport;
  const courier = courierEmail ? readMembers(db, [courierEmail]).get(courierEmail) : undefined;
  const livePoint = report ? { latitude: report.latitude, longitude: report.longitude } : null;
  const deliveryPoint = pointOf(order.primaryLatitude, order.primaryLongitude);
  const counts: StopCounts = courierEmail
    ? { currentSequence: 1, totalStops: 1, remainingStopsBeforeBuyer: 0 }
    : sellerStopCounts(db, order, sellerEmail, sellerReport);
  return {
    courierName: courier ? memberName(courier) : '',
    courierPlate: courier ? plateOf(courier.profile) : '',
    etaMinutes: report?.eta_minutes ?? null,
    ...counts,
    distanceKm: roundDistance(
      calculateKestoDistanceKm(livePoint, deliveryPoint) ?? decimalOrNull(order.distanceKm),
    ),
    sellerLive: report
      ? {
          latitude: report.latitude,
          longitude: report.longitude,
          updatedAt: report.updated_at,
          status: report.status,
          reportedBy: report.reporter_role,
        }
      : null,
  };
}
