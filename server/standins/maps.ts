/**
 * Stand-in of the Google Maps Platform web services the app calls (Geocoding, Places Autocomplete,
 * Directions) and of the web directions page, answering in Google's JSON shape from a fixture.
 * Answers are always Turkish; statuses and HTTP 200 follow the real services.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { calculateKestoDistanceKm } from '../../src/core/location/distance';
import { asRecord, escapeHtml, text, type JsonRecord } from '../http';
import { FIXTURE_PLACES, type FixturePlace } from './mapsFixture';

export const schema = '';

const COUNTRY = 'Türkiye';
// Beyond this no fixture address stands for a point; the service then has no result.
const REVERSE_GEOCODE_REACH_KM = 25;
/**
 * The count is taken after the optimize:true marker is removed, so a request may carry the marker
 * plus 25 stops.
 */
const MAX_WAYPOINTS = 25;
// Road distance over the great circle, and an average city speed, for the stand-in routes.
const ROAD_FACTOR = 1.25;
/**
 * 25 km/h in metres per second, about 6.94. A road distance of 5000 m therefore takes 720 s.
 */
const CITY_SPEED_M_PER_S = 25000 / 3600;
const AUTOCOMPLETE_LIMIT = 5;

const MISSING_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs.';

/**
 * Fixture places carry lat and lng themselves, so they are passed as they are wherever a point is
 * expected.
 */
interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The dotted capital İ needs its own entry because toLowerCase turns it into two code units, an i
 * and a combining dot. Dotted and dotless i fold to the same letter, so a query matches whichever
 * one was typed.
 */
const TURKISH_FOLD: Record<string, string> = {
  ç: 'c',
  Ç: 'c',
  ğ: 'g',
  Ğ: 'g',
  ı: 'i',
  I: 'i',
  İ: 'i',
  ö: 'o',
  Ö: 'o',
  ş: 's',
  Ş: 's',
  ü: 'u',
  Ü: 'u',
};

/** Lower case with Turkish letters folded to ASCII, one character for one, so offsets hold. */
export function foldTurkish(value: string): string {
  let folded = '';
  for (const character of value) {
    const mapped = TURKISH_FOLD[character] ?? character.toLowerCase();
    // When lower-casing would not give exactly one code unit, the original character is kept, so
    // the folded text has the same length as the input. autocomplete relies on this to use offsets
    // found in folded text on the unfolded address.
    folded += mapped.length === 1 ? mapped : character;
  }
  return folded;
}

/**
 * This text is also what searchPlaces looks through and what autocomplete measures its offsets in,
 * so a change of format changes which queries match as well as what is displayed.
 */
export function formattedAddress(place: FixturePlace): string {
  return `${place.neighbourhood}, ${place.route} No:${place.streetNumber}, ${place.postalCode} ${place.district}/${place.city}, ${COUNTRY}`;
}

