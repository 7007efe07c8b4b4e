/*
 * Tests the native map components against stubs of react-native-maps. Each stub is a plain view
 * that keeps its props, so a test reads what was passed down and calls the handlers itself with
 * events shaped like the library's. The expectations are about the translation between the two
 * sides: which props are set, which events are let through and what is left of their coordinates.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { PIN_TOUCH } from './mapProjection';
import type { MapMarkerLayerProps, MapMarkerProps, MapViewProps } from './mapView.types';

// react-native-maps needs its native module: draw plain views that keep the props they got.
jest.mock('react-native-maps', () => {
  // Jest lifts this mock above the imports, so the factory loads React and the views itself
  // instead of using the imported names.
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  // A testID given by the test wins; otherwise the stub's own name is the testID, which lets tests
  // find a map or marker that was given none.
  const stub = (name: string) => {
    const Stub = (props: Record<string, unknown>) =>
      ReactActual.createElement(View, { ...props, testID: props.testID ?? name });
    Stub.displayName = name;
    return Stub;
  };
  // The `__esModule` flag makes the default import resolve to `default`, the map stub, rather than
  // to this whole object.
  return {
    __esModule: true,
    default: stub('native-map'),
    Marker: stub('native-marker'),
    Callout: stub('native-callout'),
    Polyline: stub('native-polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

/**
 * Names the native file outright, so the choice does not hang on platform file resolution. Its own
 * import of react-native-maps still gets the stubs above.
 */
const { MapView, MapMarker, MapMarkerLayer } = jest.requireActual('./mapView.native') as {
  MapView: (props: MapViewProps) => React.JSX.Element;
  MapMarker: (props: MapMarkerProps) => React.JSX.Element;
  MapMarkerLayer: (props: MapMarkerLayerProps) => React.JSX.Element;
};

const region = { latitude: 41, longitude: 29, latitudeDelta: 0.025, longitudeDelta: 0.025 };

describe('the Android map view', () => {
  it('uses Google maps, keeps the map still on marker taps and passes plain coordinates', () => {
    const onPress = jest.fn();
    const onUserLocationChange = jest.fn();
    const onRegionChangeComplete = jest.fn();
    const screen = render(
      <MapView
        region={region}
        onPress={onPress}
        onUserLocationChange={onUserLocationChange}
        onRegionChangeComplete={onRegionChangeComplete}
        showsUserLocation
        showsMyLocationButton
      />,
    );
    const map = screen.getByTestId('native-map');
    expect(map.props).toMatchObject({
      provider: 'google',
      moveOnMarkerPress: false,
      showsUserLocation: true,
      showsMyLocationButton: true,
      region,
    });

    map.props.onPress({
      nativeEvent: { coordinate: { latitude: 1, longitude: 2 }, action: 'press' },
    });
    // Android reports a marker tap to the map as well; it is not a tap on the map.
    map.props.onPress({
      nativeEvent: { coordinate: { latitude: 3, longitude: 4 }, action: 'marker-press' },
    });
    // Two presses went in and one came out: the one marked as a marker press was dropped.
    expect(onPress.mock.calls).toEqual([[{ latitude: 1, longitude: 2 }]]);

    map.props.onUserLocationChange({
      nativeEvent: { coordinate: { latitude: 5, longitude: 6, accuracy: 3, altitude: 9 } },
    });
    map.props.onUserLocationChange({ nativeEvent: {} });
    // Comparing the whole call list proves two things: accuracy and altitude were stripped, and
    // the event without a coordinate caused no call.
    expect(onUserLocationChange.mock.calls).toEqual([[{ latitude: 5, longitude: 6 }]]);

    map.props.onRegionChangeComplete({ ...region, latitude: 42 }, { isGesture: true });
    // The gesture details in the second argument are not passed on.
    expect(onRegionChangeComplete).toHaveBeenCalledWith({ ...region, latitude: 42 });
  });

  it('hides the centring button without the user location', () => {
    const screen = render(<MapView region={region} showsMyLocationButton />);
    // The flag was set, but the user location was not, and the button depends on both.
    expect(screen.getByTestId('native-map').props.showsMyLocationButton).toBe(false);
  });

  it('reports where a dragged marker was dropped', () => {
    const onDragEnd = jest.fn();
    const screen = render(
      <MapMarker coordinate={{ latitude: 1, longitude: 2 }} draggable onDragEnd={onDragEnd} />,
    );
    const marker = screen.getByTestId('native-marker');
    expect(marker.props.draggable).toBe(true);
    marker.props.onDragEnd({
      nativeEvent: { coordinate: { latitude: 7, longitude: 8 }, position: { x: 1, y: 1 } },
    });
    expect(onDragEnd).toHaveBeenCalledWith({ latitude: 7, longitude: 8 });
  });

  it('takes taps on drawn content in a box of at least the touch minimum, the content at its foot', () => {
    const screen = render(
      <MapMarker coordinate={{ latitude: 1, longitude: 2 }}>
        <Text>#1</Text>
      </MapMarker>,
    );
    // Climbs from the text to the view that carries the touch box style.
    const box = screen.getByText('#1').parent!.parent!;
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      minWidth: PIN_TOUCH,
      minHeight: PIN_TOUCH,
      justifyContent: 'flex-end',
    });
    // Pins the constant itself; the checks above would still pass if it were lowered.
    expect(PIN_TOUCH).toBeGreaterThanOrEqual(48);
  });
});

describe('the Android marker layer', () => {
  it('opens at the initial region and draws each pin in the layer colour, without a callout', () => {
    const onPress = jest.fn();
    const screen = render(
      <MapView initialRegion={region}>
        <MapMarkerLayer
          pinColor="#2f6b4f"
          onPress={onPress}
          markers={[
            { key: 'a@x', coordinate: { latitude: 41, longitude: 29 }, accessibilityLabel: 'Ayse' },
            { key: 'b@x', coordinate: { latitude: 40, longitude: 30 } },
          ]}
        />
      </MapView>,
    );
    const map = screen.getByTestId('native-map');
    expect(map.props.initialRegion).toEqual(region);
    // With `region` left undefined the map is not held to a viewport, so the user's panning stays.
    expect(map.props.region).toBeUndefined();

    // The layer uses marker keys as testIDs, so the shared ending of the two keys finds the pins
    // and leaves out the map.
    const pins = screen.getAllByTestId(/@x$/);
    expect(pins.map(pin => [pin.props.testID, pin.props.pinColor, pin.props.title])).toEqual([
      ['a@x', '#2f6b4f', undefined],
      ['b@x', '#2f6b4f', undefined],
    ]);
    expect(screen.queryByTestId('native-callout')).toBeNull();
    // The stubbed press passes no argument, so the key in the callback must come from the layer.
    pins[1].props.onPress();
    expect(onPress).toHaveBeenCalledWith('b@x');
  });
});
