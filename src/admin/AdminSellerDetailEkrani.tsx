import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import {
  Button,
  Card,
  headerStyles,
  palettes,
  screenStyles,
  spacing,
  textStyles,
} from '../core/ui';
import { logError } from '../platform/log';
import { renderRow } from './renderRow';
import {
  performanceLines,
  profileLines,
  readSellerDetail,
  receivableLines,
  salesLines,
  SELLER_DETAIL_FAILED_LOG,
  SELLER_DETAIL_TEXTS,
  sellerDetailTitle,
  sellerListCards,
  sellerPerformance,
  type DetailLine,
  type DetailRow,
  type SellerDetail,
} from './sellerDetail';

// The page is one virtualised list: figure cards, then each list card's heading, rows or
// empty text, so a seller with thousands of orders scrolls as smoothly as a new one.
type Item =
  | { key: string; kind: 'figures'; title: string; lines: DetailLine[] }
  | { key: string; kind: 'listTitle'; title: string }
  | { key: string; kind: 'row'; row: DetailRow }
  | { key: string; kind: 'empty'; text: string };

function pageItems(detail: SellerDetail): Item[] {
  const items: Item[] = [
    {
      key: 'profile',
      kind: 'figures',
      title: SELLER_DETAIL_TEXTS.profileTitle,
      lines: profileLines(detail.sellerProfile),
    },
    {
      key: 'performance',
      kind: 'figures',
      title: SELLER_DETAIL_TEXTS.performanceTitle,
      lines: performanceLines(sellerPerformance(detail)),
    },
    {
      key: 'sales',
      kind: 'figures',
      title: SELLER_DETAIL_TEXTS.salesTitle,
      lines: salesLines(detail.sellerSummary),
    },
    {
      key: 'receivables',
      kind: 'figures',
      title: SELLER_DETAIL_TEXTS.receivablesTitle,
      lines: receivableLines(detail.sellerSummary.receivables),
    },
  ];
  for (const card of sellerListCards(detail)) {
    items.push({ key: card.title, kind: 'listTitle', title: card.title });
    card.rows.forEach((row, index) =>
      items.push({ key: `${card.title}-${index}`, kind: 'row', row }),
    );
    if (card.rows.length === 0 && card.emptyText !== null) {
      items.push({ key: `${card.title}-empty`, kind: 'empty', text: card.emptyText });
    }
  }
  return items;
}

function renderItem({ item }: { item: Item }) {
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
    case 'empty':
      return <Text style={[text.lead, styles.row]}>{item.text}</Text>;
  }
}

/** One seller as the admin sees it: profile, figures worked out here, and every list. */
export function AdminSellerDetailEkrani({
  navigation,
  route,
}: RootScreenProps<'AdminSellerDetail'>) {
  const { sellerEmail, sellerName } = route.params;
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<SellerDetail | null>(null);

  useEffect(() => {
    let active = true;
    setLoading(true);
    // The e-mail goes as the route gave it: the backend's key, neither trimmed nor lower-cased.
    kestoApi
      .fetchAdminSellerDetail({ sellerEmail })
      .then(
        answer => {
          if (active) setDetail(readSellerDetail(answer));
        },
        error => logError(SELLER_DETAIL_FAILED_LOG, error),
      )
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [sellerEmail]);

  const items = useMemo(() => (detail ? pageItems(detail) : []), [detail]);
  const title = sellerDetailTitle(sellerName ?? '', sellerEmail, detail?.sellerProfile ?? {});

  const header = (
    <View style={styles.header}>
      <Button
        label={SELLER_DETAIL_TEXTS.back}
        variant="secondary"
        compact
        onPress={() => navigation.goBack()}
        style={styles.back}
      />
      <View style={headerStyles.forest.card}>
        <Text style={headerStyles.forest.eyebrow}>{SELLER_DETAIL_TEXTS.eyebrow}</Text>
        <Text role="heading" style={headerStyles.forest.title}>
          {title}
        </Text>
        <Text style={headerStyles.forest.intro}>{sellerEmail}</Text>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={palettes.forest.accent} style={styles.busy} />
      ) : detail === null ? (
        <Text style={text.lead}>{SELLER_DETAIL_TEXTS.failed}</Text>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <FlatList
        data={loading ? [] : items}
        keyExtractor={item => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

export default AdminSellerDetailEkrani;

const layout = screenStyles.forest;
const text = textStyles.forest;

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.md, marginBottom: spacing.md },
  back: { alignSelf: 'flex-start' },
  busy: { marginTop: spacing.xl },
  card: { marginBottom: spacing.md },
  listTitle: { marginTop: spacing.md, marginBottom: spacing.sm },
  row: { marginBottom: spacing.sm },
});