function addressComponents(place: FixturePlace) {
  return [
    { long_name: place.streetNumber, short_name: place.streetNumber, types: ['street_number'] },
    { long_name: place.route, short_name: place.route, types: ['route'] },
    {
      long_name: place.neighbourhood,
      short_name: place.neighbourhood,
      types: ['administrative_area_level_4', 'political'],
    },
    {
      long_name: place.district,
      short_name: place.district,
      types: ['administrative_area_level_2', 'political'],
    },
    {
      long_name: place.city,
      short_name: place.city,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: COUNTRY, short_name: 'TR', types: ['country', 'political'] },
    { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
  ];
}

/**
 * The viewport is a fixed box of 0.0013 degrees to each side of the place, roughly 145 m north and
 * south.
 */
function geocodeResult(place: FixturePlace) {
  return {
    address_components: addressComponents(place),
    formatted_address: formattedAddress(place),
    geometry: {
      location: { lat: place.lat, lng: place.lng },
      location_type: 'ROOFTOP',
      viewport: {
        northeast: { lat: place.lat + 0.0013, lng: place.lng + 0.0013 },
        southwest: { lat: place.lat - 0.0013, lng: place.lng - 0.0013 },
      },
    },
    place_id: place.placeId,
    types: ['street_address'],
  };
}

/**
 * A missing result from the distance function becomes infinity. Such a pair then fails the reach
 * test in nearestPlace and loses to any finite distance when waypoints are ordered.
 */
const distanceKm = (a: LatLng, b: LatLng): number =>
  calculateKestoDistanceKm(
    { latitude: a.lat, longitude: a.lng },
    { latitude: b.lat, longitude: b.lng },
  ) ?? Number.POSITIVE_INFINITY;

/**
 * Starts with the reach as the distance to beat and tightens it with each closer place, so one
 * pass finds the nearest place within reach. A place exactly at the limit still counts, on a tie
 * the later fixture entry wins, and null means that nothing is near enough.
 */
export function nearestPlace(
  point: LatLng,
  reachKm = REVERSE_GEOCODE_REACH_KM,
): FixturePlace | null {
  let best: FixturePlace | null = null;
  let bestDistance = reachKm;
  for (const place of FIXTURE_PLACES) {
    const distance = distanceKm(point, place);
    if (distance <= bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The place id is part of the searched text, so a query holding an id finds its place too. Folding
 * happens here as well because searchPlaces compares folded words.
 */
function searchText(place: FixturePlace): string {
  return foldTurkish(`${formattedAddress(place)} ${place.placeId}`);
}

/** Fixture places whose address holds every word of the query (Turkish letters folded). */
export function searchPlaces(query: string): FixturePlace[] {
  // Folding has to come before the split, which would otherwise break words at letters such as ç.
  // Colons and dots survive inside a word but are trimmed from its end: "Cad. No:5," gives "cad"
  // and "no:5", the form the address uses.
  const words = foldTurkish(query)
    .split(/[^a-z0-9:.]+/)
    .map(word => word.replace(/[.:]+$/, ''))
    .filter(word => word.length > 0);
  // Without this return a blank query would match the whole fixture, since every() is true for an
  // empty list.
  if (words.length === 0) return [];
  return FIXTURE_PLACES.filter(place => {
    const haystack = searchText(place);
    // Words match as substrings in any order, so a partly typed word already finds its place.
    // Results keep the fixture's order.
    return words.every(word => haystack.includes(word));
  });
}

/**
 * The whole string must be two plain decimal numbers around a comma, with latitude within ±90 and
 * longitude within ±180. Anything else gives null, which geocode reports as an invalid request and
 * resolvePoint takes as a sign to try the other forms.
 */
export function parseLatLng(value: string): LatLng | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** A directions point: "lat,lng", "place_id:<id>" or an address text. */
function resolvePoint(value: string): { point: LatLng; place: FixturePlace | null } | null {
  const raw = value.replace(/^via:/, '').trim();
  const pair = parseLatLng(raw);
  // The given coordinates stay the route point. A fixture place within 300 m only lends its
  // address and id; farther out, place is null and the stop is shown by its coordinates.
  if (pair) return { point: pair, place: nearestPlace(pair, 0.3) };
  if (raw.startsWith('place_id:')) {
    // An unknown id ends here with null and is not tried as an address text.
    const place = FIXTURE_PLACES.find(entry => entry.placeId === raw.slice('place_id:'.length));
    return place ? { point: place, place } : null;
  }
  // An address text that matches several places takes the first in fixture order.
  const [place] = searchPlaces(raw);
  return place ? { point: place, place } : null;
}

/** Google's Encoded Polyline Algorithm Format at precision 5. */
export function encodePolyline(points: readonly LatLng[]): string {
  let output = '';
  let previousLat = 0;
  let previousLng = 0;
  const encodeValue = (value: number) => {
    // Moves the sign into the lowest bit, so small negative steps stay short: 1 becomes 2 and -1
    // becomes 1. Coordinate differences at this precision stay well inside the 32 bits that these
    // operators work on.
    let shifted = value < 0 ? ~(value << 1) : value << 1;
    // Writes five bits at a time, lowest first, with 0x20 marking that more follow. A step of 20
    // is shifted to 40, which gives "g" for the low bits and then "@" for the remaining 1.
    while (shifted >= 0x20) {
      output += String.fromCharCode((0x20 | (shifted & 0x1f)) + 63);
      shifted >>= 5;
    }
    output += String.fromCharCode(shifted + 63);
  };
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    // Points are written as differences from the one before, the first from 0,0. Subtracting
    // values that are already rounded keeps rounding errors from adding up along the line.
    encodeValue(lat - previousLat);
    encodeValue(lng - previousLng);
    previousLat = lat;
    previousLng = lng;
  }
  return output;
}

/** Visits the waypoints nearest first from the origin, as a stand-in of the service's optimiser. */
export function nearestNeighbourOrder(origin: LatLng, waypoints: readonly LatLng[]): number[] {
  // Holds indexes into waypoints, not points, so the result can serve directly as waypoint_order.
  // With stops 5, 1 and 3 km out along one straight road the order is [1, 2, 0].
  const left = waypoints.map((_, index) => index);
  const order: number[] = [];
  let current = origin;
  while (left.length > 0) {
    // Only a strictly shorter distance replaces the candidate, so equally near waypoints keep the
    // order in which they were given.
    let bestAt = 0;
    for (let index = 1; index < left.length; index += 1) {
      if (
        distanceKm(current, waypoints[left[index]]) < distanceKm(current, waypoints[left[bestAt]])
      ) {
        bestAt = index;
      }
    }
    const [next] = left.splice(bestAt, 1);
    order.push(next);
    current = waypoints[next];
  }
  return order;
}

/**
 * Uses the Turkish decimal comma from 1 km up: 999 gives "999 m" and 12340 gives "12,3 km".
 */
function distanceText(metres: number): string {
  if (metres < 1000) return `${metres} m`;
  return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

/**
 * Rounds to whole minutes before splitting into hours, and shows at least one minute: 20 s gives
 * "1 dk", 3600 s "1 sa" and 5400 s "1 sa 30 dk".
 */
function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} dk`;
  const hours = Math.floor(minutes / 60);
  return minutes % 60 === 0 ? `${hours} sa` : `${hours} sa ${minutes % 60} dk`;
}

function pathBetween(from: LatLng, to: LatLng): LatLng[] {
  // A gentle bend through a few points, so the drawn line is a line and not two dots.
  const points: LatLng[] = [];
  const steps = 4;
  for (let step = 0; step <= steps; step += 1) {
    const t = step / steps;
    const bend = Math.sin(Math.PI * t) * 0.0008;
    points.push({
      lat: from.lat + (to.lat - from.lat) * t + bend,
      lng: from.lng + (to.lng - from.lng) * t,
    });
  }
  // The ends are set again because sin(π) is not exactly zero in floating point. Consecutive legs
  // must meet in the very same point, since directions drops the repeated one.
  points[steps] = { ...to };
  points[0] = { ...from };
  return points;
}

function addressOf(resolved: { point: LatLng; place: FixturePlace | null }): string {
  return resolved.place
    ? formattedAddress(resolved.place)
    : `${resolved.point.lat},${resolved.point.lng}`;
}

/**
 * Resolves the request's points, settles the order of the stops, then builds one leg per pair of
 * neighbouring stops and joins their paths into the overview line. Problems are reported through
 * status with an empty routes list.
 */
function directions(query: JsonRecord): JsonRecord {
  const originText = text(query.origin);
  const destinationText = text(query.destination);
  if (!originText || !destinationText) {
    return { geocoded_waypoints: [], routes: [], status: 'INVALID_REQUEST' };
  }
  const entries = text(query.waypoints)
    .split('|')
    .map(entry => entry.trim())
    .filter(entry => entry !== '');
  // The marker is recognised only as the first entry; there it is a switch and not a stop.
  const optimize = entries[0] === 'optimize:true';
  const waypointTexts = optimize ? entries.slice(1) : entries;
  if (waypointTexts.length > MAX_WAYPOINTS) {
    return { geocoded_waypoints: [], routes: [], status: 'MAX_WAYPOINTS_EXCEEDED' };
  }

  const texts = [originText, ...waypointTexts, destinationText];
  const resolved = texts.map(resolvePoint);
  // Follows the request's order, origin first and destination last, even when the stops are
  // reordered later. On failure it shows which point could not be resolved.
  const geocodedWaypoints = resolved.map(entry =>
    entry
      ? { geocoder_status: 'OK', place_id: entry.place?.placeId ?? '', types: ['street_address'] }
      : { geocoder_status: 'ZERO_RESULTS' },
  );
  // One unresolved point fails the whole route. The cast below depends on this return, as no null
  // is left after it.
  if (resolved.some(entry => entry === null)) {
    return { geocoded_waypoints: geocodedWaypoints, routes: [], status: 'NOT_FOUND' };
  }
  const points = resolved as Array<{ point: LatLng; place: FixturePlace | null }>;
  const origin = points[0];
  const destination = points[points.length - 1];
  const waypoints = points.slice(1, -1);
  // Origin and destination keep their places; only the stops between them are reordered, and only
  // when there are at least two.
  const order =
    optimize && waypoints.length > 1
      ? nearestNeighbourOrder(
          origin.point,
          waypoints.map(entry => entry.point),
        )
      : waypoints.map((_, index) => index);
  const stops = [origin, ...order.map(index => waypoints[index]), destination];

  const path: LatLng[] = [];
  const legs = stops.slice(1).map((end, index) => {
    // The mapped list starts at the second stop, so the same index in stops is the leg's start.
    // With n waypoints there are n + 1 legs.
    const start = stops[index];
    // A great circle of 4 km becomes 5000 m of road. The duration is derived from this rounded
    // figure, giving 720 s, "12 dk".
    const metres = Math.round(distanceKm(start.point, end.point) * ROAD_FACTOR * 1000);
    const seconds = Math.round(metres / CITY_SPEED_M_PER_S);
    const legPath = pathBetween(start.point, end.point);
    // Later legs leave out their first point because it repeats the previous leg's end. Two legs
    // of five points each make a path of nine.
    path.push(...(path.length > 0 ? legPath.slice(1) : legPath));
    return {
      distance: { text: distanceText(metres), value: metres },
      duration: { text: durationText(seconds), value: seconds },
      start_address: addressOf(start),
      end_address: addressOf(end),
      start_location: { ...start.point },
      end_location: { ...end.point },
      steps: [
        {
          distance: { text: distanceText(metres), value: metres },
          duration: { text: durationText(seconds), value: seconds },
          start_location: { ...start.point },
          end_location: { ...end.point },
          html_instructions: `<b>${end.place?.route ?? 'Hedef'}</b> yönüne ilerleyin`,
          polyline: { points: encodePolyline(legPath) },
          travel_mode: 'DRIVING',
        },
      ],
      traffic_speed_entry: [],
      via_waypoint: [],
    };
  });

  // There is at least one leg, so the path is not empty and Math.max and Math.min below return
  // finite bounds.
  const lats = path.map(point => point.lat);
  const lngs = path.map(point => point.lng);
  return {
    geocoded_waypoints: geocodedWaypoints,
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Harita verileri: Velunta gelistirme sunucusu',
        legs,
        overview_polyline: { points: encodePolyline(path) },
        summary: destination.place?.route ?? '',
        warnings: [],
        waypoint_order: order,
      },
    ],
    status: 'OK',
  };
}

/**
 * Only the first filled parameter counts, in the order latlng, place_id, address. A malformed
 * latlng is an error and does not fall through to the others. Coordinates and ids give at most one
 * result, while an address gives all its matches.
 */
function geocode(query: JsonRecord): JsonRecord {
  const latlng = text(query.latlng);
  const placeId = text(query.place_id);
  const address = text(query.address);
  if (latlng) {
    const point = parseLatLng(latlng);
    if (!point) return { results: [], status: 'INVALID_REQUEST' };
    const place = nearestPlace(point);
    return place
      ? { results: [geocodeResult(place)], status: 'OK' }
      : { results: [], status: 'ZERO_RESULTS' };
  }
  if (placeId) {
    const place = FIXTURE_PLACES.find(entry => entry.placeId === placeId);
    return place
      ? { results: [geocodeResult(place)], status: 'OK' }
      : { results: [], status: 'NOT_FOUND' };
  }
  if (address.trim()) {
    const places = searchPlaces(address);
    return places.length > 0
      ? { results: places.map(geocodeResult), status: 'OK' }
      : { results: [], status: 'ZERO_RESULTS' };
  }
  return { results: [], status: 'INVALID_REQUEST' };
}

function autocomplete(query: JsonRecord): JsonRecord {
  const input = text(query.input);
  if (!input.trim()) return { predictions: [], status: 'INVALID_REQUEST' };
  const components = text(query.components).toLowerCase();
  // The filter must be absent or exactly country:tr, in any letter case. Other values give no
  // predictions, because the answers are all in Turkey.
  if (components && components !== 'country:tr') return { predictions: [], status: 'ZERO_RESULTS' };
  // Highlighting covers just the first typed word, cut at white space. searchPlaces also cuts at
  // punctuation, so a word such as "sk," can find places and still have no highlight.
  const firstWord = foldTurkish(input.trim()).split(/\s+/)[0];
  const predictions = searchPlaces(input)
    .slice(0, AUTOCOMPLETE_LIMIT)
    .map(place => {
      const description = formattedAddress(place);
      const mainText = `${place.route} No:${place.streetNumber}`;
      const offset = foldTurkish(description).indexOf(firstWord);
      // Looked up separately because the main text begins after the neighbourhood, so the same
      // word sits at a different offset there than in the full description.
      const mainOffset = foldTurkish(mainText).indexOf(firstWord);
      return {
        description,
        matched_substrings: offset >= 0 ? [{ length: firstWord.length, offset }] : [],
        place_id: place.placeId,
        reference: place.placeId,
        structured_formatting: {
          main_text: mainText,
          main_text_matched_substrings:
            mainOffset >= 0 ? [{ length: firstWord.length, offset: mainOffset }] : [],
          secondary_text: `${place.neighbourhood}, ${place.postalCode} ${place.district}/${place.city}, ${COUNTRY}`,
        },
        terms: [
          { offset: 0, value: place.neighbourhood },
          {
            offset: place.neighbourhood.length + 2,
            value: `${place.route} No:${place.streetNumber}`,
          },
          { offset: 0, value: `${place.district}/${place.city}` },
          { offset: 0, value: COUNTRY },
        ],
        types: ['street_address', 'geocode'],
      };
    });
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

function directionsPage(query: JsonRecord): string {
  const describe = (value: string) => {
    // A stop that cannot be resolved is still listed, with the text as it was given.
    const resolved = value ? resolvePoint(value) : null;
    return resolved ? addressOf(resolved) : value;
  };
  const stops: Array<[string, string]> = [];
  if (text(query.origin)) stops.push(['Baslangic', describe(text(query.origin))]);
  // Blank entries are dropped before numbering, so the stop numbers have no gaps.
  text(query.waypoints)
    .split('|')
    .filter(entry => entry.trim() !== '')
    .forEach((entry, index) => stops.push([`Durak ${index + 1}`, describe(entry)]));
  if (text(query.destination)) stops.push(['Hedef', describe(text(query.destination))]);
  // Values may be raw query text, so label and value are escaped before they become markup.
  const items = stops
    .map(([label, value]) => `<li><strong>${escapeHtml(label)}:</strong> ${escapeHtml(value)}</li>`)
    .join('');
  const mode =
    text(query.travelmode) === 'driving' ? 'Arac ile' : escapeHtml(text(query.travelmode));
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Yol tarifi</title></head>
<body><main><h1>Yol tarifi</h1><p>${mode}</p>
${items ? `<ol>${items}</ol>` : '<p>Hedef belirtilmedi.</p>'}
<p><small>Gelistirme sunucusunun harita sayfasi; gercek yol tarifi degildir.</small></p></main></body></html>`;
}

export function register(app: FastifyInstance, _ctx: ServerContext): void {
  // Puts the key check in front of a handler. The empty argument supplies that service's own
  // result lists, so a refusal has the same shape as its other answers. A plain object is
  // returned, so the refusal also goes out with HTTP 200.
  const withKey =
    (handler: (query: JsonRecord) => JsonRecord, empty: JsonRecord) =>
    async (request: { query: unknown }) => {
      const query = asRecord(request.query ?? {});
      // Only the presence of a key is checked; any value that is not blank passes.
      if (!text(query.key).trim())
        return { ...empty, error_message: MISSING_KEY, status: 'REQUEST_DENIED' };
      return handler(query);
    };

  app.get('/maps/api/geocode/json', withKey(geocode, { results: [] }));
  app.get('/maps/api/place/autocomplete/json', withKey(autocomplete, { predictions: [] }));
  app.get('/maps/api/directions/json', withKey(directions, { geocoded_waypoints: [], routes: [] }));

  // The page needs no key. Its policy lets the browser load nothing, so scripts, styles or images
  // added to the markup would not work without changing this header.
  const page = async (request: { query: unknown }, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(directionsPage(asRecord(request.query ?? {})));
  app.get('/maps/dir/', page);
  // Fastify by default treats a path with and without the trailing slash as two routes.
  app.get('/maps/dir', page);
}
