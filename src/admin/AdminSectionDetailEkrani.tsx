import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { opacity, palettes, ScreenHeaderCard, screenStyles, spacing, textStyles } from '../core/ui';
import { logError } from '../platform/log';
import { buildEarningsPeriods, buildMarketStatistics } from './adminStatistics';
import { handleApproveDelivery, handleApproveProducer, type ProducerDecision } from './approvals';
import {
  commissionAnswerFromSummary,
  createDefaultCommissionSettings,
  mergeCommissionSettings,
  readTaxSettings,
  type TaxSetting,
} from './commissionSettings';
import {
  createEmptyDashboardSummary,
  readDashboardSummary,
  type DashboardSummary,
} from './dashboardSummary';
import { createDefaultIyzicoSettings, readPaymentSettings } from './paymentSettings';
import {
  bankTransferLines,
  buildPageItems,
  SECTION_TEXTS,
  sectionLoadOf,
  type PageItem,
} from './sectionDetail';
import { SectionDetailItem } from './SectionDetailItems';
import {
  createDefaultAdminServiceFeeSettings,
  readAdminServiceFeeSettings,
} from './serviceFeeAdmin';

export const SECTION_DETAIL_LOG = { loadFailed: 'Admin detay verisi okunamadi:' } as const;

/** A failed settings read counts as no answer; it is silent. */
const orNoAnswer = (read: Promise<unknown>): Promise<unknown> => read.catch(() => undefined);

const itemKey = (item: PageItem) => item.key;

