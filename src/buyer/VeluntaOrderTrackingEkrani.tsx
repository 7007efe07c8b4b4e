/*
 * Shows a buyer one order and lets them edit, cancel, delay or review it, or settle a delivery
 * issue. Gaining focus loads the order, balance, review and fee settings and starts a tracking
 * poll that stops on blur. Field edits stay on the screen until save, where a decision function
 * picks between an alert, an extra payment on another screen, and a refund followed by the order
 * write. `orderRef` holds the edited order and `savedOrderRef` the unedited baseline, while
 * `latestLoad` numbers the loads so that an answer overtaken by a write or a newer load is
 * discarded.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../app/routes';
import { kestoApi } from '../core/backend';
import { createDeliveryCode, createDeliveryQrValue } from '../core/data/codes';
import { DeliveryQrCode } from '../core/ui/DeliveryQrCode';
import { readStoredProfile } from '../core/data/sessionStore';
import { recordOrNull, roundTwo, textOrEmpty } from '../core/data/valueReaders';
import { KestoLocationPickerModal } from '../core/location/KestoLocationPickerModal';
import type {
  BuyerOrder,
  BuyerResolutionOption,
  DelayType,
  OrderReview,
} from '../core/records/buyerOrder';
import {
  createDefaultServiceFeeSettings,
  type ServiceFeeSettings,
} from '../core/records/serviceFeeSettings';
import {
  Button,
  Card,
  Chip,
  PaletteProvider,
  palettes,
  Panel,
  RatingChips,
  screenStyles,
  ScrollRow,
  TextField,
  textStyles,
} from '../core/ui';
import type { LocationSelection } from '../core/location/types';
import { showAlert } from '../platform/alerts';
import { logError } from '../platform/log';
import { MapMarker, MapPolyline, MapView } from '../platform/mapView';
import { Modal } from '../platform/modal';
import {
  BUYER_ACTIONS,
  BUYER_DELAY_OPTIONS,
  buildOrderReview,
  checkReview,
  decisionMessage,
  DELAY_TEXTS,
  getIssueCardLines,
  getReviewCardLines,
  ISSUE_ALERTS,
  ISSUE_LOG,
  ISSUE_TEXTS,
  needsIssueDecision,
  RATING_CHOICES,
  REVIEW_ALERTS,
  REVIEW_TEXTS,
  reviewInputsFrom,
  savedReviewOf,
  withDelayChoice,
} from './deliveryIssues';
import {
  applyAlternativeSelection,
  applyPrimarySelection,
  buildIncreasePaymentParams,
  buildIncreasePaymentRequest,
  buildQuantityOptions,
  CHANGE_ALERTS,
  CHANGE_LOG,
  CHANGE_TEXTS,
  checkOrderUnchanged,
  currentPricing,
  decideCancelOrder,
  decideSaveOrder,
  getChangeLocks,
  getChangesCardLines,
  getChangeSummary,
  pickerInitialPoint,
  readPaymentInitReply,
  UNIT_CHIPS,
  withPricing,
} from './orderChanges';
import {
  buildTrackingView,
  formatQuantityWithUnit,
  getDeliveredCardLines,
  getOrderStatusHighlight,
  getOrderStatusLine,
  getStatusCardLines,
  getUnitWord,
  isDeliveredOrder,
  readBuyerOrderReply,
  readBuyerTrackingReply,
  showsQrCard,
  type BuyerOrderReply,
  TRACKING_LOG,
  TRACKING_POLL_MS,
  TRACKING_TEXTS,
  type BuyerTracking,
  type OrderStatusHighlight,
} from './orderTracking';
import { readServiceFeeSettings } from './pricing';
import {
  pendingOfOrder,
  prunePendingRefunds,
  updatePendingRefunds,
  type PendingRefund,
} from './pendingRefunds';

/**
 * Gives '' for a missing profile and for an email that is absent, not a string or blank, so
 * callers need one falsy test. The trim is just for that test: the email is returned as stored.
 */
function emailOf(profile: unknown): string {
  const email = recordOrNull(profile)?.email;
  return typeof email === 'string' && email.trim() !== '' ? email : '';
}

/** A write flag that a second press cannot pass before the first has ended. */
function useBusyFlag() {
  // The ref is the real lock and the state only drives the buttons. State changes at the next
  // render, so two quick presses could both read `busy` as false, while the ref changes at once.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // True means the caller now holds the flag and must call `end`, even on failure. False means
  // another run holds it, and the caller must leave without calling `end`.
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  // The returned object is new on each render, but `start` and `end` keep their identity. A
  // dependency list that must stay stable should name the function, not the object.
  return { busy, start, end };
}

function Line({ children, strong }: { children: ReactNode; strong?: boolean }) {
  return <Text style={strong ? styles.strongLine : styles.line}>{children}</Text>;
}

/**
 * A variant other than 'success' gets the caution colours.
 */
function HighlightCard({ highlight }: { highlight: OrderStatusHighlight }) {
  return (
    <Card
      accessibilityRole="summary"
      style={highlight.variant === 'success' ? styles.success : styles.caution}
    >
      <Text style={textStyles.teal.heading}>{highlight.title}</Text>
      <Line>{highlight.body}</Line>
    </Card>
  );
}

