import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { RefreshControlProps } from './refreshControl.types';

// Records every mounted refresh control, so tests can read its state and pull the list down.

const mounted = new Map<number, RefreshControlProps>();
let nextId = 1;

export function RefreshControl(props: RefreshControlProps) {
  const id = useRef(0);
  if (id.current === 0) id.current = nextId++;
  useEffect(() => {
    mounted.set(id.current, props);
  });
  useEffect(() => {
    const own = id.current;
    return () => {
      mounted.delete(own);
    };
  }, []);
  return (
    <View style={props.style} testID="refresh-control">
      {props.children}
    </View>
  );
}

function latest(): RefreshControlProps {
  const all = [...mounted.values()];
  const control = all[all.length - 1];
  if (!control) throw new Error('No RefreshControl is mounted');
  return control;
}

export const refreshControlControl = {
  /** The user pulled the newest list down; fire it inside `act`. */
  pull() {
    latest().onRefresh();
  },
  /** Whether the newest list shows its refresh indicator. */
  refreshing: () => latest().refreshing,
};

export function resetForTests() {
  mounted.clear();
}
