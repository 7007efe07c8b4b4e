/*
 * Exercises the location services through their exported functions while the platform controls
 * stand in for permission, position, network and link opening. A typical test scripts an answer,
 * calls one function, then compares the result and also what the control recorded, so the exact
 * URLs and the absence of calls are part of the contract. Settings are written again before each
 * test, because the expected URLs are built on those values. The geocoding cases that succeed from
 * a place id or an address need two scripted replies, since the service first finds a point and
 * then looks up its texts.
 */
import { geolocationControl } from '../../platform/geolocation.testing';
import { httpControl } from '../../platform/http.testing';
import { linkingControl } from '../../platform/linking.testing';
import { osControl } from '../../platform/os.testing';
import { permissionsControl } from '../../platform/permissions.testing';
import { settingsControl } from '../../platform/settings.testing';
import {
  buildGoogleMapsDirectionsUrl,
  ensureLocationPermission,
  fetchKestoDirectionsRoute,
  geocodeKestoAddressText,
  getCurrentKestoCoordinate,
  openKestoMapsNavigation,
  resolveKestoPlaceSuggestion,
  reverseGeocodeKestoCoordinate,
  searchKestoPlacesAutocomplete,
} from './locationServices';

/**
 * The service appends the key without encoding it, so the expected URLs can insert this constant
 * as it stands.
 */
const KEY = 'AIzaSyTestKey-0123456789abcdefghijklmn';
/**
 * These paths have no leading slash, the same form in which the HTTP control records a request's
 * path below.
 */
const GEOCODE = 'maps/api/geocode/json';
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DIRECTIONS = 'maps/api/directions/json';
const istanbul = { latitude: 41.0082, longitude: 28.9784 };

beforeEach(() => {
  // The two base URLs differ on purpose for the checks: an API request built on the web base, or a
  // link built on the API base, would not match.
  settingsControl.set({
    GOOGLE_MAPS_API_KEY: KEY,
    MAPS_API_BASE_URL: 'https://maps.test',
    MAPS_WEB_BASE_URL: 'https://web.maps.test',
  });
});

const sentUrls = () => httpControl.requests.map(entry => entry.url);

/**
 * The service reads long_name and types; short_name merely completes the shape of a Google address
 * component.
 */
function component(longName: string, ...types: string[]) {
  return { long_name: longName, short_name: longName, types };
}

describe('location permission and position', () => {
  // The texts are written out here instead of being taken from the exported constant, so a changed
  // wording makes this test fail.
  it('asks for fine location on Android with the rationale texts', async () => {
    permissionsControl.answer('location', 'granted');
    await expect(ensureLocationPermission()).resolves.toBe(true);
    expect(permissionsControl.requests).toEqual([
      {
        permission: 'location',
        rationale: {
          title: 'Konum izni gerekli',
          message:
            'KESTO haritada konum secimi ve rota olusturma icin konum izinlerine ihtiyac duyuyor.',
          buttonPositive: 'Izin ver',
          buttonNegative: 'Vazgec',
        },
      },
    ]);
  });

  // The first two answers differ from 'granted', and the error ends in the service's catch block.
  // In each case the caller gets false, not a rejection.
  test.each([['denied' as const], ['never_ask_again' as const], [new Error('no activity')]])(
    'answers no for %p',
    async answer => {
      permissionsControl.answer('location', answer);
      await expect(ensureLocationPermission()).resolves.toBe(false);
    },
  );

  // Systems other than Android return before the permission facility is reached, hence the empty
  // request list.
  test.each([['web' as const], ['ios' as const]])('answers yes at once on %s', async os => {
    osControl.set(os);
    await expect(ensureLocationPermission()).resolves.toBe(true);
    expect(permissionsControl.requests).toEqual([]);
  });

  // A fix may be 5000 ms old and the wait is limited to 15000 ms. toEqual would also fail if a
  // further defined field of the fix were copied into the result.
  it('takes one fix with the fixed options and keeps only the point', async () => {
    geolocationControl.answer(40.5, 29.5);
    await expect(getCurrentKestoCoordinate()).resolves.toEqual({ latitude: 40.5, longitude: 29.5 });
    expect(geolocationControl.requests).toEqual([
      {
        enableHighAccuracy: true,
        timeout: 15000,
        maximumAge: 5000,
        forceRequest: true,
        showLocationDialog: true,
      },
    ]);
  });

  // The permission is awaited before the position is asked for, so a refusal must leave no
  // position request behind.
  it('fails without the permission and never reaches the position facility', async () => {
    permissionsControl.answer('location', 'denied');
    await expect(getCurrentKestoCoordinate()).rejects.toThrow('Konum izni verilmedi.');
    expect(geolocationControl.requests).toEqual([]);
  });

  // The service does not wrap the position call, so the numeric code survives and callers can
  // still tell a timeout from another failure.
  it("passes the facility's failure on unchanged", async () => {
    geolocationControl.fail(3, 'Location request timed out');
    await expect(getCurrentKestoCoordinate()).rejects.toMatchObject({
      code: 3,
      message: 'Location request timed out',
    });
  });
});

