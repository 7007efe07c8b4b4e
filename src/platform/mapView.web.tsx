/*
 * Draws a map from plain page elements and turns pointer input into the shared map callbacks. The
 * map component holds the shown viewport and the measured box, and hands its children a context
 * that converts between degrees and pixels, so markers, lines and the canvas layer move with every
 * pan or zoom. Pointer events bubble from a child up to the map unless the child stops them; that
 * decides between a pin tap, a marker drag and a map pan. Markers also register their elements
 * with the map, which settles taps on overlapping ones by distance.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import {
  LAYER_PIN,
  layerPinAt,
  nearestPinAt,
  PIN_TOUCH,
  panRegion,
  projectToBox,
  sameRegion,
  unprojectFromBox,
  zoomRegion,
  type MapBox,
  type MapPoint,
} from './mapProjection';
import type {
  MapCoordinate,
  MapMarkerLayerProps,
  MapMarkerProps,
  MapPolylineProps,
  MapViewProps,
  MapViewRegion,
} from './mapView.types';

// A light map for the browser: no tiles and no network, so it works offline and in tests. The
// region is stretched over the box; a grid shows panning and zooming.

/** Movement in pixels below which a pointer gesture counts as a tap. */
const TAP_SLOP = 5;
/**
 * How long the wheel must rest, in milliseconds, before the new viewport is reported.
 */
const WHEEL_SETTLE_MS = 250;

/**
 * What the map shares with its children. It is built anew at every render of the map, so the
 * children that read it are drawn again when the viewport changes.
 */
interface MapContextValue {
  /**
   * Pixels here are counted from the box's top left corner, not from the browser window's.
   */
  project: (point: MapCoordinate) => MapPoint;
  unproject: (point: MapPoint) => MapCoordinate;
  box: MapBox;
  /** The viewport shown now. */
  region: MapViewRegion;
  /**
   * The id of the marker whose callout is open, or null. One value for the whole map means opening
   * one callout closes another.
   */
  openCallout: number | null;
  setOpenCallout: (id: number | null) => void;
  /**
   * A function rather than the element, so handlers get the element mounted at the time of the
   * event.
   */
  boxElement: () => HTMLDivElement | null;
  /** Marks a marker's touch box and what a tap on it does; null when it leaves the map. */
  placePin: (id: number, pin: PlacedPin | null) => void;
  /** A tap at a point of the box on a marker: the marker nearest to it takes it. */
  tapPinNear: (point: MapPoint, tapped: number) => void;
}

/**
 * The element is measured when a tap comes, so the entry holds no position that could go stale.
 */
interface PlacedPin {
  element: HTMLElement;
  tap: () => void;
}

/**
 * The null default is how useMapContext notices a component used outside a map.
 */
const MapContext = createContext<MapContextValue | null>(null);

function useMapContext(): MapContextValue {
  const context = useContext(MapContext);
  if (!context) throw new Error('MapMarker and MapPolyline belong inside MapView');
  return context;
}

/**
 * Turns window coordinates into box coordinates: with the box's left edge at 50, a clientX of 250
 * gives x = 200. Without an element the window's corner is the origin.
 */
function localPoint(element: HTMLElement | null, event: { clientX: number; clientY: number }) {
  const rect = element?.getBoundingClientRect();
  return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
}

/**
 * Follows the device position while `enabled` and returns the latest one, or null before the first
 * fix and after switching off.
 */
function useUserPosition(enabled: boolean, onChange: ((point: MapCoordinate) => void) | undefined) {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  const onChangeRef = useRef(onChange);
  // Keeps the newest callback in a ref. Were it a dependency of the watch below, a caller passing
  // a new function at each render would restart the watch each time.
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  useEffect(() => {
    // Also covers places without a `navigator` or without geolocation; the old position is cleared
    // so that no outdated dot remains.
    if (!enabled || typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      setPosition(null);
      return undefined;
    }
    const watchId = navigator.geolocation.watchPosition(
      fix => {
        const point = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
        setPosition(point);
        onChangeRef.current?.(point);
      },
      // No position: the dot simply stays away, as on a device.
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 5000 },
    );
    // Runs when `enabled` changes or the map unmounts, so one watch at most is active per map.
    return () => navigator.geolocation.clearWatch(watchId);
  }, [enabled]);
  return position;
}

