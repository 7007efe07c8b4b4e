/**
 * The points of the route's orders that came without one, found by geocoding their addresses one
 * at a time on the seller's phone; the stops take them from the cache.
 */
import { scalarText } from '../core/data/valueReaders';
import {
  ordersMissingCoordinates,
  routeAddressText,
  type CoordinateCache,
  type RouteOrder,
} from '../core/records/routeStops';
import type { Coordinate } from '../core/location/distance';
import { logError } from '../platform/log';

export const ROUTE_GEOCODE_FAILED_LOG = 'KESTO rota adresi koordinata cevrilemedi:';

export type AddressGeocoder = (text: string) => Promise<{ coordinate: Coordinate }>;

export interface CoordinatePassOptions {
  /** False once a newer pass started or the screen closed: the pass then stores nothing more. */
  isCurrent?: () => boolean;
  /** Where a found point goes; without it a `Map` cache is filled in place. */
  store?: (orderKey: string, coordinate: Coordinate) => void;
  geocode?: AddressGeocoder;
}

const defaultGeocode: AddressGeocoder = async text => {
  const { geocodeKestoAddressText } = await import('../core/location/locationServices');
  return geocodeKestoAddressText(text);
};

/**
 * One geocoding pass, one request at a time in list order. A failure is logged and the next order
 * is tried; a pass that stopped being current drops the answer it was waiting for and ends.
 */
export async function resolveMissingCoordinates(
  orders: readonly RouteOrder[],
  cache: CoordinateCache,
  options: CoordinatePassOptions = {},
): Promise<void> {
  const selected = ordersMissingCoordinates(orders, cache);
  if (selected.length === 0) return;
  const isCurrent = options.isCurrent ?? (() => true);
  const geocode = options.geocode ?? defaultGeocode;
  const store =
    options.store ??
    ((orderKey: string, coordinate: Coordinate) => {
      if (cache instanceof Map) cache.set(orderKey, coordinate);
    });

  for (const order of selected) {
    if (!isCurrent()) return;
    const orderKey = scalarText(order.orderKey);
    const address = routeAddressText(order);
    let coordinate: Coordinate | null = null;
    let failure: unknown = null;
    try {
      coordinate = (await geocode(address)).coordinate;
    } catch (error) {
      failure = error;
    }
    if (!isCurrent()) return;
    if (coordinate) {
      store(orderKey, coordinate);
    } else {
      logError(ROUTE_GEOCODE_FAILED_LOG, orderKey, address, failure);
    }
  }
}
