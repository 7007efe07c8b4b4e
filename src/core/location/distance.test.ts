/*
 * Checks the point arithmetic through its exported functions with plain inputs and no mocks.
 * Numeric results are compared either exactly or to a stated number of decimals, and the texts
 * character by character, because the map requests and links are built from them. The polyline
 * cases also fix how decoding ends on incomplete or foreign input.
 */
import {
  calculateKestoDistanceKm,
  decodePolyline,
  formatCoordinateFallback,
  formatCoordinatePair,
  formatDecimal,
  getDefaultKestoCoordinate,
} from './distance';

describe('calculateKestoDistanceKm', () => {
  const istanbul = { latitude: 41.0082, longitude: 28.9784 };

  it('is 0 from a point to itself', () => {
    expect(calculateKestoDistanceKm(istanbul, { ...istanbul })).toBe(0);
  });

  test.each([
    [null, istanbul],
    [istanbul, undefined],
    [undefined, null],
    [{ latitude: Number.NaN, longitude: 1 }, istanbul],
  ])('is null when a point is missing (%j, %j)', (from, to) => {
    expect(calculateKestoDistanceKm(from, to)).toBeNull();
  });

  // With equal longitudes the second haversine term is zero, so the distance reduces to radius
  // times angle: 6371 × π / 180 ≈ 111.195.
  it('gives about 111.19 km for one degree of latitude on a meridian', () => {
    const km = calculateKestoDistanceKm(
      { latitude: 40, longitude: 29 },
      { latitude: 41, longitude: 29 },
    );
    expect(km).toBeCloseTo(111.195, 3);
  });

  it('is symmetric and unrounded', () => {
    const ankara = { latitude: 39.9334, longitude: 32.8597 };
    const there = calculateKestoDistanceKm(istanbul, ankara) as number;
    expect(there).toBeCloseTo(349.36, 2);
    expect(calculateKestoDistanceKm(ankara, istanbul)).toBeCloseTo(there, 9);
    expect(Number.isInteger(there * 100)).toBe(false);
  });
});

describe('getDefaultKestoCoordinate', () => {
  it('is 41.0082, 28.9784 and a fresh object each time', () => {
    const first = getDefaultKestoCoordinate();
    expect(first).toEqual({ latitude: 41.0082, longitude: 28.9784 });
    // If the function handed out its shared constant, this write would change the default for
    // later callers, and the next call would answer 0.
    first.latitude = 0;
    expect(getDefaultKestoCoordinate().latitude).toBe(41.0082);
  });
});

describe('coordinate texts', () => {
  test.each([
    [41.0082, '41.0082'],
    [41, '41'],
    [-0, '0'],
    [-12.5, '-12.5'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('formatDecimal(%p) is %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
    // toBe tells -0 from 0, and Number('0') is 0, so the -0 row has to be compared with plain 0.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it('joins the pair with a bare comma and the fallback with 5 decimals', () => {
    expect(formatCoordinatePair({ latitude: 41.0082, longitude: 28.9784 })).toBe('41.0082,28.9784');
    expect(formatCoordinateFallback({ latitude: 41.0082, longitude: 28.9784 })).toBe(
      '41.00820, 28.97840',
    );
  });
});

describe('decodePolyline', () => {
  // Each later point is a sum of deltas kept as whole 1e-5 degrees: latitude 3850000 + 220000
  // gives 40.7. Dividing only when a point is stored keeps rounding errors from piling up.
  it("decodes Google's documented example", () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  test.each([
    ['', []],
    [undefined, []],
    // "??" is a zero pair: one point at 0,0.
    ['??', [{ latitude: 0, longitude: 0 }]],
    // A latitude without its longitude is dropped.
    ['_p~iF', []],
    // A value cut off in the middle ends the decoding after the complete points.
    ['_p~iF~ps|U_ulL', [{ latitude: 38.5, longitude: -120.2 }]],
    // A character outside the format ends it as well.
    ['_p~iF~ps|U\u0001', [{ latitude: 38.5, longitude: -120.2 }]],
  ])('decodes %j', (text, points) => {
    expect(decodePolyline(text)).toEqual(points);
  });
});
