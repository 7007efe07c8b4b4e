/*
 * Draws a delivery route on a map: the start pin, the stops as numbered circles and the line
 * between them. The parent supplies the data and the selected stop's ID; this component keeps just
 * the visible region, which follows the user's panning and zooming. Tapping a marker selects its
 * stop, and tapping the callout opens it.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Coordinate } from '../core/location/types';
import { MapMarker, MapPolyline, MapView } from '../platform/mapView';
import type { MapViewRegion } from '../platform/mapView.types';
import type { RouteStop } from '../core/records/routeStops';
import {
  getStartPointPin,
  getStatusDisplay,
  getStopCalloutLines,
  ROUTE_MAP_SPAN,
} from './sellerRoute';

export interface SellerRouteMapProps {
  /**
   * Read once, when the component mounts. A later change does not move the map; that takes a new
   * mount, which the full-screen variant gets at each opening.
   */
  center: Coordinate;
  startPoint: Coordinate | null;
  seller: Record<string, unknown> | null;
  /** Every ordered stop; those without a coordinate get no marker. */
  orderedStops: readonly RouteStop[];
  /**
   * Compared with each stop's ID to enlarge one marker; null enlarges none.
   */
  selectedStopId: string | null;
  /**
   * Drawn from two points upwards; an empty or one-point line leaves the map without a route line.
   */
  line: readonly Coordinate[];
  /**
   * Called by a tap on the marker itself, while onOpenStop needs a second tap, on the callout.
   */
  onSelectStop: (stop: RouteStop) => void;
  onOpenStop: (stop: RouteStop) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The first line is set as the title and the rest as details, so the order of the array matters.
 * The index in the key keeps two equal lines apart.
 */
function CalloutLines({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.callout}>
      {lines.map((line, index) => (
        <Text
          key={`${index}-${line}`}
          style={index === 0 ? styles.calloutTitle : styles.calloutLine}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The route map: the start pin, one numbered marker per placed stop and the route line. */
export function SellerRouteMap({
  center,
  startPoint,
  seller,
  orderedStops,
  selectedStopId,
  line,
  onSelectStop,
  onOpenStop,
  style,
  testID,
}: SellerRouteMapProps) {
  // Centred once when the map is made; afterwards only the seller moves it.
  const [region, setRegion] = useState<MapViewRegion>(() => ({
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: ROUTE_MAP_SPAN,
    longitudeDelta: ROUTE_MAP_SPAN,
  }));
  // Supplies just the pin's texts. Whether and where the pin appears depends on startPoint, so a
  // seller without a start point gets no pin.
  const startPin = getStartPointPin(seller);
  return (
    <MapView
      region={region}
      onRegionChangeComplete={setRegion}
      style={style}
      testID={testID}
      accessibilityLabel="Dagitim rotasi haritasi"
    >
      {line.length >= 2 ? (
        <MapPolyline coordinates={[...line]} strokeColor="#0f766e" strokeWidth={4} />
      ) : null}
      {startPoint ? (
        <MapMarker
          testID="route-start"
          coordinate={startPoint}
          title={startPin.title}
          description={startPin.description}
          pinColor="#1f4d3a"
          callout={<CalloutLines lines={startPin.calloutLines} />}
        />
      ) : null}
      {orderedStops.map(stop => {
        // The stop is skipped here and not filtered out beforehand; the printed number is the
        // stop's own sequence, so if stop 2 has no coordinate the map shows 1 and 3.
        if (!stop.coordinate) return null;
        const selected = stop.id === selectedStopId;
        return (
          <MapMarker
            key={stop.id}
            testID={`route-stop-${stop.sequence}`}
            // without a title the pins would all read alike to a screen reader
            accessibilityLabel={`#${stop.sequence} ${stop.title}`}
            coordinate={stop.coordinate}
            onPress={() => onSelectStop(stop)}
            onCalloutPress={() => onOpenStop(stop)}
            callout={<CalloutLines lines={getStopCalloutLines(stop)} />}
          >
            <View
              style={[
                styles.marker,
                { backgroundColor: getStatusDisplay(stop.status).markerColor },
                selected && styles.selectedMarker,
              ]}
            >
              <Text style={styles.markerText}>{stop.sequence}</Text>
            </View>
          </MapMarker>
        );
      })}
    </MapView>
  );
}

/**
 * A radius of 15 on a 30 by 30 box makes the marker a circle. The selected one is scaled by 1.12
 * to 33.6 across, and a transform leaves its layout size as it was.
 */
const styles = StyleSheet.create({
  marker: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  selectedMarker: { transform: [{ scale: 1.12 }] },
  markerText: { color: '#ffffff', fontWeight: '700', fontSize: 13 },
  callout: { maxWidth: 240, gap: 2, padding: 4 },
  calloutTitle: { fontWeight: '700', color: '#10231f' },
  calloutLine: { color: '#34433f', fontSize: 12 },
});
