/*
 * Gives a list in the browser a pull-to-refresh, by touch as well as by mouse or pen. DOM
 * listeners on the host element and the window follow one drag through `begin`, `move` and `end`.
 * The drag itself lives in a ref, while the `pulled` state mirrors its distance to draw the hint.
 * Letting go far enough calls `onRefresh`, and the caller's `refreshing` then decides whether the
 * spinner shows.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { RefreshControlProps } from './refreshControl.types';

// The browser has no pull gesture of its own: a drag down that starts while the list sits at its
// top and goes on past this distance refreshes, as a pull does on the phone.
const PULL_DISTANCE_PX = 72;
const HINT_FROM_PX = 12;

type Drag = { startY: number; distance: number };

export function RefreshControl({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const host = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const [pulled, setPulled] = useState(0);
  // The listeners are attached once, at mount, and would go on seeing the first render's props;
  // through this ref they read the current ones.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    // Under react-native-web the ref of a `View` is its DOM element, hence the cast.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    // The list's own scrolling element is the first child the list put in here.
    const atTop = () => (element.firstElementChild?.scrollTop ?? 0) <= 0;
    // A drag that starts further down the list is ignored to its end, even if it reaches the top
    // on the way.
    const begin = (y: number) => {
      drag.current = atTop() ? { startY: y, distance: 0 } : null;
    };
    const move = (y: number) => {
      const current = drag.current;
      if (!current) return;
      // The list has scrolled since the press, so this is ordinary scrolling and the pull is given
      // up until the next press.
      if (!atTop()) {
        drag.current = null;
        setPulled(0);
        return;
      }
      // Moving above the start counts as 0. From a start at 200, a move to 290 gives 90, enough to
      // refresh; going back to 240 gives 40, and letting go there does nothing.
      current.distance = Math.max(0, y - current.startY);
      setPulled(current.distance);
    };
    // A touch can end in both `pointerup` and `touchend`. The first one takes the drag and clears
    // it, so `onRefresh` fires once.
    const end = () => {
      const current = drag.current;
      drag.current = null;
      setPulled(0);
      if (current && current.distance >= PULL_DISTANCE_PX && !latest.current.refreshing) {
        latest.current.onRefresh();
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touches arrive through the touch listeners; taking their pointer events too would follow
      // the same drag twice.
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY);
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    // When the browser takes a touch away, nothing refreshes, however far it was pulled.
    const cancel = () => {
      drag.current = null;
      setPulled(0);
    };
    element.addEventListener('pointerdown', onPointerDown);
    // Watched on the window, so a mouse drag that leaves the list is still followed and still
    // ends.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', end);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', cancel);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', end);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', cancel);
    };
  }, []);

  // A pull of 11 shows nothing, 12 the text asking to pull on, and 72 the one for letting go, the
  // same limit `end` uses.
  const showHint = !refreshing && pulled >= HINT_FROM_PX;
  return (
    <View ref={host} style={style}>
      {children}
      {refreshing || showHint ? (
        <View style={styles.indicator} pointerEvents="none">
          {refreshing ? (
            <ActivityIndicator accessibilityLabel="Yenileniyor" />
          ) : (
            <Text style={styles.hint}>
              {pulled >= PULL_DISTANCE_PX ? 'Birakinca yenilenir' : 'Yenilemek icin asagi cek'}
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The indicator lies over the list, so its coming and going does not move the rows.
 */
const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  hint: {
    backgroundColor: '#ffffff',
    color: '#0f766e',
    fontWeight: '600',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
  },
});