/** Where a map given no viewport at all opens. */
const NO_REGION: MapViewRegion = {
  latitude: 0,
  longitude: 0,
  latitudeDelta: 60,
  longitudeDelta: 60,
};

/**
 * A `region` wins over `initialRegion` at the start. Later changes of `initialRegion` have no
 * effect, while a `region` with new values replaces whatever the user had panned to.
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
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Zero until measured. The children wait for a width above zero, so they never place themselves
  // in an empty box.
  const [box, setBox] = useState<MapBox>({ width: 0, height: 0 });
  // The shown viewport follows every new `region` value and the user's gestures in between.
  const [shown, setShown] = useState<MapViewRegion>(region ?? initialRegion ?? NO_REGION);
  // The last `region` prop taken over. It is compared by value, so a parent that passes an equal
  // new object does not undo the user's pan.
  const [lastGiven, setLastGiven] = useState<MapViewRegion | undefined>(region);
  const [openCallout, setOpenCallout] = useState<number | null>(null);
  // The press in progress: where it began, the viewport at that moment, and whether it has become
  // a pan. It is a ref because changing it needs no redraw by itself.
  const gesture = useRef<{ start: MapPoint; region: MapViewRegion; moved: boolean } | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The mounted markers by id, in the order they were first placed. Replacing an entry keeps its
  // position in that order.
  const pins = useRef(new Map<number, PlacedPin>());
  // Keeps the same identity for the map's life. The markers' removal effect depends on it and
  // would otherwise run during ordinary redraws.
  const placePin = useCallback((id: number, pin: PlacedPin | null) => {
    if (pin) pins.current.set(id, pin);
    else pins.current.delete(id);
  }, []);
  const userPosition = useUserPosition(showsUserLocation, onUserLocationChange);

  // Setting state while rendering makes React render again with the new viewport before it goes on
  // to the children. Recording `lastGiven` in the same step makes the condition false next time,
  // which ends the loop.
  if (region && (!lastGiven || !sameRegion(lastGiven, region))) {
    setLastGiven(region);
    setShown(region);
  }

  // A layout effect measures before the browser paints, so the children can appear in the first
  // visible frame.
  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return undefined;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without ResizeObserver the one measurement above stands for the map's life.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      // Drops a wheel report still waiting when the map unmounts, so the callback is not called
      // for a map that is gone.
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  // For changes that are complete at once, such as a finished pan or a button press: shows the
  // viewport and reports it in one step. The wheel has its own delayed report.
  const settle = useCallback(
    (next: MapViewRegion) => {
      setShown(next);
      onRegionChangeComplete?.(next);
    },
    [onRegionChangeComplete],
  );

  const handlePointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Button 0 is the main mouse button, and a touch contact reports it too; other buttons start
    // no gesture.
    if (event.button !== 0) return;
    // With capture, the moves and the release still arrive when the pointer leaves the box. The
    // optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = { start: localPoint(boxRef.current, event), region: shown, moved: false };
  };

  const handlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current) return;
    const point = localPoint(boxRef.current, event);
    const dx = point.x - current.start.x;
    const dy = point.y - current.start.y;
    // An offset of (3, 3) is about 4.2 px and still a tap; (3, 4) is exactly 5 and starts a pan.
    // Once `moved` is set, coming back near the start does not turn the pan into a tap.
    if (!current.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    current.moved = true;
    // Applies the whole offset since the press to the viewport at the press. Applying it to the
    // shown viewport would count the earlier movement again at each step.
    setShown(panRegion(current.region, box, dx, dy));
  };

  const handlePointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    // Cleared first, so moves after the release, with no button held, do nothing.
    gesture.current = null;
    if (!current) return;
    const point = localPoint(boxRef.current, event);
    if (current.moved) {
      // Worked out again from the release point, which may differ from the last move seen.
      settle(panRegion(current.region, box, point.x - current.start.x, point.y - current.start.y));
      return;
    }
    // A tap on the bare map closes an open callout, then is reported as a coordinate.
    setOpenCallout(null);
    onPress?.(unprojectFromBox(shown, box, point));
  };

  const handleWheel = (event: React.WheelEvent<HTMLDivElement>) => {
    // The two factors are inverses (1.25 × 0.8 = 1), so a step out and a step in cancel unless a
    // zoom limit was reached.
    const next = zoomRegion(shown, event.deltaY > 0 ? 1.25 : 0.8);
    setShown(next);
    // Each wheel event restarts the wait, so a run of quick steps is shown step by step but
    // reported once, with the last viewport.
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => onRegionChangeComplete?.(next), WHEEL_SETTLE_MS);
  };

  const context: MapContextValue = {
    project: point => projectToBox(shown, box, point),
    unproject: point => unprojectFromBox(shown, box, point),
    box,
    region: shown,
    openCallout,
    setOpenCallout,
    // The ref is read when called; during the first render it is still null.
    boxElement: () => boxRef.current,
    placePin,
    tapPinNear: (point, tapped) => {
      // Overlapping markers: the one drawn on top got the tap, the one nearest to it is meant.
      const origin = boxRef.current?.getBoundingClientRect();
      // The array keeps the ids beside the pins, in placing order. At equal distance nearestPinAt
      // takes the later entry, so here the marker placed later.
      const placed = [...pins.current.entries()];
      // Window rectangles are shifted by the box's corner into the same coordinates as `point`.
      // Measuring the element takes in the real size of custom content, which may exceed the touch
      // minimum.
      const targets = placed.map(([, pin]) => {
        const rect = pin.element.getBoundingClientRect();
        return {
          centre: {
            x: rect.left + rect.width / 2 - (origin?.left ?? 0),
            y: rect.top + rect.height / 2 - (origin?.top ?? 0),
          },
          width: rect.width,
          height: rect.height,
        };
      });
      const nearest = placed[nearestPinAt(targets, point)] ?? null;
      // If no touch box holds the point, as when a captured press is released elsewhere, the index
      // is -1, the lookup yields null and the marker that received the press acts.
      (nearest?.[1] ?? pins.current.get(tapped))?.tap();
    },
  };

  // The grid moves with the map: one line every tenth of the span.
  const cellWidth = Math.max(box.width / 10, 1);
  // At least 1, because the box is 0 high before it is measured and a remainder by 0 would give
  // NaN. A 200 px high box has 20 px cells.
  const cellHeight = Math.max(box.height / 10, 1);
  // The grid is tied to latitude 0, longitude 0, so its lines shift exactly as far as the content
  // in a pan. The remainder keeps the offset within one cell, since the pattern repeats.
  const origin = projectToBox(shown, box, { latitude: 0, longitude: 0 });
  const gridStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    backgroundColor: '#e8efe6',
    backgroundImage:
      'linear-gradient(to right, rgba(80,110,90,0.18) 1px, transparent 1px),' +
      'linear-gradient(to bottom, rgba(80,110,90,0.18) 1px, transparent 1px)',
    backgroundSize: `${cellWidth}px ${cellHeight}px`,
    backgroundPosition: `${origin.x % cellWidth}px ${origin.y % cellHeight}px`,
  };
  // Projected at each render, so the dot stays on its place while the map pans.
  const userPoint = userPosition ? context.project(userPosition) : null;

  return (
    <View style={style} testID={testID}>
      <div
        ref={boxRef}
        role="application"
        aria-label={accessibilityLabel ?? 'Harita'}
        data-region={JSON.stringify(shown)}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'crosshair',
          userSelect: 'none',
        }}
        onPointerDown={handlePointerDown}
        onPointerMove={handlePointerMove}
        onPointerUp={handlePointerUp}
        onPointerCancel={() => {
          gesture.current = null;
        }}
        onWheel={handleWheel}
      >
        <div style={gridStyle} />
        <MapContext.Provider value={context}>{box.width > 0 ? children : null}</MapContext.Provider>
        {userPoint ? (
          <div
            role="img"
            aria-label="Konumunuz"
            style={{
              position: 'absolute',
              left: userPoint.x - 8,
              top: userPoint.y - 8,
              width: 16,
              height: 16,
              borderRadius: 8,
              backgroundColor: '#1a73e8',
              border: '3px solid #ffffff',
              boxShadow: '0 0 0 6px rgba(26,115,232,0.2)',
              boxSizing: 'border-box',
              pointerEvents: 'none',
            }}
          />
        ) : null}
        <div style={{ position: 'absolute', right: 2, bottom: 2, display: 'flex' }}>
          {showsUserLocation && showsMyLocationButton && userPosition ? (
            <MapButton label="Konumuma git" onPress={() => settle({ ...shown, ...userPosition })}>
              ◎
            </MapButton>
          ) : null}
          <MapButton label="Yakinlastir" onPress={() => settle(zoomRegion(shown, 0.5))}>
            +
          </MapButton>
          <MapButton label="Uzaklastir" onPress={() => settle(zoomRegion(shown, 2))}>
            −
          </MapButton>
        </div>
      </div>
    </View>
  );
}

/**
 * A round control on the map. Its pointer events stop here, so pressing it starts neither a pan
 * nor a map tap; the click is an event of its own and still runs `onPress`.
 */
function MapButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onPointerDown={event => event.stopPropagation()}
      onPointerUp={event => event.stopPropagation()}
      onClick={onPress}
      style={{
        width: PIN_TOUCH,
        height: PIN_TOUCH,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {/* Drawn smaller than the box that takes the tap. */}
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          border: '1px solid #c7d2c4',
          backgroundColor: '#ffffff',
          fontSize: 18,
          lineHeight: '34px',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </span>
    </button>
  );
}

/**
 * Counts across every map on the page, so no two mounted markers share an id.
 */
let nextMarkerId = 1;

/** The side of the default pin's drawn square (turned to a teardrop). */
const PIN_SHAPE = 26;

/**
 * Moves the anchor by as much as the pointer moved. With the anchor at (100, 100), a press at
 * (104, 90) and the pointer now at (134, 95), the result is (130, 105).
 */
function draggedAnchor(drag: { start: MapPoint; anchor: MapPoint }, pointer: MapPoint): MapPoint {
  return {
    x: drag.anchor.x + pointer.x - drag.start.x,
    y: drag.anchor.y + pointer.y - drag.start.y,
  };
}

/**
 * A marker as a page element. A press either becomes a drag, when `draggable` and moved far
 * enough, or goes to the map as a tap, which may give it to a nearer marker.
 */
