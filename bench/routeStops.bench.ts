/**
 * The seller route's stops: building them from a long day's orders and putting them in visiting
 * order (priority groups, greedy nearest neighbour chained between groups), against a plain loop
 * over the same orders that reads each one's fields and measures it from the start point once.
 * The route screen does this on every reload and every geocoded address, so a pass must stay well
 * inside one frame: the target is 10 ms or less for 200 orders.
 */
import { calculateKestoDistanceKm, type Coordinate } from '../src/core/location/distance';
import {
  buildRouteStops,
  orderRouteStops,
  toCoordinate,
  type RouteOrder,
} from '../src/core/records/routeStops';
import { medianPassMs, seededSequence, type BenchRow } from './harness';

const ORDER_COUNT = 200;
const ROUNDS = 25;
const TARGET_MS = 10;
const START: Coordinate = { latitude: 41.0, longitude: 29.05 };

/** A day's orders: mostly open, some delivered, disturbed, postponed, cancelled or unplaced. */
function buildOrders(count: number): RouteOrder[] {
  const next = seededSequence(11);
  return Array.from({ length: count }, (_, index) => {
    const withPoint = index % 10 !== 0;
    const latitude = 40.95 + next() * 0.1;
    const longitude = 29.0 + next() * 0.1;
    const status =
      index % 19 === 0
        ? 'cancelled'
        : index % 13 === 0
          ? 'delivered'
          : index % 17 === 0
            ? 'interrupted'
            : 'PAID_WAITING_DELIVERY';
    return {
      orderKey: `order-${index}`,
      receiverName: `Alici ${index % 97}`,
      buyerName: `Musteri ${index}`,
      status,
      delayType: index % 11 === 0 ? 'delay_30' : 'none',
      incidentActionRequired: index % 23 === 0 ? '1' : 0,
      primaryAddress: `Sokak ${index}, Kadikoy, Istanbul`,
      // Every third point comes as text, as some backend answers send it.
      primaryLatitude: withPoint ? (index % 3 === 0 ? latitude.toFixed(6) : latitude) : null,
      primaryLongitude: withPoint ? (index % 3 === 0 ? longitude.toFixed(6) : longitude) : null,
      confirmedQuantity: '2',
      unit: 'kg',
      totalAmount: 120 + index,
      saleTime: '09:00',
    };
  });
}

export default async function routeStopsBench(): Promise<BenchRow[]> {
  const orders = buildOrders(ORDER_COUNT);
  const cache = new Map<string, Coordinate>();
  const placed = orders.filter(
    order => toCoordinate(order.primaryLatitude, order.primaryLongitude) !== null,
  ).length;

  const baselineMs = medianPassMs(() => {
    let total = 0;
    for (const order of orders) {
      if (order.status === 'cancelled') continue;
      const point = toCoordinate(order.primaryLatitude, order.primaryLongitude);
      total += calculateKestoDistanceKm(START, point) ?? 0;
      total += String(order.receiverName ?? '').length + String(order.unit ?? '').length;
    }
    return total;
  }, ROUNDS);

  const subjectMs = medianPassMs(() => {
    const ordered = orderRouteStops(buildRouteStops(orders, START, cache), START);
    return ordered.length + (ordered[ordered.length - 1]?.sequence ?? 0);
  }, ROUNDS);

  return [
    {
      label: `buildRouteStops + orderRouteStops, ${ORDER_COUNT} orders (${placed} with a point, a start point)`,
      baselineLabel: `plain loop over the same ${ORDER_COUNT} orders, one distance each`,
      baselineMs,
      subjectMs,
      notes: `target ${TARGET_MS} ms or less per pass: ${subjectMs <= TARGET_MS ? 'met' : 'NOT met'}`,
    },
  ];
}
