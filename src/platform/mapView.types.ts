import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** A viewport: centre and spans in degrees. */
export interface MapViewRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** The viewport shown; the map follows every new value. Give this or `initialRegion`. */
  region?: MapViewRegion;
  /** The viewport the map opens at; from then on it is the user's to pan and zoom. */
  initialRegion?: MapViewRegion;
  /** The map settled after the user panned or zoomed (or after following `region`). */
  onRegionChangeComplete?: (region: MapViewRegion) => void;
  /** A tap on the map itself; a tap on a marker never reaches it. */
  onPress?: (coordinate: MapCoordinate) => void;
  /** Shows the user's own position as a dot. */
  showsUserLocation?: boolean;
  /** The map's own button that centres on the user's position (with `showsUserLocation`). */
  showsMyLocationButton?: boolean;
  /** Every position the map learns for the user's dot. */
  onUserLocationChange?: (coordinate: MapCoordinate) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
}

export interface MapMarkerProps {
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
  /** Colour of the default pin (a CSS colour name or #rrggbb). */
  pinColor?: string;
  draggable?: boolean;
  /** Where the user dropped the marker. */
  onDragEnd?: (coordinate: MapCoordinate) => void;
  onPress?: () => void;
  /** A tap on the marker's callout (Android does not pass taps into callout content). */
  onCalloutPress?: () => void;
  /** Custom content of the callout; without it the callout shows `title` and `description`. */
  callout?: ReactNode;
  testID?: string;
  /** What a screen reader says for a marker without a title. */
  accessibilityLabel?: string;
  /** Custom content drawn instead of the default pin. */
  children?: ReactNode;
}

export interface MapPolylineProps {
  coordinates: MapCoordinate[];
  strokeColor?: string;
  strokeWidth?: number;
}

/** One plain pin of a marker layer, told apart by its key. */
export interface MapLayerMarker {
  key: string;
  coordinate: MapCoordinate;
  /** What a screen reader says for the pin where pins are views of their own. */
  accessibilityLabel?: string;
}

/**
 * Many plain pins of one colour, without callouts. The web form draws them all on one layer, so
 * thousands of pins stay smooth while the map is panned.
 */
export interface MapMarkerLayerProps {
  markers: readonly MapLayerMarker[];
  pinColor?: string;
  /** A tap on a pin, with the pin's key. */
  onPress?: (key: string) => void;
  /** Names the web form's layer, which is one picture. */
  accessibilityLabel?: string;
}
