/*
 * Puts the shared map props onto react-native-maps with the Google provider. Props go down almost
 * unchanged; events come back up stripped to plain latitude and longitude objects, so callers
 * never handle the library's event shapes. The marker layer is built from the same marker
 * component as single markers, so both report taps the same way.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import MapViewBase, { Callout, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type {
  MapMarkerLayerProps,
  MapMarkerProps,
  MapPolylineProps,
  MapViewProps,
} from './mapView.types';
import { PIN_TOUCH } from './mapProjection';

/**
 * Passes both viewport props through as given: with `region` the caller steers the map, with
 * `initialRegion` alone the user does. The centring button needs `showsUserLocation` as well as
 * its own flag.
 */
export function MapView({
  region,
  initialRegion,
  onRegionChangeComplete,
  onPress,
  showsUserLocation = false,
  showsMyLocationButton = false,
  onUserLocationChange,
  style,
  testID,
  accessibilityLabel,
  children,
}: MapViewProps) {
  return (
    <MapViewBase
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      region={region}
      initialRegion={initialRegion}
      // A marker tap neither recentres the map nor counts as a tap on the map.
      moveOnMarkerPress={false}
      toolbarEnabled={false}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation && showsMyLocationButton}
      onRegionChangeComplete={next =>
        onRegionChangeComplete?.({
          latitude: next.latitude,
          longitude: next.longitude,
          latitudeDelta: next.latitudeDelta,
          longitudeDelta: next.longitudeDelta,
        })
      }
      onPress={event => {
        // The map's press event also arrives for marker taps, marked by this action; without the
        // check one tap would count for the marker and for the map.
        if (event.nativeEvent.action === 'marker-press') return;
        const { latitude, longitude } = event.nativeEvent.coordinate;
        onPress?.({ latitude, longitude });
      }}
      onUserLocationChange={event => {
        const coordinate = event.nativeEvent.coordinate;
        // An event may come without a coordinate; it is dropped, so the caller gets real
        // positions.
        if (coordinate) {
          onUserLocationChange?.({
            latitude: coordinate.latitude,
            longitude: coordinate.longitude,
          });
        }
      }}
    >
      {children}
    </MapViewBase>
  );
}

/**
 * The optional calls in the handlers let a marker be used without any callbacks. With `children`
 * the library draws that content instead of its pin; `callout` replaces the standard bubble.
 */
export function MapMarker({
  coordinate,
  title,
  description,
  pinColor,
  draggable = false,
  onDragEnd,
  onPress,
  onCalloutPress,
  callout,
  testID,
  accessibilityLabel,
  children,
}: MapMarkerProps) {
  return (
    <Marker
      accessibilityLabel={accessibilityLabel}
      coordinate={coordinate}
      title={title}
      description={description}
      pinColor={pinColor}
      draggable={draggable}
      stopPropagation
      testID={testID}
      onPress={() => onPress?.()}
      onCalloutPress={() => onCalloutPress?.()}
      onDragEnd={event => {
        // Copies the two fields, so the caller's coordinate carries nothing else from the event.
        const { latitude, longitude } = event.nativeEvent.coordinate;
        onDragEnd?.({ latitude, longitude });
      }}
    >
      {children ? (
        // The marker takes taps in its whole view: at least the touch minimum each way, with the
        // content standing at its foot as before, where the anchor puts the point.
        <View style={styles.touchBox}>{children}</View>
      ) : null}
      {callout ? <Callout tooltip={false}>{callout}</Callout> : null}
    </Marker>
  );
}

export function MapPolyline({ coordinates, strokeColor, strokeWidth }: MapPolylineProps) {
  return <Polyline coordinates={coordinates} strokeColor={strokeColor} strokeWidth={strokeWidth} />;
}

/** Each pin a marker of its own: the native map draws them itself. */
export const MapMarkerLayer = memo(function MapMarkerLayer({
  markers,
  pinColor,
  onPress,
}: MapMarkerLayerProps) {
  // The key serves as React key, testID and the value handed to `onPress`, so it must be unique
  // within the layer. No title or callout is passed, so a tap opens no bubble.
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
});

/**
 * Content smaller than the minimum is centred across and pushed to the bottom edge, so the spare
 * height lies above it; larger content makes the box grow.
 */
const styles = StyleSheet.create({
  touchBox: {
    minWidth: PIN_TOUCH,
    minHeight: PIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
