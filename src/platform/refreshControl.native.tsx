import React from 'react';
import { RefreshControl as NativeRefreshControl } from 'react-native';
import type { RefreshControlProps } from './refreshControl.types';

// The scroll view clones this element with its style and itself as children: both pass through.
export function RefreshControl(props: RefreshControlProps) {
  return <NativeRefreshControl {...props} />;
}
