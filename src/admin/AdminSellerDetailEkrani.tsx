import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { screenStyles, textStyles } from '../core/ui';
import { logError } from '../platform/log';
import {
  DetailPageHeader,
  detailPageStyles,
  listCardItems,
  renderDetailItem,
  type DetailItem,
} from './DetailListItems';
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
  type SellerDetail,
} from './sellerDetail';

/** The four figure cards and the eight list cards' heads. */
export const SELLER_FIRST_WINDOW = 12;

/** The page under the header: the four figure cards, then the eight list cards. */
export function sellerDetailItems(detail: SellerDetail): DetailItem[] {
  const figures = (key: string, title: string, lines: DetailLine[]): DetailItem => ({
    key,
    kind: 'figures',
    title,
    lines,
  });
  return [
    figures('profile', SELLER_DETAIL_TEXTS.profileTitle, profileLines(detail.sellerProfile)),
    figures(
      'performance',
      SELLER_DETAIL_TEXTS.performanceTitle,
      performanceLines(sellerPerformance(detail)),
    ),
    figures('sales', SELLER_DETAIL_TEXTS.salesTitle, salesLines(detail.sellerSummary)),
    figures(
      'receivables',
      SELLER_DETAIL_TEXTS.receivablesTitle,
      receivableLines(detail.sellerSummary.receivables),
    ),
    ...sellerListCards(detail).flatMap(card => listCardItems(card)),
  ];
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

  const items = useMemo(() => (detail ? sellerDetailItems(detail) : []), [detail]);
  const title = sellerDetailTitle(sellerName ?? '', sellerEmail, detail?.sellerProfile ?? {});

  const header = (
    <DetailPageHeader
      backLabel={SELLER_DETAIL_TEXTS.back}
      onBack={() => navigation.goBack()}
      eyebrow={SELLER_DETAIL_TEXTS.eyebrow}
      title={title}
      intro={sellerEmail}
      loading={loading}
    >
      {detail === null ? <Text style={text.lead}>{SELLER_DETAIL_TEXTS.failed}</Text> : null}
    </DetailPageHeader>
  );

  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <FlatList
        data={loading ? [] : items}
        keyExtractor={item => item.key}
        renderItem={renderDetailItem}
        ListHeaderComponent={header}
        contentContainerStyle={detailPageStyles.content}
        // The first window holds the head of every card while the lists are short.
        initialNumToRender={SELLER_FIRST_WINDOW}
      />
    </SafeAreaView>
  );
}

export default AdminSellerDetailEkrani;

const layout = screenStyles.forest;
const text = textStyles.forest;