/** The buyer's view of one order: status, live tracking, the delivery QR, changes and reviews. */
export function VeluntaOrderTrackingEkrani({
  navigation,
}: RootScreenProps<'VeluntaOrderTracking'>) {
  // Starts true and is only ever set to false, so a reload on a later focus keeps the order on
  // screen instead of going back to the spinner.
  const [loading, setLoading] = useState(true);
  // The rendered copy of `orderRef`. Change both through `setOrder`, or the handlers will act on a
  // different order than the one shown.
  const [order, setOrderState] = useState<BuyerOrder | null>(null);
  const [tracking, setTracking] = useState<BuyerTracking | null>(null);
  // The function itself is passed, so React calls it for the first render only. Its defaults count
  // until a load brings settings.
  const [feeSettings, setFeeSettingsState] = useState<ServiceFeeSettings>(
    createDefaultServiceFeeSettings,
  );
  const [primaryPickerOpen, setPrimaryPickerOpen] = useState(false);
  const [alternativePickerOpen, setAlternativePickerOpen] = useState(false);
  const [largeQrOpen, setLargeQrOpen] = useState(false);
  // These review inputs hold their defaults until a load is applied, which then fills them from
  // the saved review.
  const [sellerRating, setSellerRating] = useState(5);
  const [courierRating, setCourierRating] = useState(5);
  const [comment, setComment] = useState('');
  const [existingReview, setExistingReview] = useState<OrderReview | null>(null);
  const [pendingRefunds, setPendingRefundsState] = useState<PendingRefund[]>([]);
  // Three separate flags, so a running order change blocks neither the issue decision nor the
  // review.
  const change = useBusyFlag();
  const decision = useBusyFlag();
  const review = useBusyFlag();

  // Handlers run after awaits and must see the order, balance and settings as they are now.
  const orderRef = useRef<BuyerOrder | null>(null);
  /** The order as loaded or last written: what a delay choice sends. */
  const savedOrderRef = useRef<BuyerOrder | null>(null);
  // The last balance known, used as the base for the next absolute balance. Nothing renders it, so
  // it has no state twin.
  const walletRef = useRef(0);
  // Starts from the same defaults as the state and doubles as the fallback handed to
  // `readServiceFeeSettings`.
  const feeRef = useRef<ServiceFeeSettings>(feeSettings);
  const pendingRef = useRef<PendingRefund[]>([]);
  // Kept apart from `mounted` because a stack navigator leaves a screen mounted while another one
  // covers it.
  const focused = useRef(false);
  const mounted = useRef(true);
  // Raised by each load and by each write step. A load may apply its answer only while its own
  // number is still the current one.
  const latestLoad = useRef(0);
  /** An extra payment's screen was opened: the change buttons stay busy until this one is back. */
  const awaitingReturn = useRef(false);

  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the ref would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setOrder = useCallback((next: BuyerOrder | null) => {
    // The ref goes first, so a handler that runs before the next render already builds on this
    // order.
    orderRef.current = next;
    setOrderState(next);
  }, []);

  const setPendingRefunds = useCallback((next: PendingRefund[]) => {
    // The ref is updated even after unmount, since a refund already under way carries on and its
    // bookkeeping must stay right. Only the state update needs a mounted screen.
    pendingRef.current = next;
    if (mounted.current) setPendingRefundsState(next);
  }, []);

  /** The stored pending refunds, less those whose change the backend's order now shows. */
  const prunedPending = useCallback(async (backendOrder: BuyerOrder | null) => {
    try {
      // The result is returned, not applied, so that `applyOrderReply` can put the pending list
      // and the order it belongs to on screen together.
      return await updatePendingRefunds(entries => prunePendingRefunds(entries, backendOrder));
    } catch (error) {
      // What this screen knew stays in force; a refund cannot be written without this storage.
      logError(CHANGE_LOG.pendingRefunds, error);
      return pendingRef.current;
    }
  }, []);

  /** The order, balance and review of a "vel/buyer-order" answer, replacing what was shown. */
  const applyOrderReply = useCallback(
    (reply: BuyerOrderReply, pending: PendingRefund[]) => {
      // Called from a normal load and from a refused refund, so both replace the screen in the
      // same way, including edits not yet saved.
      walletRef.current = reply.walletBalance;
      setExistingReview(reply.existingReview);
      const inputs = reviewInputsFrom(reply.existingReview);
      setSellerRating(inputs.sellerRating);
      setCourierRating(inputs.courierRating);
      setComment(inputs.comment);
      setPendingRefunds(pending);
      // Baseline and shown order start out as the same object. This works because `editOrder`
      // copies before it patches; changing the order in place would alter the baseline too.
      savedOrderRef.current = reply.order;
      setOrder(reply.order);
    },
    [setOrder, setPendingRefunds],
  );

  const editOrder = useCallback(
    (patch: Partial<BuyerOrder>) => {
      // Patches the order in the ref, not the one from the last render, so two edits in quick
      // succession both survive. Nothing is sent: if the quantity goes from '3' to '2', `orderRef`
      // says '2' and `savedOrderRef` still says '3'.
      if (orderRef.current) setOrder({ ...orderRef.current, ...patch });
    },
    [setOrder],
  );

  const loadData = useCallback(async () => {
    // The number is taken before the first await, so the order of the calls decides which load is
    // newest, not the order of the answers.
    latestLoad.current += 1;
    const loadId = latestLoad.current;
    try {
      const email = emailOf(await readStoredProfile());
      // The return still passes through `finally`, so without an email the spinner ends and the
      // empty card appears. An order already shown stays.
      if (!email) return;
      // Both requests run side by side. Because the settings request turns its failure into null,
      // only a failed order request rejects the pair and leads to the catch below.
      const [orderReply, feeAnswer] = await Promise.all([
        kestoApi.fetchBuyerOrder({ buyerEmail: email }),
        // A failed settings request counts as no answer.
        kestoApi.fetchServiceFeeSettings().catch(() => null),
      ]);
      // Only the newest load applies: an older answer arriving late would undo a newer one.
      if (loadId !== latestLoad.current || !mounted.current) return;
      const reply = readBuyerOrderReply(orderReply);
      const pending = await prunedPending(reply.order);
      // Checked a second time because pruning awaits storage, and a write or a newer load may have
      // begun in the meantime.
      if (loadId !== latestLoad.current || !mounted.current) return;
      // Passes the settings in force along with the answer, so that a null answer has something to
      // fall back on. Ref and state then get the same value, which keeps the summary and the save
      // decision in step.
      const fees = readServiceFeeSettings(feeAnswer, feeRef.current);
      feeRef.current = fees;
      setFeeSettingsState(fees);
      applyOrderReply(reply, pending);
    } catch (error) {
      // Nothing has been replaced when a request fails, so the screen keeps the order, balance and
      // settings it had.
      logError(TRACKING_LOG.orderLoad, error);
    } finally {
      // An overtaken load leaves the spinner to its successor: if load 1 fails while load 2 runs,
      // 1 is not 2 and the spinner stays until load 2 ends.
      if (loadId === latestLoad.current && mounted.current) setLoading(false);
    }
  }, [applyOrderReply, prunedPending]);

  // Polls the tracking alone. Running `loadData` on the timer instead would overwrite the buyer's
  // unsaved edits at each tick.
  const refreshTracking = useCallback(async () => {
    let email: string;
    try {
      email = emailOf(await readStoredProfile());
    } catch {
      // A failed profile read leaves the last tracking on screen, and the next tick tries again.
      return;
    }
    // The screen may have lost focus during the profile read, in which case no request is sent.
    if (!focused.current) return;
    if (!email) {
      // Without an email there is no buyer to track, so the last known position is cleared, unlike
      // after a failed request.
      setTracking(null);
      return;
    }
    try {
      const reply = await kestoApi.fetchBuyerTracking({ buyerEmail: email });
      // Tests `mounted` rather than `focused`: an answer that arrives while another screen covers
      // this one is still taken.
      if (mounted.current) setTracking(readBuyerTrackingReply(reply));
    } catch (error) {
      // Keeps the tracking already shown, so one failed poll does not blank the map.
      logError(TRACKING_LOG.trackingLoad, error);
    }
  }, []);

  // Taken out of `change` because that object is new on each render. With it as a dependency, the
  // focus effect would restart after each render, reloading the order and resetting the timer.
  const endChange = change.end;
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // True only when this screen handed over to the payment screen. Coming back is the single
      // event that releases the change buttons after that.
      if (awaitingReturn.current) {
        awaitingReturn.current = false;
        endChange();
      }
      // Runs on first focus and on each return, so a change made on another screen is picked up.
      void loadData();
      // Called once by hand because `setInterval` first fires after a full period.
      void refreshTracking();
      const timer = setInterval(() => void refreshTracking(), TRACKING_POLL_MS);
      // Stops the poll on blur and on unmount. A load in flight is not cancelled; the checks
      // inside `loadData` decide whether it still applies.
      return () => {
        focused.current = false;
        clearInterval(timer);
      };
    }, [endChange, loadData, refreshTracking]),
  );

  /**
   * A load begun before a write has ended may answer with the order and balance as they were: it
   * would bring back a refunded quantity and the old balance, which the next write would send.
   */
  const dropLoadsInFlight = useCallback(() => {
    // Raises the number without starting a load, so no running load matches it. If load 4 is
    // waiting, the counter becomes 5 and its answer is dropped.
    latestLoad.current += 1;
  }, []);

  /** Sends the order whole; the screen already shows it, whatever the answer. True once sent. */
  const writeOrder = useCallback(
    async (sent: BuyerOrder, message?: string) => {
      // The baseline moves before the answer is known, because a failed write is queued and still
      // counts as sent. A delay choice made afterwards therefore builds on this version, not on
      // the one before.
      savedOrderRef.current = sent;
      dropLoadsInFlight();
      try {
        await kestoApi.upsertOrder(sent);
        if (message) showAlert(CHANGE_ALERTS.savedTitle, message);
        return true;
      } catch (error) {
        // The client has queued the write for replay.
        logError(CHANGE_LOG.orderWrite, error);
        showAlert(CHANGE_ALERTS.errorTitle, CHANGE_ALERTS.orderWriteFailed);
        return false;
      } finally {
        // Needed besides the call before the request: a refocus can start a load while the write
        // is running, and that load may have read the old order.
        dropLoadsInFlight();
      }
    },
    [dropLoadsInFlight],
  );

  const persistOrder = useCallback(
    async (next: BuyerOrder, message?: string) => {
      // Prices the order once and uses that result both for the screen and for the request, so the
      // buyer sees the amounts that are sent.
      const priced = withPricing(next);
      setOrder(priced);
      return writeOrder(priced, message);
    },
    [setOrder, writeOrder],
  );

  const changePending = useCallback(
    async (edit: (entries: PendingRefund[]) => PendingRefund[]) => {
      // Storage first, memory second. If the storage write throws, the list in memory is unchanged
      // and the caller decides what to do.
      setPendingRefunds(await updatePendingRefunds(edit));
    },
    [setPendingRefunds],
  );

  /** Writes the new absolute balance; a failure is thrown so that the order write does not run. */
  const persistWallet = useCallback(async (balance: number) => {
    const email = emailOf(await readStoredProfile());
    if (email) await kestoApi.updateWallet({ email, walletBalance: balance });
    // Reached only when no step above threw, so after a failed update the ref keeps the old
    // balance as the base for a retry.
    walletRef.current = balance;
  }, []);

  /**
   * A refund to the wallet, then the order write. The order is read again first: a courier may
   * have taken it, or it may have changed elsewhere, while the screen stayed open. The refund is
   * kept on the device until its order write has reached the backend.
   */
  const refundThenPersist = useCallback(
    async (next: BuyerOrder, message: string, refund: number) => {
      // With no money to return there is no balance to protect, so the order is written without
      // the fresh read or a pending entry.
      if (refund <= 0) {
        await persistOrder(next, message);
        return;
      }
      // Drops loads that began before the fresh read, so none of them can replace the edited order
      // while this sequence runs.
      dropLoadsInFlight();
      let fresh: BuyerOrderReply;
      try {
        const email = emailOf(await readStoredProfile());
        // The answer is held in `fresh` and not applied yet. Applying it here would wipe the edits
        // that are about to be saved.
        fresh = readBuyerOrderReply(await kestoApi.fetchBuyerOrder({ buyerEmail: email }));
      } catch (error) {
        logError(CHANGE_LOG.orderCheck, error);
        showAlert(CHANGE_ALERTS.errorTitle, CHANGE_ALERTS.orderCheckFailed);
        return;
      }
      // A second time, for loads begun during the read: their answers must not replace the order
      // being written.
      dropLoadsInFlight();
      // Compares the backend's order with the baseline, not with the shown order, whose unsaved
      // edits would themselves look like a change.
      const refusal = checkOrderUnchanged(savedOrderRef.current, fresh.order);
      if (refusal) {
        // Nothing has been written at this point. The fresh order replaces the edited one, so the
        // buyer decides again from the current state.
        applyOrderReply(fresh, await prunedPending(fresh.order));
        showAlert(refusal.title, refusal.message);
        return;
      }
      // The wallet write sends a whole balance, not a difference. Starting from an old figure
      // would undo whatever changed the balance since the last load.
      walletRef.current = fresh.walletBalance;
      // `totalAfter` goes through `withPricing`, the same step `persistOrder` takes, so the entry
      // records the total of the order that is sent.
      const entry: PendingRefund = {
        orderKey: next.orderKey ?? '',
        amount: refund,
        cancelled: next.status === 'cancelled',
        totalAfter: withPricing(next).totalAmount,
        writtenAt: new Date().toISOString(),
      };
      try {
        // Recorded before any money moves. If the app stops between the wallet write and the order
        // write, the device still knows of the refund. If the recording itself fails, the refund
        // does not start.
        await changePending(entries => [...entries, entry]);
      } catch (error) {
        logError(CHANGE_LOG.pendingRefunds, error);
        showAlert(CHANGE_ALERTS.errorTitle, CHANGE_ALERTS.walletFailed);
        return;
      }
      // Matches on key and time together, because one order can have several refunds pending. With
      // two entries for the same order written at different times, only this one goes.
      const withoutEntry = (entries: PendingRefund[]) =>
        entries.filter(
          stored => stored.orderKey !== entry.orderKey || stored.writtenAt !== entry.writtenAt,
        );
      try {
        // Sends the sum: a balance of 50 and a refund of 12.5 give 62.5. The rounding matters
        // because floating-point sums drift, as 0.1 + 0.2 gives 0.30000000000000004.
        await persistWallet(roundTwo(walletRef.current + refund));
      } catch (error) {
        logError(CHANGE_LOG.walletWrite, error);
        showAlert(CHANGE_ALERTS.errorTitle, CHANGE_ALERTS.walletFailed);
        // The entry is withdrawn so that later decisions do not count this refund as pending. An
        // error here is swallowed, as the buyer has already been told of the failure.
        await changePending(withoutEntry).catch(() => undefined);
        return;
      }
      // On false the entry stays on purpose: the wallet has the money but the backend's order does
      // not show the change yet. The next save or cancel receives the entry through
      // `pendingOfShown` and can take it into account.
      if (await persistOrder(next, message)) {
        // The backend holds the change now; a failed removal is pruned at the next load.
        await changePending(withoutEntry).catch(() => undefined);
      }
    },
    [applyOrderReply, changePending, dropLoadsInFlight, persistOrder, persistWallet, prunedPending],
  );

  // Reads the refs when called, so the decisions get the pending refunds of the order as it is at
  // the press, not at the last render.
  const pendingOfShown = () => pendingOfOrder(pendingRef.current, orderRef.current?.orderKey);

  const handleSaveOrder = async () => {
    // Decided before the flag is taken, so the 'nothing' and 'alert' outcomes can return without
    // having to release it.
    const decided = decideSaveOrder(orderRef.current, feeRef.current, pendingOfShown());
    if (decided.kind === 'nothing') return;
    if (decided.kind === 'alert') {
      showAlert(decided.alert.title, decided.alert.message);
      return;
    }
    if (!change.start()) return;
    try {
      // An increase writes nothing here. The increased order travels to the payment screen in the
      // navigation parameters, and the load on return shows what came of it.
      if (decided.kind === 'increase') {
        try {
          const prepared = readPaymentInitReply(
            await kestoApi.initializePayment(
              buildIncreasePaymentRequest(decided.increasedOrder, decided.extraPayment),
            ),
          );
          // A second press could prepare a second page for the same change.
          awaitingReturn.current = true;
          navigation.navigate(
            'VeluntaPaymentWebview',
            buildIncreasePaymentParams(decided.increasedOrder, decided.extraPayment, prepared),
          );
        } catch (error) {
          // The flag may already be set if the navigation itself threw. Left true, it would make
          // `finally` keep the buttons busy with no return to free them.
          awaitingReturn.current = false;
          logError(CHANGE_LOG.increaseStart, error);
          showAlert(CHANGE_ALERTS.increaseFailedTitle, CHANGE_ALERTS.increaseFailed);
        }
        // Still passes through `finally`, which is where the flag is kept or released.
        return;
      }
      await refundThenPersist(decided.order, decided.message, decided.refund);
    } finally {
      // After a successful hand-over the flag stays held and the focus effect ends it. In the
      // other cases, a refund or a failed start, it ends here.
      if (!awaitingReturn.current) change.end();
    }
  };

  // Shares the refund path with saving: the decision supplies an order, a message and an amount,
  // and `refundThenPersist` does the rest.
  const handleCancelOrder = async () => {
    const decided = decideCancelOrder(orderRef.current, feeRef.current, pendingOfShown());
    if (decided.kind === 'nothing') return;
    if (decided.kind === 'alert') {
      showAlert(decided.alert.title, decided.alert.message);
      return;
    }
    if (!change.start()) return;
    try {
      await refundThenPersist(decided.order, decided.message, decided.refund);
    } finally {
      // Released without a condition, because cancelling opens no other screen to wait for.
      change.end();
    }
  };

  const handleDelay = useCallback(
    (delayType: DelayType) => {
      const shown = orderRef.current;
      const saved = savedOrderRef.current;
      if (!shown || !shown.orderKey || !saved) return;
      // Two different orders are used here. The shown one gets the choice on top of the unsaved
      // edits, while the sent one is the baseline plus the choice. If the quantity was edited from
      // '3' to '2' but not saved, the screen keeps '2' and the backend receives '3'.
      setOrder({ ...shown, delayType });
      // Uses `writeOrder`, not `persistOrder`, which would put the sent order on screen and lose
      // the edits. `void` is enough because `writeOrder` handles a failed request itself.
      void writeOrder(withDelayChoice(saved, delayType), DELAY_TEXTS.savedMessage);
    },
    [setOrder, writeOrder],
  );

  const handleResolveIssue = useCallback(
    async (buyerAction: BuyerResolutionOption) => {
      const orderKey = orderRef.current?.orderKey;
      // The key is tested first, so the flag is not taken when there is nothing to decide on.
      if (!orderKey || !decision.start()) return;
      try {
        // The inner `try` covers the request alone, so the failure alert refers to the decision
        // and not to the reload after it.
        let reply: unknown;
        try {
          reply = await kestoApi.resolveDeliveryIssue({ orderKey, buyerAction });
        } catch (error) {
          logError(ISSUE_LOG.decision, error);
          showAlert(ISSUE_ALERTS.failedTitle, ISSUE_ALERTS.failed);
          return;
        }
        // Awaited while the flag is held, so the buttons stay busy until the reload has ended.
        // `loadData` logs its own errors, so a failed reload does not stop the confirmation below.
        await loadData();
        showAlert(ISSUE_ALERTS.savedTitle, decisionMessage(reply));
      } finally {
        decision.end();
      }
    },
    [decision, loadData],
  );

  // A plain function rather than a memoised one, since it reads the ratings and the comment from
  // the current render.
  const handleSubmitReview = async () => {
    const shown = orderRef.current;
    if (!shown) return;
    const refusal = checkReview(shown);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    if (!review.start()) return;
    try {
      const profile = recordOrNull(await readStoredProfile());
      const sent = buildOrderReview(shown, profile, { sellerRating, courierRating, comment });
      await kestoApi.addReview(sent);
      // Builds the saved review from what was sent and the device's clock, so the card updates
      // without a reload that would drop unsaved order edits.
      setExistingReview(savedReviewOf(sent, new Date()));
      showAlert(REVIEW_ALERTS.thanksTitle, REVIEW_ALERTS.thanks);
    } catch (error) {
      logError(ISSUE_LOG.review, error);
      showAlert(REVIEW_ALERTS.failedTitle, REVIEW_ALERTS.failed);
    } finally {
      review.end();
    }
  };

  const handlePrimaryLocationConfirm = (selection: LocationSelection) => {
    // The chosen place changes the shown order only; like typed edits, it reaches the backend on
    // save.
    if (orderRef.current) setOrder(applyPrimarySelection(orderRef.current, selection));
    setPrimaryPickerOpen(false);
  };

  const handleAlternativeLocationConfirm = (selection: LocationSelection) => {
    if (orderRef.current) setOrder(applyAlternativeSelection(orderRef.current, selection));
    setAlternativePickerOpen(false);
  };

  // The '' fallbacks let the two memos below run before an order exists. React needs the same
  // hooks on each render, so they cannot move below the early return, which also keeps the codes
  // for '' off the screen.
  const orderKey = order?.orderKey ?? '';
  const buyerEmail = order?.buyerEmail ?? '';
  // Depends on the order's key alone, so editing the quantity or address leaves the code as it
  // was.
  const deliveryCode = useMemo(() => createDeliveryCode(orderKey), [orderKey]);
  const qrValue = useMemo(
    () => createDeliveryQrValue(orderKey, buyerEmail),
    [orderKey, buyerEmail],
  );

  const header = (
    <View style={styles.header}>
      <Text style={styles.eyebrow}>{TRACKING_TEXTS.eyebrow}</Text>
      <Text role="heading" style={styles.title}>
        {TRACKING_TEXTS.title}
      </Text>
      <Text style={styles.intro}>{TRACKING_TEXTS.intro}</Text>
    </View>
  );

  // Covers the wait for the first load as well as its end without an order; `loading` tells the
  // two apart.
  if (!order) {
    return (
      <PaletteProvider palette="teal">
        <SafeAreaView style={layout.screen}>
          <ScrollView contentContainerStyle={styles.content}>
            {header}
            {loading ? (
              <Card>
                <ActivityIndicator size="large" color={colors.accent} />
                <Line>{TRACKING_TEXTS.loading}</Line>
              </Card>
            ) : (
              <Card title={TRACKING_TEXTS.emptyTitle}>
                <Line>{TRACKING_TEXTS.emptyBody}</Line>
              </Card>
            )}
          </ScrollView>
        </SafeAreaView>
      </PaletteProvider>
    );
  }

  // From here on values are derived from the order with its edits, so locks, prices and summary
  // follow each change without being stored.
  const locks = getChangeLocks(order);
  const current = currentPricing(order);
  const highlight = getOrderStatusHighlight(order);
  const delivered = isDeliveredOrder(order);
  const trackingView = buildTrackingView(tracking, order);
  // Takes the state copies of the settings and pending refunds, so a change to either renders the
  // summary again. The handlers read the refs, which are set along with them.
  const summary = getChangeSummary(
    order,
    feeSettings,
    pendingOfOrder(pendingRefunds, order.orderKey),
  );
  // Null until the order is delivered, which is what hides the review card.
  const reviewLines = delivered ? getReviewCardLines(order, tracking, existingReview) : null;

  // Text lines are keyed by their own text, so lines within one card need to differ.
  // `keyboardShouldPersistTaps` lets a chip or button react to the first tap while the keyboard is
  // open. The edit fields follow `locks.open`, whereas the delay chips do not. Save and cancel
  // share one busy flag because both write the order and the wallet. The large QR needs both its
  // open flag and `showsQrCard`, so it disappears by itself once the order no longer qualifies for
  // a QR.
  return (
    <PaletteProvider palette="teal">
      <SafeAreaView style={layout.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {header}

          <Card title={TRACKING_TEXTS.statusTitle}>
            <Line strong>{getOrderStatusLine(order)}</Line>
            {getStatusCardLines(order, current, tracking).map(line => (
              <Line key={line}>{line}</Line>
            ))}
          </Card>

          {highlight ? <HighlightCard highlight={highlight} /> : null}

          {delivered ? (
            <Card title={TRACKING_TEXTS.deliveredTitle} style={styles.success}>
              <Line>{TRACKING_TEXTS.deliveredBody}</Line>
              {getDeliveredCardLines(order).map(line => (
                <Line key={line}>{line}</Line>
              ))}
            </Card>
          ) : null}

          <Card title={TRACKING_TEXTS.liveTitle}>
            {trackingView ? (
              <>
                <MapView
                  region={trackingView.region}
                  style={styles.map}
                  accessibilityLabel={TRACKING_TEXTS.mapLabel}
                >
                  {trackingView.markers.map(marker => (
                    <MapMarker
                      key={marker.key}
                      testID={`tracking-marker-${marker.key}`}
                      coordinate={marker.coordinate}
                      title={marker.title}
                      description={marker.description}
                      pinColor={marker.pinColor}
                    />
                  ))}
                  {trackingView.line ? (
                    <MapPolyline
                      coordinates={trackingView.line}
                      strokeColor="#14b8a6"
                      strokeWidth={4}
                    />
                  ) : null}
                </MapView>
                {trackingView.lines.map(line => (
                  <Line key={line}>{line}</Line>
                ))}
                {trackingView.rating ? (
                  <View style={styles.ratingBlock}>
                    <Line strong>{trackingView.rating.stars}</Line>
                    <Line>{trackingView.rating.count}</Line>
                    {trackingView.rating.reviews.map(entry => (
                      <Panel key={entry.key} style={styles.reviewCard}>
                        <Text style={styles.strongLine}>{entry.header}</Text>
                        <Line>{entry.comment}</Line>
                      </Panel>
                    ))}
                  </View>
                ) : null}
              </>
            ) : (
              <>
                <Line>{TRACKING_TEXTS.liveWaiting}</Line>
                <Line>{TRACKING_TEXTS.liveRefresh}</Line>
              </>
            )}
          </Card>

          {reviewLines ? (
            <Card title={REVIEW_TEXTS.title}>
              <Line>{REVIEW_TEXTS.body}</Line>
              <Line>{reviewLines.store}</Line>
              <Line>{reviewLines.courier}</Line>
              {reviewLines.saved ? (
                <Panel style={styles.reviewCard}>
                  <Text style={styles.strongLine}>{REVIEW_TEXTS.savedBoxTitle}</Text>
                  <Line>{reviewLines.saved.ratings}</Line>
                  <Line>{reviewLines.saved.comment}</Line>
                </Panel>
              ) : null}
              <RatingChips
                label={REVIEW_TEXTS.sellerLabel}
                choices={RATING_CHOICES}
                nameOf={stars => `${REVIEW_TEXTS.sellerLabel} ${stars} ★`}
                value={sellerRating}
                onChange={setSellerRating}
              />
              <Line>{`Satici puani: ${sellerRating}/5`}</Line>
              <RatingChips
                label={REVIEW_TEXTS.courierLabel}
                choices={RATING_CHOICES}
                nameOf={stars => `${REVIEW_TEXTS.courierLabel} ${stars} ★`}
                value={courierRating}
                onChange={setCourierRating}
              />
              <Line>{`Kurye puani: ${courierRating}/5`}</Line>
              <TextField
                label={REVIEW_TEXTS.commentPlaceholder}
                value={comment}
                onChangeText={setComment}
                multiline
              />
              <Button
                label={reviewLines.submitLabel}
                onPress={() => void handleSubmitReview()}
                busy={review.busy}
              />
            </Card>
          ) : null}

          {needsIssueDecision(order) ? (
            <Card title={ISSUE_TEXTS.title} style={styles.caution}>
              {getIssueCardLines(order).map(line => (
                <Line key={line}>{line}</Line>
              ))}
              {BUYER_ACTIONS.map(action => (
                <Button
                  key={action.value}
                  label={action.label}
                  onPress={() => void handleResolveIssue(action.value)}
                  busy={decision.busy}
                />
              ))}
            </Card>
          ) : null}

          {showsQrCard(order) ? (
            <Card title={TRACKING_TEXTS.qrTitle}>
              <Line>{TRACKING_TEXTS.qrBody}</Line>
              <View style={styles.qrFrame}>
                <DeliveryQrCode
                  value={qrValue}
                  size={220}
                  accessibilityLabel={TRACKING_TEXTS.qrImageLabel}
                />
              </View>
              <Button
                label={TRACKING_TEXTS.qrOpen}
                onPress={() => setLargeQrOpen(true)}
                variant="secondary"
              />
              <Text style={styles.code} accessibilityLabel={`Teslim kodu ${deliveryCode}`}>
                {deliveryCode}
              </Text>
              <Line>{`${TRACKING_TEXTS.backupCode}${deliveryCode}`}</Line>
            </Card>
          ) : null}

          <Card title={CHANGE_TEXTS.changesTitle}>
            {getChangesCardLines(order, locks).map(line => (
              <Line key={line}>{line}</Line>
            ))}
            <Text style={textStyles.teal.label}>{CHANGE_TEXTS.quantityLabel}</Text>
            <View style={styles.quantityBox}>
              <Text style={styles.strongLine}>
                {formatQuantityWithUnit(order.quantity || '0', order.unit)}
              </Text>
            </View>
            <ScrollRow>
              <View style={styles.chipRow}>
                {buildQuantityOptions(order.unit).map(option => (
                  <Chip
                    key={option}
                    label={option}
                    selected={order.quantity === option}
                    disabled={!locks.open}
                    onPress={() => editOrder({ quantity: option })}
                  />
                ))}
              </View>
            </ScrollRow>
            <View style={styles.chipRow}>
              {UNIT_CHIPS.map(unit => (
                <Chip
                  key={unit}
                  label={getUnitWord(unit)}
                  selected={order.unit === unit}
                  disabled={!locks.open}
                  onPress={() => editOrder({ unit })}
                />
              ))}
            </View>
            <TextField
              label={CHANGE_TEXTS.primaryAddress}
              showLabel
              value={textOrEmpty(order.primaryAddress)}
              onChangeText={text => editOrder({ primaryAddress: text })}
              editable={locks.open}
              multiline
            />
            <Button
              label={CHANGE_TEXTS.primaryMapButton}
              onPress={() => setPrimaryPickerOpen(true)}
              disabled={!locks.open}
              variant="secondary"
            />
            <TextField
              label={CHANGE_TEXTS.alternativeAddress}
              showLabel
              value={textOrEmpty(order.alternativeAddress)}
              onChangeText={text => editOrder({ alternativeAddress: text })}
              editable={locks.open}
              multiline
            />
            <Button
              label={CHANGE_TEXTS.alternativeMapButton}
              onPress={() => setAlternativePickerOpen(true)}
              disabled={!locks.open}
              variant="secondary"
            />
          </Card>

          <Card title={CHANGE_TEXTS.summaryTitle}>
            {summary.lines.map(line => (
              <Line key={line}>{line}</Line>
            ))}
            <Line strong>{summary.result}</Line>
          </Card>

          <Card title={CHANGE_TEXTS.receiverTitle}>
            <TextField
              label={CHANGE_TEXTS.receiverName}
              showLabel
              value={textOrEmpty(order.receiverName)}
              onChangeText={text => editOrder({ receiverName: text })}
              editable={locks.open}
            />
            <TextField
              label={CHANGE_TEXTS.receiverPhone}
              showLabel
              value={textOrEmpty(order.receiverPhone)}
              onChangeText={text => editOrder({ receiverPhone: text })}
              editable={locks.open}
              keyboardType="phone-pad"
            />
            <TextField
              label={CHANGE_TEXTS.note}
              showLabel
              value={textOrEmpty(order.note)}
              onChangeText={text => editOrder({ note: text })}
              editable={locks.open}
              multiline
            />
          </Card>

          <Card title={DELAY_TEXTS.title}>
            <Line>{DELAY_TEXTS.body}</Line>
            <View style={styles.chipRow}>
              {BUYER_DELAY_OPTIONS.map(option => (
                <Chip
                  key={option.value}
                  label={option.label}
                  selected={order.delayType === option.value}
                  onPress={() => handleDelay(option.value)}
                />
              ))}
            </View>
          </Card>

          <View style={styles.actions}>
            <Button
              label={CHANGE_TEXTS.save}
              onPress={() => void handleSaveOrder()}
              busy={change.busy}
            />
            <Button
              label={CHANGE_TEXTS.cancel}
              onPress={() => void handleCancelOrder()}
              busy={change.busy}
              variant="danger"
            />
          </View>
        </ScrollView>

        <KestoLocationPickerModal
          visible={primaryPickerOpen}
          title={CHANGE_TEXTS.primaryPickerTitle}
          description={CHANGE_TEXTS.pickerDescription}
          initialCoordinate={pickerInitialPoint(order.primaryLatitude, order.primaryLongitude)}
          onClose={() => setPrimaryPickerOpen(false)}
          onConfirm={handlePrimaryLocationConfirm}
        />
        <KestoLocationPickerModal
          visible={alternativePickerOpen}
          title={CHANGE_TEXTS.alternativePickerTitle}
          description={CHANGE_TEXTS.pickerDescription}
          initialCoordinate={pickerInitialPoint(
            order.alternativeLatitude,
            order.alternativeLongitude,
          )}
          onClose={() => setAlternativePickerOpen(false)}
          onConfirm={handleAlternativeLocationConfirm}
        />
        <Modal
          visible={largeQrOpen && showsQrCard(order)}
          transparent
          animationType="fade"
          // Only the close button closes the large QR, so it stays up while it is being scanned.
          onRequestClose={() => undefined}
        >
          <View style={styles.overlay}>
            <View style={styles.largeQr}>
              <DeliveryQrCode
                value={qrValue}
                size={300}
                accessibilityLabel={TRACKING_TEXTS.qrLargeImageLabel}
              />
              <Text style={styles.code}>{deliveryCode}</Text>
              <Button label={TRACKING_TEXTS.qrClose} onPress={() => setLargeQrOpen(false)} />
            </View>
          </View>
        </Modal>
      </SafeAreaView>
    </PaletteProvider>
  );
}

