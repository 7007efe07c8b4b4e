/*
 * Takes a card payment for an order: the buyer may add a courier tip, the backend prepares a
 * payment for the total, its hosted page opens in the browser, and the outcome is read back when
 * the buyer returns or asks. The known payment is held twice, in state for drawing and in a ref
 * for callbacks that outlast a render. Status checks share one flag, so two do not run side by
 * side. A changed tip drops the known payment, whose page would charge the old total, but an
 * opened one is first asked about. Success ends in an alert whose button replaces the screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFocusEffect } from '@react-navigation/native';
import type { ParamlessRouteName, RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { looseText } from '../core/data/valueReaders';
import {
  Button,
  Card,
  Chip,
  palettes,
  Panel,
  screenStyles,
  TextField,
  textStyles,
} from '../core/ui';
import { showAlert } from '../platform/alerts';
import { onAppForeground } from '../platform/appState';
import { canOpenURL, openURL } from '../platform/linking';
import { logError, logWarning } from '../platform/log';
import { settings } from '../platform/settings';
import { formatMoney } from './marketplaceTexts';
import {
  TIP_PRESETS,
  buildPaymentInitRequest,
  initialTipText,
  isAllowedPaymentPageUrl,
  paymentTotal,
  readBaseAmount,
  readCourierTip,
  readPaymentInitResult,
  readPaymentTransaction,
  sanitizeTipText,
  tipChipLabel,
} from './paymentFlow';

/**
 * The entries conversation and transactionStatus end in a space because the value is appended
 * straight to them. The labels start and reopen belong to the same button and are chosen by
 * payment.opened.
 */
export const PAYMENT_TEXTS = {
  eyebrow: 'IYZICO ODEME',
  title: 'Kart odeme oncesi son kontrol',
  lead: 'Toplam bedelin altina kurye bahsisi ekleyebilirsin. Odenecek yeni toplam karttan tek seferde tahsil edilir.',
  baseTotal: 'Urun ve teslimat toplami',
  tipTitle: 'Kuryeye bahsis ekle',
  tipHint: 'Bahsis dogrudan kurye hak edisine eklenir ve yeni toplam birlikte tahsil edilir.',
  tipPlaceholder: 'Bahsis tutari',
  newTotal: 'Yeni toplam tahsilat',
  statusTitle: 'Son durum',
  conversation: 'Islem no: ',
  transactionStatus: 'Islem durumu: ',
  start: 'Odemeyi baslat',
  reopen: 'Odeme sayfasini tekrar ac',
  check: 'Odeme sonucunu kontrol et',
  back: 'Siparise geri don',
  busy: 'Odeme islemi suruyor',
  initialStatus: 'Toplam tutari kontrol et, istersen kurye bahsisi ekle ve odemeyi baslat.',
  pageReady: 'Odeme sayfasi hazirlandi. Tarayiciya yonlendiriliyorsun.',
  pageOpened: 'Odeme sayfasi tarayicida acildi. Islem bitince uygulamaya geri don.',
  pending: 'Odeme sonucu henuz gelmedi. Iyzico odemesini tamamlayip tekrar kontrol et.',
} as const;

/**
 * The failure entry has no message, as its text comes from the transaction read back. The message
 * of startFailed is used only when the caught error carries no text of its own.
 */
export const PAYMENT_ALERTS = {
  invalidTotal: {
    title: 'Toplam Gecersiz',
    message: 'Tahsil edilecek toplam tutar sifirdan buyuk olmali.',
  },
  startFailed: {
    title: 'Odeme Baslatilamadi',
    message: 'Kart odeme formu hazirlanirken bir sorun olustu.',
  },
  noPage: { title: 'Odeme Sayfasi Yok', message: 'Iyzico odeme baglantisi henuz hazirlanmadi.' },
  cannotOpen: { title: 'Odeme Sayfasi Acilamadi', message: 'Cihaz bu odeme baglantisini acamadi.' },
  unsafePage: {
    title: 'Odeme Sayfasi Acilamadi',
    message:
      'Odeme baglantisi guvenli bir adres degil, bu yuzden acilmadi. Lutfen odemeyi yeniden baslatin.',
  },
  openFailed: { title: 'Odeme Sayfasi Açilamadi', message: 'Tarayici acilirken bir sorun olustu.' },
  success: { title: 'Odeme Basarili', message: 'Kart odemesi alindi ve siparis kaydedildi.' },
  failure: { title: 'Odeme Basarisiz' },
  pending: {
    title: 'Odeme Bekleniyor',
    message:
      'Odeme henuz tamamlanmadi. Iyzico ekranini bitirdikten sonra tekrar kontrol edebilirsin.',
  },
  checkFailed: { title: 'Hata', message: 'Odeme sonucu okunurken bir sorun olustu.' },
  ok: 'Tamam',
} as const;