describe('reverseGeocodeKestoCoordinate', () => {
  // The latlng value is passed on unencoded and keeps its bare comma, unlike the points in a
  // directions request, where the comma becomes %2C. The whole number 41 goes out as "41", without
  // decimals.
  it('sends the pair text unencoded, Turkish, the key last and no header', async () => {
    httpControl.answer(GEOCODE, { json: { results: [] } });
    await reverseGeocodeKestoCoordinate({ latitude: 41, longitude: 28.9784 });
    expect(httpControl.requests).toEqual([
      {
        method: 'GET',
        url: `https://maps.test/maps/api/geocode/json?latlng=41,28.9784&language=tr&key=${KEY}`,
        path: `maps/api/geocode/json?latlng=41,28.9784&language=tr&key=${KEY}`,
        headers: undefined,
        body: undefined,
      },
    ]);
  });

  // The formatted address is not blank, so it is taken unchanged and the components supply just
  // the city, district and neighbourhood. The second result carries a different text, which would
  // show if it were picked.
  it('reads the first result only', async () => {
    httpControl.answer(GEOCODE, {
      json: {
        results: [
          {
            formatted_address: 'Balat, Vodina Cd. No:5, 34087 Fatih/Istanbul, Turkiye',
            address_components: [
              component('5', 'street_number'),
              component('Vodina Caddesi', 'route'),
              component('Balat', 'administrative_area_level_4', 'political'),
              component('Fatih', 'administrative_area_level_2', 'political'),
              component('İstanbul', 'administrative_area_level_1', 'political'),
            ],
          },
          { formatted_address: 'second', address_components: [] },
        ],
      },
    });
    await expect(reverseGeocodeKestoCoordinate(istanbul)).resolves.toEqual({
      coordinate: istanbul,
      formattedAddress: 'Balat, Vodina Cd. No:5, 34087 Fatih/Istanbul, Turkiye',
      city: 'İstanbul',
      district: 'Fatih',
      // The street stands before the level-4 area, as Google lists them; the area is taken.
      neighborhood: 'Balat',
    });
  });

  // When the formatted address is missing or blank, one is built from street and number,
  // neighbourhood, district and city, with empty parts left out; if nothing remains, the 5-decimal
  // pair stands in. Within a part the reply's order decides, not the order of the wanted types:
  // Kucukyali (level 3) is listed before Maltepe (level 2) and becomes the district. A component
  // without a types list can match no part, so 'x' appears nowhere.
  test.each([
    [
      'no results: the pair text with 5 decimals',
      { results: [] },
      { formattedAddress: '41.00820, 28.97840', city: '', district: '', neighborhood: '' },
    ],
    [
      'a refusal without results',
      { status: 'REQUEST_DENIED', error_message: 'bad key' },
      { formattedAddress: '41.00820, 28.97840', city: '', district: '', neighborhood: '' },
    ],
    [
      'route, number and province without formatted address',
      {
        results: [
          {
            address_components: [
              component('Istiklal Caddesi', 'route'),
              component('12', 'street_number'),
              component('Istanbul', 'administrative_area_level_1'),
            ],
          },
        ],
      },
      {
        formattedAddress: 'Istiklal Caddesi 12, Istanbul',
        city: 'Istanbul',
        district: '',
        // A street stands in for the neighbourhood, but never in the fallback address.
        neighborhood: 'Istiklal Caddesi',
      },
    ],
    [
      'a level-3 area listed before the level-2 one',
      {
        results: [
          {
            formatted_address: '  ',
            address_components: [
              component('Kucukyali', 'administrative_area_level_3'),
              component('Maltepe', 'administrative_area_level_2'),
              component('Altintepe', 'neighborhood'),
            ],
          },
        ],
      },
      {
        formattedAddress: 'Altintepe, Kucukyali',
        city: '',
        district: 'Kucukyali',
        neighborhood: 'Altintepe',
      },
    ],
    [
      'a street number alone and components of odd shapes',
      {
        results: [
          {
            address_components: [
              null,
              { long_name: 'x' },
              component('7', 'street_number'),
              component('Moda', 'sublocality_level_1'),
            ],
          },
        ],
      },
      { formattedAddress: '7, Moda', city: '', district: '', neighborhood: 'Moda' },
    ],
  ])('with %s', async (_label, json, expected) => {
    httpControl.answer(GEOCODE, { json });
    // The coordinate in the result is the point that was asked for, not one read from the reply.
    await expect(reverseGeocodeKestoCoordinate(istanbul)).resolves.toEqual({
      coordinate: istanbul,
      ...expected,
    });
  });

  // The body is parsed whatever the status, so it is the HTML text that raises the SyntaxError,
  // not the 500. A failed connection is passed on as its own rejection.
  test.each([
    ['a reply that is not JSON', { status: 500, text: '<html>' }, SyntaxError],
    ['no connection', new Error('Sunucuya baglanilamadi.'), Error],
  ])('fails with %s', async (_label, answer, kind) => {
    httpControl.answer(GEOCODE, answer);
    await expect(reverseGeocodeKestoCoordinate(istanbul)).rejects.toBeInstanceOf(kind);
  });
});