/** One section of the dashboard's menu: its lists, figures, settings editor or approval queue. */
export function AdminSectionDetailEkrani({
  navigation,
  route,
}: RootScreenProps<'AdminSectionDetail'>) {
  const { section, title } = route.params;
  const [loading, setLoading] = useState(true);
  const [summary, setSummary] = useState<DashboardSummary | null>(null);
  const [payment, setPaymentState] = useState(createDefaultIyzicoSettings);
  const [serviceFee, setServiceFeeState] = useState(createDefaultAdminServiceFeeSettings);
  const [commission, setCommissionState] = useState(createDefaultCommissionSettings);
  const [taxRows, setTaxRowsState] = useState<TaxSetting[]>([]);

  // Loads and saves read the records as they are now, not as the render that started them saw them.
  const paymentRef = useRef(payment);
  const serviceFeeRef = useRef(serviceFee);
  const commissionRef = useRef(commission);
  const taxRowsRef = useRef(taxRows);
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  const setPayment = useCallback((next: typeof payment) => {
    paymentRef.current = next;
    setPaymentState(next);
  }, []);
  const setServiceFee = useCallback((next: typeof serviceFee) => {
    serviceFeeRef.current = next;
    setServiceFeeState(next);
  }, []);
  const setCommission = useCallback((next: typeof commission) => {
    commissionRef.current = next;
    setCommissionState(next);
  }, []);
  const setTaxRows = useCallback((next: TaxSetting[]) => {
    taxRowsRef.current = next;
    setTaxRowsState(next);
  }, []);

  const loadSectionDetail = useCallback(async (): Promise<void> => {
    latestLoad.current += 1;
    const loadId = latestLoad.current;
    // A newer load (an approval's reload, a new section) supersedes this one.
    const current = () => mounted.current && loadId === latestLoad.current;
    setLoading(true);
    const load = sectionLoadOf(section);
    try {
      if (load === 'summary') {
        let dashboard: DashboardSummary;
        let commissionAnswer: unknown;
        try {
          [dashboard, commissionAnswer] = await Promise.all([
            kestoApi.fetchDashboardSummary().then(readDashboardSummary),
            orNoAnswer(kestoApi.fetchCommissionSettings()),
          ]);
        } catch (error) {
          // The earlier data, if any, stays shown.
          if (current()) logError(SECTION_DETAIL_LOG.loadFailed, error);
          return;
        }
        if (!current()) return;
        setSummary(dashboard);
        setCommission(
          mergeCommissionSettings(
            commissionAnswer ?? commissionAnswerFromSummary(dashboard.commissionRate),
            commissionRef.current,
          ),
        );
        return;
      }
      try {
        if (load === 'paymentSettings') {
          const answer = await orNoAnswer(kestoApi.fetchPaymentSettings());
          if (!current()) return;
          if (answer !== undefined) {
            setPayment(readPaymentSettings(answer, paymentRef.current, 'editor'));
          }
        } else if (load === 'commissionSettings') {
          const answer = await orNoAnswer(kestoApi.fetchCommissionSettings());
          if (!current()) return;
          if (answer !== undefined) {
            setCommission(mergeCommissionSettings(answer, commissionRef.current));
          }
        } else if (load === 'taxSettings') {
          const answer = await orNoAnswer(kestoApi.fetchTaxSettings());
          if (!current()) return;
          setTaxRows(readTaxSettings(answer) ?? []);
        } else {
          const answer = await orNoAnswer(kestoApi.fetchServiceFeeSettings());
          if (!current()) return;
          if (answer !== undefined) {
            setServiceFee(readAdminServiceFeeSettings(answer, serviceFeeRef.current));
          }
        }
      } catch (error) {
        if (current()) logError(SECTION_DETAIL_LOG.loadFailed, error);
      }
      // A settings section never shows "Detay verisi yuklenemedi.".
      if (current()) setSummary(createEmptyDashboardSummary());
    } finally {
      if (current()) setLoading(false);
    }
  }, [section, setCommission, setPayment, setServiceFee, setTaxRows]);

  // Loads when it opens and when its section changes; never on focus.
  useEffect(() => {
    void loadSectionDetail();
  }, [loadSectionDetail]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onProducerDecision = useCallback(
    (sellerEmail: string, decision: ProducerDecision) => {
      void handleApproveProducer(sellerEmail, decision, loadSectionDetail);
    },
    [loadSectionDetail],
  );
  const onDeliveryApproval = useCallback(
    (orderKey: string) => {
      void handleApproveDelivery(orderKey, loadSectionDetail);
    },
    [loadSectionDetail],
  );

  const sellerPayouts = summary?.sellerPayouts;
  const plans = summary?.plansDetailed;
  const members = summary?.usersDetailed;
  const bankLines = useMemo(() => bankTransferLines(sellerPayouts), [sellerPayouts]);
  const earningsPeriods = useMemo(
    () => buildEarningsPeriods(plans, commission.rate),
    [plans, commission.rate],
  );
  const market = useMemo(
    () => buildMarketStatistics(members, plans, earningsPeriods),
    [members, plans, earningsPeriods],
  );

  const items = useMemo(
    () =>
      summary && !loading
        ? buildPageItems(section, summary, { earningsPeriods, market }, bankLines)
        : [],
    [summary, loading, section, earningsPeriods, market, bankLines],
  );

  const renderItem: ListRenderItem<PageItem> = useCallback(
    ({ item }) => (
      <SectionDetailItem
        item={item}
        onProducerDecision={onProducerDecision}
        onDeliveryApproval={onDeliveryApproval}
      />
    ),
    [onProducerDecision, onDeliveryApproval],
  );

  const header = (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SECTION_TEXTS.back}
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
      >
        <Text style={styles.backText}>{SECTION_TEXTS.back}</Text>
      </Pressable>
      <ScreenHeaderCard eyebrow={SECTION_TEXTS.eyebrow} title={title} />
    </View>
  );

  let empty: React.JSX.Element | null = null;
  if (loading) {
    empty = (
      <ActivityIndicator
        size="large"
        color={palettes.forest.accent}
        accessibilityLabel={SECTION_TEXTS.loading}
        style={styles.busy}
      />
    );
  } else if (!summary) {
    empty = <Text style={text.lead}>{SECTION_TEXTS.loadFailed}</Text>;
  }

  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <FlatList
        testID="section-detail"
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={layout.content}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

export default AdminSectionDetailEkrani;

const layout = screenStyles.forest;
const text = textStyles.forest;

const styles = StyleSheet.create({
  header: { gap: spacing.md },
  backButton: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 4 },
  backText: { color: palettes.forest.accent, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: opacity.pressed },
  busy: { marginVertical: 24 },
});
