import React from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { spacing } from './theme';

/**
 * A row of chips, tiles or pictures that scrolls sideways. The row itself takes the keyboard's
 * focus, so it can be scrolled even when nothing in it can be focused (disabled chips, pictures).
 */
export function ScrollRow({ contentContainerStyle, children, ...rest }: ScrollViewProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      tabIndex={0}
      {...rest}
      contentContainerStyle={[styles.row, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm },
});
