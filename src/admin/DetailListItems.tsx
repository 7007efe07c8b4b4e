import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Card, palettes, ScreenHeaderCard, spacing, textStyles } from '../core/ui';
import { renderRow } from './renderRow';
import type { DetailLine, DetailListCard, DetailRow } from './sellerDetail';

// The member and seller detail pages are each one virtualised list of these items: figure
// cards, then each list card's heading, its lead or empty text and its rows.
export type DetailItem =
  | { key: string; kind: 'figures'; title: string; lines: DetailLine[] }
  | { key: string; kind: 'listTitle'; title: string }
  | { key: string; kind: 'row'; row: DetailRow }
  | { key: string; kind: 'text'; text: string };

/** A list card as items: its heading, the text above its rows (or in their place), its rows. */
export function listCardItems(card: DetailListCard, leadText?: string): DetailItem[] {
  const items: DetailItem[] = [{ key: card.title, kind: 'listTitle', title: card.title }];
  const lead = leadText ?? (card.rows.length === 0 ? card.emptyText : null);
  if (lead) items.push({ key: `${card.title}-lead`, kind: 'text', text: lead });
  card.rows.forEach((row, index) =>
    items.push({ key: `${card.title}-${index}`, kind: 'row', row }),
  );
  return items;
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
    case 'listTitle':
      return (
        <Text role="heading" style={[text.heading, styles.listTitle]}>
          {item.title}
        </Text>
      );
    case 'row':
      return (
        <View style={styles.row}>
          {renderRow(item.row.title, item.row.firstLine, item.row.secondLine)}
        </View>
      );
    case 'text':
      return <Text style={[text.lead, styles.row]}>{item.text}</Text>;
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
  listTitle: { marginTop: spacing.md, marginBottom: spacing.sm },
  row: { marginBottom: spacing.sm },
});
