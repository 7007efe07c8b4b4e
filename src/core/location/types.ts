/** A point in decimal degrees; records carry it as flat latitude/longitude pairs. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A point with its address texts; each text part is "" when the answer holds none. */
export interface LocationSelection {
  coordinate: Coordinate;
  formattedAddress: string;
  city: string;
  district: string;
  neighborhood: string;
}

/** One address proposal of place autocomplete. */
export interface PlaceSuggestion {
  placeId: string;
  mainText: string;
  secondaryText: string;
  description: string;
}

/** A map viewport: centre and spans, all in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** One driving route of the directions service. */
export interface DirectionsRoute {
  polylineCoordinates: Coordinate[];
  /** Zero-based positions among the waypoints sent, in the order the route visits them. */
  waypointOrder: number[];
  totalDistanceKm: number;
  totalDurationMin: number;
}
