/*
 * Exercises the geocoding pass with a mocked geocoder, so that the selection of orders, the number
 * of requests and the place of each answer can be read from the mock's calls. Some tests let the
 * pass fill a `Map` cache in place, others hand it a `store` callback. A helper chains passes,
 * each started from inside the store of the one before, to cover the hand-over between an old and
 * a new pass. The remaining tests cover a rejected request and a pass that loses its turn while it
 * waits.
 */
import { logControl } from '../platform/log.testing';
import type { Coordinate } from '../core/location/distance';
import type { RouteOrder } from '../core/records/routeStops';
import { at, EMPTY_CACHE, north, order, visit } from '../core/records/routeStopFixtures';
import { resolveMissingCoordinates } from './routeGeocoding';

describe('resolveMissingCoordinates', () => {
  // Longitude stays 29 throughout, so the latitude alone tells which answer ended up where.
  const found = (latitude: number) => ({ coordinate: { latitude, longitude: 29 } });

  test('asks only for orders with a key, no number pair, no cache entry and an address of 5 or more', async () => {
    const geocode = jest.fn(async () => found(40));
    const cache = new Map([['cached', north(1)]]);
    await resolveMissingCoordinates(
      [
        order('', { primaryAddress: 'Adres bir' }),
        order('numbers', {
          primaryAddress: 'Adres iki',
          primaryLatitude: 41,
          primaryLongitude: 29,
        }),
        order('alt-numbers', {
          primaryAddress: 'Adres uc',
          alternativeLatitude: 41,
          alternativeLongitude: 29,
        }),
        order('texts', {
          primaryAddress: 'Adres dort',
          primaryLatitude: '41',
          primaryLongitude: '29',
        }),
        order('cached', { primaryAddress: 'Adres bes' }),
        order('short', { primaryAddress: 'Moda' }),
        order('joined', { primaryAddress: ' Moda', alternativeAddress: 'Cad ' }),
      ],
      cache,
      { geocode },
    );
    // Coordinates given as texts do not count as a number pair, so "texts" is still asked. " Moda"
    // and "Cad " join to "Moda Cad", 8 characters, which passes the minimum that "Moda" alone
    // misses with 4.
    expect(geocode.mock.calls).toEqual([['Adres dort'], ['Moda Cad']]);
    expect(cache.get('texts')).toEqual({ latitude: 40, longitude: 29 });
    expect(cache.get('joined')).toEqual({ latitude: 40, longitude: 29 });
  });

  test('an address of four letters leaves its stop without a point, at the end of the route', async () => {
    const geocode = jest.fn(async () => found(41.001));
    const cache = new Map<string, Coordinate>();
    const orders = [order('moda', { primaryAddress: 'Moda' }), at('near', north(1))];
    await resolveMissingCoordinates(orders, cache, { geocode });
    expect(geocode).not.toHaveBeenCalled();
    // "moda" is first in the list yet comes out as stop 2, because a stop without a point goes
    // behind those that have one.
    expect(visit(orders)).toEqual(['1:near', '2:moda']);
  });

  /**
   * Runs passes as the route screen does: every store starts a new pass over the grown cache and
   * leaves the running one behind.
   */
  async function screenPasses(orders: RouteOrder[], geocode: jest.Mock) {
    const cache = new Map<string, Coordinate>();
    const storesPerPass: number[] = [];
    let pass = 0;
    const run = async (): Promise<void> => {
      pass += 1;
      const own = pass;
      storesPerPass[own - 1] = 0;
      let next: Promise<void> | null = null;
      // Each pass gets its own copy, so points stored later reach only the passes started after
      // them.
      await resolveMissingCoordinates(orders, new Map(cache), {
        geocode,
        isCurrent: () => pass === own,
        store: (orderKey, coordinate) => {
          storesPerPass[own - 1] += 1;
          cache.set(orderKey, coordinate);
          // `run` raises `pass` synchronously, before `store` returns. The old pass therefore sees
          // `isCurrent` as false at its next loop check and sends no further request.
          next = run();
        },
      });
      // Without this wait `screenPasses` would return while later passes were still running, and
      // the counts would be incomplete.
      await next;
    };
    await run();
    return { cache, storesPerPass };
  }

  test('on the screen each pass stores one point and the next carries on', async () => {
    const geocode = jest.fn(async (text: string) => found(text === 'Birinci sokak' ? 40.1 : 40.2));
    const { cache, storesPerPass } = await screenPasses(
      [
        order('a', { primaryAddress: 'Birinci sokak' }),
        order('b', { primaryAddress: 'Ikinci sokak' }),
      ],
      geocode,
    );
    // the third pass finds nothing left to ask for
    expect(storesPerPass).toEqual([1, 1, 0]);
    // Pass 1 stops after storing "a", so "Ikinci sokak" is asked once, by pass 2, and not by both.
    expect(geocode.mock.calls).toEqual([['Birinci sokak'], ['Ikinci sokak']]);
    expect([...cache.keys()]).toEqual(['a', 'b']);
  });

  test('an address that failed is asked again by the next pass', async () => {
    // Answers are queued by call order, not by address: the rejection goes to "Yok sokak", 40.3 to
    // "Var sokak" and 40.4 to the repeated "Yok sokak".
    const geocode = jest
      .fn()
      .mockRejectedValueOnce(new Error('Adres koordinata cevrilemedi.'))
      .mockResolvedValueOnce(found(40.3))
      .mockResolvedValueOnce(found(40.4));
    const { cache } = await screenPasses(
      [
        order('bad', { primaryAddress: 'Yok sokak' }),
        order('good', { primaryAddress: 'Var sokak' }),
      ],
      geocode,
    );
    // the first pass logs the failure and stores "good"; the pass that store starts asks again
    expect(geocode.mock.calls).toEqual([['Yok sokak'], ['Var sokak'], ['Yok sokak']]);
    expect(cache.get('bad')).toEqual({ latitude: 40.4, longitude: 29 });
    expect(logControl.prefixes('error')).toEqual(['KESTO rota adresi koordinata cevrilemedi:']);
  });

  test('a failure is logged and the next order is tried', async () => {
    const geocode = jest
      .fn()
      .mockRejectedValueOnce(new Error('Adres koordinata cevrilemedi.'))
      .mockResolvedValueOnce(found(39));
    const store = jest.fn();
    await resolveMissingCoordinates(
      [
        order('bad', { primaryAddress: 'Yok sokak' }),
        order('good', { primaryAddress: 'Var sokak' }),
      ],
      EMPTY_CACHE,
      { geocode, store },
    );
    expect(store.mock.calls).toEqual([['good', { latitude: 39, longitude: 29 }]]);
    // `toEqual` compares errors by their message, so a new Error with the same text matches the
    // logged one.
    expect(logControl.lines).toEqual([
      {
        level: 'error',
        prefix: 'KESTO rota adresi koordinata cevrilemedi:',
        details: ['bad', 'Yok sokak', new Error('Adres koordinata cevrilemedi.')],
      },
    ]);
  });

  test('a pass that is no longer current drops its answer and ends', async () => {
    let current = true;
    const geocode = jest.fn(async () => {
      // The pass was current when it sent the request and is not when the answer arrives, so only
      // the check after the await can stop the store.
      current = false;
      return found(38);
    });
    const store = jest.fn();
    await resolveMissingCoordinates(
      [
        order('a', { primaryAddress: 'Birinci sokak' }),
        order('b', { primaryAddress: 'Ikinci sokak' }),
      ],
      EMPTY_CACHE,
      { geocode, store, isCurrent: () => current },
    );
    expect(geocode).toHaveBeenCalledTimes(1);
    expect(store).not.toHaveBeenCalled();
  });
});
