/**
 * The seller route's stops: building them from a day's orders and putting them in visiting order
 * (priority groups, greedy nearest neighbour chained between groups), against a plain loop that
 * measures every pair of the same points once, which is the distance work nearest neighbour cannot
 * avoid. The route screen reorders on every reload and every geocoded address, so a pass should
 * stay far below one frame (16 ms) for a long day's route on a developer machine.
 */
import { calculateKestoDistanceKm, type Coordinate } from '../src/core/location/distance';
import { buildRouteStops, orderRouteStops, type RouteOrder } from '../src/operations/routeStops';
import { medianPassMs, seededSequence, type BenchRow } from './harness';

const ROUNDS = 15;
const START: Coordinate = { latitude: 41.0, longitude: 29.05 };

function buildOrders(count: number): RouteOrder[] {
  const next = seededSequence(11);
  return Array.from({ length: count }, (_, index) => {
    const withPoint = index % 10 !== 0;
    const latitude = 40.95 + next() * 0.1;
    const longitude = 29.0 + next() * 0.1;
    return {
      orderKey: `order-${index}`,
      receiverName: `Alici ${index % 97}`,
      buyerName: `Musteri ${index}`,
      status: index % 13 === 0 ? 'delivered' : index % 17 === 0 ? 'interrupted' : 'planning',
      delayType: index % 11 === 0 ? 'delay_30' : 'none',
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

function pointsOf(orders: readonly RouteOrder[]): Coordinate[] {
  return orders.flatMap(order => {
    const latitude = Number(order.primaryLatitude);
    const longitude = Number(order.primaryLongitude);
    return order.primaryLatitude != null && Number.isFinite(latitude) && Number.isFinite(longitude)
      ? [{ latitude, longitude }]
      : [];
  });
}

function routeRow(stopCount: number): BenchRow {
  const orders = buildOrders(stopCount);
  const points = pointsOf(orders);
  const cache = new Map<string, Coordinate>();

  const baselineMs = medianPassMs(() => {
    let total = 0;
    for (let i = 0; i < points.length; i += 1) {
      for (let j = i + 1; j < points.length; j += 1) {
        total += calculateKestoDistanceKm(points[i], points[j]) ?? 0;
      }
    }
    return total;
  }, ROUNDS);

  const subjectMs = medianPassMs(() => {
    const ordered = orderRouteStops(buildRouteStops(orders, START, cache), START);
    return ordered.length + (ordered[ordered.length - 1]?.sequence ?? 0);
  }, ROUNDS);

  return {
    label: `buildRouteStops + orderRouteStops, ${stopCount} orders (${points.length} with a point)`,
    baselineLabel: `every pair of the same ${points.length} points measured once`,
    baselineMs,
    subjectMs,
  };
}

export default async function routeStopsBench(): Promise<BenchRow[]> {
  return [routeRow(60), routeRow(300)];
}