describe('resolveKestoPlaceSuggestion and geocodeKestoAddressText', () => {
  // The first lookup needs nothing but a geometry, and the second nothing but the texts, so each
  // reply holds only the half its step reads.
  const found = {
    json: { results: [{ geometry: { location: { lat: 40.99, lng: 29.03 } } }] },
  };
  const described = {
    json: { results: [{ formatted_address: 'Moda, Kadikoy', address_components: [] }] },
  };

  // The replies are used in order: the first turns the place id into a point, the second describes
  // that point. The id is percent-encoded (blank to %20, "|" to %7C), while the point of the
  // second request keeps its comma.
  it('resolves a place id by its point, with the texts of that point', async () => {
    httpControl.answer(GEOCODE, found, described);
    await expect(resolveKestoPlaceSuggestion('ChIJ a|b')).resolves.toEqual({
      coordinate: { latitude: 40.99, longitude: 29.03 },
      formattedAddress: 'Moda, Kadikoy',
      city: '',
      district: '',
      neighborhood: '',
    });
    expect(sentUrls()).toEqual([
      `https://maps.test/maps/api/geocode/json?place_id=ChIJ%20a%7Cb&language=tr&key=${KEY}`,
      `https://maps.test/maps/api/geocode/json?latlng=40.99,29.03&language=tr&key=${KEY}`,
    ]);
  });

  // Each of these replies yields no point. The last one is already rejected for its missing lng,
  // before 'x' is converted to a number.
  test.each([
    ['no result', { json: { results: [] } }],
    ['no location', { json: { results: [{ geometry: {} }] } }],
    [
      'a location without numbers',
      { json: { results: [{ geometry: { location: { lat: 'x' } } }] } },
    ],
  ])('fails a place id with %s', async (_label, answer) => {
    // An empty place id is still sent to the service; the check for empty input belongs to the
    // address text alone.
    httpControl.answer(GEOCODE, answer);
    await expect(resolveKestoPlaceSuggestion('')).rejects.toThrow(
      'Secilen adres konuma cevirelemedi.',
    );
    // One request means that the reverse lookup was not started without a point.
    expect(httpControl.requests).toHaveLength(1);
  });

  // Trimming comes before encoding, otherwise the outer blanks would go out as %20. Letters
  // outside ASCII are sent as their UTF-8 bytes, for example "ı" as %C4%B1. Only the first URL is
  // compared, because the second request is the reverse lookup.
  it('geocodes the trimmed, encoded address text in Turkey', async () => {
    httpControl.answer(GEOCODE, found, described);
    await expect(geocodeKestoAddressText('  Moda Cd. 5, Kadıköy ')).resolves.toMatchObject({
      coordinate: { latitude: 40.99, longitude: 29.03 },
      formattedAddress: 'Moda, Kadikoy',
    });
    expect(sentUrls()[0]).toBe(
      `https://maps.test/maps/api/geocode/json?address=Moda%20Cd.%205%2C%20Kad%C4%B1k%C3%B6y&language=tr&region=tr&key=${KEY}`,
    );
  });

  // The blanks trim to an empty text, which is refused before any URL is built. Because the
  // function is async, the caller sees a rejection and not a synchronous throw.
  it('needs an address text and sends nothing without one', async () => {
    await expect(geocodeKestoAddressText('   ')).rejects.toThrow('Geocode icin adres gerekli.');
    expect(httpControl.requests).toEqual([]);
  });

  // The point is missing just as for an unresolved place id, but this entry has its own message,
  // so the two must not be merged.
  it('fails an address without result', async () => {
    httpControl.answer(GEOCODE, { json: { status: 'ZERO_RESULTS', results: [] } });
    await expect(geocodeKestoAddressText('yok')).rejects.toThrow('Adres koordinata cevrilemedi.');
  });
});

