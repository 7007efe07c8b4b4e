import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Pull-to-refresh for a scrolling list: pass the element as the list's `refreshControl`. The list
 * hands it its own style and, where the system wraps the scroll view, the scroll view as children.
 */
export interface RefreshControlProps {
  /** A refresh is running: the indicator shows. */
  refreshing: boolean;
  /** The user pulled the list down past its top. */
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
