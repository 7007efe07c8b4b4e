/*
 * Draws the dashboard's numbers from ready-made figures and cells: one component lays out rows of
 * value cards, the other a wrapping grid inside a titled card. Both only display what they are
 * given and take their styles from the active palette.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { boxStyles, spacing, textStyles, themed } from '../core/ui';
import { usePalette } from '../core/ui/PaletteProvider';
import { DashboardCard } from './AdminDashboardParts';
import type { FigureCard, OperationCell } from './dashboardView';

export const OPERATIONS_TEXTS = {
  title: 'Operasyon komuta merkezi',
  text: 'Haftalik, aylik ve yillik akis; uye onayi; kurye kuyrugu ve aktif siparis sagligi burada toplu gorunur.',
} as const;

/** Three rows of three figures: a value over its label. */
export function AdminDashboardFigures({ rows }: { rows: FigureCard[][] }) {
  const palette = usePalette();
  const styles = figureStyles[palette];
  // accessible joins the two texts into one element for a screen reader, read as label, then
  // value, though the value is drawn first. Rows are keyed by position and figures by label, so
  // labels must differ within a row.
  return (
    <View style={styles.rows}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map(figure => (
            <View
              key={figure.label}
              accessible
              accessibilityLabel={`${figure.label}: ${figure.value}`}
              style={[boxStyles[palette].card, styles.figure]}
            >
              <Text style={styles.value}>{figure.value}</Text>
              <Text style={textStyles[palette].meta}>{figure.label}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function AdminDashboardOperations({ cells }: { cells: OperationCell[] }) {
  const palette = usePalette();
  const styles = figureStyles[palette];
  return (
    <DashboardCard title={OPERATIONS_TEXTS.title} text={OPERATIONS_TEXTS.text}>
      <View style={styles.grid}>
        {cells.map(cell => (
          <View key={cell.label} style={[boxStyles[palette].panel, styles.cell]}>
            <Text style={textStyles[palette].meta}>{cell.label}</Text>
            <Text style={styles.value}>{cell.value}</Text>
            <Text style={textStyles[palette].hint}>{cell.line}</Text>
          </View>
        ))}
      </View>
    </DashboardCard>
  );
}

/**
 * Two cells at 47% take 94% of the width and a third would need 141%, so it wraps, provided the
 * gap fits into the remaining 6%. flexGrow then shares out the space left over, and a lone last
 * cell fills its row.
 */
const figureStyles = themed(p => ({
  rows: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  figure: { flex: 1, gap: 2, padding: spacing.md },
  value: { color: p.ink, fontSize: 18, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { flexBasis: '47%', flexGrow: 1, gap: 2 },
}));