export function MapMarker({
  coordinate,
  title,
  description,
  pinColor = '#d93025',
  draggable = false,
  onDragEnd,
  onPress,
  onCalloutPress,
  callout,
  testID,
  accessibilityLabel,
  children,
}: MapMarkerProps) {
  const map = useMapContext();
  // The initialiser function takes a number at mounting; a plain `nextMarkerId++` argument would
  // use one up at every render.
  const [id] = useState(() => nextMarkerId++);
  // The pin keeps its offset from the pointer, so it lands where it is seen to be dropped.
  const drag = useRef<{ start: MapPoint; anchor: MapPoint; moved: boolean } | null>(null);
  // Set during a drag and null otherwise; while set it overrides the position that follows from
  // `coordinate`.
  const [dragAt, setDragAt] = useState<MapPoint | null>(null);
  const anchor = dragAt ?? map.project(coordinate);
  // Being the open marker is not enough: without a title, description or callout content there is
  // nothing to show, so no empty bubble appears.
  const calloutOpen = map.openCallout === id && (callout != null || !!title || !!description);
  const element = useRef<HTMLDivElement | null>(null);
  // A second tap closes the callout again, but `onPress` is called for both taps.
  const tap = () => {
    map.setOpenCallout(map.openCallout === id ? null : id);
    onPress?.();
  };
  const { placePin } = map;
  // Without a dependency list this runs after each render, so the map holds a `tap` that knows the
  // current open callout and the current `onPress`.
  useLayoutEffect(() => {
    if (element.current) placePin(id, { element: element.current, tap });
  });
  // Removal has its own effect with stable dependencies, so it runs at unmount and not between
  // redraws.
  useLayoutEffect(() => () => placePin(id, null), [placePin, id]);

  const handlePointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the marker is never a press (or a pan) of the map.
    event.stopPropagation();
    // Checked after the stop above, so a press with another button does not reach the map either.
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Both points are in box pixels. The anchor at the press is kept because later moves are
    // measured from it.
    drag.current = {
      start: localPoint(map.boxElement(), event),
      anchor: map.project(coordinate),
      moved: false,
    };
  };

  const handlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const current = drag.current;
    // A marker that cannot be dragged ignores movement, so `moved` stays false and its release
    // counts as a tap.
    if (!current || !draggable) return;
    const point = localPoint(map.boxElement(), event);
    // The same threshold as for the map: a slight tremble during a tap does not shift the pin.
    if (
      !current.moved &&
      Math.hypot(point.x - current.start.x, point.y - current.start.y) < TAP_SLOP
    ) {
      return;
    }
    current.moved = true;
    setDragAt(draggedAnchor(current, point));
  };

  const handlePointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const current = drag.current;
    // Cleared before any callback, so a later move cannot continue a finished drag.
    drag.current = null;
    if (!current) return;
    if (current.moved && draggable) {
      // Converts the anchor, not the pointer: a pin gripped 10 px above its point is still dropped
      // where the point is.
      const dropped = map.unproject(draggedAnchor(current, localPoint(map.boxElement(), event)));
      // From here the pin follows `coordinate` again, so it stays at the drop only if the owner
      // passes the new coordinate back.
      setDragAt(null);
      onDragEnd?.(dropped);
      return;
    }
    // The map compares the placed markers, so the `tap` that runs may belong to a neighbour of
    // this one.
    map.tapPinNear(localPoint(map.boxElement(), event), id);
  };

  // The default pin is a square with three round corners. Turned by -45 degrees, its one sharp
  // corner, the bottom left, points down.
  const pin = children ?? (
    <div
      style={{
        width: PIN_SHAPE,
        height: PIN_SHAPE,
        borderRadius: '50% 50% 50% 0',
        transform: 'rotate(-45deg)',
        backgroundColor: pinColor,
        border: '2px solid #ffffff',
        boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
        boxSizing: 'border-box',
      }}
    />
  );

  // `left` and `top` give the middle of the touch box, and the translate moves the box back by
  // half its size, whatever the content measures. With a default pin that middle is 13 px above
  // the anchor. A dragged marker is raised above the others.
  return (
    <div
      ref={element}
      data-testid={testID}
      role="button"
      aria-label={title ?? accessibilityLabel ?? 'Isaret'}
      data-latitude={coordinate.latitude}
      data-longitude={coordinate.longitude}
      style={{
        position: 'absolute',
        left: anchor.x,
        // The pin's tip stands on the point; custom content is centred on it. The touch box is
        // centred on what is drawn, at least the touch minimum each way.
        top: children ? anchor.y : anchor.y - PIN_SHAPE / 2,
        transform: 'translate(-50%, -50%)',
        minWidth: PIN_TOUCH,
        minHeight: PIN_TOUCH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: draggable ? 'grab' : 'pointer',
        touchAction: 'none',
        zIndex: dragAt ? 3 : 2,
      }}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
    >
      {pin}
      {calloutOpen ? (
        <div
          role="button"
          aria-label={title ? `${title} ayrintilari` : 'Ayrintilar'}
          onPointerDown={event => event.stopPropagation()}
          onPointerUp={event => {
            event.stopPropagation();
            // The callout lies inside the marker's element. Because its press and release both
            // stop here, tapping it does not also toggle the callout or start a drag.
            onCalloutPress?.();
          }}
          style={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translate(-50%, -6px)',
            minWidth: 140,
            maxWidth: 240,
            minHeight: PIN_TOUCH,
            boxSizing: 'border-box',
            padding: '6px 10px',
            borderRadius: 8,
            backgroundColor: '#ffffff',
            boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
            fontFamily: 'sans-serif',
            fontSize: 13,
            color: '#1f2a24',
          }}
        >
          {callout ?? (
            <>
              {title ? <div style={{ fontWeight: 600 }}>{title}</div> : null}
              {description ? <div>{description}</div> : null}
            </>
          )}
        </div>
      ) : null}
    </div>
  );
}

