/*
 * Shows one admin section, chosen by the route's section parameter, and carries out the writes it
 * offers. sectionLoadOf decides the path: a summary section reads the dashboard and the commission
 * rate and becomes list rows, while a settings section reads its own endpoint and shows an editor
 * in the list header. Editor records and locks are held twice, in a ref for code that runs between
 * renders and in state for drawing, so both have to change together. Loads are numbered, and an
 * answer from a superseded load is dropped.
 */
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
import {
  Card,
  opacity,
  palettes,
  ScreenHeaderCard,
  screenStyles,
  spacing,
  textStyles,
  touchStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { buildEarningsPeriods, buildMarketStatistics } from './adminStatistics';
import { handleApproveDelivery, handleApproveProducer, type ProducerDecision } from './approvals';
import { CommissionTiersEditor } from './CommissionTiersEditor';
import {
  COMMISSION_TEXTS,
  commissionAnswerFromSummary,
  createDefaultCommissionSettings,
  mergeCommissionSettings,
  readCommissionSaveAnswer,
  readTaxSettings,
  TAX_TEXTS,
  type CommissionSavePayload,
  type TaxSavePayload,
  type TaxSetting,
} from './commissionSettings';
import {
  createEmptyDashboardSummary,
  readDashboardSummary,
  type DashboardSummary,
} from './dashboardSummary';
import {
  createDefaultIyzicoSettings,
  PAYMENT_SETTINGS_TEXTS,
  readPaymentSettings,
  type PaymentSettingsSavePayload,
} from './paymentSettings';
import { PaymentSettingsEditor } from './PaymentSettingsEditor';
import {
  bankTransferLines,
  buildPageItems,
  commissionSummaryLines,
  SECTION_TEXTS,
  sectionLoadOf,
  type PageItem,
} from './sectionDetail';
import { deliveryCardKey, producerCardKey, SectionDetailItem } from './SectionDetailItems';
import {
  createDefaultAdminServiceFeeSettings,
  readAdminServiceFeeSettings,
  SERVICE_FEE_TEXTS,
  type ServiceFeeSavePayload,
} from './serviceFeeAdmin';
import { ServiceFeeEditor } from './ServiceFeeEditor';
import { TaxSettingsEditor } from './TaxSettingsEditor';

export const SECTION_DETAIL_LOG = { loadFailed: 'Admin detay verisi okunamadi:' } as const;

/** A failed settings read counts as no answer; it is silent. */
const orNoAnswer = (read: Promise<unknown>): Promise<unknown> => read.catch(() => undefined);

const itemKey = (item: PageItem) => item.key;

type Editor = 'payment' | 'serviceFee' | 'commission' | 'tax';
/**
 * Serves as the first value of both the state and the ref. It is not mutated: a save lock is set
 * on a copy.
 */
const NOT_SAVING: Record<Editor, boolean> = {
  payment: false,
  serviceFee: false,
  commission: false,
  tax: false,
};

/** One section of the dashboard's menu: its lists, figures, settings editor or approval queue. */
export function AdminSectionDetailEkrani({
  navigation,
  route,
}: RootScreenProps<'AdminSectionDetail'>) {
  const { section, title } = route.params;
  // Starts as true because the load runs in an effect, after the first render; with false the page
  // would briefly show the failure text.
  const [loading, setLoading] = useState(true);
  // Null means that no load has delivered yet. Settings sections store an empty summary to get
  // past this gate.
  const [summary, setSummary] = useState<DashboardSummary | null>(null);
  // The factory is passed uncalled, so React uses it for the initial state and does not build a
  // record at each render.
  const [payment, setPaymentState] = useState(createDefaultIyzicoSettings);
  const [serviceFee, setServiceFeeState] = useState(createDefaultAdminServiceFeeSettings);
  const [commission, setCommissionState] = useState(createDefaultCommissionSettings);
  const [taxRows, setTaxRowsState] = useState<TaxSetting[]>([]);

  // Loads and saves read the records as they are now, not as the render that started them saw them.
  const paymentRef = useRef(payment);
  const serviceFeeRef = useRef(serviceFee);
  const commissionRef = useRef(commission);
  const taxRowsRef = useRef(taxRows);
  // Number of the load started last; a running load compares its own number with it after each
  // wait.
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  // The service-fee editor shows the built-in record after a failed read; a save from it would
  // overwrite the backend's tiers and keywords, which have no input here.
  const serviceFeeUnread = useRef(false);
  // The approval cards whose write is on its way, by card key.
  const writingRef = useRef<ReadonlySet<string>>(new Set());
  const [writing, setWritingState] = useState<ReadonlySet<string>>(writingRef.current);
  const [saving, setSavingState] = useState(NOT_SAVING);
  // Consulted when a save starts, since the state seen by a render can lag behind a quick second
  // tap.
  const savingRef = useRef(NOT_SAVING);

  // The ref is written first so that code running before the next render sees the new record. The
  // empty dependency list matters too: a setter with a new identity would rebuild
  // loadSectionDetail, and its effect would then load again.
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

  // Runs for the effect, after an approval and after a tax save. Read failures are handled inside,
  // so a caller that awaits it is not rejected by them.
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
          // A failed commission read has already become undefined, so a rejection means that the
          // dashboard could not be fetched or read. The two requests run side by side and are
          // applied together.
          [dashboard, commissionAnswer] = await Promise.all([
            kestoApi.fetchDashboardSummary().then(readDashboardSummary),
            orNoAnswer(kestoApi.fetchCommissionSettings()),
          ]);
        } catch (error) {
          // The earlier data, if any, stays shown.
          if (current()) logError(SECTION_DETAIL_LOG.loadFailed, error);
          // The outer finally still runs and ends the spinner.
          return;
        }
        // Checked after the wait, as the section may have changed or the screen closed in the
        // meantime.
        if (!current()) return;
        setSummary(dashboard);
        // A missing commission answer falls back to the dashboard's rate: with a commissionRate of
        // 12, sales of 455.00 show a commission of 54.60.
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
          // Undefined means that the read failed; the record on show, built-in or loaded, is then
          // kept.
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
          // Unlike the other records, the tax rows do not survive a failed read: no answer leaves
          // an empty list.
          setTaxRows(readTaxSettings(answer) ?? []);
        } else {
          const answer = await orNoAnswer(kestoApi.fetchServiceFeeSettings());
          if (!current()) return;
          // Follows the latest read: a failure raises the flag and a later success clears it.
          serviceFeeUnread.current = answer === undefined;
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
      // A superseded load must leave the flag alone, or it would take away the spinner of the load
      // still running.
      if (current()) setLoading(false);
    }
  }, [section, setCommission, setPayment, setServiceFee, setTaxRows]);

  // Loads when it opens and when its section changes; never on focus.
  useEffect(() => {
    void loadSectionDetail();
  }, [loadSectionDetail]);

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again in development; the ref would otherwise stay false and answers would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs one card's write; while it is on its way the card takes no further tap. */
  const writeFor = useCallback((card: string, write: (written: () => void) => Promise<void>) => {
    // The ref answers at once, so two taps before the next render still give one write.
    if (writingRef.current.has(card)) return;
    const mark = (on: boolean) => {
      // A new set for each change, because React compares by identity and would miss a change made
      // inside the old one.
      const next = new Set(writingRef.current);
      if (on) next.add(card);
      else next.delete(card);
      writingRef.current = next;
      if (mounted.current) setWritingState(next);
    };
    mark(true);
    // The lock is lifted when the write calls written, not when its promise ends. A handler that
    // leaves out the call would keep its card locked.
    void write(() => mark(false));
  }, []);

  // The card key has the seller but not the decision, so approving and rejecting the same seller
  // exclude each other.
  const onProducerDecision = useCallback(
    (sellerEmail: string, decision: ProducerDecision) =>
      writeFor(producerCardKey(sellerEmail), written =>
        handleApproveProducer(sellerEmail, decision, loadSectionDetail, written),
      ),
    [loadSectionDetail, writeFor],
  );
  const onDeliveryApproval = useCallback(
    (orderKey: string) =>
      writeFor(deliveryCardKey(orderKey), written =>
        handleApproveDelivery(orderKey, loadSectionDetail, written),
      ),
    [loadSectionDetail, writeFor],
  );

  /** Runs one editor's save; while it runs, another save of that editor is ignored. */
  const runSave = useCallback(async (editor: Editor, work: () => Promise<void>) => {
    if (savingRef.current[editor]) return;
    const mark = (value: boolean) => {
      // Copies the map, so the other editors keep their flags and the state gets a new object.
      savingRef.current = { ...savingRef.current, [editor]: value };
      if (mounted.current) setSavingState(savingRef.current);
    };
    mark(true);
    try {
      await work();
    } finally {
      mark(false);
    }
  }, []);

  const handleSavePaymentSettings = useCallback(
    (payload: PaymentSettingsSavePayload) =>
      void runSave('payment', async () => {
        try {
          const answer = await kestoApi.savePaymentSettings(payload);
          // Once the screen has closed, a success updates nothing and shows no alert. The failure
          // branch has no such check, so a failed save is still reported.
          if (!mounted.current) return;
          // The key inputs keep what was typed; the answer's keys never reach them.
          setPayment(readPaymentSettings(answer, paymentRef.current, 'editor'));
          showAlert(PAYMENT_SETTINGS_TEXTS.savedTitle, PAYMENT_SETTINGS_TEXTS.editorSaved);
        } catch (error) {
          logError(PAYMENT_SETTINGS_TEXTS.editorFailedLog, error);
          showAlert(PAYMENT_SETTINGS_TEXTS.failedTitle, PAYMENT_SETTINGS_TEXTS.editorFailed);
        }
      }),
    [runSave, setPayment],
  );

  // Sends without asking. The question about an unread record is put by
  // handleSaveServiceFeeSettings, which is what the editor calls.
  const saveServiceFee = useCallback(
    (payload: ServiceFeeSavePayload) =>
      void runSave('serviceFee', async () => {
        try {
          const answer = await kestoApi.saveServiceFeeSettings(payload);
          if (!mounted.current) return;
          // From now on the record is the backend's own.
          serviceFeeUnread.current = false;
          setServiceFee(readAdminServiceFeeSettings(answer, serviceFeeRef.current));
          showAlert(SERVICE_FEE_TEXTS.savedTitle, SERVICE_FEE_TEXTS.editorSaved);
        } catch (error) {
          logError(SERVICE_FEE_TEXTS.failedLog, error);
          showAlert(SERVICE_FEE_TEXTS.failedTitle, SERVICE_FEE_TEXTS.editorFailed);
        }
      }),
    [runSave, setServiceFee],
  );

  const handleSaveServiceFeeSettings = useCallback(
    (payload: ServiceFeeSavePayload) => {
      // Checked before the dialog, which would otherwise offer a save that runSave then ignores.
      if (savingRef.current.serviceFee) return;
      if (!serviceFeeUnread.current) {
        saveServiceFee(payload);
        return;
      }
      // The cancel button has no handler, so it sends nothing and the flag stays up: the next
      // press asks again.
      showAlert(
        SERVICE_FEE_TEXTS.unreadTitle,
        SERVICE_FEE_TEXTS.unreadMessage,
        [
          { text: SERVICE_FEE_TEXTS.unreadCancel, style: 'cancel' },
          {
            text: SERVICE_FEE_TEXTS.unreadSave,
            style: 'destructive',
            // Sends the payload of the press that opened the dialog.
            onPress: () => saveServiceFee(payload),
          },
        ],
        { cancelable: true },
      );
    },
    [saveServiceFee],
  );

  const handleSaveCommissionSettings = useCallback(
    (payload: CommissionSavePayload) =>
      void runSave('commission', async () => {
        try {
          const answer = await kestoApi.saveCommissionSettings(payload);
          if (!mounted.current) return;
          // The sent tiers are passed along because an answer can hold just a rate, such as a
          // ratePercent of 9.5 without tiers.
          setCommission(readCommissionSaveAnswer(answer, commissionRef.current, payload.tiers));
          showAlert(COMMISSION_TEXTS.savedTitle, COMMISSION_TEXTS.saved);
        } catch (error) {
          // The record keeps the tiers the editor handed over before sending.
          logError(COMMISSION_TEXTS.failedLog, error);
          showAlert(COMMISSION_TEXTS.failedTitle, COMMISSION_TEXTS.failed);
        }
      }),
    [runSave, setCommission],
  );

  const handleSaveTaxSettings = useCallback(
    (payload: TaxSavePayload) =>
      void runSave('tax', async () => {
        try {
          const answer = await kestoApi.saveTaxSettings(payload);
          if (!mounted.current) return;
          // An answer without a list leaves the sent rows on show until the reload.
          setTaxRows(readTaxSettings(answer) ?? payload.settings);
          showAlert(TAX_TEXTS.savedTitle, TAX_TEXTS.saved);
        } catch (error) {
          logError(TAX_TEXTS.failedLog, error);
          showAlert(TAX_TEXTS.failedTitle, TAX_TEXTS.failed);
          // Without this, a failed save would go on to the reload, which would replace the values
          // the user typed.
          return;
        }
        // The backend's list replaces what was sent; the button stays busy until then.
        await loadSectionDetail();
      }),
    [loadSectionDetail, runSave, setTaxRows],
  );

  const sellerPayouts = summary?.sellerPayouts;
  const plans = summary?.plansDetailed;
  const members = summary?.usersDetailed;
  const bankLines = useMemo(() => bankTransferLines(sellerPayouts), [sellerPayouts]);
  // Depends on the rate as well as the plans, so a newly merged rate recalculates the report.
  const earningsPeriods = useMemo(
    () => buildEarningsPeriods(plans, commission.rate),
    [plans, commission.rate],
  );
  const market = useMemo(
    () => buildMarketStatistics(members, plans, earningsPeriods),
    [members, plans, earningsPeriods],
  );

  // Empty while loading, even when an earlier summary exists, because the list draws its empty
  // component, and with it the spinner, only when it has no rows.
  const items = useMemo(
    () =>
      summary && !loading
        ? buildPageItems(section, summary, { earningsPeriods, market }, bankLines)
        : [],
    [summary, loading, section, earningsPeriods, market, bankLines],
  );

  // The lock set is a dependency, so a change of lock gives a new renderer and the cards redraw
  // their buttons.
  const renderItem: ListRenderItem<PageItem> = useCallback(
    ({ item }) => (
      <SectionDetailItem
        item={item}
        writing={writing}
        onProducerDecision={onProducerDecision}
        onDeliveryApproval={onDeliveryApproval}
      />
    ),
    [onProducerDecision, onDeliveryApproval, writing],
  );

  // Branches on the same load kind as loadSectionDetail, where the service fee is the final else,
  // so a new settings kind needs a case in both. Summary sections get null, as their content is
  // the list rows.
  function settingsBody(): React.JSX.Element | null {
    switch (sectionLoadOf(section)) {
      case 'paymentSettings':
        return (
          <PaymentSettingsEditor
            settings={payment}
            onChange={setPayment}
            saving={saving.payment}
            onSave={handleSavePaymentSettings}
          />
        );
      case 'serviceFee':
        return (
          <ServiceFeeEditor
            settings={serviceFee}
            onChange={setServiceFee}
            saving={saving.serviceFee}
            onSave={handleSaveServiceFeeSettings}
          />
        );
      case 'taxSettings':
        return (
          <TaxSettingsEditor
            settings={taxRows}
            onChange={setTaxRows}
            saving={saving.tax}
            onSave={handleSaveTaxSettings}
          />
        );
      case 'commissionSettings':
        return (
          <>
            <Card>
              <Text style={text.body}>{SECTION_TEXTS.commissionIntro}</Text>
            </Card>
            <CommissionTiersEditor
              settings={commission}
              onChange={setCommission}
              saving={saving.commission}
              onSave={handleSaveCommissionSettings}
            />
            <Card>
              {commissionSummaryLines(commission).map((line, index) => (
                <Text key={`${index}-${line}`} style={text.body}>
                  {line}
                </Text>
              ))}
            </Card>
          </>
        );
      default:
        return null;
    }
  }

  // Drawn as the list's header, so the back button is there while loading and after a failure. The
  // editor is taken out during a load and returns with the record as it then stands.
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
      {loading || !summary ? null : settingsBody()}
    </View>
  );

  // Used when there are no rows: a spinner while loading, the failure text when no load has
  // delivered, and otherwise nothing, as when an editor in the header is the content.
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

  // extraData makes the list redraw when a card lock changes. With keyboardShouldPersistTaps, the
  // first tap on a save button counts as a press even while the keyboard is open.
  return (
    <SafeAreaView style={layout.screen} edges={['top', 'left', 'right', 'bottom']}>
      <FlatList
        testID="section-detail"
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        extraData={writing}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={layout.content}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

export default AdminSectionDetailEkrani;

/**
 * Declared below the component yet usable in it, since they are read at render time, after the
 * module has been evaluated.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;

const styles = StyleSheet.create({
  header: { gap: spacing.md },
  backButton: {
    ...touchStyles.target,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  backText: { color: palettes.forest.accent, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: opacity.pressed },
  busy: { marginVertical: 24 },
});
