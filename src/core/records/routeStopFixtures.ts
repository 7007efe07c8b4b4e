/** Small route fixtures shared by the stop-ordering and geocoding tests. */
import type { Coordinate } from '../location/distance';
import { buildRouteStops, orderRouteStops, type RouteOrder } from './routeStops';

export const START: Coordinate = { latitude: 41, longitude: 29 };
// About 1.11 km of latitude per 0.01 degree.
export const north = (km: number): Coordinate => ({ latitude: 41 + km / 111.195, longitude: 29 });
export const south = (km: number): Coordinate => ({ latitude: 41 - km / 111.195, longitude: 29 });
export const EMPTY_CACHE = new Map<string, Coordinate>();

export function order(key: string, fields: Partial<RouteOrder> = {}): RouteOrder {
  return { orderKey: key, receiverName: key, status: 'planning', delayType: 'none', ...fields };
}

export function at(key: string, point: Coordinate, fields: Partial<RouteOrder> = {}): RouteOrder {
  return order(key, {
    primaryLatitude: point.latitude,
    primaryLongitude: point.longitude,
    ...fields,
  });
}

/** The stops' numbers and keys in visiting order. */
export function visit(orders: RouteOrder[], start: Coordinate | null = START): string[] {
  return orderRouteStops(buildRouteStops(orders, start, EMPTY_CACHE), start).map(
    stop => `${stop.sequence}:${stop.orderKey}`,
  );
}
