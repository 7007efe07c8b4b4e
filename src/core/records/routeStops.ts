/**
 * The seller's route: the route answer, one numbered stop per open order, and the visiting order
 * (nearest first from the start point, disturbed and postponed stops after the normal ones, stops
 * without a place at the end). The seller's route screen shows it; the stand-in counts a buyer's
 * place in it the same way. Plain TypeScript: the benches and the stand-in run it under Node.
 */
import { compareTurkish } from '../data/turkishText';
import { isRecord, scalarText, textOrEmpty } from '../data/valueReaders';
import { calculateKestoDistanceKm, type Coordinate } from '../location/distance';
import type { BuyerOrder } from './buyerOrder';

export type { Coordinate };

/**
 * An order of the route as the backend sends it: coordinates and amounts may come as numbers or
 * numeric texts, and any field may be missing.
 */
export interface RouteOrder extends Omit<
  Partial<BuyerOrder>,
  | 'primaryLatitude'
  | 'primaryLongitude'
  | 'alternativeLatitude'
  | 'alternativeLongitude'
  | 'confirmedQuantity'
  | 'quantity'
  | 'totalAmount'
  | 'incidentActionRequired'
> {
  primaryLatitude?: unknown;
  primaryLongitude?: unknown;
  alternativeLatitude?: unknown;
  alternativeLongitude?: unknown;
  confirmedQuantity?: unknown;
  quantity?: unknown;
  totalAmount?: unknown;
  incidentActionRequired?: unknown;
  deliveredAt?: string;
  [field: string]: unknown;
}

