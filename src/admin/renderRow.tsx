import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palettes, radii, spacing } from '../core/ui';

export interface AdminRowCardProps {
  title: string;
  firstLine?: string | null;
  secondLine?: string | null;
}

const filled = (line: string | null | undefined): line is string =>
  typeof line === 'string' && line !== '';

/** The admin lists' row card: a bold title and up to two smaller, muted lines. */
export function AdminRowCard({ title, firstLine, secondLine }: AdminRowCardProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {filled(firstLine) ? <Text style={styles.line}>{firstLine}</Text> : null}
      {filled(secondLine) ? <Text style={styles.line}>{secondLine}</Text> : null}
    </View>
  );
}

/**
 * One row card; a line whose text is empty or absent is left out. Pass `key` when the card is one
 * of a mapped list.
 */
export function renderRow(
  title: string,
  firstLine?: string | null,
  secondLine?: string | null,
  key?: React.Key,
): React.JSX.Element {
  return <AdminRowCard key={key} title={title} firstLine={firstLine} secondLine={secondLine} />;
}

const p = palettes.forest;

const styles = StyleSheet.create({
  row: {
    backgroundColor: p.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: p.border,
    paddingVertical: spacing.sm + 2,
    paddingHorizontal: spacing.md,
    gap: 3,
  },
  title: { color: p.ink, fontSize: 15, fontWeight: '700' },
  line: { color: p.muted, fontSize: 13, lineHeight: 18 },
});