export function MapPolyline({
  coordinates,
  strokeColor = '#1a73e8',
  strokeWidth = 3,
}: MapPolylineProps) {
  // The hook comes before the early return, since React needs the same hooks to run at every
  // render.
  const map = useMapContext();
  // A line needs two points; with fewer nothing is drawn.
  if (coordinates.length < 2) return null;
  const points = coordinates
    .map(point => map.project(point))
    .map(point => `${point.x},${point.y}`)
    .join(' ');
  // The picture covers the whole box but lets pointer events through, so the map below still pans.
  // It is stacked above the marker layer (0) and below the markers (2).
  return (
    <svg
      width={map.box.width}
      height={map.box.height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', zIndex: 1 }}
    >
      <polyline
        points={points}
        fill="none"
        stroke={strokeColor}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

// The pins of a marker layer: one teardrop, drawn once per colour and stamped at every point.
function pinStamp(color: string, scale: number): HTMLCanvasElement {
  const stamp = document.createElement('canvas');
  // Sized in device pixels so the pin is sharp on dense screens: scale 2 gives 48 by 64. Rounding
  // up keeps a fractional scale from cutting off the edge.
  stamp.width = Math.ceil(LAYER_PIN.width * scale);
  stamp.height = Math.ceil(LAYER_PIN.height * scale);
  const context = stamp.getContext('2d');
  // Without a 2D context the stamp stays blank instead of failing.
  if (!context) return stamp;
  // From here on the drawing is in the pin's own units, 24 by 32, at whatever scale.
  context.scale(scale, scale);
  const { width, height, radius } = LAYER_PIN;
  // The head's centre is (12, 12) and the tip (12, 30). The 2 px margin leaves room for the
  // outline, half of whose width falls outside the shape.
  const centre = { x: width / 2, y: radius + 2 };
  const tip = { x: width / 2, y: height - 2 };
  // The sides run from the tip to where they touch the round head.
  const side = Math.acos(radius / (tip.y - centre.y));
  // With radius 10 and the tip 18 below the centre, `side` is acos(10/18), about 56 degrees. The
  // arc runs from about 146 degrees over the top to about 34, and closing the path draws the
  // second side.
  context.beginPath();
  context.moveTo(tip.x, tip.y);
  context.arc(centre.x, centre.y, radius, Math.PI / 2 + side, Math.PI / 2 - side);
  context.closePath();
  context.shadowColor = 'rgba(0,0,0,0.35)';
  context.shadowBlur = 2;
  context.shadowOffsetY = 1;
  context.fillStyle = color;
  context.fill();
  // Turned off before the outline, so the shadow comes from the filled shape alone.
  context.shadowColor = 'transparent';
  context.lineWidth = 2;
  context.strokeStyle = '#ffffff';
  context.stroke();
  return stamp;
}

/**
 * Every pin on one canvas: a pan redraws one picture instead of moving thousands of elements. A
 * press on a pin is the pin's; anywhere else it stays a press (or a pan) of the map.
 */
export function MapMarkerLayer({
  markers,
  pinColor = '#d93025',
  onPress,
  accessibilityLabel,
}: MapMarkerLayerProps) {
  const map = useMapContext();
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // The pin pressed, by its index in `markers`, and where the press began; null while no pin is
  // held.
  const press = useRef<{ index: number; start: MapPoint } | null>(null);
  const { box, region } = map;
  // Kept until the markers, viewport or box change, so opening a callout, which also redraws the
  // layer, projects nothing again.
  const tips = useMemo(
    () => markers.map(marker => projectToBox(region, box, marker.coordinate)),
    [markers, region, box],
  );
  // Falls back to 1 without a window or when the ratio is missing or 0.
  const scale = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const stamp = useMemo(() => pinStamp(pinColor, scale), [pinColor, scale]);

  // Redraws before the browser paints, so the pins move in the same frame as the grid and the
  // markers.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    canvas.width = Math.round(box.width * scale);
    canvas.height = Math.round(box.height * scale);
    // Must follow the sizing, because setting a canvas's width or height resets its transform.
    // Afterwards positions are in box pixels.
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, box.width, box.height);
    for (const tip of tips) {
      // Pins wholly outside the box cost nothing to skip.
      if (tip.x < -LAYER_PIN.width || tip.x > box.width + LAYER_PIN.width) continue;
      // A pin reaches upwards from its tip. With the tip above the top edge none of it is inside;
      // below the bottom edge it can still show for up to its height of 32.
      if (tip.y < 0 || tip.y > box.height + LAYER_PIN.height) continue;
      // Places the stamp's bottom middle on the point: a tip at (100, 100) is drawn from (88, 68),
      // 24 wide and 32 high.
      context.drawImage(
        stamp,
        tip.x - LAYER_PIN.width / 2,
        tip.y - LAYER_PIN.height,
        LAYER_PIN.width,
        LAYER_PIN.height,
      );
    }
  }, [tips, box, scale, stamp]);

  const handlePointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (event.button !== 0) return;
    const point = localPoint(map.boxElement(), event);
    const index = layerPinAt(tips, point);
    // With no pin under the press the event bubbles on, and the map starts its own tap or pan.
    if (index < 0) return;
    event.stopPropagation();
    // The release then arrives here even off the canvas, so `press` is cleared.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = { index, start: point };
  };

  const handlePointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (press.current) {
      // While a pin is held the map does not see the movement, so dragging from a pin does not
      // pan.
      event.stopPropagation();
      return;
    }
    // The canvas has no element per pin, so the hand cursor needs a hit test at each move.
    // Clearing the style lets the map's own cursor show again.
    const over = layerPinAt(tips, localPoint(map.boxElement(), event)) >= 0;
    event.currentTarget.style.cursor = over ? 'pointer' : '';
  };

  const handlePointerUp = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const current = press.current;
    press.current = null;
    // The press did not begin on a pin, so the release is left to the map.
    if (!current) return;
    event.stopPropagation();
    const point = localPoint(map.boxElement(), event);
    // The markers may have changed since the press; an index past the end gives undefined and no
    // tap.
    const marker = markers[current.index];
    if (marker && Math.hypot(point.x - current.start.x, point.y - current.start.y) < TAP_SLOP) {
      // These pins have no callout of their own, but like a tap on the map they close an open one.
      map.setOpenCallout(null);
      onPress?.(marker.key);
    }
  };

  // With a name the canvas is one image to a screen reader; without one it is hidden. The number
  // of pins is exposed as a data attribute, since they are not elements that could be counted.
  return (
    <canvas
      ref={canvasRef}
      {...(accessibilityLabel
        ? { role: 'img', 'aria-label': accessibilityLabel }
        : { 'aria-hidden': true })}
      data-markers={markers.length}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: box.width,
        height: box.height,
        // Under the map's own buttons, which come later in the box.
        zIndex: 0,
      }}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={() => {
        // A cancelled pointer brings no release, so the press is forgotten here and no tap is
        // reported.
        press.current = null;
      }}
    />
  );
}
