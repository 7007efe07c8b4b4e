import React, { type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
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
  accessibilityLabel,
}: {
  title: string;
  lines: readonly string[];
  end?: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
}) {
  const palette = usePalette();
  const styles = partStyles[palette];
  const text = textStyles[palette];
  const body = (
    <>
      <View style={styles.entryText}>
        <Text style={text.subheading}>{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={text.hint}>
            {line}
          </Text>
        ))}
      </View>
      {end}
    </>
  );
  if (!onPress) return <View style={styles.entry}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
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
  pressed: { opacity: 0.75 },
}));
