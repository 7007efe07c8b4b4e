/**
 * The app's one door to the device position, the Google Maps Platform web services (geocoding,
 * place autocomplete, directions) and the navigation links. Stateless: nothing is stored or cached.
 */
import { getCurrentPosition } from '../../platform/geolocation';
import { request } from '../../platform/http';
import { openURL } from '../../platform/linking';
import { currentOS, isAndroid } from '../../platform/os';
import { requestPermission } from '../../platform/permissions';
import { settings } from '../../platform/settings';
import { looseText, recordOrEmpty } from '../data/valueReaders';
import {
  calculateKestoDistanceKm,
  decodePolyline,
  formatCoordinateFallback,
  formatCoordinatePair,
  getDefaultKestoCoordinate,
} from './distance';
import type { Coordinate, DirectionsRoute, LocationSelection, PlaceSuggestion } from './types';

export { calculateKestoDistanceKm, decodePolyline, getDefaultKestoCoordinate };
export type { Coordinate, DirectionsRoute, LocationSelection, PlaceSuggestion };
export type { MapRegion } from './types';

export const LOCATION_PERMISSION_RATIONALE = {
  title: 'Konum izni gerekli',
  message: 'KESTO haritada konum secimi ve rota olusturma icin konum izinlerine ihtiyac duyuyor.',
  buttonPositive: 'Izin ver',
  buttonNegative: 'Vazgec',
};

export const LOCATION_PERMISSION_DENIED_TEXT = 'Konum izni verilmedi.';
export const PLACE_NOT_RESOLVED_TEXT = 'Secilen adres konuma cevirelemedi.';
export const GEOCODE_ADDRESS_REQUIRED_TEXT = 'Geocode icin adres gerekli.';
export const ADDRESS_NOT_GEOCODED_TEXT = 'Adres koordinata cevrilemedi.';
export const NAVIGATION_DESTINATION_REQUIRED_TEXT = 'Navigasyon icin hedef koordinat gerekli.';

const POSITION_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 5000,
  forceRequest: true,
  showLocationDialog: true,
};

type JsonRecord = Record<string, unknown>;

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// ---- Device ----

/** Asks for fine location on Android (with the rationale dialog); other systems need no asking. */
export async function ensureLocationPermission(): Promise<boolean> {
  if (!isAndroid()) return true;
  try {
    return (await requestPermission('location', LOCATION_PERMISSION_RATIONALE)) === 'granted';
  } catch {
    return false;
  }
}

/** One device fix, at most 5 s old. Fails with the permission text or the facility's own failure. */
export async function getCurrentKestoCoordinate(): Promise<Coordinate> {
  if (!(await ensureLocationPermission())) throw new Error(LOCATION_PERMISSION_DENIED_TEXT);
  const fix = await getCurrentPosition(POSITION_OPTIONS);
  return { latitude: fix.latitude, longitude: fix.longitude };
}

// ---- Web services ----

/**
 * GET of a maps web service: the query keys in the given order (values already encoded where the
 * service needs it), the key last. The reply is read as JSON whatever its status: a refusal reads
 * as an answer without results.
 */
async function getMapsJson(path: string, query: Array<[string, string]>): Promise<JsonRecord> {
  const parts = query.map(([name, value]) => `${name}=${value}`);
  parts.push(`key=${settings.GOOGLE_MAPS_API_KEY}`);
  const reply = await request({
    method: 'GET',
    url: `${settings.MAPS_API_BASE_URL}${path}?${parts.join('&')}`,
  });
  return recordOrEmpty(JSON.parse(reply.text));
}

const GEOCODE_PATH = '/maps/api/geocode/json';
const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DIRECTIONS_PATH = '/maps/api/directions/json';

const CITY_TYPES = ['administrative_area_level_1'];
const DISTRICT_TYPES = ['administrative_area_level_2', 'administrative_area_level_3'];
const NEIGHBORHOOD_AREA_TYPES = [
  'administrative_area_level_4',
  'sublocality',
  'sublocality_level_1',
  'neighborhood',
];

interface AddressComponent {
  longName: string;
  types: string[];
}

function readComponents(result: JsonRecord): AddressComponent[] {
  return asList(result.address_components).map(entry => {
    const component = recordOrEmpty(entry);
    return {
      longName: looseText(component.long_name),
      types: asList(component.types).map(looseText),
    };
  });
}