export default VeluntaOrderTrackingEkrani;

/**
 * Must stand above `styles`, which reads both constants while the module loads. The components
 * further up can use `styles` because they read it at render, after the whole module has run.
 */
const layout = screenStyles.teal;
const colors = palettes.teal;

/**
 * In `content` the own values come after the spread, so they win over the shared layout's.
 * `success` and `caution` are shared by the highlight card and by the delivered and issue cards.
 */
const styles = StyleSheet.create({
  content: { ...layout.content, paddingBottom: 40, gap: 14 },
  header: { gap: 6 },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, color: colors.accent },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink },
  intro: { fontSize: 14, color: colors.body, lineHeight: 20 },
  success: { backgroundColor: '#ccfbf1', borderColor: '#5eead4' },
  caution: { backgroundColor: '#ffedd5', borderColor: '#fdba74' },
  line: { fontSize: 14, color: colors.body, lineHeight: 20 },
  strongLine: { fontSize: 15, fontWeight: '700', color: colors.ink },
  map: { height: 220, borderRadius: 12, overflow: 'hidden' },
  ratingBlock: { gap: 6, marginTop: 4 },
  reviewCard: { padding: 10, gap: 4 },
  qrFrame: { alignItems: 'center', paddingVertical: 8 },
  code: {
    fontSize: 34,
    fontWeight: '800',
    letterSpacing: 12,
    textAlign: 'center',
    color: colors.ink,
  },
  quantityBox: {
    borderWidth: 1,
    borderColor: colors.control,
    borderRadius: 10,
    padding: 10,
    backgroundColor: colors.sunken,
  },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { gap: 10 },
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  largeQr: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    padding: 20,
    gap: 14,
    alignItems: 'center',
  },
});