describe('searchKestoPlacesAutocomplete', () => {
  // The length is measured after trimming, so ' a ' counts as one character. The service counts
  // code points, which makes a character stored as a surrogate pair count once.
  test.each([['a'], [' a '], [''], ['   ']])('sends nothing for %j', async text => {
    await expect(searchKestoPlacesAutocomplete(text)).resolves.toEqual([]);
    expect(httpControl.requests).toEqual([]);
  });

  // After trimming, "ab" has exactly the two characters needed for a request. The colon in
  // country:tr stays bare because that value is passed on unencoded.
  it('asks for addresses in Turkey with the query keys in order', async () => {
    httpControl.answer(AUTOCOMPLETE, { json: { predictions: [] } });
    await searchKestoPlacesAutocomplete(' ab ');
    expect(sentUrls()).toEqual([
      `https://maps.test/maps/api/place/autocomplete/json?input=ab&language=tr&components=country:tr&types=address&key=${KEY}`,
    ]);
  });

  // Four entries give three suggestions: null is dropped, while the empty object is kept with
  // empty texts. Without structured_formatting the description serves as the main text too, as for
  // p2.
  it('turns every prediction into a suggestion, in the reply order', async () => {
    httpControl.answer(AUTOCOMPLETE, {
      json: {
        predictions: [
          {
            place_id: 'p1',
            description: 'Moda Cd., Kadıköy/İstanbul',
            structured_formatting: { main_text: 'Moda Cd.', secondary_text: 'Kadıköy/İstanbul' },
          },
          { place_id: 'p2', description: 'Bagdat Cd.' },
          null,
          {},
        ],
      },
    });
    await expect(searchKestoPlacesAutocomplete('Moda ş')).resolves.toEqual([
      {
        placeId: 'p1',
        mainText: 'Moda Cd.',
        secondaryText: 'Kadıköy/İstanbul',
        description: 'Moda Cd., Kadıköy/İstanbul',
      },
      { placeId: 'p2', mainText: 'Bagdat Cd.', secondaryText: '', description: 'Bagdat Cd.' },
      { placeId: '', mainText: '', secondaryText: '', description: '' },
    ]);
    expect(sentUrls()[0]).toContain('input=Moda%20%C5%9F&');
  });

  // The status field is not examined, so a refused search looks to the caller like a search
  // without hits.
  it('gives an empty list for a reply without predictions', async () => {
    httpControl.answer(AUTOCOMPLETE, { json: { status: 'OVER_QUERY_LIMIT' } });
    await expect(searchKestoPlacesAutocomplete('abc')).resolves.toEqual([]);
  });
});