/** The name of the first component, in the reply's order, that has any of the wanted types. */
function findAddressPart(components: AddressComponent[], wanted: string[]): string {
  const found = components.find(component => component.types.some(type => wanted.includes(type)));
  return found ? found.longName : '';
}

function buildFallbackFormattedAddress(
  components: AddressComponent[],
  coordinate: Coordinate,
): string {
  const street = [
    findAddressPart(components, ['route']),
    findAddressPart(components, ['street_number']),
  ]
    .map(part => part.trim())
    .filter(Boolean)
    .join(' ');
  const parts = [
    street,
    findAddressPart(components, NEIGHBORHOOD_AREA_TYPES),
    findAddressPart(components, DISTRICT_TYPES),
    findAddressPart(components, CITY_TYPES),
  ]
    .map(part => part.trim())
    .filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : formatCoordinateFallback(coordinate);
}

function firstResult(reply: JsonRecord): JsonRecord | null {
  const [first] = asList(reply.results);
  return first !== undefined && first !== null && typeof first === 'object'
    ? recordOrEmpty(first)
    : null;
}

function firstResultPoint(reply: JsonRecord): Coordinate | null {
  const result = firstResult(reply);
  if (!result) return null;
  const location = recordOrEmpty(recordOrEmpty(result.geometry).location);
  if (location.lat === undefined || location.lat === null) return null;
  if (location.lng === undefined || location.lng === null) return null;
  const latitude = Number(location.lat);
  const longitude = Number(location.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The address texts of a point; never fails for want of a result (the pair text stands in). */
export async function reverseGeocodeKestoCoordinate(
  coordinate: Coordinate,
): Promise<LocationSelection> {
  const reply = await getMapsJson(GEOCODE_PATH, [
    ['latlng', formatCoordinatePair(coordinate)],
    ['language', 'tr'],
  ]);
  const result = firstResult(reply) ?? {};
  const components = readComponents(result);
  const formatted = looseText(result.formatted_address);
  return {
    coordinate: { latitude: coordinate.latitude, longitude: coordinate.longitude },
    formattedAddress: formatted.trim()
      ? formatted
      : buildFallbackFormattedAddress(components, coordinate),
    city: findAddressPart(components, CITY_TYPES),
    district: findAddressPart(components, DISTRICT_TYPES),
    // Google lists the street before the area, so the street only stands in when no area is named.
    neighborhood:
      findAddressPart(components, NEIGHBORHOOD_AREA_TYPES) ||
      findAddressPart(components, ['route']),
  };
}

async function geocodeByPlaceId(placeId: string): Promise<LocationSelection> {
  const reply = await getMapsJson(GEOCODE_PATH, [
    ['place_id', encodeURIComponent(looseText(placeId))],
    ['language', 'tr'],
  ]);
  const point = firstResultPoint(reply);
  if (!point) throw new Error(PLACE_NOT_RESOLVED_TEXT);
  return reverseGeocodeKestoCoordinate(point);
}

/** The point of a chosen suggestion with the address texts of that point. */
export function resolveKestoPlaceSuggestion(placeId: string): Promise<LocationSelection> {
  return geocodeByPlaceId(placeId);
}

export async function geocodeKestoAddressText(text: string): Promise<LocationSelection> {
  const address = looseText(text).trim();
  if (!address) throw new Error(GEOCODE_ADDRESS_REQUIRED_TEXT);
  const reply = await getMapsJson(GEOCODE_PATH, [
    ['address', encodeURIComponent(address)],
    ['language', 'tr'],
    ['region', 'tr'],
  ]);
  const point = firstResultPoint(reply);
  if (!point) throw new Error(ADDRESS_NOT_GEOCODED_TEXT);
  return reverseGeocodeKestoCoordinate(point);
}

/** Address proposals in Turkey; below 2 characters nothing is asked. */
export async function searchKestoPlacesAutocomplete(text: string): Promise<PlaceSuggestion[]> {
  const input = looseText(text).trim();
  if (Array.from(input).length < 2) return [];
  const reply = await getMapsJson(AUTOCOMPLETE_PATH, [
    ['input', encodeURIComponent(input)],
    ['language', 'tr'],
    ['components', 'country:tr'],
    ['types', 'address'],
  ]);
  return asList(reply.predictions)
    .filter(entry => entry !== null && typeof entry === 'object')
    .map(entry => {
      const prediction = recordOrEmpty(entry);
      const formatting = recordOrEmpty(prediction.structured_formatting);
      const description = looseText(prediction.description);
      const mainText = looseText(formatting.main_text);
      return {
        placeId: looseText(prediction.place_id),
        mainText: mainText || description,
        secondaryText: looseText(formatting.secondary_text),
        description,
      };
    });
}

export interface DirectionsRequest {
  origin?: Coordinate | null;
  destination?: Coordinate | null;
  waypoints?: Coordinate[];
  optimizeWaypoints?: boolean;
}

function sumLegs(legs: unknown[], field: 'distance' | 'duration', divisor: number): number {
  return legs.reduce<number>((total, leg) => {
    const value = Number(recordOrEmpty(recordOrEmpty(leg)[field]).value);
    return total + (Number.isFinite(value) ? value / divisor : 0);
  }, 0);
}

/** One driving route through the waypoints, or null (no origin or destination, or no route). */
export async function fetchKestoDirectionsRoute({
  origin,
  destination,
  waypoints = [],
  optimizeWaypoints = true,
}: DirectionsRequest): Promise<DirectionsRoute | null> {
  if (!origin || !destination) return null;
  const stops = waypoints.map(formatCoordinatePair);
  if (optimizeWaypoints && stops.length >= 2) stops.unshift('optimize:true');
  const query: Array<[string, string]> = [
    ['origin', encodeURIComponent(formatCoordinatePair(origin))],
    ['destination', encodeURIComponent(formatCoordinatePair(destination))],
    ['mode', 'driving'],
    ['language', 'tr'],
  ];
  if (stops.length > 0) query.push(['waypoints', encodeURIComponent(stops.join('|'))]);
  const reply = await getMapsJson(DIRECTIONS_PATH, query);
  const [first] = asList(reply.routes);
  const route = recordOrEmpty(first);
  const points = looseText(recordOrEmpty(route.overview_polyline).points);
  if (!points) return null;
  const legs = asList(route.legs);
  return {
    polylineCoordinates: decodePolyline(points),
    waypointOrder: asList(route.waypoint_order).map(Number),
    totalDistanceKm: sumLegs(legs, 'distance', 1000),
    totalDurationMin: sumLegs(legs, 'duration', 60),
  };
}

// ---- Links ----

export interface DirectionsLinkRequest {
  origin?: Coordinate | null;
  destination?: Coordinate | null;
  waypoints?: Coordinate[];
}

/** The web directions link for driving, without any key; "" without a destination. */
export function buildGoogleMapsDirectionsUrl({
  origin,
  destination,
  waypoints = [],
}: DirectionsLinkRequest): string {
  if (!destination) return '';
  let url = `${settings.MAPS_WEB_BASE_URL}/maps/dir/?api=1&`;
  if (origin) url += `origin=${encodeURIComponent(formatCoordinatePair(origin))}&`;
  url += `destination=${encodeURIComponent(formatCoordinatePair(destination))}`;
  if (waypoints.length > 0) {
    url += `&waypoints=${encodeURIComponent(waypoints.map(formatCoordinatePair).join('|'))}`;
  }
  return `${url}&travelmode=driving`;
}

function navigationCandidates(target: string, webLink: string): string[] {
  switch (currentOS()) {
    case 'android':
      return [`google.navigation:q=${target}&mode=d`, `geo:0,0?q=${target}`, webLink];
    case 'ios':
      return [`comgooglemaps://?daddr=${target}&directionsmode=driving`, webLink];
    default:
      return [webLink];
  }
}

/**
 * Hands the navigation links to the system one after another until one opens, and answers that
 * link. When none opens, the web link is tried once more and its refusal is the failure.
 */
export async function openKestoMapsNavigation({
  origin,
  destination,
  waypoints = [],
}: DirectionsLinkRequest): Promise<string> {
  if (!destination) throw new Error(NAVIGATION_DESTINATION_REQUIRED_TEXT);
  const target = encodeURIComponent(formatCoordinatePair(destination));
  const webLink = buildGoogleMapsDirectionsUrl({ origin, destination, waypoints });
  for (const candidate of navigationCandidates(target, webLink)) {
    try {
      await openURL(candidate);
      return candidate;
    } catch {
      // refused: the next candidate is tried
    }
  }
  await openURL(webLink);
  return webLink;
}
