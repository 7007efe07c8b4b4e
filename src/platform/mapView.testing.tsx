import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type {
  MapCoordinate,
  MapMarkerLayerProps,
  MapMarkerProps,
  MapPolylineProps,
  MapViewProps,
  MapViewRegion,
} from './mapView.types';

// Records the props of every mounted map, marker and line, so tests can read what is shown and
// fire the events a user or the device would cause. Fire them inside `act`.

const maps = new Map<number, MapViewProps>();
const markers = new Map<number, MapMarkerProps>();
const polylines = new Map<number, MapPolylineProps>();
let nextId = 1;

function useRegistered<P>(registry: Map<number, P>, props: P) {
  const id = useRef(0);
  if (id.current === 0) id.current = nextId++;
  useEffect(() => {
    registry.set(id.current, props);
  });
  useEffect(() => {
    const own = id.current;
    return () => {
      registry.delete(own);
    };
  }, [registry]);
}

export function MapView(props: MapViewProps) {
  useRegistered(maps, props);
  return (
    <View testID={props.testID ?? 'map-view'} accessibilityLabel={props.accessibilityLabel}>
      {props.children}
    </View>
  );
}

export function MapMarker(props: MapMarkerProps) {
  useRegistered(markers, props);
  return (
    <View testID={props.testID ?? 'map-marker'} accessibilityLabel={props.title}>
      {props.children}
      {props.title ? <Text>{props.title}</Text> : null}
    </View>
  );
}

/** Its pins are recorded as markers whose testID is the pin's key. */
export function MapMarkerLayer({ markers, pinColor, onPress }: MapMarkerLayerProps) {
  return (
    <>
      {markers.map(marker => (
        <MapMarker
          key={marker.key}
          testID={marker.key}
          accessibilityLabel={marker.accessibilityLabel}
          coordinate={marker.coordinate}
          pinColor={pinColor}
          onPress={() => onPress?.(marker.key)}
        />
      ))}
    </>
  );
}

export function MapPolyline(props: MapPolylineProps) {
  useRegistered(polylines, props);
  return <View testID="map-polyline" />;
}

function currentMap(): MapViewProps {
  const all = [...maps.values()];
  const map = all[all.length - 1];
  if (!map) throw new Error('No MapView is mounted');
  return map;
}

function markerAt(which: number | string): MapMarkerProps {
  const all = [...markers.values()];
  const marker = typeof which === 'number' ? all[which] : all.find(entry => entry.testID === which);
  if (!marker) throw new Error(`No marker ${String(which)} is mounted`);
  return marker;
}

export const mapViewControl = {
  isMounted: () => maps.size > 0,
  /** The props the newest map was last drawn with. */
  props: () => currentMap(),
  /** The viewport given, or the one the map opened at. */
  region(): MapViewRegion {
    const { region, initialRegion } = currentMap();
    const shown = region ?? initialRegion;
    if (!shown) throw new Error('The MapView was given no viewport');
    return shown;
  },
  markers: () => [...markers.values()],
  polylines: () => [...polylines.values()],
  /** A tap on the map at this point. */
  press(coordinate: MapCoordinate) {
    currentMap().onPress?.(coordinate);
  },
  /** The map settled at this viewport after the user panned or zoomed. */
  changeRegion(region: MapViewRegion) {
    currentMap().onRegionChangeComplete?.(region);
  },
  /** The device reported the user's position for the location dot. */
  reportUserLocation(coordinate: MapCoordinate) {
    currentMap().onUserLocationChange?.(coordinate);
  },
  /** The user dropped a marker (by index among mounted markers, or by testID) at this point. */
  dragMarkerEnd(coordinate: MapCoordinate, which: number | string = 0) {
    markerAt(which).onDragEnd?.(coordinate);
  },
  pressMarker(which: number | string = 0) {
    markerAt(which).onPress?.();
  },
  pressCallout(which: number | string = 0) {
    markerAt(which).onCalloutPress?.();
  },
};

export function resetForTests() {
  maps.clear();
  markers.clear();
  polylines.clear();
}