export const PAYMENT_START_FAILED_LOG = 'VEL odeme baslatilamadi:';
/**
 * Logged both for an address refused before opening and for an error thrown while opening.
 */
export const PAYMENT_PAGE_FAILED_LOG = 'KESTO odeme sayfasi acilamadi:';
/**
 * Shared by the visible check and the quiet one after a tip change; for the quiet one no alert
 * goes with it.
 */
export const PAYMENT_STATUS_FAILED_LOG = 'KESTO odeme durumu okunamadi:';

/**
 * An empty string means not known. The two strings are tested apart: the page address decides what
 * the main button does, the id whether the outcome can be asked for.
 */
interface KnownPayment {
  pageUrl: string;
  conversationId: string;
  /** The hosted page has been handed to the browser. */
  opened: boolean;
}

/**
 * An Error without a message gives an empty string, which lets the caller fall back to its general
 * text with ||.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : looseText(error);
}

/** The card payment: the tip, the hosted page in the browser and the outcome read back. */
export function VeluntaPaymentWebviewEkrani({
  navigation,
  route,
}: RootScreenProps<'VeluntaPaymentWebview'>) {
  const params = route.params;
  const baseTotalAmount = readBaseAmount(params?.baseTotalAmount);
  // Limited to routes without parameters, because the success alert calls replace with the name
  // alone.
  const redirectTo: ParamlessRouteName = params?.redirectTo ?? 'VeluntaOrderTracking';

  // The route can bring a payment that is already prepared. It starts as not opened, so the main
  // button opens its page without initializing another, and the automatic checks stay off until
  // that has happened.
  const [payment, setPaymentState] = useState<KnownPayment>(() => ({
    pageUrl: looseText(params?.paymentPageUrl),
    conversationId: looseText(params?.conversationId),
    opened: false,
  }));
  const [tipText, setTipText] = useState(() => initialTipText(params?.initialCourierTipAmount));
  // The explicit string type is needed: the texts are literal types through "as const", and the
  // inferred state would refuse the other messages.
  const [statusMessage, setStatusMessage] = useState<string>(PAYMENT_TEXTS.initialStatus);
  const [transactionStatus, setTransactionStatus] = useState('pending');
  const [starting, setStarting] = useState(false);
  const [checking, setChecking] = useState(false);

  // Listeners and replies read the latest payment and flags, not those of the render they began in.
  const paymentRef = useRef(payment);
  // Set at once, while the matching state changes only with the next render, so a second press in
  // the same render is turned away.
  const startingRef = useRef(false);
  const checkingRef = useRef(false);
  // The check completePayment is running, or null. checkBeforeForgetting waits for it instead of
  // sending a request beside it.
  const runningCheck = useRef<Promise<void> | null>(null);
  // Goes up with the success alert and is not lowered again, so a return to the app does not raise
  // a second alert and a waiting tip check does not forget a paid payment.
  const succeeded = useRef(false);
  // True from the first tip change after the page was opened until its quiet check has ended.
  // Further tip changes and automatic checks start nothing in that time.
  const tipCheckPending = useRef(false);

  // Derived from the text on each render, so the chips, the shown total and the request share one
  // reading of the tip.
  const courierTipAmount = readCourierTip(tipText);
  const total = paymentTotal(baseTotalAmount, courierTipAmount);
  // useRef takes its argument on the first render only, so the effect below does not mistake
  // mounting for a tip change.
  const lastTip = useRef(courierTipAmount);

  // The ref is written at once, so code that runs before the next render, such as openPaymentPage
  // right after a start, already sees the new payment and its id.
  const setPayment = useCallback((next: KnownPayment) => {
    paymentRef.current = next;
    setPaymentState(next);
  }, []);

  // With the page address empty again, the next press of the main button initializes a new payment
  // for the current total.
  const forgetPayment = useCallback(() => {
    setPayment({ pageUrl: '', conversationId: '', opened: false });
    setTransactionStatus('pending');
    setStatusMessage(PAYMENT_TEXTS.initialStatus);
  }, [setPayment]);

  // The flag goes up before the alert, since the buyer can leave the app and come back while the
  // alert is still open.
  const showSuccess = useCallback(() => {
    succeeded.current = true;
    showAlert(PAYMENT_ALERTS.success.title, PAYMENT_ALERTS.success.message, [
      { text: PAYMENT_ALERTS.ok, onPress: () => navigation.replace(redirectTo) },
    ]);
  }, [navigation, redirectTo]);

  // This and endCheck touch only refs and state setters, so the memoized callbacks below may hold
  // them from an earlier render without acting on old values.
  const beginCheck = () => {
    checkingRef.current = true;
    setChecking(true);
  };
  const endCheck = () => {
    checkingRef.current = false;
    setChecking(false);
  };

  const openPaymentPage = useCallback(
    async (address?: string) => {
      // The stored address steps in only when none is given. An empty one handed over by a start
      // stays empty and ends in the alert.
      const target = address ?? paymentRef.current.pageUrl;
      if (target === '') {
        showAlert(PAYMENT_ALERTS.noPage.title, PAYMENT_ALERTS.noPage.message);
        return;
      }
      // Only the provider's https page, or the backend's own page, goes to the browser.
      if (!isAllowedPaymentPageUrl(target, settings.BACKEND_BASE_URL)) {
        logWarning(PAYMENT_PAGE_FAILED_LOG, 'odeme adresi https degil ve sunucunun adresi degil');
        // The alert asks for a new start: the main button must not reopen the refused page.
        forgetPayment();
        showAlert(PAYMENT_ALERTS.unsafePage.title, PAYMENT_ALERTS.unsafePage.message);
        return;
      }
      try {
        if (!(await canOpenURL(target))) {
          showAlert(PAYMENT_ALERTS.cannotOpen.title, PAYMENT_ALERTS.cannotOpen.message);
          return;
        }
        await openURL(target);
        // Only a successful openURL gets here. The opened mark turns on the automatic checks and
        // changes the label of the main button.
        setPayment({ ...paymentRef.current, opened: true });
        setStatusMessage(PAYMENT_TEXTS.pageOpened);
      } catch (error) {
        logError(PAYMENT_PAGE_FAILED_LOG, error);
        showAlert(PAYMENT_ALERTS.openFailed.title, PAYMENT_ALERTS.openFailed.message);
      }
    },
    [forgetPayment, setPayment],
  );

  // Not memoized, so the total and tip belong to the render whose button was pressed. A running
  // check blocks a start too, as it may yet find the known payment paid.
  const initializeAndOpenPayment = async () => {
    if (startingRef.current || checkingRef.current) return;
    if (total <= 0) {
      showAlert(PAYMENT_ALERTS.invalidTotal.title, PAYMENT_ALERTS.invalidTotal.message);
      return;
    }
    startingRef.current = true;
    setStarting(true);
    try {
      const answer = await kestoApi.initializePayment(
        buildPaymentInitRequest({
          paymentContext: params?.paymentContext ?? '',
          orderDraft: params?.orderDraft,
          buyerCity: params?.buyerCity,
          totalAmount: total,
          courierTipAmount,
        }),
      );
      const started = readPaymentInitResult(answer);
      // Stored before the page opens: if the browser cannot be reached, the next press tries the
      // same page again instead of initializing a second payment.
      setPayment({
        pageUrl: started.paymentPageUrl,
        conversationId: started.conversationId,
        opened: false,
      });
      setStatusMessage(PAYMENT_TEXTS.pageReady);
      // Awaited so that the busy state covers the opening as well. openPaymentPage reports its own
      // errors, which leaves the catch below to failures in preparing the payment.
      await openPaymentPage(started.paymentPageUrl);
    } catch (error) {
      logError(PAYMENT_START_FAILED_LOG, error);
      showAlert(
        PAYMENT_ALERTS.startFailed.title,
        errorText(error) || PAYMENT_ALERTS.startFailed.message,
      );
    } finally {
      startingRef.current = false;
      setStarting(false);
    }
  };

  // The argument matters only for a pending payment: a press gets an alert, an automatic check
  // just the status line. A call during a running check sends nothing and resolves at once.
  const completePayment = useCallback(
    (askedByButton: boolean): Promise<void> => {
      if (checkingRef.current) return Promise.resolve();
      beginCheck();
      const run = (async () => {
        try {
          const answer = await kestoApi.fetchPaymentStatus({
            conversationId: paymentRef.current.conversationId,
          });
          const transaction = readPaymentTransaction(answer);
          setTransactionStatus(transaction.status);
          if (transaction.outcome === 'success') {
            showSuccess();
          } else if (transaction.outcome === 'failure') {
            setStatusMessage(transaction.failureMessage);
            showAlert(PAYMENT_ALERTS.failure.title, transaction.failureMessage, [
              { text: PAYMENT_ALERTS.ok },
            ]);
          } else {
            setStatusMessage(PAYMENT_TEXTS.pending);
            if (askedByButton) {
              showAlert(PAYMENT_ALERTS.pending.title, PAYMENT_ALERTS.pending.message);
            }
          }
        } catch (error) {
          logError(PAYMENT_STATUS_FAILED_LOG, error);
          showAlert(PAYMENT_ALERTS.checkFailed.title, PAYMENT_ALERTS.checkFailed.message);
        } finally {
          // Both are cleared before the promise settles, so whoever awaits it finds the check
          // already over.
          endCheck();
          runningCheck.current = null;
        }
      })();
      runningCheck.current = run;
      return run;
    },
    [showSuccess],
  );

  /**
   * The first tip change after the page was opened: the buyer may already have paid there, so
   * the payment is asked about once, quietly, before it is forgotten.
   */
  const checkBeforeForgetting = useCallback(
    async (conversationId: string) => {
      // A loop, because another check can begin between the end of one and the moment this code
      // resumes.
      while (checkingRef.current && runningCheck.current) await runningCheck.current;
      // The awaited check may have found the payment paid, or another payment may have taken its
      // place; in both cases there is nothing left to forget.
      if (succeeded.current || paymentRef.current.conversationId !== conversationId) return;
      // While the flag is held, a check by button and a new start both return at once.
      beginCheck();
      let paid = false;
      try {
        const transaction = readPaymentTransaction(
          await kestoApi.fetchPaymentStatus({ conversationId }),
        );
        if (transaction.outcome === 'success') {
          paid = true;
          setTransactionStatus(transaction.status);
          showSuccess();
        }
      } catch (error) {
        logError(PAYMENT_STATUS_FAILED_LOG, error);
      } finally {
        endCheck();
      }
      // Pending, failed and unreadable answers all end here. A paid one keeps its payment, so its
      // status stays on the screen behind the alert.
      if (!paid) forgetPayment();
    },
    [forgetPayment, showSuccess],
  );

  // Compares amounts, not texts, so typing that reads as the same tip leaves the payment alone. An
  // opened payment with an id goes through the quiet check; one that was not opened is forgotten
  // at once.
  useEffect(() => {
    if (lastTip.current === courierTipAmount) return;
    lastTip.current = courierTipAmount;
    const known = paymentRef.current;
    if (known.pageUrl === '' && known.conversationId === '') return;
    // A check started by an earlier change forgets the payment itself when it ends.
    if (tipCheckPending.current) return;
    if (known.opened && known.conversationId !== '') {
      tipCheckPending.current = true;
      // Lowered in finally, so automatic checks are possible again however the quiet one ends.
      void checkBeforeForgetting(known.conversationId).finally(() => {
        tipCheckPending.current = false;
      });
      return;
    }
    forgetPayment();
  }, [courierTipAmount, checkBeforeForgetting, forgetPayment]);

  // The automatic check on return. It needs an opened page and an id, stops after success, and
  // leaves a pending tip check to do the asking.
  const checkIfWaiting = useCallback(() => {
    const known = paymentRef.current;
    if (!known.opened || known.conversationId === '' || succeeded.current) return;
    if (tipCheckPending.current) return;
    void completePayment(false);
  }, [completePayment]);

  // The latest check for the listener, which lives as long as the screen.
  const checkIfWaitingRef = useRef(checkIfWaiting);
  checkIfWaitingRef.current = checkIfWaiting;
  // What onAppForeground returns becomes the cleanup of the effect, and the empty list keeps a
  // single subscription across renders.
  useEffect(() => onAppForeground(() => checkIfWaitingRef.current()), []);

  // The first focus finds nothing opened and does nothing. If focus and foreground arrive
  // together, the flag in completePayment drops the second call.
  useFocusEffect(
    useCallback(() => {
      checkIfWaitingRef.current();
    }, []),
  );

  // Reads the ref, not the rendered payment, so a payment forgotten a moment ago is not opened
  // again.
  const handleMainButton = () => {
    if (paymentRef.current.pageUrl !== '') void openPaymentPage();
    else void initializeAndOpenPayment();
  };

  // Covers the tip field, the main button and the overlay.
  const busy = starting || checking;

  // The overlay comes after the ScrollView, so it lies on top and takes the taps. The check button
  // looks only at checking and the id, which also lets it work for a payment brought by the route.
  return (
    <SafeAreaView style={layout.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text style={styles.eyebrow}>{PAYMENT_TEXTS.eyebrow}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {PAYMENT_TEXTS.title}
          </Text>
          <Text style={text.hint}>{PAYMENT_TEXTS.lead}</Text>

          <Panel style={styles.summary}>
            <Text style={styles.label}>{PAYMENT_TEXTS.baseTotal}</Text>
            <Text
              style={styles.amount}
              accessibilityLabel={`${PAYMENT_TEXTS.baseTotal}: ${formatMoney(baseTotalAmount)} TL`}
            >{`${formatMoney(baseTotalAmount)} TL`}</Text>
            <Text style={styles.label}>{PAYMENT_TEXTS.tipTitle}</Text>
            <Text style={text.hint}>{PAYMENT_TEXTS.tipHint}</Text>
            <View style={styles.chips}>
              {TIP_PRESETS.map(preset => (
                <Chip
                  key={preset}
                  label={tipChipLabel(preset)}
                  accessibilityLabel={`${PAYMENT_TEXTS.tipTitle}: ${tipChipLabel(preset)}`}
                  selected={courierTipAmount === preset}
                  onPress={() => setTipText(preset === 0 ? '' : String(preset))}
                />
              ))}
            </View>
            <TextField
              label={PAYMENT_TEXTS.tipPlaceholder}
              value={tipText}
              onChangeText={typed => setTipText(sanitizeTipText(typed))}
              // The dimming layer stops taps but not a keyboard that is still up: a tip typed
              // while a start runs would show a total other than the one the page charges.
              editable={!busy}
              keyboardType="decimal-pad"
            />
            <Text style={styles.label}>{PAYMENT_TEXTS.newTotal}</Text>
            <Text
              style={styles.total}
              accessibilityLabel={`${PAYMENT_TEXTS.newTotal}: ${formatMoney(total)} TL`}
            >{`${formatMoney(total)} TL`}</Text>
          </Panel>

          <View style={styles.statusBox} accessibilityLiveRegion="polite">
            <Text style={styles.label}>{PAYMENT_TEXTS.statusTitle}</Text>
            <Text style={text.body}>{statusMessage}</Text>
            {payment.conversationId !== '' ? (
              <Text style={text.body}>{PAYMENT_TEXTS.conversation + payment.conversationId}</Text>
            ) : null}
            <Text style={text.body}>{PAYMENT_TEXTS.transactionStatus + transactionStatus}</Text>
          </View>

          <Button
            label={payment.opened ? PAYMENT_TEXTS.reopen : PAYMENT_TEXTS.start}
            onPress={handleMainButton}
            disabled={busy}
          />
          <Button
            label={PAYMENT_TEXTS.check}
            onPress={() => void completePayment(true)}
            disabled={checking || payment.conversationId === ''}
            variant="secondary"
          />
          <Button
            label={PAYMENT_TEXTS.back}
            onPress={() => navigation.goBack()}
            variant="secondary"
          />
        </Card>
      </ScrollView>
      {busy ? (
        <View style={styles.overlay} accessibilityLabel={PAYMENT_TEXTS.busy}>
          <ActivityIndicator size="large" color={colors.onAccent} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

export default VeluntaPaymentWebviewEkrani;

/**
 * Declared below the component, which reads them only when it renders, after the whole module has
 * been evaluated.
 */
const layout = screenStyles.forest;
const text = textStyles.forest;
const colors = palettes.forest;

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: { padding: 16 },
  eyebrow: { color: colors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { fontSize: 21, fontWeight: '700', color: colors.ink },
  summary: { backgroundColor: colors.page, gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: colors.ink },
  amount: { fontSize: 18, fontWeight: '700', color: colors.ink },
  total: { fontSize: 22, fontWeight: '700', color: colors.accent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  statusBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(12, 24, 20, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
