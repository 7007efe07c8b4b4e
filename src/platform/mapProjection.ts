import type { MapCoordinate, MapViewRegion } from './mapView.types';

/** The light web map stretches the region over its box: longitude to x, latitude to y. */
export interface MapBox {
  width: number;
  height: number;
}

export interface MapPoint {
  x: number;
  y: number;
}

export function projectToBox(region: MapViewRegion, box: MapBox, point: MapCoordinate): MapPoint {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    x: ((point.longitude - west) / region.longitudeDelta) * box.width,
    y: ((north - point.latitude) / region.latitudeDelta) * box.height,
  };
}

export function unprojectFromBox(
  region: MapViewRegion,
  box: MapBox,
  point: MapPoint,
): MapCoordinate {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    latitude: north - (point.y / Math.max(box.height, 1)) * region.latitudeDelta,
    longitude: west + (point.x / Math.max(box.width, 1)) * region.longitudeDelta,
  };
}

/** The region after dragging the map content by dx, dy pixels. */
export function panRegion(region: MapViewRegion, box: MapBox, dx: number, dy: number) {
  return {
    ...region,
    latitude: region.latitude + (dy / Math.max(box.height, 1)) * region.latitudeDelta,
    longitude: region.longitude - (dx / Math.max(box.width, 1)) * region.longitudeDelta,
  };
}

const MIN_DELTA = 0.0005;
const MAX_DELTA = 60;

/** The region zoomed about its centre: a factor below 1 zooms in. */
export function zoomRegion(region: MapViewRegion, factor: number): MapViewRegion {
  const clamp = (delta: number) => Math.min(MAX_DELTA, Math.max(MIN_DELTA, delta * factor));
  return {
    ...region,
    latitudeDelta: clamp(region.latitudeDelta),
    longitudeDelta: clamp(region.longitudeDelta),
  };
}

export function sameRegion(left: MapViewRegion, right: MapViewRegion): boolean {
  return (
    left.latitude === right.latitude &&
    left.longitude === right.longitude &&
    left.latitudeDelta === right.latitudeDelta &&
    left.longitudeDelta === right.longitudeDelta
  );
}

/** The size of a marker layer's pin, whose tip stands on its point. */
export const LAYER_PIN = { width: 24, height: 32, radius: 10 };

/** The box a pin takes taps in, each way, around the middle of what it draws. */
export const PIN_TOUCH = 48;

/** A pin as a tap sees it: the middle of what it draws, and its touch box around that middle. */
export interface PinTarget {
  centre: MapPoint;
  width: number;
  height: number;
}

/**
 * The pin a tap at a point selects: of the pins whose touch box holds the point, the one whose
 * middle is nearest (where pins overlap, the one meant, not the one drawn on top); -1 for none.
 * Of two at the same distance, the one drawn later, which is seen on top.
 */
export function nearestPinAt(pins: readonly PinTarget[], point: MapPoint): number {
  let best = -1;
  let bestDistance = Infinity;
  pins.forEach((pin, index) => {
    const dx = point.x - pin.centre.x;
    const dy = point.y - pin.centre.y;
    if (Math.abs(dx) > pin.width / 2 || Math.abs(dy) > pin.height / 2) return;
    const distance = Math.hypot(dx, dy);
    if (distance <= bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** The pin of a marker layer a tap at a point selects, by the pins' tips; -1 for none. */
export function layerPinAt(tips: readonly MapPoint[], point: MapPoint): number {
  return nearestPinAt(
    tips.map(tip => ({
      centre: { x: tip.x, y: tip.y - LAYER_PIN.height / 2 },
      width: Math.max(PIN_TOUCH, LAYER_PIN.width),
      height: Math.max(PIN_TOUCH, LAYER_PIN.height),
    })),
    point,
  );
}
