import type { FastifyInstance } from 'fastify';
import { decodePolyline } from '../../src/core/location/distance';
import { get, testServer } from '../testing';
import { encodePolyline, foldTurkish } from './maps';

/**
 * Ends the query of the API requests below; the tests for denied access leave it out.
 */
const KEY = 'key=dev-maps-key';
/**
 * Needed for Turkish letters, commas and the | between waypoints, which have to be encoded in a
 * query.
 */
const enc = encodeURIComponent;

describe('maps stand-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Finds an address part by its type and not by its position, so the tests don't rely on the
  // order of the parts. It gives undefined when the type is absent.
  const component = (
    result: { address_components: Array<{ long_name: string; types: string[] }> },
    type: string,
  ) => result.address_components.find(entry => entry.types.includes(type))?.long_name;

  describe('geocoding', () => {
    test('by coordinate answers the nearest address with Turkish letters', async () => {
      const answer = await get(
        app,
        `maps/api/geocode/json?latlng=40.9877,29.0255&language=tr&${KEY}`,
      );
      expect(answer.status).toBe(200);
      expect(answer.body.status).toBe('OK');
      const [first] = answer.body.results;
      expect(first.formatted_address).toBe(
        'Caferağa, Moda Cd. No:12, 34710 Kadıköy/İstanbul, Türkiye',
      );
      expect(component(first, 'administrative_area_level_1')).toBe('İstanbul');
      expect(component(first, 'administrative_area_level_2')).toBe('Kadıköy');
      expect(component(first, 'administrative_area_level_4')).toBe('Caferağa');
      expect(component(first, 'route')).toBe('Moda Cd.');
    });

    test('a point far from every address has no result', async () => {
      // The coordinate is valid, so the answer is an empty result and not an error: nothing lies
      // near enough to be called the nearest address.
      const answer = await get(app, `maps/api/geocode/json?latlng=0,0&language=tr&${KEY}`);
      expect(answer.body).toEqual({ results: [], status: 'ZERO_RESULTS' });
    });

    test('by place id gives the location the app turns into a point', async () => {
      const answer = await get(
        app,
        `maps/api/geocode/json?place_id=${enc('velunta-karesi-pasaalani')}&language=tr&${KEY}`,
      );
      expect(answer.body.results[0].geometry.location).toEqual({ lat: 39.6484, lng: 27.8826 });
      // An unknown id is reported as NOT_FOUND, unlike a coordinate or text without a match, which
      // gives ZERO_RESULTS.
      const unknown = await get(app, `maps/api/geocode/json?place_id=nope&language=tr&${KEY}`);
      expect(unknown.body).toEqual({ results: [], status: 'NOT_FOUND' });
    });

    // The spellings differ in case, in Turkish letters, in the dot after "Cd" and in word order,
    // yet all must find the same place.
    test.each(['Moda Cd. Kadıköy', 'moda cd kadikoy', 'KADIKÖY caferaga'])(
      'by address text "%s", with or without Turkish letters',
      async address => {
        const answer = await get(
          app,
          `maps/api/geocode/json?address=${enc(address)}&language=tr&region=tr&${KEY}`,
        );
        expect(answer.body.results[0].place_id).toBe('velunta-kadikoy-caferaga');
      },
    );
  });

  describe('place autocomplete', () => {
    test('answers predictions with structured texts, as the picker reads them', async () => {
      const answer = await get(
        app,
        `maps/api/place/autocomplete/json?input=${enc('sıraselviler')}&language=tr&components=country:tr&types=address&${KEY}`,
      );
      expect(answer.body.status).toBe('OK');
      // The outer array must match exactly, so one prediction is expected and no more;
      // objectContaining leaves room for further fields inside it.
      expect(answer.body.predictions).toEqual([
        expect.objectContaining({
          place_id: 'velunta-beyoglu-cihangir',
          description: 'Cihangir, Sıraselviler Cd. No:47, 34433 Beyoğlu/İstanbul, Türkiye',
          structured_formatting: expect.objectContaining({
            main_text: 'Sıraselviler Cd. No:47',
            secondary_text: 'Cihangir, 34433 Beyoğlu/İstanbul, Türkiye',
          }),
        }),
      ]);
    });

    test('a text that matches nothing gives an empty list', async () => {
      const answer = await get(
        app,
        `maps/api/place/autocomplete/json?input=zzqq&language=tr&${KEY}`,
      );
      expect(answer.body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    });
  });

  describe('directions', () => {
    const origin = '41.0082,28.9784';
    const destination = '40.9876,29.0257';
    // Lies about 0.06 degrees north of the origin, while the next point is less than 0.01 degrees
    // away from it. That gap makes the best visiting order clear.
    const far = '41.0677,28.9953';
    const near = '41.0066,28.9731';

    test('optimised waypoints come back in visiting order, with legs and a decodable line', async () => {
      // The far point is sent first on purpose, so that optimising has something to change.
      const waypoints = enc(['optimize:true', far, near].join('|'));
      const answer = await get(
        app,
        `maps/api/directions/json?origin=${enc(origin)}&destination=${enc(destination)}&mode=driving&language=tr&waypoints=${waypoints}&${KEY}`,
      );
      const [route] = answer.body.routes;
      expect(answer.body.status).toBe('OK');
      // The numbers are positions in the list as sent, not counting the optimize:true entry: 1 is
      // the near point, visited first, and 0 the far one.
      expect(route.waypoint_order).toEqual([1, 0]);
      // Origin, two waypoints and destination make four stops, so three legs join them.
      expect(route.legs).toHaveLength(3);
      for (const leg of route.legs) {
        expect(leg.distance.value).toBeGreaterThan(0);
        expect(leg.duration.value).toBeGreaterThan(0);
      }
      // Polylines keep five decimals, so these four-decimal coordinates come back exactly and can
      // be compared with toEqual.
      const line = decodePolyline(route.overview_polyline.points);
      expect(line[0]).toEqual({ latitude: 41.0082, longitude: 28.9784 });
      expect(line[line.length - 1]).toEqual({ latitude: 40.9876, longitude: 29.0257 });
    });

    test('without optimisation the waypoints keep the order sent', async () => {
      const answer = await get(
        app,
        `maps/api/directions/json?origin=${enc(origin)}&destination=${enc(destination)}&mode=driving&language=tr&waypoints=${enc([far, near].join('|'))}&${KEY}`,
      );
      expect(answer.body.routes[0].waypoint_order).toEqual([0, 1]);
      // The first leg has to end at the far point, which shows that the order was kept in the
      // route itself and not just in waypoint_order.
      expect(answer.body.routes[0].legs[0].end_address).toContain('Mecidiyeköy');
    });

    test('an unknown place gives no route', async () => {
      const answer = await get(
        app,
        `maps/api/directions/json?origin=${enc('Hicbir yer')}&destination=${enc(destination)}&mode=driving&${KEY}`,
      );
      expect(answer.body.status).toBe('NOT_FOUND');
      expect(answer.body.routes).toEqual([]);
    });
  });

  // The refusal is in the body: the HTTP status stays 200, so a client has to read the status
  // field to notice it.
  test.each([
    'maps/api/geocode/json?latlng=41,29',
    'maps/api/place/autocomplete/json?input=moda',
    'maps/api/directions/json?origin=41,29&destination=41.1,29',
  ])('%s without a key is denied like the real service', async path => {
    const answer = await get(app, path);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('REQUEST_DENIED');
  });

  // This address carries no key, unlike the API requests. The origin coordinate is shown as the
  // nearest address, while a destination that matches no place is printed as given, in escaped
  // form.
  test('the web directions page lists the stops and escapes what it is given', async () => {
    const response = await app.inject({
      method: 'GET',
      url: `/maps/dir/?api=1&origin=${enc('41.0082,28.9784')}&destination=${enc('<script>alert(1)</script>')}&travelmode=driving`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('Alemdar, Divanyolu Cd. No:5');
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('&lt;script&gt;');
  });
});

describe('map helpers', () => {
  // After the first point the format stores differences: the second latitude is written as 40.7 -
  // 38.5 = 2.2, that is 220000 in steps of 0.00001. The negative longitudes cover the sign
  // handling as well.
  test("the polyline encoder gives Google's documented example", () => {
    expect(
      encodePolyline([
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  test.each([
    ['KADIKÖY', 'kadikoy'],
    ['İstanbul Şişli', 'istanbul sisli'],
    ['Ağaç ılık', 'agac ilik'],
  ])('folds %s to %s, one letter for one', (input, folded) => {
    expect(foldTurkish(input)).toBe(folded);
    // Equal length keeps positions in the folded text valid in the original. Plain toLowerCase
    // would break this, since it turns İ into an i followed by a combining dot, two characters for
    // one.
    expect(foldTurkish(input)).toHaveLength(input.length);
  });
});