describe('fetchKestoDirectionsRoute', () => {
  const origin = { latitude: 41, longitude: 29 };
  const destination = { latitude: 41.05, longitude: 29.1 };
  const stopA = { latitude: 41.01, longitude: 29.02 };
  const stopB = { latitude: 41.02, longitude: 29.03 };

  // Missing and null points are treated alike, and the check comes before the query is put
  // together.
  test.each([[{ destination }], [{ origin }], [{ origin: null, destination }]])(
    'gives null without a request for %j',
    async input => {
      await expect(fetchKestoDirectionsRoute(input)).resolves.toBeNull();
      expect(httpControl.requests).toEqual([]);
    },
  );

  // The optimize:true prefix is added only from two stops on, since a single stop leaves no order
  // to choose. Prefix and stops are joined with "|" and then encoded as one value, so ":" becomes
  // %3A, "|" becomes %7C and "," becomes %2C. Without stops the parameter is left out entirely.
  test.each([
    [[], true, ''],
    [[stopA], true, '&waypoints=41.01%2C29.02'],
    [[stopA, stopB], true, '&waypoints=optimize%3Atrue%7C41.01%2C29.02%7C41.02%2C29.03'],
    [[stopA, stopB], false, '&waypoints=41.01%2C29.02%7C41.02%2C29.03'],
  ])('sends waypoints %j with optimisation %p as %j', async (waypoints, optimize, sent) => {
    httpControl.answer(DIRECTIONS, { json: { routes: [] } });
    await fetchKestoDirectionsRoute({
      origin,
      destination,
      waypoints,
      optimizeWaypoints: optimize,
    });
    expect(sentUrls()).toEqual([
      `https://maps.test/maps/api/directions/json?origin=41%2C29&destination=41.05%2C29.1&mode=driving&language=tr${sent}&key=${KEY}`,
    ]);
  });

  it('optimises by default', async () => {
    httpControl.answer(DIRECTIONS, { json: { routes: [] } });
    await fetchKestoDirectionsRoute({ origin, destination, waypoints: [stopA, stopB] });
    expect(sentUrls()[0]).toContain('waypoints=optimize%3Atrue%7C');
  });

  // Distance is 1500 / 1000 + 0 + 250 / 1000 = 1.75 km and duration is 90 / 60 + 30 / 60 + 0 = 2
  // min: a leg without a usable value adds nothing, so one gap does not turn the sum into NaN. The
  // text '0' in the waypoint order is converted to a number.
  it('reads the first route: its line, waypoint order and leg sums', async () => {
    httpControl.answer(DIRECTIONS, {
      json: {
        routes: [
          {
            overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
            waypoint_order: [1, '0'],
            legs: [
              { distance: { value: 1500 }, duration: { value: 90 } },
              { distance: {}, duration: { value: 30 } },
              { distance: { value: 250 } },
            ],
          },
          { overview_polyline: { points: '??' } },
        ],
      },
    });
    await expect(fetchKestoDirectionsRoute({ origin, destination })).resolves.toEqual({
      polylineCoordinates: [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
      waypointOrder: [1, 0],
      totalDistanceKm: 1.75,
      totalDurationMin: 2,
    });
  });

  // The overview line decides whether there is a route: without its text the answer is null, even
  // if legs are present.
  test.each([
    ['no route', { routes: [] }],
    ['a route without its overview line', { routes: [{ legs: [] }] }],
    ['an empty overview line', { routes: [{ overview_polyline: { points: '' } }] }],
    ['a refusal', { status: 'REQUEST_DENIED' }],
  ])('gives null for %s', async (_label, json) => {
    httpControl.answer(DIRECTIONS, { json });
    await expect(fetchKestoDirectionsRoute({ origin, destination })).resolves.toBeNull();
  });

  // The text '??' is not empty, so the route counts although it decodes to a single point at 0,0.
  // Missing legs are read as an empty list, and both sums stay at their starting 0.
  it('gives an empty waypoint order when the service sends none', async () => {
    httpControl.answer(DIRECTIONS, { json: { routes: [{ overview_polyline: { points: '??' } }] } });
    await expect(fetchKestoDirectionsRoute({ origin, destination })).resolves.toMatchObject({
      waypointOrder: [],
      totalDistanceKm: 0,
      totalDurationMin: 0,
    });
  });
});

describe('navigation links', () => {
  const destination = { latitude: 41.05, longitude: 29.1 };
  const origin = { latitude: 41, longitude: 29 };
  // This is the link for a destination alone. The navigation cases below that pass no origin
  // expect it as their last resort.
  const webLink =
    'https://web.maps.test/maps/dir/?api=1&destination=41.05%2C29.1&travelmode=driving';

  // Stops keep the given order and repeats are kept: the second case has the origin again as its
  // last stop. An origin without a destination gives no link.
  test.each([
    [{ destination }, webLink],
    [
      { origin, destination, waypoints: [{ latitude: 41.01, longitude: 29.02 }, origin] },
      'https://web.maps.test/maps/dir/?api=1&origin=41%2C29&destination=41.05%2C29.1&waypoints=41.01%2C29.02%7C41%2C29&travelmode=driving',
    ],
    [{ origin }, ''],
    [{}, ''],
  ])('the web link of %j is %j', (input, link) => {
    expect(buildGoogleMapsDirectionsUrl(input)).toBe(link);
    // The link is handed to other apps, so the API key must not be part of it.
    expect(link).not.toContain(KEY);
  });

  // The origin is given but does not appear in the native link, which names just the target. The
  // single recorded call shows that the loop stops at the first link that opens.
  it('opens the turn-by-turn link first on Android', async () => {
    await expect(openKestoMapsNavigation({ origin, destination })).resolves.toBe(
      'google.navigation:q=41.05%2C29.1&mode=d',
    );
    expect(linkingControl.calls.map(call => call.op)).toEqual(['openURL']);
  });

  // A refused link is swallowed and the next one is tried: Android has google.navigation, geo and
  // web, iOS has comgooglemaps and web, and other systems have the web link alone. Refusing both
  // native prefixes on Android therefore leads to the web link.
  test.each([
    ['android', ['google.navigation:'], 'geo:0,0?q=41.05%2C29.1'],
    ['android', ['google.navigation:', 'geo:'], webLink],
    ['ios', [], 'comgooglemaps://?daddr=41.05%2C29.1&directionsmode=driving'],
    ['ios', ['comgooglemaps:'], webLink],
    ['web', [], webLink],
  ] as const)('on %s with %j refused opens %s', async (os, refused, opened) => {
    osControl.set(os);
    refused.forEach(prefix => linkingControl.refuse(prefix));
    await expect(openKestoMapsNavigation({ destination })).resolves.toBe(opened);
  });

  // The last attempt stands outside the loop's try block, so its refusal reaches the caller. That
  // is why the web link is recorded twice, and unlike the native links it carries the origin.
  it('tries the web link once more when all refuse, and fails with its refusal', async () => {
    linkingControl.refuse(/.*/);
    await expect(openKestoMapsNavigation({ origin, destination })).rejects.toThrow(
      /No app handles/,
    );
    const withOrigin = buildGoogleMapsDirectionsUrl({ origin, destination });
    expect(linkingControl.calls.map(call => call.url)).toEqual([
      'google.navigation:q=41.05%2C29.1&mode=d',
      'geo:0,0?q=41.05%2C29.1',
      withOrigin,
      withOrigin,
    ]);
    // Nothing is asked first: the candidates are handed over directly.
    expect(linkingControl.calls.every(call => call.op === 'openURL')).toBe(true);
  });

  // The destination is checked before any link is built, so an origin alone fails without a call
  // to the system.
  it('needs a destination', async () => {
    await expect(openKestoMapsNavigation({ origin })).rejects.toThrow(
      'Navigasyon icin hedef koordinat gerekli.',
    );
    expect(linkingControl.calls).toEqual([]);
  });
});
