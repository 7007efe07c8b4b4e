/**
 * Pure point arithmetic shared by the app and the stand-in backend: no app or React Native imports.
 */
import type { Coordinate } from './types';

export type { Coordinate } from './types';

const EARTH_RADIUS_KM = 6371;
const DEFAULT_COORDINATE: Coordinate = { latitude: 41.0082, longitude: 28.9784 };

/** The point used wherever nothing else is known. A fresh object each time, so callers may keep it. */
export function getDefaultKestoCoordinate(): Coordinate {
  return { ...DEFAULT_COORDINATE };
}

function isUsable(point: Coordinate | null | undefined): point is Coordinate {
  return point != null && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine, radius 6371), not rounded; null when a point is missing. */
export function calculateKestoDistanceKm(
  from: Coordinate | null | undefined,
  to: Coordinate | null | undefined,
): number | null {
  if (!isUsable(from) || !isUsable(to)) return null;
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const deltaPhi = toRadians(to.latitude - from.latitude);
  const deltaLambda = toRadians(to.longitude - from.longitude);
  const h =
    Math.sin(deltaPhi / 2) ** 2 + Math.sin(deltaLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * The shortest decimal text that reads back to the same number (41.0082 -> "41.0082", 41 -> "41").
 * Never exponent notation, which the map services would not read as a coordinate.
 */
export function formatDecimal(value: number): string {
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const pointAt = exponent + 1;
  return pointAt >= digits.length
    ? `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`
    : `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/** "latitude,longitude" in shortest decimal form, no blanks: what every map request and link carries. */
export function formatCoordinatePair(point: Coordinate): string {
  return `${formatDecimal(point.latitude)},${formatDecimal(point.longitude)}`;
}

/** Latitude and longitude with exactly 5 decimals, joined by ", ": the text of a point without address. */
export function formatCoordinateFallback(point: Coordinate): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/**
 * Google's Encoded Polyline Algorithm Format at precision 5. A value cut off by the end of the text
 * (or a character outside the format) ends the decoding; the points before it are kept.
 */
export function decodePolyline(encoded: string | null | undefined): Coordinate[] {
  const text = String(encoded ?? '');
  const points: Coordinate[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const readValue = (): number | null => {
    let result = 0;
    let factor = 1;
    while (index < text.length) {
      const chunk = text.charCodeAt(index) - 63;
      index += 1;
      if (chunk < 0 || chunk > 63) return null;
      result += (chunk & 0x1f) * factor;
      factor *= 32;
      if (chunk < 0x20) {
        const half = Math.floor(result / 2);
        return result % 2 === 1 ? -half - 1 : half;
      }
    }
    return null;
  };

  while (index < text.length) {
    const deltaLatitude = readValue();
    if (deltaLatitude === null) break;
    const deltaLongitude = readValue();
    if (deltaLongitude === null) break;
    latitude += deltaLatitude;
    longitude += deltaLongitude;
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 });
  }
  return points;
}
