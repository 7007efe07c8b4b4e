import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Card, palettes, ScreenHeaderCard, spacing, textStyles } from '../core/ui';
import { renderRow } from './renderRow';
import type { DetailLine, DetailListCard, DetailRow } from './sellerDetail';

// The member and seller detail pages are each one virtualised list of these items: figure
// cards, then each list card's head (its title with the text above its rows, or in their place)
// and its rows, so that a list of thousands draws only the rows in view.
export type DetailItem =
  | { key: string; kind: 'figures'; title: string; lines: DetailLine[] }
  | { key: string; kind: 'cardHead'; title: string; text: string | null }
  | { key: string; kind: 'row'; row: DetailRow };

/** A list card as items: its head, then its rows. */
export function listCardItems(card: DetailListCard, leadText?: string): DetailItem[] {
  const text = leadText ?? (card.rows.length === 0 ? card.emptyText : null);
  return [
    { key: card.title, kind: 'cardHead', title: card.title, text },
    ...card.rows.map((row, index): DetailItem => ({
      key: `${card.title}-${index}`,
      kind: 'row',
      row,
    })),
  ];
}

export function renderDetailItem({ item }: { item: DetailItem }) {
  switch (item.kind) {
    case 'figures':
      return (
        <Card title={item.title} style={styles.card}>
          {item.lines.map(line => (
            <Text key={line.label} style={text.body}>
              {line.label + line.value}
            </Text>
          ))}
        </Card>
      );
    case 'cardHead':
      return (
        <View style={styles.cardHead}>
          <Text role="heading" style={text.heading}>
            {item.title}
          </Text>
          {item.text ? <Text style={text.lead}>{item.text}</Text> : null}
        </View>
      );
    case 'row':
      return (
        <View style={styles.row}>
          {renderRow(item.row.title, item.row.firstLine, item.row.secondLine)}
        </View>
      );
  }
}

const text = textStyles.forest;

/** The top of a detail page: the way back, the header card, then a spinner while loading. */
export function DetailPageHeader({
  backLabel,
  onBack,
  eyebrow,
  title,
  intro,
  loading,
  children,
}: {
  backLabel: string;
  onBack: () => void;
  eyebrow: string;
  title: string;
  intro: string;
  loading: boolean;
  /** Shown once loading is over. */
  children?: React.ReactNode;
}) {
  return (
    <View style={detailPageStyles.header}>
      <Button
        label={backLabel}
        variant="secondary"
        compact
        onPress={onBack}
        style={detailPageStyles.back}
      />
      <ScreenHeaderCard eyebrow={eyebrow} title={title} intro={intro} />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={palettes.forest.accent}
          style={detailPageStyles.busy}
        />
      ) : (
        children
      )}
    </View>
  );
}

export const detailPageStyles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.md, marginBottom: spacing.md },
  back: { alignSelf: 'flex-start' },
  busy: { marginTop: spacing.xl },
});

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  cardHead: { marginTop: spacing.md, marginBottom: spacing.sm, gap: spacing.sm },
  row: { marginBottom: spacing.sm },
});