/** The seller's own profile fields that the route answer carries; its `email` is never taken. */
export interface SellerRouteSeller {
  latitude?: unknown;
  longitude?: unknown;
  liveLatitude?: unknown;
  liveLongitude?: unknown;
  address?: string;
  locationText?: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

/** The answer of `fetchSellerRoute`. */
export interface SellerRoute {
  /** In the backend's order, which decides ties and which order a new-order notice names. */
  orders: RouteOrder[];
  deliveryDate: string;
  seller: SellerRouteSeller;
}

export type RouteStopStatus = 'siradaki' | 'aksadi' | 'ertelendi' | 'tamamlandi';

export interface RouteStop {
  id: string;
  /** From 1 in visiting order; 0 until the stops are ordered. */
  sequence: number;
  title: string;
  address: string;
  litres: string;
  etaLabel: string;
  delayLabel: string;
  distanceKm: number | null;
  coordinate: Coordinate | null;
  phone: string;
  note: string;
  totalAmountLabel: string;
  orderKey: string;
  deliveredAt: string;
  incidentType: string;
  incidentNote: string;
  status: RouteStopStatus;
}

/** Order key to the point found by geocoding its address; gains entries only. */
export type CoordinateCache = ReadonlyMap<string, Coordinate>;

export const STOP_TITLE_FALLBACK = 'Alici';
export const STOP_ADDRESS_FALLBACK = 'Teslim adresi girilmemis';
export const STOP_ETA_FALLBACK = 'Sabah dagitimi';

const POSTPONED_DELAY_TYPES: ReadonlySet<string> = new Set([
  'return_later',
  'delay_30',
  'delay_60',
]);

const DELAY_LABELS: Readonly<Record<string, string>> = {
  return_later: 'Donuste ugra',
  delay_30: '30 dk ertele',
  delay_60: '1 saat ertele',
};
const PLANNED_DELAY_LABEL = 'Planlanan teslim';

const INCIDENT_LABELS: Readonly<Record<string, string>> = {
  delay_30: '30 dakika gecikecek',
  delay_60: '1 saat gecikecek',
  kaza: 'Kaza',
  hastalik: 'Hastalik',
  arac_arizasi: 'Arac arizasi',
  sut_bitti: 'Urun tukendi',
  hava: 'Hava kosullari',
  diger: 'Diger',
};

const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite number, or a text written in plain decimal digits (sign, point and exponent allowed);
 * anything else gives null, hexadecimal and binary texts included, which a plain `Number` would read.
 */
export function plainNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!NUMERIC_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export function toCoordinate(latitude: unknown, longitude: unknown): Coordinate | null {
  const lat = plainNumberOrNull(latitude);
  const lng = plainNumberOrNull(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

export function getStopStatus(delayType: unknown): RouteStopStatus {
  return typeof delayType === 'string' && POSTPONED_DELAY_TYPES.has(delayType)
    ? 'ertelendi'
    : 'siradaki';
}

/** "tamamlandi" stops take part in the ordering as next in line. */
export function getStatusPriority(status: RouteStopStatus | (string & {})): number {
  if (status === 'aksadi') return 1;
  if (status === 'ertelendi') return 2;
  return 0;
}

export function getDelayLabel(delayType: unknown): string {
  // Own entries only: "constructor" and the like would otherwise read the object's prototype.
  return typeof delayType === 'string' &&
    Object.prototype.hasOwnProperty.call(DELAY_LABELS, delayType)
    ? DELAY_LABELS[delayType]
    : PLANNED_DELAY_LABEL;
}

export function getIncidentLabel(incidentType: unknown): string {
  if (incidentType === undefined || incidentType === null) return '';
  const code = String(incidentType);
  return Object.prototype.hasOwnProperty.call(INCIDENT_LABELS, code)
    ? INCIDENT_LABELS[code]
    : code.trim();
}

function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * "A, else B" over route fields: the fallback when the value is missing, null, "" or the number 0;
 * a text as it is and a number written out otherwise (a value of another kind gives the fallback).
 */
export function orElse(value: unknown, fallback: string): string {
  return isBlankValue(value) ? fallback : scalarText(value) || fallback;
}

function trimmedOrElse(value: unknown, fallback: string): string {
  return scalarText(value).trim() || fallback;
}

/**
 * Where the route is measured from: the seller's `latitude`, or `liveLatitude` only when it is
 * missing or null (an empty text gives no start point), and the same for the longitude.
 */
export function getRouteStartPoint(
  seller: SellerRouteSeller | null | undefined,
): Coordinate | null {
  if (!seller) return null;
  const latitude = seller.latitude ?? seller.liveLatitude;
  const longitude = seller.longitude ?? seller.liveLongitude;
  return toCoordinate(latitude, longitude);
}

/** Reads a `fetchSellerRoute` answer; missing parts give an empty list, "" and an empty seller. */
export function readSellerRoute(reply: unknown): SellerRoute {
  const body = isRecord(reply) ? reply : {};
  const orders = Array.isArray(body.orders) ? body.orders.filter(isRecord) : [];
  const deliveryDate = typeof body.deliveryDate === 'string' ? body.deliveryDate : '';
  const seller: SellerRouteSeller = {};
  if (isRecord(body.seller)) {
    for (const [field, value] of Object.entries(body.seller)) {
      if (field !== 'email' && field !== '__proto__') seller[field] = value;
    }
  }
  return { orders: orders as RouteOrder[], deliveryDate, seller };
}

function stopCoordinate(order: RouteOrder, cache: CoordinateCache): Coordinate | null {
  const primary = toCoordinate(order.primaryLatitude, order.primaryLongitude);
  if (primary) return primary;
  const alternative = toCoordinate(order.alternativeLatitude, order.alternativeLongitude);
  if (alternative) return alternative;
  const key = scalarText(order.orderKey);
  return (key && cache.get(key)) || null;
}

function stopStatus(order: RouteOrder): RouteStopStatus {
  if (order.status === 'delivered') return 'tamamlandi';
  if (order.status === 'interrupted') return 'aksadi';
  const waiting = plainNumberOrNull(order.incidentActionRequired);
  if (waiting !== null && waiting > 0) return 'aksadi';
  return getStopStatus(order.delayType);
}

export function buildRouteStop(
  order: RouteOrder,
  startPoint: Coordinate | null,
  cache: CoordinateCache,
): RouteStop {
  const title = trimmedOrElse(
    order.receiverName,
    trimmedOrElse(order.buyerName, STOP_TITLE_FALLBACK),
  );
  const orderKey = orElse(order.orderKey, '');
  const coordinate = stopCoordinate(order, cache);
  const quantity = isBlankValue(order.confirmedQuantity)
    ? orElse(order.quantity, '0')
    : orElse(order.confirmedQuantity, '0');
  return {
    id: orderKey || `${title}-${orElse(order.primaryAddress, 'durak')}`,
    sequence: 0,
    title,
    address: orElse(order.primaryAddress, STOP_ADDRESS_FALLBACK),
    litres: `${quantity} ${orElse(order.unit, 'litre')}`,
    etaLabel: orElse(order.saleTime, STOP_ETA_FALLBACK),
    delayLabel: getDelayLabel(order.delayType),
    distanceKm: calculateKestoDistanceKm(startPoint, coordinate),
    coordinate,
    phone: scalarText(order.receiverPhone).trim(),
    note: scalarText(order.note).trim(),
    totalAmountLabel: `${(plainNumberOrNull(order.totalAmount) ?? 0).toFixed(2)} TL`,
    orderKey,
    deliveredAt: orElse(order.deliveredAt, ''),
    incidentType: orElse(order.incidentType, ''),
    incidentNote: orElse(order.incidentNote, ''),
    status: stopStatus(order),
  };
}

/** One stop per order that is not "cancelled", in the order of `orders`, every `sequence` 0. */
export function buildRouteStops(
  orders: readonly RouteOrder[],
  startPoint: Coordinate | null,
  cache: CoordinateCache,
): RouteStop[] {
  return orders
    .filter(order => order.status !== 'cancelled')
    .map(order => buildRouteStop(order, startPoint, cache));
}

/**
 * Greedy nearest neighbour from `start`. Of two equal distances the earlier stop wins; while
 * nothing can be measured, the last unmeasurable stop is taken.
 */
export function optimizeStopsByNearestNeighbor<T extends Pick<RouteStop, 'coordinate'>>(
  stops: readonly T[],
  start: Coordinate | null,
): T[] {
  if (stops.length <= 1) return [...stops];
  const remaining = [...stops];
  const result: T[] = [];
  let current = start;
  while (remaining.length > 0) {
    let pickIndex = -1;
    let smallest = Number.POSITIVE_INFINITY;
    for (let index = 0; index < remaining.length; index += 1) {
      const distance = current
        ? calculateKestoDistanceKm(current, remaining[index].coordinate)
        : null;
      if (distance !== null) {
        if (distance < smallest) {
          smallest = distance;
          pickIndex = index;
        }
      } else if (smallest === Number.POSITIVE_INFINITY) {
        pickIndex = index;
      }
    }
    const [pick] = remaining.splice(pickIndex, 1);
    result.push(pick);
    if (pick.coordinate) current = pick.coordinate;
  }
  return result;
}

interface WorkingStop {
  stop: RouteStop;
  index: number;
  priority: number;
  coordinate: Coordinate | null;
}

function compareWorking(left: WorkingStop, right: WorkingStop): number {
  if (left.priority !== right.priority) return left.priority - right.priority;
  const a = left.stop.distanceKm;
  const b = right.stop.distanceKm;
  if (a !== null && b !== null) {
    if (a !== b) return a - b;
  } else if (a !== null) {
    return -1;
  } else if (b !== null) {
    return 1;
  } else {
    const byTitle = compareTurkish(left.stop.title, right.stop.title);
    if (byTitle !== 0) return byTitle;
  }
  return left.index - right.index;
}

/** The stops in visiting order, numbered from 1; every other field is left as built. */
export function orderRouteStops(
  stops: readonly RouteStop[],
  startPoint: Coordinate | null,
): RouteStop[] {
  // Delivered stops keep their place in the trip, so finishing a stop renumbers nothing.
  const sorted = stops
    .map<WorkingStop>((stop, index) => ({
      stop,
      index,
      priority: getStatusPriority(stop.status === 'tamamlandi' ? 'siradaki' : stop.status),
      coordinate: stop.coordinate,
    }))
    .sort(compareWorking);
  const placed = sorted.filter(item => item.coordinate !== null);
  const unplaced = sorted.filter(item => item.coordinate === null);

  const visiting: WorkingStop[] = [];
  let current = startPoint;
  for (const priority of [0, 1, 2]) {
    const group = optimizeStopsByNearestNeighbor(
      placed.filter(item => item.priority === priority),
      current,
    );
    if (group.length > 0) current = group[group.length - 1].coordinate;
    visiting.push(...group);
  }
  visiting.push(...unplaced);
  return visiting.map((item, position) => ({ ...item.stop, sequence: position + 1 }));
}

function isNumberPair(latitude: unknown, longitude: unknown): boolean {
  return typeof latitude === 'number' && typeof longitude === 'number';
}

/** The address text a route order is geocoded by. */
export function routeAddressText(order: RouteOrder): string {
  return `${scalarText(order.primaryAddress)} ${scalarText(order.alternativeAddress)}`.trim();
}

/** The orders one geocoding pass would ask for, in list order. */
export function ordersMissingCoordinates(
  orders: readonly RouteOrder[],
  cache: CoordinateCache,
): RouteOrder[] {
  return orders.filter(order => {
    const key = scalarText(order.orderKey);
    return (
      key !== '' &&
      !isNumberPair(order.primaryLatitude, order.primaryLongitude) &&
      !isNumberPair(order.alternativeLatitude, order.alternativeLongitude) &&
      !cache.has(key) &&
      routeAddressText(order).length >= 5
    );
  });
}

/** Order key to delivery time, as delivery verification stores it on this phone. */
export type DeliveredOrderMarks = Record<string, string>;

/**
 * An order delivered on this phone or by the backend shows as delivered with that time, whatever
 * status the backend gave it; the phone's mark wins over the backend's time.
 */
export function applyDeliveryMarks(
  orders: readonly RouteOrder[],
  marks: DeliveredOrderMarks,
): RouteOrder[] {
  return orders.map(order => {
    const key = textOrEmpty(order.orderKey);
    const mark = key !== '' && Object.hasOwn(marks, key) ? marks[key] : '';
    const deliveredAt = mark || orElse(order.deliveredAt, '');
    return deliveredAt ? { ...order, status: 'delivered', deliveredAt } : order;
  });
}
