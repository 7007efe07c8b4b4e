/*
 * Renders one stop as a tappable row with its number, its text lines and a coloured status badge.
 * The texts come ready-made from a helper and are split here by position. The tap area is a
 * separate button beneath the content, which lets touches through, so the whole row reacts while
 * its lines stay outside the button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palettes, textStyles } from '../core/ui';
import { selectedButtonProps } from '../platform/selectionState';
import type { RouteStop } from '../core/records/routeStops';
import { getStatusDisplay, getStopRowLines } from './sellerRoute';

export interface SellerRouteStopRowProps {
  stop: RouteStop;
  /**
   * Sets the highlighted border and is also passed to the button, so the selection is not shown by
   * colour alone.
   */
  selected: boolean;
  onPress: (stop: RouteStop) => void;
}

/**
 * One stop of the route list, or of the completed list; a tap anywhere on it selects it. The
 * button is named by the stop's number and receiver and lies under the row's lines, which a
 * screen reader reads on their own after it.
 */
export function SellerRouteStopRow({ stop, selected, onPress }: SellerRouteStopRowProps) {
  // Supplies the badge's background; the badge's text comes from the row lines instead.
  const display = getStatusDisplay(stop.status);
  const lines = getStopRowLines(stop);
  // Relies on the helper's order: title, address, any details, status last. Five lines give a
  // title, an address, two details and the badge; a new line put after the status would end up in
  // the badge.
  const [title, address, ...details] = lines.slice(0, -1);
  const badge = lines[lines.length - 1];
  // The button has to come before the content, which is then drawn over it. The content ignores
  // pointer events; otherwise it would catch the taps meant for the button.
  return (
    <View style={[styles.row, selected && styles.selected]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Durak ${stop.sequence}: ${stop.title}`}
        {...selectedButtonProps(selected)}
        onPress={() => onPress(stop)}
        style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
      />
      <View style={styles.content} pointerEvents="none">
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{stop.sequence}</Text>
        </View>
        <View style={styles.body}>
          <Text style={textStyles.teal.subheading}>{title}</Text>
          <Text style={textStyles.teal.body}>{address}</Text>
          {details.map(line => (
            <Text key={line} style={textStyles.teal.hint}>
              {line}
            </Text>
          ))}
          <View style={[styles.status, { backgroundColor: display.badgeTone }]}>
            <Text style={styles.statusText}>{badge}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const teal = palettes.teal;

/**
 * The hit area is stretched to all four edges and repeats the row's radius of 12, so the pressed
 * colour follows the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: teal.border,
    backgroundColor: teal.surface,
  },
  selected: { borderColor: teal.accent, borderWidth: 2 },
  hit: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 12 },
  pressed: { backgroundColor: teal.onAccentSoft },
  content: { flexDirection: 'row', gap: 12, padding: 12 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: teal.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: teal.onAccent, fontWeight: '700' },
  body: { flex: 1, gap: 2 },
  status: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 4,
  },
  statusText: { color: teal.ink, fontSize: 12, fontWeight: '600' },
});
