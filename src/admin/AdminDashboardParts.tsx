import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, radii, spacing, textStyles, themed } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';

/** A card of the dashboard: its title, an optional count badge and its explanation. */
export function DashboardCard({
  title,
  text,
  badge,
  children,
}: {
  title: string;
  text?: string;
  badge?: string;
  children?: ReactNode;
}) {
  const palette = usePalette();
  const styles = partStyles[palette];
  const type = textStyles[palette];
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text role="heading" style={[type.heading, styles.title]}>
          {title}
        </Text>
        {badge !== undefined ? <Badge label={badge} /> : null}
      </View>
      {text ? <Text style={type.lead}>{text}</Text> : null}
      {children}
    </Card>
  );
}

export function Badge({ label, strong = false }: { label: string; strong?: boolean }) {
  const styles = partStyles[usePalette()];
  return <Text style={[styles.badge, strong && styles.badgeStrong]}>{label}</Text>;
}

/** One entry of a list: a bold first line, smaller lines, and what ends the row. */
export function EntryRow({
  title,
  lines,
  end,
  onPress,
}: {
  title: string;
  lines: readonly string[];
  end?: ReactNode;
  onPress?: () => void;
}) {
  const palette = usePalette();
  const styles = partStyles[palette];
  const text = textStyles[palette];
  return (
    <View style={styles.entry}>
      <View style={styles.entryText}>
        <Text style={text.subheading}>{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={text.hint}>
            {line}
          </Text>
        ))}
      </View>
      {end}
      {onPress ? <PressCover label={title} hint={lines.join(', ')} onPress={onPress} /> : null}
    </View>
  );
}

/**
 * Makes a whole card or row take the tap while its texts stay plain texts beside the button: the
 * button is named by the title alone, and its visible texts are never at odds with that name.
 */
export function PressCover({
  label,
  hint,
  onPress,
}: {
  label: string;
  hint?: string;
  onPress: () => void;
}) {
  const styles = partStyles[usePalette()];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
    />
  );
}

export const partStyles = themed(p => ({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  badge: {
    backgroundColor: p.accentSoft,
    color: p.accentInk,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
  },
  badgeStrong: { backgroundColor: p.accent, color: p.onAccent },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: p.divider,
    paddingTop: spacing.sm,
  },
  entryText: { flex: 1, gap: 2 },
  pressed: { backgroundColor: p.accentSoft, opacity: 0.4 },
}));
